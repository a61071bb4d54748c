/*
 * Holds one full set of production settings for the tests, in two shapes: keyed by setting name,
 * and keyed by env variable for a build or for resolveSettings. The Record type makes type
 * checking fail when SETTINGS gains a name that has no sample here. The second shape is derived
 * through SETTINGS, so renaming an env variable there needs no change here.
 */
import { SETTINGS, type SettingName } from './settings'

/** A complete production configuration, values of the forms the app needs (settings tests). */
export const PRODUCTION_VALUES: Record<SettingName, string> = {
  BASE_URL: 'https://api.muhexuan.example/',
  ISDAILI: 'false',
  WEB_HOST: 'www.muhexuan.example',
  SIGN_SALT: 'kqwz',
  WX_APPID: 'wx0123456789abcdef',
  WX_APPSECRET: 'c0ffee00c0ffee00c0ffee00c0ffee00',
  WX_STATE: 'mhx_state',
  WX_API_BASE: 'https://api.weixin.qq.com',
  WX_MINI_ID: 'gh_123456789abc',
  JPUSH_APPKEY: 'feedfacefeedfacefeedface',
  JPUSH_CHANNEL: 'developer-default',
  APPSTORE_URL: 'https://apps.apple.com/cn/',
  MAP_KEY: 'ProdMapKey0123456789abcdefGHIJKL',
  DEFAULT_AVATAR: 'https://www.muhexuan.example/avatar.png',
  OSS_BUCKET: 'mhx-prod',
  OSS_ENDPOINT: 'oss-cn-beijing.aliyuncs.com',
  OSS_SCHEME: 'https',
  OSS_KEY_ID: 'PRODKEYID0123456789ABCDE',
  OSS_KEY_SECRET: 'ProdKeySecret0123456789abcdefg',
  SHARE_WEB_URL: 'https://www.muhexuan.example/share.html',
  SHARE_THUMB_URL: 'https://www.muhexuan.example/thumb.png',
}

/** The same configuration as the build's environment variables. */
export function productionEnv(): Record<string, string> {
  // Each call builds a new object, so a test may delete or replace entries freely. BASE_URL, for
  // example, becomes VITE_BASE_URL.
  return Object.fromEntries(
    Object.entries(PRODUCTION_VALUES).map(([k, v]) => [SETTINGS[k as SettingName].env, v]),
  )
}
