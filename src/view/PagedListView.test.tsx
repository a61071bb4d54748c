/*
 * Checks the paged list's view, first against replies for the order path, where the list's
 * setState redraws the harness, then with rows assigned by hand and redraws forced. The second
 * group counts how often each record is rendered, with and without a ResizeObserver, and loads the
 * view's module afresh for each case.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '../../tests/standin'
import { LoadingToast } from '../util/LoadingToast'
import { PagedList } from './pagedList'
import { PagedListView } from './PagedListView'

const PATH = 'rest/user/getMyCheckOrder.cs'

function Harness({ list }: { list: PagedList }) {
  return (
    <PagedListView
      list={list}
      testId="orders"
      renderRow={(r) => <p data-testid="row">{String(r.goods)}</p>}
    />
  )
}

/** A list of one user's test orders and its view, rebuilt on every change. */
function mount(userId: string) {
  const owner = { mounted: true }
  // Does nothing until render returns the real function; setState reads the variable at each call,
  // so it picks up the replacement.
  let rerender: (ui: JSX.Element) => void = () => {}
  const list: PagedList = new PagedList(
    { ...owner, setState: () => rerender(<Harness list={list} />) },
    { path: PATH, fields: (page) => ({ userId, appType: '1', page, pagesize: 10 }) },
  )
  ;({ rerender } = render(<Harness list={list} />))
  return list
}

beforeEach(() => standin.reset())
afterEach(() => LoadingToast.dismiss())

describe('PagedListView', () => {
  it('shows "暂无数据" only once page 1 came back without rows, not while it is out', async () => {
    await standin.set({ delay: { [PATH]: 200 } })
    const list = mount('10003')
    const out = list.refresh()
    // The refresh is started but not awaited, so page 1 is still out here; a view that went by the
    // row count alone would fail.
    expect(screen.queryByText('暂无数据')).toBeNull()
    await act(() => out)
    expect(screen.getByTestId('list-empty').textContent).toBe('暂无数据')
  })

  it('renders a row per record and no empty state; the next page is appended below', async () => {
    const list = mount('10001')
    await act(() => list.refresh())
    expect(screen.getAllByTestId('row')).toHaveLength(10)
    expect(screen.queryByTestId('list-empty')).toBeNull()
    const firstTexts = screen.getAllByTestId('row').map((e) => e.textContent)
    await act(() => list.loadMore())
    const all = screen.getAllByTestId('row').map((e) => e.textContent)
    expect(all.length).toBeGreaterThan(10)
    expect(all.slice(0, 10)).toEqual(firstTexts)
  })
})

describe.each([
  ['every row drawn (no ResizeObserver)', false],
  ['the window of rows near the screen', true],
])('PagedListView, %s', (_, windowed) => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  it('a page appended renders the rows that come in only; the rows drawn already stay as they were', async () => {
    // the view decides when it is loaded whether it draws a window
    vi.resetModules()
    if (windowed) {
      vi.stubGlobal(
        'ResizeObserver',
        class {
          /**
           * Never reports, so the task that draws waiting rows after a frame is never posted and
           * they stay empty boxes.
           */
          observe() {}
          unobserve() {}
          disconnect() {}
        },
      )
      // a list box as tall as a few rows: the window holds some of the rows, not all
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
        // At the default estimate of 160 a row, 400 spans 2.5 rows, well short of the ten in page
        // 1.
        return this.classList.contains('refresh-list') ? 400 : 0
      })
    }
    const { PagedList: List } = await import('./pagedList')
    const { PagedListView: View } = await import('./PagedListView')
    const renders = new Map<number, number>()
    const list: PagedList = new List(
      { mounted: true, setState: () => {} },
      { path: PATH, fields: () => ({}) },
    )
    // Each call makes a new renderRow; the counts hold because the view passes it to the rows
    // through an unchanging ref.
    const ui = () => (
      <View
        list={list}
        renderRow={(r) => {
          renders.set(Number(r.id), (renders.get(Number(r.id)) ?? 0) + 1)
          return <p data-testid="row">{String(r.id)}</p>
        }}
      />
    )
    const page = (n: number) => Array.from({ length: 10 }, (_, i) => ({ id: n * 100 + i }))
    list.rows = page(1)
    const { rerender } = render(ui())
    await act(async () => {})
    const drawn = [...renders.keys()]
    expect(drawn.length).toBeGreaterThan(0)
    expect([...renders.values()].every((n) => n === 1)).toBe(true)

    // The first ten records stay the same objects, which both the row's memo and the check for an
    // appended page compare.
    list.rows = [...list.rows, ...page(2)]
    await act(async () => rerender(ui()))
    for (const id of drawn) expect(renders.get(id)).toBe(1)
    // the one record that changed renders again, the others do not
    list.rows = list.rows.map((r, i) => (i === 0 ? { ...r } : r))
    // The copy keeps id 100 and so its key: the row stays mounted but receives a new object,
    // taking its count from 1 to 2.
    await act(async () => rerender(ui()))
    expect(renders.get(100)).toBe(2)
    for (const id of drawn.filter((d) => d !== 100)) expect(renders.get(id)).toBe(1)
    if (windowed) expect(drawn.length).toBeLessThan(10)
    else expect(screen.getAllByTestId('row')).toHaveLength(20)
  })
})
