import type { Settings } from '../../config/settings'

/** The settings this build was made with (see config/settings.ts). */
export const settings: Settings = __APP_SETTINGS__

/** Values that must never reach the console or a log. */
export function secretValues(): string[] {
  return [
    settings.SIGN_SALT,
    settings.WX_APPSECRET,
    settings.JPUSH_APPKEY,
    settings.MAP_KEY,
    settings.OSS_KEY_ID,
    settings.OSS_KEY_SECRET,
  ].filter((v) => v.length > 0)
}
