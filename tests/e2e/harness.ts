// The one import of a browser-test file: `open(route, args)` starts the app in Chromium, signed in as
// a sample user of this file's stand-in, and pushes a route with its arguments; the helpers that act on
// the page and read the stand-in's log come along (tests/e2e/pageHelpers.ts). The stand-in is reset
// before every test and the browser closed after the file (tests/e2e/fileSetup.ts).
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core'
import { expect } from 'vitest'
import { type HeldRequests, holdRequests, pushRoute, waitTop } from './pageHelpers'
import { fileServers } from './servers'

export { standin } from '../standin'
export * from './pageHelpers'

/** The app's address: the test build served for this file alone (tests/e2e/fileSetup.ts). */
export const APP_URL = fileServers().appUrl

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
  /** what to do with the fresh context before the app's page opens (routes of its files) */
  beforeStart?: (context: BrowserContext) => Promise<unknown>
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
  await opts.beforeStart?.(context)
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

/** The stand-in's sample user 林小禾, whom `open` signs in unless told otherwise. */
export const SAMPLE_ID = 10001

/** A signed-in user record as the sign-in screens store it. */
export const SAMPLE_USER_PREFS = (id = SAMPLE_ID, extra: Record<string, unknown> = {}) => ({
  user: JSON.stringify({ id, nickname: '健康小禾', phone: '13800138000', avatar: null, ...extra }),
  id: String(id),
})

/** The page of each tab of the tab shell, by its index. */
const TAB_PAGES = ['home-page', 'news-page', 'report-page', 'my-page']

export interface OpenOptions extends AppOptions {
  /** the id of the stand-in's user who is signed in (SAMPLE_ID unless told); null: nobody */
  user?: number | null
  /** fields of the stored user record over the sample's */
  userFields?: Record<string, unknown>
  /** a backend path whose requests are held in the browser from before the route is pushed */
  hold?: string
  /** what to do once the tab shell is up, before the route is pushed (watchers of the page) */
  setUp?: (page: Page) => Promise<void>
}

export interface OpenScreen extends AppHandle {
  /** the requests held for `hold` (null without it) */
  held: HeldRequests | null
}

/**
 * Opens the app (see `openApp`) with the sample user signed in, waits for the tab shell and pushes
 * `route` with `args` through the test hooks, under the tag "open" (`routeResult(page)` reads what
 * it gives back), and returns once the route is on top. `open()` stays on the tab shell, once the
 * 首页 screen is there; `open('/navibar', n)` taps tab n as a user would and returns once its screen
 * is there.
 */
export async function open(route = '/navibar', args?: unknown, opts: OpenOptions = {}): Promise<OpenScreen> {
  const user = opts.user === undefined ? SAMPLE_ID : opts.user
  const signedIn = user === null ? {} : SAMPLE_USER_PREFS(user, opts.userFields)
  const app = await openApp({ ...opts, prefs: { ...signedIn, ...opts.prefs } })
  const { page } = app
  await page.waitForFunction(() => window.__app !== undefined)
  if (user !== null) await expect.poll(() => page.getByTestId('navibar').count(), { timeout: 10000 }).toBe(1)
  const held = opts.hold ? await holdRequests(page, opts.hold) : null
  await opts.setUp?.(page)
  if (route === '/navibar') {
    const tab = typeof args === 'number' ? args : 0
    if (tab !== 0) await page.getByTestId(`tab-${tab}`).click()
    if (user !== null) await expect.poll(() => page.getByTestId(TAB_PAGES[tab]).count()).toBe(1)
  } else {
    await pushRoute(page, route, args)
  }
  return { ...app, held }
}

/** Taps the element `testId` (a row, a button) and waits until `route` is on top. */
export async function tapTo(page: Page, testId: string, route: string): Promise<void> {
  await page.getByTestId(testId).click()
  await waitTop(page, route)
}
