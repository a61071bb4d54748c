import type {
  WeChatChannel,
  WeChatMiniProgramShare,
  WeChatPayRequest,
  WeChatRegistration,
  WeChatResponse,
  WeChatResponseListener,
} from './interface'

/**
 * Web layer: a browser has no WeChat app, so this layer answers as the SDK does on a phone without
 * it. The registration is taken; the installed check says no, so the screens say "请先安装微信"
 * before they ask for anything; a sign-in, a payment or a share is refused (false: the SDK took
 * nothing), and nothing ever comes on the response stream.
 */
export class WebWeChatChannel implements WeChatChannel {
  protected listeners = new Set<WeChatResponseListener>()
  registration: WeChatRegistration | null = null

  async registerApp(message: WeChatRegistration): Promise<boolean> {
    if (!message.universalLink.startsWith('https')) return false
    this.registration = message
    return true
  }

  async isInstalled(): Promise<boolean> {
    return false
  }

  async sendAuth(_scope: string, _state: string): Promise<boolean> {
    return false
  }

  async pay(_request: WeChatPayRequest): Promise<boolean> {
    return false
  }

  async shareMiniProgram(_share: WeChatMiniProgramShare): Promise<boolean> {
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
