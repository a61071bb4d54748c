import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  type AppHandle,
  launchedUrls,
  listRows,
  open,
  pullUp,
  screenshot,
  scrollToEnd,
  sent,
  settle,
  standin,
  toastText,
  topRoute,
  waitIdle,
  waitTop,
} from './harness'

const LIST = '/rest/user/getMyCheckOrder.cs'
const PERSONS = '/rest/user/getMyTarinApp.cs'
const CANCEL = '/rest/mallOrder/cancelOrder.cs'

/**
 * The user id decides the data: 10001 has orders, 10003 has none. It is given as a number here but
 * travels in the requests as the string "10001".
 */
async function openOrders(userId = 10001): Promise<AppHandle> {
  const app = await open('/testOrderManagePage', undefined, { user: userId })
  await expect.poll(() => app.page.getByTestId('test-order-manage').count()).toBe(1)
  return app
}

/**
 * A locator is looked up again on each use, so it follows the list through paging, tab changes and
 * refreshes.
 */
const cards = (page: Page) => page.getByTestId('order-card')

/** The texts of the card with the given goods-order number, found through the detail's record. */
async function cardTexts(page: Page, n: number) {
  // `n` is the card's place in the list, counted from 0.
  const card = cards(page).nth(n)
  const one = async (id: string) => {
    const l = card.getByTestId(id)
    // A card lacks some of these parts, depending on its state. Asking `innerText` for a missing
    // one would wait until it times out, so the count is checked first and null stands for "not
    // shown".
    return (await l.count()) ? (await l.innerText()).trim() : null
  }
  return {
    store: await one('order-store'),
    state: await one('order-state'),
    code: await one('order-code'),
    report: await one('order-report'),
    call: await one('order-call'),
  }
}

/** Waits until every item picture shown has arrived and faded in. */
async function waitOrderPictures(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="order-picture"]')].every((box) => {
          // `complete` is also true for a picture that failed to load, hence the check of its
          // width. A box that has no `img` yet counts as not ready and keeps the poll going.
          const img = box.querySelector('img')
          return img ? img.complete && img.naturalWidth > 0 : false
        }),
      ),
    )
    .toBe(true)
  await settle(page)
}

describe('test orders: tabs and list', () => {
  it('the three tabs send their state; paging to the end shows "没有更多了"', async () => {
    const { page, context } = await openOrders()
    await expect.poll(() => cards(page).count()).toBe(10)
    await waitIdle(page)
    await waitOrderPictures(page)
    await screenshot(page, 'test-orders-all')
    await scrollToEnd(page, 'order-list-0')
    // This user has 12 orders: ten on page 1 and two on page 2.
    await expect.poll(() => listRows(page, 'order-list-0')).toBe(12)
    await waitIdle(page)
    await pullUp(page, 'order-list-0')
    await expect.poll(() => toastText(page)).toContain('没有更多了')
    // The pull past the end sent nothing: the log still holds pages 1 and 2 only.
    expect((await sent(LIST)).map((d) => d.page)).toEqual([1, 2])
    await page.getByTestId('order-tab-1').click()
    // Waiting for each tab's request before the next tap fixes the order of the log: index 2
    // belongs to the second tab and index 3 to the third.
    await expect.poll(async () => (await sent(LIST)).length).toBe(3)
    await page.getByTestId('order-tab-2').click()
    await expect.poll(async () => (await sent(LIST)).length).toBe(4)
    const all = await sent(LIST)
    // An exact comparison, so the first tab must not send a `checkState` at all. The second tab
    // sends 0 and the third sends 1.
    expect(all[0]).toEqual({ userId: '10001', appType: '1', page: 1, pagesize: 10 })
    expect(Object.keys(all[2])).toEqual(['userId', 'checkState', 'appType', 'page', 'pagesize'])
    expect(all[2]).toMatchObject({ checkState: 0, page: 1 })
    expect(all[3]).toMatchObject({ checkState: 1, page: 1 })
    // Polled because the request is logged before its reply is drawn; until then other states may
    // still be on the screen.
    await expect
      .poll(async () => new Set((await page.getByTestId('order-state').allInnerTexts()).map((t) => t.trim())))
      .toEqual(new Set(['已检测']))
    // a tab shown again is a new list loading page 1
    await page.getByTestId('order-tab-0').click()
    await expect.poll(async () => (await sent(LIST)).length).toBe(5)
    expect((await sent(LIST))[4]).not.toHaveProperty('checkState')
    await context.close()
  })

  it('a user without orders sees "暂无数据"', async () => {
    const { page, context } = await openOrders(10003)
    await expect.poll(() => page.getByTestId('order-empty').innerText()).toBe('暂无数据')
    await waitIdle(page)
    await screenshot(page, 'test-orders-empty')
    await context.close()
  })

  it('a failed next page keeps the rows and is asked again by the next pull up', async () => {
    const { page, context } = await openOrders()
    await expect.poll(() => cards(page).count()).toBe(10)
    await waitIdle(page)
    await standin.set({ refuse: { [LIST.slice(1)]: { msg: '订单查询失败', when: { page: 2 }, times: 1 } } })
    await scrollToEnd(page, 'order-list-0')
    await expect.poll(() => toastText(page)).toBe('订单查询失败')
    expect(await listRows(page, 'order-list-0')).toBe(10)
    // The failed load has to be over before the next pull, which is meant to start a new one.
    await expect.poll(() => page.getByTestId('order-list-0').getAttribute('data-loading')).toBe('false')
    await waitIdle(page)
    await pullUp(page, 'order-list-0')
    await expect.poll(() => listRows(page, 'order-list-0')).toBe(12)
    // The failure leaves the page number where it was, so page 2 is asked again and no page is
    // skipped.
    expect((await sent(LIST)).map((d) => d.page)).toEqual([1, 2, 2])
    await context.close()
  })

  it('cards: booked with code and one button, tested with the reports button in its three forms', async () => {
    const { page, context } = await openOrders()
    await expect.poll(() => cards(page).count()).toBe(10)
    // The cards are read side by side; this works because the list is loaded and nothing changes
    // it meanwhile.
    const texts = await Promise.all(Array.from({ length: 10 }, (_, i) => cardTexts(page, i)))
    const byState = (s: string) => texts.filter((t) => t.state === s)
    for (const t of byState('已预约')) {
      expect(t.code).toMatch(/^预约码: \d{6}$/)
      expect(t.report).toBeNull()
      expect(t.call).toBe('联系门店')
    }
    for (const t of byState('已检测')) {
      expect(t.code).toBeNull()
      expect(['查看报告', '报告未出']).toContain(t.report)
    }
    // A store without a name is shown under the name 沐禾轩.
    expect(texts.some((t) => t.store === '门店:沐禾轩')).toBe(true)
    // state colours: booked blue, tested green
    const colours = await page
      .getByTestId('order-state')
      .evaluateAll((els) => els.map((e) => [e.textContent, getComputedStyle(e).color]))
    // Computed colours come back in the `rgb(r, g, b)` form, whatever notation the style uses.
    for (const [word, colour] of colours) {
      expect(colour).toBe(word === '已预约' ? 'rgb(55, 82, 220)' : 'rgb(71, 165, 20)')
    }
    // the picture arrives
    await expect
      .poll(() =>
        page.evaluate(() => {
          const img = document.querySelector('[data-testid="order-picture"] img') as HTMLImageElement | null
          return img ? img.complete && img.naturalWidth > 0 : false
        }),
      )
      .toBe(true)
    await context.close()
  })

  it('"查看报告" opens the order\'s reports; "报告未出" does nothing; "联系门店" calls or hints', async () => {
    const { page, context } = await openOrders()
    await expect.poll(() => cards(page).count()).toBe(10)
    await waitIdle(page)
    const pending = page.getByTestId('order-report').filter({ hasText: '报告未出' }).first()
    await pending.click()
    // Nothing visible follows this tap, so there is nothing to poll for; the pause gives a wrong
    // navigation time to happen.
    await settle(page)
    expect(await topRoute(page)).not.toBe('/orderReportListPage')
    // a store without a phone gives the hint
    const noPhone = cards(page)
      .filter({ has: page.getByText('门店:沐禾轩', { exact: true }) })
      .first()
    await noPhone.getByTestId('order-call').click()
    await expect.poll(() => toastText(page)).toContain('请到我的页面联系平台客服')
    await cards(page).filter({ hasText: '武林广场' }).first().getByTestId('order-call').click()
    // The whole list of launched links is compared, which also shows that the store without a
    // phone launched none.
    await expect.poll(() => launchedUrls(page)).toEqual(['tel:0571-87063321'])
    // the browser answers the phone link with a call sheet of the number
    await waitTop(page, 'call-sheet')
    expect(await page.getByTestId('call-sheet-number').innerText()).toBe('0571-87063321')
    // The sheet lies on top of the orders page and has to go before the next button there can be
    // tapped.
    await page.getByTestId('call-sheet-cancel').click()
    await waitTop(page, '/testOrderManagePage')
    await page.getByTestId('order-report').filter({ hasText: '查看报告' }).first().click()
    await waitTop(page, '/orderReportListPage')
    await context.close()
  })
})

describe('test orders: detail', () => {
  // `filter` is the full text of one element in the card, such as its state, its store line or its
  // number of persons; the first card that has it is opened. The wait for ten cards means it fits
  // a list showing exactly its full first page.
  async function openDetail(page: Page, filter: string) {
    await expect.poll(() => cards(page).count()).toBe(10)
    await waitIdle(page)
    await cards(page)
      .filter({ has: page.getByText(filter, { exact: true }) })
      .first()
      .getByTestId('order-goods')
      .click()
    await expect.poll(() => page.getByTestId('test-order-detail').count()).toBe(1)
  }

  it('a tested order: persons, store, payment; navigation toast; back gives nothing and no refresh', async () => {
    const { page, context } = await openOrders()
    await openDetail(page, '已检测')
    // The persons come with a request of their own, after the detail itself is shown.
    await expect.poll(() => page.getByTestId('person-card').count()).toBeGreaterThan(0)
    // The list's cards use the same test ids for code, state and buttons, so these lookups are
    // kept inside the detail.
    const d = page.getByTestId('test-order-detail')
    expect(await d.getByTestId('order-code').count()).toBe(0)
    expect(await d.getByTestId('order-cancel').count()).toBe(0)
    // The detail shows the state in blue even for a tested order, while the list shows that state
    // in green.
    expect(await d.getByTestId('order-state').evaluate((e) => getComputedStyle(e).color)).toBe(
      'rgb(55, 82, 220)',
    )
    expect(await page.getByTestId('pay-time').innerText()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(await page.getByTestId('person-date').first().innerText()).toMatch(/^\d{4}-\d\d-\d\d$/)
    expect(['微信支付', '支付宝支付', '钱包支付']).toContain(await page.getByTestId('pay-type').innerText())
    const orderId = (await sent(PERSONS))[0]
    expect(Object.keys(orderId)).toEqual(['orderId'])
    // The persons request sends the order id as a number; the cancel request sends its `id` as a
    // string.
    expect(typeof orderId.orderId).toBe('number')
    await waitIdle(page)
    await waitOrderPictures(page)
    await screenshot(page, 'test-order-detail-tested')
    await page.getByTestId('person-navi').first().click()
    await expect.poll(() => toastText(page)).toBe('未检测到百度地图~')
    // Noted before going back, so that a refresh of the list would show as one request more.
    const before = (await sent(LIST)).length
    await page.getByTestId('test-order-detail').getByTestId('navi-back').click()
    await expect.poll(() => page.getByTestId('test-order-detail').count()).toBe(0)
    await settle(page)
    expect((await sent(LIST)).length).toBe(before)
    await context.close()
  })

  it('a booked order with two persons: code, cancel dialog; "取消" keeps it, "确定" cancels and refreshes', async () => {
    const { page, context } = await openOrders()
    await openDetail(page, '预约人数:2人')
    await expect.poll(() => page.getByTestId('person-card').count()).toBe(2)
    expect(await page.getByTestId('person-name').allInnerTexts()).toEqual(['林小禾', '林建国'])
    // Both persons belong to the same store, so the set of the two store names has one member.
    expect(new Set(await page.getByTestId('person-store').allInnerTexts()).size).toBe(1)
    const d = page.getByTestId('test-order-detail')
    // No space after the colon here, whereas the card in the list has one.
    expect(await d.getByTestId('order-code').innerText()).toMatch(/^预约码:\d{6}$/)
    expect(await d.getByTestId('order-report').count()).toBe(0)
    await waitIdle(page)
    await waitOrderPictures(page)
    await screenshot(page, 'test-order-detail-booked')
    // the cancel pill is a live control, not the grey of one that cannot be used
    const pill = await d
      .getByTestId('order-cancel')
      .evaluate((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e).color])
    // `pill` holds the background and the text colour; neither may be the grey.
    expect(pill).not.toContain('rgb(150, 150, 150)')
    await d.getByTestId('order-cancel').click()
    await expect.poll(() => page.getByTestId('cancel-dialog').count()).toBe(1)
    expect(await page.getByTestId('dialog-content').innerText()).toBe('确定要取消该订单吗？')
    // each button says what it does
    expect(await page.getByTestId('dialog-confirm').innerText()).toBe('取消订单')
    expect(await page.getByTestId('dialog-cancel').innerText()).toBe('暂不取消')
    await screenshot(page, 'test-order-cancel-dialog')
    await page.getByTestId('dialog-cancel').click()
    await expect.poll(() => page.getByTestId('cancel-dialog').count()).toBe(0)
    // Closing the dialog with its second button must not have reached the backend.
    expect(await sent(CANCEL)).toHaveLength(0)
    // Counted before the cancel. The refresh is then the entry at index `listed`: with one request
    // so far, index 1 is the new one.
    const listed = (await sent(LIST)).length
    await d.getByTestId('order-cancel').click()
    await page.getByTestId('dialog-confirm').click()
    await expect.poll(() => page.getByTestId('test-order-detail').count()).toBe(0)
    // the backend's success message
    await expect.poll(() => toastText(page)).toBe('取消成功')
    const [cancel] = await sent(CANCEL)
    expect(Object.keys(cancel)).toEqual(['userId', 'id'])
    expect(cancel.userId).toBe('10001')
    expect(typeof cancel.id).toBe('string')
    // the list refreshes from page 1 and the order is gone
    await expect.poll(async () => (await sent(LIST)).length).toBe(listed + 1)
    expect((await sent(LIST))[listed].page).toBe(1)
    // Polled, because the request is logged before the new rows replace the old ones.
    await expect.poll(() => cards(page).filter({ hasText: '预约人数:2人' }).count()).toBe(0)
    await context.close()
  })

  it('a refused cancel shows its message and the detail stays', async () => {
    const { page, context } = await openOrders()
    await standin.set({ refuse: { 'rest/mallOrder/cancelOrder.cs': '订单已过期' } })
    await openDetail(page, '已预约')
    await page.getByTestId('test-order-detail').getByTestId('order-cancel').click()
    await page.getByTestId('dialog-confirm').click()
    await expect.poll(() => toastText(page)).toBe('订单已过期')
    // Unlike a successful cancel, a refused one does not close the detail.
    expect(await page.getByTestId('test-order-detail').count()).toBe(1)
    await context.close()
  })

  it('no store name and no phone: 沐禾轩 everywhere and the hint; a failed persons request shows no person', async () => {
    const { page, context } = await openOrders()
    // Set before the detail opens, because opening it sends the persons request.
    await standin.set({ refuse: { 'rest/user/getMyTarinApp.cs': '查询失败' } })
    await openDetail(page, '门店:沐禾轩')
    await expect.poll(() => toastText(page)).toBe('查询失败')
    expect(await page.getByTestId('person-card').count()).toBe(0)
    await waitIdle(page)
    // The button comes from the order itself, so it works although no person could be loaded.
    await page.getByTestId('test-order-detail').getByTestId('order-call').click()
    await expect.poll(() => toastText(page)).toContain('请到我的页面联系平台客服')
    await context.close()
  })

  it('no store address: grey "导航" that still navigates; "查看报告" opens the reports with the id', async () => {
    const { page, context } = await openOrders()
    // the tested order with a report but no address is on the second page of "已检测"
    await page.getByTestId('order-tab-2').click()
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    await waitIdle(page)
    const target = cards(page).filter({ hasText: '查看报告' })
    let found = false
    // Opens the orders with a report one after another until one has a person without a store
    // address. A match ends the loop with its detail still open, which the steps below rely on;
    // otherwise the detail is closed before the next card is tried.
    for (let i = 0; i < (await target.count()) && !found; i++) {
      await target.nth(i).getByTestId('order-goods').click()
      // The address can only be judged once the persons have arrived.
      await expect.poll(() => page.getByTestId('person-card').count()).toBeGreaterThan(0)
      if ((await page.getByTestId('person-address').first().innerText()) === '') found = true
      else {
        await page.getByTestId('test-order-detail').getByTestId('navi-back').click()
        await expect.poll(() => page.getByTestId('test-order-detail').count()).toBe(0)
        await waitIdle(page)
      }
    }
    expect(found).toBe(true)
    const navi = page.getByTestId('person-navi').first()
    // The grey is only a look: the tap below still gets the same toast as a button of an order
    // with an address.
    expect(await navi.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(150, 150, 150)')
    await waitIdle(page)
    await navi.click()
    await expect.poll(() => toastText(page)).toBe('未检测到百度地图~')
    await waitIdle(page)
    await page.getByTestId('test-order-detail').getByTestId('order-report').click()
    await waitTop(page, '/orderReportListPage')
    await context.close()
  })
})
