// The WeChat app's stand-in of development and test builds; release builds never import this file.
import {
  type PaymentOutcome,
  record,
  scripted,
  scriptedDelay,
  showStandInSheet,
  tellPaymentOutcome,
} from '../standInKit'
import {
  WX_ERR_AUTH_DENIED,
  WX_ERR_COMMON,
  WX_ERR_OK,
  WX_ERR_USER_CANCEL,
  type WeChatMiniProgramShare,
  type WeChatPayRequest,
} from './interface'
import { WebWeChatChannel } from './web'

/** How the stand-in of the WeChat app answers an authorisation. */
export type WeChatAuthAnswer = 'approve' | 'cancel' | 'deny' | 'wrongState'

/** How the stand-in of the WeChat app answers a payment. */
export type WeChatPayAnswer = 'success' | 'cancel' | 'fail'

/** How the stand-in of the WeChat app answers a share. */
export type WeChatShareAnswer = 'send' | 'cancel'

/** What this stand-in leaves in a build: scripting keys, window records, sheets (release builds: none). */
export const WECHAT_STAND_IN_TRACES = {
  keys: [
    'wechat.installed',
    'wechat.answer',
    'wechat.code',
    'wechat.account',
    'wechat.delayMs',
    'wechat.payAnswer',
    'wechat.shareAnswer',
  ],
  records: ['__wxPayRequests', '__wxShares'],
  sheets: ['wechat-auth-sheet', 'wechat-pay-sheet', 'wechat-share-sheet'],
}

function nonce(): string {
  const bytes = new Uint8Array(9)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

const PAY_OUTCOMES: Record<WeChatPayAnswer, PaymentOutcome> = {
  success: 'paid',
  cancel: 'cancelled',
  fail: 'failed',
}

/**
 * Stand-in of the WeChat app. The installed check reads localStorage "wechat.installed" ("false" = not
 * installed); an authorisation shows a small "微信" sheet where a person approves or cancels. Scripted
 * runs skip the sheet with localStorage "wechat.answer" (approve | cancel | deny | wrongState);
 * "wechat.code" fixes the code of an approval and "wechat.account" names the signed-in WeChat account
 * of the stand-in ("wang" by default); "wechat.delayMs" is the time the answer takes (300 ms by
 * default). A payment shows a "微信支付" sheet where a person pays or cancels; localStorage
 * "wechat.payAnswer" (success | cancel | fail) answers it without the sheet. The outcome of a payment
 * goes to the stand-in backend before the app hears it, as the payment service tells a real backend.
 * The payment requests taken are kept in `window.__wxPayRequests`. A mini-program share shows a
 * "发送给朋友" sheet with the card, where a person sends or cancels; localStorage "wechat.shareAnswer"
 * (send | cancel) answers it without the sheet, and "wechat.installed" "false" refuses it as the SDK
 * does without the app. Every share taken is kept in `window.__wxShares`.
 */
export class StandInWeChatChannel extends WebWeChatChannel {
  /** the authorisation requests this layer took, for tests */
  readonly authRequests: { scope: string; state: string }[] = []
  /** the payment requests this layer took, for tests */
  readonly payRequests: WeChatPayRequest[] = []
  /** the shares this layer took, for tests */
  readonly shares: WeChatMiniProgramShare[] = []

  async isInstalled(): Promise<boolean> {
    return scripted('wechat.installed') !== 'false'
  }

  async sendAuth(scope: string, state: string): Promise<boolean> {
    this.authRequests.push({ scope, state })
    const answer = scripted('wechat.answer') as WeChatAuthAnswer | null
    if (answer && ['approve', 'cancel', 'deny', 'wrongState'].includes(answer)) {
      setTimeout(() => this.answer(answer, state), scriptedDelay('wechat.delayMs'))
    } else {
      showAuthSheet((a) => this.answer(a, state))
    }
    return true
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    this.payRequests.push(request)
    record('__wxPayRequests', request)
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
    const pay = (a: WeChatPayAnswer) => void this.settlePay(request, a)
    const answer = scripted('wechat.payAnswer') as WeChatPayAnswer | null
    if (answer && ['success', 'cancel', 'fail'].includes(answer)) {
      setTimeout(() => pay(answer), scriptedDelay('wechat.delayMs'))
    } else {
      showPaySheet(pay)
    }
    return true
  }

  async shareMiniProgram(share: WeChatMiniProgramShare): Promise<boolean> {
    if (!(await this.isInstalled())) return false
    this.shares.push(share)
    record('__wxShares', share)
    const answer = scripted('wechat.shareAnswer') as WeChatShareAnswer | null
    if (answer === 'send' || answer === 'cancel') {
      setTimeout(() => this.answerShare(answer), scriptedDelay('wechat.delayMs'))
    } else {
      showShareSheet(share, (a) => this.answerShare(a))
    }
    return true
  }

  /** The payment service hears the outcome first, then the app. */
  private async settlePay(request: WeChatPayRequest, answer: WeChatPayAnswer): Promise<void> {
    await tellPaymentOutcome({ payment: 'wx', prepayid: request.prepayId }, PAY_OUTCOMES[answer])
    this.answerPay(answer)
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
    const code = scripted('wechat.code') ?? `wxcode_${scripted('wechat.account') ?? 'wang'}_${nonce()}`
    this.emit({
      ...base,
      errCode: WX_ERR_OK,
      code,
      state: answer === 'wrongState' ? `${state}_other` : state,
    })
  }
}

/** The stand-in of the WeChat app's authorisation page: approve or cancel. */
function showAuthSheet(done: (a: WeChatAuthAnswer) => void): void {
  showStandInSheet<WeChatAuthAnswer>(
    {
      id: 'wechat-auth-sheet',
      testId: 'wechat-sheet',
      label: '微信授权',
      buttons: { 'wechat-approve': 'approve', 'wechat-cancel': 'cancel' },
      cancel: 'cancel',
      html: `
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
    </div>`,
      css: `
    #id .sheet-panel{padding:22px 24px calc(22px + env(safe-area-inset-bottom))}
    #id .wx-sheet-head{display:flex;align-items:center;gap:8px;font-size:15px;color:#555}
    #id .wx-sheet-logo{width:26px;height:26px}
    #id .wx-sheet-app{margin-top:22px;font-size:18px;font-weight:600}
    #id .wx-sheet-scope{margin-top:10px;padding-bottom:22px;border-bottom:1px solid #eee;
      font-size:14px;color:#888}
    #id .wx-sheet-buttons{display:flex;gap:14px;justify-content:center;margin-top:24px}
    #id button{width:42%;height:42px;border:0;border-radius:6px;font-size:16px;font-weight:600}
    #id .wx-sheet-cancel{background:#f2f2f2;color:#07C160}
    #id .wx-sheet-approve{background:#07C160;color:#fff}`,
    },
    done,
  )
}

/** The stand-in of WeChat's payment page: pay or cancel. */
function showPaySheet(done: (a: WeChatPayAnswer) => void): void {
  showStandInSheet<WeChatPayAnswer>(
    {
      id: 'wechat-pay-sheet',
      testId: 'wechat-pay-sheet',
      label: '微信支付',
      buttons: { 'wechat-pay-confirm': 'success', 'wechat-pay-cancel': 'cancel' },
      cancel: 'cancel',
      html: `
    <div class="wxp-head">
      <button type="button" data-testid="wechat-pay-cancel" class="sheet-close" aria-label="取消">×</button>
      <span>微信支付</span>
    </div>
    <div class="wxp-merchant">沐禾轩</div>
    <div class="wxp-row"><span>付款方式</span><span>零钱</span></div>
    <button type="button" data-testid="wechat-pay-confirm" class="wxp-pay">确认支付</button>`,
      css: `
    #id .sheet-panel{padding:16px 24px calc(24px + env(safe-area-inset-bottom));text-align:center}
    #id .wxp-head{position:relative;font-size:16px;font-weight:600;line-height:32px}
    #id .wxp-merchant{margin-top:18px;font-size:15px;color:#555}
    #id .wxp-row{display:flex;justify-content:space-between;margin-top:26px;padding:14px 0;
      border-top:1px solid #eee;border-bottom:1px solid #eee;font-size:14px;color:#888}
    #id .wxp-pay{width:100%;height:46px;margin-top:26px;border:0;border-radius:8px;
      background:#07C160;color:#fff;font-size:17px;font-weight:600}`,
    },
    done,
  )
}

/** The stand-in of WeChat's "send to a friend" page: the card, then send or cancel. */
function showShareSheet(share: WeChatMiniProgramShare, done: (a: WeChatShareAnswer) => void): void {
  showStandInSheet<WeChatShareAnswer>(
    {
      id: 'wechat-share-sheet',
      testId: 'wechat-share-sheet',
      label: '发送给朋友',
      buttons: { 'wechat-share-send': 'send', 'wechat-share-cancel': 'cancel' },
      cancel: 'cancel',
      html: `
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
    </div>`,
      // texts from the share go in as text, never as markup
      fill: (root) => {
        const title = root.querySelector('.wxs-title')
        if (title) title.textContent = share.title
        const desc = root.querySelector('.wxs-desc')
        if (desc) desc.textContent = share.description
        const thumb = root.querySelector('.wxs-thumb') as HTMLImageElement | null
        if (thumb && /^https?:/i.test(share.thumbnail.url)) thumb.src = share.thumbnail.url
      },
      css: `
    #id .sheet-panel{background:#f7f7f7;padding:16px 20px calc(20px + env(safe-area-inset-bottom))}
    #id .wxs-head{text-align:center;font-size:16px;font-weight:600;line-height:28px}
    #id .wxs-card{margin:14px auto 0;width:240px;background:#fff;border-radius:6px;
      padding:10px 12px 12px;box-shadow:0 1px 3px rgba(0,0,0,.08)}
    #id .wxs-app{font-size:12px;color:#888}
    #id .wxs-title{margin-top:6px;font-size:14px;line-height:20px;max-height:40px;
      overflow:hidden;word-break:break-all}
    #id .wxs-thumb{display:block;width:100%;height:130px;margin-top:8px;object-fit:cover;
      border-radius:4px;background:#EEF1FD}
    #id .wxs-desc{margin-top:8px;font-size:12px;color:#888}
    #id .wxs-buttons{display:flex;gap:14px;justify-content:center;margin-top:18px}
    #id button{width:42%;height:42px;border:0;border-radius:6px;font-size:16px;font-weight:600}
    #id .wxs-cancel{background:#e9e9e9;color:#07C160}
    #id .wxs-send{background:#07C160;color:#fff}`,
    },
    done,
  )
}
