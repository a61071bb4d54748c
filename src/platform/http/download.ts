import type { DownloadAnswer } from './downloadWhole'
import { contentTypeOf, fetchWhole, getFile } from './downloadWhole'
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

const cancelled = (url: string) => new DownloadCancelledError(`download cancelled: ${url.split('?')[0]}`)

// Downloads without time-outs (whole files) go through a worker of their own once it is up: the page
// gets the reply in one message when it is next free, where a fetch of its own needs a turn for the
// headers and another for the body, each waiting behind the page's drawing. Until the worker is up,
// or where there is none (an older web view, the unit tests), the page fetches itself.
interface Fetcher {
  worker: Worker
  ready: boolean
  jobs: Map<number, { answer(a: DownloadAnswer): void; fallBack(): void }>
}

let fetcher: Fetcher | null | undefined
let asked = 0

function startFetcher(): Fetcher | null {
  if (typeof Worker !== 'function') return null
  try {
    const worker = new Worker(new URL('./download.worker.ts', import.meta.url), { type: 'module' })
    const f: Fetcher = { worker, ready: false, jobs: new Map() }
    worker.onmessage = (e: MessageEvent<DownloadAnswer>) => {
      const a = e.data
      if ('ready' in a) {
        f.ready = true
        return
      }
      const job = f.jobs.get(a.id)
      f.jobs.delete(a.id)
      job?.answer(a)
    }
    // a worker that cannot start or breaks: its downloads and every later one are fetched here
    worker.onerror = (e) => {
      e.preventDefault()
      worker.terminate()
      if (fetcher === f) fetcher = null
      const jobs = [...f.jobs.values()]
      f.jobs.clear()
      for (const job of jobs) job.fallBack()
    }
    return f
  } catch {
    return null
  }
}

/** Starts the downloading worker now (a screen that downloads files), so that downloads find it up. */
export function prepareFileDownloads(): void {
  if (fetcher === undefined) fetcher = startFetcher()
}

function inWorker(f: Fetcher, url: string, signal: AbortSignal | undefined): Promise<DownloadReply> {
  const id = ++asked
  // the worker's own address is not the page's: the file's address goes whole (an address that is
  // none fails here, as a fetch of it would)
  const whole = new URL(url, globalThis.location?.href).href
  return new Promise<DownloadReply>((resolve, reject) => {
    const onAbort = () => {
      f.jobs.delete(id)
      f.worker.postMessage({ id, abort: true })
      reject(cancelled(url))
    }
    signal?.addEventListener('abort', onAbort, { once: true })
    f.jobs.set(id, {
      answer: (a) => {
        signal?.removeEventListener('abort', onAbort)
        if ('error' in a) reject(new Error(a.error))
        else if ('bytes' in a)
          resolve({ status: a.status, contentType: a.contentType, bytes: new Uint8Array(a.bytes) })
      },
      fallBack: () => {
        signal?.removeEventListener('abort', onAbort)
        onThisThread(url, {}, signal).then(resolve, reject)
      },
    })
    f.worker.postMessage({ id, url: whole })
  })
}

/**
 * A plain GET of a file, read whole into memory. It takes as long as the server takes unless the
 * caller sets time-outs: then a server that does not answer in time, or stalls in the middle of the
 * body, ends it with `HttpTimeoutError`. The caller's signal ends it at any moment with
 * `DownloadCancelledError`, and the connection is let go. No header is added and no cookie goes with
 * it; a redirect is followed.
 */
export async function downloadBytes(url: string, options: DownloadOptions = {}): Promise<DownloadReply> {
  const { connectTimeoutMs, receiveTimeoutMs, signal } = options
  if (signal?.aborted) throw cancelled(url)
  // on a phone the system's HTTP stack downloads: no CORS asked of the report host
  if (nativeHttpAvailable()) return untilCancelled(nativeDownloadBytes(url, options), url, signal)
  if (connectTimeoutMs === undefined && receiveTimeoutMs === undefined) {
    prepareFileDownloads()
    if (fetcher?.ready) return inWorker(fetcher, url, signal)
  }
  return onThisThread(url, options, signal)
}

async function onThisThread(
  url: string,
  options: DownloadOptions,
  signal: AbortSignal | undefined,
): Promise<DownloadReply> {
  const { connectTimeoutMs, receiveTimeoutMs } = options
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
    // without a bound between pieces the body is read in one go, the quickest way
    if (receiveTimeoutMs === undefined) {
      const reply = await fetchWhole(url, ctl.signal, () => arm(undefined))
      arm(undefined)
      return reply
    }
    const res = await getFile(url, ctl.signal)
    arm(undefined)
    const contentType = contentTypeOf(res)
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
