import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freePort, standin } from '../../tests/standin'
import { fetchTransport, Http, HttpTimeoutError, type HttpRequestOptions } from '../platform/http'
import { PackageInfo } from '../platform/packageInfo'
import { Constants } from './Constants'
import {
  encodeQuery,
  formEncode,
  HttpUtil,
  isJsonContentType,
  joinUrl,
  type ReplyMap,
  SERVER_FAIL,
  STATUS_FAIL,
} from './HttpUtil'
import { type SignedParams, Tool } from './Tool'

// Doubled slashes collapse both in the base and in the path, but not the pair after the scheme. A
// path that already starts with "http:" or "https:" skips the join, so its own "//" survives.
describe('address join', () => {
  it.each([
    ['http://h:1/', 'rest/user/login.cs', 'http://h:1/rest/user/login.cs'],
    [
      'http://h:1/',
      'rest/mallAddress//updateMallAddress.cs',
      'http://h:1/rest/mallAddress/updateMallAddress.cs',
    ],
    ['https://api.example.cn/app/', 'rest/a.cs', 'https://api.example.cn/app/rest/a.cs'],
    // a leading "/" on the path meets the base's trailing one
    ['https://api.example.cn/app/', '/rest/a.cs', 'https://api.example.cn/app/rest/a.cs'],
    ['https://api.example.cn//app/', 'rest///a.cs', 'https://api.example.cn/app/rest/a.cs'],
    // absolute paths are used as they are
    ['http://h:1/', 'https://other.example/x//y', 'https://other.example/x//y'],
    ['http://h:1/', 'http://other.example/x', 'http://other.example/x'],
  ])('%s + %s → %s', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url)
  })

  it.each([
    Constants.CHECK_VERSION_URL,
    Constants.AGREEMENT_URL,
    Constants.LOGIN,
    Constants.GETCODE,
    Constants.POINT_RECORD_URL,
  ])('endpoint %s is relative and meets the base address with one "/"', (path) => {
    // Together these checks mean joining has nothing to collapse: the endpoint has no leading
    // slash, the base ends in one, and the joined address equals plain concatenation. An endpoint
    // containing "//" would fail the last check.
    expect(path).toMatch(/^rest\/[^/]/)
    expect(Constants.BASE_URL).toMatch(/\/$/)
    expect(joinUrl(Constants.BASE_URL, path)).toBe(Constants.BASE_URL + path)
  })
})

describe('query encoding', () => {
  it.each([
    ['沐 禾', '%E6%B2%90+%E7%A6%BE'],
    ['a+b&c=d', 'a%2Bb%26c%3Dd'],
    ['{"k":"v"}', '%7B%22k%22%3A%22v%22%7D'],
    ["!'()*-._~", '%21%27%28%29*-._~'],
    ['50%/?#', '50%25%2F%3F%23'],
    ['😀', '%F0%9F%98%80'],
    ['line\nbreak', 'line%0Abreak'],
    ['', ''],
  ])('%j → %s', (text, encoded) => {
    expect(formEncode(text)).toBe(encoded)
    // Decoding with the platform's own form parser must give the text back. It reads "+" as a
    // blank, so "a+b" survives only because its plus sign is written as %2B.
    expect(new URLSearchParams(`k=${encoded}`).get('k')).toBe(text)
  })

  it('writes entries in insertion order, ints in decimal, null as the bare key', () => {
    // A null still leaves its key in the query: `z` appears with no "=", between its neighbours.
    expect(encodeQuery({ timestamp: 1797840000123, plat: 'android', z: null, a: 'x y', n: -7 })).toBe(
      'timestamp=1797840000123&plat=android&z&a=x+y&n=-7',
    )
    expect(encodeQuery({})).toBe('')
  })

  // Parameters after ";" and letter case don't matter, and a "+json" suffix counts.
  // "application/jsonp" shows that a subtype merely beginning with "json" does not.
  it.each([
    ['application/json', true],
    ['application/json; charset=utf-8', true],
    ['Application/JSON;charset=UTF-8', true],
    ['application/problem+json', true],
    ['text/plain', false],
    ['text/html; charset=utf-8', false],
    ['application/jsonp', false],
    ['', false],
  ])('content type %j is JSON: %s', (type, json) => {
    expect(isJsonContentType(type)).toBe(json)
  })
})

/**
 * What one call produced. The callbacks are kept as lists so that a missing or repeated call is
 * visible, while `value` is what the promise resolved to.
 */
interface Outcome {
  errors: string[]
  successes: { data: any; msg: string }[]
  value: ReplyMap | null
  ms: number
}

describe('requests to the stand-in backend', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.restoreAllMocks()
    Http.use(fetchTransport)
    PackageInfo.use({ version: async () => __APP_VERSION__ })
  })

  // Runs one post and gathers its outcome. With `withSuccess` false the callback is passed as
  // undefined, not as an empty function, because the client takes a different path when there is
  // none.
  async function call(
    path: string,
    params: Record<string, unknown> | null,
    withSuccess = true,
  ): Promise<Outcome> {
    const out: Outcome = { errors: [], successes: [], value: null, ms: 0 }
    const start = performance.now()
    out.value = await HttpUtil.post(
      path,
      params,
      (msg) => out.errors.push(msg),
      withSuccess ? (data, msg) => out.successes.push({ data, msg }) : undefined,
    )
    out.ms = performance.now() - start
    return out
  }
  const signed = (fields: Record<string, unknown> = {}) => Tool.getParams(JSON.stringify(fields))

  it('sends timestamp, plat, v, data and sign as form-encoded query parameters, in this order, with no body', async () => {
    const seen: HttpRequestOptions[] = []
    Http.use({
      canProxy: false,
      send: (url, o) => {
        seen.push(o)
        return fetchTransport.send(url, o)
      },
    })
    const fields = { marker: 'form-1', a: '沐 禾' }
    const p = await signed(fields)
    const out = await call('rest/probe/echo.cs', p)
    expect(out.errors).toEqual([])
    const echoed = out.successes[0].data
    expect(echoed.keys).toEqual(['timestamp', 'plat', 'v', 'data', 'sign'])
    expect(echoed.rawQuery).toBe(
      `timestamp=${p.timestamp}&plat=${p.plat}&v=${formEncode(p.v)}` +
        `&data=%7B%22marker%22%3A%22form-1%22%2C%22a%22%3A%22%E6%B2%90+%E7%A6%BE%22%7D&sign=${p.sign}`,
    )
    expect(echoed.bodyBytes).toBe(0)
    expect(echoed.data).toEqual(fields)
    const entry = (await standin.log()).find((e) => (e.data as { marker?: string })?.marker === 'form-1')
    expect(entry).toMatchObject({ method: 'POST', path: '/rest/probe/echo.cs', bodyBytes: 0 })
    expect(entry?.keys).toEqual(['timestamp', 'plat', 'v', 'data', 'sign'])
    expect(seen).toEqual([{ method: 'POST', connectTimeoutMs: 10000, receiveTimeoutMs: 3000, proxy: null }])
  })

  it('collapses "//" in the path: the address book path reaches the server with one slash', async () => {
    // an edit of the second address of the sample user 10002
    const edit = {
      userId: '10002',
      province: '上海市',
      city: '市辖区',
      county: '静安区',
      address: '南京西路1266号',
      phone: '13912345678',
      receiver: '陈思远',
      type: 0,
      id: 24,
      marker: 'slash-1',
    }
    const out = await call('rest/mallAddress//updateMallAddress.cs', await signed(edit))
    expect(out.errors).toEqual([])
    expect(out.successes).toEqual([{ data: null, msg: '保存成功' }])
    const log = await standin.log()
    const paths = log.filter((e) => (e.data as { marker?: string })?.marker === 'slash-1').map((e) => e.path)
    expect(paths).toEqual(['/rest/mallAddress/updateMallAddress.cs'])
    expect(log.some((e) => e.path.includes('//'))).toBe(false)
  })

  it.each([
    [{ name: '沐禾轩 体检中心', note: '上午 9:00 到店' }],
    [{ text: 'a+b&c=d%20e#f?g', quote: '"引号" \\ 反斜杠', emoji: '😀🏥' }],
    [{ userId: '12', page: 1, pagesize: 10, list: [1, '二', null], nested: { 城市: '北京' } }],
    [{}],
  ])('the stand-in accepts the sign of %j and reads back the same fields', async (fields) => {
    // The samples contain characters with a meaning of their own in a query ("+", "&", "=", "%",
    // "#", "?"), as well as quotes, emoji and nesting. A mismatch between the signed text and the
    // decoded text would show up as a refusal.
    const out = await call('rest/probe/echo.cs', await signed(fields))
    expect(out.errors).toEqual([])
    expect(out.successes).toHaveLength(1)
    expect(out.successes[0].data.data).toEqual(fields)
  })

  it.each([
    [
      'a changed sign',
      (p: SignedParams) => ({ ...p, sign: p.sign.replace(/.$/, (c) => (c === '0' ? '1' : '0')) }),
    ],
    ['changed data', (p: SignedParams) => ({ ...p, data: JSON.stringify({ name: '沐禾轩 体验' }) })],
    ['a later timestamp', (p: SignedParams) => ({ ...p, timestamp: p.timestamp + 1 })],
    ['another version', (p: SignedParams) => ({ ...p, v: `${p.v}.1` })],
    ['another platform', (p: SignedParams) => ({ ...p, plat: p.plat === 'ios' ? 'android' : 'ios' })],
    ['no sign', ({ sign, ...p }: SignedParams) => p],
  ])('the stand-in refuses a request with %s', async (_what, tamper) => {
    // The sign is computed first and the field altered afterwards, so the request carries a sign
    // made for other values. The five fields are covered one at a time, plus a request with no
    // sign at all.
    const p = await signed({ name: '沐禾轩 体检' })
    const out = await call('rest/probe/echo.cs', tamper(p))
    expect(out.successes).toEqual([])
    expect(out.errors).toEqual(['签名错误'])
  })

  it('sends an empty map when no parameters are given (and the stand-in refuses it unsigned)', async () => {
    // Null parameters become an empty map, hence an address without "?". The refusal comes back as
    // the backend's own message, not as the connection text.
    const out = await call('rest/probe/echo.cs', null)
    expect(out.errors).toEqual(['签名错误'])
  })

  // [path, error text (none: success), success data and msg, future value]
  it.each([
    ['rest/probe/list.cs', null, { data: [1, 2, 3], msg: '列表' }, { ret: 1, msg: '列表', data: [1, 2, 3] }],
    [
      'rest/probe/map.cs',
      null,
      { data: { total: 2, rows: ['a', 'b'] }, msg: '查询成功' },
      { total: 2, rows: ['a', 'b'] },
    ],
    ['rest/probe/textdata.cs', null, { data: '文本', msg: '文字' }, { ret: 1, msg: '文字', data: '文本' }],
    ['rest/probe/ret1nomsg.cs', null, { data: { a: 1 }, msg: '' }, { a: 1 }],
    ['rest/probe/ret0msg.cs', '手机号已被占用', null, { ret: 0, msg: '手机号已被占用' }],
    ['rest/probe/ret0nomsg.cs', SERVER_FAIL, null, { ret: 0 }],
    ['rest/probe/ret0nullmsg.cs', SERVER_FAIL, null, { ret: 0, msg: null, data: null }],
    ['rest/probe/noret.cs', '没有结果码', null, {}],
    ['rest/probe/emptyobj.cs', SERVER_FAIL, null, null],
    ['rest/probe/textbraces.cs', SERVER_FAIL, null, null],
    ['rest/probe/jsonlist.cs', SERVER_FAIL, null, null],
    ['rest/probe/emptybody.cs', SERVER_FAIL, null, null],
    ['rest/probe/text.cs', SERVER_FAIL, null, null],
    ['rest/probe/badret.cs', SERVER_FAIL, null, null],
    ['rest/probe/badmsg.cs', SERVER_FAIL, null, null],
    ['rest/probe/status201.cs', `${STATUS_FAIL}201`, null, null],
    ['rest/probe/status204.cs', '网络请求错误,状态码:204', null, null],
    ['rest/probe/status302.cs', SERVER_FAIL, null, null],
    ['rest/probe/status307.cs', SERVER_FAIL, null, null],
    ['rest/probe/status404.cs', SERVER_FAIL, null, null],
    ['rest/probe/status500.cs', SERVER_FAIL, null, null],
    ['rest/probe/nosuchpath.cs', SERVER_FAIL, null, null],
  ])('%s: error %j, success %j, future %j', async (path, error, success, value) => {
    // The returned value is the reply's `data` when that is a map, otherwise the whole reply:
    // list.cs returns its envelope with `ret` and `msg`, map.cs just the inner map. A failing
    // `ret` still returns a value, so callers can't take a non-null result as success. noret.cs
    // returns {} because its `data` is an empty map.
    const out = await call(path, await signed({ row: path }))
    // Failures expect exactly one error text: the reply's own `msg` if it has one, the status text
    // for 201 and 204, and the connection text for the rest.
    expect(out.errors).toEqual(error === null ? [] : [error])
    expect(out.successes).toEqual(success === null ? [] : [success])
    expect(out.value).toEqual(value)
  })

  it('quotes the two failure texts exactly', () => {
    expect(SERVER_FAIL).toBe('服务器连接失败，请检查网络连接')
    expect(STATUS_FAIL).toBe('网络请求错误,状态码:')
  })

  it('without a success callback a status 200 reply calls neither callback; other failures still arrive', async () => {
    // These three replies would otherwise lead to an error with the server's text, an error with
    // the connection text, and a success. Without a success callback the client doesn't judge a
    // status 200 reply at all.
    for (const path of ['rest/probe/ret0msg.cs', 'rest/probe/emptyobj.cs', 'rest/probe/list.cs']) {
      const out = await call(path, await signed(), false)
      expect(out.errors).toEqual([])
    }
    // Statuses other than 200 are reported on a path that doesn't look at the success callback.
    expect((await call('rest/probe/status204.cs', await signed(), false)).errors).toEqual([
      `${STATUS_FAIL}204`,
    ])
    expect((await call('rest/probe/status500.cs', await signed(), false)).errors).toEqual([SERVER_FAIL])
  })

  it('a success callback that throws is followed by one error callback with the connection text', async () => {
    const calls: string[] = []
    const value = await HttpUtil.post(
      'rest/probe/map.cs',
      await signed(),
      (msg) => calls.push(`error:${msg}`),
      () => {
        calls.push('success')
        throw new Error('screen failed')
      },
    )
    // The callback runs inside the client's own try block, so its exception is treated like a
    // failed request. The throw comes before the result is assigned, so the value is null although
    // the reply was good.
    expect(calls).toEqual(['success', `error:${SERVER_FAIL}`])
    expect(value).toBeNull()
  })

  it('an error callback that throws is not called a second time', async () => {
    const calls: string[] = []
    const throwing = (msg: string) => {
      calls.push(msg)
      throw new Error('toast failed')
    }
    // The exception stays inside the client: the promise resolves with the reply as if the
    // callback had returned normally.
    await expect(HttpUtil.post('rest/probe/ret0msg.cs', await signed(), throwing, () => {})).resolves.toEqual(
      {
        ret: 0,
        msg: '手机号已被占用',
      },
    )
    await HttpUtil.post('rest/probe/status204.cs', await signed(), throwing, () => {})
    // Two requests, two entries: the throw did not set off a second report with the connection
    // text.
    expect(calls).toEqual(['手机号已被占用', `${STATUS_FAIL}204`])
  })

  it('absent callbacks are simply not called', async () => {
    await expect(HttpUtil.post('rest/probe/status500.cs', await signed())).resolves.toBeNull()
    // Null and omitted callbacks behave alike, and the result still comes back through the
    // promise.
    await expect(HttpUtil.post('rest/probe/map.cs', await signed(), null, null)).resolves.toEqual({
      total: 2,
      rows: ['a', 'b'],
    })
  })

  it('a refused connection gives the connection text', async () => {
    const port = await freePort()
    // A full address passes through the join unchanged, which lets this call go to a port other
    // than the backend's.
    const out = await call(`http://127.0.0.1:${port}/rest/probe/echo.cs`, await signed())
    expect(out).toMatchObject({ errors: [SERVER_FAIL], successes: [], value: null })
  })

  it('a reply whose data stalls for more than 3000 ms gives the connection text after about 3 s', async () => {
    const out = await call('rest/probe/stallbody.cs', await signed())
    expect(out).toMatchObject({ errors: [SERVER_FAIL], successes: [], value: null })
    // The lower limit shows that the receive time-out ended the call and not an earlier error. The
    // upper one leaves slack above 3000 ms for slow machines.
    expect(out.ms).toBeGreaterThan(2900)
    expect(out.ms).toBeLessThan(5500)
  })

  it('the transport bounds the wait for the reply to start by the connect time-out', async () => {
    const url = `${Constants.BASE_URL}rest/probe/stall.cs?${encodeQuery(await signed())}`
    const start = performance.now()
    // Calls the transport directly, because the client turns every exception into the same text
    // and would hide the error type.
    const sent = fetchTransport.send(url, {
      method: 'POST',
      connectTimeoutMs: 400,
      receiveTimeoutMs: 3000,
      proxy: null,
    })
    await expect(sent).rejects.toBeInstanceOf(HttpTimeoutError)
    // The limits are 400 ms and 3000 ms, so finishing in under 2000 ms means the shorter, connect
    // limit was the one that applied.
    expect(performance.now() - start).toBeLessThan(2000)
  })

  it('a stalled reply, through the client, fails with the connection text', async () => {
    // the client's own bounds, shortened so that the test stays quick
    Http.use({
      canProxy: false,
      // The override must come after `...o`; placed before it, the client's 10000 ms would win.
      send: (url, o) => fetchTransport.send(url, { ...o, connectTimeoutMs: 500 }),
    })
    const out = await call('rest/probe/stall.cs', await signed())
    expect(out).toMatchObject({ errors: [SERVER_FAIL], successes: [], value: null })
  })
})
