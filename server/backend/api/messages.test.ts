// @vitest-environment node
import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it } from 'vitest'
import { developmentSettings } from '../../../config/settings'
import { standin } from '../../../tests/standin'
import { MESSAGES, OVERVIEW, READ } from './messages'
import { POINTS } from './points'

const S = developmentSettings()

/**
 * Sends one signed request the way the app does and returns the parsed JSON answer. Every field
 * travels in the query string of a bodiless POST; `data` is JSON text, so a number such as page 3
 * arrives as a number and not as text.
 */
async function rest(path: string, data: Record<string, unknown>): Promise<any> {
  const q = { timestamp: String(Date.now()), plat: 'android', v: '1.0.0', data: JSON.stringify(data) }
  // The hash covers the raw values in the fixed order timestamp, plat, v, data, with the salt at
  // both ends. It is taken before URLSearchParams encodes them, and both must use the same `q`, or
  // the timestamps could differ.
  const sign = createHash('md5')
    .update(`${S.SIGN_SALT}timestamp${q.timestamp}plat${q.plat}v${q.v}data${q.data}${S.SIGN_SALT}`)
    .digest('hex')
  const res = await fetch(`${standin.origin}/${path}?${new URLSearchParams({ ...q, sign })}`, {
    method: 'POST',
  })
  return res.json()
}

const page = (uid: string, types: string, p: number) => rest(MESSAGES, { uid, types, page: p, pagesize: 10 })
const unreadCnt = async (uid: string) => (await rest('rest/user/getUserInfo.cs', { uid })).data.unreadCnt

// The read test changes a stored status, so each test starts from freshly built samples.
beforeEach(() => standin.reset())

describe('stand-in messages', () => {
  it("the overview agrees with the lists and with the user's own unread count", async () => {
    for (const uid of ['10001', '10002', '10003']) {
      const { data } = await rest(OVERVIEW, { uid })
      let total = 0
      for (const [key, types] of [
        ['systemRet', 'system'],
        ['orderRet', 'order'],
        ['noticeRet', 'system_notice'],
      ]) {
        const rows = (await page(uid, types, 1)).data.list
        if (rows.length === 0) expect(data[key]).toBe('')
        else {
          // Three pages of ten hold up to 30 rows, enough for the longest list of 26. A page past
          // the end must bring no rows again, or unread ones would be counted twice.
          const all = [
            ...rows,
            ...(await page(uid, types, 2)).data.list,
            ...(await page(uid, types, 3)).data.list,
          ]
          const unread = all.filter((m: any) => m.status !== 1).length
          expect(data[key]).toEqual({
            msgNum: unread,
            title: rows[0].title,
            create_date: rows[0].create_date,
          })
          total += unread
        }
      }
      // An empty list adds nothing to the total. The sums are 2 for 10001, 0 for 10002 and 2 + 3 =
      // 5 for 10003.
      expect(await unreadCnt(uid)).toBe(total)
    }
  })

  it('林小禾 has three pages of order messages and every message word', async () => {
    const pages = await Promise.all([1, 2, 3].map((p) => page('10001', 'order', p)))
    expect(pages.map((r) => [r.data.list.length, r.data.pageTotal])).toEqual([
      [10, 3],
      [10, 3],
      [6, 3],
    ])
    const words = new Set<string>()
    // The word on a row can differ from the category asked for: "system" also yields "other", and
    // "system_notice" also yields "activity". Two pages reach all 14 system messages.
    for (const types of ['system', 'order', 'system_notice'])
      for (const p of [1, 2]) for (const m of (await page('10001', types, p)).data.list) words.add(m.types)
    expect([...words].sort()).toEqual(['activity', 'order', 'other', 'system', 'system_notice'])
  })

  it('a message marked read counts no more, in its category and for the user', async () => {
    const [first] = (await page('10001', 'system', 1)).data.list
    expect(first.status).toBe(0)
    expect(await rest(READ, { uid: '10001', id: first.id })).toMatchObject({ ret: 1 })
    // Rows are sorted by date and then id, not by status, so the message keeps its first place
    // after it is read.
    expect((await page('10001', 'system', 1)).data.list[0]).toMatchObject({ id: first.id, status: 1 })
    expect((await rest(OVERVIEW, { uid: '10001' })).data.systemRet.msgNum).toBe(1)
    expect(await unreadCnt('10001')).toBe(1)
  })

  // Message 70001 belongs to 10001. Asked for by 10002, it gets the same answer as an id that does
  // not exist, and the user is checked before the message.
  it.each([
    ['an unknown message', { uid: '10001', id: 1 }, '消息不存在'],
    ["another user's message", { uid: '10002', id: 70001 }, '消息不存在'],
    ['an unknown user', { uid: '99999', id: 70001 }, '用户不存在'],
  ])('marking %s read is refused', async (_n, data, msg) => {
    expect(await rest(READ, data)).toEqual({ ret: 0, msg })
    expect(await unreadCnt('10001')).toBe(2)
  })

  // "toString" is a name each plain object inherits, so it passes only if the lookup looks beyond
  // own keys; 3 is no string.
  it.each([['toString'], ['news'], [3]])('a list of the word %j is refused', async (types) => {
    expect(await rest(MESSAGES, { uid: '10001', types, page: 1, pagesize: 10 })).toMatchObject({ ret: 0 })
  })
})

describe('stand-in health-bean record', () => {
  it("林小禾's 26 entries add up to her balance, with every paytype form and missing times", async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((p) => rest(POINTS, { userId: '10001', page: p, pagesize: 10 })),
    )
    const all = pages.flatMap((r) => r.data.results)
    expect(all).toHaveLength(26)
    expect(pages[0].data.pageTotal).toBe(3)
    expect(all.reduce((s: number, e: any) => s + e.amount, 0)).toBe(128.5)
    // JSON.stringify keeps the text "1" apart from the number 1, and null apart from a missing
    // key, which is recorded as 'none'.
    const forms = new Set(all.map((e: any) => ('paytype' in e ? JSON.stringify(e.paytype) : 'none')))
    expect([...forms].sort()).toEqual(['""', '"1"', '"2"', '"3"', '1', '2', '3', 'none', 'null'].sort())
    expect(all.some((e: any) => !('createDate' in e))).toBe(true)
    expect(all.some((e: any) => e.createDate === null)).toBe(true)
  })

  it('王雨桐 has none; an unknown user is refused', async () => {
    expect((await rest(POINTS, { userId: '10003', page: 1, pagesize: 10 })).data).toMatchObject({
      results: [],
      pageTotal: 1,
    })
    expect(await rest(POINTS, { userId: '5', page: 1, pagesize: 10 })).toMatchObject({ ret: 0 })
  })
})
