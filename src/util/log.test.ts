/*
 * Checks that hidden values stay out of the console, first over a whole sign-in and then on
 * redactedText and print directly. The sign-in part captures the console while Tool signs the
 * request and HttpUtil posts it, then searches the text for the values sent, replied or built in.
 * Masking goes by key name and by known secret value, and the inputs exercise both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SECRET_SETTINGS } from '../../config/settings'
import { standin } from '../../tests/standin'
import { secretValues, settings } from '../config/settings'
import { Constants } from './Constants'
import { HttpUtil } from './HttpUtil'
import { print, redactedText } from './log'
import { Tool } from './Tool'

/** Everything written to the console while fn runs. */
async function consoleText(fn: () => Promise<unknown>): Promise<string> {
  const lines: string[] = []
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
    vi.spyOn(console, m).mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '))
    }),
  )
  try {
    await fn()
  } finally {
    // Restored even when fn throws, or later tests would run with a mute console.
    for (const s of spies) s.mockRestore()
  }
  return lines.join('\n')
}

describe('console output of a sign-in', () => {
  // sent by the client, and echoed back in the reply
  const sent = { code: '864213', token: 'tok-client-91ab', passwd: 'pw-client-77cd' }
  // the reply's user record carries these on top
  const replied = ['qzvx', 'tok-7f3a9c21e5', 'pw-5b8e2d', 'pp-66a1c0']

  it('holds none of the code, token, password, salt or secret values, in the request or the reply', async () => {
    // note is not a hidden key, so its value can only be masked by the pass over secretValues.
    const fields = { phone: '13800138000', ...sent, jpushid: '', note: Constants.WX_APPSECCRET }
    let user: unknown
    const text = await consoleText(async () => {
      // signParams prints the params itself, so signing belongs inside the capture. The fields
      // travel as JSON text in data, which redactValue must parse to find their keys.
      const params = await Tool.getParams(JSON.stringify(fields))
      await HttpUtil.post('rest/probe/signin.cs', params, undefined, (data) => {
        user = data
      })
    })
    // The callback gets the real token, which proves the reply held it; its absence from the
    // console text then means something.
    expect((user as { token?: string }).token).toBe('tok-7f3a9c21e5')
    // what a developer needs is still there
    for (const shown of ['rest/probe/signin.cs', '13800138000', '测试用户', '登录成功'])
      expect(text).toContain(shown)
    for (const hidden of [...Object.values(sent), ...replied, Constants.SIGN_SALT, ...secretValues()]) {
      expect(text).not.toContain(hidden)
    }
    // nor does the stand-in's request log
    const logged = await standin.logText()
    for (const hidden of [...Object.values(sent), Constants.WX_APPSECCRET])
      expect(logged).not.toContain(hidden)
  })
})

describe('redacted text', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['a nested map', { data: { user: { token: 't-1', list: [{ passwd: 'p-1' }] } } }, ['t-1', 'p-1']],
    ['JSON text inside a value', { data: JSON.stringify({ code: '1234', paypwd: 'q-2' }) }, ['1234', 'q-2']],
    [
      'a query text',
      'appid=wx1&secret=s-3&code=5678&passwd=p-7&grant_type=authorization_code',
      ['s-3', '5678', 'p-7'],
    ],
    ['an address with a query', 'https://x.example/sns?access_token=a-4&openid=o', ['a-4']],
    ['a list of records', [{ salt: 'abcd' }, { refresh_token: 'r-5' }], ['abcd', 'r-5']],
    ['an error message', new Error(`refused with ${settings.OSS_KEY_SECRET}`), [settings.OSS_KEY_SECRET]],
    [
      'a deeply nested map',
      JSON.parse(`${'{"a":'.repeat(30)}{"token":"deep-6"}${'}'.repeat(30)}`),
      ['deep-6'],
    ],
  ])('hides the values of %s', (_what, value, hidden) => {
    // In the deep case the outermost map has depth 0 and redactValue prints a mark for anything
    // deeper than 20, so the token is cut off with its branch instead of being masked by key.
    const text = redactedText(value)
    for (const h of hidden) expect(text).not.toContain(h)
  })

  it('keeps the other values and the key names', () => {
    const text = redactedText({ phone: '13800138000', code: '1234', nickname: '小禾' })
    expect(JSON.parse(text)).toEqual({ phone: '13800138000', code: '***', nickname: '小禾' })
  })

  it('print writes one redacted line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    print('error:::', { token: 'z-9' })
    expect(log).toHaveBeenCalledTimes(1)
    // Plain text stays as it is, the map becomes JSON, and one blank joins them into a single
    // argument.
    expect(log.mock.calls[0][0]).toBe('error::: {"token":"***"}')
  })

  it('knows every secret setting of the build', () => {
    // A name added to SECRET_SETTINGS fails here until secretValues also returns its value, which
    // redactedText needs to remove it.
    for (const name of SECRET_SETTINGS) expect(secretValues()).toContain(settings[name])
  })
})
