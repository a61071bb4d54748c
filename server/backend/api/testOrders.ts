import { findUserById } from '../data/users'
import { type Api, ok, refuse } from '../types'

/**
 * Test orders of the sample users: the paged list ("rest/user/getMyCheckOrder.cs"), the persons
 * booked under an order ("rest/user/getMyTarinApp.cs") and the cancellation of a booked order
 * ("rest/mallOrder/cancelOrder.cs").
 *
 * Test controls:
 * - "testOrdersRefuse": a map from path to the message that path refuses with.
 */

type OrderRow = Record<string, unknown> & { id: number; userId: number; check_state: string }

interface Person {
  name: string
  phone: string
  applyDate: number
}

let orders: OrderRow[] = []
let persons = new Map<number, Person[]>()

const DAY = 86400000
/** 2026-12-01 00:00 in China */
const BASE = Date.UTC(2026, 10, 30, 16, 0, 0)

const STORES = [
  {
    siteName: '沐禾轩体检(武林广场店)',
    siteAddress: '浙江省杭州市拱墅区武林广场21号杭州大厦C座5楼',
    sitePhone: '0571-87063321',
    lon: 120.170052,
    lat: 30.277941,
  },
  {
    siteName: '沐禾轩检测(钱江新城店)',
    siteAddress: '浙江省杭州市上城区富春路701号来福士广场北塔12层',
    sitePhone: '0571-86921135',
    lon: 120.220395,
    lat: 30.252164,
  },
  {
    siteName: '沐禾轩体检(徐家汇店)',
    siteAddress: '上海市徐汇区虹桥路1号港汇恒隆广场一座16层',
    sitePhone: '021-64268870',
    lon: 121.443848,
    lat: 31.201376,
  },
]

const ITEMS = [
  { goods: '人体成分分析检测', img: 'body_composition.png', price: 168 },
  { goods: '骨密度检测', img: 'bone_density.png', price: '98.00' },
  { goods: '心电与血压综合检测', img: 'heart_check.png', price: 236.5 },
]

function build(origin: string): void {
  orders = []
  persons = new Map()
  let id = 5001
  const add = (userId: number, row: Partial<OrderRow>, people: [string, string][]) => {
    const n = id++
    const item = ITEMS[n % ITEMS.length]
    const store = STORES[n % STORES.length]
    const payTime = BASE + (n - 5000) * DAY + 10 * 3600000 + 23 * 60000 + 45000
    orders.push({
      id: n,
      userId,
      order_no: `MHX2026${String(n).padStart(8, '0')}`,
      check_state: '0',
      check_code: String(481203 + n * 37).slice(-6),
      report_state: '0',
      goods: item.goods,
      goods_imgs: `${origin}/static/testorders/${item.img}`,
      price_total: item.price,
      app_number: people.length,
      ...store,
      pay_type: ['wx', 'ali', 'balance'][n % 3],
      pay_time: payTime,
      ...row,
    } as OrderRow)
    persons.set(
      n,
      people.map(([name, phone], i) => ({ name, phone, applyDate: payTime + (3 + i) * DAY })),
    )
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
  for (let i = 0; i < 7; i++) {
    add(10001, { check_state: i % 2 === 0 ? '1' : '0', report_state: i % 4 === 0 ? '1' : '0' }, [
      ['林小禾', '13800138000'],
    ])
  }
  // 陈思远: one booked order
  add(10002, { check_state: '0' }, [['陈思远', '13912345678']])
}

function refusal(controls: Record<string, unknown>, path: string): string | undefined {
  const map = controls.testOrdersRefuse
  if (!map || typeof map !== 'object') return undefined
  const v = (map as Record<string, unknown>)[path]
  return typeof v === 'string' ? v : undefined
}

export default function register(api: Api): void {
  api.onReset(() => build(api.origin))

  api.rest('rest/user/getMyCheckOrder.cs', ({ data, controls }) => {
    const refused = refusal(controls, 'rest/user/getMyCheckOrder.cs')
    if (refused) return refuse(refused)
    const user = findUserById(data.userId)
    if (!user) return refuse('用户不存在')
    if (data.appType !== '1') return refuse('参数错误')
    const page = typeof data.page === 'number' && data.page > 0 ? data.page : 1
    const size = typeof data.pagesize === 'number' && data.pagesize > 0 ? data.pagesize : 10
    const state = data.checkState
    const rows = orders
      .filter((o) => o.userId === user.id)
      .filter((o) => state === undefined || o.check_state === String(state))
    const results = rows.slice((page - 1) * size, page * size).map(({ userId: _u, ...o }) => o)
    return ok({ results, pageTotal: Math.max(1, Math.ceil(rows.length / size)), page }, '查询成功')
  })

  api.rest('rest/user/getMyTarinApp.cs', ({ data, controls }) => {
    const refused = refusal(controls, 'rest/user/getMyTarinApp.cs')
    if (refused) return refuse(refused)
    const list = persons.get(Number(data.orderId))
    if (!list) return refuse('订单不存在')
    return ok(list, '查询成功')
  })

  api.rest('rest/mallOrder/cancelOrder.cs', ({ data, controls }) => {
    const refused = refusal(controls, 'rest/mallOrder/cancelOrder.cs')
    if (refused) return refuse(refused)
    const user = findUserById(data.userId)
    if (!user) return refuse('用户不存在')
    const at = orders.findIndex((o) => String(o.id) === String(data.id) && o.userId === user.id)
    if (at < 0) return refuse('订单不存在')
    if (orders[at].check_state !== '0') return refuse('订单已检测，不能取消')
    orders.splice(at, 1)
    return ok(null, '取消成功')
  })
}
