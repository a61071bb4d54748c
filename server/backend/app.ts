import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, existsSync } from 'node:fs'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { dirname, extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Api, Envelope, RawHandler, Reply, RestHandler } from './types'

export interface BackendOptions {
  port: number
  host?: string
  salt: string
  /** values that the request log must never show */
  secrets: string[]
  /** further endpoint modules, registered after those in api/ (tests) */
  modules?: ((api: Api) => void)[]
}

export interface LogEntry {
  time: number
  method: string
  path: string
  /** the decoded "data" of a signed request, or the query of another request, with secrets masked */
  data: unknown
  /** the query parameter names in the order they arrived */
  keys: string[]
  /** size of the request body in bytes */
  bodyBytes: number
  outcome: string
}

const HIDDEN = new Set([
  'code',
  'secret',
  'token',
  'access_token',
  'refresh_token',
  'passwd',
  'paypwd',
  'salt',
])
// from the module's own file name (a text), so that this also loads where URL is not Node's own
const HERE = dirname(fileURLToPath(import.meta.url))
const STATIC_DIR = join(HERE, '../static/')
const API_DIR = join(HERE, 'api/')
const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json',
}

/** What the request log keeps of a request besides its data. */
interface Meta {
  method: string
  path: string
  keys: string[]
  bodyBytes: number
}

function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

function mask(value: unknown, secrets: string[]): unknown {
  if (Array.isArray(value)) return value.map((v) => mask(v, secrets))
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = HIDDEN.has(k) ? '***' : mask(v, secrets)
    return out
  }
  if (typeof value === 'string') return secrets.reduce((t, s) => t.split(s).join('***'), value)
  return value
}

function readBody(req: IncomingMessage, limit = 64 * 1024 * 1024): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > limit) {
        reject(new Error('body too large'))
        req.destroy()
      } else chunks.push(c)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/**
 * The test controls every path shares, set through "/__test/set":
 * - "refuse": {path: message | {msg, when?, times?}}: the path answers ret 0 with the message and its
 *   handler does not run;
 * - "delay": {path: ms | {ms, when?, times?}}: the path answers that much later;
 * - "patch": {path: data | {data, when?, times?}}: a map is merged into the reply's "data" map, any
 *   other value replaces "data".
 * Paths are written as the app sends them ("rest/user/login.cs", with or without the leading "/").
 * "when" is a map of request fields that must all be equal (as texts) for the rule to apply;
 * "times" is how many requests it applies to before it is used up.
 */
type Rule = Record<string, unknown> & { when?: Record<string, unknown>; times?: number }

function takeRule(
  controls: Record<string, unknown>,
  name: string,
  path: string,
  data: Record<string, unknown>,
): Rule | null {
  const table = controls[name]
  if (!table || typeof table !== 'object' || Array.isArray(table)) return null
  const t = table as Record<string, unknown>
  const key = path.replace(/^\/+/, '')
  const at = key in t ? key : `/${key}` in t ? `/${key}` : null
  if (at === null) return null
  const raw = t[at]
  const isRule =
    raw !== null &&
    typeof raw === 'object' &&
    !Array.isArray(raw) &&
    ('when' in raw || 'times' in raw || 'ms' in raw || 'msg' in raw || 'data' in raw)
  const r: Rule = isRule ? (raw as Rule) : { value: raw }
  if (r.when && typeof r.when === 'object') {
    for (const [k, v] of Object.entries(r.when)) if (String(data[k]) !== String(v)) return null
  }
  if (typeof r.times === 'number') {
    if (r.times <= 0) return null
    r.times--
  }
  return r
}

function patchReply(reply: Envelope, patch: unknown): Envelope {
  const d = reply.data
  if (
    patch &&
    typeof patch === 'object' &&
    !Array.isArray(patch) &&
    d &&
    typeof d === 'object' &&
    !Array.isArray(d)
  )
    return { ...reply, data: { ...(d as object), ...(patch as object) } }
  return { ...reply, data: patch }
}

/** The stand-in backend: signed "rest/" endpoints with the JSON envelope, plus plain endpoints. */
export async function createBackend(
  opts: BackendOptions,
): Promise<{ server: Server; origin: string; log: LogEntry[] }> {
  const host = opts.host ?? '127.0.0.1'
  const origin = `http://${host}:${opts.port}`
  const rest = new Map<string, RestHandler>()
  const rawRoutes = new Map<string, RawHandler>()
  const resets: (() => void)[] = []
  const controls: Record<string, unknown> = {}
  const log: LogEntry[] = []

  const api: Api = {
    rest(path, handler) {
      const key = `/${path.replace(/^\/+/, '')}`
      // two modules answering one path would silently shadow each other
      if (rest.has(key)) throw new Error(`stand-in: ${key} is registered twice`)
      rest.set(key, handler)
    },
    raw(method, path, handler) {
      const key = `${method} ${path}`
      if (rawRoutes.has(key)) throw new Error(`stand-in: ${key} is registered twice`)
      rawRoutes.set(key, handler)
    },
    onReset(fn) {
      resets.push(fn)
      fn()
    },
    controls,
    origin,
  }

  // Every module in api/ adds its own endpoints and sample data.
  for (const file of readdirSync(API_DIR).sort()) {
    if (!/\.ts$/.test(file) || file.endsWith('.test.ts')) continue
    const mod = (await import(join(API_DIR, file))) as { default?: (api: Api) => void }
    mod.default?.(api)
  }
  for (const register of opts.modules ?? []) register(api)

  const record = (req: Meta, data: unknown, outcome: string) => {
    log.push({
      time: Date.now(),
      method: req.method,
      path: req.path,
      data: mask(data, opts.secrets),
      keys: req.keys,
      bodyBytes: req.bodyBytes,
      outcome,
    })
    if (log.length > 5000) log.splice(0, log.length - 5000)
  }

  const cors = (req: IncomingMessage, res: ServerResponse) => {
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*')
    res.setHeader('Vary', 'Origin')
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
    res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*')
    res.setHeader('Access-Control-Max-Age', '600')
  }

  const send = async (res: ServerResponse, reply: Reply) => {
    if ('raw' in reply) {
      if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs))
      if (res.destroyed) return
      const headers: Record<string, string> = { ...(reply.headers ?? {}) }
      if (reply.contentType) headers['Content-Type'] = reply.contentType
      res.writeHead(reply.status, headers)
      const body = reply.status === 204 || reply.status === 304 ? undefined : reply.body
      if (reply.stallBodyMs && body !== undefined && body.length > 1) {
        // the headers and the first half of the body now, the rest after the pause
        const half = Math.floor(body.length / 2)
        res.write(body.slice(0, half))
        await new Promise((r) => setTimeout(r, reply.stallBodyMs))
        if (!res.destroyed) res.end(body.slice(half))
        return
      }
      res.end(body)
      return
    }
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' })
    res.end(JSON.stringify(reply))
  }

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    cors(req, res)
    // the request target as sent: a path beginning with "//" is a path, not a host
    const target = req.url ?? '/'
    const url = new URL(target.startsWith('/') ? origin + target : target, origin)
    const method = req.method ?? 'GET'
    if (method === 'OPTIONS') {
      res.writeHead(204)
      res.end()
      return
    }
    const path = url.pathname
    const meta: Meta = { method, path, keys: [...url.searchParams.keys()], bodyBytes: 0 }

    // test controls
    if (path === '/__test/log' && method === 'GET')
      return send(res, { raw: true, status: 200, contentType: 'application/json', body: JSON.stringify(log) })
    if (path === '/__test/reset' && method === 'POST') {
      log.length = 0
      for (const k of Object.keys(controls)) delete controls[k]
      for (const fn of resets) fn()
      return send(res, { raw: true, status: 200, contentType: 'application/json', body: '{"ok":true}' })
    }
    if (path === '/__test/set' && method === 'POST') {
      const body = await readBody(req)
      const value: unknown = JSON.parse(body.toString('utf8') || '{}')
      if (!value || typeof value !== 'object' || Array.isArray(value))
        throw new Error('controls must be a map')
      Object.assign(controls, value)
      return send(res, { raw: true, status: 200, contentType: 'application/json', body: '{"ok":true}' })
    }

    if (method === 'GET' && path.startsWith('/static/')) {
      const name = decodeURIComponent(path.slice('/static/'.length))
      const file = join(STATIC_DIR, name)
      if (name.includes('..') || !file.startsWith(STATIC_DIR) || !existsSync(file)) {
        return send(res, { raw: true, status: 404, body: 'not found' })
      }
      record(meta, null, 'static')
      return send(res, {
        raw: true,
        status: 200,
        contentType: TYPES[extname(file)] ?? 'application/octet-stream',
        headers: { 'Cache-Control': 'no-cache' },
        body: readFileSync(file),
      })
    }

    const body = await readBody(req)
    meta.bodyBytes = body.length

    const rawHandler = rawRoutes.get(`${method} ${path}`)
    if (rawHandler) {
      const reply = await rawHandler(req, url, body)
      record(meta, Object.fromEntries(url.searchParams), `raw ${reply.status}`)
      return send(res, reply)
    }

    // paths are matched as they arrive: "a//b" is not "a/b"
    const restHandler = rest.get(path)
    if (!restHandler || method !== 'POST') {
      record(meta, null, 'unknown path')
      return send(res, {
        raw: true,
        status: 404,
        contentType: 'text/plain; charset=utf-8',
        body: 'not found',
      })
    }
    const q = url.searchParams
    const [timestamp, plat, v, data, sign] = ['timestamp', 'plat', 'v', 'data', 'sign'].map((k) => q.get(k))
    if (timestamp === null || plat === null || v === null || data === null || sign === null) {
      record(meta, null, 'refused: unsigned')
      return send(res, { ret: 0, msg: '签名错误' })
    }
    const expected = md5(`${opts.salt}timestamp${timestamp}plat${plat}v${v}data${data}${opts.salt}`)
    if (sign !== expected) {
      record(meta, null, 'refused: bad sign')
      return send(res, { ret: 0, msg: '签名错误' })
    }
    let fields: unknown
    try {
      fields = JSON.parse(data)
    } catch {
      fields = undefined
    }
    if (!fields || typeof fields !== 'object' || Array.isArray(fields)) {
      record(meta, null, 'refused: bad data')
      return send(res, { ret: 0, msg: '参数错误' })
    }
    const ctx = {
      data: fields as Record<string, any>,
      query: q,
      rawQuery: url.search.slice(1),
      bodyBytes: body.length,
      controls,
    }
    const rule = (name: 'refuse' | 'delay' | 'patch') => takeRule(controls, name, path, ctx.data)
    const delay = rule('delay')
    if (delay) await new Promise((r) => setTimeout(r, Number(delay.ms ?? delay.value) || 0))
    const refusal = rule('refuse')
    let reply: Reply
    if (refusal) reply = { ret: 0, msg: String(refusal.msg ?? refusal.value ?? '操作失败') }
    else reply = await restHandler(ctx)
    const patch = rule('patch')
    if (patch && !('raw' in reply)) reply = patchReply(reply, patch.data ?? patch.value)
    record(meta, fields, 'raw' in reply ? `raw ${reply.status}` : `ret ${reply.ret}`)
    return send(res, reply)
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      // a refusal, never a crash and never a stack trace
      console.error(`stand-in: ${req.method} ${req.url?.split('?')[0]} failed: ${(e as Error).message}`)
      if (!res.headersSent) {
        res.writeHead(400, { 'Content-Type': 'application/json; charset=utf-8' })
        res.end(JSON.stringify({ ret: 0, msg: '请求错误' }))
      } else res.end()
    })
  })
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(opts.port, host, () => resolve())
  })
  return { server, origin, log }
}
