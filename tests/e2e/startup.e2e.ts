/*
 * Checks what the user gets at startup and what the app leaves behind later. The first group
 * compares the artwork painted without scripts with the welcome screen, pixel by pixel, and lists
 * what was requested before that artwork appeared. The second looks at the loading overlay's hit
 * area and at the growth in listeners and nodes over repeated screen changes. The first-screen
 * tests build their contexts from PHONE or `openApp`, and the rest start from the tab shell.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { APP_URL, getBrowser, open, openApp, screenshot, tapTo, waitIdle } from './harness'

/**
 * At scale 2 a screenshot measures 780 by 1688 pixels, the numbers the comparison below relies on.
 */
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
}

/** Waits until every picture of the page has loaded and decoded. */
async function picturesReady(page: Page): Promise<void> {
  // `complete` is true for a failed picture as well, so the natural width has to be above 0 too. A
  // page without pictures passes at once.
  await page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0))
  await page.evaluate(() => Promise.all([...document.images].map((i) => i.decode())))
}

/** Pixels of two screenshots that differ at all, and by more than 24 of 255 in a channel. */
async function pixelDiff(page: Page, a: Buffer, b: Buffer) {
  return page.evaluate(
    async ([x, y]) => {
      const pixels = async (b64: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob())
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
        const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D
        g.drawImage(bitmap, 0, 0)
        return g.getImageData(0, 0, bitmap.width, bitmap.height)
      }
      const [p, q] = await Promise.all([pixels(x), pixels(y)])
      let touched = 0
      let changed = 0
      for (let i = 0; i < p.data.length; i += 4) {
        let d = 0
        // A pixel counts by its largest channel difference: (10, 20, 30, 255) against (10, 50, 28,
        // 255) gives 30, so it is both touched and changed. A difference of 5 would only be
        // touched.
        for (let k = 0; k < 4; k++) d = Math.max(d, Math.abs(p.data[i + k] - q.data[i + k]))
        if (d > 0) touched++
        if (d > 24) changed++
      }
      // Sizes that differ give -1, which fails the width check. That check must come first,
      // because the counts mean nothing when the pixels do not line up.
      return { width: p.width === q.width && p.height === q.height ? p.width : -1, touched, changed }
    },
    [a.toString('base64'), b.toString('base64')] as const,
  )
}

describe('first screen', () => {
  it('the page alone paints the welcome artwork, and the welcome screen takes it over unchanged', async () => {
    // no script at all: what the browser paints from index.html
    const plain = await (await getBrowser()).newContext({ ...PHONE, javaScriptEnabled: false })
    const still = await plain.newPage()
    await still.goto(APP_URL)
    await picturesReady(still)
    const before = await still.screenshot()
    await plain.close()

    const { page, context } = await openApp({ keepWelcome: true })
    await page.waitForSelector('[data-testid="welcome"]')
    // Until the static copy is gone, a screenshot could still show it instead of the welcome
    // screen.
    await page.waitForSelector('#welcome-static', { state: 'detached' })
    await picturesReady(page)
    expect(await page.locator('[data-testid="consent-dialog"]').count()).toBe(0)
    const after = await page.screenshot()
    await screenshot(page, 'startup-welcome')
    // the same picture, up to the resampling of a few edge pixels of the scaled artwork
    const diff = await pixelDiff(page, before, after)
    expect(diff.width).toBe(780)
    expect(diff.changed, 'pixels that differ visibly').toBe(0)
    // The limit allows 1316 of the 1,316,640 pixels to differ slightly.
    expect(diff.touched / (780 * 1688), 'share of pixels that differ at all').toBeLessThan(0.001)
    await context.close()
  })

  it('before the artwork is painted the page asks only for itself and the three pictures', async () => {
    const context = await (await getBrowser()).newContext(PHONE)
    const page = await context.newPage()
    // Returns as soon as the response starts, so the observer is set up early. `buffered` also
    // hands over a paint that happened before it.
    await page.goto(APP_URL, { waitUntil: 'commit' })
    const before = await page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          new PerformanceObserver((list) => {
            for (const e of list.getEntries() as (PerformanceEntry & {
              identifier?: string
              renderTime?: number
            })[]) {
              if (e.identifier !== 'welcome-art') continue
              // `renderTime` can be 0, and then the entry's start time is used. Only requests
              // started before that moment are kept, sorted so that loading order does not matter.
              // The document itself is not a resource entry, hence just three paths.
              const paint = e.renderTime || e.startTime
              resolve(
                (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
                  .filter((r) => r.startTime < paint)
                  .map((r) => new URL(r.name).pathname)
                  .sort(),
              )
            }
          }).observe({ type: 'element', buffered: true })
        }),
    )
    expect(before).toEqual([
      '/assets/images/welcome_bg_ic.png',
      '/assets/images/welcome_bottom_ic.png',
      '/assets/images/welcome_middle_ic.png',
    ])
    // and the app does start after that
    await page.waitForSelector('[data-testid="welcome"]', { state: 'attached', timeout: 10000 })
    await context.close()
  })
})

describe('loading overlay', () => {
  it('a tap on the panel itself reaches the screen beneath', async () => {
    const { page, context } = await open('/navibar', 3)
    // the tab's own reload has ended its overlay
    await waitIdle(page)
    await page.evaluate(() => window.__app?.showLoading())
    const panel = page.locator('.adm-toast-main')
    await panel.waitFor()
    const box = await panel.boundingBox()
    if (!box) throw new Error('no panel')
    const under = await page.evaluate(
      ([x, y]) => {
        // elementFromPoint passes over elements that take no pointer events, so it finds what a
        // tap at the panel's centre would hit.
        const el = document.elementFromPoint(x, y)
        return { inOverlay: !!el?.closest('.loading-overlay'), inScreen: !!el?.closest('[data-route]') }
      },
      [box.x + box.width / 2, box.y + box.height / 2],
    )
    expect(under).toEqual({ inOverlay: false, inScreen: true })
    await screenshot(page, 'startup-overlay')
    await page.evaluate(() => window.__app?.dismissLoading())
    await waitIdle(page)
    await context.close()
  })

  it('pushing and popping the profile screen 20 times leaves the listeners and elements where they were', async () => {
    const { page, context } = await open('/navibar', 3)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    const counts = async () => {
      // Garbage is collected first, or removed nodes still waiting for it would count as a leak. A
      // missing metric becomes NaN, which fails the comparisons.
      await cdp.send('HeapProfiler.collectGarbage')
      const { metrics } = await cdp.send('Performance.getMetrics')
      const m = (n: string) => metrics.find((x) => x.name === n)?.value ?? Number.NaN
      return { listeners: m('JSEventListeners'), nodes: m('Nodes') }
    }
    const cycle = async () => {
      await tapTo(page, 'me-row-2', '/myInfoPage')
      await page.getByTestId('profile-avatar-row').waitFor()
      await page.evaluate(() => history.back())
      await page.waitForSelector('[data-route="/myInfoPage"]', { state: 'detached' })
      // the 我的 tab reloads the user record after the screen closed
      await waitIdle(page)
    }
    // The first three rounds let anything created just once settle before the starting count. One
    // listener lost per round would then add 20, far over the limit of 2.
    for (let i = 0; i < 3; i++) await cycle()
    const start = await counts()
    for (let i = 0; i < 20; i++) await cycle()
    const end = await counts()
    expect(end.listeners - start.listeners).toBeLessThanOrEqual(2)
    expect(end.nodes - start.nodes).toBeLessThanOrEqual(20)
    await context.close()
  })
})
