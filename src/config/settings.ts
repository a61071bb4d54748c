import type { Settings } from '../../config/settings'

/** Where a browser test's own stand-in servers listen (set by the test before the app starts). */
export interface StandinAddresses {
  /** origin of the stand-in backend, such as "http://127.0.0.1:40123" */
  backend: string
  /** host and port of the stand-in object storage, such as "localhost:40124" */
  oss: string
}

const BACKEND_FORM = /^http:\/\/(127\.0\.0\.1|localhost):\d{1,5}$/
const OSS_FORM = /^localhost:\d{1,5}$/

/**
 * The settings moved to a browser test's own stand-ins: every setting that names the build's stand-in
 * backend names the test's instead, and the object storage is the test's. Only test builds call this;
 * addresses of another form are ignored.
 */
export function movedToStandins(s: Settings, to: Partial<StandinAddresses> | null | undefined): Settings {
  if (!to || typeof to !== 'object') return s
  const out = { ...s }
  if (typeof to.backend === 'string' && BACKEND_FORM.test(to.backend)) {
    const from = new URL(s.BASE_URL).origin
    for (const k of Object.keys(out) as (keyof Settings)[]) out[k] = out[k].split(from).join(to.backend)
  }
  if (typeof to.oss === 'string' && OSS_FORM.test(to.oss)) out.OSS_ENDPOINT = to.oss
  return out
}

/** The settings this build was made with (see config/settings.ts). */
export const settings: Settings = __TEST_BUILD__
  ? movedToStandins(__APP_SETTINGS__, (globalThis as { __STANDINS__?: StandinAddresses }).__STANDINS__)
  : __APP_SETTINGS__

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
