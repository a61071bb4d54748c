import type { AlipayChannel } from './interface'
import { WebAlipayChannel } from './web'

export * from './interface'
export { WebAlipayChannel } from './web'

/**
 * The Alipay SDK in use. There is no official Capacitor plugin for it: a native build installs its
 * bridge to the SDK with `Alipay.use` at start (the native slot, see the README). Without one the web
 * layer answers as a phone without Alipay; development and test builds put the stand-in in its place
 * (./standIn.ts).
 */
let channel: AlipayChannel = new WebAlipayChannel()

export const Alipay = {
  get channel(): AlipayChannel {
    return channel
  },
  use(next: AlipayChannel): void {
    channel = next
  },
}
