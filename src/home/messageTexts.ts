import type { MessageCategoryRecord, MessageOverviewRecord, MessageRecord } from '../records/messages'
import type { PointsEntryRecord } from '../records/points'
import { isMap, numberOf, textOf } from '../util/reply'
import { Tool } from '../util/Tool'

/** One row of the categories screen. */
export interface CategoryRow {
  /** the category word the message list is opened with */
  word: string
  label: string
  icon: string
  /** where the overview keeps the category's latest message */
  key: keyof MessageOverviewRecord
}

/** The rows of the categories screen, always these three in this order. */
export const CATEGORY_ROWS: readonly CategoryRow[] = [
  { word: 'system', label: '系统消息', icon: 'assets/images/system_msg_ic.png', key: 'systemRet' },
  { word: 'order', label: '订单消息', icon: 'assets/images/order_msg_ic.png', key: 'orderRet' },
  {
    word: 'system_notice',
    label: '系统公告',
    icon: 'assets/images/system_notice_ic.png',
    key: 'noticeRet',
  },
]

export const NO_MESSAGE_TEXT = '暂无消息'

/** The entry of a category in the overview, or null when it has none (empty text, missing, no overview). */
export function categoryEntry(
  overview: MessageOverviewRecord | null,
  row: CategoryRow,
): MessageCategoryRecord | null {
  const entry = overview?.[row.key]
  return isMap(entry) ? entry : null
}

/**
 * Whether an unread count shows its red dot: every value but a count of 0 does, a missing one too.
 * A count may come as a number or as its text ("2", "0").
 */
export function unreadDotShown(count: unknown): boolean {
  return numberOf(count) !== 0
}

/** The red dot of a category: a present entry whose "msgNum" is not 0. */
export function categoryHasUnread(entry: MessageCategoryRecord | null): boolean {
  return entry !== null && unreadDotShown(entry.msgNum)
}

/** A time of the backend: whole milliseconds since the epoch, else null. */
function wholeMs(v: unknown): number | null {
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : null
}

/** The date and time of a message to the second, or nothing when it has no whole milliseconds. */
export function messageTime(v: unknown): string {
  const ms = wholeMs(v)
  return ms === null ? '' : Tool.getTime2(ms)
}

/** The list title of a category word; any word but the first three is an announcement. */
export function messageTitle(word: unknown): string {
  switch (word) {
    case 'system':
      return '系统消息'
    case 'order':
      return '订单消息'
    case 'other':
      return '其他消息'
    default:
      return '系统公告'
  }
}

/** The icon of a message by its own category word. */
export function messageIcon(word: unknown): string {
  switch (word) {
    case 'system':
      return 'assets/images/system_msg_ic.png'
    case 'order':
      return 'assets/images/order_msg_ic.png'
    case 'other':
      return 'assets/images/other_msg_ic.png'
    default:
      return 'assets/images/system_notice_ic.png'
  }
}

/** A message is read when its "status" is the number 1; anything else is unread. */
export function isRead(m: MessageRecord): boolean {
  return m.status === 1
}

// ---- health beans ----

/** The balance with two decimals; a missing, empty or non-numeric balance is 0.00. */
export function balanceText(userBalance: unknown): string {
  return (numberOf(userBalance) ?? 0).toFixed(2)
}

/** How beans were earned, by the text of "paytype". */
export function wayWord(paytype: unknown): string {
  const t = textOf(paytype)
  if (t === '1') return '体质检测'
  if (t === '2') return '购买理疗方案'
  return '体检报告解读'
}

export const NO_TIME_TEXT = '暂无时间'

/** The four lines of a record entry. */
export function pointLines(e: PointsEntryRecord): { amount: string; way: string; time: string } {
  const ms = wholeMs(e.createDate)
  return {
    amount: `获取数量：${textOf(e.amount)}`,
    way: `获取方式：${wayWord(e.paytype)}`,
    time: `获取时间：${ms === null ? NO_TIME_TEXT : Tool.getTime2(ms)}`,
  }
}
