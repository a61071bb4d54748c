import { pageOf } from '../data/paging'
import { chinaTime, DAY, HOUR, MINUTE } from '../data/samples'
import { allUsers, findUserById, updateUser } from '../data/users'
import { type Api, ok, refuse } from '../types'

/**
 * The user's messages: the overview of the three categories ("rest/msg/myMsgList.cs"), the paged
 * messages of one category ("rest/msg/mymessage.cs", rows under "list") and marking one read
 * ("rest/msg/readmsg.cs"). Marking a message read lowers the unread count of its category and the
 * user's own "unreadCnt" (the "我的" tab's dot).
 *
 * Sample messages:
 * - 林小禾 (10001): 14 system messages (two unread, the newest with a long title; two of them of the
 *   word "other"), 26 order messages over three pages, all read, 6 announcements (one of a word the
 *   app does not know);
 * - 陈思远 (10002): 3 read system messages, no order messages (its overview entry is ""), the
 *   announcements;
 * - 王雨桐 (10003): 3 system messages (two unread), 5 order messages (three unread), the
 *   announcements.
 */

export const OVERVIEW = 'rest/msg/myMsgList.cs'
export const MESSAGES = 'rest/msg/mymessage.cs'
export const READ = 'rest/msg/readmsg.cs'

/** The categories the lists are asked by, and the message words each one holds. */
const LISTS: Record<string, string[]> = {
  system: ['system', 'other'],
  order: ['order'],
  system_notice: ['system_notice', 'activity'],
}

interface StoredMessage {
  id: number
  userId: number
  /** the list the message shows in */
  list: keyof typeof LISTS
  types: string
  title: string
  message: string
  create_date: number
  status: 0 | 1
}

/** 2026-12-20 09:30 in China: the newest sample message */
const NEWEST = chinaTime(2026, 12, 20, 9, 30)

const SYSTEM_TEXTS: [string, string][] = [
  [
    '您的体质检测报告已生成，专家解读建议已同步至报告详情页，请及时查看并按建议调整作息与饮食',
    '报告编号 R20261219003 已生成，可在“报告”页查看完整内容与专家建议。',
  ],
  ['健康豆到账提醒', '您完成的体质检测获得 10 健康豆，已存入账户。\n健康豆可在购买理疗方案时抵扣。'],
  ['预约提醒', '您预约的「人体成分分析检测」将于 12 月 21 日 10:00 在钱江新城店进行，请携带预约码按时到店。'],
  ['个人资料完善提醒', '完善身高、体重和出生日期后，检测报告中的指标参考会更准确。'],
  ['检测报告已上传', '您上传的体检报告已保存，可在“报告”页随时查看。'],
  ['预约已取消', '您已取消「骨密度检测」的预约，支付款项将原路退回。'],
  ['报告解读服务上线', '购买报告解读后，专家将在 24 小时内通过客服与您联系。'],
  ['系统维护通知', '12 月 10 日 02:00 至 04:00 系统维护，期间预约功能暂停使用。'],
  ['检测门店新增', '沐禾轩体检(未来科技城店)已开业，欢迎就近预约。'],
  ['健康豆规则说明', '每完成一次检测可获得健康豆，健康豆长期有效。'],
  ['客服时间调整', '客服热线服务时间调整为每天 08:30 至 21:00。'],
  ['版本更新', '新版本优化了报告查看速度，建议更新到最新版本。'],
  ['欢迎加入沐禾轩', '感谢注册，完成首次检测即可获得新人健康豆。'],
  ['报告查看提醒', '您有 1 份新的检测报告尚未查看，可在“报告”页打开查看。'],
]

const ORDER_GOODS = ['人体成分分析检测', '骨密度检测', '心电与血压综合检测', '体质调理套餐', '报告解读服务']
const ORDER_STEPS: [string, (goods: string, n: number) => string][] = [
  ['预约成功', (g, n) => `您已成功预约「${g}」，预约码 ${660000 + n * 37}，请按时到店检测。`],
  ['检测完成', (g) => `「${g}」已完成，报告生成后将第一时间通知您。`],
  ['订单已发货', (g, n) => `您购买的「${g}」已发货，快递单号 SF10${23456780 + n}。`],
  ['支付成功', (g) => `「${g}」已支付成功，可在订单管理中查看详情。`],
]

const NOTICES: [string, string, string][] = [
  [
    'system_notice',
    '养生讲座报名开启',
    '12 月 28 日下午在武林广场店举办体质养生讲座，名额有限，欢迎到店报名。',
  ],
  ['activity', '会员检测优惠', '会员预约全部检测项目九折，报告解读免费一次，全国门店通用。'],
  ['system_notice', '春节门店营业安排', '春节期间部分门店调整营业时间，请以门店页面显示为准。'],
  ['system_notice', '平台服务协议更新', '《用户协议》已更新，继续使用即表示同意更新后的协议。'],
  ['system_notice', '新增支付宝支付', '检测预约现已支持支付宝支付。'],
  ['system_notice', '沐禾轩健康服务上线', '在线预约体质检测、查看报告与专家解读，一站完成。'],
]

let messages: StoredMessage[] = []

function sampleMessages(): StoredMessage[] {
  const out: StoredMessage[] = []
  let id = 70001
  const add = (m: Omit<StoredMessage, 'id'>) => {
    out.push({ ...m, id: id++ })
  }
  const notices = (userId: number, at: number) => {
    for (const [i, [types, title, message]] of NOTICES.entries())
      add({ userId, list: 'system_notice', types, title, message, create_date: at - i * 2 * DAY, status: 1 })
  }

  // 林小禾
  for (const [i, [title, message]] of SYSTEM_TEXTS.entries()) {
    add({
      userId: 10001,
      list: 'system',
      types: i === 3 || i === 9 ? 'other' : 'system',
      title,
      message,
      create_date: NEWEST - i * 19 * HOUR,
      status: i < 2 ? 0 : 1,
    })
  }
  for (let n = 0; n < 26; n++) {
    const [title, text] = ORDER_STEPS[n % ORDER_STEPS.length]
    const goods = ORDER_GOODS[n % ORDER_GOODS.length]
    add({
      userId: 10001,
      list: 'order',
      types: 'order',
      title,
      message: text(goods, n),
      create_date: NEWEST - 3 * HOUR - n * 13 * HOUR - n * 7 * MINUTE,
      status: 1,
    })
  }
  notices(10001, NEWEST - DAY)

  // 陈思远: no order messages at all
  for (const [i, [title, message]] of SYSTEM_TEXTS.slice(10).entries()) {
    add({
      userId: 10002,
      list: 'system',
      types: 'system',
      title,
      message,
      create_date: NEWEST - i * DAY,
      status: 1,
    })
  }
  notices(10002, NEWEST - DAY)

  // 王雨桐
  for (const [i, [title, message]] of SYSTEM_TEXTS.slice(1, 4).entries()) {
    add({
      userId: 10003,
      list: 'system',
      types: 'system',
      title,
      message,
      create_date: NEWEST - i * 5 * HOUR,
      status: i < 2 ? 0 : 1,
    })
  }
  for (let n = 0; n < 5; n++) {
    const [title, text] = ORDER_STEPS[n % ORDER_STEPS.length]
    add({
      userId: 10003,
      list: 'order',
      types: 'order',
      title,
      message: text(ORDER_GOODS[n], n + 40),
      create_date: NEWEST - 2 * HOUR - n * DAY,
      status: n < 3 ? 0 : 1,
    })
  }
  notices(10003, NEWEST - DAY)
  return out
}

/** The messages of one of the user's lists, newest first. */
function listOf(userId: number, list: string): StoredMessage[] {
  return messages
    .filter((m) => m.userId === userId && m.list === list)
    .sort((a, b) => b.create_date - a.create_date || b.id - a.id)
}

const unread = (rows: StoredMessage[]) => rows.filter((m) => m.status !== 1).length

/** The overview entry of a list: its newest message and unread count, or "" when it has none. */
function entryOf(rows: StoredMessage[]): Record<string, unknown> | string {
  if (rows.length === 0) return ''
  return { msgNum: unread(rows), title: rows[0].title, create_date: rows[0].create_date }
}

function row(m: StoredMessage): Record<string, unknown> {
  const { id, types, title, message, create_date, status } = m
  return { id, uid: m.userId, types, title, message, create_date, status }
}

/** Keeps the user's own unread count (the "我的" tab's dot) equal to the messages not yet read. */
function syncUnread(userId: number): void {
  updateUser(userId, { unreadCnt: unread(messages.filter((m) => m.userId === userId)) })
}

export default function register(api: Api): void {
  api.onReset(() => {
    messages = sampleMessages()
    for (const u of allUsers()) if (messages.some((m) => m.userId === u.id)) syncUnread(u.id)
  })

  api.rest(OVERVIEW, ({ data }) => {
    const user = findUserById(data.uid)
    if (!user) return refuse('用户不存在')
    const system = listOf(user.id, 'system')
    return ok(
      {
        systemRet: entryOf(system),
        orderRet: entryOf(listOf(user.id, 'order')),
        noticeRet: entryOf(listOf(user.id, 'system_notice')),
        // the backend also counts the messages of the word "other"; the app shows no row for them
        otherRet: entryOf(system.filter((m) => m.types === 'other')),
      },
      '查询成功',
    )
  })

  api.rest(MESSAGES, ({ data }) => {
    const user = findUserById(data.uid)
    if (!user) return refuse('用户不存在')
    if (typeof data.types !== 'string' || !Object.hasOwn(LISTS, data.types)) return refuse('消息类型错误')
    const page = pageOf(listOf(user.id, data.types), data)
    return ok(
      { list: page.results.map(row), pageTotal: page.pageTotal, page: page.page, total: page.total },
      '查询成功',
    )
  })

  api.rest(READ, ({ data }) => {
    const user = findUserById(data.uid)
    if (!user) return refuse('用户不存在')
    const m = messages.find((x) => x.userId === user.id && String(x.id) === String(data.id))
    if (!m) return refuse('消息不存在')
    m.status = 1
    syncUnread(user.id)
    return ok(null, '操作成功')
  })
}
