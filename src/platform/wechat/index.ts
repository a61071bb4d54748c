/** The registration message sent at start. */
export interface WeChatRegistration {
  appId: string
  iOS: boolean
  android: boolean
  universalLink: string
}

/** The answer of the WeChat app to a sign-in authorisation. */
export interface WeChatAuthResponse {
  kind: 'auth'
  /** 0 approved, -2 cancelled by the user, -4 refused */
  errCode: number
  errStr?: string | null
  code?: string | null
  state?: string | null
  country?: string | null
  lang?: string | null
}

/** Responses of the WeChat SDK, on one stream; each listener takes only its own kind. */
export type WeChatResponse = WeChatAuthResponse | { kind: 'pay'; errCode: number; errStr?: string | null }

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

/** How the web layer's stand-in for the WeChat app answers an authorisation. */
export type WeChatAuthAnswer = 'approve' | 'cancel' | 'deny' | 'wrongState'

export const WX_ERR_OK = 0
export const WX_ERR_USER_CANCEL = -2
export const WX_ERR_AUTH_DENIED = -4

function local(key: string): string | null {
  try {
    return localStorage.getItem(key)
  } catch {
    return null
  }
}

function nonce(): string {
  const bytes = new Uint8Array(9)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * Web layer. There is no WeChat app in a browser, so this layer plays its part: the installed check
 * reads localStorage "wechat.installed" ("false" = not installed); an authorisation shows a small
 * "微信" sheet where a person approves or cancels. Scripted runs skip the sheet with localStorage
 * "wechat.answer" (approve | cancel | deny | wrongState); "wechat.code" fixes the code of an approval
 * and "wechat.account" names the signed-in WeChat account of the stand-in ("wang" by default);
 * "wechat.delayMs" is the time the answer takes (300 ms by default).
 */
export class WebWeChatChannel implements WeChatChannel {
  protected listeners = new Set<WeChatResponseListener>()
  registration: WeChatRegistration | null = null
  /** the authorisation requests this layer took, for tests */
  readonly authRequests: { scope: string; state: string }[] = []

  async registerApp(message: WeChatRegistration): Promise<boolean> {
    if (!message.universalLink.startsWith('https')) return false
    this.registration = message
    return true
  }

  async isInstalled(): Promise<boolean> {
    return local('wechat.installed') !== 'false'
  }

  async sendAuth(scope: string, state: string): Promise<boolean> {
    this.authRequests.push({ scope, state })
    const scripted = local('wechat.answer') as WeChatAuthAnswer | null
    if (scripted && ['approve', 'cancel', 'deny', 'wrongState'].includes(scripted)) {
      const delay = Number(local('wechat.delayMs') ?? 300)
      setTimeout(() => this.answer(scripted, state), Number.isFinite(delay) ? delay : 300)
    } else {
      showAuthSheet((a) => this.answer(a, state))
    }
    return true
  }

  listen(listener: WeChatResponseListener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** The WeChat app's answer to an authorisation with the given state word. */
  answer(answer: WeChatAuthAnswer, state: string): void {
    const base = { kind: 'auth' as const, country: 'CN', lang: 'zh_CN' }
    if (answer === 'cancel') {
      this.emit({ ...base, errCode: WX_ERR_USER_CANCEL, errStr: '用户取消', code: null, state })
      return
    }
    if (answer === 'deny') {
      this.emit({ ...base, errCode: WX_ERR_AUTH_DENIED, errStr: '用户拒绝授权', code: null, state })
      return
    }
    const code = local('wechat.code') ?? `wxcode_${local('wechat.account') ?? 'wang'}_${nonce()}`
    this.emit({
      ...base,
      errCode: WX_ERR_OK,
      code,
      state: answer === 'wrongState' ? `${state}_other` : state,
    })
  }

  /** delivers a response asynchronously, like the SDK */
  protected emit(r: WeChatResponse): void {
    setTimeout(() => {
      for (const l of [...this.listeners]) l(r)
    }, 0)
  }
}

const SHEET_ID = 'wechat-auth-sheet'

/** The stand-in of the WeChat app's authorisation page: approve or cancel. */
function showAuthSheet(done: (a: WeChatAuthAnswer) => void): void {
  document.getElementById(SHEET_ID)?.remove()
  const root = document.createElement('div')
  root.id = SHEET_ID
  root.setAttribute('data-testid', 'wechat-sheet')
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '微信授权')
  root.innerHTML = `
    <div class="wx-sheet-mask"></div>
    <div class="wx-sheet-panel">
      <div class="wx-sheet-head">
        <svg class="wx-sheet-logo" viewBox="0 0 48 48" aria-hidden="true">
          <circle cx="24" cy="24" r="24" fill="#07C160"/>
          <ellipse cx="20" cy="21" rx="11" ry="9" fill="#fff"/>
          <ellipse cx="29.5" cy="28" rx="9" ry="7.5" fill="#fff" stroke="#07C160" stroke-width="1.5"/>
          <circle cx="16.5" cy="19" r="1.5" fill="#07C160"/><circle cx="23.5" cy="19" r="1.5" fill="#07C160"/>
          <circle cx="26.5" cy="26.5" r="1.2" fill="#07C160"/><circle cx="32.5" cy="26.5" r="1.2" fill="#07C160"/>
        </svg>
        <span>微信</span>
      </div>
      <div class="wx-sheet-app">沐禾轩 申请使用</div>
      <div class="wx-sheet-scope">获得你的公开信息（昵称、头像、地区及性别）</div>
      <div class="wx-sheet-buttons">
        <button type="button" data-testid="wechat-cancel" class="wx-sheet-cancel">取消</button>
        <button type="button" data-testid="wechat-approve" class="wx-sheet-approve">允许</button>
      </div>
    </div>`
  const style = document.createElement('style')
  style.textContent = `
    #${SHEET_ID}{position:fixed;inset:0;z-index:10000;font-family:inherit}
    #${SHEET_ID} .wx-sheet-mask{position:absolute;inset:0;background:rgba(0,0,0,.45)}
    #${SHEET_ID} .wx-sheet-panel{position:absolute;bottom:0;left:50%;transform:translateX(-50%);
      width:var(--app-w,100%);box-sizing:border-box;background:#fff;border-radius:14px 14px 0 0;
      padding:22px 24px calc(22px + env(safe-area-inset-bottom));color:#111}
    #${SHEET_ID} .wx-sheet-head{display:flex;align-items:center;gap:8px;font-size:15px;color:#555}
    #${SHEET_ID} .wx-sheet-logo{width:26px;height:26px}
    #${SHEET_ID} .wx-sheet-app{margin-top:22px;font-size:18px;font-weight:600}
    #${SHEET_ID} .wx-sheet-scope{margin-top:10px;padding-bottom:22px;border-bottom:1px solid #eee;
      font-size:14px;color:#888}
    #${SHEET_ID} .wx-sheet-buttons{display:flex;gap:14px;justify-content:center;margin-top:24px}
    #${SHEET_ID} button{width:42%;height:42px;border:0;border-radius:6px;font-size:16px;font-weight:600}
    #${SHEET_ID} .wx-sheet-cancel{background:#f2f2f2;color:#07C160}
    #${SHEET_ID} .wx-sheet-approve{background:#07C160;color:#fff}`
  root.appendChild(style)
  const finish = (a: WeChatAuthAnswer) => {
    root.remove()
    done(a)
  }
  root.querySelector('[data-testid="wechat-approve"]')?.addEventListener('click', () => finish('approve'))
  root.querySelector('[data-testid="wechat-cancel"]')?.addEventListener('click', () => finish('cancel'))
  // leaving WeChat's page without a choice is a cancel too
  root.querySelector('.wx-sheet-mask')?.addEventListener('click', () => finish('cancel'))
  document.body.appendChild(root)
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
