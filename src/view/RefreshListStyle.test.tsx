/*
 * Checks when a list may start a load or a refresh, first on a bare `RefreshController`, then
 * through a mounted `RefreshListStyle`. The second group fakes the scroll geometry, because a test
 * DOM computes no layout, and drives the list with hand-made scroll and touch events. `onLoad` is
 * a bare mock there, so a load runs on until the test calls `finishLoad`, and a running load
 * blocks the next.
 */
import { act, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { RefreshController } from './listController'
import { RefreshListStyle } from './RefreshListStyle'

describe('RefreshController', () => {
  it('a refresh ends only when the screen says so, and no second one starts meanwhile', async () => {
    const c = new RefreshController()
    const action = vi.fn()
    let ended = false
    void c.beginRefresh(action).then(() => {
      ended = true
    })
    void c.beginRefresh(action)
    // Lets pending promise callbacks run, so a refresh that settled too early would already have
    // set `ended`.
    await Promise.resolve()
    expect(action).toHaveBeenCalledTimes(1)
    expect(c.refreshing).toBe(true)
    expect(ended).toBe(false)
    c.finishRefresh()
    await Promise.resolve()
    expect(ended).toBe(true)
    expect(c.refreshing).toBe(false)
  })

  // `before` brings a fresh controller into one state; `starts` is both the result expected of
  // `beginLoad` and whether it may run its action.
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
        // The refresh is what lifts the block set by `noMore`; without it this case would equal
        // the one before.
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

describe('RefreshListStyle: the load at the end of the list', () => {
  /** The list with the scroll metrics of a browser: box 500 high, content `height` high. */
  function mount() {
    const controller = new RefreshController()
    const onLoad = vi.fn()
    render(
      <RefreshListStyle controller={controller} onRefresh={() => {}} onLoad={onLoad}>
        <p>rows</p>
      </RefreshListStyle>,
    )
    const el = screen.getByTestId('refresh-list')
    const m = { top: 0, height: 1000 }
    Object.defineProperties(el, {
      scrollTop: {
        get: () => m.top,
        // The list itself sets `scrollTop` to 0 for a refresh its owner starts, so a getter alone
        // would not do.
        set: (v: number) => {
          m.top = v
        },
        configurable: true,
      },
      scrollHeight: { get: () => m.height, configurable: true },
      clientHeight: { get: () => 500, configurable: true },
    })
    const scrollTo = (top: number) => {
      m.top = top
      el.dispatchEvent(new Event('scroll'))
    }
    const touch = (type: string, y: number) => {
      // React listens at the root container, so the touch has to bubble; a plain `Event` has no
      // `touches`, hence the property added below.
      const e = new Event(type, { bubbles: true }) as Event & { touches: unknown }
      Object.defineProperty(e, 'touches', { value: [{ clientX: 100, clientY: y }] })
      el.dispatchEvent(e)
    }
    return { controller, onLoad, m, scrollTo, touch }
  }

  it('one scroll asks once: a second event of it where the failed page left the list asks nothing', () => {
    const { controller, onLoad, m, scrollTo } = mount()
    act(() => scrollTo(500))
    act(() => controller.finishLoad())
    m.height = 965
    // The end moved up with the height, to 965 - 500 = 465. That is less than the 500 recorded
    // before, so it is no scroll toward the end, and the repeat at 465 is no increase either.
    act(() => scrollTo(465))
    // the same scroll's next event, tens of milliseconds later, at the place it came to rest
    act(() => scrollTo(465))
    expect(onLoad).toHaveBeenCalledTimes(1)
    expect(onLoad).toHaveBeenCalledWith(false)
  })

  it('a pull up past the end is a pull; a scroll to the end is not', () => {
    const { controller, onLoad, m, scrollTo, touch } = mount()
    act(() => scrollTo(500))
    expect(onLoad).toHaveBeenLastCalledWith(false)
    act(() => controller.finishLoad())
    m.height = 1000
    act(() => {
      // 500 + 500 reaches the end, so 600 is kept as the start. Moving to 580 is a pull of 20,
      // short of the trigger distance; the later move to 500 makes it 100, which is enough.
      touch('touchstart', 600)
      touch('touchmove', 580)
    })
    expect(onLoad).toHaveBeenCalledTimes(1)
    act(() => touch('touchmove', 500))
    expect(onLoad).toHaveBeenCalledTimes(2)
    expect(onLoad).toHaveBeenLastCalledWith(true)
  })

  it('a refresh its owner starts shows the header at the top of the list until it ends', () => {
    const { controller, m } = mount()
    m.top = 300
    act(() => void controller.beginRefresh(() => {}, { byOwner: true }))
    expect(screen.getByTestId('refresh-header')).toBeTruthy()
    expect(m.top).toBe(0)
    act(() => controller.finishRefresh())
    expect(screen.queryByTestId('refresh-header')).toBeNull()
    // a pull's own header is the pull's: none is added
    act(() => void controller.beginRefresh(() => {}))
    expect(screen.queryByTestId('refresh-header')).toBeNull()
  })

  it('a failed page whose footer folds away asks again only when the user scrolls toward the end', () => {
    const { controller, onLoad, m, scrollTo } = mount()
    act(() => scrollTo(500))
    expect(onLoad).toHaveBeenCalledTimes(1)
    // no rows came: the footer goes and the browser moves the end of the list up with it
    act(() => controller.finishLoad())
    m.height = 965
    act(() => scrollTo(465))
    expect(onLoad).toHaveBeenCalledTimes(1)
    // 470 is more than the 465 just recorded, and 470 + 500 is past 965, so the list asks again.
    act(() => scrollTo(470))
    expect(onLoad).toHaveBeenCalledTimes(2)
  })

  it('a scroll between the end of a load and the new rows on screen asks for no further page', () => {
    const { controller, onLoad, m, scrollTo } = mount()
    act(() => scrollTo(500))
    expect(onLoad).toHaveBeenCalledTimes(1)
    // Both steps share one `act`, so no render comes between them: the list on screen still shows
    // the older version, which holds the load back although 510 is a scroll toward the end and
    // near it.
    act(() => {
      // the page came; the list on screen still ends in the old rows and the footer
      controller.finishLoad()
      scrollTo(510)
    })
    expect(onLoad).toHaveBeenCalledTimes(1)
    m.height = 2000
    act(() => scrollTo(520))
    expect(onLoad).toHaveBeenCalledTimes(1)
    act(() => scrollTo(1480))
    expect(onLoad).toHaveBeenCalledTimes(2)
  })
})
