// Build settings of the app. Every value comes from the build configuration (Vite env, VITE_*).
// Development and test builds fall back to the defaults below, which only the stand-in servers in
// server/ accept; a production build must supply every setting itself (see vite.config.ts).

export interface SettingSpec {
  /** env name */
  env: string
  /** what the value is, for the build error */
  what: string
  /** true for keys and secrets: never printed */
  secret?: boolean
}

export const SETTINGS = {
  BASE_URL: { env: 'VITE_BASE_URL', what: 'backend base address ending with "/"' },
  ISDAILI: { env: 'VITE_ISDAILI', what: 'debug-proxy flag, "true" or "false"' },
  WEB_HOST: { env: 'VITE_WEB_HOST', what: "the service's web host (universal link)" },
  SIGN_SALT: { env: 'VITE_SIGN_SALT', what: 'request-signature salt, 4 lowercase letters', secret: true },
  WX_APPID: { env: 'VITE_WX_APPID', what: 'WeChat AppID' },
  WX_APPSECRET: { env: 'VITE_WX_APPSECRET', what: 'WeChat app secret', secret: true },
  WX_STATE: { env: 'VITE_WX_STATE', what: 'WeChat sign-in state word' },
  WX_API_BASE: { env: 'VITE_WX_API_BASE', what: 'WeChat open-platform API origin' },
  WX_MINI_ID: { env: 'VITE_WX_MINI_ID', what: 'WeChat mini-program account' },
  JPUSH_APPKEY: { env: 'VITE_JPUSH_APPKEY', what: 'push service app key', secret: true },
  JPUSH_CHANNEL: { env: 'VITE_JPUSH_CHANNEL', what: 'push channel name' },
  APPSTORE_URL: { env: 'VITE_APPSTORE_URL', what: 'App Store web address' },
  MAP_KEY: { env: 'VITE_MAP_KEY', what: 'map and location service key', secret: true },
  DEFAULT_AVATAR: { env: 'VITE_DEFAULT_AVATAR', what: 'default avatar image address' },
  OSS_BUCKET: { env: 'VITE_OSS_BUCKET', what: 'object-storage bucket name' },
  OSS_ENDPOINT: { env: 'VITE_OSS_ENDPOINT', what: 'object-storage region endpoint host' },
  OSS_SCHEME: { env: 'VITE_OSS_SCHEME', what: 'object-storage scheme, "https" on devices' },
  OSS_KEY_ID: { env: 'VITE_OSS_KEY_ID', what: 'object-storage access key id', secret: true },
  OSS_KEY_SECRET: { env: 'VITE_OSS_KEY_SECRET', what: 'object-storage access key secret', secret: true },
  SHARE_WEB_URL: { env: 'VITE_SHARE_WEB_URL', what: 'web page address of the shared course card' },
  SHARE_THUMB_URL: { env: 'VITE_SHARE_THUMB_URL', what: 'thumbnail address of the shared course card' },
} as const satisfies Record<string, SettingSpec>

export type SettingName = keyof typeof SETTINGS
export type Settings = Record<SettingName, string>

/** Stand-in ports on the loopback interface. */
export const STANDIN = {
  backendPort: Number(process.env.STANDIN_PORT ?? 8510),
  ossPort: Number(process.env.STANDIN_OSS_PORT ?? 8511),
  appPort: Number(process.env.APP_PORT ?? 5173),
}

/**
 * Development defaults. They name the stand-in servers on this machine; the keys are made up for
 * them and open nothing else.
 */
export function developmentSettings(): Settings {
  const api = `http://127.0.0.1:${STANDIN.backendPort}`
  return {
    BASE_URL: `${api}/`,
    ISDAILI: 'false',
    WEB_HOST: 'app.muhexuan.localhost',
    SIGN_SALT: 'mhxd',
    WX_APPID: 'wx5d2b8c0e1f3a4967',
    WX_APPSECRET: '0f1e2d3c4b5a69788796a5b4c3d2e1f0',
    WX_STATE: 'mhx_wx_login',
    WX_API_BASE: api,
    WX_MINI_ID: 'gh_0a1b2c3d4e5f',
    JPUSH_APPKEY: '3b9d6e0f2a4c8e1d5f7a9b0c',
    JPUSH_CHANNEL: 'developer-default',
    APPSTORE_URL: 'https://apps.apple.com/cn/',
    MAP_KEY: 'DevMapKey0123456789abcdefGHIJKLM',
    DEFAULT_AVATAR: `${api}/static/avatar_default.png`,
    OSS_BUCKET: 'mhx-bucket',
    OSS_ENDPOINT: `localhost:${STANDIN.ossPort}`,
    OSS_SCHEME: 'http',
    OSS_KEY_ID: 'DEVKEYID0123456789ABCDEF',
    OSS_KEY_SECRET: 'DevKeySecret0123456789abcdefgh',
    SHARE_WEB_URL: `${api}/static/share.html`,
    SHARE_THUMB_URL: `${api}/static/share_thumb.png`,
  }
}

/**
 * Whether a build mode may fall back to the development defaults: only the development server and
 * the test builds may. Every other mode ("production", a staging mode, ...) must supply each setting.
 */
export function usesDevelopmentDefaults(mode: string): boolean {
  return mode === 'development' || mode === 'test'
}

/** Form rules of the settings whose wrong form would break every request. */
const FORMS: Partial<Record<SettingName, { test: (v: string) => boolean; rule: string }>> = {
  BASE_URL: {
    test: (v) => /^https?:\/\/[^/]/.test(v) && v.endsWith('/'),
    rule: 'an http(s) address ending with "/"',
  },
  ISDAILI: { test: (v) => v === 'true' || v === 'false', rule: '"true" or "false"' },
}

/**
 * Resolves the settings of a build: env values, with the development defaults outside production.
 * The error names the env variables concerned and never shows a value.
 */
export function resolveSettings(env: Record<string, string | undefined>, production: boolean): Settings {
  const defaults = developmentSettings()
  const out = {} as Settings
  const missing: string[] = []
  const malformed: string[] = []
  for (const [name, spec] of Object.entries(SETTINGS) as [SettingName, SettingSpec][]) {
    const v = env[spec.env]
    if (v !== undefined && v !== '') {
      out[name] = v
      const form = FORMS[name]
      if (form && !form.test(v)) malformed.push(`${spec.env} must be ${form.rule}`)
    } else if (!production) out[name] = defaults[name]
    else missing.push(`${spec.env} (${spec.what})`)
  }
  const problems: string[] = []
  if (missing.length)
    problems.push(`Missing build settings for a production build:\n  ${missing.join('\n  ')}`)
  if (malformed.length) problems.push(`Malformed build settings:\n  ${malformed.join('\n  ')}`)
  if (problems.length) throw new Error(problems.join('\n'))
  return out
}

/** Names of the settings whose values are keys or secrets. */
export const SECRET_SETTINGS = (Object.keys(SETTINGS) as SettingName[]).filter(
  (n) => (SETTINGS[n] as SettingSpec).secret,
)
