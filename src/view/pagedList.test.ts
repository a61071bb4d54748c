/*
 * Drives PagedList against a test backend that can delay, patch or refuse replies, then compares
 * row ids, page numbers and the log of pages asked. The owner, the change counter and the toast
 * spy are shared variables renewed before each test, and makeList wires them into the list. Tests
 * that compare whole pages first fetch both through referencePages, which resets the backend and
 * so must run before a test sets its own delays or refusals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '../../tests/standin'
import { LoadingToast } from '../util/LoadingToast'
import { NO_MORE_TEXT, PagedList } from './pagedList'

// the sample user 林小禾 has more than one page of test orders
const PATH = 'rest/user/getMyCheckOrder.cs'

/**
 * The list reads mounted when a reply arrives, so setting it to false midway acts as a closed
 * screen.
 */
let owner: { mounted: boolean }
let changes: number
let info: ReturnType<typeof vi.spyOn>

function makeList(): PagedList {
  return new PagedList({
    path: PATH,
    fields: (page) => ({ userId: '10001', appType: '1', page, pagesize: 10 }),
    owner,
    onChange: () => changes++,
  })
}

const ids = (list: PagedList) => list.rows.map((r) => r.id)
/**
 * The log writes paths with a leading slash, which PATH lacks.
 */
const pagesAsked = async () =>
  (await standin.log()).filter((e) => e.path === `/${PATH}`).map((e) => (e.data as { page: number }).page)

/** Page 1 and page 2 as the backend has them, for comparing. */
async function referencePages(): Promise<{ first: unknown[]; second: unknown[] }> {
  const ref = makeList()
  await ref.refresh()
  const first = ids(ref)
  await ref.loadMore()
  // The list now holds both pages, so cutting off the length of page 1 leaves page 2 alone.
  const second = ids(ref).slice(first.length)
  // Clears these two requests from the log; otherwise pagesAsked would count them in the test's
  // own list.
  await standin.reset()
  return { first, second }
}

beforeEach(async () => {
  await standin.reset()
  owner = { mounted: true }
  changes = 0
  info = vi.spyOn(LoadingToast, 'showInfo')
})
// The spies still call the real toast, so one may be left showing and is dismissed here.
afterEach(() => {
  vi.restoreAllMocks()
  LoadingToast.dismiss()
})

describe('PagedList paging', () => {
  it('page 1 replaces, the next page is appended, past the last page "没有更多了" without a request', async () => {
    const { first, second } = await referencePages()
    expect(first).toHaveLength(10)
    expect(second.length).toBeGreaterThan(0)
    const list = makeList()
    await list.refresh()
    expect(ids(list)).toEqual(first)
    expect(list.pageCount).toBe(2)
    await list.loadMore()
    expect(ids(list)).toEqual([...first, ...second])
    // Page 2 of 2 is shown, so 2 < 2 fails and the toast comes instead of a request; the log below
    // has no fourth entry.
    await list.loadMore()
    expect(info).toHaveBeenCalledWith(NO_MORE_TEXT)
    await list.refresh()
    expect(ids(list)).toEqual(first)
    expect(await pagesAsked()).toEqual([1, 2, 1])
  })

  // Only an integer number is taken as the count: '2' and null fail the type check, 1.5 the
  // integer check. The count stays 1, so a pull up finds no next page.
  it.each([
    ['a text', '2'],
    ['a fraction', 1.5],
    ['null', null],
  ])('a "pageTotal" that is %s leaves the page count as it was', async (_name, pageTotal) => {
    await standin.set({ patch: { [PATH]: { pageTotal } } })
    const list = makeList()
    await list.refresh()
    expect(list.rows).toHaveLength(10)
    expect(list.pageCount).toBe(1)
    await list.loadMore()
    expect(info).toHaveBeenCalledWith(NO_MORE_TEXT)
    expect(await pagesAsked()).toEqual([1])
  })
})

describe('PagedList generations', () => {
  it('a late page 2 after a pull down is dropped: the fresh page 1 stays and page 2 can be asked again', async () => {
    const { first, second } = await referencePages()
    const list = makeList()
    await list.refresh()
    // Only the first request for page 2 is held back; the one at the end of the test is answered
    // without the delay.
    await standin.set({ delay: { [PATH]: { ms: 400, when: { page: 2 }, times: 1 } } })
    const late = list.loadMore()
    // Lets the page 2 request go out before the refresh starts a new generation, well within its
    // 400 ms delay.
    await new Promise((r) => setTimeout(r, 50))
    await list.refresh()
    expect(ids(list)).toEqual(first)
    await late
    expect(ids(list)).toEqual(first)
    // The refresh set the page back to 1, and the dropped reply must not move it, or the next pull
    // up would skip page 2.
    expect(list.page).toBe(1)
    await list.loadMore()
    expect(ids(list)).toEqual([...first, ...second])
  })

  it('a late page 1 of an earlier refresh is never appended to (nor replaces) the rows paged since', async () => {
    const { first, second } = await referencePages()
    const list = makeList()
    await standin.set({ delay: { [PATH]: { ms: 400, when: { page: 1 }, times: 1 } } })
    const late = list.refresh()
    await new Promise((r) => setTimeout(r, 50))
    await list.refresh()
    await list.loadMore()
    expect(ids(list)).toEqual([...first, ...second])
    // This reply belongs to generation 1 while the list is at generation 2; applied, it would
    // replace both pages with page 1.
    await late
    expect(ids(list)).toEqual([...first, ...second])
    expect(list.page).toBe(2)
  })

  it('a pull up while a pull down is still out asks nothing: page 2 of the old rows would be lost', async () => {
    const { first } = await referencePages()
    const list = makeList()
    await list.refresh()
    expect(list.pageCount).toBe(2)
    await standin.set({ delay: { [PATH]: { ms: 300, when: { page: 1 }, times: 1 } } })
    const again = list.refresh()
    // The page is already back at 1 with a count of 2, so only the pending page 1 keeps this call
    // from asking for page 2.
    await list.loadMore()
    await again
    expect(ids(list)).toEqual(first)
    expect(list.page).toBe(1)
    expect(await pagesAsked()).toEqual([1, 1])
  })

  // dispose() and reset() start a new generation, while a closed owner leaves the generation alone
  // and is caught by the mounted check.
  it.each([
    ['dispose()', (l: PagedList) => l.dispose()],
    ['the owner closing', () => (owner.mounted = false)],
    ['reset()', (l: PagedList) => l.reset()],
  ])('a reply that arrives after %s changes nothing', async (_name, close) => {
    const list = makeList()
    await standin.set({ delay: { [PATH]: 300 } })
    const out = list.refresh()
    close(list)
    // Counted after closing, so that only a change caused by the late reply would show.
    const before = changes
    await out
    expect(list.rows).toEqual([])
    expect(list.loaded).toBe(false)
    // No rows is not enough for the empty state: page 1 must have been answered too.
    expect(list.isEmpty).toBe(false)
    expect(changes).toBe(before)
  })
})

describe('PagedList failures', () => {
  it('a failed page 2 keeps the rows and is asked again by the next pull up', async () => {
    const { first, second } = await referencePages()
    const list = makeList()
    await list.refresh()
    await standin.set({ refuse: { [PATH]: { msg: '查询失败', when: { page: 2 }, times: 1 } } })
    const error = vi.spyOn(LoadingToast, 'showError')
    await list.loadMore()
    expect(error).toHaveBeenCalledWith('查询失败')
    expect(ids(list)).toEqual(first)
    // The pull up raised the page to 2 and the failure stepped it back to 1, so the next pull up
    // asks for page 2 again.
    expect(list.page).toBe(1)
    expect(list.refreshController.loading).toBe(false)
    await list.loadMore()
    expect(ids(list)).toEqual([...first, ...second])
    expect(await pagesAsked()).toEqual([1, 2, 2])
  })

  it('a failed pull down keeps the rows shown and their page, so no page is asked twice', async () => {
    const list = makeList()
    await list.refresh()
    await list.loadMore()
    const shown = ids(list)
    await standin.set({ refuse: { [PATH]: { msg: '查询失败', times: 1 } } })
    await list.refresh()
    expect(ids(list)).toEqual(shown)
    // The refresh set the page to 1, and its failure restores 2, the last page shown. Left at 1,
    // the next pull up would append page 2 a second time.
    expect(list.page).toBe(2)
    await list.loadMore()
    expect(info).toHaveBeenCalledWith(NO_MORE_TEXT)
    expect(await pagesAsked()).toEqual([1, 2, 1])
  })

  it('a failed first page counts as answered: the empty state shows', async () => {
    await standin.set({ refuse: { [PATH]: '查询失败' } })
    const list = makeList()
    expect(list.isEmpty).toBe(false)
    await list.refresh()
    expect(list.isEmpty).toBe(true)
    // The failure must rebuild the screen once, or the empty state would not appear.
    expect(changes).toBe(1)
  })
})

describe('PagedList refresh as if pulled', () => {
  it('a second one while the first is out asks page 1 again, and only its reply is applied', async () => {
    // the first request waits; the second, answered at once, finds no rows (a new query)
    await standin.set({
      delay: { [PATH]: { ms: 400, times: 1 } },
      patch: { [PATH]: { data: { results: [], pageTotal: 1 }, times: 1 } },
    })
    const list = makeList()
    const early = list.startRefresh()
    expect(list.refreshController.refreshing).toBe(true)
    await new Promise((r) => setTimeout(r, 50))
    // The header is already turning, so this goes straight to refresh(), whose new generation
    // makes the first request's reply stale.
    const late = list.startRefresh()
    // The first promise follows the header's animation, not its own request, so it can settle
    // while that request is still out.
    await Promise.all([early, late])
    expect(list.isEmpty).toBe(true)
    // the first reply, with its rows, comes in afterwards and is dropped
    await new Promise((r) => setTimeout(r, 500))
    expect(await pagesAsked()).toEqual([1, 1])
    expect(ids(list)).toEqual([])
    expect(list.refreshController.refreshing).toBe(false)
  })
})
