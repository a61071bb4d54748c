// Long lists on the production build: 1,000 rows (100 pages of 10, each asked by scrolling to the
// end as a user does) of the test orders, the stores, the courses, the messages and the goods orders,
// then a steady scroll from the top to the end and back; and a first page of 5,000 rows. Every row
// has pictures of its own (distinct addresses, so each one is fetched and decoded), course rows have
// 1, 3 or 5 of them. At each CPU rate it prints, for each list:
// - the long tasks (over 50 ms) and the longest one while appending and while scrolling, and the rows
//   drawn during the scroll (each row is passed twice: a list that draws rows only once it comes to
//   rest would show few long tasks and an empty screen);
// - the page cost: the longest frame gap while a page is asked and drawn, pages 1-10 against 91-100,
//   and their ratio;
// - the DOM nodes inside the list at 1,000 rows;
// - the time from the tap to the first row of a 5,000-row page painted.
// The machine's load is printed with the figures: the absolute times mean little, the ratios and
// counts are the figures.
// Run: npx tsx scripts/bench-list.ts   (BENCH_CPU=1,4; BENCH_ROWS=1000; BENCH_BIG=5000;
// BENCH_LISTS=test,stores,... to run some lists only; BENCH_NO_BUILD=1 serves the last build, which
// asks the stand-ins at the ports it was built with: give the same APP_PORT and STANDIN_PORT)
import type { Page, Route } from 'playwright-core'
import { APP_URL, buildAndServe, launch, loadLine, phone, SIGNED_IN, watchTap } from './bench-app'

const RATES = (process.env.BENCH_CPU ?? '1,4').split(',').map(Number)
const ROWS = Number(process.env.BENCH_ROWS ?? 1000)
const BIG = Number(process.env.BENCH_BIG ?? 5000)
const PAGE = 10

interface ListCase {
  name: string
  /** the backend path of a page */
  path: string
  /** one row of the list */
  card: string
  /** from the 首页 tab to the screen the list opens from */
  prepare(page: Page): Promise<void>
  /** the control whose tap opens the list */
  tap: string
}

const click = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]`).first().click()
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]`).first().waitFor()

const CASES: ListCase[] = [
  {
    name: 'test orders',
    path: 'rest/user/getMyCheckOrder.cs',
    card: '[data-testid="order-card"]',
    prepare: async (page) => {
      await click(page, 'tab-3')
      await shown(page, 'my-page')
    },
    tap: '[data-testid="me-test-orders"]',
  },
  {
    name: 'stores',
    path: 'rest/station/machineList.cs',
    card: '[data-testid="store-card"]',
    prepare: async (page) => {
      await click(page, 'offer-card')
      await shown(page, 'booking-store-row')
    },
    tap: '[data-testid="booking-store-row"]',
  },
  {
    name: 'courses',
    path: 'rest/news/newList.cs',
    card: '[data-testid="news-list"] [data-testid="news-row"]',
    prepare: async () => {},
    tap: '[data-testid="tab-1"]',
  },
  {
    name: 'messages',
    path: 'rest/msg/mymessage.cs',
    card: '[data-testid="message-row"]',
    prepare: async (page) => {
      await click(page, 'tab-3')
      await click(page, 'me-message')
      await shown(page, 'msg-type-system')
    },
    tap: '[data-testid="msg-type-system"]',
  },
  {
    name: 'goods orders',
    path: 'rest/mallOrder/getOrderlist.cs',
    card: '[data-testid="goods-order-card"]',
    prepare: async (page) => {
      await click(page, 'tab-3')
      await shown(page, 'my-page')
    },
    tap: '[data-testid="me-row-1"]',
  },
]

const PICTURE = /\.(png|jpe?g|webp|gif)(\?|$)/i

/** A row of the template under a new id, every picture address its own; course rows get 1, 3 or 5. */
function distinct(value: unknown, id: number, key = ''): unknown {
  if (Array.isArray(value)) return value.map((v, i) => distinct(v, id * 10 + i))
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = distinct(v, id, k)
    return out
  }
  if (typeof value !== 'string' || !PICTURE.test(value)) return value
  const pieces = value.split(',').filter((p) => p !== '')
  const count = key === 'thumb' ? [1, 3, 5][id % 3] : pieces.length
  return Array.from({ length: count }, (_, i) => {
    const p = pieces[i % pieces.length]
    return `${p}${p.includes('?') ? '&' : '?'}row=${id}-${i}`
  }).join(',')
}

/** The stand-in's own reply to the list's first request: its fields are the template of every row. */
let template: { reply: Record<string, unknown>; key: string | null; rows: Record<string, unknown>[] } | null =
  null

/** Answers each page with rows like the stand-in's first page: `perPage` rows, `pages` pages. */
function servePages(perPage: number, pages: number) {
  return async (route: Route): Promise<void> => {
    const url = new URL(route.request().url())
    const body = route.request().postData() ?? ''
    const raw = url.searchParams.get('data') ?? new URLSearchParams(body).get('data') ?? body
    let page = 1
    try {
      page = Number((JSON.parse(raw || '{}') as { page?: number }).page ?? 1)
    } catch {}
    if (!template) {
      // the request as the app signed it
      const reply = (await (await route.fetch()).json()) as Record<string, unknown>
      const data = reply.data as Record<string, unknown> | unknown[] | undefined
      if (!data) return route.fulfill({ json: reply })
      const key = Array.isArray(data) ? null : Array.isArray(data.results) ? 'results' : 'list'
      const rows = (key === null ? data : (data as Record<string, unknown>)[key]) as Record<string, unknown>[]
      template = { reply, key, rows }
    }
    const { reply, key, rows: sample } = template
    const rows = Array.from({ length: perPage }, (_, i) => ({
      ...(distinct(sample[i % sample.length], page * 100000 + i) as Record<string, unknown>),
      id: page * 100000 + i,
    }))
    const data = reply.data as Record<string, unknown>
    const out = key === null ? rows : { ...data, [key]: rows, pageTotal: pages, page }
    await route.fulfill({ json: { ...reply, data: out } })
  }
}

interface Figures {
  longTasks: number
  longest: number
  ms: number
}

/** Starts counting long tasks and frame gaps in the page; the returned function stops and reports. */
async function measure(page: Page): Promise<() => Promise<Figures>> {
  await page.evaluate(`(() => {
    const m = { long: [], gaps: [], stop: false, start: performance.now() }
    window.__measure = m
    m.observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) m.long.push(e.duration) })
    m.observer.observe({ type: 'longtask' })
    let last = performance.now()
    const tick = (t) => { if (m.stop) return; m.gaps.push(t - last); last = t; requestAnimationFrame(tick) }
    requestAnimationFrame(tick)
  })()`)
  return () =>
    page.evaluate(`(() => {
      const m = window.__measure
      m.stop = true
      m.observer.disconnect()
      return {
        longTasks: m.long.filter((d) => d > 50).length,
        longest: m.long.length ? Math.max(...m.long) : 0,
        ms: performance.now() - m.start,
      }
    })()`) as Promise<Figures>
}

/** The scrolling box around the list's rows, and the rows the list holds (drawn or not). */
const SCROLLER = `(sel) => {
  let el = document.querySelector(sel)
  while (el && !(el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible')) el = el.parentElement
  return el
}`
const ROWS_OF = `(sel) => {
  const list = document.querySelector(sel)?.closest('[data-rows]')
  return list ? Number(list.getAttribute('data-rows')) : document.querySelectorAll(sel).length
}`

interface CaseFigures {
  rows: number
  append: Figures
  scroll: Figures
  firstPages: number
  lastPages: number
  nodes: number
  /** the rows drawn during the scroll down and up */
  drawnOnTheWay: number
  big: number
}

async function openSignedIn(c: ListCase, cpu: number, perPage: number, pages: number) {
  template = null
  const browser = await launch()
  const { page, context, cdp } = await phone(browser, { prefs: SIGNED_IN })
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 30.27415, longitude: 120.15507 })
  page.setDefaultTimeout(30000)
  await page.route(`**/${c.path}*`, servePages(perPage, pages))
  await page.goto(APP_URL)
  await page.locator('[data-testid="navibar"]').waitFor({ timeout: 20000 })
  await c.prepare(page)
  await page.waitForTimeout(500)
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  return { browser, page }
}

async function runCase(c: ListCase, cpu: number): Promise<CaseFigures> {
  const { browser, page } = await openSignedIn(c, cpu, PAGE, Math.ceil(ROWS / PAGE))
  try {
    const rowsNow = () => page.evaluate(`(${ROWS_OF})(${JSON.stringify(c.card)})`) as Promise<number>
    let stop = await measure(page)
    await page.locator(c.tap).first().click()
    await page.locator(c.card).first().waitFor()
    // page after page: scroll to the end, wait for the next rows; the page's cost is the longest
    // frame gap from the scroll until two frames after its rows are in
    const costs: number[] = []
    for (let n = await rowsNow(); n < ROWS; ) {
      await page.evaluate(`(() => {
        const m = window.__measure
        m.from = m.gaps.length
        const el = (${SCROLLER})(${JSON.stringify(c.card)})
        if (el) el.scrollTop = el.scrollHeight
      })()`)
      // polled every 100 ms, not every frame: the benchmark's own work stays out of the figures. Rows
      // drawn at the end may turn out taller than estimated and move the end out of view again: then
      // the poll scrolls on to it, as a finger would
      await page.waitForFunction(
        `(() => {
          if ((${ROWS_OF})(${JSON.stringify(c.card)}) > ${n}) return true
          const el = (${SCROLLER})(${JSON.stringify(c.card)})
          if (el && el.getAttribute('data-loading') !== 'true' && el.scrollTop + el.clientHeight < el.scrollHeight - 2)
            el.scrollTop = el.scrollHeight
          return false
        })()`,
        undefined,
        { polling: 100 },
      )
      costs.push(
        (await page.evaluate(`new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => {
          const m = window.__measure
          resolve(Math.max(0, ...m.gaps.slice(m.from)))
        })))`)) as number,
      )
      n = await rowsNow()
    }
    const append = await stop()
    await page.waitForTimeout(300)

    // a steady scroll through the whole list, down and up again, 80 px a frame; the rows drawn on
    // the way are counted too (a list that draws no row while it moves would have no long task)
    stop = await measure(page)
    const passedRows = (await page.evaluate(`new Promise((resolve) => {
      const el = (${SCROLLER})(${JSON.stringify(c.card)})
      let drawn = 0
      const watch = new MutationObserver((changes) => {
        for (const ch of changes) for (const n of ch.addedNodes) if (n.classList && n.classList.contains('paged-row')) drawn++
      })
      watch.observe(el, { childList: true, subtree: true })
      const done = () => { watch.disconnect(); resolve(drawn) }
      el.scrollTop = 0
      let down = true
      const step = () => {
        el.scrollTop += down ? 80 : -80
        if (down && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) down = false
        else if (!down && el.scrollTop <= 0) return done()
        requestAnimationFrame(step)
      }
      requestAnimationFrame(step)
    })`)) as number
    const scroll = await stop()
    const nodes = (await page.evaluate(
      `(${SCROLLER})(${JSON.stringify(c.card)}).querySelectorAll('*').length`,
    )) as number
    const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length)
    return {
      rows: await rowsNow(),
      append,
      scroll,
      firstPages: mean(costs.slice(0, 10)),
      lastPages: mean(costs.slice(-10)),
      nodes,
      drawnOnTheWay: passedRows,
      big: 0,
    }
  } finally {
    await browser.close()
  }
}

/** From the tap to the frame that shows the first row of a page of `BIG` rows. */
async function bigPage(c: ListCase, cpu: number): Promise<number> {
  const { browser, page } = await openSignedIn(c, cpu, BIG, 1)
  try {
    const done = await watchTap(page, c.card)
    await page.locator(c.tap).first().click()
    return await done()
  } finally {
    await browser.close()
  }
}

async function main() {
  const only = process.env.BENCH_LISTS?.split(',')
  const cases = CASES.filter((c) => !only || only.some((o) => c.name.startsWith(o)))
  const served = await buildAndServe()
  try {
    console.log(`${ROWS} rows in pages of ${PAGE}; a first page of ${BIG} rows`)
    for (const cpu of RATES) {
      console.log(`\nCPU ${cpu}x (${loadLine()})`)
      console.log(
        'list          rows | append: long tasks, longest | scroll: long tasks, longest, rows drawn | page cost 1-10, 91-100, ratio | DOM nodes | 5,000-row page',
      )
      for (const c of cases) {
        const f = await runCase(c, cpu)
        f.big = await bigPage(c, cpu)
        console.log(
          `${c.name.padEnd(13)} ${String(f.rows).padStart(4)} | ${String(f.append.longTasks).padStart(4)}, ${f.append.longest.toFixed(0).padStart(4)} ms | ` +
            `${String(f.scroll.longTasks).padStart(4)}, ${f.scroll.longest.toFixed(0).padStart(4)} ms, ${String(f.drawnOnTheWay).padStart(5)} | ` +
            `${f.firstPages.toFixed(0).padStart(4)} ms, ${f.lastPages.toFixed(0).padStart(4)} ms, ${(f.lastPages / f.firstPages).toFixed(2)}x | ` +
            `${String(f.nodes).padStart(6)} | ${f.big.toFixed(0)} ms   (${loadLine()})`,
        )
      }
    }
  } finally {
    await served.close()
  }
}

main().catch((e: unknown) => {
  console.error(`bench-list failed: ${(e as Error).stack ?? e}`)
  process.exit(1)
})
