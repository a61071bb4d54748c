// Measures the request pipeline: signing 10,000 parameter sets, and round trips to the stand-in
// backend on the loopback interface. Run with: npx tsx scripts/bench-request.ts
import { readFileSync } from 'node:fs'
import { performance } from 'node:perf_hooks'
import { developmentSettings } from '../config/settings'
import { startPrivateBackend } from '../tests/privateBackend'

const SIGNS = 10_000
const TRIPS = 300
const WARM_UP = 20

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}
const quantile = (values: number[], q: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(q * values.length))]

async function main() {
  // the stand-in on a free port, then the build settings the app would be built with, pointing at it
  const backend = await startPrivateBackend()
  const g = globalThis as Record<string, unknown>
  g.__APP_SETTINGS__ = { ...developmentSettings(), BASE_URL: `http://127.0.0.1:${backend.port}/` }
  g.__APP_VERSION__ = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version
  g.__DEV_TOOLS__ = true
  // the app's modules read the settings when they load
  const { Tool } = await import('../src/util/Tool')
  const { HttpUtil } = await import('../src/util/HttpUtil')

  // the app prints every request; the console is kept out of the figures
  const write = console.log
  console.log = () => {}
  try {
    const fields = JSON.stringify({ userId: '12', page: 1, pagesize: 10, keyword: '沐禾轩 体检' })
    await Tool.getParams(fields)

    let t = performance.now()
    for (let i = 0; i < SIGNS; i++) await Tool.getParams(fields)
    const signMs = performance.now() - t

    t = performance.now()
    for (let i = 0; i < SIGNS; i++)
      Tool.generateMd5(`salt${i}timestamp1797840000123platandroidv1.0.0data${fields}salt`)
    const md5Ms = performance.now() - t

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
      `signing ${SIGNS} requests (Tool.getParams, console output discarded): ${signMs.toFixed(1)} ms`,
    )
    console.log(`  per request: ${((signMs / SIGNS) * 1000).toFixed(1)} µs`)
    console.log(`  the MD5 alone, ${SIGNS} times: ${md5Ms.toFixed(1)} ms`)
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
