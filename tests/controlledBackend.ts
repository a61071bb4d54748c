import { Constants } from '../src/util/Constants'
import { startPrivateBackend } from './privateBackend'
import { signedRest } from './standin'

/**
 * A private stand-in backend with the test controls of the shared one (reset, set, log), for files
 * whose checks read the request log or keep state across requests.
 */
export async function startControlledBackend() {
  const b = await startPrivateBackend()
  return {
    origin: b.origin,
    /** the backend the app's requests are addressed to (the test file's own, see tests/unitSetup.ts) */
    sharedOrigin: new URL(Constants.BASE_URL).origin,
    async reset(): Promise<void> {
      await fetch(`${b.origin}/__test/reset`, { method: 'POST' })
    },
    async set(controls: Record<string, unknown>): Promise<void> {
      await fetch(`${b.origin}/__test/set`, { method: 'POST', body: JSON.stringify(controls) })
    },
    async log(): Promise<{ method: string; path: string; data: any; outcome: string }[]> {
      return (await fetch(`${b.origin}/__test/log`)).json()
    },
    async logText(): Promise<string> {
      return (await fetch(`${b.origin}/__test/log`)).text()
    },
    /** A signed request as the app makes it ("rest/..." path); the reply envelope. */
    rest(path: string, data: Record<string, unknown> | string): Promise<any> {
      return signedRest(b.origin, path, data)
    },
    close: b.close,
  }
}

export type ControlledBackend = Awaited<ReturnType<typeof startControlledBackend>>
