import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core'
import { HttpTimeoutError, type HttpTransport, ProxyUnavailableError } from './interface'

/** Whether the app runs natively, where the system's HTTP stack serves through `CapacitorHttp`. */
export function nativeHttpAvailable(): boolean {
  return Capacitor.isNativePlatform()
}

/** Whether the plugin's failure is one of its time-outs (Android and iOS word them differently). */
function isTimeout(e: unknown): boolean {
  const text = `${(e as { code?: unknown })?.code ?? ''} ${e instanceof Error ? e.message : String(e)}`
  return /timed?\s*out|timeout/i.test(text)
}

function headerOf(headers: HttpResponse['headers'] | undefined, name: string): string {
  for (const [k, v] of Object.entries(headers ?? {})) if (k.toLowerCase() === name) return String(v)
  return ''
}

/** One exchange through the plugin; a time-out of the plugin becomes `HttpTimeoutError`. */
async function exchange(options: HttpOptions): Promise<HttpResponse> {
  try {
    return await CapacitorHttp.request(options)
  } catch (e) {
    if (isTimeout(e))
      throw new HttpTimeoutError(`no reply data within the time-out: ${options.url.split('?')[0]}`)
    throw e
  }
}

/**
 * Device layer: the system's HTTP stack through `CapacitorHttp`, outside the web view, so no CORS
 * applies. Both time-outs hold as the backend client sets them: the connect time-out bounds the
 * connection, the receive time-out every wait for reply data, the first byte included. The address
 * goes as built (its signed query is not encoded again), a redirect is not followed, and JSON the
 * plugin has already read comes back as its text.
 */
export const nativeTransport: HttpTransport = {
  canProxy: false,
  async send(url, options) {
    if (options.proxy !== null) throw new ProxyUnavailableError('proxy routing is not available here')
    const res = await exchange({
      url,
      method: options.method,
      connectTimeout: options.connectTimeoutMs,
      readTimeout: options.receiveTimeoutMs,
      disableRedirects: true,
      shouldEncodeUrlParams: false,
      responseType: 'text',
    })
    const body = typeof res.data === 'string' ? res.data : res.data == null ? '' : JSON.stringify(res.data)
    return { status: res.status, contentType: headerOf(res.headers, 'content-type').toLowerCase(), body }
  },
}

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data)
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
  if (typeof data !== 'string') return new Uint8Array(0)
  // the plugin hands binary bodies over as Base64
  const bin = atob(data)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

/**
 * A plain GET of a file through the system's HTTP stack (a report host needs no CORS). The time-outs
 * are the caller's; without them the system's own apply. A redirect is followed.
 */
export async function nativeDownloadBytes(
  url: string,
  options: { connectTimeoutMs?: number; receiveTimeoutMs?: number } = {},
): Promise<{ status: number; contentType: string; bytes: Uint8Array }> {
  const res = await exchange({
    url,
    method: 'GET',
    connectTimeout: options.connectTimeoutMs,
    readTimeout: options.receiveTimeoutMs,
    shouldEncodeUrlParams: false,
    responseType: 'arraybuffer',
  })
  return {
    status: res.status,
    contentType: headerOf(res.headers, 'content-type').toLowerCase(),
    bytes: bytesOf(res.data),
  }
}
