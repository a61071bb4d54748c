import { Constants } from '../util/Constants'
import { USER_ID } from '../util/request'

/**
 * The backend paths of sign-in and the user centre and the fields each one sends, in the order they
 * are sent (the stand-in modules auth.ts, me.ts and dic.ts answer them). The paths the app keeps in
 * `Constants` are taken from there.
 */
export const AccountApi = {
  /** an SMS code for signing in (type 4) or for binding a phone (type 1) */
  GET_CODE: Constants.GETCODE,
  /** sign-in by phone and code; gives the user record */
  LOGIN: Constants.LOGIN,
  /** whether a WeChat account has a user: the user record, or {"login": false} */
  IS_SIGNIN: 'rest/user/isSignin.cs',
  /** binds a phone to a WeChat account and signs in; gives the user record */
  WX_SIGNIN: 'rest/user/wxSignin.cs',
  /** the user record */
  USER_INFO: 'rest/user/getUserInfo.cs',
  /** the unread message count */
  UNREAD_MESSAGES: 'rest/msg/unreadmsg.cs',
  /** one profile value; gives the changed user record */
  UPDATE_USER: 'rest/user/updateUserInfo.cs',
  LOGOUT: 'rest/user/logout.cs',
  /** deletes the account */
  LOGOFF: 'rest/user/logoff.cs',
  /** a dictionary entry: "hotline" is the customer-service number */
  HOST_LIST: 'rest/dic/getHostList.cs',
  /** the about text, the privacy policy or the user agreement */
  AGREEMENT: Constants.AGREEMENT_URL,
} as const

/** "phone", "type". */
export function codeFields(phone: string, type: number): Record<string, unknown> {
  return { phone, type }
}

/** "phone", "code", "jpushid" (the push registration id, null while there is none). */
export function loginFields(phone: string, code: string, jpushid: string | null): Record<string, unknown> {
  return { phone, code, jpushid }
}

/** "registerChannel" "3", "openid", "unionid", "jpushid". */
export function isSigninFields(
  openid: string | null,
  unionid: string | null,
  jpushid: string | null,
): Record<string, unknown> {
  return { registerChannel: '3', openid, unionid, jpushid }
}

export interface WxBinding {
  phone: string
  code: string
  openid: string | null
  nickname: string | null
  headimgurl: string | null
  unionid: string | null
  jpushid: string | null
}

/** "phone", "code", "openid", "nick", "headimg", "unionid", "registerChannel" "3", "jpushid". */
export function wxSigninFields(b: WxBinding): Record<string, unknown> {
  return {
    phone: b.phone,
    code: b.code,
    openid: b.openid,
    nick: b.nickname,
    headimg: b.headimgurl,
    unionid: b.unionid,
    registerChannel: '3',
    jpushid: b.jpushid,
  }
}

/** "uid": the stored user id (the user record and the unread count). */
export function userIdFields(): Record<string, unknown> {
  return { uid: USER_ID }
}

/** "uid" (the record's own id), then the changed value under its key ("gender", "birth", ...). */
export function updateUserFields(uid: unknown, change: Record<string, unknown>): Record<string, unknown> {
  return { uid, ...change }
}

/** "userId": the stored user id (sign-out and account deletion). */
export function leaveFields(): Record<string, unknown> {
  return { userId: USER_ID }
}

/** "type" "hotline": the customer-service number. */
export function hotlineFields(): Record<string, unknown> {
  return { type: 'hotline' }
}

/** "type": "aboutus", "privacy" or "userAgree" (null for a kind the page does not know). */
export function agreementFields(type: string | null): Record<string, unknown> {
  return { type }
}
