import { describe, expect, it, vi } from 'vitest'
import { RefreshController } from './RefreshListStyle'

describe('RefreshController', () => {
  it('a refresh ends only when the screen says so, and no second one starts meanwhile', async () => {
    const c = new RefreshController()
    const action = vi.fn()
    let ended = false
    void c.beginRefresh(action).then(() => {
      ended = true
    })
    void c.beginRefresh(action)
    await Promise.resolve()
    expect(action).toHaveBeenCalledTimes(1)
    expect(c.refreshing).toBe(true)
    expect(ended).toBe(false)
    c.finishRefresh()
    await Promise.resolve()
    expect(ended).toBe(true)
    expect(c.refreshing).toBe(false)
  })

  it.each([
    { name: 'while a load runs', before: (c: RefreshController) => c.beginLoad(() => {}), starts: false },
    {
      name: 'while a refresh runs',
      before: (c: RefreshController) => c.beginRefresh(() => {}),
      starts: false,
    },
    {
      name: 'after the last page',
      before: (c: RefreshController) => {
        c.beginLoad(() => {})
        c.finishLoad({ noMore: true })
      },
      starts: false,
    },
    {
      name: 'after the last page and a refresh',
      before: (c: RefreshController) => {
        c.beginLoad(() => {})
        c.finishLoad({ noMore: true })
        void c.beginRefresh(() => {})
        c.finishRefresh()
      },
      starts: true,
    },
    {
      name: 'after an ended load',
      before: (c: RefreshController) => {
        c.beginLoad(() => {})
        c.finishLoad()
      },
      starts: true,
    },
  ])('a load $name starts: $starts', ({ before, starts }) => {
    const c = new RefreshController()
    before(c)
    const action = vi.fn()
    expect(c.beginLoad(action)).toBe(starts)
    expect(action).toHaveBeenCalledTimes(starts ? 1 : 0)
  })
})
