import { HttpTimeoutError } from './interface'
import { nativeDownloadBytes, nativeHttpAvailable } from './native'

/** A downloaded body with its status. */
export interface DownloadReply {
  status: number
  /** the declared content type, lower case, '' when none */
  contentType: string
  bytes: Uint8Array
}

export interface DownloadOptions {
  /** time allowed until the status line and headers have arrived (the request client's 10000 ms) */
  connectTimeoutMs?: number
  /** longest wait for the next piece of the body once it has started (the request client's 3000 ms) */
  receiveTimeoutMs?: number
}

/**
 * A plain GET of a file, read whole into memory, with the request client's two time-outs: a server
 * that does not answer, or stalls in the middle of the body, ends the download with
 * `HttpTimeoutError`. No header is added and no cookie goes with it; a redirect is followed.
 */
export async function downloadBytes(url: string, options: DownloadOptions = {}): Promise<DownloadReply> {
  // on a phone the system's HTTP stack downloads: no CORS asked of the report host
  if (nativeHttpAvailable()) return nativeDownloadBytes(url, options)
  const connectMs = options.connectTimeoutMs ?? 10000
  const receiveMs = options.receiveTimeoutMs ?? 3000
  const ctl = new AbortController()
  let timedOut = false
  const arm = (ms: number) =>
    setTimeout(() => {
      timedOut = true
      ctl.abort()
    }, ms)
  let timer = arm(connectMs)
  try {
    const res = await fetch(url, {
      method: 'GET',
      signal: ctl.signal,
      credentials: 'omit',
      cache: 'no-store',
    })
    clearTimeout(timer)
    const chunks: Uint8Array[] = []
    let size = 0
    if (res.body) {
      const reader = res.body.getReader()
      for (;;) {
        timer = arm(receiveMs)
        const { done, value } = await reader.read()
        clearTimeout(timer)
        if (done) break
        chunks.push(value)
        size += value.length
      }
    }
    const bytes = new Uint8Array(size)
    let at = 0
    for (const c of chunks) {
      bytes.set(c, at)
      at += c.length
    }
    return { status: res.status, contentType: (res.headers.get('content-type') ?? '').toLowerCase(), bytes }
  } catch (e) {
    if (timedOut) throw new HttpTimeoutError(`no reply data within the time-out: ${url.split('?')[0]}`)
    throw e
  } finally {
    clearTimeout(timer)
  }
}
