import { createHash, randomBytes } from 'node:crypto'
import {
  addOrder,
  allOrders,
  clearMadeOrders,
  findOrder,
  findOrderByPrepayId,
  notePaid,
  notePrePay,
  type StoredOrder,
} from '../data/orders'
import { findUserById } from '../data/users'
import { type Api, json, ok, raw, refuse } from '../types'

/**
 * Orders and payment: "rest/mallOrder/createOrder.cs" takes the order map of a test booking (appType
 * "1"), a goods order ("2") or a report interpretation ("3") and answers its number ("orderOn");
 * "rest/pay/prePay.cs" answers the pre-pay data of an unpaid order: the WeChat Pay request map for
 * "wx", the signed Alipay order string for "ali".
 *
 * Orders go into the one store of orders (data/orders.ts). A pre-payment pays nothing: an order is
 * paid when the payment service says so. A real payment service tells the backend itself; here the
 * app's stand-ins of the WeChat and Alipay apps tell "POST /standin/payNotify" the outcome of each
 * payment ("payment" wx with the "prepayid" it paid, or ali with the "orderno" of the order string;
 * "outcome" paid, cancelled or failed). Only a paid outcome makes the order paid: a booking is listed
 * with the test orders from then on, a goods order leaves "待付款".
 */

const CREATE = 'rest/mallOrder/createOrder.cs'
const PRE_PAY = 'rest/pay/prePay.cs'
export const PAY_NOTIFY = '/standin/payNotify'

export const WX_APP_ID = 'wx5f3c9a8e21d4b760'
export const WX_PARTNER_ID = '1612345678'
export const ALI_APP_ID = '2021003141600001'

export type { StoredOrder } from '../data/orders'
export { allOrders }

let serial = 0

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

const isText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== ''

/** What is wrong with an order map, or null. */
function orderProblem(data: Record<string, unknown>): string | null {
  if (data.userId === null || data.userId === undefined || data.userId === '') return '请先登录'
  if (!findUserById(data.userId as string)) return '用户不存在'
  if (data.payType !== 'wx' && data.payType !== 'ali') return '支付方式错误'
  if (typeof data.price !== 'number' || !Number.isFinite(data.price) || data.price < 0) return '订单金额错误'
  switch (data.appType) {
    case '1': {
      const physical = data.physical
      const apply = data.tarinApply
      if (!isMap(physical) || !isMap(apply)) return '预约信息不完整'
      if (physical.siteId === null || physical.siteId === undefined) return '请选择检测门店'
      if (physical.vehicleId === null || physical.vehicleId === undefined) return '检测项目不存在'
      if (typeof physical.applyDate !== 'string' || !/^\d{4}-\d{1,2}-\d{1,2}$/.test(physical.applyDate))
        return '检测日期错误'
      if (!isText(apply.name)) return '请输入联系人姓名'
      if (typeof apply.phone !== 'string' || !/^1\d{10}$/.test(apply.phone)) return '手机号错误'
      if (typeof apply.num !== 'number' || !Number.isInteger(apply.num)) return '检测人数错误'
      return null
    }
    case '2': {
      const tarin = data.tarin
      if (!isMap(tarin) || tarin.tarinId === null || tarin.tarinId === undefined) return '商品不存在'
      if (!isText(tarin.receiver) || !isText(tarin.phone) || !isText(tarin.address)) return '请选择收货地址'
      if (!isText(data.addressId)) return '请选择收货地址'
      return null
    }
    case '3': {
      const tarin = data.tarin
      if (!isMap(tarin) || !isText(tarin.tarinId)) return '解读服务不存在'
      return null
    }
    default:
      return '订单类型错误'
  }
}

function orderNumber(): string {
  const d = new Date()
  const p = (n: number, w = 2) => String(n).padStart(w, '0')
  serial = (serial + 1) % 10000
  return `MH${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}${p(serial, 4)}`
}

const nonce = () => randomBytes(16).toString('hex')

/** The WeChat Pay request map of an order: what the app hands to the WeChat SDK. */
function wxPayParams(order: StoredOrder): Record<string, unknown> {
  const params: Record<string, unknown> = {
    appid: WX_APP_ID,
    partnerid: WX_PARTNER_ID,
    prepayid: `wx${Date.now()}${randomBytes(6).toString('hex')}`,
    package: 'Sign=WXPay',
    noncestr: nonce(),
    timestamp: Math.floor(Date.now() / 1000),
  }
  const base = Object.keys(params)
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&')
  params.sign = createHash('md5').update(`${base}&key=${order.orderOn}`).digest('hex').toUpperCase()
  return params
}

/** The signed Alipay order string of an order: what the app hands to the Alipay SDK. */
function aliOrderString(order: StoredOrder): string {
  const now = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  const subject =
    order.appType === '1' ? '沐禾轩体检预约' : order.appType === '2' ? '沐禾轩调理方案' : '报告解读'
  const fields: [string, string][] = [
    ['app_id', ALI_APP_ID],
    [
      'biz_content',
      JSON.stringify({
        out_trade_no: order.orderOn,
        total_amount: order.price.toFixed(2),
        subject,
        product_code: 'QUICK_MSECURITY_PAY',
        timeout_express: '30m',
      }),
    ],
    ['charset', 'utf-8'],
    ['format', 'json'],
    ['method', 'alipay.trade.app.pay'],
    ['notify_url', 'https://api.muhexuan.example/rest/pay/aliNotify.cs'],
    ['sign_type', 'RSA2'],
    [
      'timestamp',
      `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`,
    ],
    ['version', '1.0'],
  ]
  const base = fields.map(([k, v]) => `${k}=${v}`).join('&')
  const sign = createHash('sha256').update(base).digest('base64')
  return [...fields, ['sign', sign]].map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
}

export default function register(api: Api): void {
  api.onReset(() => {
    clearMadeOrders()
    serial = 0
  })

  api.rest(CREATE, ({ data }) => {
    const problem = orderProblem(data)
    if (problem) return refuse(problem)
    const order = addOrder({
      orderOn: orderNumber(),
      appType: data.appType,
      payType: data.payType,
      userId: Number(data.userId),
      price: data.price,
      body: data,
    })
    return ok({ orderOn: order.orderOn }, '下单成功')
  })

  api.rest(PRE_PAY, ({ data }) => {
    const order = findOrder(data.orderno)
    if (!order) return refuse('订单不存在')
    if (data.payment !== 'wx' && data.payment !== 'ali') return refuse('支付方式错误')
    if (data.payment === 'wx') {
      const params = wxPayParams(order)
      notePrePay(order, 'wx', String(params.prepayid))
      return ok(params, '操作成功')
    }
    notePrePay(order, 'ali')
    return ok(aliOrderString(order), '操作成功')
  })

  // the payment service's word on a payment (told by the app's stand-ins of the payment apps)
  api.raw('POST', PAY_NOTIFY, (_req, url) => {
    const q = url.searchParams
    const payment = q.get('payment')
    const order =
      payment === 'wx'
        ? findOrderByPrepayId(q.get('prepayid'))
        : payment === 'ali'
          ? findOrder(q.get('orderno'))
          : undefined
    if (!order) return json(404, { ok: false, msg: '订单不存在' })
    if (q.get('outcome') === 'paid') notePaid(order, payment as string)
    return json(200, { ok: true, paid: order.paidAt !== null })
  })

  // the orders taken, for the browser tests
  api.raw('GET', '/__test/orders', () =>
    raw(200, JSON.stringify(allOrders().filter((o) => o.owner === 'pay')), 'application/json; charset=utf-8'),
  )
}
