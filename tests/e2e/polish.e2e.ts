/*
 * Runs the app in a browser page and measures what a user would notice: computed colours, text
 * position, amounts, toasts, swipes and the call sheet. A test opens the app with a start route
 * and argument, drives it by test id, and closes its context at the end so that no page outlives
 * it. Layout is read inside the page through `evaluate`, after `settle` or `waitIdle`, because a
 * box read while a sheet still slides gives a passing position. What reached the backend is read
 * with `sent`, and its refusals are scripted through `standin.set` before the app opens.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  appExited,
  launchedUrls,
  open,
  pauseClock,
  pushRoute,
  routeStack,
  screenshot,
  sent,
  settle,
  standin,
  tapTo,
  toastText,
  topRoute,
  waitIdle,
  waitTop,
} from './harness'

/**
 * Compared as a string with computed styles, so it has to keep the browser's own spelling of an
 * opaque colour: `rgb(`, commas and single spaces. A hex value would not match.
 */
const BRAND = 'rgb(55, 82, 220)'
/**
 * `sent` is asked with the leading slash, while the `refuse` control in the toast tests names the
 * same route without it.
 */
const CREATE = '/rest/mallOrder/createOrder.cs'

/**
 * The callback runs in the browser and can't see variables of the test, so `prop` travels as an
 * argument. `first()` keeps a test id that matches several elements from failing as ambiguous.
 */
const colour = (page: Page, testId: string, prop: 'color' | 'backgroundColor') =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((e, p) => getComputedStyle(e)[p], prop)

/**
 * The offer becomes the route's argument, so a test chooses label and price here without going
 * through the screens that lead to a booking.
 */
async function openBooking(offer: Record<string, unknown>) {
  return open('/bodyTestPage', offer, { local: { 'location.fix': '30.274150,120.155070' } })
}

/** The header of the picker now open: title box centre against the sheet's, commit text and colour. */
async function pickerHeader(page: Page) {
  // Waiting for exactly one sheet covers both the opening delay and a previous picker that is
  // still closing. With two in the page, `querySelector` below would take the first, perhaps the
  // wrong one.
  await expect.poll(() => page.getByTestId('picker-sheet').count()).toBe(1)
  await settle(page)
  return page.evaluate(() => {
    const sheet = document.querySelector('[data-testid="picker-sheet"]') as HTMLElement
    const title = sheet.querySelector('[data-testid="picker-title"] > *') as HTMLElement
    const commit = sheet.querySelector('[data-testid="picker-commit"] > *') as HTMLElement
    const s = sheet.getBoundingClientRect()
    // The range measures the text itself. A title element that fills the whole row would have a
    // centred box even if its text were left-aligned.
    const range = document.createRange()
    range.selectNodeContents(title)
    const t = range.getBoundingClientRect()
    // Example: a sheet from 0 with width 390 has its centre at 195; text from 147 with width 96
    // also has 147 + 48 = 195, so `offCentre` is 0. The font sizes are returned so that two
    // pickers can be compared whole.
    return {
      offCentre: Math.round(Math.abs(t.left + t.width / 2 - (s.left + s.width / 2))),
      titleSize: getComputedStyle(title).fontSize,
      commit: commit.textContent,
      commitColour: getComputedStyle(commit).color,
      commitSize: getComputedStyle(commit).fontSize,
    }
  })
}

describe('one look across the built screens', () => {
  it('sign-in, "我的", settings and booking use the main blue for their main controls', async () => {
    // `user: null` opens the app signed out; the later `open` in this test leaves it out and lands
    // on the signed-in tabs.
    const login = await open('/loginPage', undefined, { user: null })
    await expect.poll(() => login.page.getByTestId('login-submit').count()).toBe(1)
    expect(await colour(login.page, 'login-submit', 'backgroundColor')).toBe(BRAND)
    expect(await colour(login.page, 'login-code-button', 'color')).toBe(BRAND)
    await login.context.close()

    const { page, context } = await open('/navibar', 3)
    await waitIdle(page)
    expect(await colour(page, 'me-balance', 'color')).toBe(BRAND)
    // The tab holds more than its label, so the label is found by its whole text. `find` takes the
    // first match in document order, which is the outermost element with just that text.
    const chosenTab = await page.getByTestId('tab-3').evaluate((e) => {
      const label = [...e.querySelectorAll('*')].find((n) => n.textContent === '我的') as HTMLElement
      return getComputedStyle(label).color
    })
    expect(chosenTab).toBe(BRAND)
    await tapTo(page, 'me-row-4', '/settingPage')
    expect(await colour(page, 'setting-logout', 'backgroundColor')).toBe(BRAND)
    await context.close()
  })

  it('the booking and profile date pickers have the same header: centred title, "确认" in the main blue', async () => {
    const { page, context } = await openBooking({ id: 7, drc_id: '人体成分分析', price: 99, remark: '' })
    await page.getByTestId('booking-date-row').click()
    const booking = await pickerHeader(page)
    await screenshot(page, 'booking-date-picker')
    await page.getByTestId('picker-cancel').click()
    // The first sheet has to be gone before the next screen opens, or the wait for one sheet in
    // `pickerHeader` could be met by the old one.
    await expect.poll(() => page.getByTestId('picker-sheet').count()).toBe(0)
    await pushRoute(page, '/myInfoPage')
    await waitIdle(page)
    await page.getByTestId('profile-birth').click()
    const profile = await pickerHeader(page)
    // Whole objects are compared, so title size and commit size must agree between the two pickers
    // although no size is written down here. The two lines after it then pin the centring and the
    // colour.
    expect(booking).toEqual(profile)
    expect(booking.offCentre).toBeLessThanOrEqual(1)
    expect(booking).toMatchObject({ commit: '确认', commitColour: BRAND })
    await context.close()
  })

  it('a long offer label ends in an ellipsis inside its pill', async () => {
    const long = '人体成分分析与骨密度联合检测（含专家一对一解读及复检服务）'
    const { page, context } = await openBooking({ id: 7, drc_id: long, price: 99, remark: '' })
    // `setStart` and `setEnd` with character offsets need a text node, so the label must have its
    // text as its first child, with no wrapper element in between.
    const pill = await page.getByTestId('offer-label').evaluate((e) => {
      const range = document.createRange()
      range.setStart(e.firstChild as Text, 0)
      // Offsets 0 to 1 span just the first character. Its left edge shows whether the start of the
      // label is still visible.
      range.setEnd(e.firstChild as Text, 1)
      const first = range.getBoundingClientRect()
      const box = e.getBoundingClientRect()
      return {
        text: e.textContent,
        overflow: getComputedStyle(e).textOverflow,
        cut: e.scrollWidth > e.clientWidth,
        firstInside: first.left >= box.left,
      }
    })
    // The ellipsis is only painted, so `textContent` still holds the full label; `scrollWidth >
    // clientWidth` proves that the text really is too wide. `firstInside` would turn false if
    // centred text spilled out on the left as well as on the right.
    expect(pill).toEqual({ text: long, overflow: 'ellipsis', cut: true, firstInside: true })
    await screenshot(page, 'booking-long-label')
    await context.close()
  })
})

describe('phone sizes and safe areas', () => {
  /** The box of the first element with this test id, in CSS pixels. */
  const box = (page: Page, testId: string) =>
    page
      .getByTestId(testId)
      .first()
      .evaluate((e) => {
        const r = e.getBoundingClientRect()
        return { top: r.top, bottom: r.bottom, left: r.left, right: r.right }
      })

  // The second size is the tight one: 640 px of height must hold both card and entry, with the
  // card's top below 360 × 0.6 = 216. On the first size that limit is 390 × 0.6 = 234.
  it.each([
    [390, 844],
    [360, 640],
  ])(
    'on a %i x %i screen the sign-in card and the WeChat entry below it are both in view',
    async (width, height) => {
      const { page, context } = await open('/loginPage', undefined, {
        user: null,
        setUp: (p) => p.setViewportSize({ width, height }),
      })
      await settle(page)
      const card = await box(page, 'login-card')
      const wechat = await box(page, 'login-wechat')
      // The boxes are in viewport coordinates, so these two lines say that the entry doesn't
      // overlap the card and can be seen without scrolling.
      expect(wechat.top).toBeGreaterThanOrEqual(card.bottom)
      expect(wechat.bottom).toBeLessThanOrEqual(height)
      // the card stays under the app's name drawn on the background (about 35 % of the width down)
      expect(card.top).toBeGreaterThan(width * 0.6)
      await context.close()
    },
  )

  it('under a notch the title bars grow by the status bar: title and body start below it', async () => {
    const { page, context } = await open()
    // Safe-area insets can't be set through Playwright's page API, so they go through the DevTools
    // protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top: 47, bottom: 34, left: 0, right: 0 },
    })
    // Each pair names a route and an element of its body. The screens are pushed one on top of
    // another in the same page, so the body ids must differ between routes for `box` to measure
    // the right one.
    for (const [route, body] of [
      ['/settingPage', 'setting-row-1'],
      ['/myOrderManagePage', 'goods-tab-0'],
      ['/testStoreListPage', 'store-list'],
    ] as const) {
      // Only the store list is given an argument, 7. Should `__app` be missing, the optional call
      // does nothing and the test stops at `waitTop`.
      await page.evaluate(
        (r) => window.__app?.pushNamed('t', r, r === '/testStoreListPage' ? 7 : undefined),
        route,
      )
      await waitTop(page, route)
      await settle(page)
      // The search is tied to the route, because a header from a screen lower in the stack could
      // otherwise be the first match.
      const bar = await page
        .locator(`[data-route="${route}"] header`)
        .first()
        .evaluate((e) => {
          const r = e.getBoundingClientRect()
          const back = (e.querySelector('[data-testid="navi-back"]') as HTMLElement).getBoundingClientRect()
          return { bottom: r.bottom, backTop: back.top }
        })
      // 47 is the top inset set above. The second argument of `expect` puts the route into the
      // failure message, since the loop runs the same checks three times.
      expect(bar.backTop, route).toBeGreaterThanOrEqual(47)
      // One pixel of slack absorbs fractional layout positions where the body touches the bar.
      expect((await box(page, body)).top, route).toBeGreaterThanOrEqual(bar.bottom - 1)
    }
    await context.close()
  })
})

describe('money in whole cents', () => {
  // In binary floating point 0.1 * 3 is 0.30000000000000004. The label is compared as text and the
  // sent price by exact equality, so an amount not brought to whole cents would fail in both
  // places.
  it('three persons at 0.1 show and send 0.3', async () => {
    const { page, context } = await openBooking({ id: 7, drc_id: '人体成分分析', price: 0.1, remark: '' })
    await page.getByTestId('booking-name').fill('李晓明')
    await page.getByTestId('booking-phone').fill('13912345678')
    await page.getByTestId('booking-num').fill('3')
    // The date is committed as the picker offers it, without turning a wheel; the test needs some
    // date, not a particular one.
    await page.getByTestId('booking-date-row').click()
    await expect.poll(() => page.getByTestId('picker-commit').count()).toBe(1)
    await page.getByTestId('picker-commit').click()
    await settle(page)
    // The store is picked on a route of its own. Tapping a card returns to the booking screen,
    // which must still hold the name, phone, number and date entered before.
    await page.getByTestId('booking-store-row').click()
    await waitTop(page, '/testStoreListPage')
    await expect.poll(() => page.getByTestId('store-card').count(), { timeout: 8000 }).toBeGreaterThan(0)
    await page.getByTestId('store-card').first().click()
    await waitTop(page, '/bodyTestPage')
    await page.getByTestId('booking-submit').click()
    await waitTop(page, '/payPage')
    expect(await page.getByTestId('pay-amount').innerText()).toBe('支付金额: ¥ 0.3元')
    await settle(page)
    // the sheet takes no press in its first 400 ms (the second tap of the tap that opened it)
    await page.clock.fastForward(400)
    await page.getByTestId('pay-submit').click()
    // The payment page sends the order after the tap, so the count is polled. Waiting for exactly
    // 1 also means that the later read of index 0 has an entry.
    await expect.poll(async () => (await sent(CREATE)).length).toBe(1)
    expect((await sent(CREATE))[0]).toMatchObject({ appType: '1', price: 0.3 })
    await context.close()
  })
})

describe('toasts', () => {
  const LONG = '订单创建失败：所选检测门店今日预约已满，请选择其他日期或门店后重试'
  // Each row gives a name, values for `local`, controls for the backend and the expected text. The
  // first fails at the payment's answer, the second already when the order is created.
  it.each([
    ['"支付失败" of a failed payment', { 'wechat.payAnswer': 'fail' }, {}, '支付失败'],
    ['a message that wraps', {}, { refuse: { 'rest/mallOrder/createOrder.cs': LONG } }, LONG],
  ])(
    '%s over the payment sheet: every line centred on an opaque panel that takes no touch',
    async (_n, local, controls, text) => {
      // Set before the app opens, so the refusal is in place when the order is sent. The first row
      // passes an empty object.
      await standin.set(controls)
      const order = { userId: '10001', appType: '3', tarin: { tarinId: '12' }, price: 39.9 }
      const { page, context } = await open('/payPage', order, { local: { 'wechat.delayMs': '50', ...local } })
      await settle(page)
      // the sheet takes no press in its first moments
      await page.clock.fastForward(400)
      await page.getByTestId('pay-submit').click()
      // measured in the step that reads the text: a busy machine may come to it near the toast's end
      const measure = () =>
        page.evaluate(() => {
          // Both elements are looked up again on every poll, and `null` means that no toast is up
          // at that moment. The poll then goes on instead of throwing.
          const panel = document.querySelector('.adm-toast-main') as HTMLElement | null
          const shown = panel?.querySelector('.toast-text') as HTMLElement | null
          if (!panel || !shown) return null
          const box = panel.getBoundingClientRect()
          const range = document.createRange()
          // A range over wrapped text gives a rectangle for each line piece, so the count tells
          // whether the message wrapped and each line can be checked for centring by itself.
          range.selectNodeContents(shown)
          const lines = [...range.getClientRects()]
          const ground = getComputedStyle(panel).backgroundColor
          // `offCentre` is the worst line, so one badly placed line is enough to fail. A computed
          // background is opaque when written as `rgb(...)` or with an alpha of 1; `rgba(0, 0, 0,
          // 0.7)` matches neither pattern.
          return {
            text: shown.innerText,
            lines: lines.length,
            offCentre: Math.max(
              ...lines.map((l) => Math.round(Math.abs(l.left + l.width / 2 - (box.left + box.width / 2)))),
            ),
            opaque: /^rgb\(/.test(ground) || /, 1\)$/.test(ground),
            touches: getComputedStyle(panel).pointerEvents,
          }
        })
      // Kept outside the poll so that the measurements belonging to the matching text survive
      // after the toast has gone.
      let look: Awaited<ReturnType<typeof measure>> = null
      // the order and the payment take their time on a busy machine: the usual ten seconds
      await expect
        .poll(async () => {
          look = await measure()
          return look?.text
        })
        .toBe(text)
      // TypeScript doesn't follow the assignment made inside the callback and still takes `look`
      // for `null` here, hence the detour through `unknown`. The poll has passed, so a value is
      // present.
      const seen = look as unknown as NonNullable<Awaited<ReturnType<typeof measure>>>
      // Checks both directions: the long message must wrap and the short one must stay on a single
      // line.
      expect(seen.lines > 1).toBe(text === LONG)
      expect(seen.offCentre).toBeLessThanOrEqual(1)
      expect(seen).toMatchObject({ opaque: true, touches: 'none' })
      if (text === LONG) await screenshot(page, 'toast-over-pay-sheet')
      await context.close()
    },
  )
})

describe('small faults', () => {
  /** A finger drawn from (x0, y0) to (x1, y1), about 16 ms between moves. */
  async function stroke(page: Page, x0: number, y0: number, x1: number, y1: number) {
    // Touches sent through the protocol pass through the browser's own gesture handling, so
    // scrolling and back gestures can react. Events dispatched from page script would not scroll
    // anything.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y: y0 }] })
    // Thirteen points in all, the last exactly on the target. From 300 to 40 a step is -260 / 12,
    // about -21.7 px, and the stroke lasts at least 12 × 16 = 192 ms.
    for (let i = 1; i <= 12; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x0 + ((x1 - x0) * i) / 12, y: y0 + ((y1 - y0) * i) / 12 }],
      })
      await page.waitForTimeout(16)
    }
    // The list of points is empty because no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await settle(page)
  }

  /** A finger drawn sideways across the screen from x0 to x1 at the height y. */
  const swipe = (page: Page, x0: number, x1: number, y = 420) => stroke(page, x0, y, x1, y + 2)

  // The last column holds the labels of the second and third tab; the first tab is "全部订单" on both
  // screens.
  it.each([
    ['test orders', '/testOrderManagePage', 'order-card', ['已预约', '已检测']],
    ['goods orders', '/myOrderManagePage', 'goods-order-card', ['待发货', '待收货']],
  ])(
    'sideways swipes on the %s switch the tab only, from the edge too; the browser never goes back',
    async (_name, route, card, [second, third]) => {
      const { page, context } = await open(route)
      await expect.poll(() => page.getByTestId(card).count()).toBeGreaterThan(0)
      await waitIdle(page)
      // A history step back raises `popstate` even if the app restores the screen straight away,
      // so the counter catches what the final route stack alone would hide.
      await page.evaluate(() => {
        const w = window as unknown as { __pops: number }
        w.__pops = 0
        window.addEventListener('popstate', () => w.__pops++)
      })
      const active = () => page.locator('.adm-tabs-tab-active').innerText()
      // Start x, end x and the tab expected afterwards. Leftward strokes move on, rightward ones
      // move back. The last stroke starts at the edge with the first tab already chosen, where a
      // browser back would be most likely, and must change nothing.
      const steps: [number, number, string][] = [
        [300, 40, second],
        [300, 40, third],
        [60, 360, second],
        [4, 300, '全部订单'],
        [4, 300, '全部订单'],
      ]
      for (const [from, to, tab] of steps) {
        await swipe(page, from, to)
        await expect.poll(active).toBe(tab)
      }
      expect(await page.evaluate(() => (window as unknown as { __pops: number }).__pops)).toBe(0)
      expect(await routeStack(page)).toEqual(['/navibar', route])
      await context.close()
    },
  )

  it.each([
    ['home tab', 'tab-0'],
    ['course tab', 'tab-1'],
    ['course detail', '/newsDetailPage'],
  ])('sideways swipes on the %s never go back: no "再次返回退出", nothing closes', async (_name, where) => {
    // An entry beginning with a slash is a route, opened with argument 101; the others are test
    // ids of tabs, tapped after a plain start.
    const { page, context } = where.startsWith('/') ? await open(where, 101) : await open()
    if (!where.startsWith('/')) await page.getByTestId(where).click()
    await waitIdle(page)
    await page.evaluate(() => {
      const w = window as unknown as { __pops: number }
      w.__pops = 0
      window.addEventListener('popstate', () => w.__pops++)
    })
    // Recorded before the strokes, as the stack differs between a tab and the detail screen.
    const stack = await routeStack(page)
    // from the edge and from inside, both ways, high and low on the screen
    for (const [from, to, y] of [
      [4, 300, 420],
      [60, 360, 420],
      [330, 40, 420],
      [4, 300, 700],
      [4, 300, 180],
    ]) {
      await swipe(page, from, to, y)
      // Looked at after every stroke, because a toast from an early one could be gone by the end
      // of the loop.
      expect(await toastText(page)).not.toBe('再次返回退出')
    }
    expect(await page.evaluate(() => (window as unknown as { __pops: number }).__pops)).toBe(0)
    expect(await appExited(page)).toBe(false)
    expect(await routeStack(page)).toEqual(stack)
    await context.close()
  })

  it('under the one swipe rule the home carousels and the course-type strip still follow a finger', async () => {
    const { page, context } = await open()
    await waitIdle(page)
    // With the page's clock paused, a timed page change can't slip in between reading `data-index`
    // and the swipe.
    await pauseClock(page)
    const carousel = page.getByTestId('home-banner')
    const banner = await carousel.boundingBox()
    if (!banner) throw new Error('no banner')
    const pages = Number(await carousel.getAttribute('data-pages'))
    const before = Number(await carousel.getAttribute('data-index'))
    await swipe(page, 330, 60, banner.y + banner.height / 2)
    // The modulo covers a start on the last page: with 3 pages and index 2, the expected index is
    // 0.
    await expect.poll(() => carousel.getAttribute('data-index')).toBe(String((before + 1) % pages))
    await page.clock.resume()
    // the page scrolls under a finger drawn upwards
    const list = page.getByTestId('home-list')
    await stroke(page, 200, 700, 200, 250)
    await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBeGreaterThan(100)
    await page.getByTestId('tab-1').click()
    await waitIdle(page)
    const strip = page.getByTestId('news-types')
    const box = await strip.boundingBox()
    if (!box) throw new Error('no strip')
    // The strip is swiped at its own middle height, since the default of 420 would land on
    // whatever lies below or above it.
    await swipe(page, 330, 40, box.y + box.height / 2)
    await expect.poll(() => strip.evaluate((e) => e.scrollLeft)).toBeGreaterThan(100)
    await context.close()
  })

  it('a file that is not a picture, picked for the avatar, gives a toast and no crop screen or upload', async () => {
    const { page, context } = await open('/navibar', 3)
    await waitIdle(page)
    await tapTo(page, 'me-row-2', '/myInfoPage')
    await waitIdle(page)
    // Collected from before the pick, so an upload started at any point of the refusal would be
    // seen.
    const puts: string[] = []
    page.on('request', (r) => {
      if (r.method() === 'PUT') puts.push(r.url())
    })
    await page.getByTestId('profile-avatar-row').click()
    // The wait is started before the tap and awaited after it; begun later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('sheet-gallery').click()
    await (await chooser).setFiles({
      name: '体检须知.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('不是图片'),
    })
    await expect.poll(() => toastText(page)).toBe('图片无法读取，请选择其他图片')
    expect(await topRoute(page)).toBe('/myInfoPage')
    expect(await page.getByTestId('cropper').count()).toBe(0)
    expect(puts).toEqual([])
    // a picture picked next still reaches the crop screen
    await waitIdle(page)
    await page.getByTestId('profile-avatar-row').click()
    const again = page.waitForEvent('filechooser')
    await page.getByTestId('sheet-gallery').click()
    await (await again).setFiles(new URL('../fixtures/avatar.png', import.meta.url).pathname)
    await waitTop(page, 'cropper')
    await context.close()
  })

  it('a phone link shows its number in the call sheet; "取消", a tap outside and the back key close it', async () => {
    const { page, context } = await open('/navibar', 3)
    await expect.poll(() => page.getByTestId('me-hotline').innerText()).toBe('400-826-1688')
    // Used three times, once for each way of closing the sheet. It also proves that the sheet can
    // be opened again after each of them.
    const showSheet = async () => {
      await page.getByTestId('me-row-5').click()
      await waitTop(page, 'call-sheet')
      expect(await page.getByTestId('call-sheet-number').innerText()).toBe('400-826-1688')
    }
    await showSheet()
    await screenshot(page, 'call-sheet')
    await page.getByTestId('call-sheet-cancel').click()
    await waitTop(page, '/navibar')
    await showSheet()
    // A point near the top of the screen, outside the sheet.
    await page.mouse.click(195, 80)
    await waitTop(page, '/navibar')
    await showSheet()
    // Going back in the browser's history plays the part of the back key.
    await page.evaluate(() => history.back())
    await waitTop(page, '/navibar')
    expect(await routeStack(page)).toEqual(['/navibar'])
    // One launch for each of the three openings; closing the sheet must not add another.
    expect(await launchedUrls(page)).toEqual(Array(3).fill('tel:400-826-1688'))
    await context.close()
  })
})
