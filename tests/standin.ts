import { createHash } from 'node:crypto'
import { createServer } from 'node:net'
import { developmentSettings, STANDIN } from '../config/settings'
import { type BackendOptions, type LogEntry as BackendLogEntry, createBackend } from '../server/backend/app'
import { createOssServer } from '../server/oss/app'

/** One entry of the stand-in backend's request log, as its test control gives it. */
export type LogEntry = Omit<BackendLogEntry, 'data'> & {
  // biome-ignore lint/suspicious/noExplicitAny: the logged data is whatever the request carried
  data: any
}

/** A client of a stand-in backend's test controls and of its signed requests. */
export interface StandinClient {
  origin: string
  reset(): Promise<void>
  set(controls: Record<string, unknown>): Promise<void>
  log(): Promise<LogEntry[]>
  /** the raw text of the log, for checks that nothing secret is in it */
  logText(): Promise<string>
  /** A signed request as the app makes it ("rest/..." path); the reply envelope. */
  // biome-ignore lint/suspicious/noExplicitAny: reply envelopes are read field by field by the tests
  rest(path: string, data: Record<string, unknown> | string): Promise<any>
  /**
   * Pays an order as the app and the payment service do: the pre-payment, then the service's word
   * that it was paid. Answers the pre-payment's reply envelope.
   */
  // biome-ignore lint/suspicious/noExplicitAny: see rest
  pay(orderno: string, payment: 'wx' | 'ali'): Promise<any>
}

/** A client of the backend at `origin` (read when called, so that the origin may be set later). */
export function standinClient(origin: string): StandinClient {
  const client: StandinClient = {
    origin,
    async reset() {
      await fetch(`${client.origin}/__test/reset`, { method: 'POST' })
    },
    async set(controls) {
      await fetch(`${client.origin}/__test/set`, { method: 'POST', body: JSON.stringify(controls) })
    },
    async log() {
      return (await (await fetch(`${client.origin}/__test/log`)).json()) as LogEntry[]
    },
    async logText() {
      return (await fetch(`${client.origin}/__test/log`)).text()
    },
    rest: (path, data) => signedRest(client.origin, path, data),
    async pay(orderno, payment) {
      const pre = await signedRest(client.origin, 'rest/pay/prePay.cs', { orderno, payment })
      const order: Record<string, string> =
        payment === 'wx' ? { prepayid: String(pre.data?.prepayid) } : { orderno }
      const query = new URLSearchParams({ payment, ...order, outcome: 'paid' })
      await fetch(`${client.origin}/standin/payNotify?${query}`, { method: 'POST' })
      return pre
    },
  }
  return client
}

/**
 * The stand-in backend of the running test file: every unit-test file (tests/unitSetup.ts) and every
 * browser-test file (tests/e2e/fileSetup.ts) starts one of its own on a free port and points this at it,
 * so that files running side by side never reset or read each other's log, controls and data.
 */
export const standin = standinClient(`http://127.0.0.1:${STANDIN.backendPort}`)

/** A signed request as the app makes it ("rest/..." path) to the backend at `origin`; the reply envelope. */
export async function signedRest(
  origin: string,
  path: string,
  data: Record<string, unknown> | string,
  // biome-ignore lint/suspicious/noExplicitAny: see StandinClient.rest
): Promise<any> {
  const salt = developmentSettings().SIGN_SALT
  const q = {
    timestamp: String(Date.now()),
    plat: 'android',
    v: '1.0.0',
    data: typeof data === 'string' ? data : JSON.stringify(data),
  }
  const sign = createHash('md5')
    .update(`${salt}timestamp${q.timestamp}plat${q.plat}v${q.v}data${q.data}${salt}`)
    .digest('hex')
  const res = await fetch(`${origin}/${path}?${new URLSearchParams({ ...q, sign })}`, { method: 'POST' })
  return res.json()
}

/** A port on the loopback interface that nothing listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => resolve(port))
    })
  })
}

/**
 * A stand-in backend on a free port with the development settings; `extra` overrides its options
 * (the tests of the backend itself try other limits and routes).
 */
export async function startBackend(extra: Partial<BackendOptions> = {}) {
  const s = developmentSettings()
  const port = await freePort()
  const backend = await createBackend({
    port,
    salt: s.SIGN_SALT,
    secrets: [s.SIGN_SALT, s.WX_APPSECRET, s.OSS_KEY_SECRET, s.OSS_KEY_ID, s.JPUSH_APPKEY, s.MAP_KEY],
    ...extra,
  })
  return {
    ...backend,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        backend.server.closeAllConnections()
        backend.server.close(() => resolve())
      }),
  }
}

/** A stand-in object storage on a free port. */
export async function startOss() {
  const s = developmentSettings()
  const oss = await createOssServer({
    port: 0,
    bucket: s.OSS_BUCKET,
    keyId: s.OSS_KEY_ID,
    keySecret: s.OSS_KEY_SECRET,
  })
  return {
    ...oss,
    /** the endpoint the app addresses it by ("localhost:<port>"; the bucket goes in front) */
    endpoint: `localhost:${new URL(oss.origin).port}`,
    close: () => {
      oss.server.closeAllConnections()
      return oss.close()
    },
  }
}
