import { type Api, json, ok, raw } from '../types'

/**
 * Endpoints for the request client's own tests: each answers one row of its failure table.
 * "rest/probe/echo.cs" gives back how the request arrived.
 */
export default function register(api: Api): void {
  api.rest('rest/probe/echo.cs', ({ data, query, rawQuery, bodyBytes }) =>
    ok({ keys: [...query.keys()], data, rawQuery, bodyBytes }, '好的'),
  )
  api.rest('rest/probe/list.cs', () => ok([1, 2, 3], '列表'))
  api.rest('rest/probe/map.cs', () => ok({ total: 2, rows: ['a', 'b'] }, '查询成功'))
  api.rest('rest/probe/textdata.cs', () => ok('文本', '文字'))
  api.rest('rest/probe/ret0msg.cs', () => ({ ret: 0, msg: '手机号已被占用' }))
  api.rest('rest/probe/ret0nomsg.cs', () => ({ ret: 0 }))
  api.rest('rest/probe/ret0nullmsg.cs', () => json(200, { ret: 0, msg: null, data: null }))
  api.rest('rest/probe/noret.cs', () => json(200, { msg: '没有结果码', data: {} }))
  api.rest('rest/probe/ret1nomsg.cs', () => json(200, { ret: 1, data: { a: 1 } }))
  api.rest('rest/probe/emptyobj.cs', () => json(200, {}))
  api.rest('rest/probe/jsonlist.cs', () => json(200, [1, 2]))
  api.rest('rest/probe/emptybody.cs', () => raw(200, '', 'application/json; charset=utf-8'))
  api.rest('rest/probe/text.cs', () =>
    raw(200, '{"ret":1,"msg":"x","data":null}', 'text/html; charset=utf-8'),
  )
  api.rest('rest/probe/textbraces.cs', () => raw(200, '{}', 'text/plain'))
  api.rest('rest/probe/badret.cs', () => json(200, { ret: '1', msg: 'x' }))
  api.rest('rest/probe/badmsg.cs', () => json(200, { ret: 0, msg: 404 }))
  api.rest('rest/probe/status201.cs', () => json(201, { ret: 1, msg: '已创建', data: null }))
  api.rest('rest/probe/status204.cs', () => raw(204))
  // redirects to a plain endpoint that would answer with a success envelope
  for (const status of [302, 307]) {
    api.rest(`rest/probe/status${status}.cs`, () => ({
      ...raw(status, ''),
      headers: { Location: `${api.origin}/probe/redirected` },
    }))
  }
  for (const method of ['GET', 'POST'] as const) {
    api.raw(method, '/probe/redirected', () =>
      json(200, { ret: 1, msg: '已跳转', data: { redirected: true } }),
    )
  }
  api.rest('rest/probe/status404.cs', () => raw(404, 'missing'))
  api.rest('rest/probe/status500.cs', () => raw(500, 'boom'))
  // no reply at all for 15 s
  api.rest('rest/probe/stall.cs', () => raw(200, '{"ret":1}', 'application/json', 15000))
  // the reply starts, then its data stops for 6 s
  api.rest('rest/probe/stallbody.cs', () => ({
    ...json(200, { ret: 1, msg: '慢', data: { pad: 'x'.repeat(64) } }),
    stallBodyMs: 6000,
  }))
  // a user reply carrying everything that must never reach the console
  api.rest('rest/probe/signin.cs', ({ data }) =>
    ok(
      {
        id: 7,
        nickname: '测试用户',
        phone: data.phone ?? null,
        salt: 'qzvx',
        token: 'tok-7f3a9c21e5',
        passwd: 'pw-5b8e2d',
        paypwd: 'pp-66a1c0',
        code: data.code ?? null,
        echo: data,
      },
      '登录成功',
    ),
  )
}
