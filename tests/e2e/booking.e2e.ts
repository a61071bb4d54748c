import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  type AppHandle,
  holdRequests,
  open,
  pressBack,
  routeResult,
  routeStack,
  screenshot,
  sent,
  settle,
  standin,
  toastText,
  topRoute,
  waitIdle,
  waitTop,
  watchData,
} from './harness'

/** how long the payment sheet takes no press after it appears (SETTLE_MS of src/booking/PayPage.tsx) */
const SHEET_GUARD_MS = 400
/**
 * Used to look requests up, here with a leading slash. The keys given to `standin.set` and
 * `holdRequests` are written out without it, so these constants do not serve as such keys.
 */
const CREATE = '/rest/mallOrder/createOrder.cs'
const PRE_PAY = '/rest/pay/prePay.cs'
const USER_ID = 10001
/** a BD-09 point near 武林广场, 杭州 */
const HANGZHOU = '30.274150,120.155070'

/**
 * `remark` holds the picture addresses in one string separated by a comma, here two, which gives
 * the carousel two pages. `extra` is spread last, so a test can replace any field, for instance
 * give the price as a string.
 */
const offer = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  remark: `${standin.origin}/static/testorders/body_composition.png,${standin.origin}/static/testorders/bone_density.png`,
  drc_id: '人体成分分析',
  specifications: [
    '<p>采用多频生物电阻抗技术，约 3 分钟测出体脂率、肌肉量、基础代谢等 20 余项身体成分指标。</p>',
    '<p><strong>适合人群：</strong>关注体重管理、健身增肌及慢病调理的成年人。</p>',
    '<p><strong>检测须知：</strong>检测前 2 小时请勿进食、剧烈运动，穿着轻便衣物，孕妇及体内装有心脏起搏器者不宜检测。</p>',
  ].join(''),
  price: 99,
  ...extra,
})

/** Opens the booking screen over the tab shell with an offer, the way the home tab does. */
/** The order numbers of the test-order list that the stand-in made through the payment sheet. */
async function paidBookings(): Promise<string[]> {
  const made = (await (await fetch(`${standin.origin}/__test/orders`)).json()) as { orderOn: string }[]
  // Asks for page 1 only, which is enough as long as new bookings stand at the top of the list.
  const list = await standin.rest('rest/user/getMyCheckOrder.cs', { userId: USER_ID, appType: '1', page: 1 })
  const numbers = made.map((o) => o.orderOn)
  return (list.data.results as { order_no: string }[])
    .map((r) => r.order_no)
    .filter((n) => numbers.includes(n))
}

/**
 * Opens the booking screen with an offer, signed in and with a fixed location. `dataTexts`
 * collects the raw text of the order requests, for checks that parsed JSON cannot make.
 */
async function openBooking(
  item: unknown = offer(),
  local: Record<string, string> = {},
): Promise<AppHandle & { dataTexts: string[] }> {
  // Assigned inside `setUp`, which has to run before `open` resolves. The return below reads the
  // variable after that, and so hands out the list the watcher fills and not this empty one.
  let dataTexts: string[] = []
  // `local` is spread after the defaults: both payment apps answer after 50 ms unless a test sets
  // its own delay, as the one with 800 ms does.
  const app = await open('/bodyTestPage', item, {
    user: USER_ID,
    local: { 'location.fix': HANGZHOU, 'wechat.delayMs': '50', 'alipay.delayMs': '50', ...local },
    setUp: async (page) => {
      dataTexts = watchData(page, CREATE)
    },
  })
  return { ...app, dataTexts }
}

/**
 * Month and day are not padded, so 5 March gives "-3-5" and not "-03-05"; `getMonth` counts from
 * 0, hence the 1 added. The day is taken from the test's own clock and has to agree with the
 * page's.
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

/** Fills the form: contact, phone, persons, today's date from the picker, the first store. */
async function fillForm(page: Page, num = '2'): Promise<void> {
  // Fills by way of the screen, not by setting state, so the tests also depend on the picker and
  // the store list. `num` is a string as typed; the order carries it as a number.
  await page.getByTestId('booking-name').fill('李晓明')
  await page.getByTestId('booking-phone').fill('13912345678')
  await page.getByTestId('booking-num').fill(num)
  await page.getByTestId('booking-date-row').click()
  await expect.poll(() => page.getByTestId('picker-title').count()).toBe(1)
  // Confirmed without turning a wheel: the picker has to start at today.
  await page.getByTestId('picker-commit').click()
  await expect.poll(() => page.getByTestId('booking-date').inputValue()).toBe(today())
  await settle(page)
  await page.getByTestId('booking-store-row').click()
  await waitTop(page, '/testStoreListPage')
  await expect.poll(() => page.getByTestId('store-card').count(), { timeout: 8000 }).toBeGreaterThan(0)
  await page.getByTestId('store-card').first().click()
  await waitTop(page, '/bodyTestPage')
  // The store comes back as the result of the list screen and may reach the field a moment after
  // the booking screen is on top again.
  await expect.poll(() => page.getByTestId('booking-store').inputValue()).not.toBe('')
}

/**
 * Needs a complete form. With a field missing the submit button shows a toast instead, and the
 * wait for the sheet fails.
 */
async function openSheet(page: Page): Promise<void> {
  await page.getByTestId('booking-submit').click()
  await waitTop(page, '/payPage')
  await settle(page)
  // the sheet takes no press in its first 400 ms (the second tap of the tap that opened it)
  await page.clock.fastForward(SHEET_GUARD_MS)
}

/**
 * What the screen opened over the tab shell has given back: "pending" while it is still open, null
 * once it closed without a value.
 */
const bookingResult = (page: Page) => routeResult(page)

describe('booking: the road to a paid test', () => {
  it('WeChat Pay: order, pre-pay, payment, result screen; closing it closes the booking', async () => {
    // With an answer set, the simulated WeChat replies by itself and shows no sheet of its own.
    const { page, context, dataTexts } = await openBooking(offer(), { 'wechat.payAnswer': 'success' })
    await waitIdle(page)
    await screenshot(page, 'booking-top')
    await fillForm(page)
    // Read now because the booking screen will be gone; the order card is compared with it later.
    const store = await page.getByTestId('booking-store').inputValue()
    await screenshot(page, 'booking-filled')
    await openSheet(page)
    // the booking screen stays visible beneath the sheet
    expect(await routeStack(page)).toEqual(['/navibar', '/bodyTestPage', '/payPage'])
    // 2 persons at 99 make 198, shown with one decimal.
    expect(await page.getByTestId('pay-amount').innerText()).toBe('支付金额: ¥ 198.0元')
    expect(await page.getByTestId('pay-wx').getAttribute('data-checked')).toBe('true')
    await screenshot(page, 'booking-pay-sheet')
    await page.getByTestId('pay-submit').click()
    await waitTop(page, '/paySuccessPage')
    expect(await page.getByTestId('pay-success-text').innerText()).toBe('您已预约体检成功，请尽快前往体检')
    // The result screen has taken the place of the sheet, so going back from it cannot land on a
    // sheet that is already paid.
    expect(await routeStack(page)).toEqual(['/navibar', '/bodyTestPage', '/paySuccessPage'])

    const [order] = await sent(CREATE)
    // Checks the order of the keys, which the comparison of the object below does not look at.
    expect(Object.keys(order)).toEqual(['userId', 'appType', 'physical', 'tarinApply', 'price', 'payType'])
    // `userId` and `appType` are strings, `num` and `price` numbers. `expect.anything()` accepts
    // any store id except null and undefined.
    expect(order).toEqual({
      userId: String(USER_ID),
      appType: '1',
      physical: { siteId: expect.anything(), vehicleId: 7, applyDate: today() },
      tarinApply: { name: '李晓明', phone: '13912345678', num: 2 },
      price: 198,
      payType: 'wx',
    })
    expect(Object.keys(order.physical as object)).toEqual(['siteId', 'vehicleId', 'applyDate'])
    // the total travels as a decimal number
    expect(dataTexts[0]).toContain('"price":198.0,"payType":"wx"}')
    const [prePay] = await sent(PRE_PAY)
    expect(Object.keys(prePay)).toEqual(['orderno', 'payment'])
    expect(prePay.payment).toBe('wx')
    // The order number comes from the reply to the order request, so a match shows that the second
    // request was built from the first one's result.
    expect(prePay.orderno).toMatch(/^MH\d{18}$/)
    const requests = await page.evaluate(() => (window as { __wxPayRequests?: unknown[] }).__wxPayRequests)
    expect(requests).toHaveLength(1)
    expect(requests?.[0]).toMatchObject({ packageValue: 'Sign=WXPay', timeStamp: expect.any(Number) })
    await waitIdle(page)
    await screenshot(page, 'booking-pay-success')

    // "查看订单" opens the test orders above, the paid booking first; the booking learns nothing yet
    await page.getByTestId('pay-success-orders').click()
    await waitTop(page, '/testOrderManagePage')
    const first = page.locator('[data-route="/testOrderManagePage"] [data-testid="order-card"]').first()
    await expect.poll(() => first.count(), { timeout: 8000 }).toBe(1)
    // The four texts are read from the first card, which must be the new booking. The price stands
    // without decimals here, unlike on the sheet.
    expect(
      await Promise.all(
        ['order-store', 'order-state', 'order-price', 'order-persons'].map((id) =>
          first.getByTestId(id).first().innerText(),
        ),
      ),
    ).toEqual([`门店:${store}`, '已预约', '¥ 198元', '预约人数:2人'])
    // Opening the orders puts a screen above the result screen and closes nothing, so no result
    // has been passed down yet.
    expect(await bookingResult(page)).toBe('pending')
    expect(await routeStack(page)).toContain('/bodyTestPage')
    await pressBack(page)
    await waitTop(page, '/paySuccessPage')
    // Leaving the result screen is what reports the payment. One press here has to close two
    // screens, the result screen and the booking below it.
    await page.getByTestId('pay-success-page').getByTestId('navi-back').click()
    // the booking screen received 1 and closed itself
    await waitTop(page, '/navibar')
    expect(await routeStack(page)).toEqual(['/navibar'])
    // The 1 stops at the booking screen; the shell that opened it gets no value.
    expect(await bookingResult(page)).toBeNull()
    expect(store).not.toBe('')
    await context.close()
  })

  it('Alipay: the signed order string goes to Alipay; the back key on the result screen closes the booking', async () => {
    // The price is a string here. 3 persons at "99" must still come out as 297, and as a number in
    // the order.
    const { page, context } = await openBooking(offer({ price: '99' }), { 'alipay.answer': 'success' })
    await fillForm(page, '3')
    await openSheet(page)
    expect(await page.getByTestId('pay-amount').innerText()).toBe('支付金额: ¥ 297.0元')
    await page.getByTestId('pay-ali').click()
    expect(await page.getByTestId('pay-ali').getAttribute('data-checked')).toBe('true')
    // The two tiles exclude each other: choosing one has to change the pictures of both.
    expect(await page.getByTestId('pay-ali-check').getAttribute('src')).toBe('assets/images/pay_check_ic.png')
    expect(await page.getByTestId('pay-wx-check').getAttribute('src')).toBe(
      'assets/images/pay_uncheck_ic.png',
    )
    await screenshot(page, 'booking-pay-sheet-alipay')
    await page.getByTestId('pay-submit').click()
    await waitTop(page, '/paySuccessPage')
    expect((await sent(CREATE))[0]).toMatchObject({ payType: 'ali', price: 297 })
    expect((await sent(PRE_PAY))[0].payment).toBe('ali')
    const orders = await page.evaluate(
      () => (window as { __alipayOrders?: { orderString: string; env: number }[] }).__alipayOrders,
    )
    expect(orders).toHaveLength(1)
    expect(orders?.[0].env).toBe(0)
    expect(orders?.[0].orderString).toMatch(/^app_id=\d+&biz_content=.*&sign=/)
    // Decoded first because the order content is URL-encoded inside the string. The amount has two
    // decimals here, against one on the sheet.
    expect(decodeURIComponent(orders?.[0].orderString ?? '')).toContain('"total_amount":"297.00"')
    // The test before this one leaves by the arrow, this one by the back key; both have to report
    // the payment and close the booking.
    await pressBack(page)
    await waitTop(page, '/navibar')
    expect(await routeStack(page)).toEqual(['/navibar'])
    await context.close()
  })

  // Each row gives a title, the pay method, the setting that makes the payment fail and the toast
  // expected. Cancelling and failing share one toast per method; a missing app has its own.
  it.each([
    ['WeChat, cancelled by the user', 'wx', { 'wechat.payAnswer': 'cancel' }, '支付失败'],
    ['WeChat, payment failed', 'wx', { 'wechat.payAnswer': 'fail' }, '支付失败'],
    ['WeChat not installed', 'wx', { 'wechat.installed': 'false' }, '请先安装微信'],
    ['Alipay, cancelled by the user', 'ali', { 'alipay.answer': 'cancel' }, '支付宝支付失败'],
    ['Alipay, payment failed', 'ali', { 'alipay.answer': 'fail' }, '支付宝支付失败'],
    ['Alipay not installed', 'ali', { 'alipay.installed': 'false' }, '请先安装支付宝'],
  ])(
    '%s: error toast, the sheet stays open and pays again with a new order',
    async (_n, method, local, toast) => {
      const { page, context } = await openBooking(offer(), local)
      await fillForm(page)
      await openSheet(page)
      // WeChat is chosen when the sheet opens, so only the Alipay rows need a tap on a tile.
      if (method === 'ali') await page.getByTestId('pay-ali').click()
      await page.getByTestId('pay-submit').click()
      await expect.poll(() => toastText(page)).toBe(toast)
      expect(await topRoute(page)).toBe('/payPage')
      // The order is made before the payment app is called, so a failed payment still leaves one
      // order at the backend, even when the app is not installed.
      expect(await sent(CREATE)).toHaveLength(1)
      if (method === 'wx' && toast === '支付失败') await screenshot(page, 'booking-pay-failed')
      // a second press makes a second order
      await page.clock.fastForward(2100)
      await expect.poll(() => toastText(page)).toBeNull()
      await page.getByTestId('pay-submit').click()
      // Paying again does not reuse the unpaid order: the count goes from 1 to 2.
      await expect.poll(async () => (await sent(CREATE)).length).toBe(2)
      await expect.poll(() => toastText(page)).toBe(toast)
      expect(await topRoute(page)).toBe('/payPage')
      // neither order was paid: neither is a booking in the test-order list
      expect(await paidBookings()).toEqual([])
      await context.close()
    },
  )

  // No answer is set in these rows, so the simulated app opens its own sheet. The last entry is
  // the error toast, and null marks the row in which the payment succeeds.
  it.each([
    ['WeChat, a person pays', 'wx', 'wechat-pay-sheet', 'wechat-pay-confirm', null],
    ['Alipay, a person cancels', 'ali', 'alipay-sheet', 'alipay-cancel', '支付宝支付失败'],
  ])("the payment app's own sheet: %s", async (_n, method, sheet, button, toast) => {
    const { page, context } = await openBooking()
    await fillForm(page)
    await openSheet(page)
    if (method === 'ali') await page.getByTestId('pay-ali').click()
    await page.getByTestId('pay-submit').click()
    await expect.poll(() => page.getByTestId(sheet).count()).toBe(1)
    // The amount for the default form, 2 times 99, with two decimals as in the order string.
    if (method === 'ali') expect(await page.getByTestId('alipay-amount').innerText()).toBe('¥198.00')
    await screenshot(page, `booking-${sheet}`)
    await page.getByTestId(button).click()
    if (toast === null) await waitTop(page, '/paySuccessPage')
    else {
      await expect.poll(() => toastText(page)).toBe(toast)
      expect(await topRoute(page)).toBe('/payPage')
    }
    // the booking is listed once paid, and only then
    expect(await paidBookings()).toHaveLength(toast === null ? 1 : 0)
    await context.close()
  })

  it('an Alipay result without a "result" entry shows nothing and keeps the sheet', async () => {
    const { page, context } = await openBooking(offer(), { 'alipay.answer': 'noResult' })
    await fillForm(page)
    await openSheet(page)
    await page.getByTestId('pay-ali').click()
    await page.getByTestId('pay-submit').click()
    // Nothing visible will happen, so there is no event to wait for. The pre-pay request is the
    // last sign of progress before Alipay is called.
    await expect.poll(async () => (await sent(PRE_PAY)).length).toBe(1)
    // 600 ms is well beyond the 50 ms after which the simulated Alipay answers, so the answer has
    // been handled when the toast is checked.
    await page.clock.fastForward(600)
    await settle(page)
    expect(await toastText(page)).toBeNull()
    expect(await topRoute(page)).toBe('/payPage')
    await context.close()
  })

  // The number at the end of a row is how many pre-pay requests are expected: 0 when the order
  // step fails, 1 when the pre-pay step itself does. Two rows are refusals with a message of their
  // own; the other two are replies of the wrong shape, a string or a list in place of a map, and
  // share the general connection message.
  it.each([
    [
      'the order is refused',
      { refuse: { 'rest/mallOrder/createOrder.cs': '该时段预约已满' } },
      '该时段预约已满',
      0,
    ],
    ['the pre-payment is refused', { refuse: { 'rest/pay/prePay.cs': '订单已关闭' } }, '订单已关闭', 1],
    [
      'the order reply has no map',
      { patch: { 'rest/mallOrder/createOrder.cs': 'MH1' } },
      '服务器连接失败，请检查网络连接',
      0,
    ],
    [
      'the WeChat pre-pay data is not a map',
      { patch: { 'rest/pay/prePay.cs': ['wx'] } },
      '服务器连接失败，请检查网络连接',
      1,
    ],
  ])('%s: its message as an error toast, no payment app', async (_n, controls, toast, prePays) => {
    const { page, context } = await openBooking(offer(), { 'wechat.payAnswer': 'success' })
    // Set after the booking screen has opened and before the sheet is used, since the replies
    // concerned come with the pay button.
    await standin.set(controls)
    await fillForm(page)
    await openSheet(page)
    await page.getByTestId('pay-submit').click()
    await expect.poll(() => toastText(page)).toBe(toast)
    expect(await sent(PRE_PAY)).toHaveLength(prePays)
    // The list is created by the first payment request, so undefined means that WeChat was not
    // called at all.
    expect(
      await page.evaluate(() => (window as { __wxPayRequests?: unknown[] }).__wxPayRequests),
    ).toBeUndefined()
    expect(await topRoute(page)).toBe('/payPage')
    await context.close()
  })

  it('a second press while the order is out sends no second order', async () => {
    const { page, context, dataTexts } = await openBooking(offer(), { 'wechat.payAnswer': 'success' })
    await fillForm(page)
    await openSheet(page)
    // the first order stays out until both presses are made
    const order = await holdRequests(page, 'rest/mallOrder/createOrder.cs')
    await page.getByTestId('pay-submit').click()
    // Makes sure the first order is really on its way, so that the second press meets a sheet that
    // is waiting for its reply.
    await expect.poll(() => order.count()).toBe(1)
    await page.getByTestId('pay-submit').click()
    // Gives a second order time to leave the page before the first one is answered.
    await settle(page)
    await order.release()
    await waitTop(page, '/paySuccessPage')
    // Counts what the page sent, the next two lines what the backend received.
    expect(dataTexts).toHaveLength(1)
    expect(await sent(CREATE)).toHaveLength(1)
    expect(await sent(PRE_PAY)).toHaveLength(1)
    await context.close()
  })

  it('WeChat Pay goes on with WeChat when the tile changes meanwhile, and its success counts', async () => {
    const { page, context } = await openBooking(offer(), {
      'wechat.payAnswer': 'success',
      'wechat.delayMs': '800',
    })
    await fillForm(page)
    await openSheet(page)
    // the order stays out until Alipay has been chosen
    const order = await holdRequests(page, 'rest/mallOrder/createOrder.cs')
    await page.getByTestId('pay-submit').click()
    await expect.poll(() => order.count()).toBe(1)
    // The tile changes between the order and the pre-pay request. The method must be fixed at the
    // press: read again from the tiles, it would send "ali" for an order made with "wx".
    await page.getByTestId('pay-ali').click()
    await order.release()
    // Success must be taken from the app that was called, not from the tile that is chosen when
    // the answer comes.
    await waitTop(page, '/paySuccessPage')
    expect((await sent(CREATE))[0].payType).toBe('wx')
    expect((await sent(PRE_PAY))[0].payment).toBe('wx')
    await context.close()
  })

  it('the dimmed area and the back key close the sheet with no value; the form keeps its texts', async () => {
    const { page, context } = await openBooking()
    await fillForm(page)
    // a double tap on the booking button opens one sheet, and its second tap does not pay
    await page.getByTestId('booking-submit').dblclick()
    await waitTop(page, '/payPage')
    await settle(page)
    // Only after the guard time has passed does the stack below show that the second tap was
    // dropped and not just late.
    await page.clock.fastForward(SHEET_GUARD_MS)
    expect(await routeStack(page)).toEqual(['/navibar', '/bodyTestPage', '/payPage'])
    // A point near the top left corner, away from the sheet at the bottom; a click in the middle
    // of the dimmed area could hit the sheet.
    await page.getByTestId('pay-dim').click({ position: { x: 100, y: 100 } })
    await waitTop(page, '/bodyTestPage')
    await openSheet(page)
    await pressBack(page)
    await waitTop(page, '/bodyTestPage')
    expect(await page.getByTestId('booking-name').inputValue()).toBe('李晓明')
    expect(await page.getByTestId('booking-num').inputValue()).toBe('2')
    // The sheet was opened twice and closed twice without the pay button, so no order may exist.
    expect(await sent(CREATE)).toHaveLength(0)
    expect(await bookingResult(page)).toBe('pending')
    await context.close()
  })
})

describe('booking: the form', () => {
  it('an empty contact name: toast, the page scrolls down and the name field takes the focus', async () => {
    const { page, context } = await openBooking()
    await page.getByTestId('booking-submit').click()
    await expect.poll(() => toastText(page)).toBe('请输入联系人姓名')
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('booking-name')
    // one and a half screen heights, or the end of the page when it is shorter
    const [top, max] = await page
      .getByTestId('body-test-scroll')
      .evaluate((e) => [e.scrollTop, e.scrollHeight - e.clientHeight])
    expect(top).toBeGreaterThan(250)
    // One and a half times the screen height of 844 is 1266, or `max` if that is smaller. The
    // precision of -1 allows a difference of less than 5 pixels.
    expect(top).toBeCloseTo(Math.min(844 * 1.5, max), -1)
    await screenshot(page, 'booking-form-error')
    await context.close()
  })

  it('the later checks in their order, each with its toast', async () => {
    const { page, context } = await openBooking()
    // Each row fills one field and names the complaint that follows. The fields keep their texts
    // from row to row, so every step gets one check further: a phone number of seven digits is
    // present but wrong, the full one moves on to the number of persons.
    const steps: [string, string, string][] = [
      ['booking-name', '李晓明', '请输入联系人手机号'],
      ['booking-phone', '1234567', '请输入正确的手机号'],
      ['booking-phone', '13912345678', '请输入检测人数'],
      ['booking-num', '1', '请选择检测日期'],
    ]
    for (const [field, text, toast] of steps) {
      await page.getByTestId(field).fill(text)
      await page.getByTestId('booking-submit').click()
      await expect.poll(() => toastText(page)).toBe(toast)
      // Ends the toast of this step, so that the next one is not mistaken for it.
      await page.clock.fastForward(2100)
      await expect.poll(() => toastText(page)).toBeNull()
    }
    // the fields take digits only, up to their length
    for (const [field, typed, kept] of [
      ['booking-num', '1234567', '12345'],
      ['booking-num', '1a2', '12'],
      ['booking-phone', '139-1234-5678', '13912345678'],
    ]) {
      // `fill` replaces the whole text, so the rows do not build on each other. Letters and
      // hyphens are dropped before the length counts: the phone number typed with hyphens keeps
      // all its 11 digits.
      await page.getByTestId(field).fill(typed)
      expect(await page.getByTestId(field).inputValue()).toBe(kept)
    }
    await context.close()
  })

  it('the app bar turns opaque after 250 pixels; the price button; the label', async () => {
    const { page, context } = await openBooking()
    const alpha = () => page.getByTestId('booking-appbar').getAttribute('data-alpha')
    expect(await alpha()).toBe('0')
    for (const [offset, expected] of [
      [120, '120'],
      [250, '250'],
      [251, '255'],
      [0, '0'],
    ] as const) {
      // The value equals the offset up to 250 and jumps to 255, fully opaque, from 251 on. The
      // last row scrolls back to 0 to show that the bar becomes see-through again.
      await page.getByTestId('body-test-scroll').evaluate((e, y) => e.scrollTo({ top: y }), offset)
      await expect.poll(alpha).toBe(expected)
    }
    expect(await page.getByTestId('booking-submit').innerText()).toBe('99元/人预约检测')
    expect(await page.getByTestId('offer-label').innerText()).toBe('人体成分分析')
    // One page for each of the two pictures in `remark`, and below it one dot for each page.
    expect(await page.getByTestId('offer-carousel').getAttribute('data-pages')).toBe('2')
    expect(await page.getByTestId('custom-p').locator('span').count()).toBe(2)
    await context.close()
  })

  it('one image: no indicator; no store chosen back from the list changes nothing', async () => {
    // A `remark` without a comma is a single picture; the indicator is then left out altogether.
    const { page, context } = await openBooking(
      offer({ remark: `${standin.origin}/static/testorders/heart_check.png`, drc_id: null }),
    )
    expect(await page.getByTestId('offer-carousel').getAttribute('data-pages')).toBe('1')
    expect(await page.getByTestId('custom-p').count()).toBe(0)
    expect(await page.getByTestId('offer-label').innerText()).toBe('null')
    await page.getByTestId('booking-store-row').click()
    await waitTop(page, '/testStoreListPage')
    await pressBack(page)
    await waitTop(page, '/bodyTestPage')
    // Going back gives no store, and the field has to stay empty instead of taking over a missing
    // value.
    expect(await page.getByTestId('booking-store').inputValue()).toBe('')
    await context.close()
  })
})

describe('payment sheet opened by the other kinds', () => {
  // Opens the sheet right over the tab shell, so its result goes to the shell and can be read with
  // `routeResult`. `args` is what the opening screen would pass; `local` sets the answer of the
  // payment app. The sheet is past its guard time on return.
  async function openSheetWith(
    args: Record<string, unknown>,
    local: Record<string, string>,
  ): Promise<AppHandle> {
    const app = await open('/payPage', args, { user: USER_ID, local: { 'wechat.delayMs': '50', ...local } })
    await settle(app.page)
    await app.page.clock.fastForward(SHEET_GUARD_MS)
    return app
  }

  it('kind "3": "支付成功", then the QR-code page in the sheet\'s place; no value back', async () => {
    const { page, context } = await openSheetWith(
      { userId: String(USER_ID), appType: '3', tarin: { tarinId: '12' }, price: 39.9 },
      { 'wechat.payAnswer': 'success' },
    )
    expect(await page.getByTestId('pay-amount').innerText()).toBe('支付金额: ¥ 39.9元')
    await page.getByTestId('pay-submit').click()
    await expect.poll(() => toastText(page)).toBe('支付成功')
    await waitTop(page, '/reportTransformCodePage')
    // The code page has replaced the sheet, so a single back leads to the shell.
    expect(await routeStack(page)).toEqual(['/navibar', '/reportTransformCodePage'])
    // The caller's fields go out in the order they were given, and the sheet adds `payType` at the
    // end. The block `tarin` takes the place that `physical` and `tarinApply` have in a booking.
    expect(Object.keys((await sent(CREATE))[0])).toEqual(['userId', 'appType', 'tarin', 'price', 'payType'])
    await pressBack(page)
    await waitTop(page, '/navibar')
    // Unlike the other two kinds, this one has no result screen that reports 1 to the opener.
    expect(await routeResult(page)).toBeNull()
    await context.close()
  })

  it('kind "2": goods texts, "查看订单" opens the goods orders, closing gives back 1', async () => {
    const { page, context } = await openSheetWith(
      {
        userId: String(USER_ID),
        appType: '2',
        tarin: {
          tarinId: 3,
          receiver: '王芳',
          phone: '13800138000',
          address: '浙江省杭州市西湖区文三路 90 号',
        },
        addressId: '21',
        price: 1280,
      },
      { 'alipay.answer': 'success' },
    )
    await page.getByTestId('pay-ali').click()
    await page.getByTestId('pay-submit').click()
    await waitTop(page, '/paySuccessPage')
    expect(await page.getByTestId('pay-success-text').innerText()).toBe('您已购买成功，商品会尽快发货')
    await waitIdle(page)
    await screenshot(page, 'pay-success-goods')
    await page.getByTestId('pay-success-orders').click()
    await waitTop(page, '/myOrderManagePage')
    await pressBack(page)
    await waitTop(page, '/paySuccessPage')
    // The payment is done, yet the opener hears of it only when the result screen is left, not
    // while the orders are looked at.
    expect(await routeResult(page)).toBe('pending')
    await page.getByTestId('pay-success-page').getByTestId('navi-back').click()
    await waitTop(page, '/navibar')
    // The value passes through to the shell here because no booking screen lies between to take
    // it.
    expect(await routeResult(page)).toBe(1)
    await context.close()
  })
})
