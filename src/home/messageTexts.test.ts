/*
 * Checks the pure text helpers behind the message and bean screens with tables of inputs and
 * expected results, without rendering or network. Each table row runs as a test of its own and
 * shares no state with the others. Odd inputs such as null, wrong types and missing fields sit
 * beside the normal ones, because the helpers take loosely typed reply values and must answer each
 * without throwing.
 */
import { describe, expect, it } from 'vitest'
import { showsUnreadDot } from '../account/MyPage'
import { UserInfoBean } from '../bean/UserInfoBean'
import {
  balanceText,
  CATEGORY_ROWS,
  categoryEntry,
  categoryHasUnread,
  messageIcon,
  messageTime,
  messageTitle,
  pointLines,
  wayWord,
} from './messageTexts'

// 2026-12-20 09:30:05 in China
const AT = Date.UTC(2026, 11, 20, 1, 30, 5)

describe('message categories', () => {
  // The dot hides only when the count reads as 0, as a number or as text. A missing or unreadable
  // count is not 0, so it shows the dot, and so does -1.
  it.each([
    ['a count of 2', { msgNum: 2 }, true],
    ['a count of 0', { msgNum: 0 }, false],
    ['the text "0"', { msgNum: '0' }, false],
    ['the text "2"', { msgNum: '2' }, true],
    ['no count', { title: '有新消息' }, true],
    ['a null count', { msgNum: null }, true],
    ['a text that is no count', { msgNum: '有' }, true],
    ['a negative count', { msgNum: -1 }, true],
  ])('the dot with %s: %s', (_n, entry, dot) => {
    expect(categoryHasUnread(entry)).toBe(dot)
  })

  it('no entry shows no dot, whatever else', () => {
    expect(categoryHasUnread(null)).toBe(false)
  })

  it.each([
    ['no record', null, false],
    ['an unread count of 0', { unreadCnt: 0 }, false],
    ['an unread count of 3', { unreadCnt: 3 }, true],
    ['no unread count', {}, true],
  ])('the "我的" dot with %s: %s', (_n, fields, dot) => {
    // null is passed on as it is, while {} becomes a bean with id 1 and no count, so "no record"
    // and "no count" stay separate cases.
    expect(showsUnreadDot(fields === null ? null : UserInfoBean.fromJson({ id: 1, ...fields }))).toBe(dot)
  })

  it.each([
    ['the empty text', { systemRet: '' }, null],
    ['a missing entry', {}, null],
    ['null', { systemRet: null }, null],
    ['a text that is no record', { systemRet: '有' }, null],
    ['a record, whatever it holds', { systemRet: {} }, {}],
  ])('an entry that is %s', (_n, overview, entry) => {
    // The cast lets malformed overviews past the type check. The first row reads "systemRet", and
    // an empty record still counts as an entry.
    expect(categoryEntry(overview as never, CATEGORY_ROWS[0])).toEqual(entry)
  })

  it('no overview yet: no entry for any row; the rows are the three categories in order', () => {
    expect(CATEGORY_ROWS.map((r) => categoryEntry(null, r))).toEqual([null, null, null])
    expect(CATEGORY_ROWS.map((r) => [r.word, r.label])).toEqual([
      ['system', '系统消息'],
      ['order', '订单消息'],
      ['system_notice', '系统公告'],
    ])
  })

  // Words are matched exactly, case included, so "System" falls to the default just as undefined
  // does.
  it.each([
    ['system', '系统消息', 'system_msg_ic'],
    ['order', '订单消息', 'order_msg_ic'],
    ['other', '其他消息', 'other_msg_ic'],
    ['system_notice', '系统公告', 'system_notice_ic'],
    ['activity', '系统公告', 'system_notice_ic'],
    ['System', '系统公告', 'system_notice_ic'],
    [undefined, '系统公告', 'system_notice_ic'],
  ])('the word %s: title %s, icon %s', (word, title, icon) => {
    expect(messageTitle(word)).toBe(title)
    expect(messageIcon(word)).toBe(`assets/images/${icon}.png`)
  })

  // Unlike counts, times are not accepted as text, and a fraction of a millisecond is refused too.
  it.each([
    [AT, '2026-12-20 09:30:05'],
    [AT + 0.5, ''],
    [String(AT), ''],
    [null, ''],
    [undefined, ''],
  ])('the time of %s is "%s"', (v, text) => {
    expect(messageTime(v)).toBe(text)
  })
})

describe('health beans', () => {
  it.each([
    [12.5, '12.50'],
    [100, '100.00'],
    ['36.00', '36.00'],
    [0, '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    ['十二', '0.00'],
  ])('a balance of %j shows %s', (balance, text) => {
    expect(balanceText(balance)).toBe(text)
  })

  it.each([
    [1, '体质检测'],
    ['1', '体质检测'],
    [2, '购买理疗方案'],
    ['2', '购买理疗方案'],
    ['3', '体检报告解读'],
    ['', '体检报告解读'],
    [null, '体检报告解读'],
    [undefined, '体检报告解读'],
  ])('paytype %j is %s', (paytype, word) => {
    expect(wayWord(paytype)).toBe(word)
  })

  // A bean amount is shown as it came, 2.5 as "2.5", without the two decimals a balance gets.
  it.each([
    [
      'a whole entry',
      { amount: 2.5, paytype: 1, createDate: AT },
      ['2.5', '体质检测', '2026-12-20 09:30:05'],
    ],
    ['no amount, no way', { createDate: AT }, ['', '体检报告解读', '2026-12-20 09:30:05']],
    ['no time', { amount: 10, paytype: '2' }, ['10', '购买理疗方案', '暂无时间']],
    ['a null time', { amount: 10, createDate: null }, ['10', '体检报告解读', '暂无时间']],
    ['a time that is not whole', { amount: 1, createDate: AT + 0.25 }, ['1', '体检报告解读', '暂无时间']],
    ['a time as text', { amount: 1, createDate: String(AT) }, ['1', '体检报告解读', '暂无时间']],
  ])('%s', (_n, entry, [amount, way, time]) => {
    expect(pointLines(entry)).toEqual({
      amount: `获取数量：${amount}`,
      way: `获取方式：${way}`,
      time: `获取时间：${time}`,
    })
  })
})
