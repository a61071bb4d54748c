/*
 * Checks how amounts become text and how an order map becomes JSON. The point of both groups is
 * the difference between a Double, which keeps a decimal even when whole, and a plain number,
 * which is written as received.
 */
import { describe, expect, it } from 'vitest'
import { Double, doubleText, orderJson, valueText } from './payOrder'

describe('amount texts', () => {
  // doubleText does no rounding, so 0.1 * 3 shows its binary remainder. 1e21 is a whole number but
  // reaches the limit in doubleText and falls through to String.
  it.each([
    [198, '198.0'],
    [0, '0.0'],
    [99.5, '99.5'],
    [0.1 * 3, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('the double %s reads %s', (n, text) => {
    expect(doubleText(n)).toBe(text)
    expect(valueText(new Double(n))).toBe(text)
  })

  // Text prices keep their trailing zero, because they are not turned into numbers on the way.
  it.each([
    [99, '99'],
    ['39.90', '39.90'],
    [null, 'null'],
    [undefined, 'null'],
  ])('a value as received (%s) is shown as it came', (v, text) => {
    expect(valueText(v)).toBe(text)
  })
})

describe('order JSON', () => {
  it('keeps the key order, writes doubles with a decimal and leaves other numbers alone', () => {
    const order: Record<string, unknown> = {
      userId: '10001',
      appType: '1',
      physical: { siteId: 302, vehicleId: '7', applyDate: '2024-3-5' },
      tarinApply: { name: '李 "小" 明', phone: '13912345678', num: 2 },
      price: new Double(198),
    }
    // Added after the map was built, so insertion order puts it last in the expected text.
    order.payType = 'wx'
    expect(orderJson(order)).toBe(
      '{"userId":"10001","appType":"1","physical":{"siteId":302,"vehicleId":"7","applyDate":"2024-3-5"},' +
        '"tarinApply":{"name":"李 \\"小\\" 明","phone":"13912345678","num":2},"price":198.0,"payType":"wx"}',
    )
    // the text reads back as the same values
    expect(JSON.parse(orderJson(order))).toMatchObject({ price: 198, tarinApply: { num: 2 } })
  })

  // An undefined entry vanishes from an object but becomes null in a list, where dropping it would
  // shift the items after it.
  it('writes a missing user id as null and drops undefined entries; a double JSON cannot carry is null', () => {
    expect(
      orderJson({ userId: null, x: undefined, price: new Double(Number.NaN), list: [1, undefined] }),
    ).toBe('{"userId":null,"price":null,"list":[1,null]}')
  })
})
