import { act, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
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
