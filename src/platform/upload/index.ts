/** One upload exchange: a PUT of a byte buffer with progress reports and a cancel handle. */
export interface UploadRequest {
  method: 'PUT'
  url: string
  /** header name to value, in the order they are to be sent */
  headers: Record<string, string>
  /** bytes in memory, or a file the platform sends from where it lies (a large one is not read in) */
  body: Uint8Array | Blob
  /** time allowed until the connection stands (the body starts going out) */
  connectTimeoutMs: number
  /** longest wait for the reply once the body has been handed over */
  receiveTimeoutMs: number
  /** called as the platform hands pieces of the body to the connection: (bytes so far, total) */
  onSendProgress?: (count: number, total: number) => void
  /** aborts the exchange when it fires */
  signal?: AbortSignal
}

export interface UploadReply {
  status: number
  /** reply headers, names in lower case */
  headers: Record<string, string>
  body: string
}

export interface UploadTransport {
  /**
   * The header that carries the request date. A native HTTP client sends "Date" (and "Host",
   * "Content-Length") as given; a browser refuses to set those three, so its layer carries the date
   * in the storage service's own date header "x-oss-date" and the request is signed over that one.
   */
  readonly dateHeader: 'Date' | 'x-oss-date'
  send(request: UploadRequest): Promise<UploadReply>
}

export class UploadTimeoutError extends Error {}
export class UploadAbortedError extends Error {}
export class UploadNetworkError extends Error {}

/** Headers that a browser sets itself and refuses from scripts. */
const BROWSER_OWNED = new Set(['host', 'content-length', 'date', 'connection'])

function parseHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of raw.split(/\r?\n/)) {
    const i = line.indexOf(':')
    if (i <= 0) continue
    out[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim()
  }
  return out
}

/**
 * XMLHttpRequest layer (browsers and the Capacitor web view): the only browser API that reports upload
 * progress. Progress comes at the granularity the browser reports it (a few events per second), not
 * per byte. "Host" and "Content-Length" are set by the browser itself to the same values; the date
 * goes out as "x-oss-date" (see `dateHeader`).
 *
 * XHR has one overall time-out only, so the two limits are kept by hand: the connect limit runs until
 * the first piece of the body has gone out, the receive limit from the end of the body until the reply
 * is complete (restarted by every piece of the reply). Sending itself has no limit.
 */
export const xhrUploadTransport: UploadTransport = {
  dateHeader: 'x-oss-date',
  send(request) {
    return new Promise<UploadReply>((resolve, reject) => {
      const xhr = new XMLHttpRequest()
      let timer: ReturnType<typeof setTimeout> | undefined
      let settled = false
      const total = request.body instanceof Uint8Array ? request.body.byteLength : request.body.size
      const finish = (fn: () => void) => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        request.signal?.removeEventListener('abort', onAbort)
        fn()
      }
      const limit = (ms: number, what: string) => {
        clearTimeout(timer)
        timer = setTimeout(() => {
          finish(() => reject(new UploadTimeoutError(`${what} time-out after ${ms} ms`)))
          xhr.abort()
        }, ms)
      }
      const onAbort = () => {
        finish(() => reject(new UploadAbortedError('upload cancelled')))
        xhr.abort()
      }
      if (request.signal?.aborted) {
        reject(new UploadAbortedError('upload cancelled'))
        return
      }
      request.signal?.addEventListener('abort', onAbort)

      xhr.open(request.method, request.url, true)
      xhr.responseType = 'text'
      for (const [name, value] of Object.entries(request.headers)) {
        if (!BROWSER_OWNED.has(name.toLowerCase())) xhr.setRequestHeader(name, value)
      }
      let started = false
      xhr.upload.onprogress = (e) => {
        if (!started && e.loaded > 0) {
          started = true
          clearTimeout(timer)
        }
        request.onSendProgress?.(Math.min(e.loaded, total), total)
      }
      xhr.upload.onload = () => {
        limit(request.receiveTimeoutMs, 'receive')
      }
      xhr.onprogress = () => {
        if (timer !== undefined) limit(request.receiveTimeoutMs, 'receive')
      }
      xhr.onload = () => {
        finish(() =>
          resolve({
            status: xhr.status,
            headers: parseHeaders(xhr.getAllResponseHeaders()),
            body: typeof xhr.response === 'string' ? xhr.response : '',
          }),
        )
      }
      xhr.onerror = () => finish(() => reject(new UploadNetworkError(`connection failed: ${request.url}`)))
      xhr.onabort = () => finish(() => reject(new UploadAbortedError('upload aborted')))
      limit(request.connectTimeoutMs, 'connect')
      // a file goes as it is: the browser streams it, where bytes in memory are copied on this thread
      // first (about a second for 40 MB, with the screen held meanwhile). Bytes go as the view itself:
      // exactly its bytes, not the rest of a larger buffer. The type goes in the Content-Type header
      // set above.
      xhr.send(request.body as Uint8Array<ArrayBuffer> | Blob)
    })
  },
}

let transport: UploadTransport = xhrUploadTransport

export const Upload = {
  get transport(): UploadTransport {
    return transport
  },
  /** Installs another layer (the native HTTP client on a device, a Node client in tests). */
  use(next: UploadTransport): void {
    transport = next
  },
}
