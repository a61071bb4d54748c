import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The web layers as a release build has them: fresh modules, without the stand-ins of the test set-up.
vi.resetModules()
/**
 * Loaded with await import because static imports are hoisted and would run before the module
 * reset above.
 */
const { WeChat } = await import('./wechat')
const { Alipay } = await import('./alipay')
const { Push } = await import('./push')
const { Permissions } = await import('./permission')
const { Location, wgs84ToBd09 } = await import('./location')
const { Urls } = await import('./urlLauncher')

type GeoError = { code: number; message: string }

/** The browser's Permissions API and Geolocation, answering as the test says. */
function browser(state: 'granted' | 'denied' | 'prompt', fix: GeoError | { lat: number; lon: number }) {
  const query = vi.fn(async () => ({ state }))
  // Answers on a timer, so callers get their result after the call returns, as from a real
  // browser. A fix holding "code" goes to fail: { code: 3 } is an error, { lat: 30.27, lon: 120.15
  // } a position with accuracy 20.
  const answer = (ok: (p: unknown) => void, fail: (e: GeoError) => void) =>
    setTimeout(
      () =>
        'code' in fix ? fail(fix) : ok({ coords: { latitude: fix.lat, longitude: fix.lon, accuracy: 20 } }),
      0,
    )
  const geolocation = {
    getCurrentPosition: vi.fn(answer),
    watchPosition: vi.fn((ok, fail) => {
      answer(ok, fail)
      return 7
    }),
    clearWatch: vi.fn(),
  }
  // Must stay configurable: one case installs the mocks twice, and the clean-up deletes them.
  Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true })
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true })
  return { query, geolocation }
}

beforeEach(() => {
  // the stand-ins' scripting keys mean nothing to the release layers
  for (const [k, v] of Object.entries({
    'wechat.installed': 'true',
    'wechat.payAnswer': 'success',
    'alipay.installed': 'true',
    'alipay.answer': 'success',
    'push.rid': 'scripted-rid',
    'perm.location': 'granted',
    'location.fix': '30.1,120.1',
    'urls.apps': 'mhx',
  }))
    localStorage.setItem(k, v)
})
afterEach(() => {
  localStorage.clear()
  Reflect.deleteProperty(navigator, 'permissions')
  Reflect.deleteProperty(navigator, 'geolocation')
})

describe('a release build without a native layer answers as a phone without the vendor apps', () => {
  it('WeChat and Alipay are not installed; sign-in, payment and sharing are refused; push has no id', async () => {
    expect(await WeChat.channel.isInstalled()).toBe(false)
    expect(await WeChat.channel.sendAuth('snsapi_userinfo', 's')).toBe(false)
    // An empty card is enough, since the web layer refuses without reading it.
    expect(await WeChat.channel.shareMiniProgram({} as never)).toBe(false)
    expect(
      await WeChat.channel.pay({
        appId: 'a',
        partnerId: 'p',
        prepayId: 'wx1',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n',
        timeStamp: 1,
        sign: 's',
      }),
    ).toBe(false)
    expect(await Alipay.channel.isInstalled()).toBe(false)
    expect((await Alipay.channel.pay('biz_content=%7B%7D')).resultStatus).not.toBe('9000')
    expect(await Push.client.getRegistrationID()).toBe('')
    expect(document.querySelector('[role="dialog"]')).toBeNull()
    // Catches records by prefix, for instance "__wxShares" or "__launchedUrls".
    expect(Object.keys(window).filter((k) => /^__(wx|alipay|launched)/.test(k))).toEqual([])
  })

  it.each([
    ['granted', null, 'granted'],
    ['denied', null, 'denied'],
    ['prompt', { lat: 30.27, lon: 120.15 }, 'granted'],
    // the page may locate; this one fix failed
    ['prompt', { code: 3, message: 'Timeout expired' }, 'granted'],
    ['prompt', { code: 1, message: 'User denied Geolocation' }, 'denied'],
  ] as const)('location permission "%s", the browser prompt answering %j: %s', async (state, fix, status) => {
    // Rows with a null fix get a filler position that is never asked for, as the call count below
    // shows.
    const { geolocation } = browser(state, fix ?? { lat: 1, lon: 1 })
    expect(await Permissions.service.status('location')).toBe(state === 'prompt' ? 'notDetermined' : status)
    expect(await Permissions.service.request('location')).toBe(status)
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(state === 'prompt' ? 1 : 0)
    // The mocked query says "denied" in one row, yet the camera still counts as granted.
    expect(await Permissions.service.status('camera')).toBe('granted')
    expect(await Permissions.service.openAppSettings()).toBe(false)
  })

  it('a fix refused with code 1 counts as denied; a fix comes in BD-09 from the browser', async () => {
    // a grant in the browser's settings outweighs the refusal of the case before
    browser('granted', { lat: 30.2741, lon: 120.1551 })
    expect(await Permissions.service.status('location')).toBe('granted')
    const client = Location.channel.createClient()
    const fixes: unknown[] = []
    client.onLocation((f) => fixes.push(f))
    await client.startLocation()
    await vi.waitFor(() => expect(fixes).toHaveLength(1))
    const [latitude, longitude] = wgs84ToBd09(30.2741, 120.1551)
    // The radius 20 is the mock's accuracy, passed through unchanged.
    expect(fixes[0]).toEqual({ latitude, longitude, radius: 20 })
    client.dispose()

    // some browsers keep answering "prompt" after the user said no to the page
    browser('prompt', { code: 1, message: 'User denied Geolocation' })
    expect(await Permissions.service.status('location')).toBe('notDetermined')
    const refused = Location.channel.createClient()
    await refused.startLocation()
    // Polled because the refusal arrives on a timer after the start. The browser still says
    // "prompt", so "denied" can only come from the refused fix.
    await vi.waitFor(async () => expect(await Permissions.service.status('location')).toBe('denied'))
    refused.dispose()
  })

  // "mhx" is listed in "urls.apps" and still refused; "/relative" fails for having no scheme.
  it.each([
    ['https://www.muhexuan.example/a', true],
    ['tel:4008-123-456', true],
    ['mailto:service@muhexuan.example', true],
    ['mhx://coupon/12', false],
    ['baidumap://map/direction?destination=1,2', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['/relative', false],
  ])('the browser opens %s: %s', async (url, opens) => {
    expect(await Urls.launcher.canLaunch(url)).toBe(opens)
  })
})
