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
  /**
   * time allowed until the status line and headers have arrived; none when absent (a file download
   * waits as long as the server takes)
   */
  connectTimeoutMs?: number
  /** longest wait for the next piece of the body once it has started; none when absent */
  receiveTimeoutMs?: number
  /** ends the download early: it then fails with `DownloadCancelledError` */
  signal?: AbortSignal
}

/** The download was ended by its caller (the screen that wanted it has closed). */
export class DownloadCancelledError extends Error {}

/**
 * A plain GET of a file, read whole into memory. It takes as long as the server takes unless the
 * caller sets time-outs: then a server that does not answer in time, or stalls in the middle of the
 * body, ends it with `HttpTimeoutError`. The caller's signal ends it at any moment with
 * `DownloadCancelledError`, and the connection is let go. No header is added and no cookie goes with
 * it; a redirect is followed.
 */
export async function downloadBytes(url: string, options: DownloadOptions = {}): Promise<DownloadReply> {
  const { connectTimeoutMs, receiveTimeoutMs, signal } = options
  if (signal?.aborted) throw new DownloadCancelledError(`download cancelled: ${url.split('?')[0]}`)
  // on a phone the system's HTTP stack downloads: no CORS asked of the report host
  if (nativeHttpAvailable()) return untilCancelled(nativeDownloadBytes(url, options), url, signal)
  const ctl = new AbortController()
  let timedOut = false
  const cancel = () => ctl.abort()
  signal?.addEventListener('abort', cancel, { once: true })
  let timer: ReturnType<typeof setTimeout> | undefined
  const arm = (ms: number | undefined) => {
    clearTimeout(timer)
    timer =
      ms === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true
            ctl.abort()
          }, ms)
  }
  arm(connectTimeoutMs)
  try {
    const res = await fetch(url, {
      method: 'GET',
      signal: ctl.signal,
      credentials: 'omit',
      cache: 'no-store',
    })
    arm(undefined)
    const contentType = (res.headers.get('content-type') ?? '').toLowerCase()
    // without a bound between pieces the body is read in one go, the quickest way
    if (receiveTimeoutMs === undefined)
      return { status: res.status, contentType, bytes: new Uint8Array(await res.arrayBuffer()) }
    const chunks: Uint8Array[] = []
    let size = 0
    if (res.body) {
      const reader = res.body.getReader()
      for (;;) {
        arm(receiveTimeoutMs)
        const { done, value } = await reader.read()
        arm(undefined)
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
    return { status: res.status, contentType, bytes }
  } catch (e) {
    if (signal?.aborted) throw new DownloadCancelledError(`download cancelled: ${url.split('?')[0]}`)
    if (timedOut) throw new HttpTimeoutError(`no reply data within the time-out: ${url.split('?')[0]}`)
    throw e
  } finally {
    clearTimeout(timer)
    signal?.removeEventListener('abort', cancel)
  }
}

/** The plugin cannot stop a download: the caller's signal lets go of its answer instead. */
function untilCancelled<T>(download: Promise<T>, url: string, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return download
  return Promise.race([
    download,
    new Promise<never>((_, reject) =>
      signal.addEventListener(
        'abort',
        () => reject(new DownloadCancelledError(`download cancelled: ${url.split('?')[0]}`)),
        { once: true },
      ),
    ),
  ])
}
