// What a user waits for at the start and on a tap, measured on the test build in headless Chromium,
// every comparison side by side in one run (the machine is shared: the ratios are what count):
// 1. the initial files of index.html (raw and gzip);
// 2. the welcome artwork painted (element timing): the app and a static page of the same artwork
//    (no script, no style sheet), cold starts in alternation, at 1x and at 4x CPU slowdown; and every
//    request the app makes before that paint;
// 3. tap to content painted, at 1x: the four tabs, and from the 我的 tab the settings, profile and
//    test-order screens, and the store list; the 我的 tab's reload of the user record counted apart.
// Run: npx tsx scripts/bench-start.ts
//   BENCH_RUNS=7 cold starts per page and rate, BENCH_PARTS=paint,taps (default both),
//   BENCH_NO_BUILD=1 serves the last build; APP_PORT and STANDIN_PORT as for the browser tests.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from 'playwright-core'
import {
  APP_URL,
  buildAndServe,
  launch,
  median,
  ms,
  OUT,
  phone,
  RUNS,
  SIGNED_IN,
  watchTap,
} from './bench-app'

const PARTS = (process.env.BENCH_PARTS ?? 'paint,taps').split(',')
const STATIC_PAGE = 'bench-static.html'

function kb(n: number): string {
  return `${(n / 1024).toFixed(1)} kB`
}

/**
 * The scripts and style sheets index.html loads before anything of the app runs: the entry and its
 * preloads, named in tags or in the page's inline loader.
 */
function initialFiles(html: string): { js: string[]; css: string[] } {
  const named = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+)"|"(\/assets\/[^"]+\.(?:js|css))"/g)]
  const files = [...new Set(named.map((m) => m[1] ?? m[2]))]
  return { js: files.filter((f) => f.endsWith('.js')), css: files.filter((f) => f.endsWith('.css')) }
}

function sizes(html: string) {
  const { js, css } = initialFiles(html)
  const read = (f: string) => readFileSync(join(OUT, f.replace(/^\//, '')))
  let jsRaw = 0
  let jsGzip = 0
  for (const f of js) {
    const b = read(f)
    jsRaw += b.length
    jsGzip += gzipSync(b, { level: 9 }).length
  }
  const cssGzip = css.reduce((n, f) => n + gzipSync(read(f), { level: 9 }).length, 0)
  return { jsRaw, jsGzip, cssGzip, files: [...js, ...css] }
}

/**
 * The static page: index.html without its scripts and style sheets when it carries the artwork itself;
 * for a build whose index.html has none, the same artwork written out here.
 */
function writeStaticPage(html: string): void {
  let page: string
  if (html.includes('id="welcome-static"')) {
    page = html
      .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
      .replace(/<link[^>]+rel="(modulepreload|stylesheet)"[^>]*>/g, '')
  } else {
    page = `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0" />
<style>html{--du:calc(100vw / 750)}html,body{margin:0;height:100%}
.a{position:fixed;inset:0;background:#eef1fd url(/assets/images/welcome_bg_ic.png) center/cover no-repeat}
.m{position:absolute;top:calc(var(--du)*300);left:calc(var(--du)*95);width:calc(var(--du)*560);height:calc(var(--du)*560)}
.b{position:absolute;bottom:calc(var(--du)*90);left:50%;transform:translateX(-50%);width:calc(var(--du)*400);height:calc(var(--du)*100)}</style>
</head><body><div class="a"><img class="m" src="assets/images/welcome_middle_ic.png" elementtiming="welcome-art" alt="" />
<img class="b" src="assets/images/welcome_bottom_ic.png" alt="" /></div></body></html>`
  }
  writeFileSync(join(OUT, STATIC_PAGE), page)
}

interface ColdStart {
  paint: number
  /** paths requested before the paint, in order */
  before: string[]
}

async function coldStart(browser: Browser, url: string, cpu: number): Promise<ColdStart> {
  const { context, page } = await phone(browser, { cpu })
  try {
    await page.goto(url, { waitUntil: 'commit' })
    await page.bringToFront()
    return await page.evaluate(
      () =>
        new Promise<ColdStart>((resolve) => {
          new PerformanceObserver((list) => {
            for (const e of list.getEntries() as (PerformanceEntry & {
              identifier?: string
              renderTime?: number
            })[]) {
              if (e.identifier !== 'welcome-art') continue
              const paint = e.renderTime || e.startTime
              const before = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
                .filter((r) => r.startTime < paint)
                .map((r) => new URL(r.name).pathname)
              resolve({ paint, before: [location.pathname, ...before] })
            }
          }).observe({ type: 'element', buffered: true })
        }),
    )
  } finally {
    await context.close()
  }
}

async function paintPart(browser: Browser): Promise<void> {
  const html = readFileSync(join(OUT, 'index.html'), 'utf8')
  const s = sizes(html)
  console.log(`initial files: ${s.files.join(', ')}`)
  console.log(`initial JS: ${kb(s.jsRaw)} raw, ${kb(s.jsGzip)} gzip (CSS ${kb(s.cssGzip)} gzip)`)
  writeStaticPage(html)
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
    console.log(`welcome artwork painted at ${cpu}x CPU, ${RUNS} alternating cold starts each:`)
    console.log(`  app          median ${ms(a)} (${app.map((x) => x.paint.toFixed(0)).join(', ')})`)
    console.log(`  static page  median ${ms(b)} (${stat.map((x) => x.paint.toFixed(0)).join(', ')})`)
    console.log(`  ratio app / static: ${(a / b).toFixed(2)} (median of pairs ${median(ratios).toFixed(2)})`)
    const before = app[app.length - 1].before
    console.log(`  requests of the app before the paint (${before.length}): ${before.join(' ')}`)
  }
}

/** The median of `times` taps, each measured from the tap to the painted content. */
async function tapTimes(
  page: Page,
  times: number,
  tap: () => Promise<void>,
  content: string,
  back: () => Promise<void>,
): Promise<number[]> {
  const out: number[] = []
  for (let i = 0; i < times; i++) {
    try {
      const done = await watchTap(page, content)
      await tap()
      out.push(await done())
      if (process.env.BENCH_VERBOSE) console.error(`${content}: ${out[out.length - 1]}`)
      await back()
    } catch {
      // a screen this build does not have
      out.push(Number.NaN)
      break
    }
  }
  return out
}

async function tapsPart(browser: Browser): Promise<void> {
  const { context, page } = await phone(browser, {
    prefs: SIGNED_IN,
    local: { 'location.fix': '30.274150,120.155070' },
  })
  const TIMES = 5
  const rows: [string, number[]][] = []
  try {
    page.setDefaultTimeout(8000)
    await page.goto(APP_URL)
    await page.waitForSelector('[data-testid="navibar"]', { timeout: 15000 })
    await page.waitForTimeout(500)
    const click = (sel: string) => () => page.locator(sel).first().click()
    const popTo = (sel: string) => async () => {
      await page.evaluate(() => history.back())
      await page.waitForSelector(sel, { state: 'visible', timeout: 8000 }).catch(() => {})
      // the route's leaving and the reloads it starts settle
      await page.waitForTimeout(400)
    }
    // the tabs: 1, 2, 3, then 0, in turn
    const tabContent = ['home-page', 'news-page', 'report-page', 'my-page']
    const tabs: number[][] = [[], [], [], []]
    for (let round = 0; round < TIMES; round++) {
      for (const i of [1, 2, 3, 0]) {
        const done = await watchTap(page, `[data-testid="${tabContent[i]}"]`)
        await page.locator(`[data-testid="tab-${i}"]`).click()
        tabs[i].push(await done())
        if (process.env.BENCH_VERBOSE) console.error(`tab ${i}: ${tabs[i][tabs[i].length - 1]}`)
        await page.waitForTimeout(300)
      }
    }
    for (const i of [0, 1, 2, 3]) rows.push([`tab ${i} (${tabContent[i]})`, tabs[i]])

    // the 我的 tab's reload: from the tap until the nickname of the reloaded record is painted
    await page.locator('[data-testid="tab-3"]').click()
    await page.waitForTimeout(300)
    await page.locator('[data-testid="tab-0"]').click()
    await page.waitForTimeout(300)
    const reload: number[] = []
    for (let i = 0; i < TIMES; i++) {
      // the stored record names another nickname, so that the reloaded one can be told apart
      await page.evaluate((u) => localStorage.setItem('CapacitorStorage.user', u), SIGNED_IN.user)
      const done = await watchTap(page, '[data-testid="me-nickname"]', '林小禾')
      await page.locator('[data-testid="tab-3"]').click()
      reload.push(await done())
      await page.locator('[data-testid="tab-0"]').click()
      await page.waitForTimeout(300)
    }
    rows.push(['tab 3, user record shown', reload])

    await page.locator('[data-testid="tab-3"]').click()
    await page.waitForSelector('[data-testid="my-page"]')
    await page.waitForTimeout(500)
    const fromMe = popTo('[data-testid="my-page"]')
    rows.push([
      'settings',
      await tapTimes(
        page,
        TIMES,
        click('[data-testid="me-row-4"]'),
        '[data-route="/settingPage"] [data-testid="setting-version"]',
        fromMe,
      ),
    ])
    rows.push([
      'profile',
      await tapTimes(
        page,
        TIMES,
        click('[data-testid="me-row-2"]'),
        '[data-route="/myInfoPage"] [data-testid="profile-avatar-row"]',
        fromMe,
      ),
    ])
    rows.push([
      'test orders (first card)',
      await tapTimes(
        page,
        TIMES,
        click('[data-testid="me-test-orders"]'),
        '[data-route="/testOrderManagePage"] [data-testid="order-card"]',
        fromMe,
      ),
    ])
    // the store list is opened from the booking screen; here by name, timed from a pointer press
    rows.push([
      'store list (first card)',
      await tapTimes(
        page,
        TIMES,
        () =>
          page.evaluate(() => {
            document.dispatchEvent(new PointerEvent('pointerdown'))
            ;(
              window as unknown as { __app: { pushNamed(t: string, n: string, a: unknown): void } }
            ).__app.pushNamed('s', '/testStoreListPage', 7)
          }),
        '[data-route="/testStoreListPage"] [data-testid="store-card"]',
        fromMe,
      ),
    ])
  } finally {
    await context.close()
  }
  console.log(`tap to content painted at 1x CPU (first tap, then median of all ${TIMES}):`)
  for (const [name, t] of rows)
    console.log(
      `  ${name.padEnd(28)} first ${ms(t[0]).padStart(7)}   median ${ms(median(t)).padStart(7)}   (${t.map((x) => x.toFixed(0)).join(', ')})`,
    )
}

async function main() {
  const served = await buildAndServe()
  const browser = await launch()
  try {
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
