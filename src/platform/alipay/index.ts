import { VendorSheets } from '../vendorSheet'

/** The result map of an Alipay payment: "resultStatus" "9000" is a payment made. */
export interface AlipayResult {
  resultStatus?: string | null
  result?: string | null
  memo?: string | null
  [key: string]: unknown
}

/** The SDK's environment: 0 production (the default), 1 sandbox. */
export type AlipayEnv = 0 | 1

/** The Alipay SDK. */
export interface AlipayChannel {
  isInstalled(): Promise<boolean>
  /** pays with the order string the backend signed; resolves when the Alipay app hands back */
  pay(orderString: string, env?: AlipayEnv): Promise<AlipayResult>
}

/** How the web layer's stand-in for the Alipay app answers a payment. */
export type AlipayAnswer = 'success' | 'cancel' | 'fail' | 'pending' | 'noResult'

export const ALIPAY_SUCCESS = '9000'
export const ALIPAY_PENDING = '8000'
export const ALIPAY_FAILED = '4000'
export const ALIPAY_CANCELLED = '6001'

function local(key: string): string | null {
  try {
    return localStorage.getItem(key)
  } catch {
    return null
  }
}

/** One "k=v" entry of a signed order string, or null. */
function orderEntry(orderString: string, key: string): string | null {
  for (const part of orderString.split('&')) {
    const i = part.indexOf('=')
    if (i > 0 && part.slice(0, i) === key) {
      try {
        return decodeURIComponent(part.slice(i + 1).replace(/\+/g, ' '))
      } catch {
        return null
      }
    }
  }
  return null
}

/** The result map the Alipay app hands back for an answer. */
export function alipayResultFor(answer: AlipayAnswer, orderString: string): AlipayResult {
  switch (answer) {
    case 'success': {
      let content: Record<string, unknown> = {}
      try {
        content = JSON.parse(orderEntry(orderString, 'biz_content') ?? '{}') as Record<string, unknown>
      } catch {
        content = {}
      }
      const response = {
        code: '10000',
        msg: 'Success',
        app_id: orderEntry(orderString, 'app_id'),
        out_trade_no: content.out_trade_no ?? null,
        total_amount: content.total_amount ?? null,
        trade_no: `2026${Date.now()}`,
        seller_id: '2088000000000000',
        charset: 'utf-8',
        timestamp: orderEntry(orderString, 'timestamp'),
      }
      return {
        resultStatus: ALIPAY_SUCCESS,
        result: JSON.stringify({ alipay_trade_app_pay_response: response, sign_type: 'RSA2' }),
        memo: '',
      }
    }
    case 'pending':
      return { resultStatus: ALIPAY_PENDING, result: '', memo: '正在处理中' }
    case 'cancel':
      return { resultStatus: ALIPAY_CANCELLED, result: '', memo: '用户中途取消' }
    case 'noResult':
      return { resultStatus: ALIPAY_CANCELLED, memo: '用户中途取消' }
    default:
      return { resultStatus: ALIPAY_FAILED, result: '', memo: '订单支付失败' }
  }
}

/**
 * Web layer. There is no Alipay app in a browser, so this layer plays its part: the installed check
 * reads localStorage "alipay.installed" ("false" = not installed); a payment shows a small "支付宝"
 * sheet where a person pays or cancels. Scripted runs skip the sheet with localStorage
 * "alipay.answer" (success | cancel | fail | pending | noResult); "alipay.delayMs" is the time the
 * answer takes (300 ms by default). The order strings taken are kept in `window.__alipayOrders`.
 */
export class WebAlipayChannel implements AlipayChannel {
  async isInstalled(): Promise<boolean> {
    return local('alipay.installed') !== 'false'
  }

  pay(orderString: string, env: AlipayEnv = 0): Promise<AlipayResult> {
    const w = window as unknown as { __alipayOrders?: { orderString: string; env: AlipayEnv }[] }
    w.__alipayOrders = [...(w.__alipayOrders ?? []), { orderString, env }]
    return new Promise((resolve) => {
      const scripted = local('alipay.answer') as AlipayAnswer | null
      if (scripted && ['success', 'cancel', 'fail', 'pending', 'noResult'].includes(scripted)) {
        const delay = Number(local('alipay.delayMs') ?? 300)
        setTimeout(
          () => resolve(alipayResultFor(scripted, orderString)),
          Number.isFinite(delay) ? delay : 300,
        )
      } else {
        showSheet(orderString, (a) => resolve(alipayResultFor(a, orderString)))
      }
    })
  }
}

const SHEET_ID = 'alipay-sheet'

/** The stand-in of the Alipay app's cashier: pay or cancel. */
function showSheet(orderString: string, done: (a: AlipayAnswer) => void): void {
  document.getElementById(SHEET_ID)?.remove()
  let amount = ''
  try {
    const content = JSON.parse(orderEntry(orderString, 'biz_content') ?? '{}') as { total_amount?: unknown }
    if (typeof content.total_amount === 'string') amount = content.total_amount
  } catch {
    amount = ''
  }
  const root = document.createElement('div')
  root.id = SHEET_ID
  root.setAttribute('data-testid', 'alipay-sheet')
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '支付宝')
  root.innerHTML = `
    <div class="ali-mask"></div>
    <div class="ali-panel">
      <div class="ali-head">
        <button type="button" data-testid="alipay-cancel" class="ali-close" aria-label="取消">×</button>
        <span>支付宝</span>
      </div>
      <div class="ali-amount" data-testid="alipay-amount"></div>
      <div class="ali-row"><span>订单信息</span><span>沐禾轩</span></div>
      <div class="ali-row"><span>付款方式</span><span>余额</span></div>
      <button type="button" data-testid="alipay-confirm" class="ali-pay">立即付款</button>
    </div>`
  const amountBox = root.querySelector('.ali-amount')
  if (amountBox) amountBox.textContent = amount ? `¥${amount}` : ''
  const style = document.createElement('style')
  style.textContent = `
    #${SHEET_ID}{position:fixed;inset:0;z-index:10000;font-family:inherit}
    #${SHEET_ID} .ali-mask{position:absolute;inset:0;background:rgba(0,0,0,.45)}
    #${SHEET_ID} .ali-panel{position:absolute;bottom:0;left:50%;transform:translateX(-50%);
      width:var(--app-w,100%);box-sizing:border-box;background:#fff;border-radius:14px 14px 0 0;
      padding:16px 24px calc(24px + env(safe-area-inset-bottom));color:#111}
    #${SHEET_ID} .ali-head{position:relative;text-align:center;font-size:16px;font-weight:600;line-height:32px}
    #${SHEET_ID} .ali-close{position:absolute;left:-8px;top:0;width:32px;height:32px;border:0;
      background:transparent;font-size:26px;line-height:32px;color:#333;padding:0}
    #${SHEET_ID} .ali-amount{margin:18px 0 10px;text-align:center;font-size:30px;font-weight:600;min-height:8px}
    #${SHEET_ID} .ali-row{display:flex;justify-content:space-between;padding:13px 0;
      border-bottom:1px solid #eee;font-size:14px;color:#888}
    #${SHEET_ID} .ali-pay{width:100%;height:46px;margin-top:26px;border:0;border-radius:8px;
      background:#1677FF;color:#fff;font-size:17px;font-weight:600}`
  root.appendChild(style)
  let forget = () => {}
  const finish = (a: AlipayAnswer) => {
    forget()
    root.remove()
    done(a)
  }
  root.querySelector('[data-testid="alipay-confirm"]')?.addEventListener('click', () => finish('success'))
  root.querySelector('[data-testid="alipay-cancel"]')?.addEventListener('click', () => finish('cancel'))
  root.querySelector('.ali-mask')?.addEventListener('click', () => finish('cancel'))
  // the back key leaves the other app's page as its cancel does
  forget = VendorSheets.shown(() => finish('cancel'))
  document.body.appendChild(root)
}

let channel: AlipayChannel = new WebAlipayChannel()

export const Alipay = {
  get channel(): AlipayChannel {
    return channel
  },
  use(next: AlipayChannel): void {
    channel = next
  },
}
