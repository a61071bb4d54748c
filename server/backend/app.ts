import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, existsSync } from 'node:fs'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { dirname, extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Api, Envelope, RawHandler, RawReply, Reply, RestHandler } from './types'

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
  '.css': 'text/css; charset=utf-8',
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

/** How deep the log copies a request's data; anything deeper is shown as "…". */
const LOG_DEPTH = 32
/**
 * How deeply a request's "data" may nest. Deeper data is refused before it is parsed: no handler
 * and no log may have to walk thousands of levels.
 */
export const MAX_DATA_DEPTH = 64

function mask(value: unknown, secrets: string[], depth = 0): unknown {
  if (depth > LOG_DEPTH && value !== null && typeof value === 'object') return '…'
  if (Array.isArray(value)) return value.map((v) => mask(v, secrets, depth + 1))
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = HIDDEN.has(k) ? '***' : mask(v, secrets, depth + 1)
    return out
  }
  if (typeof value === 'string') return secrets.reduce((t, s) => t.split(s).join('***'), value)
  return value
}

/** Whether a JSON text nests its lists and maps deeper than `max` (brackets inside strings do not count). */
export function nestsDeeper(text: string, max: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      // a backslash escapes the next character
      if (c === 0x5c) i++
      else if (c === 0x22) inString = false
    } else if (c === 0x22) inString = true
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true
    } else if (c === 0x7d || c === 0x5d) depth--
  }
  return false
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
 * - "patch": {path: data | {data?, each?, when?, times?}}: on a successful reply (ret 1), a map is
 *   laid over the reply's "data" map (a null value removes the key), any other value replaces "data";
 *   "each" is a map laid over every row of the reply's list ("data" itself, or its "results" or
 *   "list") in the same way;
 * - "status": {path: status | {status, body?, when?, times?}}: the path answers this HTTP status with
 *   the body (a text, or JSON of any other value; none by default) and its handler does not run.
 * Paths are written as the app sends them ("rest/user/login.cs", with or without the leading "/");
 * the rules hold for the plain endpoints too ("/sns/oauth2/access_token"; their fields are the query).
 * "when" is a map of request fields that must all be equal (as texts) for the rule to apply;
 * "times" is how many requests it applies to before it is used up.
 */
type Rule = Record<string, unknown> & { when?: Record<string, unknown>; times?: number }
type ControlName = 'refuse' | 'delay' | 'patch' | 'status'

/** The entries that make a map a rule of that control rather than its bare value. */
const RULE_KEYS: Record<ControlName, string[]> = {
  refuse: ['msg', 'when', 'times'],
  delay: ['ms', 'when', 'times'],
  patch: ['data', 'each', 'when', 'times'],
  status: ['status', 'body', 'when', 'times'],
}

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

function takeRule(
  controls: Record<string, unknown>,
  name: ControlName,
  path: string,
  data: Record<string, unknown>,
): Rule | null {
  const table = controls[name]
  if (!isMap(table)) return null
  const key = path.replace(/^\/+/, '')
  const at = key in table ? key : `/${key}` in table ? `/${key}` : null
  if (at === null) return null
  const raw = table[at]
  if (raw === null || raw === undefined) return null
  const isRule = isMap(raw) && RULE_KEYS[name].some((k) => k in raw)
  const r: Rule = isRule ? (raw as Rule) : { value: raw }
  if (isMap(r.when)) {
    for (const [k, v] of Object.entries(r.when)) if (String(data[k]) !== String(v)) return null
  }
  if (typeof r.times === 'number') {
    if (r.times <= 0) return null
    r.times--
  }
  return r
}

/** A map laid over another: a null value removes the key. */
function laidOver(base: Record<string, unknown>, over: Record<string, unknown>): Record<string, unknown> {
  const out = { ...base }
  for (const [k, v] of Object.entries(over)) {
    if (v === null) delete out[k]
    else out[k] = v
  }
  return out
}

function patchReply(reply: Envelope, rule: Rule): Envelope {
  if (reply.ret !== 1) return reply
  let data = reply.data
  const whole = 'value' in rule ? rule.value : rule.data
  if (whole !== undefined) data = isMap(whole) && isMap(data) ? laidOver(data, whole) : whole
  const each = rule.each
  if (isMap(each)) {
    const over = (rows: unknown) =>
      Array.isArray(rows) ? rows.map((row) => (isMap(row) ? laidOver(row, each) : row)) : rows
    if (Array.isArray(data)) data = over(data)
    else if (isMap(data)) {
      const listKey = Array.isArray(data.results) ? 'results' : Array.isArray(data.list) ? 'list' : null
      if (listKey) data = { ...data, [listKey]: over(data[listKey]) }
    }
  }
  return { ...reply, data }
}

/** The forced answer of a "status" rule. */
function statusReply(rule: Rule): RawReply {
  const status = Number(rule.status ?? rule.value)
  const body = rule.body
  return {
    raw: true,
    status: Number.isInteger(status) && status >= 200 && status <= 599 ? status : 500,
    contentType: typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
    body: body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body),
  }
}

const delayOf = (rule: Rule | null) =>
  rule ? new Promise((r) => setTimeout(r, Math.min(Number(rule.ms ?? rule.value) || 0, 60000))) : null

/** The stand-in backend: signed "rest/" endpoints with the JSON envelope, plus plain endpoints. */
export async function createBackend(
  opts: BackendOptions,
): Promise<{ server: Server; origin: string; log: LogEntry[] }> {
  const host = opts.host ?? '127.0.0.1'
  // listening first, so that port 0 (a free port) gives the modules the real origin for their data;
  // a request that comes before the modules are in waits for them
  let ready: (h: typeof handle) => void = () => {}
  const handler = new Promise<(req: IncomingMessage, res: ServerResponse) => Promise<void>>((r) => {
    ready = r
  })
  const server = createServer((req, res) => {
    handler
      .then((h) => h(req, res))
      .catch((e: unknown) => {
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
  const address = server.address()
  const origin = `http://${host}:${address && typeof address === 'object' ? address.port : opts.port}`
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
  try {
    for (const file of readdirSync(API_DIR).sort()) {
      if (!/\.ts$/.test(file) || file.endsWith('.test.ts')) continue
      const mod = (await import(join(API_DIR, file))) as { default?: (api: Api) => void }
      mod.default?.(api)
    }
    for (const register of opts.modules ?? []) register(api)
  } catch (e) {
    server.close()
    throw e
  }

  // the log never fails a request: data it cannot copy is noted as such
  const record = (req: Meta, data: unknown, outcome: string) => {
    let shown: unknown
    try {
      shown = mask(data, opts.secrets)
    } catch {
      shown = '(not logged)'
    }
    log.push({
      time: Date.now(),
      method: req.method,
      path: req.path,
      data: shown,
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
    // the request target as sent: a path beginning with "//" is a path, not a host
    const target = req.url ?? '/'
    const url = new URL(target.startsWith('/') ? origin + target : target, origin)
    const method = req.method ?? 'GET'
    // the test controls answer the tests alone: a page in a browser (the app) sends an Origin
    if (url.pathname.startsWith('/__test/')) {
      if (req.headers.origin !== undefined || method === 'OPTIONS') {
        res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' })
        res.end('test controls answer the tests only')
        return
      }
    } else cors(req, res)
    const path = url.pathname
    const meta: Meta = { method, path, keys: [...url.searchParams.keys()], bodyBytes: 0 }
    if (method === 'OPTIONS') {
      // logged, so that a test sees the round trip a request with headers of its own costs the app
      record(meta, { headers: req.headers['access-control-request-headers'] ?? '' }, 'preflight')
      res.writeHead(204)
      res.end()
      return
    }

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
      const fields = Object.fromEntries(url.searchParams)
      const rule = (name: ControlName) => takeRule(controls, name, path, fields)
      await delayOf(rule('delay'))
      const forced = rule('status')
      const reply = forced ? statusReply(forced) : await rawHandler(req, url, body)
      record(meta, fields, `raw ${reply.status}`)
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
    if (nestsDeeper(data, MAX_DATA_DEPTH)) {
      record(meta, null, 'refused: data nested too deeply')
      return send(res, { ret: 0, msg: '参数错误' })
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
    const rule = (name: ControlName) => takeRule(controls, name, path, ctx.data)
    await delayOf(rule('delay'))
    const forced = rule('status')
    const refusal = forced ? null : rule('refuse')
    let reply: Reply
    if (forced) reply = statusReply(forced)
    else if (refusal) reply = { ret: 0, msg: String(refusal.msg ?? refusal.value ?? '操作失败') }
    else reply = await restHandler(ctx)
    const patch = 'raw' in reply ? null : rule('patch')
    if (patch && !('raw' in reply)) reply = patchReply(reply, patch)
    record(meta, fields, 'raw' in reply ? `raw ${reply.status}` : `ret ${reply.ret}`)
    return send(res, reply)
  }

  ready(handle)
  return { server, origin, log }
}
