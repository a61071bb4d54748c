import type { ReplyMap } from '../util/reply'

/**
 * One entry of the health-bean record "rest/user/getUserBalanceLogs.cs" (rows under "results"):
 * "amount" the beans earned, "paytype" how ("1" a body test, "2" a conditioning plan, anything else a
 * report interpretation; a number or a text), "createDate" milliseconds since the epoch or null.
 */
export interface PointsEntryRecord extends ReplyMap {
  amount?: unknown
  paytype?: unknown
  createDate?: unknown
}
