/*
 * Pins down the booking form's checks, the order built from a valid form and the small text
 * helpers of the booking screen. A single valid form is the base, and table rows change one or a
 * few of its fields. Orders are compared as JSON text as well as parsed values, because the
 * decimal form of the price is part of what is promised.
 */
import { describe, expect, it } from 'vitest'
import { appBarAlphaAt, type BookingForm, bookingFormError, bookingOrder, imageListOf } from './BodyTestPage'
import { dayTextOf } from '../pickers/test_date_picker'
import { orderJson, valueText } from './payOrder'

/**
 * Passes all the checks as it stands, so an error in a row below comes from that row's change.
 */
const filled: BookingForm = {
  name: '李晓明',
  phone: '13912345678',
  num: '2',
  date: '2024-3-5',
  store: '沐禾轩体检(武林广场店)',
}

describe('booking form checks', () => {
  // The last column is the expected message, or null when the form is accepted. The rows also fix
  // the limits of the checks: a name of blanks and a count of 0 pass, and with several empty
  // fields the name is reported first.
  it.each([
    ['empty name', { name: '' }, '请输入联系人姓名'],
    ['empty phone', { phone: '' }, '请输入联系人手机号'],
    ['short phone', { phone: '1391234567' }, '请输入正确的手机号'],
    ['phone of another prefix', { phone: '12912345678' }, '请输入正确的手机号'],
    ['empty persons', { num: '' }, '请输入检测人数'],
    ['empty date', { date: '' }, '请选择检测日期'],
    ['store without a name', { store: '' }, '请选择而检测门店'],
    ['the first failure wins', { name: '', phone: '', store: '' }, '请输入联系人姓名'],
    ['a name of blanks passes', { name: '   ' }, null],
    ['persons 0 passes', { num: '0' }, null],
  ])('%s', (_n, change, expected) => {
    expect(bookingFormError({ ...filled, ...change })).toBe(expected)
  })
})

describe('booking order', () => {
  // Each row gives the unit price, the typed count, the price as JSON text and the count as a
  // number. For "39.90" and 3 the sum is 3990 cents x 3 = 11970, written 119.7.
  it.each([
    ['a number price', 99, '2', '"price":198.0', 2],
    ['a text price', '99', '2', '"price":198.0', 2],
    ['persons with leading zeros', 99, '007', '"price":693.0', 7],
    ['no persons', 99, '0', '"price":0.0', 0],
    // totals are worked out in whole cents: no binary fractions are shown or sent
    ['three persons at 0.1', 0.1, '3', '"price":0.3', 3],
    ['the most persons at 99.9', 99.9, '99999', '"price":9989900.1', 99999],
    ['a text price with cents', '39.90', '3', '"price":119.7', 3],
    ['seven persons at 0.07', 0.07, '7', '"price":0.49', 7],
  ])('%s', (_n, price, num, priceJson, persons) => {
    const order = bookingOrder({ id: 7, price }, { ...filled, num }, 302, '10001')
    expect(order).not.toBeNull()
    const text = orderJson(order)
    // Looked up in the raw text, since JSON.parse would turn 198.0 into 198 and hide a lost
    // decimal.
    expect(text).toContain(priceJson)
    // the sheet shows the very number that is sent
    expect(`"price":${valueText(order?.price)}`).toBe(priceJson)
    // toMatchObject ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(order ?? {})).toEqual(['userId', 'appType', 'physical', 'tarinApply', 'price'])
    expect(JSON.parse(text)).toMatchObject({
      userId: '10001',
      appType: '1',
      physical: { siteId: 302, vehicleId: 7, applyDate: '2024-3-5' },
      tarinApply: { name: '李晓明', phone: '13912345678', num: persons },
    })
  })

  it('no stored user travels as null; an offer without a numeric price makes no order', () => {
    // toBeNull fails on undefined, so the user id must be present in the text and not merely left
    // out.
    expect(JSON.parse(orderJson(bookingOrder({ id: '7', price: 1 }, filled, 'a', null))).userId).toBeNull()
    expect(bookingOrder({ id: 7, price: '九十九' }, filled, 302, '1')).toBeNull()
    expect(bookingOrder({ id: 7 }, filled, 302, '1')).toBeNull()
  })
})

describe('booking screen helpers', () => {
  // Fractions are cut off, not rounded, and the value jumps from 250 to 255 once the whole offset
  // passes 250. Negative offsets give 0.
  it.each([
    [0, 0],
    [-40, 0],
    [120.9, 120],
    [250, 250],
    [250.7, 250],
    [251, 255],
    [2000, 255],
  ])('scroll offset %s gives the app bar alpha %s', (offset, alpha) => {
    expect(appBarAlphaAt(offset)).toBe(alpha)
  })

  // The text is split at commas without trimming, so the blank before "b.png" stays; a missing
  // remark reads as the text "null".
  it.each([
    ['a.png,b.png', ['a.png', 'b.png']],
    ['a.png, b.png', ['a.png', ' b.png']],
    ['', ['']],
    [null, ['null']],
    [undefined, ['null']],
  ])('the pictures of %j', (remark, list) => {
    expect(imageListOf(remark)).toEqual(list)
  })

  it('writes dates without zero padding', () => {
    expect(dayTextOf({ year: 2024, month: 3, day: 5 })).toBe('2024-3-5')
    expect(dayTextOf({ year: 2026, month: 12, day: 21 })).toBe('2026-12-21')
  })
})
