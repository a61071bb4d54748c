/*
 * Sends uploads over real HTTP from Node and reads stored objects back. A send opens a fresh
 * connection, writes the body piece by piece once connected, then waits for the whole reply. A
 * time-out or an abort destroys the request, and the error event that follows rejects the promise.
 * The sends of one transport share a state object, which shows how many were started and which
 * headers were set last.
 */
import { request as httpRequest } from 'node:http'
import type { LookupFunction } from 'node:net'
import {
  UploadAbortedError,
  UploadNetworkError,
  UploadTimeoutError,
  type UploadReply,
  type UploadRequest,
  type UploadTransport,
} from '../src/platform/upload'

/** "*.localhost" is loopback (as browsers treat it); Node's resolver may not know that. */
const loopbackLookup: LookupFunction = (_host, options, cb) => {
  // Node asks for either a list of addresses or a single one, and the callback takes different
  // arguments for each.
  if ((options as { all?: boolean }).all)
    (cb as (e: null, a: { address: string; family: number }[]) => void)(null, [
      { address: '127.0.0.1', family: 4 },
    ])
  else cb(null, '127.0.0.1', 4)
}

/**
 * An upload layer over node:http that behaves like a device's native client: every header goes out as
 * given ("Date", "Host" and "Content-Length" included), and the body is written in pieces of `pieceSize`
 * bytes, each reported once the connection has taken it. `exchanges` counts the requests started.
 */
export function nodeUploadTransport(opts: { pieceSize?: number; pieceDelayMs?: number } = {}) {
  const pieceSize = opts.pieceSize ?? 64 * 1024
  const state = { exchanges: 0, lastHeaders: [] as [string, string][] }
  const transport: UploadTransport & { state: typeof state } = {
    dateHeader: 'Date',
    state,
    send(r: UploadRequest): Promise<UploadReply> {
      state.exchanges++
      return new Promise<UploadReply>((resolve, reject) => {
        const url = new URL(r.url)
        // With setHost off, Node adds no Host header of its own, so the caller's is the one sent.
        // agent: false gives each request a new connection, and the connect event that starts the
        // body depends on that.
        const req = httpRequest({
          method: r.method,
          hostname: url.hostname,
          port: url.port,
          path: url.pathname + url.search,
          lookup: url.hostname.endsWith('localhost') ? loopbackLookup : undefined,
          setHost: false,
          agent: false,
        })
        state.lastHeaders = Object.entries(r.headers)
        for (const [k, v] of state.lastHeaders) req.setHeader(k, v)
        // This variable holds first the connect limit and later the receive limit, so done()
        // clears whichever is pending. Neither runs while the body is being written.
        let timer = setTimeout(
          () => req.destroy(new UploadTimeoutError('connect time-out')),
          r.connectTimeoutMs,
        )
        const onAbort = () => req.destroy(new UploadAbortedError('upload cancelled'))
        r.signal?.addEventListener('abort', onAbort)
        const done = () => {
          clearTimeout(timer)
          r.signal?.removeEventListener('abort', onAbort)
        }
        // Destroying the request with an error leads here. Abort and time-out errors pass through
        // unchanged; others, such as a refused connection, become UploadNetworkError.
        req.on('error', (e) => {
          done()
          reject(
            e instanceof UploadAbortedError || e instanceof UploadTimeoutError
              ? e
              : new UploadNetworkError(e.message),
          )
        })
        req.on('response', (res) => {
          const chunks: Buffer[] = []
          res.on('data', (c: Buffer) => chunks.push(c))
          res.on('end', () => {
            done()
            const headers: Record<string, string> = {}
            for (const [k, v] of Object.entries(res.headers))
              headers[k] = Array.isArray(v) ? v.join(',') : (v ?? '')
            resolve({ status: res.statusCode ?? 0, headers, body: Buffer.concat(chunks).toString('utf8') })
          })
        })
        req.on('socket', (socket) => {
          socket.once('connect', () => {
            clearTimeout(timer)
            void writeBody()
          })
        })
        const total = r.body instanceof Uint8Array ? r.body.byteLength : r.body.size
        const writeBody = async () => {
          const body = r.body instanceof Uint8Array ? r.body : new Uint8Array(await r.body.arrayBuffer())
          let sent = 0
          while (sent < total) {
            // With the default piece size, 150000 bytes go out as 65536, 65536 and 18928, with
            // progress at 65536, 131072 and 150000. An empty body skips the loop and reports no
            // progress.
            const piece = body.subarray(sent, Math.min(total, sent + pieceSize))
            await new Promise<void>((ok) => req.write(piece, () => ok()))
            // The write callback can also run because the request was destroyed, so stop before
            // counting that piece as sent.
            if (req.destroyed) return
            sent += piece.byteLength
            r.onSendProgress?.(sent, total)
            if (opts.pieceDelayMs) await new Promise((ok) => setTimeout(ok, opts.pieceDelayMs))
          }
          req.end()
          timer = setTimeout(
            () => req.destroy(new UploadTimeoutError('receive time-out')),
            r.receiveTimeoutMs,
          )
        }
      })
    },
  }
  return transport
}

/** GET of a stored object, addressed by its public address (bucket host and key). */
export async function readObject(address: string): Promise<{ status: number; body: Buffer }> {
  const url = new URL(address)
  // An error status such as 404 still resolves; connection errors reject.
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { method: 'GET', hostname: url.hostname, port: url.port, path: url.pathname, lookup: loopbackLookup },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }))
      },
    )
    req.on('error', reject)
    req.end()
  })
}
