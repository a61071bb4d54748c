import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '../../tests/standin'
import { fetchTransport, Http, type HttpTransport } from '../platform/http'
import { MemoryPreferencesStore, Preferences } from '../platform/preferences'
import { Constants } from './Constants'
import { HttpUtil, SERVER_FAIL } from './HttpUtil'
import { Tool } from './Tool'

/** Sets a build constant for one test, as another build would have it. */
function setConstant(name: 'ISDAILI', value: unknown): void {
  Object.defineProperty(Constants, name, { value, configurable: true, writable: false })
}

describe('debug proxy', () => {
  let store: MemoryPreferencesStore
  const original = { ISDAILI: Constants.ISDAILI }

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    store = new MemoryPreferencesStore()
    Preferences.use(store)
  })
  afterEach(() => {
    vi.restoreAllMocks()
    setConstant('ISDAILI', original.ISDAILI)
    Http.use(fetchTransport)
  })

  async function send(marker: string) {
    const errors: string[] = []
    const successes: unknown[] = []
    await HttpUtil.post(
      'rest/probe/echo.cs',
      await Tool.getParams(JSON.stringify({ marker })),
      (m) => errors.push(m),
      (d) => successes.push(d),
    )
    const arrived = (await standin.log()).some(
      (e) => (e.data as { marker?: string } | null)?.marker === marker,
    )
    return { errors, successes, arrived }
  }

  it('with the build flag off the preferences store is never opened, whatever it holds', async () => {
    setConstant('ISDAILI', false)
    await store.setBool('isDaili', true)
    await store.setString('dailiIP', '127.0.0.1:8888')
    // Read just before sending, so the comparison covers both signing and posting. The stored
    // values would switch the proxy on, which shows the build flag is tested before the store is
    // touched.
    const opened = Preferences.openCount
    const out = await send('flag-off')
    expect(Preferences.openCount).toBe(opened)
    expect(out).toMatchObject({ errors: [], arrived: true })
    expect(out.successes).toHaveLength(1)
  })

  it.each([
    ['absent', undefined],
    ['false', false],
  ])('with the flag on and "isDaili" %s the request goes direct', async (_what, isDaili) => {
    setConstant('ISDAILI', true)
    if (isDaili !== undefined) await store.setBool('isDaili', isDaili)
    await store.setString('dailiIP', '127.0.0.1:8888')
    const proxies: (string | null)[] = []
    Http.use({
      canProxy: false,
      // Records the proxy choice and then passes the request on to the ordinary transport, so the
      // reply still comes from the backend.
      send: (url, o) => {
        proxies.push(o.proxy)
        return fetchTransport.send(url, o)
      },
    })
    const opened = Preferences.openCount
    const out = await send(`direct-${String(isDaili)}`)
    // With the flag on, one request opens the preferences once, even when the answer is to go
    // direct.
    expect(Preferences.openCount).toBe(opened + 1)
    expect(out).toMatchObject({ errors: [], arrived: true })
    expect(proxies).toEqual([null])
  })

  it('with the proxy switched on where the transport cannot proxy, the request fails and never reaches the server', async () => {
    setConstant('ISDAILI', true)
    await store.setBool('isDaili', true)
    await store.setString('dailiIP', '127.0.0.1:8888')
    // The stored address is usable, so the only ground for failure is the transport's `canProxy`.
    // The client throws before `send`, and there is no fallback to a direct connection.
    const out = await send('web-proxy')
    expect(out).toEqual({ errors: [SERVER_FAIL], successes: [], arrived: false })
  })

  describe('on a transport that can proxy', () => {
    let sent: { url: string; proxy: string | null }[]
    // Builds a transport that notes the call before it throws, so a failed attempt still counts in
    // `sent`. The canned reply has `ret` 1, which leads to the success callback without any
    // network.
    const proxying = (fails = false): HttpTransport => ({
      canProxy: true,
      async send(url, o) {
        sent.push({ url, proxy: o.proxy })
        if (fails) throw new Error('proxy unreachable')
        return { status: 200, contentType: 'application/json', body: '{"ret":1,"msg":"经代理","data":{}}' }
      },
    })
    // Runs after the outer `beforeEach`, so the switch is written to that test's new store.
    beforeEach(async () => {
      sent = []
      setConstant('ISDAILI', true)
      await store.setBool('isDaili', true)
    })

    it('every connection goes through the stored proxy', async () => {
      Http.use(proxying())
      await store.setString('dailiIP', '192.168.1.20:8888')
      const out = await send('via-proxy')
      expect(out.errors).toEqual([])
      expect(sent.map((s) => s.proxy)).toEqual(['192.168.1.20:8888'])
    })

    it.each([
      ['absent', undefined],
      ['empty', ''],
      ['blank', '  '],
    ])('a proxy address %s fails the request without any connection', async (_what, address) => {
      // This transport can proxy, so the address alone causes the failure: a missing one becomes
      // "" and "  " trims to "", and both stop the request before `send`.
      Http.use(proxying())
      if (address !== undefined) await store.setString('dailiIP', address)
      const out = await send(`no-proxy-${_what}`)
      expect(out.errors).toEqual([SERVER_FAIL])
      expect(sent).toEqual([])
    })

    it('an unreachable proxy fails the request with the connection text', async () => {
      Http.use(proxying(true))
      await store.setString('dailiIP', '10.255.255.1:1')
      const out = await send('bad-proxy')
      expect(out).toMatchObject({ errors: [SERVER_FAIL], successes: [] })
      // One entry means the connection was tried through the proxy and not repeated without it.
      expect(sent).toHaveLength(1)
    })
  })
})
