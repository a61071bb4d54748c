import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { BrowserContext } from 'playwright-core'
import { build } from 'vite'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { productionEnv } from '../../config/productionSample'
import { developmentSettings } from '../../config/settings'
import { closeBrowser, getBrowser, SAMPLE_USER_PREFS, screenshot, standin, toastText } from './harness'
import { fileServers, serveApp } from './servers'

// The release build, as a phone without the vendor apps runs it: built for production with this
// file's stand-in backend as its backend, and nothing of the test builds' hooks or stand-ins.
const root = join(import.meta.dirname, '../..')
const out = mkdtempSync(join(tmpdir(), 'mhx-release-'))
let app: { origin: string; close(): Promise<void> } | null = null
let context: BrowserContext | null = null

beforeAll(async () => {
  const backend = fileServers().backend
  const env: Record<string, string> = {
    ...productionEnv(),
    VITE_BASE_URL: `${backend}/`,
    VITE_SIGN_SALT: developmentSettings().SIGN_SALT,
    VITE_WX_API_BASE: backend,
  }
  const before = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]))
  Object.assign(process.env, env)
  try {
    await build({
      configFile: join(root, 'vite.config.ts'),
      root,
      mode: 'production',
      logLevel: 'silent',
      build: { outDir: out, emptyOutDir: true },
    })
  } finally {
    for (const [k, v] of Object.entries(before)) {
      if (v === undefined) delete process.env[k]
      else process.env[k] = v
    }
  }
  app = await serveApp(out)
}, 120000)

afterAll(async () => {
  await context?.close()
  await app?.close()
  await closeBrowser()
  rmSync(out, { recursive: true, force: true })
})

it('a payment with WeChat missing says "请先安装微信"; no stand-in sheet, key or record is there', async () => {
  // the build holds no scripting of the stand-ins: whatever is set, WeChat stays missing
  const code = readdirSync(join(out, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(out, 'assets', f), 'utf8'))
    .join('\n')
  expect(code).not.toContain('wechat.installed')
  const b = await getBrowser()
  context = await b.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  await context.clock.install()
  await context.addInitScript((prefs: Record<string, string>) => {
    for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v)
    localStorage.setItem('wechat.installed', 'true')
    localStorage.setItem('wechat.payAnswer', 'success')
  }, SAMPLE_USER_PREFS(10001))
  const page = await context.newPage()
  await page.goto(app?.origin ?? '')
  // signed in: the welcome screen gives way to the tabs; the interpretation offer opens the sheet
  await page.getByTestId('home-tile-transform').click({ timeout: 20000 })
  await expect.poll(() => page.getByTestId('offer-price').innerText(), { timeout: 15000 }).toMatch(/\d/)
  await page.getByTestId('offer-consult').click()
  await page.getByTestId('pay-submit').waitFor({ timeout: 10000 })
  // past the sheet's guard against the tail of the opening tap
  await page.clock.fastForward(400)
  await page.getByTestId('pay-submit').click()
  await expect.poll(() => toastText(page), { timeout: 10000 }).toContain('请先安装微信')
  await screenshot(page, 'release-pay-no-wechat')
  expect(await page.getByTestId('pay-page').count()).toBe(1)
  expect(await page.locator('[data-testid$="-sheet"]').count()).toBe(0)
  const records = ['__wxPayRequests', '__alipayOrders', '__wxShares', '__launchedUrls', '__locationCalls']
  expect(await page.evaluate((names) => names.filter((n) => n in window), records)).toEqual([])
  // the order was made and stays unpaid
  const made = (await (await fetch(`${standin.origin}/__test/orders`)).json()) as { paidAt: unknown }[]
  expect(made.map((o) => o.paidAt)).toEqual([null])
})
