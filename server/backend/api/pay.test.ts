// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { standin } from '../../../tests/standin'

beforeEach(() => standin.reset())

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
    expect(order.data.orderOn).toMatch(/^MH\d{18}$/)
    const again = await standin.rest('rest/mallOrder/createOrder.cs', booking())
    expect(again.data.orderOn).not.toBe(order.data.orderOn)
    const pre = await standin.rest('rest/pay/prePay.cs', { orderno: order.data.orderOn, payment: 'wx' })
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
