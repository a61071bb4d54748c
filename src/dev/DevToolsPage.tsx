// Developer page of development and test builds: opens each shared picker, the image source sheet,
// an upload and the map link, and lists what came back. Production builds do not contain it.
import { useEffect, useRef, useState } from 'react'
import { PickerCommit, PickerDate, PickerOptions, Pickers, PickerUnitLabels } from '../pickers/Pickers'
import { ImagePickers, pickedFileUrl, readPickedFile } from '../platform/imagePicker'
import { Navigator } from '../route/Navigator'
import { colors, fontSizes } from '../theme/tokens'
import { du } from '../theme/units'
import { space } from '../theme/space'
import { Cach } from '../util/Cach'
import { Constants } from '../util/Constants'
import { ImageUtil } from '../util/ImageUtil'
import { MapUtil } from '../util/MapUtil'
import {
  VantrelClient,
  VantrelClientEventEnum,
  type VantrelClientRequest,
  VantrelCredentials,
} from '../vantrel/src/vantrel_client'
import { Scaffold } from '../view/scaffold'

/**
 * Builds the heading that the pickers take through PickerOptions. Text too long for one line ends
 * in an ellipsis, which needs nowrap, hidden overflow and textOverflow together; without any one
 * of them it would wrap or be cut off plainly.
 */
function title(text: string) {
  return (
    <div
      style={{
        textAlign: 'center',
        fontSize: du(36),
        color: colors.text,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </div>
  )
}

/**
 * One element serves every picker on the page. It takes no props here, and React elements are
 * immutable, so reusing it is harmless.
 */
const commit = <PickerCommit />
/**
 * Shared by both date pickers. The year, month and day labels start with a space, which keeps them
 * apart from the number before them.
 */
const UNITS = new PickerUnitLabels(' 年', ' 月', ' 日', '', '', '')
/**
 * Both ends are included, hence the + 1: range(51, 251, 'cm') gives 201 texts from "51cm" to
 * "251cm". The preselected '170cm' of the height row must match one of them letter for letter,
 * unit included. If from is greater than to, the list is empty.
 */
const range = (from: number, to: number, unit: string) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${from + i}${unit}`)

/**
 * A stateless full-width button. The page keeps all state, and onTap may start asynchronous work,
 * but its result is not awaited here.
 */
function Row({ label, testId, onTap }: { label: string; testId: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: '100%',
        height: du(100),
        padding: `0 ${space.gutter}`,
        border: 0,
        borderBottom: `1px solid ${colors.divider}`,
        background: colors.surface,
        fontSize: du(fontSizes.body),
        color: colors.text,
      }}
    >
      <span>{label}</span>
      <span style={{ color: colors.textHint }}>›</span>
    </button>
  )
}

/**
 * Values that are drawn live in state, while the upload client and the running request live in
 * refs, because the event listener and the cleanup must read their current value without a new
 * render.
 */
export function DevToolsPage() {
  const [lines, setLines] = useState<string[]>([])
  // Path delivered by the image sheet. While it is null there is no preview and the upload row
  // does nothing.
  const [picked, setPicked] = useState<string | null>(null)
  // Address of the finished upload, used directly as an image source. It is set only by a result
  // text that starts with "http".
  const [uploaded, setUploaded] = useState<string | null>(null)
  // Holds just the latest progress text. Each progress event replaces it, so the log below is not
  // flooded.
  const [progress, setProgress] = useState('')
  // The updater form matters: picker callbacks may run long after the render that created them,
  // and appending to a captured lines array would drop entries added since.
  const log = (line: string) => setLines((l) => [...l, line])
  const client = useRef<VantrelClient | null>(null)
  // Follows the newest upload only. Starting another one replaces this value, after which events
  // with the earlier task id no longer match and are ignored.
  const request = useRef<VantrelClientRequest | null>(null)

  // The empty dependency list gives one client and one subscription per mount. Everything in here
  // therefore closes over the first render and may use only refs, state setters and imports, not
  // state values such as picked.
  useEffect(() => {
    const c = new VantrelClient(async () =>
      VantrelCredentials.fromMap({
        AccessKeyId: Constants.OSS_KEY_ID,
        AccessKeySecret: Constants.OSS_KEY_SECRET,
        SecurityToken: '',
        Expiration: '',
      }),
    )
    client.current = c
    const sub = c.eventStream.listen((e) => {
      // Compares task ids, so an event belonging to another request changes nothing on this page.
      // Before the first upload there is no current id to match.
      if (e.requestTaskId !== request.current?.requestTaskId) return
      if (e.event === VantrelClientEventEnum.progress) {
        setProgress(e.dataText)
        return
      }
      const line = e.dataText.startsWith('http')
        ? `上传成功: ${e.dataText}`
        : `上传失败,ErrorInfo:${e.dataText}`
      if (e.dataText.startsWith('http')) setUploaded(e.dataText)
      setLines((l) => [...l, line])
    })
    // The subscription ends before the request is cancelled, so whatever the cancellation reports
    // can no longer reach the state setters of an unmounted page.
    return () => {
      sub.cancel()
      if (request.current) void c.cancelPutObject(request.current)
    }
  }, [])

  // Works on the path picked as of the render whose row was tapped. With no picture or no client
  // it returns silently and logs nothing; otherwise the outcome arrives through the event
  // listener, not through this promise.
  const upload = async () => {
    if (!picked || !client.current) return
    const bytes = await readPickedFile(picked)
    // Takes the part after the last slash, so "a/b/c.png" gives "c.png". split always returns at
    // least one part, so the fallback mainly satisfies the type of pop.
    const name = picked.split('/').pop() ?? 'image'
    // The millisecond timestamp puts each upload under its own prefix, such as
    // dev/1700000000000/c.png, so sending the same picture again later does not reuse the key. The
    // returned request must be stored at once, since the listener recognises its events by this
    // id.
    request.current = client.current.putObject(bytes, `dev/${Date.now()}/${name}`)
  }

  // The Scaffold's own scrolling is switched off; the inner div, filling the remaining height with
  // overflowY auto, scrolls the rows and the log instead.
  return (
    <Scaffold title="开发工具" testId="dev-tools" scroll={false}>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <Row
          label="选择性别"
          testId="dev-gender"
          onTap={() =>
            Pickers.showSinglePicker(
              null,
              ['保密', '男', '女'],
              (item) => log(`数据发生改变：${item}`),
              (item, index) => log(`性别: ${item} ${index}`),
              new PickerOptions({ title: title('选择性别'), commitButton: commit, itemHeight: 50 }),
              '男',
            )
          }
        />
        <Row
          label="选择身高"
          testId="dev-height"
          onTap={() =>
            Pickers.showSinglePicker(
              null,
              range(51, 251, 'cm'),
              (item) => log(`数据发生改变：${item}`),
              (item, index) => log(`身高: ${item} ${index}`),
              new PickerOptions({ title: title('选择身高'), commitButton: commit, itemHeight: 50 }),
              '170cm',
            )
          }
        />
        <Row
          label="选择出生日期（不晚于今天）"
          testId="dev-birthday"
          onTap={() =>
            Pickers.showDatePicker(
              null,
              (d) => log(`数据发生改变：${d}`),
              (d) => log(`出生日期: ${d.year}-${d.month}-${d.day}`),
              new PickerOptions({ title: title('选择出生日期'), commitButton: commit, itemHeight: 50 }),
              UNITS,
              { maxDate: PickerDate.now() },
            )
          }
        />
        <Row
          label="选择体检日期（不早于今天）"
          testId="dev-testdate"
          onTap={() =>
            Pickers.showDatePicker(
              null,
              (d) => log(`数据发生改变：${d}`),
              (d) => log(`体检日期: ${d.year}-${d.month}-${d.day}`),
              new PickerOptions({ title: title('选择体检日期'), commitButton: commit, itemHeight: 50 }),
              UNITS,
              { minDate: PickerDate.now() },
            )
          }
        />
        <Row
          label="选择地区"
          testId="dev-address"
          onTap={() =>
            Pickers.showAddressPicker(
              null,
              '北京市',
              '北京市',
              '东城区',
              (p, c, d) => log(`地区: ${p} ${c} ${d}`),
              new PickerOptions({ title: title('选择地区'), commitButton: commit, textSize: 30 }),
            )
          }
        />
        <Row
          label="选择地区（省市两级）"
          testId="dev-address2"
          onTap={() =>
            Pickers.showAddressPicker(
              null,
              '杭州市',
              '浙江省',
              undefined,
              (p, c, d) => log(`地区: ${p} ${c} ${d === undefined ? '无' : d}`),
              new PickerOptions({ title: title('选择地区'), commitButton: commit, textSize: 30 }),
            )
          }
        />
        <Row
          label="选择图片"
          testId="dev-image"
          onTap={() =>
            ImageUtil.showImgDialog(null, ImagePickers.picker, (path) => {
              // Choosing a picture only remembers its path; sending it takes a separate tap on the
              // upload row.
              setPicked(path)
              // Removes the earlier upload's picture, which would otherwise stand beside a new
              // pick it does not belong to.
              setUploaded(null)
              log(`图片: ${path}`)
            })
          }
        />
        <Row label="上传所选图片" testId="dev-upload" onTap={() => void upload()} />
        <Row label="百度地图导航" testId="dev-map" onTap={() => void MapUtil.gotoBaiduMap(116.404, 39.915)} />
        <Row
          label="缓存大小"
          testId="dev-cache"
          onTap={() =>
            void Cach.loadApplicationCache().then(
              (t) => log(`缓存: ${t}`),
              (e: unknown) => log(`缓存读取失败: ${(e as Error).message}`),
            )
          }
        />
        <div style={{ padding: du(30), fontSize: du(fontSizes.small), color: colors.textSecondary }}>
          {picked && (
            <img
              alt="所选图片"
              data-testid="dev-picked"
              src={pickedFileUrl(picked)}
              style={{ width: du(160), height: du(160), objectFit: 'cover', marginRight: du(20) }}
            />
          )}
          {uploaded && (
            <img
              alt="已上传图片"
              data-testid="dev-uploaded"
              src={uploaded}
              style={{ width: du(160), height: du(160), objectFit: 'cover' }}
            />
          )}
          <p data-testid="dev-progress">{progress}</p>
          <ol data-testid="dev-log" style={{ paddingLeft: du(40), margin: 0 }}>
            {lines.map((l, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: an append-only list
              <li key={i}>{l}</li>
            ))}
          </ol>
        </div>
      </div>
    </Scaffold>
  )
}

/** Opens the developer page as the first screen. */
export function openDevToolsPage(): void {
  void Navigator.push({ debugLabel: 'dev-tools', builder: () => <DevToolsPage /> })
}
