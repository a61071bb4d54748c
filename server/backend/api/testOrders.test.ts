// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { standin } from '../../../tests/standin'

const LIST = 'rest/user/getMyCheckOrder.cs'
/**
 * "extra" comes last, so a test can replace the page or add a "checkState".
 */
const list = (userId: number, extra: Record<string, unknown> = {}) =>
  standin.rest(LIST, { userId, appType: '1', page: 1, pagesize: 10, ...extra })

/** A booking of 2 persons at store 303 for offer 1, made through the payment sheet. */
async function book(userId = 10002, pay: 'wx' | 'ali' | null = 'wx'): Promise<string> {
  const made = await standin.rest('rest/mallOrder/createOrder.cs', {
    userId: String(userId),
    appType: '1',
    physical: { siteId: 303, vehicleId: 1, applyDate: '2027-1-8' },
    tarinApply: { name: '陈思远', phone: '13912345678', num: 2 },
    price: 198.0,
    payType: 'wx',
  })
  // Checked here as well as in the tests, so that a booking that was not made fails at its cause
  // and not later in a list.
  expect(made.ret).toBe(1)
  if (pay) expect((await standin.pay(made.data.orderOn, pay)).ret).toBe(1)
  return made.data.orderOn
}

beforeEach(() => standin.reset())

describe('test orders from the one store of orders', () => {
  it("a booking paid through the sheet heads its user's list at once, in the list's form", async () => {
    // Taken before the booking, so that the rows after the new one can be compared whole with the
    // old list.
    const before = (await list(10002)).data.results
    const orderOn = await book(10002, 'ali')
    const { results, pageTotal } = (await list(10002)).data
    expect(pageTotal).toBe(1)
    expect(results.slice(1)).toEqual(before)
    // The booking sent only the ids 1 and 303; the goods name, the picture and the store's name
    // and phone must be looked up from them.
    expect(results[0]).toMatchObject({
      order_no: orderOn,
      check_state: '0',
      report_state: '0',
      goods: '人体成分分析检测',
      goods_imgs: `${standin.origin}/static/home/offer_body.jpg`,
      price_total: 198,
      app_number: 2,
      siteName: '沐禾轩检测(钱江新城店)',
      sitePhone: '0571-86921135',
      pay_type: 'ali',
    })
    // The code is derived from the order number, which differs per booking, so only its form can
    // be checked.
    expect(results[0].check_code).toMatch(/^\d{6}$/)
    expect(results[0].pay_time).toBeGreaterThan(Date.now() - 60000)
    const persons = await standin.rest('rest/user/getMyTarinApp.cs', { orderId: results[0].id })
    // One entry comes back although "num" is 2, since a booking carries one name. The date stands
    // for 09:00 in China, which is 01:00 UTC; month 0 is January.
    expect(persons.data).toEqual([
      { name: '陈思远', phone: '13912345678', applyDate: Date.UTC(2027, 0, 8, 1) },
    ])
  })

  // The bookings are wrapped in functions, so they are made inside the test, after the reset and
  // after the first reading of the list.
  it.each([
    ['an unpaid booking', () => book(10002, null), 10002, {}],
    ["another user's booking", () => book(10001), 10002, {}],
    ['a booking under "已检测"', () => book(10002), 10002, { checkState: 1 }],
  ])('leaves out %s', async (_n, make, userId, extra) => {
    const before = (await list(userId, extra)).data.results
    const orderOn = await make()
    const after = (await list(userId, extra)).data.results
    expect(after).toEqual(before)
    expect(after.map((r: { order_no: string }) => r.order_no)).not.toContain(orderOn)
  })

  it('pages the sample orders with the paid booking first, and cancels it like the others', async () => {
    await book(10001)
    const first = (await list(10001)).data
    const second = (await list(10001, { page: 2 })).data
    // 12 samples and one booking make 13 rows: 10 on the first page and 3 on the second.
    expect([first.pageTotal, first.results.length, second.results.length]).toEqual([2, 10, 3])
    const made = first.results[0]
    // Another user tries first, while the order still exists, so the refusal is about its owner.
    expect(
      await standin.rest('rest/mallOrder/cancelOrder.cs', { userId: 10002, id: String(made.id) }),
    ).toMatchObject({ ret: 0, msg: '订单不存在' })
    expect(
      await standin.rest('rest/mallOrder/cancelOrder.cs', { userId: 10001, id: String(made.id) }),
    ).toMatchObject({ ret: 1, msg: '取消成功' })
    // With the booking gone, the first sample order heads the list again.
    expect((await list(10001)).data.results[0].id).toBe(5001)
    await standin.reset()
    // After the reset the 12 samples fill one page and leave two rows for the next.
    expect((await list(10001, { page: 2 })).data.results).toHaveLength(2)
  })
})
