import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  listRows,
  open,
  pressBack,
  pullUp,
  routeStack,
  screenshot,
  scrollToEnd,
  sent,
  settle,
  tapTo,
  toastText,
  waitIdle,
  waitTop,
} from './harness'

const OVERVIEW = '/rest/msg/myMsgList.cs'
const MESSAGES = '/rest/msg/mymessage.cs'
const READ = '/rest/msg/readmsg.cs'
const POINTS = '/rest/user/getUserBalanceLogs.cs'

/** Signs in as a sample user, opens "我的" and from there the message categories. */
async function openCategories(userId = 10001) {
  // The wait for exactly one overview request sets the baseline: a test that later returns to the
  // categories can expect the count to reach 2 and know that the screen asked again.
  const app = await open('/navibar', 3, { user: userId })
  await waitIdle(app.page)
  await tapTo(app.page, 'me-message', '/messageTypePage')
  await expect.poll(async () => (await sent(OVERVIEW)).length).toBe(1)
  await waitIdle(app.page)
  return app
}

const text = (page: Page, id: string) => page.getByTestId(id).innerText()
/**
 * Counts of dots in the fixed order system, order, system_notice, so [1, 0, 0] means that only the
 * system category has one.
 */
const dots = (page: Page) =>
  Promise.all(['system', 'order', 'system_notice'].map((w) => page.getByTestId(`msg-type-dot-${w}`).count()))
const rows = (page: Page) => page.getByTestId('message-row')
/**
 * Bound to the list's own layer, since screens lower on the stack stay in the document with their
 * own titles.
 */
const listTitle = (page: Page) =>
  page.locator('[data-route="/messageListPage"] .navi-title-bar h1').innerText()

describe('message categories', () => {
  it('three rows in their order with the latest message; a dot for 2 unread, none for 0; a long title cut', async () => {
    const { page, context } = await openCategories()
    expect(await sent(OVERVIEW)).toEqual([{ uid: '10001' }])
    // The id prefix also matches the title, time and dot inside a row, so only the buttons, which
    // are the rows themselves, are kept. The first line of a row's text is its category name.
    const order = await page
      .locator('[data-testid^="msg-type-"]')
      .evaluateAll((els) =>
        els
          .filter((e) => e.tagName === 'BUTTON')
          .map((e) => [e.getAttribute('data-testid'), (e as HTMLElement).innerText.split('\n')[0]]),
      )
    expect(order).toEqual([
      ['msg-type-system', '系统消息'],
      ['msg-type-order', '订单消息'],
      ['msg-type-system_notice', '系统公告'],
    ])
    expect(await dots(page)).toEqual([1, 0, 0])
    // no dot, but still the time and title of the latest message
    expect(await text(page, 'msg-type-title-order')).toBe('预约成功')
    expect(await text(page, 'msg-type-time-order')).toMatch(/^2026-12-\d\d \d\d:\d\d:\d\d$/)
    // The style alone would be reported for a short title too; a scroll width above the client
    // width shows that this text really overflows its box.
    const title = await page.getByTestId('msg-type-title-system').evaluate((e) => ({
      cut: e.scrollWidth > e.clientWidth,
      ellipsis: getComputedStyle(e).textOverflow,
    }))
    expect(title).toMatchObject({ cut: true, ellipsis: 'ellipsis' })
    await screenshot(page, 'message-types')
    await context.close()
  })

  it('a category without messages shows "暂无消息" and no time', async () => {
    const { page, context } = await openCategories(10002)
    expect(await text(page, 'msg-type-title-order')).toBe('暂无消息')
    expect(await text(page, 'msg-type-time-order')).toBe('')
    expect(await dots(page)).toEqual([0, 0, 0])
    // This user does have a system message, so the missing dot there comes from nothing being
    // unread and not from an empty category.
    expect(await text(page, 'msg-type-title-system')).not.toBe('暂无消息')
    await context.close()
  })
})

describe('message lists', () => {
  it('订单消息 and 系统公告 open their lists by word; every message word has its icon', async () => {
    const { page, context } = await openCategories()
    await page.getByTestId('msg-type-order').click()
    await waitTop(page, '/messageListPage')
    await expect.poll(() => rows(page).count()).toBe(10)
    expect(await listTitle(page)).toBe('订单消息')
    expect(await sent(MESSAGES)).toEqual([{ uid: '10001', types: 'order', page: 1, pagesize: 10 }])
    await pressBack(page)
    await waitTop(page, '/messageTypePage')
    await page.getByTestId('msg-type-system_notice').click()
    await waitTop(page, '/messageListPage')
    // Six rows are fewer than the page size of 10, so the first page holds the whole list.
    await expect.poll(() => rows(page).count()).toBe(6)
    expect(await listTitle(page)).toBe('系统公告')
    // The log still holds the order request made earlier in this test, so only the newest entry is
    // compared.
    expect((await sent(MESSAGES)).at(-1)).toMatchObject({ types: 'system_notice', page: 1 })
    // an announcement of a word the app does not know takes the announcement icon
    const icons = await rows(page)
      .getByTestId('message-icon')
      .evaluateAll((els) => els.map((e) => e.getAttribute('src')))
    // The set folds equal icons into one entry, so a single row with another icon would make it
    // differ.
    expect(new Set(icons)).toEqual(new Set(['assets/images/system_notice_ic.png']))
    await pressBack(page)
    await waitTop(page, '/messageTypePage')
    await page.getByTestId('msg-type-system').click()
    await waitTop(page, '/messageListPage')
    await expect.poll(() => rows(page).count()).toBe(10)
    const other = rows(page).filter({ hasText: '个人资料完善提醒' })
    expect(await other.getByTestId('message-icon').getAttribute('src')).toBe('assets/images/other_msg_ic.png')
    expect(await rows(page).first().getByTestId('message-icon').getAttribute('src')).toBe(
      'assets/images/system_msg_ic.png',
    )
    await context.close()
  })

  it('an unread message: readmsg, then page 1 again and its dot goes; a read one sends nothing; back reloads the categories', async () => {
    const { page, context } = await openCategories()
    await page.getByTestId('msg-type-system').click()
    await waitTop(page, '/messageListPage')
    await expect.poll(() => rows(page).count()).toBe(10)
    await waitIdle(page)
    expect(await page.getByTestId('message-dot').count()).toBe(2)
    await screenshot(page, 'message-list')
    // A locator is looked up again at each use, so after the reload `first` reads the new first
    // row; the title is kept as text beforehand to show that the same message is still there.
    const first = rows(page).first()
    const title = await first.getByTestId('message-title').innerText()
    await first.click()
    // One request came from opening the list and the second from the reload after the tap. Once
    // that reload is in the log, the readmsg entry can be read without polling.
    await expect.poll(async () => (await sent(MESSAGES)).length).toBe(2)
    const [read] = await sent(READ)
    // Comparing the key array also fixes the order of the fields and rules out extra ones, which
    // `toMatchObject` would let through.
    expect(Object.keys(read)).toEqual(['uid', 'id'])
    expect(read).toMatchObject({ uid: '10001', id: 70001 })
    expect((await sent(MESSAGES))[1]).toMatchObject({ types: 'system', page: 1 })
    await expect.poll(() => page.getByTestId('message-dot').count()).toBe(1)
    expect(await first.getByTestId('message-title').innerText()).toBe(title)
    expect(await first.getAttribute('data-read')).toBe('true')
    // a read message takes the tap and sends nothing
    await waitIdle(page)
    await rows(page).nth(5).click()
    // Gives a request time to leave before the counts are taken; checked straight after the tap,
    // they could pass merely because nothing had been sent yet.
    await settle(page)
    expect(await sent(READ)).toHaveLength(1)
    expect(await sent(MESSAGES)).toHaveLength(2)
    await pressBack(page)
    await waitTop(page, '/messageTypePage')
    await expect.poll(async () => (await sent(OVERVIEW)).length).toBe(2)
    // One of the two unread messages is left, so the system category keeps its dot even after the
    // reload.
    expect(await dots(page)).toEqual([1, 0, 0])
    await context.close()
  })

  it('reading the last unread messages takes the dot away on the categories and on "我的"', async () => {
    const { page, context } = await openCategories()
    await page.getByTestId('msg-type-system').click()
    await waitTop(page, '/messageListPage')
    await expect.poll(() => page.getByTestId('message-dot').count()).toBe(2)
    // The filter runs afresh on each pass: once the first message is read its dot is gone, so the
    // next pass finds the other one. The counts go from 2 to 1 to 0.
    for (const left of [1, 0]) {
      await waitIdle(page)
      await rows(page)
        .filter({ has: page.getByTestId('message-dot') })
        .first()
        .click()
      await expect.poll(() => page.getByTestId('message-dot').count()).toBe(left)
    }
    await pressBack(page)
    await waitTop(page, '/messageTypePage')
    await expect.poll(() => dots(page)).toEqual([0, 0, 0])
    await pressBack(page)
    await waitTop(page, '/navibar')
    await expect.poll(() => page.getByTestId('me-unread-dot').count()).toBe(0)
    await context.close()
  })

  it('three pages by pulling up; the fourth pull shows "没有更多了"', async () => {
    const { page, context } = await openCategories()
    await page.getByTestId('msg-type-order').click()
    await waitTop(page, '/messageListPage')
    await expect.poll(() => rows(page).count()).toBe(10)
    // Pages of 10, 10 and 6 rows add up to 20 and then 26. The count comes from the list's own row
    // total, because rows far from the screen are not drawn.
    for (const count of [20, 26]) {
      await waitIdle(page)
      await scrollToEnd(page, 'message-list')
      await expect.poll(() => listRows(page, 'message-list')).toBe(count)
    }
    // the end in view asks nothing more and says nothing; a pull up past it says "没有更多了", once
    await waitIdle(page)
    await scrollToEnd(page, 'message-list')
    expect(await toastText(page)).toBeNull()
    await pullUp(page, 'message-list')
    await expect.poll(() => toastText(page)).toContain('没有更多了')
    // The first toast has to leave before the second pull, or the null check after it could not
    // tell an old toast from a new one.
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBeNull()
    await pullUp(page, 'message-list')
    await settle(page)
    expect(await toastText(page)).toBeNull()
    // Neither the scroll to the end nor the two pulls asked for a fourth page.
    expect((await sent(MESSAGES)).map((d) => d.page)).toEqual([1, 2, 3])
    await context.close()
  })
})

describe('health beans', () => {
  // Each case gives the label for the test name, the field put into the stored user and the text
  // expected: two decimals in every case, with null shown as zero.
  it.each([
    ['12.5', { userBalance: 12.5 }, '12.50'],
    ['100', { userBalance: 100 }, '100.00'],
    ['none', { userBalance: null }, '0.00'],
  ])('a stored balance of %s shows %s', async (_n, extra, shown) => {
    const { page, context } = await open('/healthBeanPage', undefined, { userFields: extra })
    await expect.poll(() => text(page, 'bean-balance')).toBe(shown)
    // One case takes the picture, as the others would write to the same file name.
    if (shown === '12.50') {
      await screenshot(page, 'health-beans')
    }
    await context.close()
  })

  it('"获取记录" opens "健康豆记录": its rows, three pages, then "没有更多了"', async () => {
    const { page, context } = await open('/navibar', 3)
    await waitIdle(page)
    await page.getByTestId('me-balance').click()
    await waitTop(page, '/healthBeanPage')
    // the balance comes from the stored user, read as the screen starts
    await expect.poll(() => text(page, 'bean-balance')).toBe('128.50')
    await page.getByTestId('bean-record-entry').click()
    await waitTop(page, '/pointRecordPage')
    expect(await page.locator('[data-route="/pointRecordPage"] .navi-title-bar h1').innerText()).toBe(
      '健康豆记录',
    )
    const points = page.getByTestId('point-row')
    await expect.poll(() => points.count()).toBe(10)
    expect(await sent(POINTS)).toEqual([{ userId: '10001', page: 1, pagesize: 10 }])
    // Splits a row into its visible lines and drops the blank ones that the layout puts between
    // blocks.
    const lines = async (i: number) =>
      (await points.nth(i).evaluate((e) => (e as HTMLElement).innerText)).split('\n').filter((l) => l !== '')
    expect(await lines(0)).toEqual([
      '获取数量：5',
      '获取方式：体质检测',
      expect.stringMatching(/^获取时间：2026-12-19 16:20:00$/),
    ])
    expect((await lines(1)).slice(0, 2)).toEqual(['获取数量：2.5', '获取方式：体质检测'])
    // The slice leaves out the amount; what matters here is the text that stands in for a missing
    // time.
    expect((await lines(4)).slice(1)).toEqual(['获取方式：体检报告解读', '获取时间：暂无时间'])
    expect(await lines(6)).toContain('获取方式：体检报告解读')
    expect(await lines(7)).toEqual(['获取数量：2', '获取方式：体检报告解读', '获取时间：暂无时间'])
    await waitIdle(page)
    await screenshot(page, 'point-record')
    for (const count of [20, 26]) {
      await waitIdle(page)
      await scrollToEnd(page, 'point-list')
      await expect.poll(() => listRows(page, 'point-list')).toBe(count)
    }
    await waitIdle(page)
    // `pullUp` scrolls the list to its end by itself before it drags, so no separate scroll is
    // needed.
    await pullUp(page, 'point-list')
    await expect.poll(() => toastText(page)).toContain('没有更多了')
    expect((await sent(POINTS)).map((d) => d.page)).toEqual([1, 2, 3])
    await context.close()
  })

  it('an empty first page shows "暂无数据"', async () => {
    const { page, context } = await open('/pointRecordPage', undefined, { user: 10003 })
    await expect.poll(() => page.getByTestId('list-empty').count()).toBe(1)
    expect(await text(page, 'list-empty')).toBe('暂无数据')
    await context.close()
  })
})

describe('route table', () => {
  /** What each route that takes one is opened with here. */
  const ARGS: Record<string, unknown> = {
    '/messageListPage': 'order',
    '/testOrderDetailPage': { id: 5002, check_state: '0', goods: '人体成分分析检测', siteName: '沐禾轩' },
    '/bodyTestPage': { id: 7, drc_id: '人体成分分析', price: 99, remark: '' },
    '/payPage': { userId: '10001', appType: '1', price: 99 },
    '/paySuccessPage': 1,
    '/myOrderDetailPage': { id: 1, orderNo: 'G1', state: 3, list: [] },
    '/bodyHealthSureOrderPage': { id: 21, title: '体质调理套餐', img: '', train_price: '299.00' },
    '/reportPdfPage': { id: 9001, attr1: '', remark: '报告' },
    '/reportImagePage': { id: 9001, attr2: '', remark: '报告' },
    '/reportWebPage': { id: 9001, attr3: '', remark: '报告' },
    '/orderReportListPage': 5002,
    '/newsDetailPage': 101,
    '/aboutUsPage': 0,
    '/addressManagePage': 0,
    '/testStoreListPage': 7,
  }

  it('every route opens its own screen; none is a stand-in for one still to build', async () => {
    const { page, context } = await open('/navibar', 0, { local: { 'location.fix': '30.274150,120.155070' } })
    // Collects uncaught page errors from before the first push, so a screen that draws its text
    // but throws still fails the test at the end.
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    const names = (await page.evaluate(() => window.__app?.routeNames())) ?? []
    // If the test hook were absent, the list would be empty and the loop would pass without
    // opening anything; this bound prevents that.
    expect(names.length).toBeGreaterThan(30)
    for (const name of names.filter((n) => n !== '/welcomePage')) {
      // The name serves as both the result tag and the route. A route without an entry in `ARGS`
      // is pushed with undefined.
      await page.evaluate(
        ([n, a]) => window.__app?.pushNamed(n as string, n as string, a),
        [name, ARGS[name]],
      )
      await waitTop(page, name)
      const layer = page.locator(`[data-route="${name}"]`).last()
      await expect
        .poll(() => layer.evaluate((e) => (e as HTMLElement).innerText.trim().length))
        .toBeGreaterThan(0)
      // The name is given as the message, so a failure inside the loop tells which route it was.
      expect(await layer.getByTestId('placeholder').count(), name).toBe(0)
      await page.evaluate(() => window.__app?.pop())
      // Back to the bare base before the next push, so that each screen opens on the same stack
      // and a layer still closing is not taken for the next one.
      await expect.poll(() => routeStack(page)).toEqual(['/navibar'])
    }
    expect(errors).toEqual([])
    await context.close()
  })
})
