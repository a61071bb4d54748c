// The Alipay app's stand-in of development and test builds; release builds never import this file.
import {
  type PaymentOutcome,
  record,
  scripted,
  scriptedDelay,
  showStandInSheet,
  tellPaymentOutcome,
} from '../standInKit'
import {
  ALIPAY_CANCELLED,
  ALIPAY_FAILED,
  ALIPAY_PENDING,
  ALIPAY_SUCCESS,
  type AlipayChannel,
  type AlipayEnv,
  type AlipayResult,
} from './interface'

/** How the stand-in of the Alipay app answers a payment. */
export type AlipayAnswer = 'success' | 'cancel' | 'fail' | 'pending' | 'noResult'

/** What this stand-in leaves in a build: scripting keys, window records, sheets (release builds: none). */
export const ALIPAY_STAND_IN_TRACES = {
  keys: ['alipay.installed', 'alipay.answer', 'alipay.delayMs'],
  records: ['__alipayOrders'],
  sheets: ['alipay-sheet'],
}

const ANSWERS: AlipayAnswer[] = ['success', 'cancel', 'fail', 'pending', 'noResult']

/** What the payment service tells the backend for each answer (a pending payment is not paid yet). */
const OUTCOMES: Record<AlipayAnswer, PaymentOutcome | null> = {
  success: 'paid',
  cancel: 'cancelled',
  noResult: 'cancelled',
  fail: 'failed',
  pending: null,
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
 * Stand-in of the Alipay app. The installed check reads localStorage "alipay.installed" ("false" =
 * not installed); a payment shows a small "支付宝" sheet where a person pays or cancels. Scripted runs
 * skip the sheet with localStorage "alipay.answer" (success | cancel | fail | pending | noResult);
 * "alipay.delayMs" is the time the answer takes (300 ms by default). The outcome goes to the stand-in
 * backend before the app hears it, as the payment service tells a real backend. The order strings
 * taken are kept in `window.__alipayOrders`.
 */
export class StandInAlipayChannel implements AlipayChannel {
  async isInstalled(): Promise<boolean> {
    return scripted('alipay.installed') !== 'false'
  }

  pay(orderString: string, env: AlipayEnv = 0): Promise<AlipayResult> {
    record('__alipayOrders', { orderString, env })
    return new Promise((resolve) => {
      const settle = async (a: AlipayAnswer) => {
        const outcome = OUTCOMES[a]
        const orderno = outTradeNo(orderString)
        if (outcome !== null && orderno !== null)
          await tellPaymentOutcome({ payment: 'ali', orderno }, outcome)
        resolve(alipayResultFor(a, orderString))
      }
      const answer = scripted('alipay.answer') as AlipayAnswer | null
      if (answer && ANSWERS.includes(answer)) {
        setTimeout(() => void settle(answer), scriptedDelay('alipay.delayMs'))
      } else {
        showSheet(orderString, (a) => void settle(a))
      }
    })
  }
}

/** The order number of a signed order string, or null. */
function outTradeNo(orderString: string): string | null {
  try {
    const content = JSON.parse(orderEntry(orderString, 'biz_content') ?? '{}') as { out_trade_no?: unknown }
    return typeof content.out_trade_no === 'string' ? content.out_trade_no : null
  } catch {
    return null
  }
}

/** The stand-in of the Alipay app's cashier: pay or cancel. */
function showSheet(orderString: string, done: (a: AlipayAnswer) => void): void {
  let amount = ''
  try {
    const content = JSON.parse(orderEntry(orderString, 'biz_content') ?? '{}') as { total_amount?: unknown }
    if (typeof content.total_amount === 'string') amount = content.total_amount
  } catch {
    amount = ''
  }
  showStandInSheet<AlipayAnswer>(
    {
      id: 'alipay-sheet',
      testId: 'alipay-sheet',
      label: '支付宝',
      buttons: { 'alipay-confirm': 'success', 'alipay-cancel': 'cancel' },
      cancel: 'cancel',
      html: `
    <div class="ali-head">
      <button type="button" data-testid="alipay-cancel" class="sheet-close" aria-label="取消">×</button>
      <span>支付宝</span>
    </div>
    <div class="ali-amount" data-testid="alipay-amount"></div>
    <div class="ali-row"><span>订单信息</span><span>沐禾轩</span></div>
    <div class="ali-row"><span>付款方式</span><span>余额</span></div>
    <button type="button" data-testid="alipay-confirm" class="ali-pay">立即付款</button>`,
      fill: (root) => {
        const box = root.querySelector('.ali-amount')
        if (box) box.textContent = amount ? `¥${amount}` : ''
      },
      css: `
    #id .sheet-panel{padding:16px 24px calc(24px + env(safe-area-inset-bottom))}
    #id .ali-head{position:relative;text-align:center;font-size:16px;font-weight:600;line-height:32px}
    #id .ali-amount{margin:18px 0 10px;text-align:center;font-size:30px;font-weight:600;min-height:8px}
    #id .ali-row{display:flex;justify-content:space-between;padding:13px 0;
      border-bottom:1px solid #eee;font-size:14px;color:#888}
    #id .ali-pay{width:100%;height:46px;margin-top:26px;border:0;border-radius:8px;
      background:#1677FF;color:#fff;font-size:17px;font-weight:600}`,
    },
    done,
  )
}
