// Shared pieces of the browser benchmarks (bench-start.ts, bench-upload.ts, bench-memory.ts,
// bench-list.ts): the production build (the sample production configuration, its addresses moved to
// stand-ins on the loopback) served by Vite's preview server, the stand-in backend and object storage
// at the addresses the build was made with, and phone-sized Chromium pages with an optional CPU
// slowdown. Not a benchmark itself.
import { execSync } from 'node:child_process'
import { cpus, loadavg } from 'node:os'
import { join } from 'node:path'
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core'
import { preview } from 'vite'
import { PRODUCTION_VALUES, productionEnv } from '../config/productionSample'
import { developmentSettings, SETTINGS, STANDIN } from '../config/settings'
import { createBackend } from '../server/backend/app'
import { createOssServer } from '../server/oss/app'

export const OUT = join(process.env.TEST_TMP ?? '.tmp', 'dist-bench')
export const APP_PORT = STANDIN.appPort
export const APP_URL = `http://127.0.0.1:${APP_PORT}/`
export const RUNS = Number(process.env.BENCH_RUNS ?? 15)

/**
 * The stand-in's sample user 林小禾, stored as the sign-in screens store a user; the stored nickname
 * differs from the backend's, so that a page can tell the reloaded record from the stored one.
 */
export const STORED_NICKNAME = '小禾(本机)'
export const SIGNED_IN: Record<string, string> = {
  user: JSON.stringify({ id: 10001, nickname: STORED_NICKNAME, phone: '13800138000', avatar: null }),
  id: '10001',
}

export interface Served {
  close(): Promise<void>
}

/** The machine's load, to print with every figure: the ratios are what count on a shared machine. */
export function loadLine(): string {
  return `load ${loadavg()
    .map((x) => x.toFixed(2))
    .join(' ')} (1, 5, 15 min) on ${cpus().length} cores`
}

/**
 * The build's environment: the sample production configuration with every address on the loopback
 * stand-ins (the backend signs with the sample's salt).
 */
function productionBenchEnv(): Record<string, string> {
  const dev = developmentSettings()
  const env = productionEnv()
  for (const name of [
    'BASE_URL',
    'WX_API_BASE',
    'DEFAULT_AVATAR',
    'OSS_ENDPOINT',
    'OSS_SCHEME',
    'SHARE_WEB_URL',
    'SHARE_THUMB_URL',
  ] as const)
    env[SETTINGS[name].env] = dev[name]
  return env
}

/**
 * Builds the production build (unless BENCH_NO_BUILD=1; BENCH_BUILD=test builds the test build
 * instead, which carries the `__app` hooks) and serves it, with the stand-in backend and object
 * storage on the ports the build's settings name (STANDIN_PORT, STANDIN_OSS_PORT).
 */
export async function buildAndServe(): Promise<Served> {
  const mode = process.env.BENCH_BUILD === 'test' ? 'test' : 'production'
  if (process.env.BENCH_NO_BUILD !== '1')
    execSync(`npx vite build --mode ${mode} --outDir ${OUT} --emptyOutDir --logLevel warn`, {
      stdio: 'inherit',
      env: { ...process.env, ...(mode === 'production' ? productionBenchEnv() : {}) },
    })
  const dev = developmentSettings()
  const salt = mode === 'production' ? PRODUCTION_VALUES.SIGN_SALT : dev.SIGN_SALT
  const backend = await createBackend({
    port: STANDIN.backendPort,
    salt,
    secrets: [salt, dev.OSS_KEY_SECRET],
  })
  const oss = await createOssServer({
    port: STANDIN.ossPort,
    bucket: mode === 'production' ? PRODUCTION_VALUES.OSS_BUCKET : dev.OSS_BUCKET,
    keyId: mode === 'production' ? PRODUCTION_VALUES.OSS_KEY_ID : dev.OSS_KEY_ID,
    keySecret: mode === 'production' ? PRODUCTION_VALUES.OSS_KEY_SECRET : dev.OSS_KEY_SECRET,
  })
  console.log(`${mode} build; ${loadLine()}`)
  const server = await preview({
    configFile: false,
    root: process.cwd(),
    build: { outDir: OUT },
    preview: { port: APP_PORT, host: '127.0.0.1', strictPort: true },
    logLevel: 'warn',
  })
  return {
    async close() {
      console.log(`at the end: ${loadLine()}`)
      await new Promise<void>((r) => server.httpServer.close(() => r()))
      backend.server.closeAllConnections()
      await new Promise<void>((r) => backend.server.close(() => r()))
      oss.server.closeAllConnections()
      await oss.close()
    },
  }
}

export async function launch(): Promise<Browser> {
  const path = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()
  return chromium.launch({
    executablePath: path,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--js-flags=--expose-gc',
    ],
  })
}

export interface Phone {
  context: BrowserContext
  page: Page
  cdp: CDPSession
}

/** A fresh phone-sized context (empty cache), CPU slowed down by `cpu`, with local entries stored. */
export async function phone(
  browser: Browser,
  opts: { cpu?: number; prefs?: Record<string, string>; local?: Record<string, string> } = {},
): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  const entries: Record<string, string> = { ...(opts.local ?? {}) }
  for (const [k, v] of Object.entries(opts.prefs ?? {})) entries[`CapacitorStorage.${k}`] = v
  if (Object.keys(entries).length > 0)
    await context.addInitScript((e: Record<string, string>) => {
      for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v)
    }, entries)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (opts.cpu && opts.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpu })
  return { context, page, cdp }
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

export const ms = (n: number) => `${n.toFixed(0)} ms`

/** JS heap, listeners and DOM nodes after two full garbage collections. */
export async function heapAfterGc(
  cdp: CDPSession,
): Promise<{ heap: number; listeners: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('Performance.enable')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const m = (name: string) => metrics.find((x) => x.name === name)?.value ?? Number.NaN
  return { heap: m('JSHeapUsedSize'), listeners: m('JSEventListeners'), nodes: m('Nodes') }
}

/**
 * Starts watching for the next tap; the promise gives the time from the tap (pointerdown) until the
 * frame that first shows an element matching `selector` (visible, text not empty, and holding `text`
 * when given) has been painted.
 */
export async function watchTap(page: Page, selector: string, text = ''): Promise<() => Promise<number>> {
  // plain JavaScript: the page gets no helpers of the TypeScript runner
  const script = `window.__tapWatch = new Promise((resolve) => {
    const sel = ${JSON.stringify(selector)}
    const want = ${JSON.stringify(text)}
    let down = null
    const shown = () => {
      for (const el of document.querySelectorAll(sel)) {
        if (el.closest('.nav-hidden')) continue
        const t = (el.textContent || '').trim()
        if (t === '' || !t.includes(want) || !el.checkVisibility()) continue
        const r = el.getBoundingClientRect()
        if (r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight) return true
      }
      return false
    }
    const mo = new MutationObserver(() => check())
    const check = () => {
      if (down === null || !shown()) return
      mo.disconnect()
      const from = down
      // after the next paint: a task queued from the frame's animation callback
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - from), 0))
    }
    const onDown = (e) => {
      down = e.timeStamp
      document.removeEventListener('pointerdown', onDown, true)
      check()
    }
    document.addEventListener('pointerdown', onDown, true)
    // content that never comes counts as not measured
    setTimeout(() => { mo.disconnect(); resolve(Number.NaN) }, 8000)
    mo.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
  }); undefined`
  await page.evaluate(script)
  return () => page.evaluate(() => (window as unknown as { __tapWatch: Promise<number> }).__tapWatch)
}
