// What a user waits for at the start and on a tap, measured on the production build in headless
// Chromium, every comparison side by side in one run (the machine is shared: the ratios are what count,
// and the load is printed with them):
// 1. the initial load: every file the browser fetches from the page's address until the sign-in screen
//    can be used (the page, the welcome screen, the consent dialog and the sign-in screen), raw and gzip;
// 2. the welcome artwork painted (element timing): the app and a plain page of the same three pictures
//    (no script, no style sheet, no preload), cold starts in alternation, at 1x and at 4x CPU slowdown;
//    and every request the app makes before that paint;
// 3. tap to content painted, at 1x and 4x: screens that draw their content from one reply (the first
//    row or section drawn from it) against taps on screens without a request (settings, profile),
//    all in the same rounds.
// Run: npx tsx scripts/bench-start.ts
//   BENCH_RUNS=15 cold starts per page and rate (a single cold start varies by a frame or two on a
//   shared machine: the median of fifteen pairs holds still where seven did not), BENCH_TAPS=5 rounds of taps per rate,
//   BENCH_CPU=1,4 the slowdowns of the taps, BENCH_PARTS=load,paint,taps (default all), BENCH_NO_BUILD=1 serves the last build; APP_PORT and
//   STANDIN_PORT as for the browser tests.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, CDPSession, Page } from 'playwright-core'
import {
  APP_URL,
  buildAndServe,
  launch,
  loadLine,
  median,
  ms,
  OUT,
  phone,
  RUNS,
  SIGNED_IN,
  watchTap,
} from './bench-app'

const PARTS = (process.env.BENCH_PARTS ?? 'load,paint,taps').split(',')
const TAP_ROUNDS = Number(process.env.BENCH_TAPS ?? 5)
const TAP_RATES = (process.env.BENCH_CPU ?? '1,4').split(',').map(Number)
const STATIC_PAGE = 'bench-static.html'

function kb(n: number): string {
  return `${(n / 1024).toFixed(1)} kB`
}

/**
 * The initial load: a cold start without a stored user, through the welcome screen and the consent
 * dialog to the sign-in screen, until its button is shown and nothing more is fetched for half a
 * second. Every fetched file of the build is counted with its size on disk, raw and gzip.
 */
async function loadPart(browser: Browser): Promise<void> {
  const { context, page } = await phone(browser)
  const fetched: string[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.origin === new URL(APP_URL).origin) fetched.push(u.pathname === '/' ? '/index.html' : u.pathname)
  })
  try {
    page.setDefaultTimeout(15000)
    await page.goto(APP_URL)
    await page.locator('[data-testid="consent-agree"]').click()
    await page.locator('[data-testid="login-submit"]').waitFor()
    let seen = -1
    while (seen !== fetched.length) {
      seen = fetched.length
      await page.waitForTimeout(500)
    }
  } finally {
    await context.close()
  }
  const kinds: Record<string, { n: number; raw: number; gzip: number }> = {}
  for (const f of [...new Set(fetched)]) {
    let bytes: Buffer
    try {
      bytes = readFileSync(join(OUT, decodeURIComponent(f).replace(/^\//, '')))
    } catch {
      continue
    }
    const kind = /\.js$/.test(f)
      ? 'JS'
      : /\.css$/.test(f)
        ? 'CSS'
        : /\.html$/.test(f)
          ? 'HTML'
          : 'pictures and fonts'
    kinds[kind] ??= { n: 0, raw: 0, gzip: 0 }
    const k = kinds[kind]
    k.n++
    k.raw += bytes.length
    k.gzip += gzipSync(bytes, { level: 9 }).length
  }
  console.log('initial load until the sign-in screen can be used (page, welcome, consent, sign-in):')
  let all = 0
  let allGzip = 0
  for (const [kind, k] of Object.entries(kinds)) {
    console.log(
      `  ${kind.padEnd(18)} ${String(k.n).padStart(3)} files  ${kb(k.raw).padStart(10)} raw  ${kb(k.gzip).padStart(10)} gzip`,
    )
    all += k.raw
    allGzip += k.gzip
  }
  console.log(
    `  ${'all'.padEnd(18)} ${String(new Set(fetched).size).padStart(3)} files  ${kb(all).padStart(10)} raw  ${kb(allGzip).padStart(10)} gzip`,
  )
  if (process.env.BENCH_VERBOSE) console.log(`  ${[...new Set(fetched)].join(' ')}`)
}

/**
 * The reference page: the same three pictures of the welcome artwork at the same places, plain markup
 * and an inline style, nothing else.
 */
function writeStaticPage(): void {
  const page = `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0" />
<style>html{--du:calc(100vw / 750)}html,body{margin:0;height:100%}
.a{position:fixed;inset:0;background:#eef1fd url(/assets/images/welcome_bg_ic.png) center/cover no-repeat}
.m{position:absolute;top:calc(var(--du)*300);left:calc(var(--du)*95);width:calc(var(--du)*560);height:calc(var(--du)*560)}
.b{position:absolute;bottom:calc(var(--du)*90);left:50%;transform:translateX(-50%);width:calc(var(--du)*400);height:calc(var(--du)*100)}</style>
</head><body><div class="a"><img class="m" src="assets/images/welcome_middle_ic.png" elementtiming="welcome-art" alt="" />
<img class="b" src="assets/images/welcome_bottom_ic.png" alt="" /></div></body></html>`
  writeFileSync(join(OUT, STATIC_PAGE), page)
}

interface ColdStart {
  paint: number
  /** paths requested before the paint, in order */
  before: string[]
}

/**
 * One cold start, timed by the page itself: an observer set up before the page's own markup is read
 * reports the artwork's element timing through a binding. Nothing is evaluated in the page while it
 * loads: at 4x an evaluation costs about 10 ms of the main thread, and it would land before the paint
 * of one page and after that of another.
 */
async function coldStart(browser: Browser, url: string, cpu: number): Promise<ColdStart> {
  const { context, page } = await phone(browser, { cpu })
  try {
    let report!: (c: ColdStart) => void
    const reported = new Promise<ColdStart>((r) => {
      report = r
    })
    await page.exposeBinding('__paintSeen', (_source, c: ColdStart) => report(c))
    // plain JavaScript: the page gets no helpers of the TypeScript runner
    await page.addInitScript(`new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.identifier !== 'welcome-art') continue
        const paint = e.renderTime || e.startTime
        const before = performance.getEntriesByType('resource')
          .filter((r) => r.startTime < paint)
          .map((r) => new URL(r.name).pathname)
        window.__paintSeen({ paint, before: [location.pathname, ...before] })
      }
    }).observe({ type: 'element', buffered: true })`)
    await page.goto(url, { waitUntil: 'commit' })
    await page.bringToFront()
    return await reported
  } finally {
    await context.close()
  }
}

async function paintPart(browser: Browser): Promise<void> {
  writeStaticPage()
  for (const cpu of [1, 4]) {
    const app: ColdStart[] = []
    const stat: ColdStart[] = []
    // one of each first, unmeasured, to warm the server and the browser
    await coldStart(browser, APP_URL, cpu)
    await coldStart(browser, APP_URL + STATIC_PAGE, cpu)
    for (let i = 0; i < RUNS; i++) {
      app.push(await coldStart(browser, APP_URL, cpu))
      stat.push(await coldStart(browser, APP_URL + STATIC_PAGE, cpu))
    }
    const a = median(app.map((x) => x.paint))
    const b = median(stat.map((x) => x.paint))
    const ratios = app.map((x, i) => x.paint / stat[i].paint)
    console.log(
      `welcome artwork painted at ${cpu}x CPU, ${RUNS} alternating cold starts each (${loadLine()}):`,
    )
    console.log(`  app          median ${ms(a)} (${app.map((x) => x.paint.toFixed(0)).join(', ')})`)
    console.log(`  static page  median ${ms(b)} (${stat.map((x) => x.paint.toFixed(0)).join(', ')})`)
    console.log(`  ratio app / static: ${(a / b).toFixed(2)} (median of pairs ${median(ratios).toFixed(2)})`)
    const before = app[app.length - 1].before
    console.log(`  requests of the app before the paint (${before.length}): ${before.join(' ')}`)
  }
}

/** One timed tap, from the 我的 tab at rest and back to it. */
interface Tap {
  name: string
  /** a screen that draws no reply: the reference of the others */
  reference?: boolean
  /** untimed steps to the screen the tap is made on */
  before?: (page: Page) => Promise<void>
  /** what the tap lands on */
  tap: string
  /** the content: the first row or section drawn from the screen's reply (or the screen itself) */
  content: string
  /** back to the 我的 tab */
  after: (page: Page) => Promise<void>
}

const tid = (id: string) => `[data-testid="${id}"]`

/** Until no overlay is up and the page has had `ms` of quiet. */
async function rest(page: Page, cpu: number): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('[data-testid="loading-overlay"]'), null, {
    timeout: 15000,
  })
  await page.waitForTimeout(300 * cpu)
}

async function back(page: Page, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    await page.evaluate(() => history.back())
    await page.waitForTimeout(150)
  }
}

/** Back until `selector` shows (a screen may take a back for a sheet or a dialog of its own first). */
async function backTo(page: Page, selector: string): Promise<void> {
  for (let i = 0; i < 6; i++) {
    if (await page.locator(selector).first().isVisible()) return
    await back(page)
    await page.waitForTimeout(250)
  }
  await page.locator(selector).first().waitFor()
}

async function toMe(page: Page): Promise<void> {
  await page.locator(tid('tab-3')).click()
  await page.locator(`${tid('my-page')}`).waitFor()
}

async function open(page: Page, selector: string, wait: string): Promise<void> {
  await page.locator(selector).first().click()
  await page.locator(wait).first().waitFor()
  await page.waitForTimeout(400)
}

const backToMe = (page: Page) => backTo(page, tid('my-page'))

const TAPS: Tap[] = [
  {
    name: 'settings (no request)',
    reference: true,
    tap: tid('me-row-4'),
    content: `[data-route="/settingPage"] ${tid('setting-version')}`,
    after: backToMe,
  },
  {
    name: 'profile (no request)',
    reference: true,
    tap: tid('me-row-2'),
    content: `[data-route="/myInfoPage"] ${tid('profile-avatar-row')}`,
    after: backToMe,
  },
  {
    name: '首页 (first offer)',
    tap: tid('tab-0'),
    content: `${tid('home-page')} ${tid('offer-name')}`,
    after: toMe,
  },
  {
    name: '课程 (first course)',
    tap: tid('tab-1'),
    content: `${tid('news-page')} ${tid('news-title')}`,
    after: toMe,
  },
  {
    name: '报告 (first report)',
    tap: tid('tab-2'),
    content: `${tid('report-page')} ${tid('report-card')}`,
    after: toMe,
  },
  {
    name: 'test orders (first card)',
    tap: tid('me-test-orders'),
    content: `[data-route="/testOrderManagePage"] ${tid('order-card')}`,
    after: backToMe,
  },
  {
    name: 'goods orders (first card)',
    tap: tid('me-row-1'),
    content: `[data-route="/myOrderManagePage"] ${tid('goods-order-card')}`,
    after: backToMe,
  },
  {
    name: 'store list (first card)',
    before: async (page) => {
      await open(page, tid('tab-0'), tid('offer-card'))
      await open(page, tid('offer-card'), tid('booking-store-row'))
    },
    tap: tid('booking-store-row'),
    content: `[data-route="/testStoreListPage"] ${tid('store-card')}`,
    after: async (page) => {
      await backTo(page, tid('navibar'))
      await toMe(page)
    },
  },
  {
    name: 'a course (title)',
    before: (page) => open(page, tid('tab-1'), tid('news-row')),
    tap: tid('news-row'),
    content: `[data-route="/newsDetailPage"] ${tid('detail-title')}`,
    after: async (page) => {
      await backTo(page, tid('navibar'))
      await toMe(page)
    },
  },
  {
    name: 'about (text)',
    before: (page) => open(page, tid('me-row-4'), tid('setting-version')),
    tap: tid('setting-row-6'),
    content: `[data-route="/aboutUsPage"] ${tid('about-content')}`,
    after: backToMe,
  },
]

async function tapRounds(page: Page, cdp: CDPSession, cpu: number): Promise<Map<string, number[]>> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  const out = new Map<string, number[]>(TAPS.map((t) => [t.name, []]))
  // one unmeasured round first: every screen's code fetched and compiled
  for (let round = -1; round < TAP_ROUNDS; round++) {
    for (const t of TAPS) {
      try {
        await t.before?.(page)
        await rest(page, cpu)
        const done = await watchTap(page, t.content)
        await page.locator(t.tap).first().click()
        const time = await done()
        if (round >= 0) out.get(t.name)?.push(time)
        if (process.env.BENCH_VERBOSE) console.error(`${cpu}x ${t.name}: ${time.toFixed(1)}`)
        await t.after(page)
        await rest(page, cpu)
      } catch (e) {
        console.error(`${t.name}: ${(e as Error).message.split('\n')[0]}`)
        out.get(t.name)?.push(Number.NaN)
        await page.goto(APP_URL)
        await page.locator(tid('navibar')).waitFor({ timeout: 15000 })
        await toMe(page)
        await rest(page, cpu)
      }
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  return out
}

async function tapsPart(browser: Browser): Promise<void> {
  const { context, page, cdp } = await phone(browser, { prefs: SIGNED_IN })
  // the release build locates through the browser: a phone that allows it, in Hangzhou
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 30.27415, longitude: 120.15507 })
  const results: [number, Map<string, number[]>][] = []
  try {
    page.setDefaultTimeout(10000)
    await page.goto(APP_URL)
    await page.locator(tid('navibar')).waitFor({ timeout: 15000 })
    await toMe(page)
    for (const cpu of TAP_RATES) results.push([cpu, await tapRounds(page, cdp, cpu)])
  } finally {
    await context.close()
  }
  for (const [cpu, times] of results) {
    const refs = TAPS.filter((t) => t.reference).flatMap((t) => times.get(t.name) ?? [])
    const ref = median(refs.filter((x) => !Number.isNaN(x)))
    console.log(
      `tap to content painted at ${cpu}x CPU, ${TAP_ROUNDS} rounds after one unmeasured, against the taps without a request (median ${ms(ref)}):`,
    )
    for (const t of TAPS) {
      const v = times.get(t.name) ?? []
      const m = median(v.filter((x) => !Number.isNaN(x)))
      console.log(
        `  ${t.name.padEnd(26)} median ${ms(m).padStart(7)}  ratio ${(m / ref).toFixed(2)}   (${v.map((x) => x.toFixed(0)).join(', ')})`,
      )
    }
  }
  console.log(`  ${loadLine()}`)
}
async function main() {
  const served = await buildAndServe()
  const browser = await launch()
  try {
    if (PARTS.includes('load')) await loadPart(browser)
    if (PARTS.includes('paint')) await paintPart(browser)
    if (PARTS.includes('taps')) await tapsPart(browser)
  } finally {
    await browser.close()
    await served.close()
  }
}

main().catch((e: unknown) => {
  console.error(`bench-start failed: ${(e as Error).stack ?? e}`)
  process.exit(1)
})
