import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { standin } from '../../tests/standin'
import { MemoryPreferencesStore, Preferences } from '../platform/preferences'
import type { PageState } from '../route/PageState'
import { LoadingToast } from '../util/LoadingToast'
import { CollectionManagePageState } from './CollectionManagePage'
import { NewsPageState } from './NewsPage'
import { SearchNewsPageState } from './SearchNewsPage'

/**
 * Written without a leading slash; the backend's log has one, which `sent` adds when comparing.
 */
const LIST = 'rest/news/newList.cs'
const TYPES = 'rest/news/newTypes.cs'
const FOLLOW = 'rest/news/followNews.cs'
const MY_FOLLOW = 'rest/news/myFollow.cs'

/**
 * Start time of the running test, so that `sent` leaves out log entries from before it.
 */
let since = 0
let prefs: MemoryPreferencesStore

beforeEach(async () => {
  await standin.reset()
  since = Date.now()
  prefs = new MemoryPreferencesStore()
  // This id comes back as `userId` in the follow request checked under favourites.
  prefs.map.set('id', '10001')
  Preferences.use(prefs)
})
// The toast is shared by the whole module, so one left open would reach into the next test.
afterEach(() => {
  LoadingToast.dismiss()
})

/** The requests of a path since the test began, in the order they were answered. */
async function sent(path: string): Promise<Record<string, unknown>[]> {
  return (await standin.log())
    .filter((e) => e.path === `/${path}` && e.time >= since)
    .map((e) => e.data as Record<string, unknown>)
}

/** A screen state as the view would drive it: shown, rebuilt into nothing. */
function shown<S extends PageState>(state: S): S {
  // Set before `initState`, since the states check `mounted` after awaiting and would otherwise
  // drop their follow-up work. The empty `_rebuild` stands in for the view.
  state.mounted = true
  state._rebuild = () => {}
  state.initState()
  return state
}

const ids = (rows: { id?: unknown }[]) => rows.map((r) => r.id)
/**
 * A fixed wait, for checking that something does not happen; `expect.poll` suits changes that do.
 */
const settle = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('courses tab', () => {
  it('a late reply of an earlier category never replaces the rows of the one chosen after it', async () => {
    const tab = shown(new NewsPageState())
    await expect.poll(() => tab.list.rows.length).toBe(10)
    // Only requests with type 1 are slowed, so the category chosen second answers first.
    await standin.set({ delay: { [LIST]: { ms: 500, when: { type: 1 } } } })
    tab.selectCategory(1)
    tab.selectCategory(2)
    await expect.poll(() => ids(tab.list.rows)).toEqual([102, 111, 118, 124])
    // The three are the opening load and the two selections. The log is in order of answering, so
    // a count of three means the slow reply has gone out; the short wait after it lets the client
    // process it.
    await expect.poll(() => sent(LIST).then((l) => l.length), { timeout: 3000 }).toBe(3)
    await settle(50)
    expect(ids(tab.list.rows)).toEqual([102, 111, 118, 124])
    expect(tab.list.refreshing).toBe(false)
    // and the other order: the late reply is the one now chosen
    await standin.set({ delay: { [LIST]: { ms: 400, when: { type: 3 } } } })
    tab.selectCategory(1)
    tab.selectCategory(3)
    await expect.poll(() => ids(tab.list.rows), { timeout: 3000 }).toEqual([103, 112, 119])
    tab.dispose()
  })

  it('a page 2 of the earlier category answered late does not land on the new category', async () => {
    const tab = shown(new NewsPageState())
    await expect.poll(() => tab.list.rows.length).toBe(10)
    await standin.set({ delay: { [LIST]: { ms: 400, when: { page: 2 } } } })
    // Not awaited, so page 2 is still under way when the category changes.
    void tab.list.loadMore()
    tab.selectCategory(3)
    await expect.poll(() => ids(tab.list.rows)).toEqual([103, 112, 119])
    await expect.poll(() => sent(LIST).then((l) => l.length), { timeout: 3000 }).toBe(3)
    await settle(50)
    expect(ids(tab.list.rows)).toEqual([103, 112, 119])
    expect(tab.list.page).toBe(1)
    tab.dispose()
  })

  it('failed categories: no course request; a pull down asks for them again and ends its indicator', async () => {
    // Refused once only, so the pull down's request for the categories succeeds.
    await standin.set({ refuse: { [TYPES]: { msg: '分类加载失败', times: 1 } } })
    const tab = shown(new NewsPageState())
    await expect.poll(() => tab.classFailed).toBe(true)
    expect(tab.categories).toEqual([])
    // Courses are requested only from the success handler of the categories, so none may go out
    // here.
    expect(await sent(LIST)).toEqual([])
    await tab.list.pullDown()
    expect(tab.list.refreshing).toBe(false)
    expect(tab.categories.map((c) => c.title)[0]).toBe('推荐')
    expect(await sent(LIST)).toEqual([{ type: 888, page: 1, pagesize: 10 }])
    expect(LoadingToast.isShow).toBe(false)
    tab.dispose()
  })

  it('a pull down that fails again still ends its indicator and leaves no overlay', async () => {
    // Without a `times` limit the refusal holds for the opening request and for the pull down, the
    // two counted below.
    await standin.set({ refuse: { [TYPES]: '分类加载失败' } })
    const tab = shown(new NewsPageState())
    await expect.poll(() => tab.classFailed).toBe(true)
    await tab.list.pullDown()
    expect(tab.list.refreshing).toBe(false)
    expect(await sent(TYPES)).toHaveLength(2)
    await settle(2100)
    expect(LoadingToast.isShow).toBe(false)
    tab.dispose()
  })
})

/** A store whose first read of the history answers late, and which records every write in order. */
class SlowStore extends MemoryPreferencesStore {
  readonly writes: string[] = []
  constructor(private readonly readMs: number) {
    super()
  }
  async getString(key: string) {
    // The value is read before the wait, so a slow read returns what was stored when it began.
    const v = await super.getString(key)
    if (key === 'search') await settle(this.readMs)
    return v
  }
  /**
   * Waits 60 ms for the first history write and 5 ms for later ones, and records a value only
   * after its wait. Writes sent side by side would therefore be recorded in the wrong order.
   */
  async setString(key: string, value: string) {
    // the first write is the slowest: a later one must still land after it
    await settle(this.writes.length === 0 && key === 'search' ? 60 : 5)
    if (key === 'search') this.writes.push(value)
    await super.setString(key, value)
  }
}

describe('course search', () => {
  it('a search made before the history was read adds to the stored history; writes land in order', async () => {
    const slow = new SlowStore(200)
    slow.map.set('id', '10001')
    // The empty piece between the commas gives no entry, so this parses to "a" and "b".
    slow.map.set('search', 'a,,b')
    Preferences.use(slow)
    const s = shown(new SearchNewsPageState())
    s.text = '血压'
    // Both searches start within the 200 ms of the slow read. Each must wait for it before adding
    // its text, or the stored entries would replace the new ones.
    const first = s.search()
    s.text = '睡'
    const second = s.search()
    await Promise.all([first, second])
    expect(s.history).toEqual(['a', 'b', '血压', '睡'])
    // Each write carries the history as it stood when saved, so the first lacks the second search.
    expect(slow.writes).toEqual(['a,b,血压', 'a,b,血压,睡'])
    expect(slow.map.get('search')).toBe('a,b,血压,睡')
    await s.deleteEntry(0)
    expect(slow.map.get('search')).toBe('b,血压,睡')
    s.dispose()
  })

  it('pull down and pull up ask for the last submitted text, not what is typed since', async () => {
    // Claims three pages, so that `loadMore` has a next page to ask for.
    await standin.set({ patch: { [LIST]: { pageTotal: 3 } } })
    const s = shown(new SearchNewsPageState())
    s.text = '血压'
    await s.search()
    s.text = '睡'
    await s.list.loadMore()
    await s.list.pullDown()
    expect((await sent(LIST)).map((d) => [d.title, d.page])).toEqual([
      ['血压', 1],
      ['血压', 2],
      ['血压', 1],
    ])
    s.dispose()
  })

  it('an empty search shows the history and resets the paging: a pull up or down afterwards sends nothing', async () => {
    await standin.set({ patch: { [LIST]: { pageTotal: 3 } } })
    const s = shown(new SearchNewsPageState())
    s.text = '血压'
    await s.search()
    await s.list.loadMore()
    expect(s.list.page).toBe(2)
    s.text = ''
    await s.search()
    expect(s.list.rows).toEqual([])
    // Back on page 1 of 1, there is no further page, so the `loadMore` below sends nothing.
    expect([s.list.page, s.list.pageCount]).toEqual([1, 1])
    await s.list.loadMore()
    await s.list.pullDown()
    expect(s.list.refreshing).toBe(false)
    expect(await sent(LIST)).toHaveLength(2)
    expect(prefs.map.get('search')).toBe('血压')
    s.dispose()
  })

  it('a late reply of an earlier search never replaces the rows of the later one', async () => {
    await standin.set({ delay: { [LIST]: { ms: 400, when: { title: '血压' } } } })
    const s = shown(new SearchNewsPageState())
    s.text = '血压'
    const slow = s.search()
    s.text = '午睡'
    await s.search()
    expect(ids(s.list.rows)).toEqual([112])
    // The slow search has finished here, so its reply had its chance to overwrite row 112.
    await slow
    await expect.poll(() => sent(LIST).then((l) => l.length), { timeout: 3000 }).toBe(2)
    expect(ids(s.list.rows)).toEqual([112])
    s.dispose()
  })
})

describe('favourites', () => {
  it('a second "取消收藏" of a row while its removal runs sends nothing; the reload asks for page 1', async () => {
    const f = shown(new CollectionManagePageState())
    await expect.poll(() => f.list.rows.length).toBe(10)
    await f.list.loadMore()
    expect(f.list.rows).toHaveLength(12)
    await standin.set({ delay: { [FOLLOW]: 300 } })
    const first = f.cancelcollect(105)
    // Called without awaiting the first, while the 300 ms delay keeps that removal running.
    const again = f.cancelcollect(105)
    // Running removals are keyed by the id as text, although the id passed in is a number.
    expect(f.removing.has('105')).toBe(true)
    await Promise.all([first, again])
    expect(await sent(FOLLOW)).toEqual([{ userId: '10001', authorId: 105, type: 2 }])
    // Page 1 on opening, page 2 from `loadMore`, then page 1 again after the removal. That reload
    // replaces the 12 rows, which leaves 10 and not 11.
    expect((await sent(MY_FOLLOW)).map((d) => d.page)).toEqual([1, 2, 1])
    expect(f.list.rows).toHaveLength(10)
    expect(ids(f.list.rows)).not.toContain(105)
    expect(f.removing.size).toBe(0)
    f.dispose()
  })

  it('a refused removal keeps the row and takes the next tap', async () => {
    await standin.set({ refuse: { [FOLLOW]: { msg: '操作失败', times: 1 } } })
    const f = shown(new CollectionManagePageState())
    await expect.poll(() => f.list.rows.length).toBe(10)
    await f.cancelcollect(102)
    expect(ids(f.list.rows)).toContain(102)
    // Just the opening request: a refused removal triggers no reload.
    expect((await sent(MY_FOLLOW)).length).toBe(1)
    await f.cancelcollect(102)
    expect(ids(f.list.rows)).not.toContain(102)
    f.dispose()
  })
})
