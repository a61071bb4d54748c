/*
 * Answers the app's sign-in calls and plays the WeChat OAuth endpoints that supply the ids for
 * them. A code request stores a time under its type and phone; sign-in or phone binding then
 * spends that entry through checkCode before touching the user store. On the WeChat side, an
 * authorisation code is exchanged for an access and a refresh token, and the access token opens
 * the profile. Pending codes, spent codes and tokens live in module-level collections, which a
 * reset replaces together with the users.
 */
import { randomBytes } from 'node:crypto'
import { developmentSettings } from '../../../config/settings'
import {
  createUser,
  findUserByOpenid,
  findUserByPhone,
  findUserByUnionid,
  resetUsers,
  type SampleWeChatAccount,
  sampleWeChatAccounts,
  updateUser,
  userReply,
} from '../data/users'
import { type Api, json, ok, refuse } from '../types'

/**
 * Sign-in: SMS codes, sign-in by code, WeChat sign-in and phone binding, and WeChat's open-platform
 * OAuth endpoints.
 *
 * No SMS is sent: every code request is answered and the one development code below is accepted for
 * it. WeChat authorisation codes are issued by the app's WeChat web layer in the form
 * "wxcode_<account>_<nonce>", where <account> names one of the sample WeChat accounts ("lin" is bound
 * to a user, "wang" is not); each code is good for one exchange.
 *
 * The generic test controls (server/backend/app.ts) refuse, delay, patch or answer any HTTP status
 * for each of these paths.
 */
export const DEV_SMS_CODE = '246810'

/**
 * Five minutes, 300,000 ms. A code exactly that old still passes, because checkCode tests with a
 * strict greater-than.
 */
const CODE_TTL_MS = 5 * 60 * 1000
/**
 * Eleven digits, the first 1 and the second 3 to 9: 13800138000 passes, while 12800138000 or a
 * number with +86 or spaces does not.
 */
const PHONE_RULE = /^1[3-9]\d{9}$/
const CODE_TYPES: Record<number, string> = { 1: 'bind', 4: 'sign-in' }

/**
 * Each openid must equal one in sampleWeChatAccounts, or the exchange of a well-formed code ends
 * in 40029.
 */
const ACCOUNT_KEYS: Record<string, string> = { lin: 'oMhx_bound_lin01', wang: 'oMhx_unbound_wang03' }

interface Token {
  openid: string
  expires: number
}

/**
 * Keyed by type and phone, such as "4:13800138000", so a code requested for sign-in cannot be
 * spent on binding. A repeated request overwrites the time and restarts the five minutes.
 */
let requestedCodes = new Map<string, number>()
let usedAuthCodes = new Set<string>()
let accessTokens = new Map<string, Token>()
let refreshTokens = new Map<string, Token>()
/**
 * Left alone by a reset, so the notice is printed once however often register runs in the loaded
 * module.
 */
let announced = false

/**
 * Narrows an untyped request field: a phone sent as a number becomes null and is refused like a
 * missing one.
 */
function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null
}

/** Checks the phone and the SMS code of a request; the message of a refusal, or null. */
function checkCode(phone: string | null, code: string | null, type: number): string | null {
  if (!phone || !PHONE_RULE.test(phone)) return '手机号码格式不正确'
  if (!code) return '请输入验证码'
  const at = requestedCodes.get(`${type}:${phone}`)
  if (at === undefined || Date.now() - at > CODE_TTL_MS) return '验证码已失效，请重新获取'
  if (code !== DEV_SMS_CODE) return '验证码错误'
  // Reached only on success, so a mistyped code leaves the entry for another try, while a correct
  // one works once per request.
  requestedCodes.delete(`${type}:${phone}`)
  return null
}

function newToken(prefix: string): string {
  return `${prefix}${randomBytes(18).toString('base64url')}`
}

/**
 * Errors go out with HTTP status 200, so a caller has to look at errcode and not at the status.
 */
function wxError(errcode: number, errmsg: string) {
  return json(200, { errcode, errmsg })
}

function accountByOpenid(openid: string | null): SampleWeChatAccount | undefined {
  return sampleWeChatAccounts().find((a) => a.openid === openid)
}

export default function register(api: Api): void {
  const settings = developmentSettings()

  api.onReset(() => {
    resetUsers(api.origin)
    requestedCodes = new Map()
    usedAuthCodes = new Set()
    accessTokens = new Map()
    refreshTokens = new Map()
  })
  if (!announced) {
    announced = true
    console.log(`stand-in: no SMS is sent; the verification code is ${DEV_SMS_CODE}`)
  }

  api.rest('rest/user/getCode.cs', ({ data }) => {
    const phone = text(data.phone)
    if (!phone || !PHONE_RULE.test(phone)) return refuse('手机号码格式不正确')
    const type = data.type
    // Object keys are strings, so "4" would also find an entry; the typeof test is what refuses
    // it.
    if (typeof type !== 'number' || !CODE_TYPES[type]) return refuse('参数错误')
    requestedCodes.set(`${type}:${phone}`, Date.now())
    return ok(null, '验证码已发送')
  })

  api.rest('rest/user/login.cs', ({ data }) => {
    const phone = text(data.phone)
    const fault = checkCode(phone, text(data.code), 4)
    // checkCode already refuses a null phone; testing it again narrows the type to string for the
    // calls below.
    if (fault || !phone) return refuse(fault ?? '参数错误')
    const jpushid = text(data.jpushid) ?? ''
    const known = findUserByPhone(phone)
    if (known?.isDisabled) return refuse('账号已被禁用')
    // An unknown phone is registered by its first sign-in, so there is no separate sign-up call.
    const user = known ?? createUser(phone)
    updateUser(user.id, { jpushid, lastLoginDate: Date.now() })
    return ok(userReply(user), '登录成功')
  })

  api.rest('rest/user/isSignin.cs', ({ data }) => {
    const openid = text(data.openid)
    const unionid = text(data.unionid)
    if (!openid && !unionid) return refuse('微信授权失败，请重新登录')
    const user = findUserByUnionid(unionid) ?? findUserByOpenid(openid)
    // Not a refusal: the ok reply with login false tells the app to continue with phone binding.
    if (!user) return ok({ login: false }, '请绑定手机号')
    updateUser(user.id, { jpushid: text(data.jpushid) ?? '', lastLoginDate: Date.now() })
    return ok(userReply(user), '登录成功')
  })

  api.rest('rest/user/wxSignin.cs', ({ data }) => {
    const phone = text(data.phone)
    const openid = text(data.openid)
    const unionid = text(data.unionid)
    // Tested before checkCode, so a request without an openid does not use up the SMS code.
    if (!openid) return refuse('微信授权失败，请重新登录')
    const fault = checkCode(phone, text(data.code), 1)
    if (fault || !phone) return refuse(fault ?? '参数错误')
    // By now checkCode has spent the code, so a retry after this or a later refusal needs a new
    // code request.
    if (findUserByOpenid(openid) || findUserByUnionid(unionid)) return refuse('该微信已绑定其他手机号')
    const jpushid = text(data.jpushid) ?? ''
    const known = findUserByPhone(phone)
    if (known?.wxOpenid) return refuse('该手机号已绑定其他微信')
    const nick = text(data.nick)
    const headimg = text(data.headimg)
    // An existing user keeps the nickname and avatar; only a new one takes them from WeChat.
    // Without a nick, 13800138000 becomes "用户8000".
    const user = known
      ? updateUser(known.id, { wxOpenid: openid, wxUnionid: unionid, jpushid, lastLoginDate: Date.now() })
      : createUser(phone, {
          nickname: nick || `用户${phone.slice(-4)}`,
          avatar: headimg || null,
          wxOpenid: openid,
          wxUnionid: unionid,
          jpushid,
        })
    if (!user) return refuse('绑定失败')
    return ok(userReply(user), '绑定成功')
  })

  // WeChat's open-platform OAuth: POST with the parameters in the query, errors as {errcode, errmsg}.
  api.raw('POST', '/sns/oauth2/access_token', (_req, url) => {
    const q = url.searchParams
    if (q.get('appid') !== settings.WX_APPID) return wxError(40013, 'invalid appid')
    if (q.get('secret') !== settings.WX_APPSECRET) return wxError(40125, 'invalid appsecret')
    if (q.get('grant_type') !== 'authorization_code') return wxError(40002, 'invalid grant_type')
    const code = q.get('code') ?? ''
    // "wxcode_lin_ab12" captures "lin". A nonce under four characters fails to match, and then
    // ends in the same 40029 as an unknown account name.
    const m = /^wxcode_([a-z]+)_[0-9A-Za-z]{4,}$/.exec(code)
    const openid = m ? ACCOUNT_KEYS[m[1]] : undefined
    const account = accountByOpenid(openid ?? null)
    if (!account) return wxError(40029, 'invalid code')
    if (usedAuthCodes.has(code)) return wxError(40163, 'code been used')
    // Marked only after the checks have passed, so a request refused for its secret or grant type
    // leaves the code usable.
    usedAuthCodes.add(code)
    const now = Date.now()
    const access = newToken('ACC_')
    const refresh = newToken('REF_')
    accessTokens.set(access, { openid: account.openid, expires: now + 7200 * 1000 })
    refreshTokens.set(refresh, { openid: account.openid, expires: now + 30 * 24 * 3600 * 1000 })
    return json(200, {
      access_token: access,
      expires_in: 7200,
      refresh_token: refresh,
      openid: account.openid,
      scope: 'snsapi_userinfo',
      unionid: account.unionid,
    })
  })

  api.raw('POST', '/sns/oauth2/refresh_token', (_req, url) => {
    const q = url.searchParams
    if (q.get('appid') !== settings.WX_APPID) return wxError(40013, 'invalid appid')
    if (q.get('grant_type') !== 'refresh_token') return wxError(40002, 'invalid grant_type')
    const refresh = q.get('refresh_token') ?? ''
    const known = refreshTokens.get(refresh)
    if (!known || known.expires < Date.now()) return wxError(40030, 'invalid refresh_token')
    const access = newToken('ACC_')
    // Adds a token without removing earlier access tokens, which run to their own expiry. The
    // refresh token is returned unchanged and its 30 days are not extended.
    accessTokens.set(access, { openid: known.openid, expires: Date.now() + 7200 * 1000 })
    return json(200, {
      access_token: access,
      expires_in: 7200,
      refresh_token: refresh,
      openid: known.openid,
      scope: 'snsapi_userinfo',
    })
  })

  api.raw('POST', '/sns/userinfo', (_req, url) => {
    const q = url.searchParams
    const token = accessTokens.get(q.get('access_token') ?? '')
    if (!token || token.expires < Date.now())
      return wxError(40001, 'invalid credential, access_token is invalid or not latest')
    // A token opens only the profile of the openid it was issued for.
    if (q.get('openid') !== token.openid) return wxError(40003, 'invalid openid')
    const account = accountByOpenid(token.openid)
    if (!account) return wxError(40003, 'invalid openid')
    return json(200, {
      openid: account.openid,
      nickname: account.nickname,
      sex: account.sex,
      province: account.province,
      city: account.city,
      country: 'CN',
      headimgurl: account.headimgurl,
      privilege: [],
      unionid: account.unionid,
    })
  })
}
