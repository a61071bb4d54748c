/*
 * Checks the pure helpers that read loosely typed shop replies, where a number and its text form
 * must give the same answer and unusable input yields null or false instead of throwing. One
 * complete address is the base for both the accepted and the rejected address cases.
 */
import { describe, expect, it } from 'vitest'
import { clipName, firstItem, isDefaultAddress, isInterpretationOrder, pickedAddressOf } from './shop'

/**
 * Must stay valid as a whole: the rejection cases below each spoil one field of it, so a second
 * fault here would hide which check answered.
 */
const full = {
  id: 12,
  receiver: '林,小禾',
  phone: '13800138000',
  province: '浙江省',
  city: '杭州市',
  county: '西湖区',
  address: '文三路478号, 1203室',
  type: '1',
}

describe('shop records', () => {
  it('a whole address record becomes a picked address with its commas kept in place', () => {
    expect(pickedAddressOf(full)).toEqual({
      id: 12,
      receiver: '林,小禾',
      phone: '13800138000',
      address: '浙江省杭州市西湖区文三路478号, 1203室',
    })
  })

  // In the last case the joined text is still "浙江省杭州市西湖区", so only the separate check on "address"
  // rejects it.
  it.each([
    ['no reply', null],
    ['a list', [full]],
    ['no id', { ...full, id: undefined }],
    ['a null id', { ...full, id: null }],
    ['no receiver', { ...full, receiver: undefined }],
    ['a null phone', { ...full, phone: null }],
    ['no address', { ...full, address: '' }],
  ])('%s is no address to deliver to', (_n, reply) => {
    expect(pickedAddressOf(reply)).toBeNull()
  })

  it.each([
    ['0', false],
    [0, false],
    ['1', true],
    [1, true],
    [undefined, false],
    [null, false],
  ])('type %j is the default address: %s', (type, yes) => {
    expect(isDefaultAddress({ type })).toBe(yes)
  })

  // The limit itself is allowed: six characters kept to 6 stay whole, while seven become the first
  // six plus "...".
  it.each([
    ['林小禾', 6, '林小禾'],
    ['欧阳思雨晨曦', 6, '欧阳思雨晨曦'],
    ['欧阳思雨晨曦月', 6, '欧阳思雨晨曦...'],
    ['司马相如文君卓氏', 8, '司马相如文君卓氏'],
    ['司马相如文君卓氏女', 8, '司马相如文君卓氏...'],
    ['', 6, ''],
  ])('%j kept to %i characters reads %j', (name, keep, shown) => {
    expect(clipName(name, keep)).toBe(shown)
  })

  it.each([
    [3, true],
    ['3', true],
    [2, false],
    [undefined, false],
  ])('app_type %j is an interpretation: %s', (t, yes) => {
    expect(isInterpretationOrder({ app_type: t })).toBe(yes)
  })

  it('the first item is read from "list"; an empty or missing list has none', () => {
    const a = { goodsName: 'A' }
    // toBe compares identity, so the element itself must come back, not a copy.
    expect(firstItem({ list: [a, { goodsName: 'B' }] })).toBe(a)
    expect(firstItem({ list: [] })).toBeNull()
    expect(firstItem({})).toBeNull()
    expect(firstItem({ list: ['x'] })).toBeNull()
  })
})
