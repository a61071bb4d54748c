import type { ReplyMap } from '../util/reply'

/**
 * A bookable on-site test offer of the home index, handed to the booking screen: "remark" holds image
 * addresses joined by ",", "specifications" rich text, "price" the price per person.
 */
export interface VehicleItem extends ReplyMap {
  id?: unknown
  img?: unknown
  remark?: string | null
  drc_id?: unknown
  model_name?: unknown
  specifications?: string | null
  price?: number | string | null
}

/** A test store of "rest/station/machineList.cs"; given back whole to the booking screen. */
export interface StoreRecord extends ReplyMap {
  id?: unknown
  name?: unknown
  begindate?: unknown
  enddate?: unknown
  phone?: unknown
  address?: unknown
  /** kilometres from the position sent, null when the backend has none */
  distance?: unknown
  /** BD-09 longitude and latitude */
  lon?: unknown
  lat?: unknown
}

/**
 * A test order of "rest/user/getMyCheckOrder.cs", handed whole to the detail. "check_state" "0" booked,
 * "1" tested; "report_state" "0" not out, "1" ready; "pay_type" "wx", "ali", else the wallet;
 * "pay_time" milliseconds since the epoch.
 */
export interface TestOrderRecord extends ReplyMap {
  id?: unknown
  order_no?: unknown
  check_state?: unknown
  check_code?: unknown
  report_state?: unknown
  goods?: unknown
  goods_imgs?: unknown
  price_total?: unknown
  app_number?: unknown
  siteName?: unknown
  siteAddress?: unknown
  sitePhone?: unknown
  lon?: unknown
  lat?: unknown
  pay_type?: unknown
  pay_time?: unknown
}

/** One person booked under a test order ("rest/user/getMyTarinApp.cs"); "applyDate" in milliseconds. */
export interface BookedPersonRecord extends ReplyMap {
  name?: unknown
  phone?: unknown
  applyDate?: unknown
}

/**
 * The order map handed to the payment sheet. Its entries keep their insertion order, which is the
 * order of the keys in the JSON text sent to the backend: "userId", "appType" ("1" test booking, "2"
 * goods, "3" report interpretation), the kind's own entries, "price"; the sheet reads only "price" and
 * "appType" and writes "payType" last.
 */
export type PayOrderArgs = Record<string, unknown>

/** The pre-pay data of a WeChat payment. */
export interface WxPayParams {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: number
  sign: string
}
