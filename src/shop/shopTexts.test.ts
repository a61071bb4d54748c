import { describe, expect, it } from 'vitest'
import { USER_ID } from '../util/request'
import { planImages, planText } from './BodyHealthPage'
import { orderStateColor, orderStateText } from './GoodsOrderCard'
import { detailParts, payDate } from './MyOrderDetailPage'
import { goodsOrderFields } from './api'

describe('conditioning plan', () => {
  // An empty "content" hides the text but a missing one does not, so a plain falsy test on it
  // would break the third row.
  it.each([
    ['no record', null, null],
    ['an empty "content"', { content: '', tarin_text: '<p>方案</p>' }, null],
    ['no "content"', { tarin_text: '<p>方案</p>' }, '<p>方案</p>'],
    ['a missing "tarin_text"', { content: '体质调理' }, null],
    ['an empty "tarin_text"', { content: '体质调理', tarin_text: '' }, null],
    ['a null "tarin_text"', { content: '体质调理', tarin_text: null }, null],
  ])('the plan card with %s draws %j', (_n, plan, html) => {
    expect(planText(plan)).toBe(html)
  })

  it.each([
    ['three addresses', { img: 'a.png,b.png,c.png' }, ['a.png', 'b.png', 'c.png']],
    ['one address', { img: 'a.png' }, ['a.png']],
    ['no "img": one page that cannot load', {}, [null]],
    ['an empty "img": one page that cannot load', { img: '' }, [null]],
    ['a null "img"', { img: null }, [null]],
    ['commas alone', { img: ' , ' }, [null]],
  ])('the header of %s', (_n, plan, pages) => {
    expect(planImages(plan)).toEqual(pages)
  })
})

describe('goods orders', () => {
  it('tab 0 sends no state, the other tabs their index as an int, in the key order of the list', () => {
    expect(goodsOrderFields(0, 1)).toEqual({ userId: USER_ID, page: 1, pagesize: 10 })
    for (const tab of [1, 2, 3]) {
      const f = goodsOrderFields(tab, 2)
      // toEqual on objects ignores key order, so the keys are compared as an array; "state" must
      // sit between "userId" and "page".
      expect(Object.keys(f)).toEqual(['userId', 'state', 'page', 'pagesize'])
      expect(f.state).toBe(tab)
      expect(f.page).toBe(2)
    }
  })

  // A state may arrive as a number or as text. An unknown or missing one gives an empty word and
  // the normal text colour.
  it.each([
    ['0', '待付款', 'rgba(255, 0, 0, 1)'],
    [1, '待发货', 'rgba(255, 0, 0, 1)'],
    ['2', '待收货', 'rgba(255, 0, 0, 1)'],
    ['3', '已完成', 'rgba(68, 149, 14, 1)'],
    ['9', '', '#221E1E'],
    [undefined, '', '#221E1E'],
  ])('state %j reads %j in %s', (state, word, color) => {
    expect(orderStateText({ state })).toBe(word)
    expect(orderStateColor({ state })).toBe(color)
  })

  it.each([
    [
      'shipped goods',
      { state: '2', app_type: 2 },
      { confirm: true, interpretation: false, postage: true, logistics: true },
    ],
    [
      'done goods',
      { state: '3', app_type: 2 },
      { confirm: false, interpretation: false, postage: true, logistics: true },
    ],
    [
      'unpaid goods',
      { state: '0', app_type: 2 },
      { confirm: false, interpretation: false, postage: true, logistics: false },
    ],
    [
      'unsent goods',
      { state: 1, app_type: 2 },
      { confirm: false, interpretation: false, postage: true, logistics: false },
    ],
    [
      'a done interpretation',
      { state: '3', app_type: 3 },
      { confirm: false, interpretation: true, postage: false, logistics: false },
    ],
    [
      'a done interpretation whose kind is the text "3"',
      { state: '3', app_type: '3' },
      { confirm: false, interpretation: false, postage: false, logistics: false },
    ],
    [
      'an open interpretation',
      { state: '1', app_type: 3 },
      { confirm: false, interpretation: false, postage: false, logistics: false },
    ],
  ])('the detail of %s', (_n, order, parts) => {
    expect(detailParts(order)).toEqual(parts)
  })

  // Months count from 0 in Date.UTC, so 11 is December. 15:30 UTC plus eight hours is 23:30 on the
  // same day; one hour later would already be the 4th. Milliseconds are taken as number or text,
  // and the date keeps its trailing space.
  it.each([
    // 2026-12-03 23:30 in China is still the 3rd there
    [Date.UTC(2026, 11, 3, 15, 30), '2026-12-03 '],
    [String(Date.UTC(2026, 0, 5, 2, 0)), '2026-01-05 '],
    [undefined, ''],
    [null, ''],
    ['昨天', ''],
  ])('payTime %j shows the date %j', (payTime, text) => {
    expect(payDate({ payTime })).toBe(text)
  })
})
