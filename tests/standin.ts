import { createHash } from 'node:crypto'
import { developmentSettings, STANDIN } from '../config/settings'

/** Talks to the stand-in backend's test controls. */
export const standin = {
  origin: `http://127.0.0.1:${STANDIN.backendPort}`,
  async reset(): Promise<void> {
    await fetch(`${standin.origin}/__test/reset`, { method: 'POST' })
  },
  async set(controls: Record<string, unknown>): Promise<void> {
    await fetch(`${standin.origin}/__test/set`, { method: 'POST', body: JSON.stringify(controls) })
  },
  async log(): Promise<{ time: number; method: string; path: string; data: unknown; outcome: string }[]> {
    return (await (await fetch(`${standin.origin}/__test/log`)).json()) as never
  },
  /** the raw text of the log, for checks that nothing secret is in it */
  async logText(): Promise<string> {
    return (await fetch(`${standin.origin}/__test/log`)).text()
  },
  /** A signed request as the app makes it ("rest/..." path); the reply envelope. */
  rest(path: string, data: Record<string, unknown> | string): Promise<any> {
    return signedRest(standin.origin, path, data)
  },
  /**
   * Pays an order as the app and the payment service do: the pre-payment, then the service's word
   * that it was paid. Answers the pre-payment's reply envelope.
   */
  async pay(orderno: string, payment: 'wx' | 'ali'): Promise<any> {
    const pre = await signedRest(standin.origin, 'rest/pay/prePay.cs', { orderno, payment })
    const order: Record<string, string> =
      payment === 'wx' ? { prepayid: String(pre.data?.prepayid) } : { orderno }
    await fetch(
      `${standin.origin}/standin/payNotify?${new URLSearchParams({ payment, ...order, outcome: 'paid' })}`,
      {
        method: 'POST',
      },
    )
    return pre
  },
}

/** A signed request as the app makes it ("rest/..." path) to the backend at `origin`; the reply envelope. */
export async function signedRest(
  origin: string,
  path: string,
  data: Record<string, unknown> | string,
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
