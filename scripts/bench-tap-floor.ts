// The browser's own floor under the tap figures of bench-start.ts: a bare page with no app, no
// framework and a loopback reply of five bytes, tapped the same way and timed with the same watcher.
// 1. tap to a row written at once, against tap to a row written from a fetch's reply: the least a
//    screen that draws its content from a reply can take, as a ratio to one that needs no reply;
// 2. when the reply is in the page, after the server has answered, for a fetch started by a tap and
//    for one started by a timer: Chromium runs the frame after a tap before it hands the page a reply
//    that is already back.
// At each CPU rate (BENCH_CPU=1,4), BENCH_TAPS rounds (default 15), the load printed with the figures.
// Run: npx tsx scripts/bench-tap-floor.ts   (BENCH_FLOOR_PORT, default 4799)
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { launch, loadLine, median, ms, phone, watchTap } from './bench-app'

const RATES = (process.env.BENCH_CPU ?? '1,4').split(',').map(Number)
const ROUNDS = Number(process.env.BENCH_TAPS ?? 15)
const PORT = Number(process.env.BENCH_FLOOR_PORT ?? 4799)

const PAGE = `<!doctype html><html lang="zh-CN"><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0" />
<body style="margin:0;font:16px sans-serif">
<div id="now" style="height:80px;background:#e8ecfb">at once</div>
<div id="reply" style="height:80px;background:#fbeee8">from a reply</div>
<div id="out"></div>
<script>
  const out = document.getElementById('out')
  const write = (t) => { const d = document.createElement('div'); d.className = 'row'; d.textContent = t; out.replaceChildren(d) }
  const at = () => performance.timeOrigin + performance.now()
  let n = 0
  // the server's clock and the page's are the same machine's: how long a reply waits for the page
  window.replyWait = []
  const ask = () => fetch('/data?n=' + n++, { method: 'POST' }).then((r) => {
    window.replyWait.push(at() - Number(r.headers.get('x-answered')))
    return r.text()
  })
  document.getElementById('now').onclick = () => write('row')
  document.getElementById('reply').onclick = () => { ask().then(write) }
  window.byTimer = () => new Promise((resolve) => setTimeout(() => ask().then(resolve), 20))
</script></body></html>`

async function main() {
  const server = createServer((req, res) => {
    if (req.url?.startsWith('/data')) {
      res.writeHead(200, {
        'content-type': 'text/plain',
        'x-answered': (performance.timeOrigin + performance.now()).toFixed(2),
      })
      res.end('row')
      return
    }
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
    res.end(PAGE)
  })
  await new Promise<void>((r) => server.listen(PORT, '127.0.0.1', r))
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
  const browser = await launch()
  try {
    for (const cpu of RATES) {
      const { context, page } = await phone(browser, { cpu })
      try {
        await page.goto(url)
        const times: Record<'now' | 'reply', number[]> = { now: [], reply: [] }
        // one unmeasured round first
        for (let round = -1; round < ROUNDS; round++) {
          for (const id of ['now', 'reply'] as const) {
            await page.evaluate(() => document.getElementById('out')?.replaceChildren())
            await page.waitForTimeout(100 * cpu)
            const done = await watchTap(page, '.row')
            await page.locator(`#${id}`).click()
            const t = await done()
            if (round >= 0) times[id].push(t)
          }
        }
        const afterTap = await page.evaluate(() => (window as unknown as { replyWait: number[] }).replyWait)
        await page.evaluate(() => {
          ;(window as unknown as { replyWait: number[] }).replyWait = []
        })
        for (let i = 0; i < ROUNDS; i++)
          await page.evaluate(() => (window as unknown as { byTimer: () => Promise<string> }).byTimer())
        const afterTimer = await page.evaluate(() => (window as unknown as { replyWait: number[] }).replyWait)
        const a = median(times.now)
        const b = median(times.reply)
        console.log(`bare page at ${cpu}x CPU, ${ROUNDS} rounds (${loadLine()}):`)
        console.log(`  tap to a row written at once      median ${ms(a).padStart(6)}`)
        console.log(
          `  tap to a row written from a reply median ${ms(b).padStart(6)}   ratio ${(b / a).toFixed(2)}`,
        )
        console.log(
          `  a reply waits in the page, after the server answered: ${median(afterTap).toFixed(1)} ms when a tap started it, ${median(afterTimer).toFixed(1)} ms when a timer did (medians)`,
        )
      } finally {
        await context.close()
      }
    }
  } finally {
    await browser.close()
    server.close()
  }
}

main().catch((e: unknown) => {
  console.error(`bench-tap-floor failed: ${(e as Error).stack ?? e}`)
  process.exit(1)
})
