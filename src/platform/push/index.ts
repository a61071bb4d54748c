import type { PushClient } from './interface'
import { WebPushClient } from './web'

export * from './interface'
export { WebPushClient } from './web'

/**
 * The push service SDK in use. There is no official Capacitor plugin for it: a native build installs
 * its bridge to the SDK with `Push.use` before the app starts (the native slot, see the README).
 * Without one the web layer has no registration id; development and test builds put the stand-in in
 * its place (./standIn.ts).
 */
let client: PushClient = new WebPushClient()

export const Push = {
  get client(): PushClient {
    return client
  },
  use(next: PushClient): void {
    client = next
  },
}
