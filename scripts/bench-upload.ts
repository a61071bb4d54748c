// Time of the upload's Content-MD5, side by side with Node's own MD5 of the same bytes (alternating
// round by round, so that a busy machine slows both alike; a ratio is the median of the rounds'):
// 1. in Node, from memory: the Content-MD5 and the signature over a 10 MB buffer;
// 2. in the production build in Chromium, the figure a user waits for: a 10 MB and a 40 MB file picked
//    in the report upload form, from the file input's change until the upload's PUT is sent (reading
//    the picked File, hashing it, signing), and the longest gap between animation frames meanwhile.
// Run: npx tsx scripts/bench-upload.ts      (BENCH_ROUNDS=9, BENCH_FILE_ROUNDS=5,
//   BENCH_PARTS=memory,file; BENCH_NO_BUILD=1 serves the last build; ports as for bench-start.ts)
import { createHash, createHmac } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { developmentSettings } from '../config/settings'
import { APP_URL, buildAndServe, launch, loadLine, median as medianOf, phone, SIGNED_IN } from './bench-app'

;(globalThis as Record<string, unknown>).__APP_SETTINGS__ = developmentSettings()
;(globalThis as Record<string, unknown>).__TEST_BUILD__ = false
/**
 * The app's modules are loaded with dynamic imports so that they run after the two globals above
 * are set; static imports would be evaluated before any statement of this script.
 */
const { _Utils } = await import('../src/vantrel/src/vantrel_client')
const { VantrelCredentials } = await import('../src/vantrel/src/vantrel_credentials')
const { VantrelSigner } = await import('../src/vantrel/src/vantrel_signer')

const SIZE = 10 * 1024 * 1024
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9)
const bytes = new Uint8Array(SIZE)
// Takes the top byte of the product modulo 2^32, so the buffer looks mixed yet is the same in each
// run: i = 1 gives 158, i = 2 gives 60.
for (let i = 0; i < SIZE; i++) bytes[i] = (i * 2654435761) >>> 24

/**
 * Calls fn once unmeasured to warm it up, then returns the shortest of ROUNDS timings in
 * milliseconds.
 */
function best(fn: () => unknown): number {
  fn()
  let min = Infinity
  for (let i = 0; i < ROUNDS; i++) {
    const t = performance.now()
    fn()
    min = Math.min(min, performance.now() - t)
  }
  return min
}

/**
 * Sorts a copy, so the caller's rounds keep their order. An even count takes the upper middle
 * value: of four, the third.
 */
const median = (v: number[]) => [...v].sort((a, b) => a - b)[v.length >> 1]

/** Both functions in alternation: the median time of each and the median of the rounds' ratios. */
function sideBySide(app: () => unknown, node: () => unknown): { app: number; node: number; ratio: number } {
  app()
  node()
  const a: number[] = []
  const n: number[] = []
  const r: number[] = []
  for (let i = 0; i < ROUNDS; i++) {
    let t = performance.now()
    app()
    a.push(performance.now() - t)
    t = performance.now()
    node()
    n.push(performance.now() - t)
    // The ratio pairs two neighbouring timings, so a slow spell of the machine weighs on both
    // sides of it.
    r.push(a[i] / n[i])
  }
  return { app: median(a), node: median(n), ratio: median(r) }
}

const PARTS = (process.env.BENCH_PARTS ?? 'memory,file').split(',')

function memoryPart(): void {
  const md5 = sideBySide(
    () => _Utils.contentMd5(bytes),
    () => createHash('md5').update(bytes).digest('base64'),
  )
  if (_Utils.contentMd5(bytes) !== createHash('md5').update(bytes).digest('base64'))
    throw new Error('MD5 differs')

  const signer = new VantrelSigner(
    VantrelCredentials.fromMap({
      AccessKeyId: 'BENCHKEYID00000000000000',
      AccessKeySecret: 'x'.repeat(30),
      SecurityToken: '',
    }),
  )
  const headers = {
    'Content-Type': 'application/octet-stream',
    'Content-Length': String(SIZE),
    'Content-MD5': _Utils.contentMd5(bytes),
    Date: _Utils._requestTime(),
    Host: 'bench.localhost',
    'x-oss-security-token': '',
  }
  const SIGNS = 2000
  const signApp =
    best(() => {
      for (let i = 0; i < SIGNS; i++) signer.sign(headers, 'report/bench.pdf')
    }) / SIGNS
  const toSign = signer._buildSignature(headers, 'report/bench.pdf')
  const signNode =
    best(() => {
      for (let i = 0; i < SIGNS; i++) createHmac('sha1', 'x'.repeat(30)).update(toSign).digest('base64')
    }) / SIGNS

  const row = (what: string, app: number, node: number) =>
    console.log(
      `${what.padEnd(34)} app ${app.toFixed(3).padStart(9)} ms   node ${node.toFixed(3).padStart(9)} ms   ratio ${(app / node).toFixed(1)}`,
    )
  console.log(`buffer ${SIZE} bytes`)
  console.log(
    `${'Content-MD5 of the buffer'.padEnd(34)} app ${md5.app.toFixed(3).padStart(9)} ms   node ${md5.node.toFixed(3).padStart(9)} ms   ratio ${md5.ratio.toFixed(2)} (median of ${ROUNDS} alternating rounds)`,
  )
  row(`signature (one sign call, best of ${ROUNDS})`, signApp, signNode)
  row('MD5 + signature', md5.app + signApp, md5.node + signNode)
}

const FILE_ROUNDS = Number(process.env.BENCH_FILE_ROUNDS ?? 5)
const MB = 1024 * 1024

/** Deterministic bytes of `size`, not all alike (a hasher cannot take a short cut). */
function fileBytes(size: number): Buffer {
  const b = Buffer.alloc(size)
  for (let i = 0; i < size; i++) b[i] = (i * 2654435761) >>> 24
  return b
}

interface Picked {
  /** from the input's change until the PUT was sent */
  hashed: number
  /** the longest gap between animation frames meanwhile */
  gap: number
}

/** Picks the file in the upload form and waits until it is uploaded and its tile removed again. */
async function pickAndUpload(page: Page, path: string): Promise<Picked> {
  // plain JavaScript: the page gets no helpers of the TypeScript runner
  await page.evaluate(`(() => {
    const pick = { change: NaN, frames: [] }
    window.__pick = pick
    document.addEventListener('change', () => { pick.change = performance.now() }, { capture: true, once: true })
    const frame = (t) => {
      pick.frames.push(t)
      if (pick.frames.length < 20000) requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })()`)
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-testid="pdf-add"]').click()
  await (await chooser).setFiles(path)
  await page.locator('[data-testid="pdf-tile"]').waitFor({ timeout: 60000 })
  const r = await page.evaluate(() => {
    const w = window as unknown as { __pick: { change: number; frames: number[] } }
    const put = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (e) => e.name.includes('/image/diary/') && e.startTime > w.__pick.change,
    )[0]
    const end = put ? put.startTime : Number.NaN
    // the frames from the change to the first one after the PUT went out (it ends a task that sent it)
    const all = w.__pick.frames
    const from = all.findIndex((t) => t >= w.__pick.change)
    let to = all.findIndex((t) => t > end)
    if (to < 0) to = all.length - 1
    let gap = 0
    for (let i = Math.max(1, from); i <= to; i++) gap = Math.max(gap, all[i] - all[i - 1])
    w.__pick.frames.length = 20000
    return { hashed: end - w.__pick.change, gap }
  })
  await page.locator('[data-testid="pdf-tile"] [data-testid="tile-remove"]').click()
  await page.locator('[data-testid="pdf-add"]').waitFor()
  await page.waitForFunction(() => !document.querySelector('[data-testid="loading-overlay"]'))
  await page.waitForTimeout(300)
  return r
}

async function filePart(): Promise<void> {
  const dir = join(process.env.TEST_TMP ?? '.tmp', 'bench-upload')
  mkdirSync(dir, { recursive: true })
  const sizes = [10, 40]
  const files = sizes.map((n) => {
    const bytes = fileBytes(n * MB)
    const path = join(dir, `report-${n}mb.pdf`)
    writeFileSync(path, bytes)
    return { n, bytes, path }
  })
  const served = await buildAndServe()
  const browser = await launch()
  try {
    const { context, page } = await phone(browser, { prefs: SIGNED_IN })
    page.setDefaultTimeout(15000)
    await page.goto(APP_URL)
    await page.locator('[data-testid="tab-2"]').click()
    await page.locator('[data-testid="report-add"]').click()
    await page.locator('[data-testid="pdf-add"]').waitFor()
    const results = files.map(() => ({ app: [] as number[], node: [] as number[], gap: [] as number[] }))
    // one unmeasured upload first: the hasher and the upload code loaded
    await pickAndUpload(page, files[0].path)
    for (let round = 0; round < FILE_ROUNDS; round++) {
      for (const [i, f] of files.entries()) {
        const picked = await pickAndUpload(page, f.path)
        const t = performance.now()
        createHash('md5').update(f.bytes).digest('base64')
        results[i].node.push(performance.now() - t)
        results[i].app.push(picked.hashed)
        results[i].gap.push(picked.gap)
      }
    }
    await context.close()
    console.log(
      `picked file to PUT sent in the upload form (read, hash, sign), production build, ${FILE_ROUNDS} rounds alternating with Node's MD5 of the same bytes:`,
    )
    for (const [i, f] of files.entries()) {
      const r = results[i]
      const ratios = r.app.map((a, j) => a / r.node[j])
      console.log(
        `  ${String(f.n).padStart(2)} MB  app median ${medianOf(r.app).toFixed(1)} ms   node ${medianOf(r.node).toFixed(1)} ms   ratio ${medianOf(ratios).toFixed(2)} (${ratios.map((x) => x.toFixed(2)).join(' ')})   longest frame gap ${Math.max(...r.gap).toFixed(0)} ms (median ${medianOf(r.gap).toFixed(0)})`,
      )
    }
    console.log(`  ${loadLine()}`)
  } finally {
    await browser.close()
    await served.close()
  }
}

if (PARTS.includes('memory')) {
  console.log(loadLine())
  memoryPart()
}
if (PARTS.includes('file')) await filePart()
