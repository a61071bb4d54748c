// @vitest-environment node
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { developmentSettings } from '../../config/settings'
import { startPrivateBackend } from '../../tests/privateBackend'
import { ok } from './types'

const S = developmentSettings()
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex')

describe('test controls by path', () => {
  let backend: Awaited<ReturnType<typeof startPrivateBackend>>
  let calls = 0
  beforeAll(async () => {
    backend = await startPrivateBackend({
      modules: [
        (api) =>
          api.rest('rest/test/echo.cs', (ctx) => {
            calls++
            return ok({ page: ctx.data.page, kind: 'echo' })
          }),
      ],
    })
  })
  afterAll(() => backend.close())
  beforeEach(async () => {
    await fetch(`${backend.origin}/__test/reset`, { method: 'POST' })
    calls = 0
  })

  const set = (controls: unknown) =>
    fetch(`${backend.origin}/__test/set`, { method: 'POST', body: JSON.stringify(controls) })
  async function call(fields: Record<string, unknown>): Promise<{ reply: any; ms: number }> {
    const data = JSON.stringify(fields)
    const q: Record<string, string> = { timestamp: String(Date.now()), plat: 'android', v: '1.0.0', data }
    q.sign = md5(`${S.SIGN_SALT}timestamp${q.timestamp}plat${q.plat}v${q.v}data${data}${S.SIGN_SALT}`)
    const t0 = Date.now()
    const r = await fetch(`${backend.origin}/rest/test/echo.cs?${new URLSearchParams(q)}`, { method: 'POST' })
    return { reply: await r.json(), ms: Date.now() - t0 }
  }

  it('refuses a path without running its handler, for the matching fields and as often as told', async () => {
    await set({ refuse: { 'rest/test/echo.cs': { msg: '第二页失败', when: { page: 2 }, times: 1 } } })
    expect((await call({ page: 1 })).reply.ret).toBe(1)
    expect((await call({ page: 2 })).reply).toMatchObject({ ret: 0, msg: '第二页失败' })
    expect((await call({ page: '2' })).reply.ret).toBe(1)
    expect(calls).toBe(2)
  })

  it('delays only the matching request', async () => {
    await set({ delay: { '/rest/test/echo.cs': { ms: 300, when: { page: 2 } } } })
    const order: number[] = []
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

  it('forgets every rule on reset', async () => {
    await set({ refuse: { 'rest/test/echo.cs': '拒绝' } })
    await fetch(`${backend.origin}/__test/reset`, { method: 'POST' })
    expect((await call({ page: 1 })).reply.ret).toBe(1)
  })
})
