// A PDF report's first page: the time from the tap on the card of the stand-in's 10-page report to its
// page 1 drawn on screen, against pdf.js alone drawing the same page at the same width on a bare page
// (side by side in one run: the ratio is what counts on a shared machine), and the longest task of the
// main thread while the app opened the document and drew its first pages.
// Run: npx tsx scripts/bench-pdf.ts   (BENCH_RUNS=5 runs, BENCH_NO_BUILD=1 serves the last build;
// APP_PORT and STANDIN_PORT as for the browser tests)
import { existsSync, readFileSync } from 'node:fs'
import { createServer } from 'node:http'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { STANDIN } from '../config/settings'
import { signedRest } from '../tests/standin'
import { APP_URL, buildAndServe, launch, median, phone, SIGNED_IN } from './bench-app'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const REPORTS = 'rest/user/getMyOrderReport.cs'
const PDF_CARD = '人体成分分析报告（2026年12月）'

/** Serves a bare page that draws page 1 of `url` with pdf.js alone, 390 CSS pixels across. */
async function barePdfJsServer(url: string) {
  const dist = 'node_modules/pdfjs-dist'
  const html = `<!doctype html><body style="margin:0"><canvas id="c"></canvas><script type="module">
    const t0 = performance.now()
    const pdfjs = await import('./pdf.min.mjs')
    pdfjs.GlobalWorkerOptions.workerSrc = new URL('./pdf.worker.min.mjs', location.href).href
    const doc = await pdfjs.getDocument({ url: ${JSON.stringify(url)}, cMapUrl: './cmaps/', cMapPacked: true }).promise
    const p = await doc.getPage(1)
    const viewport = p.getViewport({ scale: (390 * devicePixelRatio) / p.view[2] })
    const c = document.getElementById('c')
    c.width = viewport.width
    c.height = viewport.height
    c.style.width = '390px'
    await p.render({ canvas: c, viewport }).promise
    window.__took = performance.now() - t0
  </script></body>`
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0]
    if (path === '/') {
      res.writeHead(200, { 'Content-Type': 'text/html' })
      return res.end(html)
    }
    const file = path.startsWith('/cmaps/') ? join(dist, path) : join(dist, 'build', path)
    if (!/^\/[\w./-]+$/.test(path) || path.includes('..') || !existsSync(file)) {
      res.writeHead(404)
      return res.end()
    }
    res.writeHead(200, { 'Content-Type': 'text/javascript' })
    res.end(readFileSync(file))
  })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()))
  const a = server.address()
  return {
    origin: `http://127.0.0.1:${a && typeof a === 'object' ? a.port : 0}/`,
    close() {
      server.closeAllConnections()
      server.close()
    },
  }
}

async function bareRun(page: Page, origin: string): Promise<number> {
  await page.goto(origin)
  await page.waitForFunction(() => (window as { __took?: number }).__took !== undefined, null, {
    timeout: 20000,
  })
  return page.evaluate(() => (window as unknown as { __took: number }).__took)
}

/** One run of the app: the 报告 tab, a tap on the PDF card; the time to page 1 and the longest task. */
async function appRun(page: Page): Promise<{ took: number; longest: number }> {
  await page.goto(APP_URL)
  await page.locator('[data-testid="navibar"]').waitFor({ timeout: 15000 })
  await page.locator('[data-testid="tab-2"]').click()
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="report-card"]').length === 7)
  await page.waitForFunction(() => document.querySelector('.adm-toast-main') === null)
  await page.evaluate(() => {
    const w = window as unknown as { __t0?: number; __t1?: number; __long: number[] }
    w.__long = []
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) if (w.__t0 !== undefined) w.__long.push(e.duration)
    }).observe({ type: 'longtask' })
    document.addEventListener('click', () => (w.__t0 = performance.now()), { capture: true, once: true })
    new MutationObserver(() => {
      if (w.__t1 === undefined && document.querySelector('[data-page="1"][data-state="drawn"]'))
        w.__t1 = performance.now()
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-state'] })
  })
  await page.locator('[data-testid="report-card"]', { hasText: PDF_CARD }).first().click()
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="pdf-page"][data-state="drawn"]').length >= 3,
    null,
    { timeout: 20000 },
  )
  return page.evaluate(() => {
    const w = window as unknown as { __t0: number; __t1: number; __long: number[] }
    return { took: w.__t1 - w.__t0, longest: Math.max(0, ...w.__long) }
  })
}

async function main() {
  const served = await buildAndServe()
  const browser = await launch()
  const reply = await signedRest(`http://127.0.0.1:${STANDIN.backendPort}`, REPORTS, {
    userId: '10001',
    page: 1,
    pagesize: 10,
  })
  const url = (reply.data.results as { attr1: string; remark: string }[])[0].attr1
  const bare = await barePdfJsServer(url)
  const app: number[] = []
  const alone: number[] = []
  const longest: number[] = []
  try {
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await phone(browser, { prefs: SIGNED_IN })
      page.setDefaultTimeout(15000)
      const a = await appRun(page)
      app.push(a.took)
      longest.push(a.longest)
      alone.push(await bareRun(await context.newPage(), bare.origin))
      await context.close()
    }
  } finally {
    bare.close()
    await browser.close()
    await served.close()
  }
  const list = (v: number[]) => v.map((t) => t.toFixed(0)).join(', ')
  console.log(`first page of the 10-page PDF, ${RUNS} runs:`)
  console.log(`  app           median ${median(app).toFixed(0)} ms (${list(app)})`)
  console.log(`  pdf.js alone  median ${median(alone).toFixed(0)} ms (${list(alone)})`)
  console.log(`  ratio app / pdf.js alone: ${(median(app) / median(alone)).toFixed(2)}`)
  console.log(`  longest main-thread task while opening: ${list(longest)} ms`)
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
