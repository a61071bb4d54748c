import { Upload, type UploadReply } from '../../platform/upload'
import { print } from '../../util/log'

let cancelTokens = 0

/** The cancel handle of one upload exchange. */
export class CancelToken {
  readonly id = ++cancelTokens
  private readonly controller = new AbortController()

  get signal(): AbortSignal {
    return this.controller.signal
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted
  }

  cancel(): void {
    this.controller.abort()
  }

  toString(): string {
    return `CancelToken{id: ${this.id}, isCancelled: ${this.isCancelled}}`
  }
}

/** A reply status outside 200 to 299. */
export class VantrelHttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`upload refused with status ${status}`)
  }
}

export interface VantrelPutOptions {
  headers: Record<string, string>
  /** bytes in memory, or a file sent from where it lies */
  body: Uint8Array | Blob
  cancelToken: CancelToken
  /** (bytes handed to the connection so far, total from "Content-Length") */
  onSendProgress?: (count: number, total: number) => void
}

/** Headers whose values never reach the log. */
const UNLOGGED = new Set(['authorization', 'x-oss-security-token'])

function loggable(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(headers)) if (!UNLOGGED.has(k.toLowerCase())) out[k] = v
  return out
}

/** The HTTP client of the uploads, over the platform's upload layer. */
export class VantrelHttpClient {
  readonly connectTimeoutMs = 30000
  readonly receiveTimeoutMs = 30000

  /** The header the platform carries the request date in. */
  get dateHeader(): 'Date' | 'x-oss-date' {
    return Upload.transport.dateHeader
  }

  async put(url: string, options: VantrelPutOptions): Promise<UploadReply> {
    const size = options.body instanceof Uint8Array ? options.body.byteLength : options.body.size
    const total = Number(options.headers['Content-Length'] ?? size)
    let reported = 0
    print('upload request', 'PUT', url, loggable(options.headers))
    try {
      const reply = await Upload.transport.send({
        method: 'PUT',
        url,
        headers: options.headers,
        body: options.body,
        connectTimeoutMs: this.connectTimeoutMs,
        receiveTimeoutMs: this.receiveTimeoutMs,
        signal: options.cancelToken.signal,
        onSendProgress: (count) => {
          if (count <= reported) return
          reported = count
          options.onSendProgress?.(count, total)
        },
      })
      print('upload reply', reply.status, reply.headers, reply.body)
      if (reply.status < 200 || reply.status > 299) throw new VantrelHttpStatusError(reply.status)
      // the platform may not report the last piece: the whole body has gone once the reply is there
      if (reported < total) {
        reported = total
        options.onSendProgress?.(total, total)
      }
      return reply
    } catch (e) {
      print('upload error', url, e)
      throw e
    }
  }
}

/** Holds the one upload HTTP client that every upload client shares for the whole run. */
export class VantrelHttpUtils {
  private static _instance: VantrelHttpClient | null = null

  static getInstance(): VantrelHttpClient {
    if (!VantrelHttpUtils._instance) VantrelHttpUtils._instance = new VantrelHttpClient()
    return VantrelHttpUtils._instance
  }
}
