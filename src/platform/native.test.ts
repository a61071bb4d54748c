import { beforeEach, describe, expect, it, vi } from 'vitest'

// a phone: the app runs natively and the system's HTTP stack answers through the plugin
const request = vi.fn()
const geolocation = {
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  watchPosition: vi.fn(),
  clearWatch: vi.fn(async () => undefined),
}
vi.mock('@capacitor/core', async (actual) => {
  const core = await actual<typeof import('@capacitor/core')>()
  return {
    ...core,
    Capacitor: { ...core.Capacitor, isNativePlatform: () => true, isPluginAvailable: () => true },
    CapacitorHttp: { request },
  }
})
vi.mock('@capacitor/geolocation', () => ({ Geolocation: geolocation }))
const keyboardEvents = new Map<string, () => void>()
const removed: string[] = []
vi.mock('@capacitor/keyboard', () => ({
  Keyboard: {
    addListener: async (event: string, fn: () => void) => {
      keyboardEvents.set(event, fn)
      return { remove: async () => void removed.push(event) }
    },
  },
}))

// the services as a build loads them on a phone, not the ones the test set-up gave stand-ins
vi.resetModules()
const { Http, HttpTimeoutError, ProxyUnavailableError, nativeTransport } = await import('./http')
const { downloadBytes } = await import('./http/download')
const { Permissions } = await import('./permission')
const { NativePermissionService } = await import('./permission/native')
const { Location, wgs84ToBd09 } = await import('./location')
const { Keyboard } = await import('./keyboard')
const { NativeKeyboardWatcher } = await import('./keyboard/native')

const OPTIONS = { method: 'POST' as const, connectTimeoutMs: 10000, receiveTimeoutMs: 3000, proxy: null }

beforeEach(() => {
  request.mockReset()
})

describe('the device layers, chosen when the app runs natively', () => {
  it('HTTP goes through the plugin with the connect and receive time-outs, the address as built, no redirect', async () => {
    expect(Http.transport).toBe(nativeTransport)
    request.mockResolvedValue({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      data: { ret: 1 },
    })
    const url = 'https://api.example.invalid/rest/user/login.cs?data=%7B%22a%22%3A%22%26%22%7D&sign=ab'
    // JSON the plugin has read already comes back as its text
    await expect(Http.transport.send(url, OPTIONS)).resolves.toEqual({
      status: 200,
      contentType: 'application/json',
      body: '{"ret":1}',
    })
    expect(request).toHaveBeenCalledWith({
      url,
      method: 'POST',
      connectTimeout: 10000,
      readTimeout: 3000,
      disableRedirects: true,
      shouldEncodeUrlParams: false,
      responseType: 'text',
    })
  })

  it.each([
    ['Android', new Error('Read timed out')],
    ['Android (connect)', new Error('failed to connect: connect timed out')],
    ['iOS', Object.assign(new Error('The request timed out.'), { code: 'NSURLErrorDomain' })],
  ])('a time-out of the plugin (%s) is a time-out of the request', async (_n, failure) => {
    request.mockRejectedValue(failure)
    await expect(Http.transport.send('https://h.invalid/a', OPTIONS)).rejects.toBeInstanceOf(HttpTimeoutError)
  })

  it('other failures stay what they are; a proxy cannot be used', async () => {
    request.mockRejectedValue(new Error('Unable to resolve host'))
    const sent = Http.transport.send('https://h.invalid/a', OPTIONS)
    await expect(sent).rejects.toThrow('Unable to resolve host')
    await expect(sent).rejects.not.toBeInstanceOf(HttpTimeoutError)
    await expect(
      Http.transport.send('https://h.invalid/a', { ...OPTIONS, proxy: '10.0.0.2:8888' }),
    ).rejects.toBeInstanceOf(ProxyUnavailableError)
  })

  it('a report downloads through the plugin (no CORS), its Base64 body read into bytes', async () => {
    request.mockResolvedValue({
      status: 200,
      headers: { 'content-type': 'application/pdf' },
      data: btoa('%PDF-1.7'),
    })
    const reply = await downloadBytes('https://files.example.invalid/体检%20报告.pdf')
    expect(new TextDecoder().decode(reply.bytes)).toBe('%PDF-1.7')
    expect(reply).toMatchObject({ status: 200, contentType: 'application/pdf' })
    expect(request.mock.calls[0][0]).toMatchObject({ method: 'GET', responseType: 'arraybuffer' })
  })

  it('the location permission is the system one, through the Geolocation plugin', async () => {
    expect(Permissions.service).toBeInstanceOf(NativePermissionService)
    geolocation.checkPermissions.mockResolvedValue({ location: 'prompt', coarseLocation: 'prompt' })
    geolocation.requestPermissions.mockResolvedValue({ location: 'denied', coarseLocation: 'denied' })
    expect(await Permissions.service.status('location')).toBe('notDetermined')
    expect(await Permissions.service.request('location')).toBe('denied')
    expect(await Permissions.service.status('camera')).toBe('granted')
  })

  it('a location fix of the plugin comes in BD-09, and the stop clears the watch', async () => {
    geolocation.watchPosition.mockImplementation(async (_o, cb) => {
      setTimeout(() => cb({ coords: { latitude: 30.2741, longitude: 120.1551, accuracy: 12 } }), 0)
      return 'watch-1'
    })
    const client = Location.channel.createClient()
    const fixes: unknown[] = []
    client.onLocation((f) => fixes.push(f))
    expect(await client.startLocation()).toBe(true)
    await vi.waitFor(() => expect(fixes).toHaveLength(1))
    const [latitude, longitude] = wgs84ToBd09(30.2741, 120.1551)
    expect(fixes[0]).toEqual({ latitude, longitude, radius: 12 })
    expect(geolocation.watchPosition.mock.calls[0][0]).toEqual({ enableHighAccuracy: true, timeout: 10000 })
    await client.stopLocation()
    expect(geolocation.clearWatch).toHaveBeenCalledWith({ id: 'watch-1' })
  })

  it("the keyboard's show and hide come from the Keyboard plugin, listened to while a form listens", async () => {
    expect(Keyboard.watcher).toBeInstanceOf(NativeKeyboardWatcher)
    const seen: boolean[] = []
    const off = Keyboard.listen((v) => seen.push(v))
    await vi.waitFor(() =>
      expect([...keyboardEvents.keys()]).toEqual(['keyboardWillShow', 'keyboardWillHide']),
    )
    keyboardEvents.get('keyboardWillShow')?.()
    keyboardEvents.get('keyboardWillShow')?.()
    keyboardEvents.get('keyboardWillHide')?.()
    expect(seen).toEqual([true, false])
    off()
    await vi.waitFor(() => expect(removed.sort()).toEqual(['keyboardWillHide', 'keyboardWillShow']))
  })
})
