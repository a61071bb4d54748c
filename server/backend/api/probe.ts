import { type Api, json, ok, raw } from '../types'

/**
 * Endpoints for the request client's own tests: each answers one row of its failure table.
 * "rest/probe/echo.cs" gives back how the request arrived.
 */
export default function register(api: Api): void {
  api.rest('rest/probe/echo.cs', ({ data, query }) => ok({ keys: [...query.keys()], data }, '好的'))
  api.rest('rest/probe/list.cs', () => ok([1, 2, 3], '列表'))
  api.rest('rest/probe/ret0msg.cs', () => ({ ret: 0, msg: '手机号已被占用' }))
  api.rest('rest/probe/ret0nomsg.cs', () => ({ ret: 0 }))
  api.rest('rest/probe/emptyobj.cs', () => json(200, {}))
  api.rest('rest/probe/jsonlist.cs', () => json(200, [1, 2]))
  api.rest('rest/probe/text.cs', () =>
    raw(200, '{"ret":1,"msg":"x","data":null}', 'text/html; charset=utf-8'),
  )
  api.rest('rest/probe/textbraces.cs', () => raw(200, '{}', 'text/plain'))
  api.rest('rest/probe/badret.cs', () => json(200, { ret: '1', msg: 'x' }))
  api.rest('rest/probe/status204.cs', () => raw(204))
  api.rest('rest/probe/status404.cs', () => raw(404, 'missing'))
  api.rest('rest/probe/status500.cs', () => raw(500, 'boom'))
  api.rest('rest/probe/stall.cs', () => raw(200, '{"ret":1}', 'application/json', 15000))
  // the slash-collapsing case of the address book
  api.rest('rest/mallAddress/updateMallAddress.cs', ({ data }) => ok(data, '修改成功'))
}
