import { findUserById } from '../data/users'
import { type Api, ok, refuse } from '../types'
import { allOrders, type StoredOrder } from './pay'
import { planOf } from './train'

/**
 * Goods orders of the sample users: the paged list by state ("rest/mallOrder/getOrderlist.cs", no
 * "state" for every order, else 0 to 3) and the receipt of a shipped order
 * ("rest/mallOrder/confirmGoods.cs", state "2" to "3"). Goods orders (app_type 2) and report
 * interpretations (app_type 3) made through the payment sheet are listed as well: "1" once their
 * payment was started, "0" before.
 */

type Row = Record<string, unknown> & { id: number; userId: number; state: string; payTime: number | null }

export const HOTLINE = '400-826-1199'

let rows: Row[] = []
/** states of the orders made through the payment sheet, changed by a receipt */
let sheetStates = new Map<string, string>()

const DAY = 86400000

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

function build(origin: string): void {
  // the sample orders were paid in the days before the reset: an order made since is the newest
  const base = Math.floor(Date.now() / 60000) * 60000 - 3 * 3600000
  rows = []
  sheetStates = new Map()
  let id = 8001
  const add = (
    userId: number,
    state: string,
    items: [keyof typeof GOODS, number][],
    extra: Partial<Row> = {},
  ) => {
    const n = id++
    const [carrier, prefix] = CARRIERS[n % CARRIERS.length]
    const shipped = state === '2' || state === '3'
    const interpretation = extra.app_type !== undefined && String(extra.app_type) === '3'
    rows.push({
      id: n,
      userId,
      orderNo: `MHG2026${String(n).padStart(8, '0')}`,
      state,
      hotline: HOTLINE,
      list: items.map(([key, num]) => {
        const g = GOODS[key]
        return {
          goodsImgs: `${origin}/static/shop/${g.img}`,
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
      payTime: base - (n - 8001) * DAY - (n % 5) * 3600000,
      ...extra,
    } as Row)
  }
  // 林小禾: two pages of orders in every state, goods and interpretations
  add(10001, '2', [['plan', 1]])
  add(10001, '1', [['plan', 1]])
  add(10001, '3', [['inter', 1]], { app_type: 3 })
  add(10001, '2', [
    ['tea', 2],
    ['bath', 1],
  ])
  add(10001, '0', [['book', 1]])
  add(10001, '3', [['plan', 1]])
  add(10001, '1', [['inter', 1]], { app_type: '3' })
  add(10001, '3', [['bath', 3]], {
    receiver: '林建国',
    phone: '13906512288',
    address: '浙江省杭州市拱墅区湖墅南路88号锦绣花园3幢2单元501',
  })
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
}

/** An order made through the payment sheet, in the list's form. */
function fromSheet(o: StoredOrder, index: number, origin: string): Row | null {
  if (o.appType !== '2' && o.appType !== '3') return null
  const body = o.body
  const tarin = (body.tarin ?? {}) as Record<string, unknown>
  const goods = o.appType === '2' ? planOf('physical_condition') : planOf('report_inter')
  const img = String(goods?.img ?? '').split(',')[0] || `${origin}/static/shop/goods_inter.png`
  const interpretation = o.appType === '3'
  return {
    id: 7001 + index,
    userId: Number(o.userId),
    orderNo: o.orderOn,
    state: sheetStates.get(o.orderOn) ?? (o.prePays.length > 0 ? '1' : '0'),
    hotline: HOTLINE,
    list: [
      {
        goodsImgs: interpretation ? `${origin}/static/shop/goods_inter.png` : img,
        goodsName: String(goods?.title ?? (interpretation ? '专家报告解读' : '体质调理套餐')),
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
    payTime: o.createdAt,
  }
}

/** Every order of a user, newest first. */
function ordersOf(userId: unknown, origin: string): Row[] {
  const made = allOrders()
    .map((o, i) => fromSheet(o, i, origin))
    .filter((r): r is Row => r !== null)
  return [...made, ...rows]
    .filter((r) => String(r.userId) === String(userId))
    .sort((a, b) => (b.payTime ?? 0) - (a.payTime ?? 0))
}

function reply(r: Row): Record<string, unknown> {
  const { userId: _, ...rest } = r
  return rest
}

export default function register(api: Api): void {
  api.onReset(() => build(api.origin))

  api.rest('rest/mallOrder/getOrderlist.cs', ({ data }) => {
    if (data.userId === null || data.userId === undefined || data.userId === '') return refuse('请先登录')
    if (!findUserById(data.userId as string)) return refuse('用户不存在')
    const page = Number(data.page)
    const size = Number(data.pagesize)
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1) return refuse('参数错误')
    let list = ordersOf(data.userId, api.origin)
    if ('state' in data) {
      if (typeof data.state !== 'number' || !Number.isInteger(data.state) || data.state < 0 || data.state > 3)
        return refuse('参数错误')
      list = list.filter((r) => r.state === String(data.state))
    }
    return ok({
      results: list.slice((page - 1) * size, page * size).map(reply),
      pageTotal: Math.ceil(list.length / size),
      total: list.length,
    })
  })

  api.rest('rest/mallOrder/confirmGoods.cs', ({ data }) => {
    if (data.userId === null || data.userId === undefined || data.userId === '') return refuse('请先登录')
    if (typeof data.id !== 'string' || data.id === '') return refuse('参数错误')
    const order = ordersOf(data.userId, api.origin).find((r) => String(r.id) === data.id)
    if (!order) return refuse('订单不存在')
    if (order.state !== '2') return refuse('订单当前不能确认收货')
    const own = rows.find((r) => r.id === order.id)
    if (own) own.state = '3'
    else sheetStates.set(String(order.orderNo), '3')
    return ok(null, '确认收货成功')
  })
}
