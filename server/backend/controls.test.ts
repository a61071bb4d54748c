// @vitest-environment node
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { developmentSettings } from '../../config/settings'
import { startBackend } from '../../tests/standin'
import { json, ok, refuse } from './types'

/**
 * Starts one backend and checks over HTTP how "refuse", "delay", "patch" and "status" rules change
 * what its endpoints answer. A test posts its rules with `set`, sends signed requests with `call`
 * or plain ones with `fetch`, then looks at the reply, the elapsed time or the shared `calls`
 * counter, which shows whether a handler ran. The tests share the backend and the counter, so they
 * rely on the reset before each one and must not run at the same time.
 */
const S = developmentSettings()
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex')

describe('test controls by path', () => {
  let backend: Awaited<ReturnType<typeof startBackend>>
  let calls = 0
  beforeAll(async () => {
    backend = await startBackend({
      modules: [
        (api) => {
          // With `refuse` in its data the handler itself answers ret 0, which is a different path
          // from a "refuse" rule: here the counter still goes up.
          api.rest('rest/test/echo.cs', (ctx) => {
            calls++
            if (ctx.data.refuse) return refuse('不行')
            return ok({ page: ctx.data.page, kind: 'echo' })
          })
          api.rest('rest/test/rows.cs', (ctx) => {
            calls++
            const rows = [
              { id: 1, name: '甲' },
              { id: 2, name: '乙' },
            ]
            // "bare" makes the list the whole of `data`; another shape becomes the key that holds
            // it, so "list" gives { list: rows, pageTotal: 1 }.
            return ok(ctx.data.shape === 'bare' ? rows : { [String(ctx.data.shape)]: rows, pageTotal: 1 })
          })
          api.raw('POST', '/test/plain', () => {
            calls++
            return json(200, { plain: true })
          })
        },
      ],
    })
  })
  afterAll(() => backend.close())
  beforeEach(async () => {
    await fetch(`${backend.origin}/__test/reset`, { method: 'POST' })
    calls = 0
  })

  // The backend merges by control name: a second call with "patch" replaces the whole earlier
  // patch table but leaves a "delay" table standing.
  const set = (controls: unknown) =>
    fetch(`${backend.origin}/__test/set`, { method: 'POST', body: JSON.stringify(controls) })
  async function call(
    fields: Record<string, unknown>,
    path = 'rest/test/echo.cs',
  ): Promise<{ reply: any; ms: number; status: number }> {
    const data = JSON.stringify(fields)
    const q: Record<string, string> = { timestamp: String(Date.now()), plat: 'android', v: '1.0.0', data }
    // The signature covers the raw JSON text, before URL encoding, in the order the backend
    // rebuilds it. The same `data` string must be signed and sent, or the reply is a refusal.
    q.sign = md5(`${S.SIGN_SALT}timestamp${q.timestamp}plat${q.plat}v${q.v}data${data}${S.SIGN_SALT}`)
    const t0 = Date.now()
    const r = await fetch(`${backend.origin}/${path}?${new URLSearchParams(q)}`, { method: 'POST' })
    const text = await r.text()
    // A forced status may come without a body, and JSON.parse would throw on empty text.
    return { reply: text ? JSON.parse(text) : null, ms: Date.now() - t0, status: r.status }
  }

  it('refuses a path without running its handler, for the matching fields and as often as told', async () => {
    await set({ refuse: { 'rest/test/echo.cs': { msg: '第二页失败', when: { page: 2 }, times: 1 } } })
    expect((await call({ page: 1 })).reply.ret).toBe(1)
    expect((await call({ page: 2 })).reply).toMatchObject({ ret: 0, msg: '第二页失败' })
    // "when" compares as texts, so '2' matches too, but the one use went to the request before.
    // Page 1 did not spend it, because "when" is checked before "times" is counted down.
    expect((await call({ page: '2' })).reply.ret).toBe(1)
    expect(calls).toBe(2)
  })

  it('delays only the matching request', async () => {
    await set({ delay: { '/rest/test/echo.cs': { ms: 300, when: { page: 2 } } } })
    const order: number[] = []
    // Both requests start together, and each notes its page when its reply is in, so `order` shows
    // which finished first.
    const [slow] = await Promise.all([
      call({ page: 2 }).then((r) => (order.push(2), r)),
      call({ page: 1 }).then((r) => (order.push(1), r)),
    ])
    expect(slow.ms).toBeGreaterThanOrEqual(290)
    expect(order).toEqual([1, 2])
  })

  it.each([
    ['merges a map into the reply data', { page: 9 }, { page: 9, kind: 'echo' }],
    ['replaces the data with any other value', '', ''],
    ['replaces the data with a list', [1, 2], [1, 2]],
  ])('%s', async (_, patch, data) => {
    await set({ patch: { 'rest/test/echo.cs': patch } })
    expect((await call({ page: 1 })).reply).toMatchObject({ ret: 1, data })
  })

  it.each([
    ['a null value removes a key', { kind: null, extra: 1 }, { page: 1, extra: 1 }],
    ['a rule map carries its data', { data: { kind: 'x' }, times: 1 }, { page: 1, kind: 'x' }],
  ])('patch: %s', async (_, patch, data) => {
    // The first map has no rule key and is itself the patch; the second has "data" and "times", so
    // only its "data" is laid over the reply.
    await set({ patch: { 'rest/test/echo.cs': patch } })
    expect((await call({ page: 1 })).reply.data).toEqual(data)
  })

  it('patch leaves a refusal as it is', async () => {
    await set({ patch: { 'rest/test/echo.cs': { kind: 'x' } } })
    // Only ret 1 replies are patched. The rule is still taken before that check, so a "times"
    // would be counted down here.
    expect((await call({ refuse: true })).reply).toEqual({ ret: 0, msg: '不行' })
  })

  it.each([['results'], ['list'], ['bare']])(
    'patch "each" lays a map over every row of a list in "%s"',
    async (shape) => {
      await set({ patch: { 'rest/test/rows.cs': { each: { name: null, distance: '3' } } } })
      // Without "data" in the rule the reply's own data stays, and only its rows change: `name` is
      // removed and `distance` added.
      const { data } = (await call({ shape }, 'rest/test/rows.cs')).reply
      const rows = shape === 'bare' ? data : data[shape]
      expect(rows).toEqual([
        { id: 1, distance: '3' },
        { id: 2, distance: '3' },
      ])
    },
  )

  it('status answers an HTTP status with its body in place of the handler, on signed and plain paths', async () => {
    await set({
      status: {
        'rest/test/echo.cs': { status: 502, body: { errcode: -1 }, when: { page: 2 } },
        '/test/plain': { status: 500, body: 'boom', times: 1 },
      },
    })
    expect(await call({ page: 2 })).toMatchObject({ status: 502, reply: { errcode: -1 } })
    expect(await call({ page: 1 })).toMatchObject({ status: 200, reply: { ret: 1 } })
    const plain = () => fetch(`${backend.origin}/test/plain`, { method: 'POST' })
    const first = await plain()
    expect([first.status, await first.text()]).toEqual([500, 'boom'])
    expect(await (await plain()).json()).toEqual({ plain: true })
    // One echo call and the second plain call reached a handler; the two forced answers did not.
    expect(calls).toBe(2)
  })

  it('delay holds for plain paths, "when" matching their query', async () => {
    // The query gives the text "1" and the rule the number 1; they match because both are compared
    // as texts.
    await set({ delay: { '/test/plain': { ms: 300, when: { slow: 1 } } } })
    const t0 = Date.now()
    await fetch(`${backend.origin}/test/plain?slow=1`, { method: 'POST' })
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290)
    const t1 = Date.now()
    await fetch(`${backend.origin}/test/plain?slow=2`, { method: 'POST' })
    expect(Date.now() - t1).toBeLessThan(290)
  })

  it('forgets every rule on reset', async () => {
    // A bare text is the message itself, with no "when" or "times", so the rule would go on
    // refusing until it is cleared.
    await set({ refuse: { 'rest/test/echo.cs': '拒绝' } })
    await fetch(`${backend.origin}/__test/reset`, { method: 'POST' })
    expect((await call({ page: 1 })).reply.ret).toBe(1)
  })
})
