import { pageOf } from '../data/paging'
import { reportRecord, reportsOf, removeReport, type StoredReport, setReports } from '../data/reports'
import { chinaTime, DAY, HOUR, staticUrl } from '../data/samples'
import { findUserById } from '../data/users'
import { type Api, ok, refuse } from '../types'

/**
 * The user's health reports: the paged list of the "报告" tab ("rest/user/getMyOrderReport.cs"), the
 * paged reports of one test order ("rest/user/getMyOrderIdReport.cs") and the deletion of a report
 * ("rest/user/deleteMyOrderReport.cs"). The report files are served from /static/reports/ (drawn by
 * scripts/draw-report-samples.ts).
 *
 * Sample reports:
 * - 林小禾 (10001): a 10-page PDF, a PDF with its pages also as three images, two images only, a web
 *   page, a PDF whose Chinese font is named and not embedded, and two rechecks whose PDF addresses end
 *   in the same file name; test orders 5002, 5005, 5006 and 5010 hold the first five;
 * - 陈思远 (10002): 25 reports, three pages of the list;
 * - 王雨桐 (10003): none.
 */

export const MY_REPORTS = 'rest/user/getMyOrderReport.cs'
export const ORDER_REPORTS = 'rest/user/getMyOrderIdReport.cs'
export const DELETE_REPORT = 'rest/user/deleteMyOrderReport.cs'

/** 2026-12-03 10:00 in China */
const BASE = chinaTime(2026, 12, 3, 10)

function sampleReports(origin: string): StoredReport[] {
  const file = (path: string) => staticUrl(origin, `reports/${path}`)
  const out: StoredReport[] = []
  let id = 9001
  const add = (r: Omit<StoredReport, 'id' | 'type' | 'attr1' | 'attr2' | 'attr3'> & Partial<StoredReport>) =>
    out.push({ attr1: '', attr2: '', attr3: '', type: r.orderId === null ? '1' : '0', ...r, id: id++ })

  const lin = { userId: '10001', name: '林小禾', phone: '13800138000' }
  add({
    ...lin,
    orderId: '5002',
    remark: '人体成分分析报告（2026年12月）',
    siteName: '沐禾轩检测(钱江新城店)',
    check_time: BASE,
    create_date: BASE + 3 * HOUR,
    attr1: file('pdf/body_composition_202612.pdf'),
  })
  add({
    ...lin,
    orderId: '5002',
    remark: '血压心率综合检测报告',
    siteName: '沐禾轩检测(钱江新城店)',
    // the backend sends some times as texts of digits
    check_time: String(BASE + 20 * 60000),
    create_date: BASE + 2 * HOUR,
    attr1: file('pdf/bp_heart_202612.pdf'),
    attr2: [1, 2, 3].map((n) => file(`img/bp_heart_p${n}.png`)).join(','),
  })
  add({
    ...lin,
    orderId: '5006',
    remark: '心电图检测报告',
    siteName: '沐禾轩体检(徐家汇店)',
    check_time: '',
    create_date: BASE - DAY,
    attr3: file('web/ecg_202612.html'),
  })
  add({
    ...lin,
    orderId: '5005',
    remark: '骨密度检测报告',
    siteName: '沐禾轩健康管理体检中心(杭州武林广场旗舰店)东区',
    check_time: BASE - 13 * DAY,
    create_date: BASE - 13 * DAY + 3 * HOUR,
    attr2: [1, 2].map((n) => file(`img/bone_density_p${n}.png`)).join(','),
  })
  add({
    ...lin,
    orderId: '5010',
    remark: '血脂四项检测报告',
    siteName: '',
    check_time: BASE - 15 * DAY,
    create_date: BASE - 15 * DAY + 5 * HOUR,
    attr1: file('pdf/blood_lipid_202611.pdf'),
  })
  add({
    ...lin,
    orderId: null,
    remark: '人体成分复测报告（9月）',
    siteName: '沐禾轩体检(武林广场店)',
    check_time: chinaTime(2026, 9, 15, 9, 30),
    create_date: chinaTime(2026, 9, 15, 14),
    attr1: file('2026-09/report.pdf'),
  })
  add({
    ...lin,
    orderId: null,
    remark: '人体成分复测报告（6月）',
    siteName: '沐禾轩体检(武林广场店)',
    check_time: chinaTime(2026, 6, 12, 9, 30),
    create_date: chinaTime(2026, 6, 12, 14),
    attr1: file('2026-06/report.pdf'),
  })

  // 陈思远: a long history, one report every two weeks
  const kinds: [string, Partial<StoredReport>][] = [
    ['人体成分分析报告', { attr1: file('pdf/body_composition_202612.pdf') }],
    ['骨密度检测报告', { attr2: file('img/bone_density_p1.png') }],
    ['心电图检测报告', { attr3: file('web/ecg_202612.html') }],
    ['血脂四项检测报告', { attr1: file('pdf/blood_lipid_202611.pdf') }],
  ]
  for (let i = 0; i < 25; i++) {
    const at = BASE - (i + 1) * 14 * DAY
    const day = new Date(at + 8 * HOUR)
    const [title, files] = kinds[i % kinds.length]
    add({
      userId: '10002',
      name: '陈思远',
      phone: '13912345678',
      orderId: null,
      remark: `${title}（第${25 - i}次 · ${day.getUTCFullYear()}年${day.getUTCMonth() + 1}月）`,
      siteName: '沐禾轩体检(徐家汇店)',
      check_time: at,
      create_date: at + 2 * HOUR,
      ...files,
    })
  }
  return out
}

/** One page of rows as the list paths answer it. */
function page(rows: StoredReport[], data: Record<string, unknown>) {
  const p = pageOf(rows, data)
  return ok({ ...p, results: p.results.map(reportRecord) }, '查询成功')
}

/** The signed-in user of a request, by its "userId" text. */
function owner(data: Record<string, unknown>) {
  return typeof data.userId === 'string' && data.userId !== '' ? findUserById(data.userId) : undefined
}

export default function register(api: Api): void {
  api.onReset(() => setReports(sampleReports(api.origin)))

  api.rest(MY_REPORTS, ({ data }) => {
    const user = owner(data)
    if (!user) return refuse('用户不存在')
    return page(reportsOf(String(user.id)), data)
  })

  api.rest(ORDER_REPORTS, ({ data }) => {
    const user = owner(data)
    if (!user) return refuse('用户不存在')
    const order = data.orderId
    if ((typeof order !== 'number' && typeof order !== 'string') || order === '') return refuse('订单不存在')
    return page(reportsOf(String(user.id), String(order)), data)
  })

  api.rest(DELETE_REPORT, ({ data }) => {
    const user = owner(data)
    if (!user) return refuse('用户不存在')
    const id =
      typeof data.id === 'number' ? data.id : typeof data.id === 'string' ? Number(data.id) : Number.NaN
    if (!Number.isInteger(id) || !removeReport(String(user.id), id)) return refuse('报告不存在')
    return ok(null, '删除成功')
  })
}
