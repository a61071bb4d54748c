import { ALIPAY_FAILED, type AlipayChannel, type AlipayEnv, type AlipayResult } from './interface'

/**
 * Web layer: a browser has no Alipay app, so this layer answers as a phone without it. The installed
 * check says no, so the payment sheet says "请先安装支付宝" before it pays; a payment asked for all
 * the same is not made.
 */
export class WebAlipayChannel implements AlipayChannel {
  async isInstalled(): Promise<boolean> {
    return false
  }

  async pay(_orderString: string, _env: AlipayEnv = 0): Promise<AlipayResult> {
    return { resultStatus: ALIPAY_FAILED, result: '', memo: '未安装支付宝' }
  }
}
