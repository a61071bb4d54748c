// Time of the upload's Content-MD5 and signature over a 10 MB buffer, next to Node's own crypto, the
// two measured in alternation round by round (a busy machine slows both alike); the ratio is the
// median of the rounds' ratios.
// Run: npx tsx scripts/bench-upload.ts      (BENCH_ROUNDS=9)
import { createHash, createHmac } from 'node:crypto'
import { developmentSettings } from '../config/settings'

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

const md5 = sideBySide(
  () => _Utils.contentMd5(bytes),
  () => createHash('md5').update(bytes).digest('base64'),
)
// The timing means something only if both sides compute the same digest, so a difference ends the
// run.
if (_Utils.contentMd5(bytes) !== createHash('md5').update(bytes).digest('base64'))
  throw new Error('MD5 differs')

const signer = new VantrelSigner(
  VantrelCredentials.fromMap({
    AccessKeyId: 'BENCHKEYID00000000000000',
    AccessKeySecret: 'x'.repeat(30),
    SecurityToken: '',
  }),
)
/**
 * Content-MD5 is computed here, ahead of the timing, so the loop below measures signing without
 * hashing the buffer.
 */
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
/**
 * Built once outside the timed loop: the Node figure covers only HMAC-SHA1 and its base64 form.
 */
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
// Adds a median (MD5) to a best time (signature), on both sides alike.
row('MD5 + signature', md5.app + signApp, md5.node + signNode)
