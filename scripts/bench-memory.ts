// Memory of pushing and popping a screen in the production build: 20 cycles of the profile screen opened from the 我的 tab and
// closed with the back action; JS heap, event listeners and DOM nodes after full garbage collection,
// before the cycles and after every five (flat means nothing is kept per cycle).
// Run: npx tsx scripts/bench-memory.ts   (BENCH_CYCLES=20, BENCH_CPU=1 or a slowdown such as 4,
// BENCH_NO_BUILD=1 serves the last build; APP_PORT and STANDIN_PORT as for the browser tests)
import { APP_URL, buildAndServe, heapAfterGc, launch, loadLine, phone, SIGNED_IN } from './bench-app'

const CYCLES = Number(process.env.BENCH_CYCLES ?? 20)
const CPU = Number(process.env.BENCH_CPU ?? 1)
const WARM_UP = 3

async function main() {
  const served = await buildAndServe()
  const browser = await launch()
  try {
    const { page, cdp, context } = await phone(browser, { prefs: SIGNED_IN, cpu: CPU })
    page.setDefaultTimeout(10000)
    await page.goto(APP_URL)
    await page.locator('[data-testid="navibar"]').waitFor({ timeout: 15000 })
    await page.locator('[data-testid="tab-3"]').click()
    await page.locator('[data-testid="my-page"]').waitFor()
    // a phone's console is not read: the app's printing off, as in a release build (the inspector
    // would keep every printed text alive and count it in the heap)
    await page.evaluate(() =>
      (window as unknown as { __app?: { setLogging?(on: boolean): void } }).__app?.setLogging?.(false),
    )
    const idle = () => page.waitForFunction(() => document.querySelectorAll('.adm-toast-main').length === 0)
    await idle()
    const cycle = async () => {
      await page.locator('[data-testid="me-row-2"]').click()
      // a locator, not an element handle: a handle would keep the closed screen's elements alive
      await page.locator('[data-route="/myInfoPage"] [data-testid="profile-avatar-row"]').waitFor()
      await idle()
      await page.evaluate(() => history.back())
      await page.locator('[data-route="/myInfoPage"]').waitFor({ state: 'detached' })
      // the 我的 tab reloads the user record once the screen has closed
      await page.waitForTimeout(150)
      await idle()
    }
    for (let i = 0; i < WARM_UP; i++) await cycle()
    const rows = [{ at: 0, ...(await heapAfterGc(cdp)) }]
    for (let i = 1; i <= CYCLES; i++) {
      await cycle()
      if (i % 5 === 0 || i === CYCLES) rows.push({ at: i, ...(await heapAfterGc(cdp)) })
    }
    await context.close()
    const first = rows[0]
    const last = rows[rows.length - 1]
    console.log(
      `push and pop of the profile screen, ${CYCLES} cycles after ${WARM_UP} warm-up, CPU ${CPU}x (${loadLine()}):`,
    )
    console.log('  cycles   JS heap after GC   listeners   DOM nodes')
    for (const r of rows)
      console.log(
        `  ${String(r.at).padStart(6)}   ${(r.heap / 1024).toFixed(1).padStart(11)} kB   ${String(r.listeners).padStart(9)}   ${String(r.nodes).padStart(9)}`,
      )
    const slope = (from: (typeof rows)[number]) => {
      const n = last.at - from.at
      return (
        `heap ${((last.heap - from.heap) / n / 1024).toFixed(2)} kB, ` +
        `listeners ${((last.listeners - from.listeners) / n).toFixed(2)}, ` +
        `DOM nodes ${((last.nodes - from.nodes) / n).toFixed(2)}`
      )
    }
    console.log(`  per cycle, all ${CYCLES}: ${slope(first)}`)
    // the first cycles still compile code; later growth is what a leak would be
    const mid = rows.find((r) => r.at >= CYCLES / 2)
    if (mid && mid !== last) console.log(`  per cycle, from ${mid.at} on: ${slope(mid)}`)
  } finally {
    await browser.close()
    await served.close()
  }
}

main().catch((e: unknown) => {
  console.error(`bench-memory failed: ${(e as Error).stack ?? e}`)
  process.exit(1)
})
