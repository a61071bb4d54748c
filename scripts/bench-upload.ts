// Time of the upload's Content-MD5 and signature over a 10 MB buffer, next to Node's own crypto.
// Run: npx tsx scripts/bench-upload.ts
import { createHash, createHmac } from 'node:crypto'
import { developmentSettings } from '../config/settings'

;(globalThis as Record<string, unknown>).__APP_SETTINGS__ = developmentSettings()
const { _Utils } = await import('../src/vantrel/src/vantrel_client')
const { VantrelCredentials } = await import('../src/vantrel/src/vantrel_credentials')
const { VantrelSigner } = await import('../src/vantrel/src/vantrel_signer')

const SIZE = 10 * 1024 * 1024
const ROUNDS = 5
const bytes = new Uint8Array(SIZE)
for (let i = 0; i < SIZE; i++) bytes[i] = (i * 2654435761) >>> 24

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

const md5App = best(() => _Utils.contentMd5(bytes))
const md5Node = best(() => createHash('md5').update(bytes).digest('base64'))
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
console.log(`buffer ${SIZE} bytes, best of ${ROUNDS}`)
row('Content-MD5 of the buffer', md5App, md5Node)
row('signature (one sign call)', signApp, signNode)
row('MD5 + signature', md5App + signApp, md5Node + signNode)
