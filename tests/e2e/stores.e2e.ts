import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  type AppHandle,
  drag,
  listRows,
  open,
  pref,
  pressBack,
  pullUp,
  routeResult,
  screenshot,
  scrollBox,
  scrollToEnd,
  sent,
  settle,
  standin,
  toastText,
  waitIdle,
} from './harness'

const PATH = '/rest/station/machineList.cs'
/** a BD-09 point near 武林广场, 杭州 */
const HANGZHOU = '30.274150,120.155070'

/**
 * Reads the log anew on every call, so a poll around it sees requests that arrive meanwhile.
 */
const queries = () => sent(PATH)

/**
 * `args` becomes the page's argument and shows up as `vehicle` in the query: 7 is sent as 7, null
 * as null, and -1 leaves the key out.
 */
async function openStores(
  args: unknown,
  opts: { prefs?: Record<string, string>; local?: Record<string, string> } = {},
): Promise<AppHandle> {
  const app = await open('/testStoreListPage', args, opts)
  // Waits for the page only, not for its first reply; callers wait for cards or requests
  // themselves.
  await expect.poll(() => app.page.getByTestId('store-list-page').count()).toBe(1)
  return app
}

const cardCount = (page: Page) => page.getByTestId('store-card').count()
/**
 * Does not wait: with no match it gives an empty array, so call it inside a poll or once the cards
 * are known to be there.
 */
const texts = (page: Page, id: string) => page.getByTestId(id).allInnerTexts()

describe('test-store list: location', () => {
  it('first use: a query without position, then one with the fix, which is stored', async () => {
    const { page, context } = await openStores(7, { local: { 'location.fix': HANGZHOU } })
    await expect.poll(async () => (await queries()).length).toBe(2)
    const [first, second] = await queries()
    // Compares the order of the keys too, and shows that `lat` and `lon` are sent as null rather
    // than left out.
    expect(Object.keys(first)).toEqual(['vehicle', 'page', 'pageSize', 'lat', 'lon'])
    expect(first).toMatchObject({ vehicle: 7, page: 1, pageSize: 10, lat: null, lon: null })
    // The position travels as numbers, so the trailing zeros of the fix are gone: 30.274150
    // arrives as 30.27415.
    expect(second).toMatchObject({ vehicle: 7, page: 1, pageSize: 10, lat: 30.27415, lon: 120.15507 })
    // Preferences hold strings, and the longitude is kept under `long` although the query calls it
    // `lon`.
    expect(await pref(page, 'lat')).toBe('30.27415')
    expect(await pref(page, 'long')).toBe('120.15507')
    // nearest first, two decimals and "km"
    await expect.poll(() => texts(page, 'store-distance').then((t) => t[0])).toMatch(/^\d+\.\d\dkm$/)
    expect((await texts(page, 'store-name'))[0]).toBe('沐禾轩体检(武林广场店)')
    expect(await cardCount(page)).toBe(10)
    // The two privacy agreements have to be the first calls, in this order; for `stop` it is
    // enough that it was called at some point.
    const calls = await page.evaluate(() => (window as { __locationCalls?: string[] }).__locationCalls)
    expect(calls?.slice(0, 2)).toEqual(['agreePrivacy:true', 'mapAgreePrivacy:true'])
    expect(calls).toContain('stop')
    expect(await page.getByTestId('location-dialog').count()).toBe(0)
    await waitIdle(page)
    await screenshot(page, 'stores-located')
    await context.close()
  })

  // The columns are the title, the stored latitude and the expected position. The stored longitude
  // is 120.1 in both rows, so the second row shows that a latitude of 0 discards the longitude as
  // well.
  it.each([
    ['a stored position is sent with the first query', '30.2', { lat: 30.2, lon: 120.1 }],
    ['a stored latitude of 0 counts as none', '0', { lat: null, lon: null }],
  ])('%s', async (_name, lat, expected) => {
    const { page, context } = await openStores(-1, {
      prefs: { lat, long: '120.1' },
      local: { 'location.fix': 'error' },
    })
    await expect.poll(async () => (await queries()).length).toBe(1)
    // The poll above passes at the first request; this pause gives an unwanted second one time to
    // appear before the count is checked.
    await settle(page)
    const all = await queries()
    expect(all).toHaveLength(1)
    expect(all[0]).not.toHaveProperty('vehicle')
    expect(all[0]).toMatchObject(expected)
    await context.close()
  })

  it('refused: the dialog; "取消" leaves the list without distances and asks nothing more', async () => {
    const { page, context } = await openStores(null, { local: { 'perm.location': 'denied' } })
    await expect.poll(() => page.getByTestId('location-dialog').count()).toBe(1)
    expect(await page.getByTestId('dialog-title').innerText()).toBe('访问权限')
    expect(await page.getByTestId('dialog-content').innerText()).toBe(
      '应用需要你的位置信息，请先打开位置权限',
    )
    await screenshot(page, 'stores-permission-dialog')
    await page.getByTestId('dialog-cancel').click()
    await expect.poll(() => page.getByTestId('location-dialog').count()).toBe(0)
    // The refusal does not hold back the list: the query without a position still fills it with
    // ten cards.
    await expect.poll(() => cardCount(page)).toBe(10)
    // The set folds the ten texts into one, so a single card with another text would fail this.
    expect(new Set(await texts(page, 'store-distance'))).toEqual(new Set(['暂无距离']))
    const all = await queries()
    expect(all).toHaveLength(1)
    expect(all[0]).toMatchObject({ vehicle: null, lat: null, lon: null })
    expect(await pref(page, 'lat')).toBeNull()
    await context.close()
  })

  it('refused, "确定": the settings page opens and locating starts at once', async () => {
    const { page, context } = await openStores(7, {
      local: { 'perm.location': 'denied', 'perm.settings': 'opens', 'location.fix': HANGZHOU },
    })
    await expect.poll(() => page.getByTestId('location-dialog').count()).toBe(1)
    await page.getByTestId('dialog-confirm').click()
    // The first request went out without a position; the second one follows from the confirm
    // button and carries the fix.
    await expect.poll(async () => (await queries()).length).toBe(2)
    expect((await queries())[1]).toMatchObject({ lat: 30.27415, lon: 120.15507 })
    expect(await page.evaluate(() => (window as { __settingsOpened?: number }).__settingsOpened)).toBe(1)
    await context.close()
  })

  it('several fixes before the stop: each one is stored and queried', async () => {
    const { page, context } = await openStores(7, {
      local: { 'location.fixes': '31.2304,121.4737;31.2400,121.5000' },
    })
    // One query without a position plus one for each of the two fixes.
    await expect.poll(async () => (await queries()).length).toBe(3)
    expect((await queries()).slice(1).map((q) => [q.lat, q.lon])).toEqual([
      [31.2304, 121.4737],
      [31.24, 121.5],
    ])
    // The later fix overwrites the earlier one, and 31.2400 is stored as 31.24.
    expect(await pref(page, 'lat')).toBe('31.24')
    await context.close()
  })
})

describe('test-store list: paging, search, choosing', () => {
  it('the next page is appended; past the last page "没有更多了" and no request', async () => {
    // With locating set to fail, no second query for page 1 is sent, so the page numbers below
    // come from paging alone.
    const { page, context } = await openStores(7, { local: { 'location.fix': 'error' } })
    await expect.poll(() => cardCount(page)).toBe(10)
    await scrollToEnd(page, 'store-list')
    // There are 11 stores: ten on page 1 and one on page 2, which is therefore the last page.
    await expect.poll(() => listRows(page, 'store-list')).toBe(11)
    expect((await queries()).map((q) => q.page)).toEqual([1, 2])
    await waitIdle(page)
    await pullUp(page, 'store-list')
    await expect.poll(() => toastText(page)).toContain('没有更多了')
    expect(await queries()).toHaveLength(2)
    await context.close()
  })

  it('a pull down after paging asks page 1 again, and its reply replaces the rows', async () => {
    const { page, context } = await openStores(7, { local: { 'location.fix': 'error' } })
    await expect.poll(() => cardCount(page)).toBe(10)
    await scrollToEnd(page, 'store-list')
    await expect.poll(() => cardCount(page)).toBe(11)
    await waitIdle(page)
    // Back to the top first, so that the downward drag pulls to refresh instead of scrolling the
    // rows.
    await page.getByTestId('store-list').evaluate((el) => {
      el.scrollTop = 0
    })
    // Playwright offers CDP sessions for Chromium only, so this test needs that browser.
    const cdp = await context.newCDPSession(page)
    await drag(page, cdp, 200, 200, 440)
    await expect.poll(async () => (await queries()).length).toBe(3)
    expect((await queries())[2]).toMatchObject({ page: 1, vehicle: 7 })
    // 10 and not 21: the rows of the new reply take the place of the 11 shown.
    await expect.poll(() => cardCount(page)).toBe(10)
    await expect.poll(() => page.getByTestId('store-list').getAttribute('data-refreshing')).toBe('false')
    await context.close()
  })

  it('a failed next page shows its message and is asked again by the next pull', async () => {
    const { page, context } = await openStores(7, { local: { 'location.fix': 'error' } })
    await expect.poll(() => cardCount(page)).toBe(10)
    // Set only after page 1 has arrived, so the refusal hits page 2. The key is the path without
    // its leading slash, unlike `PATH`.
    await standin.set({ refuse: { 'rest/station/machineList.cs': '门店查询失败' } })
    await scrollToEnd(page, 'store-list')
    await expect.poll(() => toastText(page)).toBe('门店查询失败')
    expect(await cardCount(page)).toBe(10)
    await standin.set({ refuse: {} })
    await waitIdle(page)
    // The list still stands at its end after the failure; moving it to the top lets the next
    // scroll reach the end anew.
    await scrollBox(page.getByTestId('store-list'), 0)
    await scrollToEnd(page, 'store-list')
    await expect.poll(() => listRows(page, 'store-list')).toBe(11)
    // The page number does not advance on a failure: 2 is asked twice and 3 never.
    expect((await queries()).map((q) => q.page)).toEqual([1, 2, 2])
    await context.close()
  })

  it('search: the box, a search from page 2 asks page 1, no match shows "暂无数据", empty box ends it', async () => {
    const { page, context } = await openStores(7, { local: { 'location.fix': 'error' } })
    await expect.poll(() => cardCount(page)).toBe(10)
    await scrollToEnd(page, 'store-list')
    await expect.poll(() => cardCount(page)).toBe(11)
    // The first tap only opens the box, so the count stays at the two paging requests. Once the
    // box holds text, the same icon starts the search.
    await page.getByTestId('store-search-icon').click()
    const box = page.getByTestId('store-search')
    expect(await box.getAttribute('placeholder')).toBe('请输入要搜索的门店名称')
    expect(await queries()).toHaveLength(2)
    await box.fill('上海')
    await page.getByTestId('store-search-icon').click()
    await expect.poll(async () => (await queries()).length).toBe(3)
    expect((await queries())[2]).toMatchObject({ search: '上海', vehicle: 7, page: 1 })
    expect(Object.keys((await queries())[2])[0]).toBe('search')
    // no 上海 store has a name with 上海, so the reply is empty and replaces the rows
    await expect.poll(() => page.getByTestId('store-empty').innerText()).toBe('暂无数据')
    await box.fill('徐家汇')
    await box.press('Enter')
    await expect.poll(() => texts(page, 'store-name')).toEqual(['沐禾轩体检(徐家汇店)'])
    await waitIdle(page)
    await screenshot(page, 'stores-search')
    // an empty box and the keyboard: sent as ""
    await box.fill('')
    await box.press('Enter')
    // Two paging requests, then 上海, 徐家汇 and the empty text make five.
    await expect.poll(async () => (await queries()).length).toBe(5)
    expect((await queries())[4].search).toBe('')
    await expect.poll(() => cardCount(page)).toBe(10)
    // the icon with an empty box ends the search, no request, rows stay
    await page.getByTestId('store-search-icon').click()
    expect(await box.count()).toBe(0)
    await settle(page)
    expect(await queries()).toHaveLength(5)
    expect(await cardCount(page)).toBe(10)
    await context.close()
  })

  it('card texts: name cut after 14 characters, opening hours, phone, address, distance forms', async () => {
    // Set before opening, because the first query goes out while the page loads. Each record then
    // has the string "3" as its distance, which the card shows as 3.00km.
    await standin.set({ patch: { 'rest/station/machineList.cs': { each: { distance: '3' } } } })
    const { page, context } = await openStores(7, { local: { 'location.fix': 'error' } })
    await expect.poll(() => cardCount(page)).toBe(10)
    const names = await texts(page, 'store-name')
    // The part before the dots is exactly 14 characters long; the next name has 12 and stays
    // whole.
    expect(names[0]).toBe('沐禾轩健康检测中心(西湖文化...')
    expect(names[1]).toBe('沐禾轩体检(武林广场店)')
    expect((await texts(page, 'store-time'))[1]).toBe('时间:周一至周五  09:00 - 18:00')
    expect((await texts(page, 'store-phone'))[1]).toBe('电话:0571-87063321')
    expect((await texts(page, 'store-address'))[1]).toBe('地址:浙江省杭州市拱墅区武林广场21号杭州大厦C座5楼')
    expect(new Set(await texts(page, 'store-distance'))).toEqual(new Set(['3.00km']))
    await context.close()
  })

  it('a tap on a card gives its record back; "导航" shows the toast on the web and stays', async () => {
    const { page, context } = await openStores(7, { local: { 'location.fix': 'error' } })
    await expect.poll(() => cardCount(page)).toBe(10)
    await waitIdle(page)
    await page.getByTestId('store-navi').nth(1).click()
    await expect.poll(() => toastText(page)).toBe('未检测到百度地图~')
    // The navigation button must not also count as a choice of its card, which would close the
    // list.
    expect(await page.getByTestId('store-list-page').count()).toBe(1)
    await page.getByTestId('store-card').nth(1).click()
    // The second card's record comes back with its full position; `distance` is null because the
    // query carried no position.
    await expect
      .poll(() => routeResult(page))
      .toMatchObject({
        id: 302,
        name: '沐禾轩体检(武林广场店)',
        lat: 30.277941,
        lon: 120.170052,
        distance: null,
      })
    expect(await page.getByTestId('store-list-page').count()).toBe(0)
    await context.close()
  })

  it.each([
    ['back arrow', async (p: Page) => p.getByTestId('navi-back').click()],
    ['system back', pressBack],
  ])('the %s closes the list with no value', async (_n, back) => {
    const { page, context } = await openStores(7, { local: { 'location.fix': 'error' } })
    await expect.poll(() => cardCount(page)).toBe(10)
    await back(page)
    // `toBe(null)` does not accept undefined, so the list has to close with an explicit null.
    await expect.poll(() => routeResult(page)).toBe(null)
    await context.close()
  })
})
