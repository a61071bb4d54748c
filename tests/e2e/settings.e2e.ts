import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  appExited,
  lastRequest,
  open,
  pref,
  pressBack,
  requestCount,
  routeStack,
  screenshot,
  settle,
  standin,
  tapTo,
  tempFileCount,
  toastText,
  toastTexts,
  waitIdle,
  waitTop,
} from './harness'

/**
 * The nickname is the sign that the user's record has arrived. Tapping the row before that would
 * let the tab's own loading run on into the test.
 */
async function openSettings() {
  const app = await open('/navibar', 3)
  await expect.poll(() => app.page.getByTestId('me-nickname').innerText()).toBe('林小禾')
  await waitIdle(app.page)
  await tapTo(app.page, 'me-row-4', '/settingPage')
  return app
}

/**
 * Gives the label's text at this moment, so callers poll it while a measurement may still be under
 * way.
 */
const cacheText = (page: Page) => page.getByTestId('setting-cache').innerText()

describe('settings screen', () => {
  it('shows the version and the real cache size; clearing asks first and brings it down', async () => {
    const app = await open('/navibar', 3)
    const { page, context } = app
    // the avatar of the "我的" tab goes into the image cache, below the temporary directory
    await expect.poll(() => tempFileCount(page), { timeout: 10000 }).toBeGreaterThan(0)
    await waitIdle(page)
    await tapTo(page, 'me-row-4', '/settingPage')
    await expect.poll(() => page.getByTestId('setting-version').innerText()).toBe('1.0.0')
    // Two decimals and one unit letter, such as 12.34K. The poll waits until the label holds a
    // measured size.
    await expect.poll(() => cacheText(page)).toMatch(/^\d+\.\d{2}[BKMG]$/)
    const size = await cacheText(page)
    // An empty cache would fit the pattern above as well, so this line is what proves that the
    // avatar's file was counted.
    expect(size).not.toBe('0.00B')
    expect(await page.getByText('使用代理').count()).toBe(0)
    expect(await page.getByText('代理IP').count()).toBe(0)
    await screenshot(page, 'settings')

    await page.getByTestId('setting-row-2').click()
    await expect.poll(() => page.getByTestId('clear-dialog').count()).toBe(1)
    expect(await page.getByTestId('dialog-title').innerText()).toBe('清除缓存')
    expect(await page.getByTestId('dialog-content').innerText()).toBe('是否清除缓存数据？')
    await screenshot(page, 'settings-clear-dialog')
    await page.getByTestId('dialog-cancel').click()
    await expect.poll(() => page.getByTestId('clear-dialog').count()).toBe(0)
    // Cancelling must leave the very text read before the dialog opened.
    expect(await cacheText(page)).toBe(size)

    await page.getByTestId('setting-row-2').click()
    await page.getByTestId('dialog-confirm').click()
    // Read without polling: the label has to be at zero as soon as the confirming click returns.
    // It has one decimal here, unlike a measured size.
    expect(await cacheText(page)).toBe('0.0B')
    await settle(page)
    // Still one decimal after settling, so no late measurement has overwritten the label.
    expect(await cacheText(page)).toBe('0.0B')
    expect(await page.locator('.adm-toast-main').count()).toBe(0)

    // measured again on the next opening
    await pressBack(page)
    await waitTop(page, '/navibar')
    await waitIdle(page)
    await tapTo(page, 'me-row-4', '/settingPage')
    // The two decimals tell a fresh measurement of an empty cache from the "0.0B" that clearing
    // leaves on the label.
    await expect.poll(() => cacheText(page)).toBe('0.00B')
    await context.close()
  })

  it('the version check: up to date shows nothing, a newer version the update dialog, a failure an info toast', async () => {
    const { page, context } = await openSettings()
    await expect.poll(() => page.getByTestId('setting-version').innerText()).toBe('1.0.0')
    // The tab shell sends this request too, so the tap is judged by a rise of one over this count
    // and not by an absolute number.
    const checks = await requestCount('rest/version/checkVersion.cs')
    await page.getByTestId('setting-row-1').click()
    await expect.poll(() => requestCount('rest/version/checkVersion.cs')).toBe(checks + 1)
    expect(await lastRequest('rest/version/checkVersion.cs')).toEqual({ v: '1.0.0', plat: 'android' })
    // Without this wait the count of 0 below could pass merely because the reply was still on its
    // way.
    await waitIdle(page)
    expect(await page.getByTestId('update-dialog').count()).toBe(0)

    await standin.set({
      patch: {
        'rest/version/checkVersion.cs': {
          remark: '1. 新增报告解读\n2. 修复已知问题',
          compel: false,
          url: 'https://dl.muhexuan.example/app.apk',
        },
      },
    })
    await page.getByTestId('setting-row-1').click()
    await expect.poll(() => page.getByTestId('update-dialog').count()).toBe(1)
    expect(await page.getByTestId('dialog-title').innerText()).toBe('版本升级')
    expect(await page.getByTestId('dialog-content').innerText()).toBe('1. 新增报告解读\n2. 修复已知问题')
    await screenshot(page, 'settings-update-dialog')
    // The back key must not close this dialog. The settle gives a wrong close time to show before
    // the count is taken.
    await pressBack(page)
    await settle(page)
    expect(await page.getByTestId('update-dialog').count()).toBe(1)
    await page.getByTestId('dialog-cancel').click()
    await expect.poll(() => page.getByTestId('update-dialog').count()).toBe(0)
    expect(await appExited(page)).toBe(false)
    await waitTop(page, '/settingPage')

    // The reply arrives but is a plain text where an object with remark, compel and url belongs.
    // The screen has to treat that like a failed connection.
    await standin.set({ patch: { 'rest/version/checkVersion.cs': '不是版本信息' } })
    await page.getByTestId('setting-row-1').click()
    await expect
      .poll(() => toastTexts(page))
      .toContainEqual(expect.stringContaining('服务器连接失败，请检查网络连接'))
    // an info toast, not an error toast
    expect(await page.locator('.toast-info-icon').count()).toBe(1)
    await waitTop(page, '/settingPage')
    await context.close()
  })

  it.each([
    ['setting-row-3', '/addressManagePage'],
    ['setting-row-4', '/aboutUsPage'],
    ['setting-row-5', '/aboutUsPage'],
    ['setting-row-6', '/aboutUsPage'],
  ])('the row %s opens %s, and back returns to the settings', async (row, route) => {
    const { page, context } = await openSettings()
    await page.getByTestId(row).click()
    await waitTop(page, route)
    await pressBack(page)
    await waitTop(page, '/settingPage')
    await context.close()
  })

  // Both flows take the same steps. A case gives its name, the button, the dialog, the dialog's
  // text, the request path and the toast on success, in the order of the callback's parameters.
  it.each([
    [
      'sign-out',
      'setting-logout',
      'logout-dialog',
      '您确定要退出登录？',
      'rest/user/logout.cs',
      '退出登录成功',
    ],
    [
      'account deletion',
      'setting-logoff',
      'logoff-dialog',
      '您确定要注销账号？\n一旦注销,账号内所有数据将被删除。',
      'rest/user/logoff.cs',
      '注销账号成功',
    ],
  ])(
    '%s asks first, then empties the stored user and leaves only the sign-in screen',
    async (name, button, dialog, text, path, success) => {
      const { page, context } = await openSettings()
      await page.getByTestId(button).click()
      await expect.poll(() => page.getByTestId(dialog).count()).toBe(1)
      expect(await page.getByTestId('dialog-title').innerText()).toBe('提示')
      expect(await page.getByTestId('dialog-content').innerText()).toBe(text)
      // The case name also picks the picture's name: "sign-out" gives settings-logout-dialog, the
      // other case settings-logoff-dialog.
      await screenshot(page, `settings-${name === 'sign-out' ? 'logout' : 'logoff'}-dialog`)

      // a tap outside and "取消" close it without sending anything
      await page
        .getByTestId('nav-barrier')
        .last()
        .click({ position: { x: 10, y: 10 } })
      // The dialog has to be gone before the button beneath it is tapped again.
      await expect.poll(() => page.getByTestId(dialog).count()).toBe(0)
      await page.getByTestId(button).click()
      await page.getByTestId('dialog-cancel').click()
      await expect.poll(() => page.getByTestId(dialog).count()).toBe(0)
      // Two openings and two ways of closing have gone by, and the path must still be missing from
      // the log.
      expect(await requestCount(path)).toBe(0)

      await page.getByTestId(button).click()
      await page.getByTestId('dialog-confirm').click()
      await waitTop(page, '/loginPage')
      expect(await lastRequest(path)).toEqual({ userId: '10001' })
      await expect.poll(() => toastTexts(page)).toContainEqual(expect.stringContaining(success))
      // One entry means that the tab shell and the settings were both removed, not just covered.
      expect(await routeStack(page)).toEqual(['/loginPage'])
      // The values are emptied, not removed, so the expected text is '' and not null. Once "user"
      // is empty, "id" is read without polling and must be empty by then.
      await expect.poll(() => pref(page, 'user')).toBe('')
      expect(await pref(page, 'id')).toBe('')
      // the back key cannot return to the tabs
      await pressBack(page)
      await settle(page)
      expect(await routeStack(page)).toEqual(['/loginPage'])
      await context.close()
    },
  )

  it('a refused sign-out or deletion keeps the user signed in and on the settings screen', async () => {
    const { page, context } = await openSettings()
    await standin.set({
      refuse: {
        'rest/user/logout.cs': '退出失败，请稍后再试',
        'rest/user/logoff.cs': '您有未完成的订单，暂不能注销',
      },
    })
    // Both refusals run in one session, so the second round also shows that the first left the
    // screen usable.
    for (const [button, msg] of [
      ['setting-logout', '退出失败，请稍后再试'],
      ['setting-logoff', '您有未完成的订单，暂不能注销'],
    ]) {
      await page.getByTestId(button).click()
      await page.getByTestId('dialog-confirm').click()
      await expect.poll(() => toastText(page)).toBe(msg)
      expect(await routeStack(page)).toEqual(['/navibar', '/settingPage'])
      expect(await pref(page, 'id')).toBe('10001')
      // The fallback covers a missing value: the nickname is then undefined and the comparison
      // fails, instead of the parsing.
      expect(JSON.parse((await pref(page, 'user')) ?? '{}').nickname).toBe('林小禾')
      await waitIdle(page)
    }
    await context.close()
  })

  it('after the deletion the account is gone from the backend', async () => {
    const { page, context } = await openSettings()
    await page.getByTestId('setting-logoff').click()
    await page.getByTestId('dialog-confirm').click()
    // Closing the context before the sign-in screen shows could cut the deletion off halfway.
    await waitTop(page, '/loginPage')
    await context.close()
    // signing in with the old record finds nobody any more
    const again = await open('/navibar', 3)
    await expect.poll(() => toastText(again.page)).toBe('用户不存在')
    // With no record to show, the tab falls back to its text for a missing nickname.
    expect(await again.page.getByTestId('me-nickname').innerText()).toBe('未设置')
    await again.context.close()
  })
})
