import { VendorSheets } from '../vendorSheet'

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

/** The answer of the WeChat app to a payment: 0 paid, -1 failed, -2 cancelled by the user. */
export interface WeChatPayResponse {
  kind: 'pay'
  errCode: number
  errStr?: string | null
}

/** The answer of the WeChat app to a share: 0 sent, -2 cancelled by the user. */
export interface WeChatShareResponse {
  kind: 'share'
  errCode: number
  errStr?: string | null
}

/** Responses of the WeChat SDK, on one stream; each listener takes only its own kind. */
export type WeChatResponse = WeChatAuthResponse | WeChatPayResponse | WeChatShareResponse

/** A picture the SDK fetches from the network, with the file suffix it is saved under. */
export interface WeChatNetworkImage {
  url: string
  suffix: string
}

/** A mini-program card shared to a WeChat chat. */
export interface WeChatMiniProgramShare {
  /** the web page opened by WeChat versions without mini-programs */
  webPageUrl: string
  miniProgramType: 'release' | 'test' | 'preview'
  /** the mini-program's account id */
  userName: string
  /** the page of the mini-program the card opens */
  path: string
  title: string
  description: string
  withShareTicket: boolean
  thumbnail: WeChatNetworkImage
  hdImage: WeChatNetworkImage | null
  messageAction: string | null
  mediaTagName: string | null
  compressThumbnail: boolean
}

/** A payment request as the SDK takes it: the backend's pre-pay data. */
export interface WeChatPayRequest {
  appId: string
  partnerId: string
  prepayId: string
  packageValue: string
  nonceStr: string
  timeStamp: number
  sign: string
}

export type WeChatResponseListener = (r: WeChatResponse) => void

/** The WeChat SDK. */
export interface WeChatChannel {
  registerApp(message: WeChatRegistration): Promise<boolean>
  isInstalled(): Promise<boolean>
  /** starts the sign-in authorisation; the answer comes on the response stream */
  sendAuth(scope: string, state: string): Promise<boolean>
  /** starts a payment; true when the SDK took the request; the outcome comes on the response stream */
  pay(request: WeChatPayRequest): Promise<boolean>
  /** shares a mini-program card; true when the SDK took the request; the outcome comes on the stream */
  shareMiniProgram(share: WeChatMiniProgramShare): Promise<boolean>
  /** subscribes to the response stream; returns the cancel function */
  listen(listener: WeChatResponseListener): () => void
}

/** How the web layer's stand-in for the WeChat app answers an authorisation. */
export type WeChatAuthAnswer = 'approve' | 'cancel' | 'deny' | 'wrongState'

/** How the web layer's stand-in for the WeChat app answers a payment. */
export type WeChatPayAnswer = 'success' | 'cancel' | 'fail'

/** How the web layer's stand-in for the WeChat app answers a share. */
export type WeChatShareAnswer = 'send' | 'cancel'

export const WX_ERR_OK = 0
export const WX_ERR_COMMON = -1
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
 * "wechat.delayMs" is the time the answer takes (300 ms by default). A payment shows a "微信支付"
 * sheet where a person pays or cancels; localStorage "wechat.payAnswer" (success | cancel | fail)
 * answers it without the sheet. The payment requests taken are kept in `window.__wxPayRequests`.
 * A mini-program share shows a "发送给朋友" sheet with the card, where a person sends or cancels;
 * localStorage "wechat.shareAnswer" (send | cancel) answers it without the sheet, and
 * "wechat.installed" "false" refuses it as the SDK does without the app. Every share taken is kept in
 * `window.__wxShares`.
 */
export class WebWeChatChannel implements WeChatChannel {
  protected listeners = new Set<WeChatResponseListener>()
  registration: WeChatRegistration | null = null
  /** the authorisation requests this layer took, for tests */
  readonly authRequests: { scope: string; state: string }[] = []
  /** the payment requests this layer took, for tests */
  readonly payRequests: WeChatPayRequest[] = []
  /** the shares this layer took, for tests */
  readonly shares: WeChatMiniProgramShare[] = []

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

  async pay(request: WeChatPayRequest): Promise<boolean> {
    this.payRequests.push(request)
    recordPayRequest(request)
    const complete =
      [
        request.appId,
        request.partnerId,
        request.prepayId,
        request.packageValue,
        request.nonceStr,
        request.sign,
      ].every((v) => typeof v === 'string' && v !== '') && Number.isInteger(request.timeStamp)
    if (!complete) return false
    const scripted = local('wechat.payAnswer') as WeChatPayAnswer | null
    if (scripted && ['success', 'cancel', 'fail'].includes(scripted)) {
      const delay = Number(local('wechat.delayMs') ?? 300)
      setTimeout(() => this.answerPay(scripted), Number.isFinite(delay) ? delay : 300)
    } else {
      showPaySheet((a) => this.answerPay(a))
    }
    return true
  }

  async shareMiniProgram(share: WeChatMiniProgramShare): Promise<boolean> {
    if (!(await this.isInstalled())) return false
    this.shares.push(share)
    recordShare(share)
    const scripted = local('wechat.shareAnswer') as WeChatShareAnswer | null
    if (scripted === 'send' || scripted === 'cancel') {
      const delay = Number(local('wechat.delayMs') ?? 300)
      setTimeout(() => this.answerShare(scripted), Number.isFinite(delay) ? delay : 300)
    } else {
      showShareSheet(share, (a) => this.answerShare(a))
    }
    return true
  }

  /** The WeChat app's answer to a share. */
  answerShare(answer: WeChatShareAnswer): void {
    if (answer === 'send') this.emit({ kind: 'share', errCode: WX_ERR_OK, errStr: null })
    else this.emit({ kind: 'share', errCode: WX_ERR_USER_CANCEL, errStr: '用户取消' })
  }

  /** The WeChat app's answer to a payment. */
  answerPay(answer: WeChatPayAnswer): void {
    if (answer === 'success') this.emit({ kind: 'pay', errCode: WX_ERR_OK, errStr: null })
    else if (answer === 'cancel') this.emit({ kind: 'pay', errCode: WX_ERR_USER_CANCEL, errStr: '用户取消' })
    else this.emit({ kind: 'pay', errCode: WX_ERR_COMMON, errStr: '支付失败' })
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
  let forget = () => {}
  const finish = (a: WeChatAuthAnswer) => {
    forget()
    root.remove()
    done(a)
  }
  root.querySelector('[data-testid="wechat-approve"]')?.addEventListener('click', () => finish('approve'))
  root.querySelector('[data-testid="wechat-cancel"]')?.addEventListener('click', () => finish('cancel'))
  // leaving WeChat's page without a choice is a cancel too
  root.querySelector('.wx-sheet-mask')?.addEventListener('click', () => finish('cancel'))
  // the back key leaves the other app's page as its cancel does
  forget = VendorSheets.shown(() => finish('cancel'))
  document.body.appendChild(root)
}

function recordPayRequest(request: WeChatPayRequest): void {
  const w = window as unknown as { __wxPayRequests?: WeChatPayRequest[] }
  w.__wxPayRequests = [...(w.__wxPayRequests ?? []), request]
}

const PAY_SHEET_ID = 'wechat-pay-sheet'

/** The stand-in of WeChat's payment page: pay or cancel. */
function showPaySheet(done: (a: WeChatPayAnswer) => void): void {
  document.getElementById(PAY_SHEET_ID)?.remove()
  const root = document.createElement('div')
  root.id = PAY_SHEET_ID
  root.setAttribute('data-testid', 'wechat-pay-sheet')
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '微信支付')
  root.innerHTML = `
    <div class="wxp-mask"></div>
    <div class="wxp-panel">
      <div class="wxp-head">
        <button type="button" data-testid="wechat-pay-cancel" class="wxp-close" aria-label="取消">×</button>
        <span>微信支付</span>
      </div>
      <div class="wxp-merchant">沐禾轩</div>
      <div class="wxp-row"><span>付款方式</span><span>零钱</span></div>
      <button type="button" data-testid="wechat-pay-confirm" class="wxp-pay">确认支付</button>
    </div>`
  const style = document.createElement('style')
  style.textContent = `
    #${PAY_SHEET_ID}{position:fixed;inset:0;z-index:10000;font-family:inherit}
    #${PAY_SHEET_ID} .wxp-mask{position:absolute;inset:0;background:rgba(0,0,0,.45)}
    #${PAY_SHEET_ID} .wxp-panel{position:absolute;bottom:0;left:50%;transform:translateX(-50%);
      width:var(--app-w,100%);box-sizing:border-box;background:#fff;border-radius:14px 14px 0 0;
      padding:16px 24px calc(24px + env(safe-area-inset-bottom));color:#111;text-align:center}
    #${PAY_SHEET_ID} .wxp-head{position:relative;font-size:16px;font-weight:600;line-height:32px}
    #${PAY_SHEET_ID} .wxp-close{position:absolute;left:-8px;top:0;width:32px;height:32px;border:0;
      background:transparent;font-size:26px;line-height:32px;color:#333;padding:0}
    #${PAY_SHEET_ID} .wxp-merchant{margin-top:18px;font-size:15px;color:#555}
    #${PAY_SHEET_ID} .wxp-row{display:flex;justify-content:space-between;margin-top:26px;padding:14px 0;
      border-top:1px solid #eee;border-bottom:1px solid #eee;font-size:14px;color:#888}
    #${PAY_SHEET_ID} .wxp-pay{width:100%;height:46px;margin-top:26px;border:0;border-radius:8px;
      background:#07C160;color:#fff;font-size:17px;font-weight:600}`
  root.appendChild(style)
  let forget = () => {}
  const finish = (a: WeChatPayAnswer) => {
    forget()
    root.remove()
    done(a)
  }
  root.querySelector('[data-testid="wechat-pay-confirm"]')?.addEventListener('click', () => finish('success'))
  root.querySelector('[data-testid="wechat-pay-cancel"]')?.addEventListener('click', () => finish('cancel'))
  root.querySelector('.wxp-mask')?.addEventListener('click', () => finish('cancel'))
  // the back key leaves the other app's page as its cancel does
  forget = VendorSheets.shown(() => finish('cancel'))
  document.body.appendChild(root)
}

function recordShare(share: WeChatMiniProgramShare): void {
  const w = window as unknown as { __wxShares?: WeChatMiniProgramShare[] }
  w.__wxShares = [...(w.__wxShares ?? []), share]
}

const SHARE_SHEET_ID = 'wechat-share-sheet'

/** The stand-in of WeChat's "send to a friend" page: the card, then send or cancel. */
function showShareSheet(share: WeChatMiniProgramShare, done: (a: WeChatShareAnswer) => void): void {
  document.getElementById(SHARE_SHEET_ID)?.remove()
  const root = document.createElement('div')
  root.id = SHARE_SHEET_ID
  root.setAttribute('data-testid', 'wechat-share-sheet')
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '发送给朋友')
  root.innerHTML = `
    <div class="wxs-mask"></div>
    <div class="wxs-panel">
      <div class="wxs-head">发送给朋友</div>
      <div class="wxs-card">
        <div class="wxs-app">沐禾轩小程序</div>
        <div class="wxs-title" data-testid="wechat-share-title"></div>
        <img class="wxs-thumb" alt="">
        <div class="wxs-desc"></div>
      </div>
      <div class="wxs-buttons">
        <button type="button" data-testid="wechat-share-cancel" class="wxs-cancel">取消</button>
        <button type="button" data-testid="wechat-share-send" class="wxs-send">发送</button>
      </div>
    </div>`
  // texts from the share go in as text, never as markup
  const title = root.querySelector('.wxs-title')
  if (title) title.textContent = share.title
  const desc = root.querySelector('.wxs-desc')
  if (desc) desc.textContent = share.description
  const thumb = root.querySelector('.wxs-thumb') as HTMLImageElement | null
  if (thumb && /^https?:/i.test(share.thumbnail.url)) thumb.src = share.thumbnail.url
  const style = document.createElement('style')
  style.textContent = `
    #${SHARE_SHEET_ID}{position:fixed;inset:0;z-index:10000;font-family:inherit}
    #${SHARE_SHEET_ID} .wxs-mask{position:absolute;inset:0;background:rgba(0,0,0,.45)}
    #${SHARE_SHEET_ID} .wxs-panel{position:absolute;bottom:0;left:50%;transform:translateX(-50%);
      width:var(--app-w,100%);box-sizing:border-box;background:#f7f7f7;border-radius:14px 14px 0 0;
      padding:16px 20px calc(20px + env(safe-area-inset-bottom));color:#111}
    #${SHARE_SHEET_ID} .wxs-head{text-align:center;font-size:16px;font-weight:600;line-height:28px}
    #${SHARE_SHEET_ID} .wxs-card{margin:14px auto 0;width:240px;background:#fff;border-radius:6px;
      padding:10px 12px 12px;box-shadow:0 1px 3px rgba(0,0,0,.08)}
    #${SHARE_SHEET_ID} .wxs-app{font-size:12px;color:#888}
    #${SHARE_SHEET_ID} .wxs-title{margin-top:6px;font-size:14px;line-height:20px;max-height:40px;
      overflow:hidden;word-break:break-all}
    #${SHARE_SHEET_ID} .wxs-thumb{display:block;width:100%;height:130px;margin-top:8px;object-fit:cover;
      border-radius:4px;background:#EEF1FD}
    #${SHARE_SHEET_ID} .wxs-desc{margin-top:8px;font-size:12px;color:#888}
    #${SHARE_SHEET_ID} .wxs-buttons{display:flex;gap:14px;justify-content:center;margin-top:18px}
    #${SHARE_SHEET_ID} button{width:42%;height:42px;border:0;border-radius:6px;font-size:16px;font-weight:600}
    #${SHARE_SHEET_ID} .wxs-cancel{background:#e9e9e9;color:#07C160}
    #${SHARE_SHEET_ID} .wxs-send{background:#07C160;color:#fff}`
  root.appendChild(style)
  let forget = () => {}
  const finish = (a: WeChatShareAnswer) => {
    forget()
    root.remove()
    done(a)
  }
  root.querySelector('[data-testid="wechat-share-send"]')?.addEventListener('click', () => finish('send'))
  root.querySelector('[data-testid="wechat-share-cancel"]')?.addEventListener('click', () => finish('cancel'))
  root.querySelector('.wxs-mask')?.addEventListener('click', () => finish('cancel'))
  // the back key leaves the other app's page as its cancel does
  forget = VendorSheets.shown(() => finish('cancel'))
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
