import { pageOf } from '../data/paging'
import { chinaTime, DAY, HOUR } from '../data/samples'
import { findUserById } from '../data/users'
import { type Api, ok, refuse } from '../types'

/**
 * The health-bean record ("rest/user/getUserBalanceLogs.cs", rows under "results"): how the user's
 * beans were earned. "paytype" comes in every form the backend sends: the numbers and texts "1"
 * (a body test) and "2" (a conditioning plan), "3", the empty text, null and none (a report
 * interpretation); some entries have no "createDate" or a null one.
 *
 * Sample records: 林小禾 (10001) 26 entries over three pages adding up to her 128.5 beans; 陈思远
 * (10002) 4 entries; 王雨桐 (10003) none.
 */

export const POINTS = 'rest/user/getUserBalanceLogs.cs'

type Entry = Record<string, unknown>

/** 2026-12-19 16:20 in China: the newest entry */
const NEWEST = chinaTime(2026, 12, 19, 16, 20)

const PAYTYPES: unknown[] = [1, '1', 2, '2', '3', 3, '', null, undefined]
const AMOUNTS = [5, 2.5, 10, 1, 3, 1.5, 6, 2, 4.5]

function entries(count: number, total: number | null, seed: number): Entry[] {
  const out: Entry[] = []
  let sum = 0
  for (let i = 0; i < count; i++) {
    let amount = AMOUNTS[(i + seed) % AMOUNTS.length]
    // the last entry makes the record add up to the balance shown on the "我的" tab
    if (total !== null && i === count - 1) amount = Math.round((total - sum) * 100) / 100
    sum += amount
    const e: Entry = { id: 88000 + seed * 100 + i, userId: 0, amount }
    const paytype = PAYTYPES[(i + seed) % PAYTYPES.length]
    if (paytype !== undefined) e.paytype = paytype
    if (i === 4) e.createDate = null
    else if (i !== 7) e.createDate = NEWEST - i * (DAY + 3 * HOUR)
    out.push(e)
  }
  return out
}

let records: Map<number, Entry[]> = new Map()

export default function register(api: Api): void {
  api.onReset(() => {
    records = new Map([
      [10001, entries(26, 128.5, 0).map((e) => ({ ...e, userId: 10001 }))],
      [10002, entries(4, null, 3).map((e) => ({ ...e, userId: 10002 }))],
      [10003, []],
    ])
  })

  api.rest(POINTS, ({ data }) => {
    const user = findUserById(data.userId)
    if (!user) return refuse('用户不存在')
    const page = pageOf(records.get(user.id) ?? [], data)
    return ok(page, '查询成功')
  })
}
