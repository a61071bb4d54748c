/*
 * Drives the course list, its search screen and the favourites in a browser page, and checks what
 * is drawn against the requests that went out. A test opens its screen through an `open…` helper,
 * acts on it, then compares rows, toasts and stored text with the bodies returned by `sent`.
 * Replies are refused, delayed or held through `standin` and `holdRequests`, and this has to be
 * arranged before the action that triggers the request. The exact request lists expected here rely
 * on a log that starts empty for the test. Changes on screen are polled for, while checks that
 * nothing happened come after `settle` or `waitIdle`, since they would otherwise pass too early.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { CATEGORIES } from '../../server/backend/api/news'
import {
  collectRows,
  drag,
  holdRequests,
  listRows,
  open,
  pref,
  pullUp,
  screenshot,
  scrollBox,
  scrollToEnd,
  sent,
  settle,
  standin,
  tapTo,
  toastText,
  topRoute,
  waitIdle,
  waitPictures,
  waitTop,
  watchData,
} from './harness'

const TYPES = 'rest/news/newTypes.cs'
/**
 * Serves both the category list and the search: a category request carries `type`, a search
 * carries `title`. Tests of the search therefore have to separate their own requests from those of
 * the courses tab.
 */
const LIST = 'rest/news/newList.cs'
const MY_FOLLOW = 'rest/news/myFollow.cs'
const FOLLOW = 'rest/news/followNews.cs'
const DETAIL = 'rest/news/newDetail.cs'

/** The ids of the rows drawn now (the top of the list). */
const rowIds = (page: Page, testId = 'news-row') =>
  page.getByTestId(testId).evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-id'))))

/** Waits for the pictures of the screen on top and the end of their fades. */
async function shoot(page: Page, name: string): Promise<void> {
  // A picture still loading or fading would make the screenshot differ from run to run.
  await waitPictures(page, true)
  await screenshot(page, name)
}

/** Opens the app signed in and selects the "课程" tab. */
async function openCourses(userId = 10001, opts: { prefs?: Record<string, string> } = {}) {
  // Filled in by `setUp` while `open` runs, so it may only be read after that call has finished.
  // The array handed back keeps growing as requests go out, which lets a test find it empty first
  // and filled later.
  let listData: string[] = []
  const app = await open('/navibar', 1, {
    user: userId,
    prefs: opts.prefs,
    // Attaching the watcher here has it in place for the first list request, which goes out as the
    // tab opens. A watcher added after `open` could miss it.
    setUp: async (page) => {
      listData = watchData(page, LIST)
    },
  })
  return { ...app, listData }
}

/**
 * The cell at index 0 is "推荐", so the cell at index n shows `CATEGORIES[n - 1]`. The tests pick
 * categories by this position: index 2, for instance, requests type 2.
 */
const cells = (page: Page) => page.getByTestId('news-type')

describe('courses tab', () => {
  it('asks for the categories, then page 1 of "推荐"; pull ups load pages 2 and 3, then "没有更多了"', async () => {
    const { page, context, listData } = await openCourses()
    await expect.poll(() => listRows(page, 'news-list')).toBe(10)
    expect(await sent(TYPES)).toEqual([{}])
    // Compared as raw text, so the order of the keys and the numbers being unquoted count too,
    // which a comparison of parsed objects would not show for the order.
    expect(listData).toEqual(['{"type":888,"page":1,"pagesize":10}'])
    expect(await cells(page).allInnerTexts()).toEqual(['推荐', ...CATEGORIES.map((c) => c.title)])
    expect(await cells(page).first().getAttribute('data-selected')).toBe('true')
    // a long category title stays on one line, cut with an ellipsis
    const long = cells(page).nth(7).locator('.news-type-title')
    // Yields `false` when the text fits its box, so the one expectation proves both that the title
    // overflows and that the overflow is drawn as an ellipsis.
    expect(
      await long.evaluate((e) => e.scrollWidth > e.clientWidth && getComputedStyle(e).textOverflow),
    ).toBe('ellipsis')
    await waitIdle(page)
    await shoot(page, 'courses-tab')
    await expect
      .poll(async () => {
        // Scrolls again on each attempt, because reaching the end loads one page at a time: 10
        // rows become 20, then 24 with the short third page.
        await scrollToEnd(page, 'news-list')
        return listRows(page, 'news-list')
      })
      .toBe(24)
    await waitIdle(page)
    await scrollToEnd(page, 'news-list')
    // Reaching the end after the last page stays silent; the message needs the deliberate pull up
    // that follows.
    expect(await toastText(page)).toBeNull()
    await pullUp(page, 'news-list')
    await expect.poll(() => toastText(page)).toContain('没有更多了')
    // Page 3 brought only 4 rows, so the list knows it is complete: neither the scroll nor the
    // pull up asks for a page 4.
    expect((await sent(LIST)).map((d) => d.page)).toEqual([1, 2, 3])
    const all = await collectRows(page, 'news-list', '[data-testid="news-row"]', 'data-id')
    expect(all).toHaveLength(24)
    // With the length above, this shows that the three pages join without a lost or repeated row.
    expect(new Set(all).size).toBe(24)
    await context.close()
  })

  it('a refused next page is asked once at the end of the list, and again at the next scroll toward the end', async () => {
    const { page, context } = await openCourses()
    await expect.poll(() => listRows(page, 'news-list')).toBe(10)
    await waitIdle(page)
    // Only the first request for page 2 is refused; the second one gets its rows. It has to be set
    // before the scroll that asks for page 2.
    await standin.set({ refuse: { [LIST]: { msg: '网络繁忙', when: { page: 2 }, times: 1 } } })
    const list = page.getByTestId('news-list')
    await scrollBox(list)
    await expect.poll(() => toastText(page)).toBe('网络繁忙')
    await expect.poll(() => list.getAttribute('data-loading')).toBe('false')
    // the load footer has folded away, which moved the list's end up: that asks for nothing
    await settle(page)
    // The refusal does not start a loop: page 2 was asked once although the list still stands at
    // its end.
    expect((await sent(LIST)).map((d) => d.page)).toEqual([1, 2])
    const top = await list.evaluate((el) => el.scrollTop)
    // Moves 200 pixels away from the end first, so that the next call is a real scroll toward it.
    // Staying at the end would give the list no movement to react to.
    await scrollBox(list, top - 200)
    await scrollBox(list)
    await expect.poll(() => listRows(page, 'news-list')).toBe(20)
    // The page number did not advance on the refusal, so the retry asks for page 2 again and no
    // rows are skipped.
    expect((await sent(LIST)).map((d) => d.page)).toEqual([1, 2, 2])
    await context.close()
  })

  it('a tap on a category sends its id with page 1 and replaces the rows; an empty one shows "暂无数据"', async () => {
    const { page, context } = await openCourses()
    await expect.poll(() => listRows(page, 'news-list')).toBe(10)
    // Loads a further page and leaves the list scrolled down, so that the jump to the top and the
    // old rows staying in place can be seen after the tap.
    await scrollToEnd(page, 'news-list')
    await expect.poll(() => listRows(page, 'news-list')).toBeGreaterThan(10)
    await waitIdle(page)
    // Keeps the reply back until `release`, so the state between tap and answer can be examined
    // without racing it. It must be in place before the click.
    const held = await holdRequests(page, LIST)
    await cells(page).nth(2).click()
    // while page 1 of the new category is out: the refresh header at the top of the list, the old
    // rows below it
    await expect.poll(() => held.count()).toBe(1)
    await expect.poll(() => page.getByTestId('refresh-header').isVisible()).toBe(true)
    // The list was at its end before the tap, so 0 means that choosing a category brought it back
    // to the top.
    expect(await page.getByTestId('news-list').evaluate((el) => el.scrollTop)).toBe(0)
    expect(await listRows(page, 'news-list')).toBeGreaterThan(10)
    await shoot(page, 'courses-category-refreshing')
    await held.release()
    // The new rows replace the old ones instead of being added: the first page of type 2 has just
    // these four.
    await expect.poll(() => rowIds(page)).toEqual([102, 111, 118, 124])
    expect(await page.getByTestId('refresh-header').count()).toBe(0)
    expect((await sent(LIST)).at(-1)).toEqual({ type: 2, page: 1, pagesize: 10 })
    expect(await cells(page).nth(2).getAttribute('data-selected')).toBe('true')
    await waitIdle(page)
    await shoot(page, 'courses-category')
    // the cell already chosen loads again
    const asked = (await sent(LIST)).length
    await cells(page).nth(2).click()
    await expect.poll(() => sent(LIST).then((l) => l.length)).toBe(asked + 1)
    expect((await sent(LIST)).at(-1)).toEqual({ type: 2, page: 1, pagesize: 10 })
    await waitIdle(page)
    await cells(page).nth(8).click()
    await expect.poll(() => page.getByTestId('list-empty').innerText()).toBe('暂无数据')
    expect(await page.getByTestId('news-row').count()).toBe(0)
    await waitIdle(page)
    await shoot(page, 'courses-empty-category')
    await context.close()
  })

  it('a late reply of an earlier category does not replace the rows of the one tapped after it', async () => {
    const { page, context } = await openCourses()
    await expect.poll(() => listRows(page, 'news-list')).toBe(10)
    await waitIdle(page)
    // Only type 1 is slowed, so the reply for the second tap overtakes that of the first.
    await standin.set({ delay: { [LIST]: { ms: 1500, when: { type: 1 } } } })
    await cells(page).nth(1).click()
    await cells(page).nth(2).click()
    await expect.poll(() => rowIds(page)).toEqual([102, 111, 118, 124])
    // the slow reply of "营养膳食" has come meanwhile
    await expect.poll(() => sent(LIST).then((l) => l.length)).toBe(3)
    // Gives the app time to handle the late reply. Without this pause the ids could be read before
    // it had a chance to overwrite them.
    await settle(page)
    expect(await rowIds(page)).toEqual([102, 111, 118, 124])
    expect(await cells(page).nth(2).getAttribute('data-selected')).toBe('true')
    // Dropping the outdated reply must not leave the list marked as refreshing.
    expect(await page.getByTestId('news-list').getAttribute('data-refreshing')).toBe('false')
    await context.close()
  })

  it('failed categories: an empty strip, "暂无数据", no list request; a pull down asks for them again', async () => {
    // The categories are requested as the tab opens, so the refusal is set before `openCourses`.
    // With `times: 1` the later pull down succeeds.
    await standin.set({ refuse: { [TYPES]: { msg: '分类加载失败', times: 1 } } })
    const { page, context, listData } = await openCourses()
    await expect.poll(() => toastText(page)).toBe('分类加载失败')
    expect(await cells(page).count()).toBe(0)
    expect(await page.getByTestId('list-empty').innerText()).toBe('暂无数据')
    await waitIdle(page)
    // The list request needs a category, so without a strip none goes out. The idle wait before
    // this keeps a late request from being missed.
    expect(listData).toEqual([])
    await shoot(page, 'courses-no-categories')
    const cdp = await context.newCDPSession(page)
    await drag(page, cdp, 200, 260, 520)
    // The extra cell is "推荐", which is not part of `CATEGORIES`.
    await expect.poll(() => cells(page).count()).toBe(CATEGORIES.length + 1)
    await expect.poll(() => listRows(page, 'news-list')).toBe(10)
    // the refused request and the one of the pull down
    expect(await sent(TYPES)).toHaveLength(2)
    // A single pull down recovers both parts: the categories come first, then one list request for
    // "推荐".
    expect(listData).toEqual(['{"type":888,"page":1,"pagesize":10}'])
    await expect.poll(() => page.getByTestId('news-list').getAttribute('data-refreshing')).toBe('false')
    await waitIdle(page)
    await context.close()
  })

  it('leaving the tab and coming back asks for the categories again and starts at "推荐"', async () => {
    const { page, context } = await openCourses()
    await expect.poll(() => listRows(page, 'news-list')).toBe(10)
    await cells(page).nth(3).click()
    // Three rows here against ten for "推荐" make the change visible when the tab is opened again.
    await expect.poll(() => rowIds(page)).toEqual([103, 112, 119])
    await page.getByTestId('tab-3').click()
    await page.getByTestId('tab-1').click()
    // One request from the first visit and one from the return.
    await expect.poll(() => sent(TYPES).then((t) => t.length)).toBe(2)
    await expect.poll(() => listRows(page, 'news-list')).toBe(10)
    expect(await cells(page).first().getAttribute('data-selected')).toBe('true')
    expect((await sent(LIST)).at(-1)).toEqual({ type: 888, page: 1, pagesize: 10 })
    // the search icon opens the search, and a row the detail
    await page.getByTestId('news-search').click()
    await waitTop(page, '/searchNewsPage')
    await page.getByTestId('navi-back').click()
    await waitTop(page, '/navibar')
    await page.getByTestId('news-row').first().click()
    await waitTop(page, '/newsDetailPage')
    await context.close()
  })
})

/** Opens the course search from the courses tab, with a stored history. */
async function openSearch(history?: string) {
  // Leaving `history` out stores no `search` entry at all, which differs from storing a text.
  const app = await openCourses(10001, { prefs: history === undefined ? {} : { search: history } })
  await expect.poll(() => listRows(app.page, 'news-list')).toBe(10)
  await waitIdle(app.page)
  // Taken once the tab is idle and before the search opens. `searches` cuts off this many entries,
  // so a first load and one search give a list with the search alone.
  const before = (await sent(LIST)).length
  await app.page.getByTestId('news-search').click()
  await waitTop(app.page, '/searchNewsPage')
  const searches = async () => (await sent(LIST)).slice(before)
  return { ...app, searches }
}

const chips = (page: Page) => page.getByTestId('search-chip').allInnerTexts()
/**
 * The courses tab uses the same test id for its rows, so the route limits the match to the search
 * screen.
 */
const searchRows = (page: Page) => page.locator('[data-route="/searchNewsPage"] [data-testid="news-row"]')

describe('course search', () => {
  it('shows the stored history and sends nothing; a new text is searched and stored, a repeat is not', async () => {
    const { page, context, searches } = await openSearch('a,b,c')
    await expect.poll(() => chips(page)).toEqual(['a', 'b', 'c'])
    const input = page.getByTestId('search-input')
    expect(await input.getAttribute('placeholder')).toBe('请输入要搜索的资讯')
    // The box does not take the focus by itself when the screen opens.
    expect(await input.evaluate((e) => document.activeElement === e)).toBe(false)
    await settle(page)
    expect(await searches()).toEqual([])
    await shoot(page, 'search-history')

    await input.fill('d')
    await page.getByTestId('search-submit').click()
    await expect.poll(() => toastText(page)).toContain('没有找到您搜索的内容')
    // A search sends `title` in place of `type`, with the same paging fields as a category.
    expect(await searches()).toEqual([{ title: 'd', page: 1, pagesize: 10 }])
    // The history is one comma-separated text, and a new entry goes to its end. It is stored even
    // though the search found nothing.
    await expect.poll(() => pref(page, 'search')).toBe('a,b,c,d')
    // nothing found: the history stays in view
    expect(await chips(page)).toEqual(['a', 'b', 'c', 'd'])
    await waitIdle(page)
    await shoot(page, 'search-nothing-found')

    await input.fill('b')
    await page.getByTestId('search-submit').click()
    // The repeated text is sent to the server again; only the storing is skipped, so "b" neither
    // doubles nor moves to the end.
    await expect.poll(() => searches().then((s) => s.length)).toBe(2)
    await waitIdle(page)
    expect(await pref(page, 'search')).toBe('a,b,c,d')
    expect(await chips(page)).toEqual(['a', 'b', 'c', 'd'])
    await context.close()
  })

  it("the keyboard's search key equals the icon; results show as rows; an empty box shows the history again", async () => {
    const { page, context, searches } = await openSearch('')
    expect(await chips(page)).toEqual([])
    const input = page.getByTestId('search-input')
    await input.fill('血压')
    await input.press('Enter')
    await expect.poll(() => searchRows(page).count()).toBe(3)
    expect(await searches()).toEqual([{ title: '血压', page: 1, pagesize: 10 }])
    // Results and history exclude each other: the history is taken out of the page while rows are
    // shown.
    expect(await page.getByTestId('search-history').count()).toBe(0)
    await expect.poll(() => pref(page, 'search')).toBe('血压')
    await waitIdle(page)
    await shoot(page, 'search-results')
    // an Enter that commits an input method's word is no search
    await input.fill('睡眠')
    // The event is built by hand because `press('Enter')` gives a plain key, without the mark that
    // a word is being composed.
    await input.dispatchEvent('keydown', { key: 'Enter', keyCode: 229, isComposing: true })
    await settle(page)
    expect(await searches()).toHaveLength(1)
    // an empty box: the history again, nothing sent, and a pull up asks for nothing
    await input.fill('')
    await input.press('Enter')
    await expect.poll(() => chips(page)).toEqual(['血压'])
    expect(await searchRows(page).count()).toBe(0)
    await scrollToEnd(page, 'search-list')
    await settle(page)
    // Still the one search from before: neither the emptied box nor the scroll to the end added a
    // request.
    expect(await searches()).toHaveLength(1)
    // a chip searches its text
    await page.getByTestId('search-chip').first().click()
    await expect.poll(() => searchRows(page).count()).toBe(3)
    // Tapping a chip also writes its text into the box, so the box and the rows agree.
    expect(await input.inputValue()).toBe('血压')
    expect((await searches()).at(-1)).toEqual({ title: '血压', page: 1, pagesize: 10 })
    await context.close()
  })

  it('"编辑" shows the bins; a bin removes its chip and rewrites the stored text; "完成" hides them', async () => {
    const { page, context } = await openSearch('a,,b,c')
    // The gap between the two commas in "a,,b,c" gives no chip, so four pieces become three chips.
    await expect.poll(() => chips(page)).toEqual(['a', 'b', 'c'])
    await page.getByTestId('search-edit').click()
    expect(await page.getByTestId('search-edit').innerText()).toBe('完成')
    expect(await page.getByTestId('search-chip-delete').count()).toBe(3)
    await shoot(page, 'search-edit')
    await page.getByTestId('search-chip-delete').nth(1).click()
    await expect.poll(() => chips(page)).toEqual(['a', 'c'])
    // The text is written anew from the remaining chips: removing "b" from a, b, c leaves "a,c",
    // and the doubled comma is gone as well.
    await expect.poll(() => pref(page, 'search')).toBe('a,c')
    // Removing a chip does not end the editing, so several can go in a row.
    expect(await page.getByTestId('search-edit').innerText()).toBe('完成')
    await page.getByTestId('search-chip-delete').nth(0).click()
    // Index 0 again, because "c" has moved into the place of the removed "a".
    await page.getByTestId('search-chip-delete').nth(0).click()
    await expect.poll(() => pref(page, 'search')).toBe('')
    expect(await page.getByTestId('search-history').innerText()).toContain('搜索历史:')
    await page.getByTestId('search-edit').click()
    expect(await page.getByTestId('search-edit').innerText()).toBe('编辑')
    await context.close()
  })

  it('a late reply of an earlier search does not replace the rows of the one after it', async () => {
    const { page, context } = await openSearch()
    // Delays only the first of the two searches, so the reply for "睡" arrives before it.
    await standin.set({ delay: { [LIST]: { ms: 1500, when: { title: '血压' } } } })
    const input = page.getByTestId('search-input')
    await input.fill('血压')
    await page.getByTestId('search-submit').click()
    await input.fill('睡')
    await page.getByTestId('search-submit').click()
    // Reads the ids through `searchRows` rather than `rowIds`, which would match the rows of the
    // courses tab too if they are in the page.
    const ids = () => searchRows(page).evaluateAll((r) => r.map((e) => Number(e.getAttribute('data-id'))))
    await expect.poll(ids).toEqual([103, 112, 114, 119])
    // the slow reply of "血压" has come meanwhile
    await expect.poll(() => sent(LIST).then((l) => l.filter((d) => d.title === '血压').length)).toBe(1)
    // Leaves time for the late rows to be drawn, if they were going to be, before the ids are
    // compared again.
    await settle(page)
    expect(await ids()).toEqual([103, 112, 114, 119])
    await context.close()
  })
})

/** Opens the favourites from the "我的" tab. */
async function openFavourites(userId = 10001) {
  const app = await open('/navibar', 3, { user: userId })
  await waitIdle(app.page)
  // The favourites are reached by a tap on the tab's row, so the tab has to be idle before it.
  await tapTo(app.page, 'me-row-3', '/collectionManagePage')
  return app
}

const favRows = (page: Page) => page.getByTestId('collect-row')

describe('favourites', () => {
  it('opens with page 1 of the user\'s favourites, pages on, and "编辑" shows "取消收藏" on every row', async () => {
    const { page, context } = await openFavourites()
    await expect.poll(() => listRows(page, 'collect-list')).toBe(10)
    // The user id travels as a string although it was given as a number; the paging fields stay
    // numbers.
    expect(await sent(MY_FOLLOW)).toEqual([{ userId: '10001', page: 1, pagesize: 10 }])
    expect(await page.getByTestId('collect-cancel').count()).toBe(0)
    await waitIdle(page)
    await shoot(page, 'favourites')
    await scrollToEnd(page, 'collect-list')
    await expect.poll(() => listRows(page, 'collect-list')).toBe(12)
    await page.getByTestId('collect-edit').click()
    expect(await page.getByTestId('collect-edit').innerText()).toBe('确定')
    // Gathers the buttons over the whole length of the list: 10 rows from page 1 and 2 from page 2
    // make 12.
    expect(await collectRows(page, 'collect-list', '[data-testid="collect-cancel"]')).toHaveLength(12)
    // Returns to the top after the gathering, for the screenshot and for the tap on the first row.
    await page.getByTestId('collect-list').evaluate((el) => el.scrollTo({ top: 0 }))
    await waitIdle(page)
    await shoot(page, 'favourites-edit')
    // a row opens the detail in edit mode too
    await favRows(page).first().locator('[data-testid="news-title"]').click()
    await waitTop(page, '/newsDetailPage')
    await expect.poll(() => sent(DETAIL).then((d) => d.at(-1))).toEqual({ userId: '10001', id: 102 })
    await context.close()
  })

  it('"取消收藏" sends the removal with the id as received, then page 1; a second tap meanwhile sends nothing', async () => {
    const { page, context } = await openFavourites()
    await expect.poll(() => listRows(page, 'collect-list')).toBe(10)
    await scrollToEnd(page, 'collect-list')
    await expect.poll(() => listRows(page, 'collect-list')).toBe(12)
    await page.getByTestId('collect-edit').click()
    // Keeps the removal under way for half a second, so that the second tap falls inside it.
    await standin.set({ delay: { [FOLLOW]: 500 } })
    const cancel = page.locator('[data-testid="collect-row"][data-id="105"] [data-testid="collect-cancel"]')
    await cancel.click()
    await cancel.click()
    // The reload starts over at page 1, so the count falls from 12 to 10 rather than to 11.
    await expect.poll(() => listRows(page, 'collect-list')).toBe(10)
    // Two taps, one request: further taps are ignored while a removal is running. `authorId`
    // carries the id of the row as a number.
    expect(await sent(FOLLOW)).toEqual([{ userId: '10001', authorId: 105, type: 2 }])
    // Page 1 on opening, page 2 from the scroll, and page 1 again after the removal.
    expect((await sent(MY_FOLLOW)).map((d) => d.page)).toEqual([1, 2, 1])
    expect(await rowIds(page, 'collect-row')).not.toContain(105)
    // The reload keeps the edit mode, so the user can go on removing.
    expect(await page.getByTestId('collect-edit').innerText()).toBe('确定')
    await context.close()
  })

  it('removing the only favourite leaves "暂无数据" with the switch still "确定"', async () => {
    // This user has a single favourite, so one removal empties the list.
    const { page, context } = await openFavourites(10002)
    await expect.poll(() => favRows(page).count()).toBe(1)
    await page.getByTestId('collect-edit').click()
    await page.getByTestId('collect-cancel').click()
    await expect.poll(() => page.getByTestId('list-empty').innerText()).toBe('暂无数据')
    // The switch does not fall back to "编辑" when no rows are left.
    expect(await page.getByTestId('collect-edit').innerText()).toBe('确定')
    await waitIdle(page)
    await shoot(page, 'favourites-empty')
    await page.getByTestId('navi-back').click()
    await waitTop(page, '/navibar')
    expect(await topRoute(page)).toBe('/navibar')
    await context.close()
  })
})
