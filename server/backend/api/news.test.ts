// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { standin } from '../../../tests/standin'

// Likes, favourites and view counts change as requests run, so every test starts from a reset;
// otherwise the exact counts below would depend on test order.
beforeEach(() => standin.reset())

/**
 * Reading a detail is not free of side effects: each successful call adds one view to the course's
 * click count.
 */
const detail = (userId: string, id: number) => standin.rest('rest/news/newDetail.cs', { userId, id })

describe('stand-in courses', () => {
  it('"推荐" holds three pages; a category its own courses; an empty category no page', async () => {
    const pages = await Promise.all(
      [1, 2, 3, 4].map((page) => standin.rest('rest/news/newList.cs', { type: 888, page, pagesize: 10 })),
    )
    // 24 recommended courses in tens give 10, 10 and 4 rows; page 4 lies past the end and comes
    // back empty instead of being refused.
    expect(pages.map((p) => p.data.results.length)).toEqual([10, 10, 4, 0])
    expect(pages.every((p) => p.data.pageTotal === 3)).toBe(true)
    // The ids of the pages are pooled to show that no course appears twice or is lost at a page
    // border.
    const ids = pages.flatMap((p) => p.data.results.map((r: { id: number }) => r.id))
    expect(new Set(ids).size).toBe(24)
    const sleep = await standin.rest('rest/news/newList.cs', { type: 3, page: 1, pagesize: 10 })
    expect(sleep.data.results.map((r: { id: number }) => r.id)).toEqual([103, 112, 119])
    // Category 8 exists but no course belongs to it, hence zero pages.
    const none = await standin.rest('rest/news/newList.cs', { type: 8, page: 1, pagesize: 10 })
    expect(none.data).toMatchObject({ results: [], pageTotal: 0 })
  })

  it('searches titles; a text that matches nothing gives no rows', async () => {
    // 126 is not a recommended course, so this also shows that the title search covers the whole
    // table.
    const hit = await standin.rest('rest/news/newList.cs', { title: '血压', page: 1, pagesize: 10 })
    expect(hit.data.results.map((r: { id: number }) => r.id)).toEqual([104, 120, 126])
    const miss = await standin.rest('rest/news/newList.cs', { title: '量子力学', page: 1, pagesize: 10 })
    expect(miss.data.results).toEqual([])
  })

  it.each([
    ['no category and no title', { page: 1, pagesize: 10 }],
    ['a page of 0', { type: 888, page: 0, pagesize: 10 }],
    ['a page as text', { type: 888, page: '1', pagesize: 10 }],
    ['a title that is no text', { title: 5, page: 1, pagesize: 10 }],
  ])('refuses a list request with %s', async (_name, data) => {
    // A ret of 0 is how a refusal shows here; the page '1' is refused because paging takes numbers
    // only.
    expect((await standin.rest('rest/news/newList.cs', data)).ret).toBe(0)
  })

  it('likes and favourites are kept per user, and the counts follow them', async () => {
    // User 10002 already likes course 101 in the sample data, so the test compares with this
    // reading and not with a fixed count.
    const before = (await detail('10001', 101)).data
    expect(before).toMatchObject({ isHeart: 0, isFollow: 0, level: 1 })
    expect(before.info).toContain('<img src="http')
    await standin.rest('rest/news/clickHeart.cs', { userId: '10001', newId: 101, type: 1 })
    await standin.rest('rest/news/followNews.cs', { userId: '10001', authorId: 101, type: 1 })
    const mine = (await detail('10001', 101)).data
    const theirs = (await detail('10003', 101)).data
    expect(mine).toMatchObject({
      isHeart: 1,
      isFollow: 1,
      heart: before.heart + 1,
      followNum: before.followNum + 1,
    })
    // User 10003 sees the raised total but not the flag, since the total counts all users and the
    // flag looks at the asking one.
    expect(theirs).toMatchObject({ isHeart: 0, isFollow: 0, heart: before.heart + 1 })
    // each view is counted
    expect(theirs.click).toBe(before.click + 2)
    // The newest favourite comes first. With the 12 sample favourites and this one there are 13
    // rows, so two pages of ten.
    const follows = await standin.rest('rest/news/myFollow.cs', { userId: '10001', page: 1, pagesize: 10 })
    expect(follows.data.results[0].id).toBe(101)
    expect(follows.data.pageTotal).toBe(2)
    // Type 2 takes the like back, which must bring the total to where it started.
    await standin.rest('rest/news/clickHeart.cs', { userId: '10001', newId: 101, type: 2 })
    expect((await detail('10001', 101)).data.heart).toBe(before.heart)
  })

  it.each([
    ['rest/news/newDetail.cs', { userId: '10001', id: 999 }],
    ['rest/news/newDetail.cs', { userId: '', id: 101 }],
    ['rest/news/clickHeart.cs', { userId: '10001', newId: 101, type: 3 }],
    ['rest/news/clickHeart.cs', { userId: '99999', newId: 101, type: 1 }],
    ['rest/news/followNews.cs', { userId: '10001', id: 101, type: 1 }],
    ['rest/news/myFollow.cs', { page: 1, pagesize: 10 }],
  ])('refuses %s with %j', async (path, data) => {
    // The followNews row sends the course under "id" where the handler reads "authorId", so the
    // course is not found.
    expect((await standin.rest(path, data)).ret).toBe(0)
  })

  it('the home index: every kind of banner, two offers, adverts with and without a web link, four courses each', async () => {
    const { data } = await standin.rest('rest/user/appIndex.cs', {})
    expect(data.banner.map((b: Record<string, unknown>) => [b.adv_type, b.main_type])).toEqual([
      ['0', 1],
      ['0', 2],
      ['0', 3],
      ['1', 1],
    ])
    expect(data.vehicle.map((v: Record<string, unknown>) => v.id)).toEqual([1, 2])
    // a web page the stand-in keeps, and an address of the app's own scheme
    expect(data.safe.map((a: Record<string, unknown>) => String(a.adv_title).split(':')[0])).toEqual([
      'http',
      'mhx',
    ])
    // Splitting an empty thumb gives one empty string, so filter(Boolean) is needed to count 0
    // pictures for course 103.
    expect(
      data.articPager.map((c: Record<string, unknown>) => String(c.thumb).split(',').filter(Boolean).length),
    ).toEqual([1, 0, 3, 5])
    // Ids without a course are dropped silently, so the length shows that all four ids of the list
    // exist.
    expect(data.hotPager).toHaveLength(4)
  })
})
