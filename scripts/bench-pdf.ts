// The PDF viewer against pdf.js alone: the time from the tap on a report card to the first page of
// its 10-page PDF drawn, against a bare page that fetches the same file and draws its first page with
// pdf.js alone at the same width and pixel ratio. Both are warm and stay open for the whole run: the
// viewer has been opened and closed once before (its code loaded, pdf.js's worker running), the bare
// page has drawn the file once. Each pair is one opening and one drawing side by side in one browser,
// the order alternating, on the production build of the app pointed at a stand-in backend on the
// loopback; the machine's load is printed before and after, since an absolute time means little on a
// busy machine.
//
// Run: npx tsx scripts/bench-pdf.ts   (BENCH_PAIRS=21; BENCH_CPU=1; BENCH_NO_BUILD=1 reuses the build;
// APP_PORT and STANDIN_PORT as for the browser tests)
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { STANDIN } from '../config/settings'
import { APP_URL, buildAndServe, launch, loadLine, median, OUT, phone, SIGNED_IN } from './bench-app'

const PAIRS = Number(process.env.BENCH_PAIRS ?? 21)
const CPU = Number(process.env.BENCH_CPU ?? 1)
/** the report card whose PDF is measured, and its file */
const CARD = '人体成分分析报告（2026年12月）'
const PDF_URL = `http://127.0.0.1:${STANDIN.backendPort}/static/reports/pdf/body_composition_202612.pdf`
const PAGES = 10

/**
 * The bare page, served beside the app from the same server: pdf.js's own build files, the CMaps and
 * fonts of the app's build, and `__draw()`, which fetches the file and draws page 1 at 390 CSS pixels
 * across, giving the time it took.
 */
function writeBarePage(): void {
  const dir = join(OUT, 'bare-pdf')
  mkdirSync(dir, { recursive: true })
  for (const f of ['pdf.min.mjs', 'pdf.worker.min.mjs'])
    copyFileSync(join('node_modules/pdfjs-dist/build', f), join(dir, f))
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><meta charset="utf-8"><body style="margin:0"><canvas id="c"></canvas>
<script type="module">
  const pdfjs = await import('./pdf.min.mjs')
  pdfjs.GlobalWorkerOptions.workerSrc = new URL('./pdf.worker.min.mjs', location.href).href
  const worker = new pdfjs.PDFWorker()
  const base = new URL('../pdfjs/', location.href).href
  window.__draw = async (url) => {
    const t0 = performance.now()
    const res = await fetch(url, { cache: 'no-store', credentials: 'omit' })
    const data = new Uint8Array(await res.arrayBuffer())
    const task = pdfjs.getDocument({
      data, worker, cMapUrl: base + 'cmaps/', cMapPacked: true, standardFontDataUrl: base + 'standard_fonts/',
      wasmUrl: base + 'wasm/', iccUrl: base + 'iccs/', isEvalSupported: false,
    })
    const doc = await task.promise
    const page = await doc.getPage(1)
    const viewport = page.getViewport({ scale: (390 * devicePixelRatio) / page.view[2] })
    const c = document.getElementById('c')
    c.width = Math.floor(viewport.width)
    c.height = Math.floor(viewport.height)
    c.style.width = '390px'
    await page.render({ canvas: c, viewport }).promise
    const took = performance.now() - t0
    await task.destroy()
    return took
  }
  window.__ready = true
</script>`,
  )
}

interface Side<T> {
  /** one measured run; the page is made the front one first (a page behind gets no frames) */
  run(): Promise<T>
  close(): Promise<void>
}

/** The bare page, warmed up with one drawing. */
async function bare(browser: Browser): Promise<Side<number>> {
  const { page, context } = await phone(browser, { cpu: CPU })
  await page.goto(`${APP_URL}bare-pdf/index.html`)
  await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true)
  const draw = () =>
    page.evaluate((u) => (window as unknown as { __draw: (u: string) => Promise<number> }).__draw(u), PDF_URL)
  await draw()
  return {
    run: async () => {
      await page.bringToFront()
      return draw()
    },
    close: () => context.close(),
  }
}

/** The app: signed in, on the reports tab, the PDF opened once and closed again. */
async function app(browser: Browser): Promise<Side<{ took: number; longest: number }>> {
  const { page, context } = await phone(browser, { cpu: CPU, prefs: SIGNED_IN })
  await page.goto(APP_URL)
  await page.locator('[data-testid="navibar"]').waitFor({ timeout: 20000 })
  await page.locator('[data-testid="tab-2"]').click()
  const card = page.locator('[data-testid="report-card"]').filter({ hasText: CARD })
  const open = async () => {
    await card.waitFor({ timeout: 15000 })
    // the list's loading overlay has gone
    await page.waitForFunction(() => !document.querySelector('.adm-toast-mask'), null, { timeout: 15000 })
    await page.evaluate(() => {
      const w = window as unknown as {
        __t0?: number
        __t1?: number
        __long: number[]
        __longTasks?: PerformanceObserver
      }
      w.__t0 = undefined
      w.__t1 = undefined
      w.__long = []
      w.__longTasks?.disconnect()
      w.__longTasks = new PerformanceObserver((l) => {
        for (const e of l.getEntries())
          if (w.__t0 !== undefined && w.__t1 === undefined) w.__long.push(e.duration)
      })
      w.__longTasks.observe({ type: 'longtask' })
      document.addEventListener('click', (e) => (w.__t0 = e.timeStamp), { capture: true, once: true })
      // drawn and on the screen (the view may draw out of sight while the file is stored)
      const mo = new MutationObserver(() => {
        const first = document.querySelector('[data-page="1"][data-state="drawn"]')
        if (w.__t1 === undefined && first?.checkVisibility({ visibilityProperty: true })) {
          w.__t1 = performance.now()
          mo.disconnect()
        }
      })
      mo.observe(document.body, {
        subtree: true,
        attributes: true,
        attributeFilter: ['data-state', 'style'],
      })
    })
    await card.click()
    await page.waitForFunction(() => (window as unknown as { __t1?: number }).__t1 !== undefined, null, {
      timeout: 30000,
    })
    await page.waitForFunction(
      (n) => document.querySelector('[data-testid="pdf-view"]')?.getAttribute('data-pages') === String(n),
      PAGES,
    )
    return page.evaluate(() => {
      const w = window as unknown as { __t0: number; __t1: number; __long: number[] }
      return { took: w.__t1 - w.__t0, longest: Math.max(0, ...w.__long) }
    })
  }
  const back = async () => {
    await page.locator('[data-route="/reportPdfPage"] [data-testid="navi-back"]').click()
    await page.locator('[data-route="/reportPdfPage"]').waitFor({ state: 'detached' })
  }
  await open()
  await back()
  return {
    run: async () => {
      await page.bringToFront()
      const r = await open()
      await back()
      return r
    },
    close: () => context.close(),
  }
}

async function main() {
  const served = await buildAndServe()
  writeBarePage()
  const browser = await launch()
  console.log(`bench-pdf: ${PAIRS} pairs, CPU x${CPU}`)
  const apps: number[] = []
  const bares: number[] = []
  const ratios: number[] = []
  const longest: number[] = []
  // both pages stay open and warm; each pair is one opening and one drawing, the order alternating
  const appSide = await app(browser)
  const bareSide = await bare(browser)
  try {
    for (let i = 0; i < PAIRS; i++) {
      let a: { took: number; longest: number }
      let b: number
      if (i % 2 === 0) {
        a = await appSide.run()
        b = await bareSide.run()
      } else {
        b = await bareSide.run()
        a = await appSide.run()
      }
      apps.push(a.took)
      bares.push(b)
      ratios.push(a.took / b)
      longest.push(a.longest)
      console.log(
        `  pair ${i + 1}: viewer ${a.took.toFixed(0)} ms, pdf.js alone ${b.toFixed(0)} ms, ${(a.took / b).toFixed(2)}x; longest task ${a.longest.toFixed(0)} ms`,
      )
    }
  } finally {
    await appSide.close()
    await bareSide.close()
    await browser.close()
    await served.close()
  }
  const range = (v: number[]) => `${Math.min(...v).toFixed(2)}-${Math.max(...v).toFixed(2)}`
  console.log(
    `first page of the ${PAGES}-page PDF, warm: viewer ${median(apps).toFixed(0)} ms, pdf.js alone ${median(bares).toFixed(0)} ms; ` +
      `ratio median ${median(ratios).toFixed(2)}x (pairs ${range(ratios)}), ratio of medians ${(median(apps) / median(bares)).toFixed(2)}x; ` +
      `longest main-thread task ${median(longest).toFixed(0)} ms; ${loadLine()}`,
  )
}

main().catch((e: unknown) => {
  console.error(`bench-pdf failed: ${(e as Error).stack ?? e}`)
  process.exit(1)
})
