/*
 * Fixes the words a test order shows for its payment type, report, store and state, including the
 * fallbacks for missing or unknown values.
 */
import { describe, expect, it } from 'vitest'
import { reportButton, storeLabel, testStateText } from './TestOrderCard'
import { getPayType } from './TestOrderDetailPage'

describe('test-order texts', () => {
  // The match is exact and case-sensitive: "WX" gets the same wallet text as a missing type.
  it.each([
    ['wx', '微信支付'],
    ['ali', '支付宝支付'],
    ['balance', '钱包支付'],
    [undefined, '钱包支付'],
    ['WX', '钱包支付'],
  ])('pay type %j reads %s', (type, text) => {
    expect(getPayType(type)).toBe(text)
  })

  // Text and number forms of a state count alike. Just 1 makes the report ready; other values such
  // as "2" share its label but stay not ready.
  it.each([
    ['0', { label: '报告未出', ready: false }],
    [0, { label: '报告未出', ready: false }],
    ['1', { label: '查看报告', ready: true }],
    [1, { label: '查看报告', ready: true }],
    ['2', { label: '查看报告', ready: false }],
    [undefined, { label: '查看报告', ready: false }],
  ])('report state %j gives %j', (state, button) => {
    expect(reportButton({ report_state: state })).toEqual(button)
  })

  it.each([
    [{ siteName: '沐禾轩体检(徐家汇店)' }, '沐禾轩体检(徐家汇店)'],
    [{ siteName: '' }, '沐禾轩'],
    [{}, '沐禾轩'],
  ])('store label of %j is %s', (order, label) => {
    expect(storeLabel(order)).toBe(label)
  })

  // An unknown state gives an empty text rather than a wrong word.
  it.each([
    ['0', '已预约'],
    [0, '已预约'],
    ['1', '已检测'],
    ['5', ''],
    [null, ''],
  ])('state %j reads %j', (state, word) => {
    expect(testStateText({ check_state: state })).toBe(word)
  })
})
