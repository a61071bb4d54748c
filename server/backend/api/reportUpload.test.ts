// @vitest-environment node
import { readFileSync } from 'node:fs'
import QRCode from 'qrcode'
import { beforeEach, describe, expect, it } from 'vitest'
import { standin } from '../../../tests/standin'
import { SERVICE_CONTACT_URL } from './interpretation'

// Checks that an uploaded report reaches the user's report list, that a refused one does not, and
// that the expert list and service QR code point to real images. Uploads go in through one path
// and are read back through the list path, so the tests see what the app would see. The reset
// before each test matters because an accepted upload stays in the shared report store.
beforeEach(() => standin.reset())

const PDF_URL = 'http://mhx-bucket.localhost:8511/image/diary/20240305/0f1e2d3c4b5a11ef8a0b0242ac120002.pdf'
const IMG = (n: number) =>
  `http://mhx-bucket.localhost:8511/image/diary/20240305/${n}a1e2d3c4b5a11ef8a0b0242ac12000.png`

/**
 * A valid upload needs all ten keys, even the empty ones: "siteId" must be present and null, and
 * "attr1" or "attr2" may be empty but not both.
 */
const upload = (over: Record<string, unknown> = {}) => ({
  userId: '10001',
  name: '林小禾',
  phone: '13800138000',
  remark: '年度体检报告',
  attr1: PDF_URL,
  attr2: '',
  type: '1',
  checkTime: '2024-3-5',
  siteId: null,
  siteName: '沐禾轩西湖店',
  ...over,
})

describe('stand-in report upload', () => {
  it('makes a report that the "报告" tab lists first: made now, tested at the midnight of "checkTime"', async () => {
    const before = Date.now()
    const reply = await standin.rest('rest/user/uploadReport.cs', upload({ attr2: `${IMG(1)},${IMG(2)}` }))
    expect(reply).toMatchObject({ ret: 1, msg: '上传成功' })
    const list = await standin.rest('rest/user/getMyOrderReport.cs', {
      userId: '10001',
      page: 1,
      pagesize: 10,
    })
    const [first] = list.data.results
    // "check_time" is compared with local midnight (month 2 is March), so the tests and the
    // backend must run in the same time zone.
    expect(first).toMatchObject({
      id: reply.data.id,
      name: '林小禾',
      phone: '13800138000',
      remark: '年度体检报告',
      siteName: '沐禾轩西湖店',
      check_time: new Date(2024, 2, 5).getTime(),
      attr1: PDF_URL,
      attr2: `${IMG(1)},${IMG(2)}`,
    })
    expect(first.create_date).toBeGreaterThanOrEqual(before)
    expect(first.create_date).toBeLessThanOrEqual(Date.now())
    // another user does not see it
    const other = await standin.rest('rest/user/getMyOrderReport.cs', {
      userId: '10003',
      page: 1,
      pagesize: 10,
    })
    expect(other.data.results).toEqual([])
  })

  // Each row passes the checks that come before its own. 2024-2-30 fits the date pattern but rolls
  // over to 1 March, which gives it away; a trailing comma in "attr2" splits into an extra empty
  // address; the four images are all valid addresses, so only their count is refused.
  it.each([
    ['no user', { userId: '' }, '请先登录'],
    ['an unknown user', { userId: '99999' }, '用户不存在'],
    ['a missing key', { siteId: undefined }, '参数错误'],
    ['a store id', { siteId: 3 }, '参数错误'],
    ['a number for a text', { phone: 13800138000 }, '参数错误'],
    ['a wrong phone', { phone: '12800138000' }, '手机号错误'],
    ['a padded date', { checkTime: '2024-03-05 ' }, '检测日期错误'],
    ['no such day', { checkTime: '2024-2-30' }, '检测日期错误'],
    ['a day after today', { checkTime: `${new Date().getFullYear() + 1}-1-1` }, '检测日期错误'],
    ['no attachment', { attr1: '' }, '请上传报告文件'],
    ['an address that is none', { attr1: 'javascript:alert(1)' }, '文件地址错误'],
    ['an empty image address', { attr2: `${IMG(1)},` }, '文件地址错误'],
    ['four images', { attr1: '', attr2: [1, 2, 3, 4].map(IMG).join(',') }, '最多上传3张图片'],
  ])('refuses %s', async (_n, over, msg) => {
    const data = upload(over)
    // An undefined override stands for an absent key. It has to be deleted, because the backend
    // tests for presence and not for a value.
    for (const [k, v] of Object.entries(data))
      if (v === undefined) delete (data as Record<string, unknown>)[k]
    expect(await standin.rest('rest/user/uploadReport.cs', data)).toMatchObject({ ret: 0, msg })
    const list = await standin.rest('rest/user/getMyOrderReport.cs', {
      userId: '10001',
      page: 1,
      pagesize: 10,
    })
    // The sample reports of this user fit on one page and none has this remark, so a match would
    // mean the refused upload was stored.
    expect(list.data.results.some((r: { remark: string }) => r.remark === '年度体检报告')).toBe(false)
  })
})

describe('stand-in experts and the service QR code', () => {
  it('answers ten experts, each with a drawn avatar', async () => {
    const reply = await standin.rest('rest/community/getExperInfoList.cs', {})
    expect(reply.ret).toBe(1)
    expect(reply.data).toHaveLength(10)
    for (const e of reply.data) {
      expect(Object.keys(e)).toEqual(expect.arrayContaining(['img', 'name', 'title', 'descs']))
      const img = await fetch(e.img)
      expect([img.status, img.headers.get('content-type')]).toEqual([200, 'image/png'])
    }
  })

  it('keeps under "qrcode" the QR code of the contact address, and refuses other types', async () => {
    const reply = await standin.rest('rest/dic/getDic.cs', { type: 'qrcode' })
    expect(reply.ret).toBe(1)
    const png = Buffer.from(await (await fetch(reply.data[0].value)).arrayBuffer())
    // The options must equal those the served image was drawn with, since the comparison is byte
    // for byte and another width, margin or colour changes the PNG.
    const drawn = await QRCode.toBuffer(SERVICE_CONTACT_URL, {
      errorCorrectionLevel: 'M',
      margin: 2,
      width: 560,
      color: { dark: '#221E1E', light: '#FFFFFF' },
    })
    expect(Buffer.compare(png, drawn)).toBe(0)
    // The path is relative, so the tests must start from the project root.
    expect(readFileSync('server/static/interpretation/service_qrcode.png').length).toBe(png.length)
    expect(await standin.rest('rest/dic/getDic.cs', { type: 'banner' })).toMatchObject({ ret: 0 })
  })
})
