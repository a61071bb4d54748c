import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '../../tests/standin'
import { Http } from '../platform/http'
import { LoadingToast } from '../util/LoadingToast'
import { NO_MORE_TEXT, PagedList } from './pagedList'

// the sample user 林小禾 has more than one page of test orders
const PATH = 'rest/user/getMyCheckOrder.cs'

/**
 * Shared by the screens made below. The object is replaced before each test, so one test closing
 * its owner does not affect the next.
 */
let owner: { mounted: boolean }
let changes: number
let info: ReturnType<typeof vi.spyOn>

/**
 * Lists made here count their rebuilds in the same `changes`, so a test that counts compares with
 * a value taken beforehand or uses a single list.
 */
function makeList(): PagedList {
  return new PagedList(screen(), {
    path: PATH,
    // Called with the page being asked, so the logged request carries that number; the size of 10
    // is why a full first page is expected to have 10 rows.
    fields: (page) => ({ userId: '10001', appType: '1', page, pagesize: 10 }),
  })
}

/** The screen of the list: `owner` says whether it is open, each rebuild is counted. */
const screen = () => ({
  // A getter, not a copied value: a list built earlier sees `owner.mounted` turn false in the
  // middle of a request.
  get mounted() {
    return owner.mounted
  },
  // Only counts. A function passed in is not run, so these tests see just the state a list changes
  // outside that callback.
  setState: () => {
    changes++
  },
})

const ids = (list: PagedList) => list.rows.map((r) => r.id)
const pagesAsked = async () =>
  (await standin.log()).filter((e) => e.path === `/${PATH}`).map((e) => (e.data as { page: number }).page)

/**
 * Until `n` requests have left the app, and a little longer for them to reach the stand-in: a
 * request that must be the one the stand-in holds back is out before the next one is asked, however
 * slow the machine is at signing it.
 */
async function untilSent(sent: { mock: { calls: unknown[] } }, n: number): Promise<void> {
  // The expectation is retried until it stops throwing. Only calls made after the spy was
  // installed count, so tests install it right before the request they wait for.
  await vi.waitFor(() => expect(sent.mock.calls.length).toBeGreaterThanOrEqual(n), {
    timeout: 5000,
    interval: 5,
  })
  await new Promise((r) => setTimeout(r, 50))
}

/** Page 1 and page 2 as the backend has them, for comparing. */
async function referencePages(): Promise<{ first: unknown[]; second: unknown[] }> {
  const ref = makeList()
  await ref.refresh()
  const first = ids(ref)
  await ref.loadMore()
  // The list holds both pages by now; with 10 rows on page 1, page 2 is what starts at index 10.
  const second = ids(ref).slice(first.length)
  // Clears the log too: without this the page 1 and page 2 asked here would stand in front of the
  // pages a test expects.
  await standin.reset()
  return { first, second }
}

beforeEach(async () => {
  await standin.reset()
  owner = { mounted: true }
  changes = 0
  // The spy only watches; the real toast is still shown, which is why the clean-up dismisses it.
  info = vi.spyOn(LoadingToast, 'showInfo')
})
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
    // The list is on page 2 of 2, so this pull brings the toast and no request: the log below goes
    // from 2 straight to the refresh's 1.
    await list.loadMore({ pulled: true })
    expect(info).toHaveBeenCalledWith(NO_MORE_TEXT)
    await list.refresh()
    expect(ids(list)).toEqual(first)
    expect(await pagesAsked()).toEqual([1, 2, 1])
  })

  it.each([
    ['a text', '2'],
    ['a fraction', 1.5],
    ['null', null],
  ])('a "pageTotal" that is %s leaves the page count as it was', async (_name, pageTotal) => {
    // Only the page count is spoiled and the rows still arrive. The count stays at 1, so the pull
    // up below is already past the end and the log holds a single request.
    await standin.set({ patch: { [PATH]: { pageTotal } } })
    const list = makeList()
    await list.refresh()
    expect(list.rows).toHaveLength(10)
    expect(list.pageCount).toBe(1)
    await list.loadMore({ pulled: true })
    expect(info).toHaveBeenCalledWith(NO_MORE_TEXT)
    expect(await pagesAsked()).toEqual([1])
  })
})

describe('PagedList generations', () => {
  it('a late page 2 after a pull down is dropped: the fresh page 1 stays and page 2 can be asked again', async () => {
    const { first, second } = await referencePages()
    const list = makeList()
    await list.refresh()
    // `times: 1` holds back only the first request for page 2; the one asked again at the end of
    // the test is answered without the delay.
    await standin.set({ delay: { [PATH]: { ms: 400, when: { page: 2 }, times: 1 } } })
    const sent = vi.spyOn(Http.transport, 'send')
    // Not awaited, so that the refresh below overtakes it. It is awaited only after the fresh rows
    // are checked, to show that its late end changes neither rows nor page.
    const late = list.loadMore()
    await untilSent(sent, 1)
    await list.refresh()
    expect(ids(list)).toEqual(first)
    await late
    expect(ids(list)).toEqual(first)
    expect(list.page).toBe(1)
    await list.loadMore()
    expect(ids(list)).toEqual([...first, ...second])
  })

  it('a late page 1 of an earlier refresh is never appended to (nor replaces) the rows paged since', async () => {
    const { first, second } = await referencePages()
    const list = makeList()
    await standin.set({ delay: { [PATH]: { ms: 400, when: { page: 1 }, times: 1 } } })
    const sent = vi.spyOn(Http.transport, 'send')
    const late = list.refresh()
    await untilSent(sent, 1)
    await list.refresh()
    await list.loadMore()
    expect(ids(list)).toEqual([...first, ...second])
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
    // Runs while the refresh is still held back. Had it asked for page 2, the log at the end would
    // show a 2 after the two page 1 requests.
    await list.loadMore()
    await again
    expect(ids(list)).toEqual(first)
    expect(list.page).toBe(1)
    expect(await pagesAsked()).toEqual([1, 1])
  })

  it.each([
    ['dispose()', (l: PagedList) => l.dispose()],
    ['the owner closing', () => (owner.mounted = false)],
    ['reset()', (l: PagedList) => l.reset()],
  ])('a reply that arrives after %s changes nothing', async (_name, close) => {
    const list = makeList()
    await standin.set({ delay: { [PATH]: 300 } })
    const out = list.refresh()
    close(list)
    // Taken after closing, so a rebuild caused by the closing itself is not mistaken for one
    // caused by the reply.
    const before = changes
    await out
    expect(list.rows).toEqual([])
    expect(list.loaded).toBe(false)
    expect(list.isEmpty).toBe(false)
    expect(changes).toBe(before)
  })
})

describe('PagedList failures', () => {
  it('a failed page 2 keeps the rows and is asked again by the next pull up', async () => {
    const { first, second } = await referencePages()
    const list = makeList()
    await list.refresh()
    // Refused once only. The page must remain 1 after the failure for the next load to ask for 2
    // again, giving 1, 2, 2 in the log.
    await standin.set({ refuse: { [PATH]: { msg: '查询失败', when: { page: 2 }, times: 1 } } })
    const error = vi.spyOn(LoadingToast, 'showError')
    await list.loadMore()
    expect(error).toHaveBeenCalledWith('查询失败')
    expect(ids(list)).toEqual(first)
    expect(list.page).toBe(1)
    expect(list.controller.loading).toBe(false)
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
    // The failed refresh asked for page 1, yet the list still counts as being on page 2. Had it
    // fallen back to 1, the next pull would ask for page 2 and append its rows a second time.
    expect(list.page).toBe(2)
    await list.loadMore({ pulled: true })
    expect(info).toHaveBeenCalledWith(NO_MORE_TEXT)
    expect(await pagesAsked()).toEqual([1, 2, 1])
  })

  it('a failed first page counts as answered: the empty state shows', async () => {
    await standin.set({ refuse: { [PATH]: '查询失败' } })
    const list = makeList()
    // Before any answer a list without rows is not called empty; the refused reply then makes it
    // so, with exactly one rebuild.
    expect(list.isEmpty).toBe(false)
    await list.refresh()
    expect(list.isEmpty).toBe(true)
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
    const sent = vi.spyOn(Http.transport, 'send')
    const early = list.startRefresh()
    expect(list.refreshing).toBe(true)
    // the held-back reply must be the first one's: the second is asked once the first has arrived
    await untilSent(sent, 1)
    const late = list.startRefresh()
    await Promise.all([early, late])
    expect(list.isEmpty).toBe(true)
    // the first reply, with its rows, comes in afterwards and is dropped
    await new Promise((r) => setTimeout(r, 500))
    expect(await pagesAsked()).toEqual([1, 1])
    expect(ids(list)).toEqual([])
    expect(list.refreshing).toBe(false)
  })
})

describe('PagedList: a choice, a screen reading its replies, rows changed elsewhere', () => {
  /** A list whose rows are of the chosen user (the choice of a category or a query). */
  function choiceList(onPage?: (reply: unknown, page: number) => void) {
    // A mutable object read on each call of `fields`, so changing `userId` takes effect with the
    // next request of the same list.
    const choice = { userId: '10001' }
    const list = new PagedList(screen(), {
      path: PATH,
      fields: (page) => ({ userId: choice.userId, appType: '1', page, pagesize: 10 }),
      onPage,
    })
    return { list, choice }
  }
  // Like `pagesAsked`, but with the user in front: page 1 of user 10003 reads "10003:1", which
  // tells the same page of two choices apart.
  const asked = async () =>
    (await standin.log())
      .filter((e) => e.path === `/${PATH}`)
      .map((e) => {
        const d = e.data as { userId: string; page: number }
        return `${d.userId}:${d.page}`
      })

  it('a failed page 1 of another choice keeps the old rows; the next pull up asks page 1 of the new one', async () => {
    const { first } = await referencePages()
    const { list, choice } = choiceList()
    await list.refresh()
    expect(list.pageCount).toBe(2)
    choice.userId = '10003'
    await standin.set({ refuse: { [PATH]: { msg: '查询失败', times: 1 } } })
    await list.startRefresh()
    expect(ids(list)).toEqual(first)
    // The count of 2 pages belongs to the old choice. Going by it alone would ask for page 2 of
    // user 10003 and append it to rows of user 10001.
    await list.loadMore()
    // page 1 of the new choice replaces the old rows; nothing is appended to them
    expect(await asked()).toEqual(['10001:1', '10003:1', '10003:1'])
    expect(list.rows.every((r) => !first.includes(r.id))).toBe(true)
    expect(list.page).toBe(1)
  })

  it('a failed page 1 of the same choice keeps the rows and their page', async () => {
    const { list } = choiceList()
    await list.refresh()
    await standin.set({ refuse: { [PATH]: { msg: '查询失败', times: 1 } } })
    await list.refresh()
    await list.loadMore()
    expect(await asked()).toEqual(['10001:1', '10001:1', '10001:2'])
  })

  it('a screen that throws on a reply after its rows are in steps no page back: no page is appended twice', async () => {
    const { first, second } = await referencePages()
    // Page 1 is read normally; the throw comes only with page 2, whose rows are expected to stay
    // and whose load must still end.
    const { list } = choiceList((_reply, page) => {
      if (page === 2) throw new Error('the screen could not read it')
    })
    vi.spyOn(LoadingToast, 'showError').mockImplementation(() => {})
    await list.refresh()
    await list.loadMore()
    expect(ids(list)).toEqual([...first, ...second])
    expect(list.page).toBe(2)
    expect(list.controller.loading).toBe(false)
    await list.loadMore({ pulled: true })
    expect(ids(list)).toEqual([...first, ...second])
    expect(info).toHaveBeenCalledWith(NO_MORE_TEXT)
    expect(await asked()).toEqual(['10001:1', '10001:2'])
  })

  it('"没有更多了" on a pull up past the end only; after it a quiet list stays quiet until a refresh', async () => {
    const list = makeList()
    await list.refresh()
    await list.loadMore()
    // the end of the list scrolled into view: nothing more to ask, nothing shown
    await list.loadMore()
    expect(info).not.toHaveBeenCalled()
    await list.loadMore({ pulled: true })
    await list.loadMore({ pulled: true })
    expect(info).toHaveBeenCalledTimes(2)

    const quiet = new PagedList(screen(), {
      path: PATH,
      fields: (page) => ({ userId: '10001', appType: '1', page, pagesize: 10 }),
      quietAfterEnd: true,
    })
    info.mockClear()
    await quiet.refresh()
    await quiet.loadMore()
    // Goes through the controller, as a pull on the footer does, because it is `beginLoad` that
    // turns a pull away once `canLoad` is false.
    const pull = () => quiet.controller.beginLoad(() => void quiet.loadMore({ pulled: true }))
    expect(pull()).toBe(true)
    expect(pull()).toBe(false)
    expect(info).toHaveBeenCalledTimes(1)
    // Ending a refresh sets `canLoad` again. The list is back on page 1, so page 2 has to be
    // loaded before a pull is past the end once more.
    await quiet.pullDown()
    await quiet.loadMore()
    expect(pull()).toBe(true)
    expect(info).toHaveBeenCalledTimes(2)
  })

  it('a row whose record was changed in place is a new record for the view; the others stay as they are', async () => {
    const list = makeList()
    await list.refresh()
    // Copies the array but not the records, so the comparison by identity at the end finds which
    // rows were swapped for new objects.
    const before = [...list.rows]
    const row = list.rows[3]
    row.state = 'changed'
    const rebuilds = changes
    list.rowChanged(row)
    expect(changes).toBe(rebuilds + 1)
    expect(list.rows[3]).not.toBe(row)
    expect(list.rows[3]).toEqual(row)
    expect(list.rows.filter((r, i) => r !== before[i])).toHaveLength(1)
  })

  it('a refresh the screen starts brings the header and the top of the list into view', async () => {
    const list = makeList()
    await list.refresh()
    const top = list.controller.topRequests
    const out = list.startRefresh()
    // Checked before awaiting, since the flag holds only while the refresh runs and
    // `finishRefresh` clears it.
    expect(list.controller.startedByOwner).toBe(true)
    expect(list.controller.topRequests).toBeGreaterThan(top)
    await out
    expect(list.controller.startedByOwner).toBe(false)
    // a pull down shows the header of the pull itself
    const pulled = list.pullDown()
    expect(list.controller.startedByOwner).toBe(false)
    await pulled
  })
})
