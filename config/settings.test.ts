// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  developmentSettings,
  resolveSettings,
  SECRET_SETTINGS,
  SETTINGS,
  type SettingName,
  usesDevelopmentDefaults,
} from './settings'
import { productionEnv } from './productionSample'

/**
 * Returns the message of the error that fn throws. The throw for the no-error case stands after
 * the try block, since inside it the catch would return "no error" as if fn had failed.
 */
const errorOf = (fn: () => unknown): string => {
  try {
    fn()
  } catch (e) {
    return (e as Error).message
  }
  throw new Error('no error')
}

describe('build settings', () => {
  it('a complete production configuration resolves to its own values', () => {
    const env = productionEnv()
    const s = resolveSettings(env, true)
    for (const [name, spec] of Object.entries(SETTINGS)) expect(s[name as SettingName]).toBe(env[spec.env])
  })

  it.each(Object.keys(SETTINGS) as SettingName[])(
    'a production build without %s stops naming its env variable, printing no secret',
    (name) => {
      const env = productionEnv()
      delete env[SETTINGS[name].env]
      const message = errorOf(() => resolveSettings(env, true))
      expect(message).toContain(SETTINGS[name].env)
      for (const other of Object.keys(SETTINGS) as SettingName[]) {
        // A missing setting is listed as its env name, a space and its description in brackets, so
        // the name with the space matches such an entry.
        if (other !== name) expect(message).not.toContain(`${SETTINGS[other].env} `)
      }
      // When the removed setting is itself a secret, its value is undefined here; the NUL
      // character takes its place as a text the message doesn't hold.
      for (const secret of SECRET_SETTINGS)
        expect(message).not.toContain(env[SETTINGS[secret].env] ?? '\u0000')
    },
  )

  it('an empty value counts as missing', () => {
    const env = { ...productionEnv(), VITE_SIGN_SALT: '' }
    expect(errorOf(() => resolveSettings(env, true))).toContain('VITE_SIGN_SALT')
  })

  it('a production build with nothing set names every setting', () => {
    // resolveSettings collects the missing names through its whole loop and throws once at the
    // end, so one failed build shows them all.
    const message = errorOf(() => resolveSettings({}, true))
    for (const spec of Object.values(SETTINGS)) expect(message).toContain(spec.env)
  })

  // The first address lacks the closing slash, the second lacks the scheme, and "yes" is neither
  // "true" nor "false". The other settings stay valid, so only the malformed part of the message
  // appears.
  it.each([
    ['VITE_BASE_URL', 'https://api.muhexuan.example'],
    ['VITE_BASE_URL', 'api.muhexuan.example/'],
    ['VITE_ISDAILI', 'yes'],
  ])('a malformed %s (%s) stops the build without showing the secret values', (env, value) => {
    const all = { ...productionEnv(), [env]: value }
    const message = errorOf(() => resolveSettings(all, true))
    expect(message).toContain(env)
    for (const secret of SECRET_SETTINGS) expect(message).not.toContain(all[SETTINGS[secret].env])
    // the same rule holds outside production
    expect(() => resolveSettings({ [env]: value }, false)).toThrow(env)
  })

  it('development builds fill every missing setting with the stand-in defaults', () => {
    // The flag differs from its default "false", which shows that a supplied value wins, while the
    // empty salt falls back to the default.
    const s = resolveSettings({ VITE_ISDAILI: 'true', VITE_SIGN_SALT: '' }, false)
    expect(s).toEqual({ ...developmentSettings(), ISDAILI: 'true' })
    // The port is matched loosely because STANDIN_PORT can change it.
    expect(s.BASE_URL).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/)
  })

  // Staging stands for any mode outside the two permitted ones: it gets no defaults.
  it.each([
    ['development', true],
    ['test', true],
    ['production', false],
    ['staging', false],
  ])('build mode %s may use the development defaults: %s', (mode, yes) => {
    expect(usesDevelopmentDefaults(mode)).toBe(yes)
  })

  // The patterns are anchored at both ends, so they fix the length as well as the characters: a
  // salt of five letters would fail.
  it('the development defaults have the forms the app relies on', () => {
    const d = developmentSettings()
    expect(d.SIGN_SALT).toMatch(/^[a-z]{4}$/)
    expect(d.WX_APPID).toMatch(/^wx[0-9a-f]{16}$/)
    expect(d.WX_APPSECRET).toMatch(/^[0-9a-f]{32}$/)
    expect(d.JPUSH_APPKEY).toMatch(/^[0-9a-f]{24}$/)
    expect(d.MAP_KEY).toMatch(/^[A-Za-z0-9]{32}$/)
    expect(d.OSS_KEY_ID).toMatch(/^[A-Za-z0-9]{24}$/)
    expect(d.OSS_KEY_SECRET).toMatch(/^[A-Za-z0-9]{30}$/)
    expect(d.JPUSH_CHANNEL).toBe('developer-default')
  })
})
