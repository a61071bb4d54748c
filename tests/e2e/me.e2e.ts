import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  appExited,
  launchedUrls,
  open,
  pauseClock,
  pref,
  pressBack,
  requestCount,
  routeStack,
  screenshot,
  settle,
  standin,
  toastText,
  waitIdle,
  waitTop,
} from './harness'

/**
 * Without a leading slash, as the patch and refusal maps and `requestCount` take it; comparing
 * with a path from the log needs the slash put in front.
 */
const USER_INFO = 'rest/user/getUserInfo.cs'

/**
 * Takes one snapshot of the card and does not wait for a reload, so callers first wait until the
 * new record is shown. `dot` is the number of dots found, 0 or 1, and `avatar` is the address in
 * the attribute, which does not prove that the picture loaded.
 */
async function card(page: Page) {
  const text = (id: string) => page.getByTestId(id).innerText()
  return {
    nickname: await text('me-nickname'),
    uucode: await text('me-uucode'),
    balance: await text('me-balance'),
    orders: await text('me-order-count'),
    dot: await page.getByTestId('me-unread-dot').count(),
    avatar: await page.getByTestId('me-avatar').getAttribute('data-src'),
  }
}

/** Selects another tab and "我的" again: the tab is built afresh and loads again. */
async function reselectMe(page: Page): Promise<void> {
  await page.getByTestId('tab-0').click()
  // The old tab must be gone first; otherwise the last wait could be met by the page that was
  // there before.
  await expect.poll(() => page.getByTestId('my-page').count()).toBe(0)
  await page.getByTestId('tab-3').click()
  await expect.poll(() => page.getByTestId('my-page').count()).toBe(1)
}

describe('the "我的" tab', () => {
  it('shows the signed-in user from the backend and stores the reloaded record', async () => {
    // The stored nickname differs from the backend's on purpose: seeing "林小禾" shows that the card
    // was filled by the reload.
    const { page, context } = await open('/navibar', 3, { userFields: { nickname: '旧名字' } })
    await expect.poll(() => page.getByTestId('me-nickname').innerText()).toBe('林小禾')
    // The hotline comes from a request of its own, so it needs its own wait.
    await expect.poll(() => page.getByTestId('me-hotline').innerText()).toBe('400-826-1688')
    expect(await card(page)).toEqual({
      nickname: '林小禾',
      uucode: 'ID:MH10001',
      balance: '健康豆:128.50',
      orders: '已预约数量：3',
      dot: 1,
      avatar: `${standin.origin}/static/avatars/u10001.png`,
    })
    // the avatar picture really arrives
    await expect
      .poll(() =>
        page.evaluate(() => {
          const img = document.querySelector('[data-testid="me-avatar"] img') as HTMLImageElement | null
          // `complete` is also true for a picture that failed to load; only a natural width above
          // 0 shows that it arrived.
          return img ? img.complete && img.naturalWidth > 0 : false
        }),
      )
      .toBe(true)
    const stored = JSON.parse((await pref(page, 'user')) ?? '{}') as Record<string, unknown>
    expect(stored.nickname).toBe('林小禾')
    expect(stored.uucode).toBe('MH10001')
    // The reloaded record is saved without a token.
    expect(stored).not.toHaveProperty('token')
    expect(await pref(page, 'id')).toBe('10001')
    const log = await standin.log()
    const started = log.filter((e) =>
      [`/${USER_INFO}`, '/rest/msg/unreadmsg.cs', '/rest/dic/getHostList.cs'].includes(e.path),
    )
    // The three loads may reach the log in any order, so their bodies are compared without regard
    // to it.
    expect(started.map((e) => e.data)).toEqual(
      expect.arrayContaining([{ uid: '10001' }, { uid: '10001' }, { type: 'hotline' }]),
    )
    await waitIdle(page)
    await screenshot(page, 'me-tab')
    await context.close()
  })

  // The last value of a row says whether closing the opened screen loads the user again.
  it.each([
    ['message icon', 'me-message', '/messageTypePage', true],
    ['health-bean badge', 'me-balance', '/healthBeanPage', false],
    ['test-order card', 'me-test-orders', '/testOrderManagePage', false],
    ['"订单管理"', 'me-row-1', '/myOrderManagePage', true],
    ['"个人信息"', 'me-row-2', '/myInfoPage', true],
    ['"收藏管理"', 'me-row-3', '/collectionManagePage', true],
    ['"系统设置"', 'me-row-4', '/settingPage', true],
  ])('the %s (%s) opens %s; closing it reloads the user: %s', async (_name, testId, route, reloads) => {
    const { page, context } = await open('/navibar', 3)
    // The first load must be counted before the tap, since the check at the end is relative to it:
    // 1 without a reload, 2 with one.
    await expect.poll(() => requestCount(USER_INFO)).toBe(1)
    await waitIdle(page)
    await page.getByTestId(testId).click()
    await waitTop(page, route)
    await settle(page)
    await pressBack(page)
    await waitTop(page, '/navibar')
    // An expected reload can be polled for. An unwanted one can't, so the page is given time to
    // settle before the count is read.
    if (reloads) await expect.poll(() => requestCount(USER_INFO)).toBe(2)
    else await settle(page)
    expect(await requestCount(USER_INFO)).toBe(reloads ? 2 : 1)
    await context.close()
  })

  // The last column names only the fields to compare. A count of 0 hides the dot but a missing
  // count shows it, and a balance sent as the text "36.1" is still shown as 36.10.
  it.each([
    ['an empty nickname and avatar', { nickname: '', avatar: '' }, { nickname: '未设置', avatar: 'default' }],
    ['no nickname at all', { nickname: null }, { nickname: '未设置' }],
    ['an unread count of 0', { unreadCnt: 0 }, { dot: 0 }],
    ['an unread count of 3', { unreadCnt: 3 }, { dot: 1 }],
    ['no unread count', { unreadCnt: null }, { dot: 1 }],
    ['a balance of 5', { userBalance: 5 }, { balance: '健康豆:5.00' }],
    ['a balance of 12.5', { userBalance: 12.5 }, { balance: '健康豆:12.50' }],
    ['a balance as text', { userBalance: '36.1' }, { balance: '健康豆:36.10' }],
    ['a balance that is no number', { userBalance: '暂无' }, { balance: '健康豆:0.00' }],
    ['no balance', { userBalance: null }, { balance: '健康豆:0.00' }],
  ])('a record with %s', async (_name, patch, expected) => {
    const { page, context } = await open('/navibar', 3)
    await expect.poll(() => page.getByTestId('me-nickname').innerText()).toBe('林小禾')
    // Patched only after the first load, so the second request is the one that carries the changed
    // record.
    await standin.set({ patch: { [USER_INFO]: patch } })
    await reselectMe(page)
    await expect.poll(() => requestCount(USER_INFO)).toBe(2)
    await waitIdle(page)
    const shown = await card(page)
    const want: Record<string, unknown> = { ...expected }
    if (want.avatar === 'default') want.avatar = `${standin.origin}/static/avatar_default.png`
    for (const [k, v] of Object.entries(want)) expect(shown[k as keyof typeof shown], k).toBe(v)
    await context.close()
  })

  it('before the first reload shows the empty card; a failed reload shows the message', async () => {
    const { page, context } = await open('/navibar', 3)
    await standin.set({
      refuse: { [USER_INFO]: '用户信息获取失败', 'rest/dic/getHostList.cs': '字典服务维护中' },
    })
    await reselectMe(page)
    // Both requests are refused and either message may be the one on the screen, so each of the
    // two is accepted.
    await expect
      .poll(async () => ['用户信息获取失败', '字典服务维护中'].includes((await toastText(page)) ?? ''))
      .toBe(true)
    // A card that was never filled differs from a record with gaps: the balance is "0" rather than
    // "0.00", and there is no dot, although a record without an unread count shows one.
    expect(await card(page)).toEqual({
      nickname: '未设置',
      uucode: 'ID:',
      balance: '健康豆:0',
      orders: '已预约数量：0',
      dot: 0,
      avatar: `${standin.origin}/static/avatar_default.png`,
    })
    // "客服电话" without a number opens nothing
    expect(await page.getByTestId('me-hotline').innerText()).toBe('')
    await page.getByTestId('me-row-5').click()
    await settle(page)
    expect(await launchedUrls(page)).toEqual([])
    await waitIdle(page)
    await screenshot(page, 'me-tab-empty')
    await context.close()
  })

  it('a failed reload after a closed screen keeps the card as it was', async () => {
    const { page, context } = await open('/navibar', 3)
    await expect.poll(() => page.getByTestId('me-nickname').innerText()).toBe('林小禾')
    await waitIdle(page)
    const before = await card(page)
    await page.getByTestId('me-row-3').click()
    await waitTop(page, '/collectionManagePage')
    // Refused only while the other screen is open, so the first load succeeds and the reload on
    // return fails.
    await standin.set({ refuse: { [USER_INFO]: '网络繁忙' } })
    await pressBack(page)
    await expect.poll(() => toastText(page)).toBe('网络繁忙')
    expect(await card(page)).toEqual(before)
    expect(JSON.parse((await pref(page, 'user')) ?? '{}').nickname).toBe('林小禾')
    await context.close()
  })

  it('a user map of the wrong form stores nothing and shows the failure text', async () => {
    // Set before the app opens, so the very first load already gets an id that is not a number.
    await standin.set({ patch: { [USER_INFO]: { id: '10001x' } } })
    const { page, context } = await open('/navibar', 3, { userFields: { nickname: '本地名字' } })
    await expect.poll(() => toastText(page)).toBe('服务器连接失败，请检查网络连接')
    // The card stays empty instead of falling back on the stored "本地名字", which itself remains
    // untouched.
    expect(await page.getByTestId('me-nickname').innerText()).toBe('未设置')
    expect(JSON.parse((await pref(page, 'user')) ?? '{}').nickname).toBe('本地名字')
    await context.close()
  })

  it('"客服电话" calls the number through the phone link: the browser shows it in a call sheet', async () => {
    const { page, context } = await open('/navibar', 3)
    await expect.poll(() => page.getByTestId('me-hotline').innerText()).toBe('400-826-1688')
    await page.getByTestId('me-row-5').click()
    await expect.poll(() => launchedUrls(page)).toEqual(['tel:400-826-1688'])
    // The call sheet counts as the top route while it is open, and cancelling it uncovers the tab
    // shell again.
    await waitTop(page, 'call-sheet')
    expect(await page.getByTestId('call-sheet-number').innerText()).toBe('400-826-1688')
    expect(await page.getByTestId('call-sheet-call').getAttribute('href')).toBe('tel:400-826-1688')
    await page.getByTestId('call-sheet-cancel').click()
    await waitTop(page, '/navibar')
    await context.close()
  })

  it('back twice within 3 s leaves the app; presses further apart only show the toast', async () => {
    const { page, context } = await open('/navibar', 3)
    await waitIdle(page)
    // the clock stands: the presses come exactly as far apart as the test moves it
    await pauseClock(page)
    await pressBack(page)
    await expect.poll(() => toastText(page)).toBe('再次返回退出')
    // 3200 ms is over the 3 s limit, so the next press only starts a new wait. The third press
    // follows 1500 ms after that one and leaves the app, although 4700 ms have passed since the
    // first.
    await page.clock.fastForward(3200)
    await pressBack(page)
    expect(await appExited(page)).toBe(false)
    await expect.poll(() => toastText(page)).toBe('再次返回退出')
    expect(await routeStack(page)).toEqual(['/navibar'])
    await page.clock.fastForward(1500)
    await pressBack(page)
    await expect.poll(() => appExited(page)).toBe(true)
    await context.close()
  })
})
