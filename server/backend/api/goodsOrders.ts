/*
 * Serves orders from two sources in one row shape. On a reset, `build` puts the sample orders into
 * the shared store with finished rows as their bodies; orders from the payment sheet lie in the
 * same store and are turned into rows when read. `ordersOf` joins both for one user and sorts
 * them, and both endpoints go through it, so the list and the receipt agree on which orders a user
 * has.
 */
import { findUserById } from '../data/users'
import { allOrders, replaceOrders, type StoredOrder } from '../data/orders'
import { pageOf } from '../data/paging'
import { DAY, HOTLINE, HOUR, staticUrl } from '../data/samples'
import { type Api, ok, refuse } from '../types'
import { planOf } from './train'

/**
 * Goods orders of the sample users and those made through the payment sheet (the one store of
 * orders, data/orders.ts): the paged list by state ("rest/mallOrder/getOrderlist.cs", no "state" for
 * every order, else 0 to 3) and the receipt of a shipped order ("rest/mallOrder/confirmGoods.cs",
 * state "2" to "3"). Goods orders (appType "2") and report interpretations ("3") are listed; an order
 * made through the sheet is "0" until its payment, then "1".
 */

const OWNER = 'goodsOrders'

/**
 * `state` is a string here, although the list request sends it as a number; the filter converts
 * before it compares.
 */
type Row = Record<string, unknown> & { id: number; state: string }

/** states of the orders made through the payment sheet, changed by a receipt */
let madeStates = new Map<number, string>()

/**
 * `price` may be a number or a string, and the samples contain both: the tea costs '89.00', the
 * bath 59.9. Rows pass it on as it is, so a client has to accept either.
 */
interface Goods {
  goodsName: string
  img: string
  price: number | string
}

const GOODS: Record<string, Goods> = {
  plan: { goodsName: '体质调理套餐(30天)', img: 'plan_1.png', price: 299 },
  tea: { goodsName: '草本调理茶饮(30袋)', img: 'goods_tea.png', price: '89.00' },
  bath: { goodsName: '艾草足浴包(10包)', img: 'goods_bath.png', price: 59.9 },
  book: { goodsName: '体质食谱手册', img: 'goods_book.png', price: 36 },
  inter: { goodsName: '专家报告解读', img: 'goods_inter.png', price: 99 },
}

const CARRIERS: [string, string][] = [
  ['顺丰速运', 'SF'],
  ['中通快递', '7731'],
  ['京东物流', 'JDVA'],
]

/**
 * Ids start again at 8001 and the list is built in a fixed order, so after a reset each sample has
 * the same id, carrier and waybill number as before. Only the times move with the clock.
 */
function build(origin: string): void {
  madeStates = new Map()
  // the sample orders were paid in the days before the reset: an order made since is the newest
  const base = Math.floor(Date.now() / 60000) * 60000 - 3 * HOUR
  const list: Parameters<typeof replaceOrders>[1] = []
  let id = 8001
  const add = (
    userId: number,
    state: string,
    items: [keyof typeof GOODS, number][],
    extra: Partial<Row> = {},
  ) => {
    // Carrier, payment type and time all derive from this id, so inserting an `add` call in the
    // middle shifts these values for the samples after it.
    const n = id++
    const [carrier, prefix] = CARRIERS[n % CARRIERS.length]
    // Only shipped or received goods carry a carrier and a waybill number. For 8001, index 8001 %
    // 3 = 0 picks SF, and 140287635429 + 8001 * 7919 gives SF140350995348.
    const shipped = state === '2' || state === '3'
    // `String` lets 3 and '3' both count as an interpretation; the samples use both forms.
    const interpretation = extra.app_type !== undefined && String(extra.app_type) === '3'
    // Each id is a day older than the one before, plus zero to four hours: 8001 lies 1 hour before
    // `base`, 8002 one day and 2 hours. The hours never outweigh the day, so a higher id is always
    // older.
    const payTime = base - (n - 8001) * DAY - (n % 5) * HOUR
    // `extra` is spread last, so a sample can override the default receiver, address, payment type
    // or app type.
    const row: Row = {
      id: n,
      orderNo: `MHG2026${String(n).padStart(8, '0')}`,
      state,
      hotline: HOTLINE,
      list: items.map(([key, num]) => {
        const g = GOODS[key]
        return {
          goodsImgs: staticUrl(origin, `shop/${g.img}`),
          goodsName: g.goodsName,
          priceTotal: g.price,
          num,
        }
      }),
      receiver: interpretation ? null : '林小禾',
      phone: interpretation ? null : '13800138000',
      address: interpretation ? null : '浙江省杭州市西湖区文三路478号华星时代广场A座1203室',
      app_type: 2,
      attr1: shipped && !interpretation ? carrier : '',
      waybill_no: shipped && !interpretation ? `${prefix}${String(140287635429 + n * 7919).slice(-12)}` : '',
      pay_type: n % 3 === 0 ? 'ali' : 'wx',
      payTime,
      ...extra,
    }
    // Payment type is read back from the finished row, so an override in `extra` reaches the
    // stored order too.
    list.push({
      id: n,
      orderOn: String(row.orderNo),
      appType: interpretation ? '3' : '2',
      userId,
      payType: String(row.pay_type),
      price: Number(GOODS[items[0][0]].price),
      body: row,
      createdAt: payTime,
      paidAt: payTime,
    })
  }
  // 林小禾: two pages of orders in every state, goods and interpretations
  add(10001, '2', [['plan', 1]])
  add(10001, '1', [['plan', 1]])
  // Interpretations have nothing to ship: receiver, phone and address are null, and the carrier
  // stays empty even in state 3.
  add(10001, '3', [['inter', 1]], { app_type: 3 })
  add(10001, '2', [
    ['tea', 2],
    ['bath', 1],
  ])
  add(10001, '0', [['book', 1]])
  add(10001, '3', [['plan', 1]])
  // The app type is a string here and a number in the other interpretation, so a client meets both
  // forms.
  add(10001, '1', [['inter', 1]], { app_type: '3' })
  add(10001, '3', [['bath', 3]], {
    receiver: '林建国',
    phone: '13906512288',
    address: '浙江省杭州市拱墅区湖墅南路88号锦绣花园3幢2单元501',
  })
  // By its id, 8009 % 3 = 2, this order would be paid by 'wx'; the override makes it 'ali'.
  add(10001, '2', [['book', 2]], { pay_type: 'ali' })
  add(10001, '3', [['tea', 1]])
  add(10001, '3', [['plan', 1]])
  add(10001, '1', [['tea', 1]])
  // 陈思远: one shipped order
  add(10002, '2', [['plan', 1]], {
    receiver: '陈思远',
    phone: '13912345678',
    address: '上海市市辖区浦东新区世纪大道100号环球金融中心58楼',
  })
  // The owner name must match the one `ordersOf` looks for, since it decides whether a body is
  // taken as a finished row.
  replaceOrders(OWNER, list)
}

/** An order made through the payment sheet, in the list's form. */
function fromSheet(o: StoredOrder, origin: string): Row {
  // The empty object stands in when the order carries no `tarin`, so the address fields become
  // null instead of throwing.
  const tarin = (o.body.tarin ?? {}) as Record<string, unknown>
  const interpretation = o.appType === '3'
  const plan = planOf(interpretation ? 'report_inter' : 'physical_condition')
  // The plan's image may be a comma-separated list, of which the first is used; with no plan or an
  // empty list the picture falls back to plan_1.png.
  const img = interpretation
    ? staticUrl(origin, 'shop/goods_inter.png')
    : String(plan?.img ?? '').split(',')[0] || staticUrl(origin, 'shop/plan_1.png')
  return {
    id: o.id,
    orderNo: o.orderOn,
    state: madeStates.get(o.id) ?? (o.paidAt === null ? '0' : '1'),
    hotline: HOTLINE,
    list: [
      {
        goodsImgs: img,
        goodsName: String(plan?.title ?? (interpretation ? '专家报告解读' : '体质调理套餐')),
        priceTotal: o.price,
        num: 1,
      },
    ],
    receiver: interpretation ? null : (tarin.receiver ?? null),
    phone: interpretation ? null : (tarin.phone ?? null),
    address: interpretation ? null : (tarin.address ?? null),
    app_type: interpretation ? 3 : 2,
    attr1: '',
    waybill_no: '',
    pay_type: o.payType,
    payTime: o.paidAt ?? o.createdAt,
  }
}

/** The goods orders and interpretations of a user with their rows, newest first. */
function ordersOf(userId: unknown, origin: string): { order: StoredOrder; row: Row }[] {
  // User ids are compared as strings, so 10001 and '10001' find the same orders. A sample's row is
  // its order's own body object, while a sheet order gets a new row on each call.
  return allOrders()
    .filter((o) => String(o.userId) === String(userId) && (o.appType === '2' || o.appType === '3'))
    .filter((o) => o.owner === OWNER || o.owner === 'pay')
    .map((order) => ({ order, row: order.owner === OWNER ? (order.body as Row) : fromSheet(order, origin) }))
    .sort((a, b) => (b.order.paidAt ?? b.order.createdAt) - (a.order.paidAt ?? a.order.createdAt))
}

export default function register(api: Api): void {
  // The samples are built by the reset callback, which also forgets the earlier receipts.
  api.onReset(() => build(api.origin))

  api.rest('rest/mallOrder/getOrderlist.cs', ({ data }) => {
    if (data.userId === null || data.userId === undefined || data.userId === '') return refuse('请先登录')
    if (!findUserById(data.userId as string)) return refuse('用户不存在')
    const page = Number(data.page)
    const size = Number(data.pagesize)
    // `Number` turns a missing value into NaN and an empty string into 0, and both are refused
    // here; the string '2' passes as page 2.
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1) return refuse('参数错误')
    let rows = ordersOf(data.userId, api.origin).map((o) => o.row)
    // Leaving the key out means all states, but sending it with null is an error and not the same
    // as leaving it out.
    if ('state' in data) {
      if (typeof data.state !== 'number' || !Number.isInteger(data.state) || data.state < 0 || data.state > 3)
        return refuse('参数错误')
      rows = rows.filter((r) => r.state === String(data.state))
    }
    const { results, pageTotal, total } = pageOf(rows, data)
    // A user without matching orders gets zero pages, whatever `pageOf` counts for an empty list.
    return ok({ results, pageTotal: rows.length === 0 ? 0 : pageTotal, total })
  })

  api.rest('rest/mallOrder/confirmGoods.cs', ({ data }) => {
    if (data.userId === null || data.userId === undefined || data.userId === '') return refuse('请先登录')
    // The order id must come as a string, '8001' and not 8001, the opposite of `state` in the list
    // request.
    if (typeof data.id !== 'string' || data.id === '') return refuse('参数错误')
    // The search covers only this user's orders, so another user's order id gets the same answer
    // as one that does not exist.
    const found = ordersOf(data.userId, api.origin).find((o) => String(o.row.id) === data.id)
    if (!found) return refuse('订单不存在')
    // Only a shipped order can be confirmed. A second confirmation finds state '3' and is refused.
    if (found.row.state !== '2') return refuse('订单当前不能确认收货')
    if (found.order.owner === OWNER) found.row.state = '3'
    else madeStates.set(found.order.id, '3')
    return ok(null, '确认收货成功')
  })
}
