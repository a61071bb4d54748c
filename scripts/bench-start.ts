// Start-up figures: the initial JavaScript (gzip) of a build, and the time from navigation until the
// welcome artwork is painted in headless Chromium (median of several cold starts).
// The build is the test build: the same code as a release, with the stand-in settings.
// Run: npx tsx scripts/bench-start.ts   (BENCH_RUNS=7, APP_PORT for the preview port)
import { execSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { preview } from 'vite'

const OUT = join(process.env.TEST_TMP ?? '.tmp', 'dist-bench')
const PORT = Number(process.env.APP_PORT ?? 5173)
const RUNS = Number(process.env.BENCH_RUNS ?? 7)

function kb(n: number): string {
  return `${(n / 1024).toFixed(1)} kB`
}

/** The scripts and style sheets index.html loads before anything runs: the entry and its preloads. */
function initialFiles(html: string): { js: string[]; css: string[] } {
  const js = [
    ...html.matchAll(/<script[^>]+src="([^"]+)"/g),
    ...html.matchAll(/rel="modulepreload"[^>]*href="([^"]+)"/g),
  ]
  const css = [...html.matchAll(/rel="stylesheet"[^>]*href="([^"]+)"/g)]
  return { js: [...new Set(js.map((m) => m[1]))], css: [...new Set(css.map((m) => m[1]))] }
}

function measureSizes(): { jsRaw: number; jsGzip: number; cssGzip: number; files: string[] } {
  const html = readFileSync(join(OUT, 'index.html'), 'utf8')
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

async function timeToArtwork(url: string): Promise<number[]> {
  const path = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()
  const browser = await chromium.launch({
    executablePath: path,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  })
  const times: number[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
      })
      const page = await context.newPage()
      await page.goto(url, { waitUntil: 'commit' })
      await page.bringToFront()
      // the paint of the welcome artwork, as the browser's element timing reports it
      const t = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            new PerformanceObserver((list) => {
              for (const e of list.getEntries() as (PerformanceEntry & {
                identifier?: string
                renderTime?: number
              })[]) {
                if (e.identifier === 'welcome-art') resolve(e.renderTime || e.startTime)
              }
            }).observe({ type: 'element', buffered: true })
          }),
      )
      times.push(t)
      await context.close()
    }
  } finally {
    await browser.close()
  }
  return times
}

async function main() {
  execSync(`npx vite build --mode test --outDir ${OUT} --emptyOutDir --logLevel warn`, { stdio: 'inherit' })
  const sizes = measureSizes()
  const server = await preview({
    configFile: false,
    root: process.cwd(),
    build: { outDir: OUT },
    preview: { port: PORT, host: '127.0.0.1', strictPort: true },
    logLevel: 'warn',
  })
  try {
    const times = await timeToArtwork(`http://127.0.0.1:${PORT}/`)
    const sorted = [...times].sort((a, b) => a - b)
    const median = sorted[Math.floor(sorted.length / 2)]
    console.log(`initial files: ${sizes.files.join(', ')}`)
    console.log(
      `initial JS: ${kb(sizes.jsRaw)} raw, ${kb(sizes.jsGzip)} gzip (CSS ${kb(sizes.cssGzip)} gzip)`,
    )
    console.log(
      `navigation to welcome artwork painted: median ${median.toFixed(0)} ms over ${times.length} cold starts ` +
        `(${sorted.map((t) => t.toFixed(0)).join(', ')} ms)`,
    )
  } finally {
    await new Promise<void>((r) => server.httpServer.close(() => r()))
  }
}

void main()
