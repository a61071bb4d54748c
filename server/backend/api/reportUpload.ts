import { findUserById } from '../data/users'
import { addReport } from '../data/reports'
import { type Api, ok, refuse } from '../types'

/**
 * A report the user uploads ("rest/user/uploadReport.cs"): its details, the PDF's address as "attr1"
 * and the image addresses joined by "," as "attr2", both already in object storage. The new report
 * is made now ("create_date") and was tested on "checkTime" (local midnight of that day); the
 * "报告" tab lists it first.
 */

export const UPLOAD_REPORT = 'rest/user/uploadReport.cs'

const KEYS = [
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
]

const isText = (v: unknown): v is string => typeof v === 'string'
const isAddress = (v: string) => /^https?:\/\/[^\s,]+$/.test(v)

/** Local midnight of a "yyyy-M-d" date, or null when it is no real day. */
export function dayMillis(text: string): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null
  return date.getTime()
}

/** What is wrong with an upload, or null. */
function problem(data: Record<string, unknown>): string | null {
  for (const k of KEYS) if (!(k in data)) return '参数错误'
  if (!isText(data.userId) || data.userId === '') return '请先登录'
  if (!findUserById(data.userId)) return '用户不存在'
  for (const k of ['name', 'phone', 'remark', 'siteName', 'attr1', 'attr2', 'checkTime'])
    if (!isText(data[k])) return '参数错误'
  if (data.type !== '1') return '参数错误'
  if (data.siteId !== null) return '参数错误'
  const [name, phone, remark, siteName] = [data.name, data.phone, data.remark, data.siteName] as string[]
  if (name === '' || remark === '' || siteName === '') return '请完整填写报告信息'
  if (!/^1[3-9]\d{9}$/.test(phone)) return '手机号错误'
  const checked = dayMillis(data.checkTime as string)
  if (checked === null || checked > Date.now()) return '检测日期错误'
  const pdf = data.attr1 as string
  const images = data.attr2 === '' ? [] : (data.attr2 as string).split(',')
  if (pdf === '' && images.length === 0) return '请上传报告文件'
  if ((pdf !== '' && !isAddress(pdf)) || images.some((a) => !isAddress(a))) return '文件地址错误'
  if (images.length > 3) return '最多上传3张图片'
  return null
}

export default function register(api: Api): void {
  api.rest(UPLOAD_REPORT, ({ data }) => {
    const p = problem(data)
    if (p) return refuse(p)
    const report = addReport({
      userId: data.userId,
      orderId: null,
      name: data.name,
      phone: data.phone,
      remark: data.remark,
      siteName: data.siteName,
      check_time: dayMillis(data.checkTime) as number,
      create_date: Date.now(),
      attr1: data.attr1,
      attr2: data.attr2,
      attr3: '',
      type: '1',
    })
    return ok({ id: report.id }, '上传成功')
  })
}
