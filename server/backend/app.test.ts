// @vitest-environment node
import { createHash } from 'node:crypto'
import { connect } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { developmentSettings } from '../../config/settings'
import { startBackend } from '../../tests/standin'
import { MAX_DATA_DEPTH } from './app'
import { ok } from './types'

/**
 * The salt must be the one the backend checks with, so both sides take it from the same settings.
 */
const S = developmentSettings()
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex')

/** A query signed the way the app signs it. */
function signedQuery(data: string, over: Record<string, string | null> = {}): string {
  // The values are kept unescaped here, because the sign covers the plain text and not its form in
  // the URL.
  const q: Record<string, string | null> = {
    timestamp: String(Date.now()),
    plat: 'android',
    v: '1.0.0',
    data,
  }
  // Name and value follow each other without separators, in this fixed order, between two copies
  // of the salt. Another order gives another hash.
  q.sign = md5(`${S.SIGN_SALT}timestamp${q.timestamp}plat${q.plat}v${q.v}data${q.data}${S.SIGN_SALT}`)
  // Applied after signing, so a test can remove or replace a value while the sign still belongs to
  // the original query.
  Object.assign(q, over)
  // Null leaves the parameter out altogether, while an empty text sends it with no value; the
  // cases for a missing and an empty sign need both.
  const entries = Object.entries(q).filter((e): e is [string, string] => e[1] !== null)
  return new URLSearchParams(entries).toString()
}

/** Sends raw bytes and returns the raw reply text. */
function rawExchange(port: number, bytes: string): Promise<string> {
  // Uses a bare socket, because fetch can only send well-formed HTTP.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(bytes))
    let text = ''
    socket.on('data', (c) => {
      text += c.toString('utf8')
    })
    // The reply counts as complete when the server ends the connection.
    socket.on('end', () => resolve(text))
    socket.on('error', reject)
    // A socket timeout only raises an event, so the socket is destroyed here by hand; its error
    // then rejects the promise.
    socket.setTimeout(3000, () => socket.destroy(new Error('no reply')))
  })
}

/**
 * Traces of an internal error in a reply: a stack frame, a source position, a Node module or an
 * error name.
 */
const STACK = /\n\s+at |\.ts:\d+|node:internal|Error:/

describe('stand-in backend refusals', () => {
  let backend: Awaited<ReturnType<typeof startBackend>>
  let base: string
  beforeAll(async () => {
    // Three extra handlers: one throws at once, one returns a rejected promise and one echoes its
    // data. The first two fail in different ways, and the backend has to catch both.
    backend = await startBackend({
      modules: [
        (api) => {
          api.rest('rest/test/throws.cs', () => {
            throw new Error(`handler failed at ${import.meta.url}`)
          })
          api.rest('rest/test/rejects.cs', async () => {
            throw new TypeError('async handler failed')
          })
          api.rest('rest/test/ok.cs', ({ data }) => ok(data, '好的'))
        },
      ],
    })
    // Known only once the backend runs, so the tests join it with their paths when they start.
    base = `http://127.0.0.1:${backend.port}`
  })
  afterAll(() => backend.close())

  // [what, method, path with query, status, body]
  const cases: [string, string, () => string, number, unknown][] = [
    ['no parameters at all', 'POST', () => '/rest/test/ok.cs', 200, { ret: 0, msg: '签名错误' }],
    [
      'no sign',
      'POST',
      () => `/rest/test/ok.cs?${signedQuery('{}', { sign: null })}`,
      200,
      { ret: 0, msg: '签名错误' },
    ],
    [
      'an empty sign',
      'POST',
      () => `/rest/test/ok.cs?${signedQuery('{}', { sign: '' })}`,
      200,
      { ret: 0, msg: '签名错误' },
    ],
    [
      'a wrong sign',
      'POST',
      () => `/rest/test/ok.cs?${signedQuery('{}', { sign: md5('x') })}`,
      200,
      { ret: 0, msg: '签名错误' },
    ],
    [
      'a sign made with another salt',
      'POST',
      () => `/rest/test/ok.cs?${signedQuery('{}', { sign: md5(`abcdtimestamp1platandroidv1data{}abcd`) })}`,
      200,
      { ret: 0, msg: '签名错误' },
    ],
    [
      'no data',
      'POST',
      () => `/rest/test/ok.cs?${signedQuery('{}', { data: null })}`,
      200,
      { ret: 0, msg: '签名错误' },
    ],
    [
      'malformed data',
      'POST',
      () => `/rest/test/ok.cs?${signedQuery('{"phone":')}`,
      200,
      { ret: 0, msg: '参数错误' },
    ],
    [
      'data that is a JSON list',
      'POST',
      () => `/rest/test/ok.cs?${signedQuery('[{"phone":"1"}]')}`,
      200,
      { ret: 0, msg: '参数错误' },
    ],
    [
      'data that is JSON null',
      'POST',
      () => `/rest/test/ok.cs?${signedQuery('null')}`,
      200,
      { ret: 0, msg: '参数错误' },
    ],
    [
      'data that is a JSON text',
      'POST',
      () => `/rest/test/ok.cs?${signedQuery('"x"')}`,
      200,
      { ret: 0, msg: '参数错误' },
    ],
    [
      'a malformed percent escape',
      'POST',
      () => `/rest/test/ok.cs?data=%E4%ZZ&sign=%`,
      200,
      { ret: 0, msg: '签名错误' },
    ],
    ['an unknown path', 'POST', () => `/rest/nothing/here.cs?${signedQuery('{}')}`, 404, 'not found'],
    ['a doubled slash', 'POST', () => `/rest/test//ok.cs?${signedQuery('{}')}`, 404, 'not found'],
    [
      'a target beginning with "//"',
      'POST',
      () => `//rest/test/ok.cs?${signedQuery('{}')}`,
      404,
      'not found',
    ],
    ['GET on a signed path', 'GET', () => `/rest/test/ok.cs?${signedQuery('{}')}`, 404, 'not found'],
    [
      'a throwing handler',
      'POST',
      () => `/rest/test/throws.cs?${signedQuery('{}')}`,
      400,
      { ret: 0, msg: '请求错误' },
    ],
    [
      'a rejecting handler',
      'POST',
      () => `/rest/test/rejects.cs?${signedQuery('{}')}`,
      400,
      { ret: 0, msg: '请求错误' },
    ],
    ['malformed test controls', 'POST', () => '/__test/set#', 400, { ret: 0, msg: '请求错误' }],
    ['a malformed static name', 'GET', () => '/static/%E0%A4%A', 400, { ret: 0, msg: '请求错误' }],
    ['a static name leaving its folder', 'GET', () => '/static/..%2F..%2Fpackage.json', 404, 'not found'],
  ]

  it.each(cases)('%s gets a refusal, not a crash', async (_what, method, target, status, body) => {
    const init: RequestInit = { method }
    // Cut-off JSON, for the test controls alone. The path is compared by its beginning because the
    // case writes it with a "#", which fetch does not send.
    if (target().startsWith('/__test/set')) init.body = '{"a":'
    // target() is called here and not when the table is built, so the query carries the present
    // time in its timestamp.
    const res = await fetch(`${base}${target()}`, init)
    const text = await res.text()
    expect(res.status).toBe(status)
    // A text in the table stands for a plain reply and is compared as it is; anything else is
    // compared after parsing.
    expect(typeof body === 'string' ? text : JSON.parse(text)).toEqual(body)
    expect(text).not.toMatch(STACK)
  })

  // "[1,2]" is valid JSON, so this refusal is about its shape, unlike the cut-off body in the
  // table above.
  it('refuses test controls that are not a map', async () => {
    const res = await fetch(`${base}/__test/set`, { method: 'POST', body: '[1,2]' })
    expect(res.status).toBe(400)
  })

  it('answers malformed HTTP with 400 and keeps serving', async () => {
    const reply = await rawExchange(backend.port, 'NOT HTTP AT ALL\r\n\r\n')
    expect(reply).toMatch(/^HTTP\/1\.1 400/)
    expect(reply).not.toMatch(STACK)
  })

  it('keeps answering signed requests after all of that, Chinese text included', async () => {
    // Sends all the cases again and ignores their outcome, since what counts is that the next
    // request is still answered.
    for (const [, method, target] of cases) await fetch(`${base}${target()}`, { method }).catch(() => {})
    // "+" and "&" have a meaning of their own in a query, and the Chinese text is hashed as UTF-8,
    // so this data fails if either side escapes or encodes it differently.
    const data = JSON.stringify({ name: '沐禾轩 体检', q: 'a+b&c' })
    const res = await fetch(`${base}/rest/test/ok.cs?${signedQuery(data)}`, { method: 'POST' })
    expect(await res.json()).toEqual({ ret: 1, msg: '好的', data: JSON.parse(data) })
  })

  it('keeps secrets out of its request log', async () => {
    const data = JSON.stringify({ phone: '13800138000', code: '531975', note: S.WX_APPSECRET })
    await fetch(`${base}/rest/test/ok.cs?${signedQuery(data)}`, { method: 'POST' })
    const res = await fetch(`${base}/__test/log`)
    const text = await res.text()
    // Shows that the request was logged at all; without it, the two checks below would also pass
    // on an empty log.
    expect(text).toContain('13800138000')
    expect(text).not.toContain('531975')
    expect(text).not.toContain(S.WX_APPSECRET)
  })

  it('serves CORS preflights for the app, for the browser to keep, and logs each one', async () => {
    const res = await fetch(`${base}/rest/test/ok.cs`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'x-probe',
      },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
    expect(res.headers.get('access-control-allow-methods')).toContain('POST')
    // The header asked for comes back by name, so the app may send headers that no fixed list
    // would contain.
    expect(res.headers.get('access-control-allow-headers')).toBe('x-probe')
    // a browser asks again only after this many seconds, not before every request
    expect(Number(res.headers.get('access-control-max-age'))).toBeGreaterThanOrEqual(600)
    const log = (await (await fetch(`${base}/__test/log`)).json()) as { method: string; outcome: string }[]
    // The preflight is the newest entry even though the log was fetched after it, so that reading
    // is not in the log it returns.
    expect(log.at(-1)).toMatchObject({ method: 'OPTIONS', outcome: 'preflight' })
  })
})

describe('stand-in backend: what no request gets past', () => {
  let backend: Awaited<ReturnType<typeof startBackend>>
  let base: string
  // Counts the runs of the test handler, because a refusal in the reply does not show by itself
  // that the handler was never reached.
  let calls = 0
  beforeAll(async () => {
    backend = await startBackend({
      modules: [
        (api) =>
          api.rest('rest/test/count.cs', ({ data }) => {
            calls++
            return ok(data, '好的')
          }),
      ],
    })
    base = backend.origin
  })
  afterAll(() => backend.close())

  // brackets as they are, so that thousands of levels fit in the query
  const post = (path: string, data: string) =>
    fetch(`${base}/${path}?${signedQuery(data).replace(/%5B/g, '[').replace(/%5D/g, ']')}`, {
      method: 'POST',
    }).then((r) => r.json())
  // The outer object is the first level, so one bracket fewer is written: nested(3) is
  // {"a":[[1]]}.
  const nested = (depth: number, inner = '1') =>
    `{"a":${'['.repeat(depth - 1)}${inner}${']'.repeat(depth - 1)}}`

  // The two cases around MAX_DATA_DEPTH fix the limit as inclusive. The last one has 5000 brackets
  // inside a text, followed by an escaped quote, so a count that ignores texts or escapes would
  // refuse it wrongly.
  it.each([
    ['thousands of levels', nested(5000), false],
    ['one level more than allowed', nested(MAX_DATA_DEPTH + 1), false],
    ['as many levels as allowed', nested(MAX_DATA_DEPTH), true],
    ['brackets inside a text', `{"a":"${'[{'.repeat(2500)}\\"]"}`, true],
  ])('data nested %s is handled only when shallow enough', async (_n, data, handled) => {
    // The backend is shared by the cases, so the counter starts anew in each.
    calls = 0
    const reply = await post('rest/test/count.cs', data)
    expect(reply.ret).toBe(handled ? 1 : 0)
    if (!handled) expect(reply.msg).toBe('参数错误')
    expect(calls).toBe(handled ? 1 : 0)
    // the log keeps serving, and shows what it could copy
    const log = await fetch(`${base}/__test/log`)
    expect(log.status).toBe(200)
    const last = ((await log.json()) as { outcome: string }[]).at(-1)
    // The newest entry belongs to the request above, and a refusal for depth is logged with its
    // own reason although the reply says only "参数错误".
    expect(last?.outcome).toBe(handled ? 'ret 1' : 'refused: data nested too deeply')
  })

  it('a deeply nested booking makes no order', async () => {
    const booking = {
      userId: '10001',
      appType: '1',
      physical: { siteId: 302, vehicleId: 7, applyDate: '2026-3-5' },
      tarinApply: { name: '李晓明', phone: '13912345678', num: 2 },
      price: 198,
      payType: 'wx',
    }
    // Cuts the closing brace off the valid booking and adds one more field, 5000 lists deep,
    // before closing it again.
    const deep = `${JSON.stringify(booking).slice(0, -1)},"x":${'['.repeat(5000)}${']'.repeat(5000)}}`
    expect(await post('rest/mallOrder/createOrder.cs', deep)).toEqual({ ret: 0, msg: '参数错误' })
    expect(await (await fetch(`${base}/__test/orders`)).json()).toEqual([])
    // The same booking without the deep field is accepted, so the depth alone caused the refusal
    // and the empty order list above.
    expect((await post('rest/mallOrder/createOrder.cs', JSON.stringify(booking))).ret).toBe(1)
    expect(await (await fetch(`${base}/__test/orders`)).json()).toHaveLength(1)
  })

  it.each([
    ['GET', '/__test/log'],
    ['POST', '/__test/reset'],
    ['POST', '/__test/set'],
    ['GET', '/__test/orders'],
    ['OPTIONS', '/__test/set'],
  ])('%s %s from a page in a browser (with an Origin) is refused', async (method, path) => {
    // Sent without an Origin header, so it is accepted; it makes the path answer "关", which shows
    // below whether the refused request changed anything.
    await fetch(`${base}/__test/set`, { method: 'POST', body: '{"refuse":{"rest/test/count.cs":"关"}}' })
    // If it got through, this body would empty the rules, and the reset path would do the same.
    // GET and OPTIONS are sent without a body.
    const res = await fetch(`${base}${path}`, {
      method,
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST' },
      body: method === 'POST' ? '{"refuse":{}}' : undefined,
    })
    expect(res.status).toBe(403)
    // Without this header a browser does not let the page read the reply.
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
    // The log and the orders are JSON lists, so a "[" in the reply would mean that their content
    // was sent along with the 403.
    expect(await res.text()).not.toContain('[')
    // the rule set by the test itself still holds
    expect(await post('rest/test/count.cs', '{}')).toEqual({ ret: 0, msg: '关' })
    // Removes the rule for the cases that follow; the last check shows that a reset without an
    // Origin still works.
    await fetch(`${base}/__test/reset`, { method: 'POST' })
    expect((await post('rest/test/count.cs', '{}')).ret).toBe(1)
  })
})
