/*
 * Sends parameters to the backend as the query of a POST and turns the reply into one of two
 * callbacks plus a returned map. A call picks the proxy, encodes the query, joins the address,
 * sends through the current transport, then checks the reply's shape before judging it. Failures
 * along the way are thrown to a single catch, which reports the connection text. The error
 * callback runs at most once per call, and exceptions it throws are swallowed.
 */
import { Http, ProxyUnavailableError } from '../platform/http'
import { Preferences } from '../platform/preferences'
import { Constants } from './Constants'
import { print } from './log'
import { isMap, type ReplyMap } from './reply'

export type ErrorCallback = (msg: string) => void
export type SuccessCallback = (data: any, msg: string) => void
export type { ReplyMap }

export const SERVER_FAIL = '服务器连接失败，请检查网络连接'
export const STATUS_FAIL = '网络请求错误,状态码:'

const CONNECT_TIMEOUT_MS = 10000
const RECEIVE_TIMEOUT_MS = 3000

/** Base address + path; every "//" after the scheme collapses to "/". Absolute paths stay as given. */
export function joinUrl(base: string, path: string): string {
  if (path.startsWith('http:') || path.startsWith('https:')) return path
  const url = base + path
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*:\/)(.*)$/s.exec(url)
  if (!m) return url.replace(/\/{2,}/g, '/')
  return m[1] + m[2].replace(/\/{2,}/g, '/')
}

/** Form encoding: UTF-8 percent escapes, a blank as "+", only A-Z a-z 0-9 - . _ ~ * left as they are. */
export function formEncode(text: string): string {
  // encodeURIComponent leaves ! ' ( ) alone, so they are escaped by hand: "!" is code 33, hence
  // "%21". Blanks are converted last; a literal "%20" in the text is already "%2520" by then and
  // isn't touched.
  return encodeURIComponent(text)
    .replace(/[!'()]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+')
}

/** The query of a parameter map, entries in insertion order; a null value is written as the bare key. */
export function encodeQuery(params: Record<string, unknown>): string {
  return Object.entries(params)
    .map(([k, v]) =>
      v === null || v === undefined ? formEncode(k) : `${formEncode(k)}=${formEncode(String(v))}`,
    )
    .join('&')
}

/** Whether a content type declares JSON: "application/json" or any "+json" media type. */
export function isJsonContentType(contentType: string): boolean {
  // For "Application/JSON;charset=UTF-8" this leaves "application/json". A value with no slash, or
  // nothing before it, is not JSON.
  const media = contentType.split(';')[0].trim().toLowerCase()
  const slash = media.indexOf('/')
  if (slash <= 0) return false
  const sub = media.slice(slash + 1)
  return sub === 'json' || sub.endsWith('+json')
}

/** The backend client: one signed POST per call, outcome through the two callbacks. */
export class HttpUtil {
  static post(
    path: string,
    params: Record<string, unknown> | null | undefined,
    errorCallback?: ErrorCallback | null,
    successCallback?: SuccessCallback | null,
  ): Promise<ReplyMap | null> {
    return HttpUtil._sendRequest(path, params, errorCallback ?? undefined, successCallback ?? undefined)
  }

  static _handError(callback: ErrorCallback | undefined, msg: string): void {
    if (!callback) return
    // A failing callback must not reach the caller's catch block, or it would change the outcome
    // of a request already reported.
    try {
      callback(msg)
    } catch (e) {
      print('error callback failed:', e)
    }
  }

  static async _sendRequest(
    path: string,
    params: Record<string, unknown> | null | undefined,
    errorCallback: ErrorCallback | undefined,
    successCallback: SuccessCallback | undefined,
  ): Promise<ReplyMap | null> {
    let result: ReplyMap | null = null
    // Set once an outcome has been reported through errorCallback, so it is never called twice.
    let reported = false
    const fail = (msg: string) => {
      if (reported) return
      // Set before the callback runs, so a later failure in the same call can't report again.
      reported = true
      HttpUtil._handError(errorCallback, msg)
    }
    try {
      const map = params ?? {}
      let proxy: string | null = null
      if (Constants.ISDAILI) {
        // Opened only behind the build flag, so builds without it never read the preferences here.
        const prefs = await Preferences.open()
        if ((await prefs.getBool('isDaili')) === true) {
          proxy = (await prefs.getString('dailiIP')) ?? ''
          // Throwing ends the call before anything is sent; a switched-on proxy that can't be used
          // never falls back to a direct connection.
          if (!Http.transport.canProxy || proxy.trim() === '') {
            throw new ProxyUnavailableError('the debug proxy is switched on but cannot be used')
          }
        }
      }
      print(path)
      const query = encodeQuery(map)
      const url = joinUrl(Constants.BASE_URL, path) + (query ? `?${query}` : '')
      const reply = await Http.transport.send(url, {
        method: 'POST',
        connectTimeoutMs: CONNECT_TIMEOUT_MS,
        receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
        proxy,
      })
      if (reply.status === 200) {
        let body: unknown = reply.body
        // A body not declared as JSON stays text and fails the map check below, unless it is
        // exactly "{}".
        if (isJsonContentType(reply.contentType)) body = JSON.parse(reply.body)
        print(body)
        let data: unknown
        let ret: unknown
        let msg: unknown
        let replyMap: ReplyMap | null
        const isEmptyObject = isMap(body) && Object.keys(body).length === 0
        // An empty reply leaves `ret` and `msg` undefined, so with a success callback it ends in
        // the connection text, and the result is null.
        if (body === '{}' || isEmptyObject) {
          data = ''
          replyMap = null
        } else {
          if (!isMap(body)) throw new TypeError('reply is not a JSON object')
          ret = body.ret
          msg = body.msg
          data = body.data
          // A missing or null `ret` passes here and counts as not successful below; "1" as a
          // string or 1.5 throws.
          if (ret !== undefined && ret !== null && !Number.isInteger(ret))
            throw new TypeError('"ret" is not an int')
          if (msg !== undefined && msg !== null && typeof msg !== 'string')
            throw new TypeError('"msg" is not a text')
          replyMap = body
        }
        // Without a success callback neither outcome is reported for a status 200 reply; the
        // caller has only the returned value.
        if (successCallback) {
          if (ret === 1) successCallback(data, (msg as string | undefined) ?? '')
          else if (typeof msg === 'string') fail(msg)
          else fail(SERVER_FAIL)
        }
        // Callers get the inner `data` if it is a map, otherwise the whole reply, whatever `ret`
        // said.
        result = isMap(data) ? data : replyMap
        return result
      }
      if (reply.status > 200 && reply.status < 300) {
        fail(STATUS_FAIL + reply.status)
        return null
      }
      // Statuses outside 200–299 join the exceptions, so they get the connection text without
      // their number.
      throw new Error(`HTTP status ${reply.status}`)
    } catch (e) {
      print(e)
      fail(SERVER_FAIL)
      return result
    }
  }
}
