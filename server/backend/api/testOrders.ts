/*
 * Serves the test orders of a user from the shared order store, where generated samples lie beside
 * bookings made through the payment sheet. A reset writes the samples, and view() then brings both
 * kinds to one form: a list row and its persons. The three handlers work on that form, so a filter
 * or a state check treats a sample and a booking alike. Listing and cancelling both start from the
 * user's paid bookings, so an order that cannot be listed cannot be cancelled either.
 */
import { findUserById } from '../data/users'
import { allOrders, ordersOf, removeOrder, replaceOrders, type StoredOrder } from '../data/orders'
import { pageOf } from '../data/paging'
import { chinaTime, DAY, HOUR, MINUTE, staticUrl } from '../data/samples'
import { type Api, ok, refuse } from '../types'
import { sampleOffers } from './home'
import { STORES } from './stores'

/**
 * Test orders of the sample users and the bookings paid through the payment sheet (the one store of
 * orders, data/orders.ts): the paged list ("rest/user/getMyCheckOrder.cs"), the persons booked under
 * an order ("rest/user/getMyTarinApp.cs") and the cancellation of a booked order
 * ("rest/mallOrder/cancelOrder.cs").
 */

const OWNER = 'testOrders'

interface Person {
  name: string
  phone: string
  /**
   * Epoch milliseconds.
   */
  applyDate: number
}

/** What a sample order keeps in the store: its list row and its persons. */
interface SampleBody extends Record<string, unknown> {
  /**
   * The row goes into the reply as it stands, and the state filter and the cancellation read
   * "check_state" from it.
   */
  row: Record<string, unknown>
  persons: Person[]
}

/** 2026-12-01 00:00 in China */
const BASE = chinaTime(2026, 12, 1)

/**
 * Resolved once on loading; a store id that has left the table stops the program there instead of
 * giving rows without a store.
 */
const SAMPLE_STORES = [302, 303, 310].map((id) => {
  const s = STORES.find((x) => x.id === id)
  if (!s) throw new Error(`no sample store ${id}`)
  return s
})

/**
 * One price is text and the others are numbers. The list passes each on as written, while the
 * stored order's own price is converted to a number.
 */
const ITEMS = [
  { goods: '人体成分分析检测', img: 'body_composition.png', price: 168 },
  { goods: '骨密度检测', img: 'bone_density.png', price: '98.00' },
  { goods: '心电与血压综合检测', img: 'heart_check.png', price: 236.5 },
]

/**
 * An unknown store still yields all five keys, so every row has the same shape.
 */
function storeFields(s: (typeof STORES)[number] | undefined): Record<string, unknown> {
  return s
    ? { siteName: s.name, siteAddress: s.address, sitePhone: s.phone, lon: s.lon, lat: s.lat }
    : { siteName: '', siteAddress: '', sitePhone: '', lon: null, lat: null }
}

function samples(origin: string): Parameters<typeof replaceOrders>[1] {
  const list: Parameters<typeof replaceOrders>[1] = []
  // Ids run on from 5001 in the order of the add() calls. Inserting a call shifts the id, goods,
  // store and payment time of all samples after it.
  let id = 5001
  const add = (userId: number, row: Record<string, unknown>, people: [string, string][]) => {
    const n = id++
    // 5001 is divisible by 3, so it takes the first item; the store and the payment type go round
    // in threes in the same step.
    const item = ITEMS[n % ITEMS.length]
    // One day later per order: 5001 was paid on 2026-12-02 at 10:23:45 in China.
    const payTime = BASE + (n - 5000) * DAY + 10 * HOUR + 23 * MINUTE + 45000
    const payType = ['wx', 'ali', 'balance'][n % 3]
    // The caller's fields are spread last and win over the generated ones, which is how a sample
    // gets an empty site name. For 5001 the check code is 481203 + 5001 * 37 = 666240.
    const full: Record<string, unknown> = {
      id: n,
      order_no: `MHX2026${String(n).padStart(8, '0')}`,
      check_state: '0',
      check_code: String(481203 + n * 37).slice(-6),
      report_state: '0',
      goods: item.goods,
      goods_imgs: staticUrl(origin, `testorders/${item.img}`),
      price_total: item.price,
      app_number: people.length,
      ...storeFields(SAMPLE_STORES[n % SAMPLE_STORES.length]),
      pay_type: payType,
      pay_time: payTime,
      ...row,
    }
    // The first person is due three days after payment, and each further one a day later.
    const persons = people.map(([name, phone], i) => ({ name, phone, applyDate: payTime + (3 + i) * DAY }))
    // The number and payment type are read from the finished row, so an override reaches the
    // stored order too. "paidAt" is set because unpaid orders are not listed.
    list.push({
      id: n,
      orderOn: String(full.order_no),
      appType: '1',
      userId,
      payType: String(full.pay_type),
      price: Number(item.price),
      body: { row: full, persons } satisfies SampleBody,
      createdAt: payTime,
      paidAt: payTime,
    })
  }
  // 林小禾: two pages of orders in both states
  add(10001, { check_state: '0' }, [
    ['林小禾', '13800138000'],
    ['林建国', '13906512288'],
  ])
  add(10001, { check_state: '1', report_state: '1' }, [['林小禾', '13800138000']])
  add(10001, { check_state: '1', report_state: '0' }, [['林小禾', '13800138000']])
  add(10001, { check_state: '0', siteName: '', sitePhone: '' }, [['周美玲', '13757120931']])
  add(10001, { check_state: '1', report_state: '1', siteAddress: '', pay_type: 'ali' }, [
    ['林小禾', '13800138000'],
  ])
  // Even turns are tested and odd ones still booked. Turns 0 and 4 also have a report, so no order
  // has a report without a test.
  for (let i = 0; i < 7; i++) {
    add(10001, { check_state: i % 2 === 0 ? '1' : '0', report_state: i % 4 === 0 ? '1' : '0' }, [
      ['林小禾', '13800138000'],
    ])
  }
  // 陈思远: one booked order
  add(10002, { check_state: '0' }, [['陈思远', '13912345678']])
  return list
}

/** The check code of a booking made through the payment sheet: six digits from its number. */
function checkCode(orderOn: string): string {
  // Taking the remainder at each step keeps the value below a million. For "12" it goes 49, then
  // 49 * 31 + 50 = 1569, giving "001569". The same number always gives the same code, so it need
  // not be stored.
  let h = 0
  for (const c of orderOn) h = (h * 31 + c.charCodeAt(0)) % 1000000
  return String(h).padStart(6, '0')
}

/** Epoch milliseconds of a booking date "2026-3-5" (China), or null. */
function dateOf(text: unknown): number | null {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text) : null
  // The booking has no time of day, so 9 o'clock is used: "2027-1-8" becomes 09:00 on 8 January.
  return m ? chinaTime(Number(m[1]), Number(m[2]), Number(m[3]), 9) : null
}

/** The name and picture of the test offer a booking names (the offers of the home index). */
function offerOf(id: unknown, origin: string): { name: string; img: string } {
  const offers = sampleOffers(origin)
  // Compared as text, so an id sent as 1 or as "1" finds the same offer. An id that matches none
  // gets the general name and picture below.
  const o = offers.find((x) => String(x.id) === String(id))
  return o
    ? { name: String(o.drc_id), img: String(o.img) }
    : { name: '健康检测', img: staticUrl(origin, 'testorders/body_composition.png') }
}

/** The list row and the persons of an order, sample or made. */
function view(o: StoredOrder, origin: string): SampleBody {
  // A sample already holds its finished row and persons; the rest builds them from the fields that
  // the booking request sent.
  if (o.owner === OWNER) return o.body as SampleBody
  // A booking without these parts still gets a row: the general offer, empty store fields and a
  // person with an empty name.
  const physical = (o.body.physical ?? {}) as Record<string, unknown>
  const apply = (o.body.tarinApply ?? {}) as Record<string, unknown>
  const offer = offerOf(physical.vehicleId, origin)
  const store = STORES.find((s) => String(s.id) === String(physical.siteId))
  // A booking without a "checkState" of its own counts as booked, "0", which is the state that can
  // be cancelled.
  const state = (o.body.checkState as string | undefined) ?? '0'
  return {
    row: {
      id: o.id,
      order_no: o.orderOn,
      check_state: state,
      check_code: checkCode(o.orderOn),
      report_state: '0',
      goods: offer.name,
      goods_imgs: offer.img,
      price_total: o.price,
      app_number: apply.num,
      ...storeFields(store),
      pay_type: o.payType,
      pay_time: o.paidAt,
    },
    persons: [
      {
        name: String(apply.name ?? ''),
        phone: String(apply.phone ?? ''),
        applyDate: dateOf(physical.applyDate) ?? o.createdAt,
      },
    ],
  }
}

export default function register(api: Api): void {
  // Built at reset because the picture addresses need the origin. New bodies each time also undo
  // any change made to the old ones.
  api.onReset(() => replaceOrders(OWNER, samples(api.origin)))

  const bookingsOf = (userId: unknown) => ordersOf(userId, '1', { paidOnly: true })

  api.rest('rest/user/getMyCheckOrder.cs', ({ data }) => {
    const user = findUserById(data.userId)
    if (!user) return refuse('用户不存在')
    // Strict: the number 1 is refused, only the text "1" passes.
    if (data.appType !== '1') return refuse('参数错误')
    const state = data.checkState
    // Filtered before paging, so "pageTotal" counts the matching rows only. Without a "checkState"
    // both states are listed; 1 and "1" select the same rows.
    const rows = bookingsOf(user.id)
      .map((o) => view(o, api.origin).row)
      .filter((r) => state === undefined || r.check_state === String(state))
    const { results, pageTotal, page } = pageOf(rows, data)
    return ok({ results, pageTotal, page }, '查询成功')
  })

  api.rest('rest/user/getMyTarinApp.cs', ({ data }) => {
    // The test of "appType" keeps orders of another kind, which have no booking fields, from being
    // shown as bookings.
    const order = allOrders().find((o) => o.appType === '1' && String(o.id) === String(data.orderId))
    if (!order) return refuse('订单不存在')
    return ok(view(order, api.origin).persons, '查询成功')
  })

  api.rest('rest/mallOrder/cancelOrder.cs', ({ data }) => {
    const user = findUserById(data.userId)
    if (!user) return refuse('用户不存在')
    // Searched among this user's bookings, so another user's order and an unpaid one are both
    // answered as not existing.
    const order = bookingsOf(user.id).find((o) => String(o.id) === String(data.id))
    if (!order) return refuse('订单不存在')
    // The state is read through view(), as in the list, so samples and bookings follow one rule
    // and a tested order stays.
    if (view(order, api.origin).row.check_state !== '0') return refuse('订单已检测，不能取消')
    removeOrder(order)
    return ok(null, '取消成功')
  })
}
