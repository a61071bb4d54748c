// Long lists: 1,000 rows of the test-order list and of the store list, appended page by page (100
// pages of 10, each asked by scrolling to the end as a user does), then scrolled from the top to the
// end and back. Counts the long tasks (over 50 ms) and the longest one while appending and while
// scrolling, and the frames that took more than twice a 60 Hz frame, at each CPU rate.
// The pages are made from the stand-in's own first page (same fields, new ids), so the cards are the
// real ones. Run: npx tsx scripts/bench-list.ts   (BENCH_CPU=1,4; BENCH_ROWS=1000; BENCH_NO_BUILD=1
// serves the last build; APP_PORT and STANDIN_PORT as for the browser tests)
import type { Page, Route } from 'playwright-core'
import { APP_URL, buildAndServe, launch, phone, SIGNED_IN } from './bench-app'

const RATES = (process.env.BENCH_CPU ?? '1,4').split(',').map(Number)
const ROWS = Number(process.env.BENCH_ROWS ?? 1000)
const PAGE = 10

interface ListCase {
  name: string
  path: string
  card: string
  /** opens the list from the 我的 tab */
  open(page: Page): Promise<void>
}

const CASES: ListCase[] = [
  {
    name: 'test orders',
    path: 'rest/user/getMyCheckOrder.cs',
    card: '[data-route="/testOrderManagePage"] [data-testid="order-card"]',
    open: (page) => page.locator('[data-testid="me-test-orders"]').click(),
  },
  {
    name: 'stores',
    path: 'rest/station/machineList.cs',
    card: '[data-route="/testStoreListPage"] [data-testid="store-card"]',
    open: (page) =>
      page.evaluate(() =>
        (
          window as unknown as { __app: { pushNamed(t: string, n: string, a: unknown): void } }
        ).__app.pushNamed('s', '/testStoreListPage', 7),
      ),
  },
]

/** The stand-in's own reply to the list's first request: its fields are the template of every row. */
let template: { reply: Record<string, unknown>; key: string | null; rows: Record<string, unknown>[] } | null =
  null

/** Answers every page of the list with ten rows like the stand-in's first page, under new ids. */
async function servePages(route: Route): Promise<void> {
  const url = new URL(route.request().url())
  const fields = JSON.parse(url.searchParams.get('data') ?? '{}') as { page?: number }
  const page = Number(fields.page ?? 1)
  if (!template) {
    // the request as the app signed it
    const reply = (await (await route.fetch()).json()) as Record<string, unknown>
    const data = reply.data as Record<string, unknown> | unknown[] | undefined
    if (!data) return route.fulfill({ json: reply })
    const key = Array.isArray(data) ? null : Array.isArray(data.results) ? 'results' : 'list'
    const rows = (key === null ? data : (data as Record<string, unknown>)[key]) as Record<string, unknown>[]
    template = { reply, key, rows }
  }
  const { reply, key } = template
  const rows = Array.from({ length: PAGE }, (_, i) => ({
    ...template?.rows[i % (template?.rows.length ?? 1)],
    id: page * 1000 + i,
  }))
  const pages = Math.ceil(ROWS / PAGE)
  const data = reply.data as Record<string, unknown>
  const body = key === null ? rows : { ...data, [key]: rows, pageTotal: pages, page }
  await route.fulfill({ json: { ...reply, data: body } })
}

interface Figures {
  longTasks: number
  longest: number
  slowFrames: number
  frames: number
  ms: number
}

/** Starts counting long tasks and frame times in the page; the returned function stops and reports. */
async function measure(page: Page): Promise<() => Promise<Figures>> {
  await page.evaluate(`(() => {
    const m = { long: [], frames: [], stop: false, start: performance.now() }
    window.__measure = m
    m.observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) m.long.push(e.duration) })
    m.observer.observe({ type: 'longtask' })
    let last = performance.now()
    const tick = (t) => { if (m.stop) return; m.frames.push(t - last); last = t; requestAnimationFrame(tick) }
    requestAnimationFrame(tick)
  })()`)
  return () =>
    page.evaluate(`(() => {
      const m = window.__measure
      m.stop = true
      m.observer.disconnect()
      return {
        longTasks: m.long.length,
        longest: m.long.length ? Math.max(...m.long) : 0,
        slowFrames: m.frames.filter((d) => d > 1000 / 30).length,
        frames: m.frames.length,
        ms: performance.now() - m.start,
      }
    })()`) as Promise<Figures>
}

/** The scrolling box around the list's cards. */
const SCROLLER = `(sel) => {
  let el = document.querySelector(sel)
  while (el && !(el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible')) el = el.parentElement
  return el
}`

async function runCase(c: ListCase, cpu: number): Promise<string[]> {
  template = null
  const browser = await launch()
  const out: string[] = []
  try {
    const { page, context, cdp } = await phone(browser, {
      prefs: SIGNED_IN,
      local: { 'location.fix': '30.274150,120.155070' },
    })
    page.setDefaultTimeout(20000)
    await page.route(`**/${c.path}*`, servePages)
    await page.goto(APP_URL)
    await page.locator('[data-testid="navibar"]').waitFor({ timeout: 15000 })
    await page.evaluate(() =>
      (window as unknown as { __app?: { setLogging?(on: boolean): void } }).__app?.setLogging?.(false),
    )
    await page.locator('[data-testid="tab-3"]').click()
    await page.locator('[data-testid="my-page"]').waitFor()
    await page.waitForTimeout(500)
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
    const count = () => page.locator(c.card).count()

    let stop = await measure(page)
    await c.open(page)
    await page.locator(c.card).first().waitFor()
    // page after page: scroll to the end, wait for the next ten rows
    for (let n = await count(); n < ROWS; ) {
      await page.evaluate(`(() => {
        const el = (${SCROLLER})(${JSON.stringify(c.card)})
        if (el) el.scrollTop = el.scrollHeight
      })()`)
      // polled every 100 ms, not every frame: the benchmark's own work stays out of the figures
      await page.waitForFunction(
        ([sel, before]) => document.querySelectorAll(sel).length > before,
        [c.card, n] as const,
        { polling: 100 },
      )
      n = await page.evaluate((sel) => document.querySelectorAll(sel).length, c.card)
    }
    const append = await stop()
    await page.waitForTimeout(300)

    // a steady scroll through the whole list, down and up again, 80 px a frame
    stop = await measure(page)
    await page.evaluate(`new Promise((resolve) => {
      const el = (${SCROLLER})(${JSON.stringify(c.card)})
      el.scrollTop = 0
      let down = true
      const step = () => {
        el.scrollTop += down ? 80 : -80
        if (down && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) down = false
        else if (!down && el.scrollTop <= 0) return resolve()
        requestAnimationFrame(step)
      }
      requestAnimationFrame(step)
    })`)
    const scroll = await stop()
    const rows = await count()
    await context.close()
    const line = (what: string, f: Figures) =>
      `  ${what.padEnd(10)} long tasks ${String(f.longTasks).padStart(3)}, longest ${f.longest.toFixed(0).padStart(4)} ms, ` +
      `frames over 33 ms ${f.slowFrames}/${f.frames} (${((100 * f.slowFrames) / Math.max(1, f.frames)).toFixed(1)} %), ${(f.ms / 1000).toFixed(1)} s`
    out.push(`${c.name}, ${rows} rows, CPU ${cpu}x:`, line('appending', append), line('scrolling', scroll))
  } finally {
    await browser.close()
  }
  return out
}

async function main() {
  const served = await buildAndServe()
  try {
    for (const cpu of RATES) for (const c of CASES) for (const l of await runCase(c, cpu)) console.log(l)
  } finally {
    await served.close()
  }
}

main().catch((e: unknown) => {
  console.error(`bench-list failed: ${(e as Error).stack ?? e}`)
  process.exit(1)
})
