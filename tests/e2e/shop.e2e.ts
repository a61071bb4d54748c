import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  type AppHandle,
  type HeldRequests,
  launchedUrls,
  open,
  pauseClock,
  pressBack,
  routeStack,
  screenshot,
  sent,
  settle,
  standin,
  tapTo,
  toastText,
  topRoute,
  waitIdle,
  waitPictures,
  waitTop,
} from './harness'

/**
 * The same strings are keys for patched and refused replies, arguments of `sent`, and the path
 * whose requests are held. They have to match what the app requests letter for letter, odd
 * spellings included, or a patch or count would apply to nothing.
 */
const PLAN = 'rest/train/getTarinInfo.cs'
const DEFAULT = 'rest/mallAddress/getDefaultAddress.cs'
const CREATE = 'rest/mallOrder/createOrder.cs'
const ORDERS = 'rest/mallOrder/getOrderlist.cs'
const CONFIRM = 'rest/mallOrder/confirmGoods.cs'

/** Opens a route over the tab shell, signed in as a sample user; `hold` keeps its requests to a path. */
async function openRoute(
  route: string,
  args?: unknown,
  opts: { userId?: number; local?: Record<string, string>; hold?: string } = {},
): Promise<AppHandle & { held: HeldRequests | null }> {
  // The caller's `local` is spread last, so it can override the two delays. Passing only
  // 'wechat.payAnswer' adds a third key and keeps both at '50'.
  return open(route, args, {
    user: opts.userId,
    hold: opts.hold,
    local: { 'wechat.delayMs': '50', 'alipay.delayMs': '50', ...(opts.local ?? {}) },
  })
}

/**
 * `first()` keeps Playwright from failing when several elements carry the id. innerText waits for
 * the element to appear, so a missing one ends in a timeout, not in an empty text.
 */
const text = async (page: Page, testId: string) => (await page.getByTestId(testId).first().innerText()).trim()
/** The text of an info row without the white space between its label and value. */
const flat = async (page: Page, testId: string) => (await text(page, testId)).replace(/\s+/g, '')
/**
 * allInnerTexts does not wait: with no match it gives an empty list at once. Callers poll it or
 * first wait for the cards to be there.
 */
const texts = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).allInnerTexts()).map((t) => t.trim())

describe('conditioning plan', () => {
  it('asks for its column, shows the fallback until the reply, then turns 3 pages and runs no backend script', async () => {
    // If this markup went into the page as it stands, a picture that fails to load would set
    // `window.__ran` to 1 and a tap on the link would set it to 2. The flag staying undefined is
    // therefore the proof that neither ran.
    await standin.set({
      patch: {
        [PLAN]: {
          tarin_text:
            '<p>调理方案正文</p><img src="/static/none.png" onerror="window.__ran = 1"><a href="javascript:window.__ran=2">链接</a>',
        },
      },
    })
    // the plan's reply waits in the browser until the fallback has been looked at
    const { page, context, held } = await openRoute('/bodyHealthPage', undefined, { hold: PLAN })
    // the page's timers stand still from here until the test moves them
    await pauseClock(page)
    // Once one request is counted as held, the page has asked and cannot have its answer yet, so
    // the checks below surely see the fallback. If `held` were null the value would be undefined
    // and the poll would fail.
    await expect.poll(() => held?.count()).toBe(1)
    // before the reply: the blue square and every fallback text; "立即购买" opens nothing
    expect(await page.getByTestId('plan-carousel').getAttribute('data-pages')).toBe('0')
    expect(await text(page, 'plan-title')).toBe('体质调理')
    expect(await text(page, 'plan-subtitle')).toBe('暂无数据')
    expect(await text(page, 'plan-price')).toBe('套餐价格: 0元/人')
    expect(await text(page, 'plan-empty')).toBe('暂无数据')
    // `force` skips Playwright's checks that the button can take a click, so the tap is sent
    // whatever state the button is in, and the unchanged route shows that it had no effect.
    await page.getByTestId('plan-buy').click({ force: true })
    expect(await topRoute(page)).toBe('/bodyHealthPage')

    await held?.release()
    await expect
      .poll(() => page.getByTestId('plan-carousel').getAttribute('data-pages'), { timeout: 8000 })
      .toBe('3')
    const [asked] = await sent(PLAN)
    // Comparing entries instead of the object also fixes the order of the keys, which toEqual
    // ignores on objects, and shows that `uid` goes out as text.
    expect(Object.entries(asked)).toEqual([
      ['uid', '10001'],
      ['columnEntry', 'physical_condition'],
    ])
    expect(await text(page, 'plan-title')).toBe('体质调理套餐(30天)')
    expect(await text(page, 'plan-price')).toBe('套餐价格: 299元/人')
    expect(await text(page, 'plan-text')).toContain('调理方案正文')
    expect(await page.getByTestId('custom-p').locator('span').count()).toBe(3)
    // findIndex gives -1 when no bar is active, so an expected 0 also proves that one is marked.
    const active = () =>
      page
        .getByTestId('custom-p')
        .locator('span')
        .evaluateAll((bars) => bars.findIndex((b) => b.getAttribute('data-active') === 'true'))
    expect(await active()).toBe(0)
    // The clock is paused, so pages turn only by these steps. Each 3400 ms covers one turn: the
    // first goes from 0 to 1, and the next two go from 1 to 2 and, as there are 3 pages, back to
    // 0.
    await page.clock.runFor(3400)
    await expect.poll(active).toBe(1)
    await page.clock.runFor(3400)
    await page.clock.runFor(3400)
    await expect.poll(active).toBe(0)
    // the backend's handler and link did nothing
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    // Timers run by themselves again from here, so the carousel may turn at any moment and the
    // active bar is no longer checked.
    await page.clock.resume()
    // The check above covers only the picture's handler, which needs no tap. The link has to be
    // clicked before its half of the markup is tested.
    await page.getByTestId('plan-text').locator('a').click()
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    await waitPictures(page)
    await screenshot(page, 'shop-plan')
    await page
      .getByTestId('body-health-page')
      .locator('div')
      .first()
      .evaluate((el) => {
        // The browser clamps scrollTop to the largest possible offset, so the full height is
        // enough to reach the end.
        el.scrollTop = el.scrollHeight
      })
    await screenshot(page, 'shop-plan-text')

    await page.getByTestId('plan-buy').click()
    await waitTop(page, '/bodyHealthSureOrderPage')
    expect(await page.getByTestId('sure-order-page').locator('h1').innerText()).toBe('确认订单')
    await context.close()
  })

  // The columns are the title, the patch, the expected `data-pages` (text, since it is an
  // attribute), the expected number of bar rows, and a screenshot name. A null name also skips the
  // wait for a failed picture, which the good image would never satisfy.
  it.each([
    ['one image: a still page without bars', { img: `IMG/static/shop/plan_2.png` }, '1', 0, null],
    ['no "img": one page with the error icon', { img: null }, '1', 0, 'shop-plan-no-image'],
    ['an empty "img": one page with the error icon', { img: '' }, '1', 0, 'shop-plan-empty-image'],
  ])('%s', async (_n, patch, pages, bars, shot) => {
    const img = patch.img === null ? null : patch.img.replace('IMG', standin.origin)
    await standin.set({ patch: { [PLAN]: { ...patch, img, content: '' } } })
    const { page, context } = await openRoute('/bodyHealthPage')
    await expect.poll(() => text(page, 'plan-title'), { timeout: 8000 }).toBe('体质调理套餐(30天)')
    expect(await page.getByTestId('plan-carousel').getAttribute('data-pages')).toBe(pages)
    expect(await page.getByTestId('custom-p').count()).toBe(bars)
    // an empty "content" shows no plan text
    expect(await text(page, 'plan-empty')).toBe('暂无数据')
    if (shot) {
      await expect.poll(() => page.getByTestId('plan-image').getAttribute('data-image-state')).toBe('failed')
      await waitIdle(page)
      await screenshot(page, shot)
    }
    await context.close()
  })
})

/** Opens the order confirmation from the plan page. */
async function openConfirmation(
  opts: { userId?: number; local?: Record<string, string>; shot?: string; hold?: string } = {},
) {
  const app = await openRoute('/bodyHealthPage', undefined, opts)
  // The button opens nothing until the plan has arrived, as the plan test shows, so the tap
  // further down must wait for the title from the reply. The caller closes the returned context.
  await expect.poll(() => text(app.page, 'plan-title'), { timeout: 8000 }).toBe('体质调理套餐(30天)')
  if (opts.shot) {
    // the plan text as the backend keeps it, with its pictures
    await app.page.getByTestId('plan-text').scrollIntoViewIfNeeded()
    await waitPictures(app.page)
    await screenshot(app.page, opts.shot)
  }
  await app.page.getByTestId('plan-buy').click()
  await waitTop(app.page, '/bodyHealthSureOrderPage')
  return app
}

describe('order confirmation', () => {
  it('without a default address asks for one and refuses to pay; a late default does not replace a pick', async () => {
    const { page, context } = await openConfirmation({ userId: 10003 })
    // Waiting for the request comes first, because a page that has not asked yet may look idle
    // too. Only after both waits does the empty address row mean that user 10003 has no default.
    await expect.poll(() => sent(DEFAULT)).toHaveLength(1)
    await waitIdle(page)
    expect(await text(page, 'order-address-empty')).toBe('请选择收货地址')
    await page.getByTestId('order-submit').click()
    await expect.poll(() => toastText(page)).toBe('请选择收货地址')
    expect(await topRoute(page)).toBe('/bodyHealthSureOrderPage')
    await screenshot(page, 'shop-confirm-empty')
    await context.close()

    // 林小禾 picks 周美玲 while her default address is still on its way (held in the browser)
    const second = await openConfirmation({ hold: DEFAULT })
    const p = second.page
    // This fixes the order of the race: the default is asked for before the pick is made, and its
    // answer is let through only after the pick is on the screen.
    await expect.poll(() => second.held?.count()).toBe(1)
    await p.getByTestId('order-address-card').click()
    await waitTop(p, '/addressManagePage')
    expect(await p.getByTestId('address-manage-page').locator('h1').innerText()).toBe('收货地址选择')
    await expect.poll(() => p.getByTestId('address-card').count(), { timeout: 8000 }).toBe(10)
    await p.getByTestId('address-card').filter({ hasText: '周美玲' }).click()
    await waitTop(p, '/bodyHealthSureOrderPage')
    expect(await text(p, 'order-address-receiver')).toBe('周美玲')
    await second.held?.release()
    // her default has been answered now
    await expect.poll(async () => (await sent(DEFAULT)).filter((d) => d.userId === '10001')).toHaveLength(1)
    // An unchanged name proves something only after the late answer has had its chance to replace
    // it. Without these two waits the check could pass before the reply reached the screen.
    await expect.poll(() => p.getByTestId('loading-indicator').count(), { timeout: 8000 }).toBe(0)
    await settle(p)
    expect(await text(p, 'order-address-receiver')).toBe('周美玲')
    // going to the list and back without a pick keeps it
    await p.getByTestId('order-address-card').click()
    await waitTop(p, '/addressManagePage')
    // Going back returns no address, and the confirmation has to take that as "no change", not as
    // an address that was cleared.
    await pressBack(p)
    await waitTop(p, '/bodyHealthSureOrderPage')
    expect(await text(p, 'order-address-receiver')).toBe('周美玲')
    expect(await text(p, 'order-address-text')).toBe('上海市市辖区徐汇区漕溪北路398号汇智大厦17楼前台')
    await second.context.close()
  })

  it('buys the plan with a new address holding commas, through the sheet to "购买成功" and the goods orders', async () => {
    const { page, context } = await openConfirmation({
      local: { 'wechat.payAnswer': 'success' },
      shot: 'shop-plan-body',
    })
    await expect.poll(() => text(page, 'order-address-receiver')).toBe('林小禾')
    await waitPictures(page)
    await screenshot(page, 'shop-confirm')
    // a new address from the pick list
    await page.getByTestId('order-address-card').click()
    await waitTop(page, '/addressManagePage')
    await page.getByTestId('address-main-button').click()
    await waitTop(page, '/addNewAddressPage')
    // The name and the detail both hold a comma. If the address were passed between screens as
    // text joined by commas, they would split into extra fields, and the checks on receiver, phone
    // and order would fail.
    await page.getByTestId('address-receiver-input').fill('欧阳,明月')
    await page.getByTestId('address-phone-input').fill('13912345678')
    await page.getByTestId('address-region-row').click()
    await expect.poll(() => page.getByTestId('picker-title').count()).toBe(1)
    // The picker is committed without being turned, so the region is the one it opens on.
    await page.getByTestId('picker-commit').click()
    await expect
      .poll(() => page.getByTestId('address-region-input').inputValue())
      .toBe('北京市 北京市 东城区')
    await page.getByTestId('address-detail-input').fill('东直门南大街3号, 国华投资大厦')
    await page.getByTestId('address-save').click()
    await waitTop(page, '/addressManagePage')
    await expect.poll(() => texts(page, 'address-receiver')).toContain('欧阳,明月')
    await page.getByTestId('address-card').filter({ hasText: '欧阳,明月' }).click()
    await waitTop(page, '/bodyHealthSureOrderPage')
    expect(await text(page, 'order-address-receiver')).toBe('欧阳,明月')
    expect(await text(page, 'order-address-phone')).toBe('13912345678')

    // a double tap opens one sheet
    await page.getByTestId('order-submit').dblclick()
    await waitTop(page, '/payPage')
    // Waiting for the top route would also pass with two sheets on top of each other, so the whole
    // stack is searched for a second one.
    expect((await routeStack(page)).filter((r) => r === '/payPage')).toHaveLength(1)
    expect(await text(page, 'pay-amount')).toBe('支付金额: ¥ 299元')
    // the sheet takes no press in its first 400 ms (the second tap of the tap that opened it)
    await page.clock.fastForward(400)
    await screenshot(page, 'shop-pay-sheet')
    await page.getByTestId('pay-submit').click()
    await waitTop(page, '/paySuccessPage')
    const [order] = await sent(CREATE)
    // Key order is checked here because toMatchObject below ignores it. The types differ by field:
    // `userId` and `appType` are text, while `tarinId` and `price` are numbers.
    expect(Object.keys(order)).toEqual(['userId', 'appType', 'tarin', 'addressId', 'price', 'payType'])
    expect(Object.keys(order.tarin as object)).toEqual(['tarinId', 'receiver', 'phone', 'address'])
    // The region loses its spaces and the detail keeps its own: '北京市 北京市 东城区' and '东直门南大街3号,
    // 国华投资大厦' become '北京市北京市东城区东直门南大街3号, 国华投资大厦'.
    expect(order).toMatchObject({
      userId: '10001',
      appType: '2',
      tarin: {
        tarinId: 21,
        receiver: '欧阳,明月',
        phone: '13912345678',
        address: '北京市北京市东城区东直门南大街3号, 国华投资大厦',
      },
      price: 299,
      payType: 'wx',
    })
    // The id of the new address is not known beforehand, so only its form is checked: text made of
    // digits.
    expect(order.addressId).toMatch(/^\d+$/)
    expect(await page.getByTestId('pay-success-page').locator('h1').innerText()).toBe('购买成功')
    expect(await text(page, 'pay-success-text')).toBe('您已购买成功，商品会尽快发货')
    await waitIdle(page)
    await screenshot(page, 'shop-pay-success')
    await page.getByTestId('pay-success-orders').click()
    await waitTop(page, '/myOrderManagePage')
    // the paid order is listed at once, first of all
    await expect
      .poll(() => page.getByTestId('goods-order-card').count(), { timeout: 8000 })
      .toBeGreaterThan(0)
    expect(
      await page.getByTestId('goods-order-card').first().getByTestId('goods-order-state').innerText(),
    ).toBe('待发货')
    await pressBack(page)
    await waitTop(page, '/paySuccessPage')
    // The button is looked up inside its own page, as other screens carry the same id. Going back
    // lands on the confirmation, which shows that the payment sheet is no longer in the stack.
    await page.getByTestId('pay-success-page').getByTestId('navi-back').click()
    await waitTop(page, '/bodyHealthSureOrderPage')
    await context.close()
  })
})

describe('goods orders', () => {
  // Cards and the detail share ids such as `goods-order-state` and `goods-confirm`, so a check on
  // the detail goes through this locator to keep from matching a card.
  const detail = (page: Page) => page.getByTestId('goods-order-detail')
  // A locator is looked up anew at each use: after a reload it means whichever order is then at
  // position n.
  const card = (page: Page, n = 0) => page.getByTestId('goods-order-card').nth(n)

  it('the tabs send no state, then 1, 2, 3 as ints; swiping moves between them; a receipt moves the order on', async () => {
    const { page, context } = await openRoute('/myOrderManagePage')
    await expect.poll(() => page.getByTestId('goods-order-card').count(), { timeout: 8000 }).toBe(10)
    await waitIdle(page)
    await waitPictures(page)
    await screenshot(page, 'shop-orders-all')
    // Opening the page sent one request, so after tab n there are n + 1. Waiting for each count
    // before the next tap keeps the requests in the order 1, 2, 3 that is checked below.
    for (const tab of [1, 2, 3]) {
      await page.getByTestId(`goods-tab-${tab}`).click()
      await expect.poll(async () => (await sent(ORDERS)).length).toBe(tab + 1)
    }
    const asked = await sent(ORDERS)
    expect(asked[0]).toEqual({ userId: '10001', page: 1, pagesize: 10 })
    expect(asked.slice(1).map((d) => d.state)).toEqual([1, 2, 3])
    expect(new Set(await texts(page, 'goods-order-state'))).toEqual(new Set(['已完成']))
    // only "待收货" orders have "确认收货"
    expect(await page.getByTestId('goods-confirm').count()).toBe(0)
    // a swipe to the right shows "待收货"
    const area = await page.getByTestId('goods-swipe-area').boundingBox()
    if (!area) throw new Error('no swipe area')
    const y = area.y + 200
    // The finger goes from x 60 to 300, which is 240 to the right and only 10 down, so the move is
    // clearly sideways. At touchend the finger has left `touches`, and its last position stands in
    // `changedTouches` alone. The swipe leads from tab 3 to tab 2 and sends the fifth request: one
    // at opening, three from taps, and this one.
    await page.getByTestId('goods-swipe-area').dispatchEvent('touchstart', {
      touches: [{ identifier: 1, clientX: 60, clientY: y }],
      changedTouches: [{ identifier: 1, clientX: 60, clientY: y }],
    })
    await page.getByTestId('goods-swipe-area').dispatchEvent('touchend', {
      touches: [],
      changedTouches: [{ identifier: 1, clientX: 300, clientY: y + 10 }],
    })
    await expect.poll(async () => (await sent(ORDERS)).length).toBe(5)
    expect((await sent(ORDERS))[4].state).toBe(2)
    await expect.poll(() => texts(page, 'goods-order-state')).toEqual(['待收货', '待收货', '待收货'])
    await waitIdle(page)
    await waitPictures(page)
    await screenshot(page, 'shop-orders-shipping')
    // The number is read before the receipt, because the confirmed order leaves this tab and its
    // card is gone afterwards.
    const no = await card(page).getByTestId('goods-order-no').innerText()
    await card(page).getByTestId('goods-confirm').dblclick()
    await expect.poll(async () => (await sent(CONFIRM)).length).toBe(1)
    await expect.poll(async () => (await sent(ORDERS)).length).toBe(6)
    await settle(page)
    expect((await sent(CONFIRM))[0]).toEqual({ userId: '10001', id: '8001' })
    expect((await sent(ORDERS))[5]).toMatchObject({ state: 2, page: 1 })
    // Three orders were waiting and one was confirmed. It no longer has state 2, so the reloaded
    // tab lists 2.
    await expect.poll(() => page.getByTestId('goods-order-card').count()).toBe(2)
    expect(await texts(page, 'goods-order-no')).not.toContain(no)
    // "联系客服" hands the hotline to the URL layer
    await card(page).getByTestId('goods-call').click()
    expect(await launchedUrls(page)).toEqual(['tel:400-826-1688'])
    await context.close()
  })

  it('the detail: cards by kind and state, 1 back without a receipt, 0 and a reload after one', async () => {
    const { page, context } = await openRoute('/myOrderManagePage')
    await expect.poll(() => page.getByTestId('goods-order-card').count(), { timeout: 8000 }).toBe(10)
    // Inside this test the name hides the imported `open`. It needs the list on top and an order
    // number that matches exactly one loaded card.
    const open = async (orderNo: string) => {
      await page
        .getByTestId('goods-order-card')
        .filter({ hasText: orderNo })
        .getByTestId('goods-order-no')
        .click()
      await waitTop(page, '/myOrderDetailPage')
    }
    const has = (id: string) => detail(page).getByTestId(id).count()

    // a finished interpretation: no address, postage or logistics; "报告解读" opens the QR page
    await open('MHG202600008003')
    expect(await has('detail-address-card')).toBe(0)
    expect(await has('detail-postage')).toBe(0)
    expect(await has('detail-logistics')).toBe(0)
    expect(await flat(page, 'detail-pay-type')).toBe('支付方式:微信支付')
    await waitPictures(page)
    await screenshot(page, 'shop-order-detail-interpretation')
    await detail(page).getByTestId('goods-interpretation').click()
    await waitTop(page, '/reportTransformCodePage')
    await pressBack(page)
    await waitTop(page, '/myOrderDetailPage')
    const before = (await sent(ORDERS)).length
    await pressBack(page)
    await waitTop(page, '/myOrderManagePage')
    // Gives a reload time to start, since an equal count read straight after going back would
    // prove nothing.
    await settle(page)
    expect((await sent(ORDERS)).length).toBe(before)

    // a shipped goods order: address, postage, logistics; "确认收货" in place, then 0 and a reload
    await open('MHG202600008001')
    expect(await text(page, 'detail-receiver')).toBe('林小禾   13800138000')
    expect(await flat(page, 'detail-carrier')).toBe('物流公司:顺丰速运')
    expect(await flat(page, 'detail-waybill')).toMatch(/^物流单号:SF\d{12}$/)
    expect(await flat(page, 'detail-pay-type')).toBe('支付方式:支付宝支付')
    expect(await flat(page, 'detail-pay-time')).toMatch(/^下单时间:\d{4}-\d{2}-\d{2}$/)
    await waitPictures(page)
    await screenshot(page, 'shop-order-detail')
    await detail(page).getByTestId('goods-confirm').click()
    await expect.poll(() => detail(page).getByTestId('goods-order-state').innerText()).toBe('已完成')
    // The button goes once the order is finished, while the logistics stay. A finished goods order
    // gets no "报告解读" either, unlike the interpretation opened above.
    expect(await has('goods-confirm')).toBe(0)
    expect(await has('detail-logistics')).toBe(1)
    expect(await has('goods-interpretation')).toBe(0)
    await page.getByTestId('goods-order-detail').getByTestId('navi-back').click()
    await waitTop(page, '/myOrderManagePage')
    await expect.poll(async () => (await sent(ORDERS)).length).toBe(before + 1)
    // `before` is the old count and so also the index of the next request: with 1 sent before, the
    // reload is the second, at index 1.
    expect((await sent(ORDERS))[before]).toMatchObject({ page: 1 })
    await context.close()
  })

  it('a receipt confirmed in the detail shows on its card before the reload; a failed reload sends no second one', async () => {
    const { page, context } = await openRoute('/myOrderManagePage')
    await expect.poll(() => page.getByTestId('goods-order-card').count(), { timeout: 8000 }).toBe(10)
    const shipped = page.getByTestId('goods-order-card').filter({ hasText: 'MHG202600008001' })
    expect(await shipped.getByTestId('goods-order-state').innerText()).toBe('待收货')
    expect(await shipped.getByTestId('goods-confirm').count()).toBe(1)
    await waitIdle(page)
    await shipped.getByTestId('goods-order-no').click()
    await waitTop(page, '/myOrderDetailPage')
    // Set only after the list has loaded, so that the single refusal falls on the reload after the
    // detail and not on the first request.
    await standin.set({ refuse: { [ORDERS]: { msg: '网络繁忙', times: 1 } } })
    await detail(page).getByTestId('goods-confirm').click()
    await expect.poll(() => detail(page).getByTestId('goods-order-state').innerText()).toBe('已完成')
    await page.getByTestId('goods-order-detail').getByTestId('navi-back').click()
    await waitTop(page, '/myOrderManagePage')
    await expect.poll(() => toastText(page)).toBe('网络繁忙')
    // The reload was refused, so the new state can only have come from the receipt made in the
    // detail. With the button gone from the card too, the same receipt cannot be sent again from
    // there.
    expect(await shipped.getByTestId('goods-order-state').innerText()).toBe('已完成')
    expect(await shipped.getByTestId('goods-confirm').count()).toBe(0)
    expect(await sent(CONFIRM)).toHaveLength(1)
    await context.close()
  })

  it('a failed receipt still gives back 0; odd records show no "null" texts', async () => {
    // The two records mix types: `state` is '2' in one and 2 in the other, `app_type` is 2 and
    // '3'. The first also has no goods and a null receiver, so the screens must cope with both
    // forms and with missing parts.
    await standin.set({
      refuse: { [CONFIRM]: '订单状态已变更' },
      patch: {
        [ORDERS]: {
          results: [
            { id: 1, orderNo: 'MHG1', state: '2', list: [], receiver: null, app_type: 2, pay_type: 'wx' },
            {
              id: 2,
              orderNo: 'MHG2',
              state: 2,
              app_type: '3',
              hotline: null,
              list: [{ goodsName: '专家报告解读', priceTotal: '99.00', num: 1 }],
            },
          ],
          pageTotal: 1,
        },
      },
    })
    const { page, context } = await openRoute('/myOrderManagePage')
    await expect.poll(() => page.getByTestId('goods-order-card').count(), { timeout: 8000 }).toBe(2)
    // An order without goods still shows its card, with an empty name and no price element at all.
    expect(await texts(page, 'goods-name')).toEqual(['', '专家报告解读'])
    expect(await page.getByTestId('goods-order-card').nth(0).getByTestId('goods-price').count()).toBe(0)
    // a missing hotline calls nothing
    await card(page, 1).getByTestId('goods-call').click()
    expect(await launchedUrls(page)).toEqual([])
    await waitIdle(page)
    await card(page, 0).getByTestId('goods-order-no').click()
    await waitTop(page, '/myOrderDetailPage')
    expect(await page.getByTestId('detail-address-card').count()).toBe(0)
    expect(await flat(page, 'detail-pay-time')).toBe('下单时间:')
    // A null or undefined joined into a text turns into that very word, so the whole detail is
    // searched for both.
    const body = await page.getByTestId('goods-order-detail').innerText()
    expect(body).not.toContain('null')
    expect(body).not.toContain('undefined')
    await detail(page).getByTestId('goods-confirm').click()
    await expect.poll(() => toastText(page)).toBe('订单状态已变更')
    expect(await detail(page).getByTestId('goods-order-state').innerText()).toBe('待收货')
    // The refusal says that the order's state has changed, so the list may be out of date although
    // no receipt went through. Going back must therefore reload it just as after a success.
    const before = (await sent(ORDERS)).length
    await pressBack(page)
    await waitTop(page, '/myOrderManagePage')
    await expect.poll(async () => (await sent(ORDERS)).length).toBe(before + 1)
    // the interpretation given as text hides postage and logistics too
    await waitIdle(page)
    await card(page, 1).getByTestId('goods-order-no').click()
    await waitTop(page, '/myOrderDetailPage')
    expect(await page.getByTestId('detail-postage').count()).toBe(0)
    expect(await page.getByTestId('detail-logistics').count()).toBe(0)
    await context.close()
  })

  it('the "我的" tab and the settings reach the goods orders and the address book', async () => {
    const app = await open('/navibar', 3)
    await tapTo(app.page, 'me-row-1', '/myOrderManagePage')
    expect(await app.page.getByTestId('goods-order-manage').locator('h1').innerText()).toBe('订单管理')
    expect(await texts(app.page, 'goods-tab-0')).toEqual(['全部订单'])
    await pressBack(app.page)
    await waitTop(app.page, '/navibar')
    // The tab is loading again after the return, so the next row is tapped only when that has
    // ended.
    await waitIdle(app.page)
    await tapTo(app.page, 'me-row-4', '/settingPage')
    await app.page.getByTestId('setting-row-3').click()
    await waitTop(app.page, '/addressManagePage')
    // The same page carries two titles: '地址管理' when reached from the settings and '收货地址选择' when
    // the confirmation opens it for a pick.
    expect(await app.page.getByTestId('address-manage-page').locator('h1').innerText()).toBe('地址管理')
    await app.context.close()
  })
})
