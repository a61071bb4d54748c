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

export const ALIPAY_SUCCESS = '9000'
export const ALIPAY_PENDING = '8000'
export const ALIPAY_FAILED = '4000'
export const ALIPAY_CANCELLED = '6001'
