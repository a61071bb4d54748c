import type { WeChatChannel } from './interface'
import { WebWeChatChannel } from './web'

export * from './interface'
export { WebWeChatChannel } from './web'

/**
 * The WeChat SDK in use. There is no official Capacitor plugin for it: a native build installs its
 * bridge to the SDK with `WeChat.use` at start (the native slot, see the README). Without one the web
 * layer answers as a phone without WeChat; development and test builds put the stand-in in its place
 * (./standIn.ts).
 */
let channel: WeChatChannel = new WebWeChatChannel()

export const WeChat = {
  get channel(): WeChatChannel {
    return channel
  },
  use(next: WeChatChannel): void {
    channel = next
  },
}
