import { execSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core'
import { fileServers } from './servers'

export { standin } from '../standin'

/** The app's address: the test build served for this file alone (tests/e2e/fileSetup.ts). */
export const APP_URL = fileServers().appUrl
export const SCREEN_DIR = 'test-results/screens'

function browserPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const b of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${b}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // try the next name
    }
  }
  throw new Error('no Chromium found: install it or set CHROMIUM_PATH')
}

let browser: Browser | null = null

export async function getBrowser(): Promise<Browser> {
  if (!browser) {
    browser = await chromium.launch({
      executablePath: browserPath(),
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    })
  }
  return browser
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  browser = null
}

export interface AppOptions {
  /** preferences to store before the app starts (key to text) */
  prefs?: Record<string, string>
  /** other localStorage entries (web-layer simulator settings) */
  local?: Record<string, string>
  /**
   * Leave the welcome screen's 2000 ms wait to the test (its own tests). Otherwise the page clock
   * jumps over it as soon as the welcome screen is up.
   */
  keepWelcome?: boolean
}

/** How long the welcome screen stands (src/WelcomePage.tsx). */
export const WELCOME_MS = 2000

export interface AppHandle {
  context: BrowserContext
  page: Page
  /** console lines the app printed */
  consoleLines: string[]
}

/**
 * Opens the app in a fresh phone-sized browser context, pointed at this file's stand-ins. The page
 * runs on Playwright's clock (time flows as usual until a test moves it: page.clock.fastForward(ms)
 * for a time window, page.clock.runFor(ms) to fire every tick of a countdown on the way).
 */
export async function openApp(opts: AppOptions = {}): Promise<AppHandle> {
  const b = await getBrowser()
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  const entries: Record<string, string> = { ...(opts.local ?? {}) }
  for (const [k, v] of Object.entries(opts.prefs ?? {})) entries[`CapacitorStorage.${k}`] = v
  const servers = fileServers()
  await context.addInitScript(
    (to: { backend: string; oss: string }) => {
      ;(window as unknown as { __STANDINS__: unknown }).__STANDINS__ = to
    },
    { backend: servers.backend, oss: servers.oss },
  )
  await context.clock.install()
  await context.addInitScript((e: Record<string, string>) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v)
  }, entries)
  const page = await context.newPage()
  const consoleLines: string[] = []
  page.on('console', (m) => consoleLines.push(m.text()))
  await page.goto(APP_URL)
  await page.bringToFront()
  if (!opts.keepWelcome) await skipWelcome(page)
  return { context, page, consoleLines }
}

/**
 * Moves the page clock over the welcome screen's wait once it is up (after a start or a reload), and
 * returns once the app has gone on: the tab shell in the welcome's place or the consent dialog above
 * it. A screen a test opens then cannot be taken by the welcome's own replacement.
 */
export async function skipWelcome(page: Page): Promise<void> {
  const up = await page
    .waitForSelector('[data-testid="welcome"]', { state: 'attached', timeout: 10000 })
    .then(() => true)
    .catch(() => false)
  if (!up) return
  await page.clock.fastForward(WELCOME_MS)
  await page
    .waitForSelector('[data-route="/navibar"], [data-testid="consent-dialog"], [data-route="/loginPage"]', {
      state: 'attached',
      timeout: 10000,
    })
    .catch(() => undefined)
}

/**
 * Stops the page clock where it stands: no timer fires until the test moves it on
 * (page.clock.fastForward / runFor) or lets it run again (page.clock.resume). For time windows whose
 * edge the test crosses on purpose.
 */
export async function pauseClock(page: Page): Promise<void> {
  // the page's time runs on while the call travels: aim a little ahead, further on each miss
  for (let ahead = 20; ; ahead *= 4) {
    const now = await page.evaluate(() => Date.now())
    try {
      await page.clock.pauseAt(now + ahead)
      return
    } catch (e) {
      if (ahead > 2000 || !/past/.test(String(e))) throw e
    }
  }
}

/** A stored preference of the app, or null. */
export async function pref(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key)
}

/**
 * Waits until nothing on the page moves: no page or sheet animation running (endless ones such as
 * spinners aside), no picture still loading, and nothing changed in the page (the pickers' and
 * toasts' springs) for 100 ms. Watched from the test's side in real time, so that it works while the
 * page clock stands too. Gives up quietly after `timeout` ms (a carousel may turn all along).
 */
export async function settle(page: Page, timeout = 3000): Promise<void> {
  const look = () =>
    page.evaluate(() => {
      const w = window as unknown as { __changes?: number }
      if (w.__changes === undefined) {
        w.__changes = 0
        new MutationObserver(() => {
          w.__changes = (w.__changes ?? 0) + 1
        }).observe(document, { attributes: true, childList: true, subtree: true, characterData: true })
      }
      const moving =
        document
          .getAnimations()
          .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity) ||
        [...document.images].some((i) => !i.complete && i.loading !== 'lazy')
      return { changes: w.__changes, moving }
    })
  const end = Date.now() + timeout
  let last = await look()
  let quietSince = Date.now()
  while (Date.now() < end) {
    await new Promise((r) => setTimeout(r, 40))
    const now = await look()
    if (now.moving || now.changes !== last.changes) {
      last = now
      quietSince = Date.now()
    } else if (Date.now() - quietSince >= 100) return
  }
}

/**
 * Scrolls a scroll box to its end (or to `to` px) the way a finger leaves it there: exactly one scroll
 * event, the browser's own (a box already there gets one made), and returns once it has come. A made
 * event on top of the browser's own could reach a list just after the page it started has come, and
 * start the next page as well.
 */
export async function scrollBox(box: Locator, to: 'end' | number = 'end'): Promise<void> {
  await box.evaluate(
    (el, t) =>
      new Promise<void>((resolve) => {
        const top = Math.min(t === 'end' ? Number.POSITIVE_INFINITY : t, el.scrollHeight - el.clientHeight)
        if (Math.abs(el.scrollTop - top) < 1) {
          el.dispatchEvent(new Event('scroll'))
          resolve()
          return
        }
        el.addEventListener('scroll', () => resolve(), { once: true })
        el.scrollTop = top
      }),
    to,
  )
}

/** A screenshot once the page has come to rest (see `settle`). */
export async function screenshot(page: Page, name: string): Promise<void> {
  await settle(page)
  mkdirSync(SCREEN_DIR, { recursive: true })
  await page.screenshot({ path: `${SCREEN_DIR}/${name}.png` })
}

/** Whether the app has been left (the web layer's marker). */
export async function appExited(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __appExited?: boolean }).__appExited === true)
}

/**
 * The system back action (browser back). Returns once the app has handled it and the screens it
 * changed have rendered (two turns of the task queue after its "popstate", behind React's own).
 */
export async function pressBack(page: Page): Promise<void> {
  const handled = page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const turn = () =>
          new Promise<void>((r) => {
            const c = new MessageChannel()
            c.port1.onmessage = () => r()
            c.port2.postMessage(0)
          })
        addEventListener('popstate', () => void turn().then(turn).then(resolve), { once: true })
        history.back()
      }),
  )
  // a page that has left the app takes no more backs
  await Promise.race([handled, new Promise((r) => setTimeout(r, 1000))])
}

/** The text of the toast now shown, or null. */
export async function toastText(page: Page): Promise<string | null> {
  // in one step: a toast may go between a count and a read
  return page.evaluate(
    () => (document.querySelector('.adm-toast-main') as HTMLElement | null)?.innerText.trim() ?? null,
  )
}

/** A signed-in user record as the sign-in screens store it. */
export const SAMPLE_USER_PREFS = (id = 1001, extra: Record<string, unknown> = {}) => ({
  user: JSON.stringify({ id, nickname: '健康小禾', phone: '13800138000', avatar: null, ...extra }),
  id: String(id),
})

/**
 * The rows a paged list holds, drawn or not: a long list draws only the rows near the screen, so a
 * count of drawn rows says nothing about the rows loaded.
 */
export async function listRows(page: Page, testId: string): Promise<number> {
  return Number(await page.getByTestId(testId).getAttribute('data-rows'))
}

/**
 * A finger pulling a list up past its end: the list scrolled to its end, then a drag from near its
 * bottom 200 px up, about 16 ms between moves.
 */
export async function pullUp(box: Locator): Promise<void> {
  await scrollBox(box)
  const page = box.page()
  const r = await box.boundingBox()
  if (!r) throw new Error('the list is not on screen')
  const x = r.x + r.width / 2
  const y0 = r.y + r.height - 20
  const y1 = Math.max(r.y + 5, y0 - 200)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y0 + ((y1 - y0) * i) / 10 }],
    })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * A finger pulling a list down: a drag of 200 px that starts at `at` of the list's height (0 its top,
 * 1 its bottom), about 16 ms between moves.
 */
export async function pullDown(box: Locator, at = 0.1): Promise<void> {
  const page = box.page()
  const r = await box.boundingBox()
  if (!r) throw new Error('the list is not on screen')
  const x = r.x + r.width / 2
  const y0 = r.y + r.height * at
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  for (let i = 1; i <= 14; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y0 + (200 * i) / 14 }],
    })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * The `attribute` (else the text) of `selector` in every row of a long list, in the list's order:
 * the list is scrolled from its top to its end, a half screen at a time, since only the rows near the
 * screen are drawn. Ends scrolled back to the top.
 */
export async function collectRows(box: Locator, selector: string, attribute?: string): Promise<string[]> {
  return box.evaluate(
    async (el, [sel, attr]) => {
      // turns of the task queue, not frames: the page clock may stand
      const turn = () =>
        new Promise<void>((r) => {
          const c = new MessageChannel()
          c.port1.onmessage = () => r()
          c.port2.postMessage(0)
        })
      const frame = async () => {
        for (let i = 0; i < 3; i++) await turn()
      }
      const byIndex = new Map<number, string>()
      el.scrollTop = 0
      el.dispatchEvent(new Event('scroll'))
      for (;;) {
        await frame()
        for (const row of el.querySelectorAll('.paged-row[data-index]')) {
          const target = row.querySelector(sel as string)
          if (!target) continue
          const v = attr ? target.getAttribute(attr as string) : (target as HTMLElement).innerText
          byIndex.set(Number(row.getAttribute('data-index')), v ?? '')
        }
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break
        el.scrollTop += el.clientHeight / 2
        // the list draws the rows of the new place on its scroll event, which the browser sends
        // with the next frame only: sent at once
        el.dispatchEvent(new Event('scroll'))
      }
      el.scrollTop = 0
      el.dispatchEvent(new Event('scroll'))
      await frame()
      return [...byIndex.entries()].sort((a, b) => a[0] - b[0]).map(([, v]) => v)
    },
    [selector, attribute ?? null] as const,
  )
}
