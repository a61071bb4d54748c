/*
 * Keeps the objects of one bucket in a map and answers HTTP requests for them. A request gets its
 * CORS headers first; preflights and the test controls are answered next, before the bucket is
 * checked against the Host header and the key is taken from the path. An upload is read whole,
 * then its signature is checked over the headers and its digest over the bytes, and only then does
 * it reach the map. The caller holds the same map and log as the handler, so both must be changed
 * in place.
 */
import { createHash, createHmac, timingSafeEqual } from 'node:crypto'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'

export interface OssOptions {
  port: number
  host?: string
  bucket: string
  keyId: string
  keySecret: string
  /** largest object accepted, in bytes */
  maxBytes?: number
}

export interface OssLogEntry {
  time: number
  method: string
  key: string
  status: number
  /** why a request was refused, '' when it was not */
  reason: string
}

export interface OssServer {
  server: Server
  origin: string
  objects: Map<string, { body: Buffer; contentType: string }>
  log: OssLogEntry[]
  close(): Promise<void>
}

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
}

/**
 * A class of its own lets the upload branch tell a body over the limit from a broken connection.
 */
class TooLarge extends Error {}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      // Past the limit the chunks are no longer kept, so memory use stays bounded. Should "end"
      // still arrive, its resolve does nothing, as the promise is already settled.
      if (size > limit) reject(new TooLarge('object too large'))
      else chunks.push(c)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/**
 * Node gives header names in lower case, so the name must be passed that way. A missing header
 * reads as an empty string.
 */
function header(req: IncomingMessage, name: string): string {
  const v = req.headers[name]
  return Array.isArray(v) ? v.join(',') : (v ?? '')
}

/** Browser pages of this machine (any loopback origin) may read and write objects. */
function allowedOrigin(origin: string | undefined): string | null {
  if (!origin) return null
  return /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\]|[a-z0-9.-]+\.localhost)(:\d+)?$/i.test(origin)
    ? origin
    : null
}

/**
 * The string the client signed: verb, Content-MD5, Content-Type, date ("Date", or "x-oss-date" where a
 * browser could not send "Date"), every x-oss- header as name:value in name order, "/bucket/key".
 */
export function stringToSign(req: IncomingMessage, bucket: string, key: string): string {
  // Sorting makes the result independent of the order in which the headers were sent.
  const oss = Object.keys(req.headers)
    .filter((n) => n.startsWith('x-oss-'))
    .sort()
    .map((n) => `${n}:${header(req, n).trim()}`)
  const date = header(req, 'date') || header(req, 'x-oss-date')
  return [
    req.method ?? '',
    header(req, 'content-md5'),
    header(req, 'content-type'),
    date,
    ...oss,
    `/${bucket}/${key}`,
  ].join('\n')
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  // timingSafeEqual throws on buffers of different length, so the lengths must be compared first.
  return x.length === y.length && timingSafeEqual(x, y)
}

/**
 * Stand-in object storage for one bucket, addressed as "<bucket>.<host>": a PUT is stored only when its
 * "Authorization" carries the version-1 header signature made with the development key and its
 * "Content-MD5" matches the body; stored objects are served back by GET. Objects live in memory.
 */
export async function createOssServer(opts: OssOptions): Promise<OssServer> {
  const host = opts.host ?? '127.0.0.1'
  const maxBytes = opts.maxBytes ?? 64 * 1024 * 1024
  const objects = new Map<string, { body: Buffer; contentType: string }>()
  const log: OssLogEntry[] = []
  const record = (method: string, key: string, status: number, reason = '') => {
    log.push({ time: Date.now(), method, key, status, reason })
    // Drops the oldest entries and keeps the newest 2000. Assigning a new array instead would cut
    // off the callers that hold this one.
    if (log.length > 2000) log.splice(0, log.length - 2000)
  }

  const reply = (res: ServerResponse, status: number, body: string | Buffer, type = 'text/plain') => {
    // The error handler below may call this after a reply has begun; a second writeHead would
    // throw.
    if (res.headersSent || res.destroyed) return
    res.writeHead(status, { 'Content-Type': type })
    res.end(body)
  }
  const refuse = (res: ServerResponse, status: number, code: string) =>
    reply(
      res,
      status,
      `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code></Error>`,
      'application/xml',
    )

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const origin = allowedOrigin(req.headers.origin)
    if (origin) {
      res.setHeader('Access-Control-Allow-Origin', origin)
      res.setHeader('Vary', 'Origin')
      res.setHeader('Access-Control-Expose-Headers', 'ETag, x-oss-request-id')
    }
    const method = req.method ?? 'GET'
    // The request carries only a path, and URL needs a base to parse it; the host of that base is
    // not used.
    const url = new URL(req.url ?? '/', 'http://oss.invalid')

    if (method === 'OPTIONS') {
      if (origin) {
        res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, PUT')
        res.setHeader(
          'Access-Control-Allow-Headers',
          'Authorization, Content-Type, Content-MD5, x-oss-date, x-oss-security-token',
        )
        res.setHeader('Access-Control-Max-Age', '600')
      }
      res.writeHead(origin ? 204 : 403)
      res.end()
      return
    }

    // test controls, on any host name
    if (url.pathname === '/__test/log' && method === 'GET')
      return reply(res, 200, JSON.stringify(log), 'application/json')
    if (url.pathname === '/__test/reset' && method === 'POST') {
      objects.clear()
      log.length = 0
      return reply(res, 200, '{"ok":true}', 'application/json')
    }

    const hostName = header(req, 'host').toLowerCase()
    // The dot belongs to the comparison: for bucket "a", "a.localhost:80" matches and
    // "ab.localhost" does not.
    if (!hostName.startsWith(`${opts.bucket.toLowerCase()}.`)) return refuse(res, 404, 'NoSuchBucket')
    let key: string
    try {
      key = decodeURIComponent(url.pathname.slice(1))
    } catch {
      return refuse(res, 400, 'InvalidObjectName')
    }
    if (key === '') return refuse(res, 400, 'InvalidObjectName')

    if (method === 'GET' || method === 'HEAD') {
      const o = objects.get(key)
      record(method, key, o ? 200 : 404)
      if (!o) return refuse(res, 404, 'NoSuchKey')
      // A key without a dot gives the whole key as its ending. If the table lacks the ending, the
      // type stored with the upload is served.
      const ext = key.split('.').pop()?.toLowerCase() ?? ''
      res.writeHead(200, {
        'Content-Type': TYPES[ext] ?? o.contentType,
        'Content-Length': String(o.body.length),
        'Cache-Control': 'no-cache',
      })
      res.end(method === 'HEAD' ? undefined : o.body)
      return
    }
    if (method !== 'PUT') {
      record(method, key, 405, 'method')
      return refuse(res, 405, 'MethodNotAllowed')
    }

    let body: Buffer
    try {
      body = await readBody(req, maxBytes)
    } catch (e) {
      record(method, key, 400, e instanceof TooLarge ? 'too large' : 'broken body')
      refuse(res, 400, e instanceof TooLarge ? 'EntityTooLarge' : 'IncompleteBody')
      req.destroy()
      return
    }
    const auth = header(req, 'authorization')
    // The key id runs up to the first colon and the rest is the signature.
    const m = /^OSS ([^:]+):(.+)$/.exec(auth)
    const expected = createHmac('sha1', opts.keySecret)
      .update(stringToSign(req, opts.bucket, key), 'utf8')
      .digest('base64')
    if (!m || m[1] !== opts.keyId || !sameText(m[2], expected)) {
      record(method, key, 403, 'signature')
      return refuse(res, 403, 'SignatureDoesNotMatch')
    }
    const md5 = createHash('md5').update(body).digest('base64')
    // The signature vouches only for the Content-MD5 header; this comparison ties that header to
    // the bytes that arrived. A missing header reads as empty and is refused too.
    if (!sameText(header(req, 'content-md5'), md5)) {
      record(method, key, 403, 'content-md5')
      return refuse(res, 403, 'InvalidDigest')
    }
    // Reached only after both checks. A second upload to the same key replaces the first.
    objects.set(key, { body, contentType: header(req, 'content-type') || 'application/octet-stream' })
    record(method, key, 200)
    res.setHeader('ETag', `"${createHash('md5').update(body).digest('hex').toUpperCase()}"`)
    return reply(res, 200, '')
  }

  const server = createServer((req, res) => {
    // handle is async, so an error thrown in it becomes a rejected promise; without this catch the
    // client would get no answer.
    handle(req, res).catch((e: unknown) => {
      console.error(`stand-in storage: ${(e as Error).message}`)
      reply(res, 500, 'internal error')
    })
  })
  // Input that Node cannot parse as HTTP never reaches handle. With a listener on this event,
  // closing the socket is the listener's own task.
  server.on('clientError', (_e, socket) => socket.destroy())
  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as on a port in use, is reported as an event and not thrown; this
    // turns it into a rejection of the start.
    server.once('error', reject)
    server.listen(opts.port, host, () => resolve())
  })
  const address = server.address()
  // With port 0 in the options, the real port is known only after listening.
  const port = address && typeof address === 'object' ? address.port : opts.port
  return {
    server,
    origin: `http://${host}:${port}`,
    objects,
    log,
    close: () => new Promise<void>((r) => server.close(() => r())),
  }
}
