/** The registration message sent at start. */
export interface WeChatRegistration {
  appId: string
  iOS: boolean
  android: boolean
  universalLink: string
}

/** Responses of the WeChat SDK, on one stream; each listener takes only its own kind. */
export type WeChatResponse =
  | { kind: 'auth'; errCode: number; code?: string | null; state?: string | null; errStr?: string | null }
  | { kind: 'pay'; errCode: number; errStr?: string | null }

export type WeChatResponseListener = (r: WeChatResponse) => void

/** The WeChat SDK. */
export interface WeChatChannel {
  registerApp(message: WeChatRegistration): Promise<boolean>
  isInstalled(): Promise<boolean>
  /** starts the sign-in authorisation; the answer comes on the response stream */
  sendAuth(scope: string, state: string): Promise<boolean>
  /** subscribes to the response stream; returns the cancel function */
  listen(listener: WeChatResponseListener): () => void
}

/** A minimal web layer: registration answers true; the simulator for sign-in lives beside it. */
export class WebWeChatChannel implements WeChatChannel {
  protected listeners = new Set<WeChatResponseListener>()
  registration: WeChatRegistration | null = null

  async registerApp(message: WeChatRegistration): Promise<boolean> {
    if (!message.universalLink.startsWith('https')) return false
    this.registration = message
    return true
  }
  async isInstalled(): Promise<boolean> {
    return true
  }
  async sendAuth(): Promise<boolean> {
    return false
  }
  listen(listener: WeChatResponseListener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }
  /** delivers a response asynchronously, like the SDK */
  protected emit(r: WeChatResponse): void {
    setTimeout(() => {
      for (const l of [...this.listeners]) l(r)
    }, 0)
  }
}

let channel: WeChatChannel = new WebWeChatChannel()

export const WeChat = {
  get channel(): WeChatChannel {
    return channel
  },
  use(next: WeChatChannel): void {
    channel = next
  },
}
