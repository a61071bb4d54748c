import { STANDIN } from '../config/settings'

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
}
