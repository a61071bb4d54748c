// Measures the request pipeline: signing 10,000 parameter sets side by side with Node's own MD5 of the
// same signed texts (rounds interleaved, so that a busy machine slows both alike), then round trips to
// the stand-in backend on the loopback interface.
// Run with: npx tsx scripts/bench-request.ts      (BENCH_ROUNDS=9; BENCH_TRIPS=0 skips the round trips)
import { createHash } from 'node:crypto'
import { cpus, loadavg } from 'node:os'
import { readFileSync } from 'node:fs'
import { performance } from 'node:perf_hooks'
import { developmentSettings } from '../config/settings'
import { startBackend } from '../tests/standin'

const SIGNS = 10_000
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9)
const TRIPS = Number(process.env.BENCH_TRIPS ?? 300)
const WARM_UP = 20

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}
const quantile = (values: number[], q: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(q * values.length))]

async function main() {
  const settings = developmentSettings()
  const g = globalThis as Record<string, unknown>
  g.__APP_SETTINGS__ = { ...settings, BASE_URL: 'http://127.0.0.1:9/' }
  g.__APP_VERSION__ = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version
  g.__DEV_TOOLS__ = true
  g.__TEST_BUILD__ = false
  // the app's modules read the settings when they load
  const { Tool } = await import('../src/util/Tool')
  const log = (await import('../src/util/log')) as { setLogging?: (on: boolean) => void }

  // what a user's phone does with the console muted: the log off where the app has the switch, and
  // the console itself discarded in any case
  const write = console.log
  console.log = () => {}
  log.setLogging?.(false)
  const salt = settings.SIGN_SALT
  const fields = JSON.stringify({ userId: '12', page: 1, pagesize: 10, keyword: '沐禾轩 体检' })
  const appTimes: number[] = []
  const nodeTimes: number[] = []
  const ratios: number[] = []
  try {
    const probe = await Tool.getParams(fields)
    const text = `${salt}timestamp${probe.timestamp}plat${probe.plat}v${probe.v}data${fields}${salt}`
    if (probe.sign !== createHash('md5').update(text).digest('hex')) throw new Error('sign differs from MD5')
    for (let r = 0; r < ROUNDS + 1; r++) {
      let t = performance.now()
      for (let i = 0; i < SIGNS; i++) await Tool.getParams(fields)
      const app = performance.now() - t
      t = performance.now()
      for (let i = 0; i < SIGNS; i++) {
        const ts = Date.now()
        createHash('md5')
          .update(`${salt}timestamp${ts}plat${probe.plat}v${probe.v}data${fields}${salt}`)
          .digest('hex')
      }
      const node = performance.now() - t
      // the first round warms both up
      if (r === 0) continue
      appTimes.push(app)
      nodeTimes.push(node)
      ratios.push(app / node)
    }
  } finally {
    console.log = write
  }
  console.log(
    `load ${loadavg()
      .map((x) => x.toFixed(2))
      .join(' ')} (1, 5, 15 min) on ${cpus().length} cores`,
  )
  console.log(`signing ${SIGNS} requests, ${ROUNDS} interleaved rounds (log off, console discarded):`)
  console.log(
    `  Tool.getParams          median ${median(appTimes).toFixed(1)} ms (best ${Math.min(...appTimes).toFixed(1)})`,
  )
  console.log(
    `  Node crypto MD5, same   median ${median(nodeTimes).toFixed(1)} ms (best ${Math.min(...nodeTimes).toFixed(1)})`,
  )
  console.log(
    `  ratio app / node        median ${median(ratios).toFixed(2)} (${ratios.map((x) => x.toFixed(2)).join(' ')})`,
  )

  if (TRIPS <= 0) return
  const backend = await startBackend()
  try {
    const { Constants } = await import('../src/util/Constants')
    Object.defineProperty(Constants, 'BASE_URL', { value: `${backend.origin}/`, configurable: true })
    const { HttpUtil } = await import('../src/util/HttpUtil')
    console.log = () => {}
    const trips: number[] = []
    for (let i = 0; i < WARM_UP + TRIPS; i++) {
      const params = await Tool.getParams(JSON.stringify({ n: i, keyword: '沐禾轩' }))
      const start = performance.now()
      await new Promise<void>((resolve, reject) => {
        void HttpUtil.post(
          'rest/probe/echo.cs',
          params,
          (msg) => reject(new Error(msg)),
          () => resolve(),
        )
      })
      if (i >= WARM_UP) trips.push(performance.now() - start)
    }
    console.log = write
    console.log(
      `round trip to the stand-in on loopback (HttpUtil.post, ${TRIPS} requests after ${WARM_UP} warm-up):`,
    )
    console.log(
      `  median ${median(trips).toFixed(2)} ms, p90 ${quantile(trips, 0.9).toFixed(2)} ms, ` +
        `min ${Math.min(...trips).toFixed(2)} ms, max ${Math.max(...trips).toFixed(2)} ms`,
    )
  } finally {
    console.log = write
    await backend.close()
  }
}

main().catch((e: unknown) => {
  console.error(`bench-request failed: ${(e as Error).message}`)
  process.exit(1)
})
