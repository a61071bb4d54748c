// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { standin } from '../../../tests/standin'

beforeEach(() => standin.reset())

/**
 * Overrides replace whole top-level fields, so a case that passes its own "physical" must repeat
 * the parts it wants kept.
 */
const booking = (over: Record<string, unknown> = {}) => ({
  userId: '10001',
  appType: '1',
  physical: { siteId: 302, vehicleId: 7, applyDate: '2026-3-5' },
  tarinApply: { name: '李晓明', phone: '13912345678', num: 2 },
  price: 198,
  payType: 'wx',
  ...over,
})

describe('stand-in orders and pre-payment', () => {
  // Validation stops at the first problem: user, pay type, price, then the fields of the kind.
  // Each row therefore leaves everything checked earlier valid; the date row keeps its store and
  // vehicle for that reason.
  it.each([
    ['no user', { userId: null }, '请先登录'],
    ['an unknown user', { userId: '999' }, '用户不存在'],
    ['another pay type', { payType: 'card' }, '支付方式错误'],
    ['a booking without a store', { physical: { vehicleId: 7, applyDate: '2026-3-5' } }, '请选择检测门店'],
    [
      'a date in another form',
      { physical: { siteId: 1, vehicleId: 7, applyDate: '5.3.2026' } },
      '检测日期错误',
    ],
    ['an unknown kind', { appType: '9' }, '订单类型错误'],
  ])('refuses %s', async (_n, over, msg) => {
    expect(await standin.rest('rest/mallOrder/createOrder.cs', booking(over))).toMatchObject({ ret: 0, msg })
  })

  it('WeChat: a new order number, then the seven pre-pay values with an int time stamp', async () => {
    const order = await standin.rest('rest/mallOrder/createOrder.cs', booking())
    expect(order.ret).toBe(1)
    // Fourteen digits of local date and time plus a four-digit serial: the first order at
    // 2026-03-05 09:07:02 is MH202603050907020001. The serial keeps two orders of the same second
    // apart.
    expect(order.data.orderOn).toMatch(/^MH\d{18}$/)
    const again = await standin.rest('rest/mallOrder/createOrder.cs', booking())
    expect(again.data.orderOn).not.toBe(order.data.orderOn)
    const pre = await standin.rest('rest/pay/prePay.cs', { orderno: order.data.orderOn, payment: 'wx' })
    // The comparison is order-sensitive; "sign" comes last because it is computed over the other
    // six.
    expect(Object.keys(pre.data)).toEqual([
      'appid',
      'partnerid',
      'prepayid',
      'package',
      'noncestr',
      'timestamp',
      'sign',
    ])
    expect(Number.isInteger(pre.data.timestamp)).toBe(true)
    expect(pre.data.package).toBe('Sign=WXPay')
  })

  it('Alipay: a signed order string carrying the order number and the amount', async () => {
    const order = await standin.rest('rest/mallOrder/createOrder.cs', booking({ payType: 'ali', price: 0.3 }))
    const pre = await standin.rest('rest/pay/prePay.cs', { orderno: order.data.orderOn, payment: 'ali' })
    expect(typeof pre.data).toBe('string')
    // Parsing undoes the percent-encoding, so "biz_content" is JSON again; its amount is text with
    // two decimals, 0.3 becoming '0.30'.
    const entries = new URLSearchParams(pre.data)
    const content = JSON.parse(entries.get('biz_content') ?? '{}')
    expect(content).toMatchObject({ out_trade_no: order.data.orderOn, total_amount: '0.30' })
    expect(entries.get('sign')).toBeTruthy()
  })

  it('an unknown order number, and a refusal set by the tests', async () => {
    expect(await standin.rest('rest/pay/prePay.cs', { orderno: null, payment: 'wx' })).toMatchObject({
      ret: 0,
      msg: '订单不存在',
    })
    await fetch(`${standin.origin}/__test/set`, {
      method: 'POST',
      body: JSON.stringify({ refuse: { 'rest/mallOrder/createOrder.cs': '该时段预约已满' } }),
    })
    expect(await standin.rest('rest/mallOrder/createOrder.cs', booking())).toMatchObject({
      ret: 0,
      msg: '该时段预约已满',
    })
  })
})

describe('an order counts as paid only when the payment service says so', () => {
  // The outcome travels in the query string, which is where the handler reads it.
  const notify = (q: Record<string, string>) =>
    fetch(`${standin.origin}/standin/payNotify?${new URLSearchParams(q)}`, { method: 'POST' })
  const bookings = async () =>
    (await standin.rest('rest/user/getMyCheckOrder.cs', { userId: '10001', appType: '1', page: 1 })).data
      .results
  const goodsStates = async () =>
    (await standin.rest('rest/mallOrder/getOrderlist.cs', { userId: '10001', page: 1, pagesize: 50 })).data
      .results
  const goods = {
    userId: '10001',
    appType: '2',
    payType: 'ali',
    price: 59,
    addressId: '8',
    tarin: { tarinId: 3, receiver: '林小禾', phone: '13800138000', address: '浙江省杭州市' },
  }

  it.each([
    ['cancelled', 'cancelled', false],
    ['failed', 'failed', false],
    ['paid', 'paid', true],
  ])('a WeChat booking whose payment was %s', async (_n, outcome, listed) => {
    const order = await standin.rest('rest/mallOrder/createOrder.cs', booking())
    const pre = await standin.rest('rest/pay/prePay.cs', { orderno: order.data.orderOn, payment: 'wx' })
    const numbers = async () => (await bookings()).map((r: { order_no?: string }) => r.order_no)
    // the pre-payment alone lists nothing
    expect(await numbers()).not.toContain(order.data.orderOn)
    // The "prepayid" finds the order because prePay recorded it there. Cancelled and failed
    // payments are also answered normally, with "paid" false.
    const told = await notify({ payment: 'wx', prepayid: pre.data.prepayid, outcome })
    expect(await told.json()).toEqual({ ok: true, paid: listed })
    // A paid booking must head the list, not merely appear in it.
    expect((await numbers())[0] === order.data.orderOn).toBe(listed)
  })

  it('an Alipay goods order stays "待付款" (state 0) until it is paid; an unknown order is refused', async () => {
    const order = await standin.rest('rest/mallOrder/createOrder.cs', goods)
    await standin.rest('rest/pay/prePay.cs', { orderno: order.data.orderOn, payment: 'ali' })
    // Reads the list afresh on each call and gives undefined for an unlisted order, so '0' also
    // proves that the unpaid order is listed.
    const stateOf = async () =>
      (await goodsStates()).find((r: { orderNo?: string; order_no?: string }) =>
        [r.orderNo, r.order_no].includes(order.data.orderOn),
      )?.state
    expect(await stateOf()).toBe('0')
    await notify({ payment: 'ali', orderno: order.data.orderOn, outcome: 'cancelled' })
    expect(await stateOf()).toBe('0')
    await notify({ payment: 'ali', orderno: order.data.orderOn, outcome: 'paid' })
    expect(await stateOf()).toBe('1')
    // The order is looked up before the outcome is read, so even "paid" gets a 404 here.
    expect((await notify({ payment: 'wx', prepayid: 'wx-none', outcome: 'paid' })).status).toBe(404)
  })
})
