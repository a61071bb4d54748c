import { UserInfoBean } from '../bean/UserInfoBean'
import { Device } from '../platform/device'
import { PackageInfo } from '../platform/packageInfo'
import { Preferences } from '../platform/preferences'
import { Constants } from './Constants'
import { logging, print } from './log'
import { md5HexOfText } from './md5'
import { isMap } from './reply'

/** The signed parameter set of one backend request, in wire order. */
export interface SignedParams {
  timestamp: number
  plat: 'ios' | 'android'
  v: string
  data: string
  sign: string
  [key: string]: unknown
}

const PHONE_RULE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/
const NUMERIC_RULE = /^[+-]?(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|Infinity|NaN)$/

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0')
}

/** Local date-time text "yyyy-MM-dd HH:mm:ss.SSS". */
function localDateTimeText(ms: number): string {
  const d = new Date(ms)
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  )
}

export class Tool {
  /** Signs the JSON text of a request's business fields. */
  static async getParams(dataJson: string): Promise<SignedParams> {
    return Tool.signParams(dataJson, await PackageInfo.version())
  }

  /**
   * `getParams` at once, without a turn of waiting, once the package version has been read in this
   * run; null before.
   */
  static getParamsNow(dataJson: string): SignedParams | null {
    const v = PackageInfo.versionNow()
    return v === null ? null : Tool.signParams(dataJson, v)
  }

  private static signParams(dataJson: string, v: string): SignedParams {
    const timestamp = Date.now()
    const plat = Device.plat
    const salt = Constants.SIGN_SALT
    const signed = `${salt}timestamp${timestamp}plat${plat}v${v}data${dataJson}${salt}`
    const params: SignedParams = { timestamp, plat, v, data: dataJson, sign: Tool.generateMd5(signed) }
    if (logging()) print(params)
    return params
  }

  /** MD5 of the text's UTF-8 bytes as 32 lowercase hex digits. */
  static generateMd5(text: string): string {
    return md5HexOfText(text)
  }

  /** The stored user record; fails when none is stored or it cannot be read. */
  static async getUser(): Promise<UserInfoBean> {
    const prefs = await Preferences.open()
    const text = await prefs.getString('user')
    if (text === null || text === '') throw new Error('no stored user')
    const map: unknown = JSON.parse(text)
    if (!isMap(map)) throw new TypeError('stored user is not a JSON object')
    return UserInfoBean.fromJson(map)
  }

  static getTestState(state: unknown): string | null {
    if (state === '0') return '已预约'
    if (state === '1') return '已检测'
    return null
  }

  static getState(state: unknown): string | null {
    switch (state) {
      case '0':
        return '待付款'
      case '1':
        return '待发货'
      case '2':
        return '待收货'
      case '3':
        return '已完成'
      default:
        return null
    }
  }

  /** Colour of a goods-order state as 0xAARRGGBB. */
  static getColor(state: unknown): number | null {
    if (state === '0' || state === '1' || state === '2') return 0xffff0000
    if (state === '3') return 0xff44950e
    return null
  }

  /** Local date "yyyy-MM-dd " (11 characters, ending with a blank). */
  static getTime(ms: number): string {
    return localDateTimeText(ms).substring(0, 11)
  }

  /** Local date and time "yyyy-MM-dd HH:mm:ss". */
  static getTime2(ms: number): string {
    return localDateTimeText(ms).substring(0, 19)
  }

  static checkPhoneNum(text: string): boolean {
    return PHONE_RULE.test(text)
  }

  static isNumeric(text: string | null | undefined): boolean {
    if (text === null || text === undefined) return false
    return NUMERIC_RULE.test(text.trim())
  }

  static getHtml(value: unknown): string {
    return String(value).split('<p>').join('').split('</p>').join('')
  }
}

/** CSS colour of a 0xAARRGGBB number. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`
}
