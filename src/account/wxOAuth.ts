import { Http } from '../platform/http'
import { Constants } from '../util/Constants'
import { encodeQuery } from '../util/HttpUtil'
import { print } from '../util/log'
import { isMap } from '../util/reply'

/** A decoded reply of WeChat's open-platform API. */
export type WxReply = Record<string, unknown>

/** A WeChat call that gave no usable reply (status, body, time-out or transport). */
export class WxCallError extends Error {}

const CONNECT_TIMEOUT_MS = 10000
const RECEIVE_TIMEOUT_MS = 3000

/**
 * One POST to WeChat's open-platform API, parameters in the query, no body, no proxy. Neither the
 * query (app secret, tokens) nor the reply (tokens) is ever printed.
 */
async function call(address: string, query: Record<string, unknown>, accepts: (s: number) => boolean) {
  let reply: Awaited<ReturnType<typeof Http.transport.send>>
  try {
    reply = await Http.transport.send(`${address}?${encodeQuery(query)}`, {
      method: 'POST',
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
      proxy: null,
    })
  } catch {
    throw new WxCallError(`no reply from ${new URL(address).pathname}`)
  }
  if (!accepts(reply.status))
    throw new WxCallError(`status ${reply.status} from ${new URL(address).pathname}`)
  let body: unknown
  try {
    body = JSON.parse(reply.body)
  } catch {
    throw new WxCallError(`reply of ${new URL(address).pathname} is not JSON`)
  }
  if (!isMap(body)) throw new WxCallError(`reply of ${new URL(address).pathname} is not a JSON object`)
  return body as WxReply
}

/** A text value of a reply, or null when absent or not a text. */
export function wxText(reply: WxReply, key: string): string | null {
  const v = reply[key]
  return typeof v === 'string' ? v : null
}

/** WeChat's error code of a reply that carries its error object, else null. */
export function wxErrorCode(reply: WxReply): number | null {
  return typeof reply.errcode === 'number' && reply.errcode !== 0 ? reply.errcode : null
}

/**
 * The reply of a token call when it names a WeChat identity ("openid"); null, after printing why,
 * when the call failed or WeChat answered with its error object.
 */
export async function identityReply(call: Promise<WxReply>, what: string): Promise<WxReply | null> {
  let reply: WxReply
  try {
    reply = await call
  } catch (e) {
    print(`${what} failed`, e)
    return null
  }
  if (!wxText(reply, 'openid')) {
    print(`${what} refused`, wxErrorCode(reply))
    return null
  }
  return reply
}

export const WxOAuth = {
  /** The code of an authorisation for the user's WeChat identity and tokens. */
  exchangeCode(code: string): Promise<WxReply> {
    return call(
      Constants.ACCESS_TOKEN,
      { appid: Constants.WX_APPID, secret: Constants.WX_APPSECCRET, code, grant_type: 'authorization_code' },
      (s) => s === 200,
    )
  },
  /** A fresh access token for a refresh token. */
  refreshToken(refreshToken: string): Promise<WxReply> {
    return call(
      Constants.REFRESH_TOKEN,
      { appid: Constants.WX_APPID, grant_type: 'refresh_token', refresh_token: refreshToken },
      (s) => s === 200,
    )
  },
  /** The user's WeChat profile. */
  userInfo(accessToken: string | null, openid: string | null): Promise<WxReply> {
    return call(Constants.USERINFO, { access_token: accessToken, openid }, (s) => s >= 200 && s <= 299)
  },
}
