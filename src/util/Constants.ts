import { settings } from '../config/settings'

/** App-wide configuration, fixed at build time. */
export class Constants {
  static readonly BASE_URL: string = settings.BASE_URL
  /**
   * The setting is text, so only the exact word 'true' switches this on; 'TRUE', '1' or an empty
   * text give false.
   */
  static readonly ISDAILI: boolean = settings.ISDAILI === 'true'

  static readonly CHECK_VERSION_URL = 'rest/version/checkVersion.cs'
  static readonly AGREEMENT_URL = 'rest/dic/protocol.cs'
  static readonly LOGIN = 'rest/user/login.cs'
  static readonly GETCODE = 'rest/user/getCode.cs'
  static readonly POINT_RECORD_URL = 'rest/user/getUserBalanceLogs.cs'
  /** a sellable service package by column: the shop's conditioning plan, the report interpretation */
  static readonly PLAN_URL = 'rest/train/getTarinInfo.cs'

  /**
   * WEB_HOST has to be a bare host, since the scheme is added here. The value ends in a slash, so
   * whatever is appended should not begin with one.
   */
  static readonly sheme_url: string = `https://${settings.WEB_HOST}/shared/`

  /**
   * The base is shared by the three addresses and must not end in a slash, because each adds its
   * own.
   */
  static readonly ACCESS_TOKEN: string = `${settings.WX_API_BASE}/sns/oauth2/access_token`
  static readonly REFRESH_TOKEN: string = `${settings.WX_API_BASE}/sns/oauth2/refresh_token`
  static readonly USERINFO: string = `${settings.WX_API_BASE}/sns/userinfo`
  static readonly WX_APPSECCRET: string = settings.WX_APPSECRET

  // Further build settings used by single screens.
  static readonly SIGN_SALT: string = settings.SIGN_SALT
  static readonly WX_APPID: string = settings.WX_APPID
  static readonly WX_STATE: string = settings.WX_STATE
  static readonly WX_MINI_ID: string = settings.WX_MINI_ID
  static readonly JPUSH_APPKEY: string = settings.JPUSH_APPKEY
  static readonly JPUSH_CHANNEL: string = settings.JPUSH_CHANNEL
  static readonly APPSTORE_URL: string = settings.APPSTORE_URL
  static readonly MAP_KEY: string = settings.MAP_KEY
  static readonly DEFAULT_AVATAR: string = settings.DEFAULT_AVATAR
  static readonly OSS_BUCKET: string = settings.OSS_BUCKET
  static readonly OSS_ENDPOINT: string = settings.OSS_ENDPOINT
  static readonly OSS_SCHEME: string = settings.OSS_SCHEME
  static readonly OSS_KEY_ID: string = settings.OSS_KEY_ID
  static readonly OSS_KEY_SECRET: string = settings.OSS_KEY_SECRET
  static readonly SHARE_WEB_URL: string = settings.SHARE_WEB_URL
  static readonly SHARE_THUMB_URL: string = settings.SHARE_THUMB_URL
}
