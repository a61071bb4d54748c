import { readFileSync } from 'node:fs'
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nodeUploadTransport, readObject } from '../../tests/nodeUploadTransport'
import { standin } from '../../tests/standin'
import { type FilePicker, FilePickers } from '../platform/filePicker'
import { type ImagePicker, ImagePickers, type PickedFile, registerPickedFile } from '../platform/imagePicker'
import { Keyboard, type KeyboardListener, type KeyboardWatcher } from '../platform/keyboard'
import { Permissions } from '../platform/permission'
import { StandInPermissionService } from '../platform/permission/standIn'
import { Upload } from '../platform/upload'
import { Navigator } from '../route/Navigator'
import { NavigatorView } from '../route/NavigatorView'
import { Route } from '../route/Route'
import { LoadingToast } from '../util/LoadingToast'
import { reportFormError } from './AddReportPage'
import { fileExtensionOf } from './ReportAttachments'

const PDF = readFileSync('tests/fixtures/report.pdf')
const PNG = readFileSync('tests/fixtures/avatar.png')
const UPLOAD = '/rest/user/uploadReport.cs'

describe('report form checks', () => {
  // Passes all checks as it stands; each row below changes only what it is about.
  const good = {
    reportName: '年度体检报告',
    personName: '林小禾',
    personPhone: '13800138000',
    store: '沐禾轩西湖店',
    checkDate: '2024-3-5',
  }
  // The second row empties two fields and expects the message for the report name, which fixes the
  // order of those two checks. Blanks are not trimmed, so "  " counts as a name. A null result
  // means that the form may be sent.
  it.each([
    ['no report name', { reportName: '' }, true, '请输入报告名称'],
    ['no person', { reportName: '', personName: '' }, true, '请输入报告名称'],
    ['no person name', { personName: '' }, true, '请输入检测人姓名'],
    ['no phone', { personPhone: '' }, true, '请输入检测人手机号'],
    ['ten digits', { personPhone: '1380013800' }, true, '请输入正确的手机号'],
    ['a second digit out of 3 to 9', { personPhone: '12800138000' }, true, '请输入正确的手机号'],
    ['no store', { store: '' }, true, '请输入检测门店'],
    ['no date', { checkDate: '' }, true, '请选择检测时间'],
    ['no attachment', {}, false, '请选择报告pdf文件或图片文件上传'],
    ['blanks only count as typed', { reportName: '  ', personName: ' ' }, true, null],
    ['everything given', {}, true, null],
  ])('%s: %s', (_name, change, attached, error) => {
    expect(reportFormError({ ...good, ...change }, attached)).toBe(error)
  })

  // Only a dot inside the last path segment counts, and not one that opens it: "/data/a.b/scan"
  // and ".hidden" both give an empty extension. With several dots the last one decides, and the
  // letter case is kept, so "photo.JPG" gives ".JPG".
  it.each([
    ['picked://4/体检报告.2024.pdf', '.pdf'],
    ['picked://5/photo.JPG', '.JPG'],
    ['/data/user/0/cache/scan', ''],
    ['picked://6/.hidden', ''],
    ['/data/a.b/scan', ''],
  ])('the file %s is stored with the extension %j', (path, ext) => {
    expect(fileExtensionOf(path)).toBe(ext)
  })
})

/** A picker that hands out the files the test queues (null: the user backs out). */
function queuedPicker() {
  const queue: (PickedFile | null)[] = []
  // Both pickers draw from this one queue, so a file goes to whichever is asked next. An empty
  // queue answers like a user who backs out.
  const next = async () => (queue.length ? (queue.shift() ?? null) : null)
  const files: FilePicker = { pickFile: next }
  const images: ImagePicker = { pickImage: next }
  const add = (bytes: Uint8Array | Buffer, name: string) => {
    // The file is registered under a path first, because the form is handed only a path and a
    // name, as from a real picker.
    const file = { path: registerPickedFile(new Blob([new Uint8Array(bytes)]), name), name }
    queue.push(file)
    return file
  }
  return { files, images, add, queue }
}

/** A keyboard that the test opens and closes. */
class ScriptedKeyboard implements KeyboardWatcher {
  /**
   * Open to the tests, so that they can count who is still listening.
   */
  readonly listeners = new Set<KeyboardListener>()
  listen(l: KeyboardListener): () => void {
    this.listeners.add(l)
    return () => this.listeners.delete(l)
  }
  report(visible: boolean): void {
    // Walks a copy, so a listener that leaves or joins while being called does not change this
    // round.
    for (const l of [...this.listeners]) l(visible)
  }
}

let picker: ReturnType<typeof queuedPicker>
let keyboard: ScriptedKeyboard
/**
 * Resolves when the form closes: with 0 after a report was sent, with undefined when the user just
 * leaves.
 */
let closed: Promise<unknown>
let errors: string[]
let infos: string[]
let successes: string[]

/**
 * Waits inside act, so that state changes made by timers and promises in that time are rendered
 * before the test goes on.
 */
const tick = (ms = 0) => act(() => new Promise((r) => setTimeout(r, ms)))
/**
 * The extra tick lets work started by the click, such as a picker's answer, move on before the
 * next step. It does not wait for an upload to end.
 */
const tap = async (testId: string) => {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId))
  })
  await tick()
}
const type = (testId: string, value: string) =>
  act(() => {
    fireEvent.change(screen.getByTestId(testId), { target: { value } })
  })
const uploads = async () => (await standin.log()).filter((e) => e.path === UPLOAD)
/**
 * Lists the addresses in screen order; a tile without one shows up as an empty string instead of
 * being dropped.
 */
const tiles = (kind: 'pdf' | 'image') =>
  screen.queryAllByTestId(`${kind}-tile`).map((t) => t.getAttribute('data-url') ?? '')

/**
 * Commits the date picker without turning it, so the date sent is the one it opens with, which the
 * tests expect to be today.
 */
async function fillDetails() {
  type('upload-name', '年度体检报告')
  type('upload-person', '林小禾')
  type('upload-phone', '13800138000')
  type('upload-store', '沐禾轩西湖店')
  await tap('upload-date-row')
  await screen.findByTestId('picker-commit')
  await tap('picker-commit')
}

/**
 * Queues the file before the tap, since an empty queue would mean a cancelled pick. It returns
 * while the upload may still be running; callers that need the tile wait with `settled`.
 */
async function attachPdf(bytes: Uint8Array | Buffer = PDF, name = 'report.pdf') {
  picker.add(bytes, name)
  await tap('pdf-add')
}

/**
 * Takes two taps: the add tile opens a sheet, and its gallery entry asks the image picker.
 */
async function attachImage(bytes: Uint8Array | Buffer = PNG) {
  picker.add(bytes, 'scan.png')
  await tap('image-add')
  await tap('sheet-gallery')
}

/** Waits until the current upload has ended (tile or failure toast). */
const settled = (check: () => boolean) => waitFor(() => expect(check()).toBe(true), { timeout: 8000 })

// Everything the form may reach for is in place before the page is pushed; a replacement made
// later could miss what the page does on opening.
beforeEach(async () => {
  await standin.reset()
  localStorage.clear()
  // The stored user id, which comes back as "userId" in the report's request.
  localStorage.setItem('CapacitorStorage.id', '10001')
  Upload.use(nodeUploadTransport())
  Permissions.use(new StandInPermissionService())
  picker = queuedPicker()
  keyboard = new ScriptedKeyboard()
  Keyboard.use(keyboard)
  FilePickers.use(picker.files)
  ImagePickers.use(picker.images)
  errors = []
  infos = []
  successes = []
  // These spies replace the methods, so no toast is drawn. `void` drops the number that push
  // returns.
  vi.spyOn(LoadingToast, 'showError').mockImplementation((m) => void errors.push(m))
  vi.spyOn(LoadingToast, 'showInfo').mockImplementation((m) => void infos.push(m))
  vi.spyOn(LoadingToast, 'showSuccess').mockImplementation((m) => void successes.push(m))
  Navigator.setRouteFactory((name, args) => Route.onGenerateRoute({ name, arguments: args }))
  render(<NavigatorView />)
  act(() => {
    // A page below the form gives it something to return to when it is popped.
    void Navigator.push({ builder: () => <p>报告</p>, debugLabel: 'tab' })
    closed = Navigator.pushNamed('/addReportPage')
  })
  // the screen's lazy chunk loads on the first push: on a busy machine that takes longer than a second
  await screen.findByTestId('add-report-page', {}, { timeout: 8000 })
})

afterEach(() => {
  // The pages go first, while the spies still catch any toast their closing may cause; the last
  // line then clears an overlay left by a test.
  act(() => Navigator.reset())
  vi.restoreAllMocks()
  LoadingToast.dismiss()
})

describe('report upload form', () => {
  it('keeps digits only in the phone field, at most 11, and at most 15 characters of the store', () => {
    // Holds 13 digits; the dash, blank and letters go, and the last two 9s are over the limit of
    // 11.
    type('upload-phone', '138-0013 8000abc99')
    expect((screen.getByTestId('upload-phone') as HTMLInputElement).value).toBe('13800138000')
    // This name has 17 characters, so the last two are cut.
    type('upload-store', '沐禾轩健康检测中心杭州西湖文三路店')
    expect((screen.getByTestId('upload-store') as HTMLInputElement).value).toBe(
      '沐禾轩健康检测中心杭州西湖文三',
    )
  })

  it('one PDF and no image: "attr1" is its address, "attr2" empty; keys in order, "上传成功", closed with 0', async () => {
    await fillDetails()
    await attachPdf()
    await settled(() => tiles('pdf').length === 1)
    const [pdf] = tiles('pdf')
    // The PDF is stored under "image/diary" as well, below a folder of eight digits. Its name
    // becomes 32 hex characters, and only the extension of the picked file is left.
    expect(pdf).toMatch(/^http:\/\/mhx-bucket\.localhost:\d+\/image\/diary\/\d{8}\/[0-9a-f]{32}\.pdf$/)
    expect(screen.queryByTestId('pdf-add')).toBeNull()
    await tap('upload-commit')
    await expect(closed).resolves.toBe(0)
    const [sent] = await uploads()
    const d = new Date()
    // Compared as a list because toEqual on objects ignores the order of keys.
    expect(Object.keys(sent.data as object)).toEqual([
      'userId',
      'name',
      'phone',
      'remark',
      'attr1',
      'attr2',
      'type',
      'checkTime',
      'siteId',
      'siteName',
    ])
    // Month and day go without a leading zero, so 5 March would end in "-3-5". The store was
    // typed, so it has a name but a null id.
    expect(sent.data).toEqual({
      userId: '10001',
      name: '林小禾',
      phone: '13800138000',
      remark: '年度体检报告',
      attr1: pdf,
      attr2: '',
      type: '1',
      checkTime: `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`,
      siteId: null,
      siteName: '沐禾轩西湖店',
    })
    expect(successes).toEqual(['上传成功'])
  })

  it('three images hide the add tile, keep their order when one is removed, and go as "attr2"', async () => {
    await fillDetails()
    // Each upload must end before the next begins, since a second pick during an upload takes the
    // place of the first.
    for (let i = 1; i <= 3; i++) {
      await attachImage()
      await settled(() => tiles('image').length === i)
    }
    expect(screen.queryByTestId('image-add')).toBeNull()
    const three = tiles('image')
    // A tap on a tile removes it; index 1 is the middle one, so the first and third must stay in
    // that order.
    await act(async () => fireEvent.click(screen.getAllByTestId('image-tile')[1]))
    expect(tiles('image')).toEqual([three[0], three[2]])
    expect(screen.getByTestId('image-add')).toBeTruthy()
    await attachImage()
    await settled(() => tiles('image').length === 3)
    // Read again after the fourth upload, so the comparison covers the new image and the order now
    // on screen.
    const images = tiles('image')
    await tap('upload-commit')
    await expect(closed).resolves.toBe(0)
    const [sent] = await uploads()
    expect(sent.data).toMatchObject({ attr1: '', attr2: images.join(',') })
  })

  it('an upload keeps its own kind: a PDF lands among the PDFs though the image tile was touched meanwhile', async () => {
    // Small delayed pieces keep the PDF's upload going while the image sheet is opened and closed.
    Upload.use(nodeUploadTransport({ pieceSize: 64, pieceDelayMs: 5 }))
    await attachPdf()
    // the image sheet is opened and backed out of while the PDF is on its way
    await tap('image-add')
    await tap('sheet-cancel')
    await settled(() => tiles('pdf').length === 1)
    expect(tiles('image')).toEqual([])
  })

  it('"上传报告" while a file is on its way says so and sends nothing; afterwards the report goes with it', async () => {
    Upload.use(nodeUploadTransport({ pieceSize: 64, pieceDelayMs: 5 }))
    await fillDetails()
    await attachPdf()
    await tap('upload-commit')
    expect(infos).toEqual(['文件上传中，请稍候'])
    expect(errors).toEqual([])
    await settled(() => tiles('pdf').length === 1)
    // Checked once the upload has ended: the early tap is dropped, not kept and sent later.
    expect(await uploads()).toEqual([])
    await tap('upload-commit')
    await expect(closed).resolves.toBe(0)
    expect((await uploads())[0].data).toMatchObject({ attr1: expect.stringMatching(/\.pdf$/) })
  })

  it('a double tap sends one request; a refusal keeps every field and tile and may be sent again', async () => {
    await fillDetails()
    await attachPdf()
    await settled(() => tiles('pdf').length === 1)
    // The refusal is used up by one request, so the later tap succeeds. The delay keeps the first
    // request open while the second click arrives.
    await standin.set({ refuse: { [UPLOAD]: { msg: '报告服务维护中', times: 1 } }, delay: { [UPLOAD]: 150 } })
    // Both clicks fall into one act with no wait between them, the hardest case for the guard
    // against double sending.
    await act(async () => {
      fireEvent.click(screen.getByTestId('upload-commit'))
      fireEvent.click(screen.getByTestId('upload-commit'))
    })
    await waitFor(() => expect(errors).toEqual(['报告服务维护中']))
    expect(await uploads()).toHaveLength(1)
    expect((screen.getByTestId('upload-name') as HTMLInputElement).value).toBe('年度体检报告')
    expect((screen.getByTestId('upload-store') as HTMLInputElement).value).toBe('沐禾轩西湖店')
    expect(tiles('pdf')).toHaveLength(1)
    await tap('upload-commit')
    await expect(closed).resolves.toBe(0)
    // Counts the refused request and the accepted one.
    expect(await uploads()).toHaveLength(2)
  })

  it.each([
    [
      'a file of zero bytes',
      new Uint8Array(0),
      'report.pdf',
      '上传失败,ErrorInfo:VantrelClientException{message: 阿里云Oss无法解析文件}',
    ],
    ['a file that is no PDF', PNG, 'scan.png', '请选择PDF格式的文件'],
  ])('%s on the PDF tile adds no tile and shows why', async (_n, bytes, name, toast) => {
    await attachPdf(bytes, name)
    // The whole array is compared, so a second toast for the same failure would fail the test too.
    await waitFor(() => expect(errors).toEqual([toast]))
    expect(tiles('pdf')).toEqual([])
    expect(screen.getByTestId('pdf-add')).toBeTruthy()
  })

  it('a file that cannot be read ends the overlay with the reason and lets the form send again', async () => {
    // Bypasses `add`, so the path was never registered and there is nothing to read behind it.
    picker.queue.push({ path: 'picked://999/gone.pdf', name: 'gone.pdf' })
    await tap('pdf-add')
    await waitFor(() => expect(errors).toEqual(['上传失败,ErrorInfo:无法读取文件']))
    await fillDetails()
    await tap('upload-commit')
    // not "文件上传中": nothing is on its way
    expect(infos).toEqual([])
    // The read failure is still first in the array, hence the last entry. All details are filled
    // in, so only the missing attachment can be the reason.
    expect(errors.at(-1)).toBe('请选择报告pdf文件或图片文件上传')
  })

  it('two picks in quick succession keep only the second file', async () => {
    Upload.use(nodeUploadTransport({ pieceSize: 64, pieceDelayMs: 5 }))
    await attachImage(PNG)
    await attachImage(PDF)
    await settled(() => tiles('image').length === 1)
    // Leaves time for the first upload to add a late tile, which would make two.
    await tick(300)
    expect(tiles('image')).toHaveLength(1)
    // The files differ in content though both are named "scan.png", so the stored bytes tell which
    // pick won.
    const stored = await readObject(tiles('image')[0])
    expect(Buffer.compare(stored.body, PDF)).toBe(0)
  })

  it('closing during an upload takes the overlay down, and no tile or toast follows', async () => {
    Upload.use(nodeUploadTransport({ pieceSize: 64, pieceDelayMs: 5 }))
    // The spy still calls the real method. It starts after the page opened, so only later calls
    // are counted.
    const dismiss = vi.spyOn(LoadingToast, 'dismiss')
    await attachPdf()
    act(() => Navigator.pop())
    expect(dismiss).toHaveBeenCalledTimes(1)
    // Long enough for the abandoned upload to show a tile or toast if it still could.
    await tick(800)
    expect(errors).toEqual([])
    await expect(closed).resolves.toBeUndefined()
  })

  it('closing after the report went keeps its success toast', async () => {
    const dismiss = vi.spyOn(LoadingToast, 'dismiss')
    await fillDetails()
    await attachPdf()
    await settled(() => tiles('pdf').length === 1)
    // Forgets dismissals from the file's upload; only those from sending and closing matter here,
    // as one of them would take the success toast away.
    dismiss.mockClear()
    await tap('upload-commit')
    await expect(closed).resolves.toBe(0)
    expect(successes).toEqual(['上传成功'])
    expect(dismiss).not.toHaveBeenCalled()
  })

  it('a closing keyboard takes the focus from the field; the form stops listening when it closes', async () => {
    const field = screen.getByTestId('upload-store')
    field.focus()
    keyboard.report(true)
    // Only the closing of the keyboard may take the focus; its opening must leave the field alone.
    expect(document.activeElement).toBe(field)
    keyboard.report(false)
    expect(document.activeElement).not.toBe(field)
    // Exactly one listener while the form is open, so the zero after closing proves that it
    // unsubscribed.
    expect(keyboard.listeners.size).toBe(1)
    act(() => Navigator.pop())
    expect(keyboard.listeners.size).toBe(0)
  })

  it('the back arrow sends nothing and gives nothing back', async () => {
    // The form is filled first, so leaving is shown to send nothing even when most of a report is
    // there.
    await fillDetails()
    await tap('navi-back')
    await expect(closed).resolves.toBeUndefined()
    expect(await uploads()).toEqual([])
  })
})
