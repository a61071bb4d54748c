import { PAGE_SIZE } from '../records/page'
import { USER_ID } from '../util/request'

/**
 * The backend paths of test booking and payment and the fields each one sends, in the order they are
 * sent (the stand-in modules stores.ts, testOrders.ts and pay.ts answer them).
 */
export const BookingApi = {
  /** the test stores of an offer, paged ("pageSize"), nearest first when a position is sent */
  STORE_LIST: 'rest/station/machineList.cs',
  /** the user's test orders, paged ("pagesize") */
  TEST_ORDERS: 'rest/user/getMyCheckOrder.cs',
  /** the persons booked under one test order */
  BOOKED_PERSONS: 'rest/user/getMyTarinApp.cs',
  /** cancels a booked test order */
  CANCEL_ORDER: 'rest/mallOrder/cancelOrder.cs',
  /** creates the order of a `PayOrderArgs` map */
  CREATE_ORDER: 'rest/mallOrder/createOrder.cs',
  /** the pre-pay data of an order for WeChat Pay or Alipay */
  PRE_PAY: 'rest/pay/prePay.cs',
} as const

export interface StoreQuery {
  /** the search box's text while searching, else absent */
  search?: string
  /** the offer id as the booking screen passed it; -1 leaves the key out */
  vehicleId: unknown
  page: number
  /** BD-09 position of the phone, null while unknown */
  lat: number | null
  lon: number | null
}

/** "search" (only while searching), "vehicle" (unless -1), "page", "pageSize", "lat", "lon". */
export function storeListFields(q: StoreQuery): Record<string, unknown> {
  const map: Record<string, unknown> = {}
  if (q.search !== undefined) map.search = q.search
  if (q.vehicleId !== -1) map.vehicle = q.vehicleId
  map.page = q.page
  map.pageSize = PAGE_SIZE
  map.lat = q.lat
  map.lon = q.lon
  return map
}

/** "userId", "checkState" (tab 1: 0, tab 2: 1, left out on tab 0), "appType" "1", "page", "pagesize". */
export function testOrderFields(tabIndex: number, page: number): Record<string, unknown> {
  const map: Record<string, unknown> = { userId: USER_ID }
  if (tabIndex !== 0) map.checkState = tabIndex - 1
  map.appType = '1'
  map.page = page
  map.pagesize = PAGE_SIZE
  return map
}

/** "orderId": the order's "id" exactly as the list gave it. */
export function bookedPersonsFields(orderId: unknown): Record<string, unknown> {
  return { orderId }
}

/** "userId", then "id": the order id as text. */
export function cancelOrderFields(id: string): Record<string, unknown> {
  return { userId: USER_ID, id }
}

/** "orderno" (the "orderOn" of the order reply), then "payment" ("wx" or "ali"). */
export function prePayFields(orderNo: string | null, payment: 'wx' | 'ali'): Record<string, unknown> {
  return { orderno: orderNo, payment }
}
