import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  appExited,
  open,
  openApp,
  pauseClock,
  pressBack,
  SAMPLE_USER_PREFS,
  screenshot,
  scrollBox,
  settle,
  skipWelcome,
  standin,
  toastText,
  waitIdle,
} from './harness'

/**
 * The uneven numbering ("1", "2", "3.", "4") belongs to the expected text. Tidying it here would
 * break the exact comparison.
 */
const CONSENT_LINES = [
  '帮助你了解我们如何收集、处理个人信息。',
  '1我们可能会申请系统设备权限收集国际移动设备识别码，以及收集其他设备信息如网络设备硬件地址、日志信息，用于识别设备，进行信息推送和安全风控，并申请存储权限，用于下载及缓存相关文件。',
  '2我们可能会申请位置权限，用于帮助你在发布的信息中展示位置或丰富信息推荐维度。城市/区县位置无需使用位置权限，仅通过ip地址确定“城市频道”中的城市及相关信息，不会收集精确位置信息。',
  '3.上述权限以及摄像头、麦克风、相册(存储)、GPS、日历等权限均不会默认或强制开启收集信息。你有权拒绝开启，拒绝授权不会影响App提供基本功能服务。',
  '4为实现信息分享、第三方登录、参加相关活动、综合统计分析等目的所必需，我们可能会调用剪切板并使用与功能相关的最小必要信息(口令、链接、统计参数等)。',
]
/**
 * The first line follows the opening words directly. A newline and 8 spaces stand between the
 * lines, and a newline and 20 spaces after the last one.
 */
const CONSENT_TEXT = `本个人信息保护指引将通过《用户协议》与《隐私政策》${CONSENT_LINES.join(`\n${' '.repeat(8)}`)}\n${' '.repeat(20)}`

/** a user the stand-in knows, so that the me tab loads a real record */
const USER = SAMPLE_USER_PREFS(10001, { nickname: '林小禾' })

/**
 * The position in both arrays is the tab's index, the same number as in the test ids tab-0 to
 * tab-3 and in data-tab.
 */
const TAB_LABELS = ['首页', '课程', '报告', '我的']
const TAB_ICONS = ['home', 'news', 'report', 'my']

/** ms since navigation until the selector shows */
async function shownAfter(page: Page, selector: string, timeout = 8000): Promise<number> {
  await page.waitForSelector(selector, { state: 'visible', timeout })
  return page.evaluate(() => performance.now())
}

/**
 * Stops the page clock once the welcome screen is up, for checks of its 2000 ms wait that hold on a
 * busy machine: the wait began after the page's start and before the stop.
 */
async function stopAtWelcome(page: Page) {
  // "attached" comes no later than "visible", so the clock stops as early as possible and less of
  // the wait is already used up.
  await page.waitForSelector('[data-testid="welcome"]', { state: 'attached' })
  await pauseClock(page)
  // Read after the pause, so the value stands still while the two steps below are worked out from
  // it.
  const stoppedAt = await page.evaluate(() => performance.now())
  let moved = 0
  return {
    /** on to 1900 ms after the page's start (no move when the start took longer): not yet ended */
    async beforeItsTime() {
      // With a stop at 600 ms this moves 1300 ms, to 1900. The wait cannot have begun before 0, so
      // less than 2000 ms of it has passed.
      moved = Math.max(0, 1900 - stoppedAt)
      if (moved > 0) await page.clock.fastForward(moved)
    },
    /** on to 2000 ms after the stop: ended */
    async pastItsTime() {
      // Completes 2000 ms counted from the stop: after a move of 1300 it adds 700, after no move
      // the full 2000. The wait began before the stop, so it must be over.
      await page.clock.fastForward(2000 - moved)
    },
  }
}

async function devHooks(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__app !== undefined)
}

/**
 * Answers at once without waiting, so callers bring the page to rest first.
 */
const visible = (page: Page, selector: string) => page.locator(selector).isVisible()

/** The app on its consent dialog (empty storage). */
async function atConsent() {
  // Without stored preferences there is no user, which is what leads to the consent dialog.
  const app = await openApp()
  await shownAfter(app.page, '[data-testid="consent-dialog"]')
  await settle(app.page)
  return app
}

/** The app on its tab shell with a signed-in user and the given version reply. */
async function atShell(versionReply: unknown = null) {
  // Has to come before openApp, because the shell asks for the version on its own when it starts.
  // The default null is a reply without data, which opens no dialog.
  await standin.set({ patch: { 'rest/version/checkVersion.cs': versionReply } })
  const app = await openApp({ prefs: USER })
  await shownAfter(app.page, '[data-testid="navibar"]')
  await devHooks(app.page)
  return app
}

/**
 * Expects exactly one shell in the page. With a second "/navibar" on top the locator would match
 * two elements and throw.
 */
async function selectedTab(page: Page): Promise<number> {
  return Number(await page.locator('[data-testid="navibar"]').getAttribute('data-tab'))
}

describe('welcome and consent', () => {
  it('shows the artwork, then after about 2000 ms the consent dialog with its exact texts', async () => {
    const { page, context } = await openApp({ keepWelcome: true })
    const wait = await stopAtWelcome(page)
    await page.waitForSelector('[data-testid="welcome-middle"]', { state: 'visible' })
    for (const id of ['welcome-middle', 'welcome-bottom']) {
      // naturalWidth stays 0 for a picture that could not be loaded, even though its element is
      // visible.
      const w = await page
        .locator(`[data-testid="${id}"]`)
        .evaluate((el) => (el as HTMLImageElement).naturalWidth)
      expect(w, `${id} is a real picture`).toBeGreaterThan(0)
    }
    await screenshot(page, 'shell-welcome')
    await wait.beforeItsTime()
    await settle(page)
    expect(await page.locator('[data-testid="consent-dialog"]').count()).toBe(0)
    await wait.pastItsTime()
    await page.waitForSelector('[data-testid="consent-dialog"]', { state: 'visible' })
    // The clock has stood since stopAtWelcome; from here on page time runs normally again.
    await page.clock.resume()
    expect(await page.locator('[data-testid="consent-title"]').innerText()).toBe('欢迎使用沐禾轩')
    // textContent keeps the newlines and runs of spaces as they are in the page's tree, whatever
    // the styling does with them.
    expect(await page.locator('[data-testid="consent-text"]').evaluate((el) => el.textContent)).toBe(
      CONSENT_TEXT,
    )
    for (const [id, text] of [
      ['link-agreement', '《用户协议》'],
      ['link-privacy', '《隐私政策》'],
      ['consent-agree', '同意并继续'],
      ['consent-refuse', '不同意并退出APP'],
    ]) {
      expect(await page.locator(`[data-testid="${id}"]`).innerText()).toBe(text)
    }
    await screenshot(page, 'shell-consent')
    await context.close()
  })

  it('the back key does nothing while the dialog shows', async () => {
    const { page, context } = await atConsent()
    // Pressed twice because on a tab screen the second press is the one that ends the app. Here
    // neither may do anything.
    await pressBack(page)
    await pressBack(page)
    await settle(page)
    expect(await visible(page, '[data-testid="consent-dialog"]')).toBe(true)
    expect(await appExited(page)).toBe(false)
    await context.close()
  })

  it.each([
    ['link-privacy', 1],
    ['link-agreement', 2],
  ])(
    '%s opens "/aboutUsPage" with %i over the dialog; back returns with the scroll kept',
    async (link, arg) => {
      const { page, context } = await atConsent()
      const box = page.locator('[data-testid="consent-scroll"]')
      await box.evaluate((el) => {
        el.scrollTop = 120
      })
      // Read back because the browser limits the offset to what the text allows. The check below
      // makes sure there is a real offset to restore, since 0 would prove nothing.
      const scrolled = await box.evaluate((el) => el.scrollTop)
      expect(scrolled).toBeGreaterThan(0)
      await box.evaluate((el) => {
        el.scrollTop = 0
      })
      await page.locator(`[data-testid="${link}"]`).click()
      await box.evaluate((el, top) => {
        // the link sits at the top of the text: scroll after the tap, before the screen covers it
        el.scrollTop = top
      }, scrolled)
      await page.waitForSelector('[data-route="/aboutUsPage"]', { state: 'visible' })
      const placeholder = page.locator('[data-route="/aboutUsPage"] [data-testid="placeholder-args"]')
      // The argument can be compared only where the route shows a placeholder that prints it;
      // otherwise this step is passed over.
      if ((await placeholder.count()) > 0) expect(await placeholder.innerText()).toBe(String(arg))
      // The dialog is covered here, not closed: the same box is expected back below with its
      // offset unchanged.
      expect(await visible(page, '[data-testid="consent-dialog"]')).toBe(false)
      await settle(page)
      await pressBack(page)
      await page.waitForSelector('[data-route="/aboutUsPage"]', { state: 'detached' })
      expect(await visible(page, '[data-testid="consent-dialog"]')).toBe(true)
      expect(await box.evaluate((el) => el.scrollTop)).toBe(scrolled)
      await context.close()
    },
  )

  it('"同意并继续" replaces the welcome screen by "/loginPage"', async () => {
    const { page, context } = await atConsent()
    await devHooks(page)
    await page.locator('[data-testid="consent-agree"]').click()
    await page.waitForSelector('[data-route="/loginPage"]', { state: 'visible' })
    expect(await page.locator('[data-route="/welcomePage"]').count()).toBe(0)
    expect(await page.locator('[data-testid="consent-dialog"]').count()).toBe(0)
    // A depth of 1 shows that the sign-in screen took the place of the welcome screen and was not
    // put on top of it.
    expect(await page.evaluate(() => window.__app?.depth())).toBe(1)
    await context.close()
  })

  it('"不同意并退出APP" ends the app', async () => {
    const { page, context } = await atConsent()
    await page.locator('[data-testid="consent-refuse"]').click()
    await expect.poll(() => appExited(page)).toBe(true)
    expect(await page.locator('[data-testid="app-exited"]').innerText()).toContain('沐禾轩已退出')
    await context.close()
  })

  it('a tap outside closes the dialog and leaves the artwork', async () => {
    const { page, context } = await atConsent()
    await page.mouse.click(12, 20)
    await page.waitForSelector('[data-testid="consent-dialog"]', { state: 'detached' })
    // Longer than the 2000 ms wait of the welcome screen, so a wait started anew by closing the
    // dialog would have shown its result by now.
    await page.clock.fastForward(2500)
    expect(await visible(page, '[data-testid="welcome-middle"]')).toBe(true)
    expect(await page.locator('[data-route="/loginPage"]').count()).toBe(0)
    expect(await appExited(page)).toBe(false)
    await context.close()
  })

  // An empty "user" must count as signed out. Signing out on the settings screen leaves just these
  // two empty texts behind.
  it.each([
    ['a stored user', 'navibar', USER],
    ['"user" stored as the empty text', 'consent', { user: '', id: '' }],
  ])('with %s the app goes on to the %s after about 2000 ms', async (_name, next, prefs) => {
    const { page, context } = await openApp({ prefs, keepWelcome: true })
    const wait = await stopAtWelcome(page)
    await wait.beforeItsTime()
    await settle(page)
    expect(await page.locator('[data-route="/welcomePage"]').count()).toBe(1)
    // Before the time is up neither of the two possible next screens may exist.
    expect(await page.locator('[data-testid="navibar"], [data-testid="consent-dialog"]').count()).toBe(0)
    await wait.pastItsTime()
    await page.waitForSelector(`[data-testid="${next === 'navibar' ? 'navibar' : 'consent-dialog'}"]`, {
      state: 'visible',
    })
    await page.clock.resume()
    await settle(page)
    // The consent dialog lies over the welcome screen, which therefore stays; only the way to the
    // shell removes it.
    if (next === 'navibar') expect(await page.locator('[data-route="/welcomePage"]').count()).toBe(0)
    expect(await page.locator('[data-testid="consent-dialog"]').count()).toBe(next === 'consent' ? 1 : 0)
    await context.close()
  })
})

describe('tab shell', () => {
  it('shows four tabs with their labels and icons; only the selected screen exists', async () => {
    const { page, context } = await atShell()
    // After each tap all four tabs are checked, so the tab left behind must have changed back too.
    // With i = 1, tab 1 shows news_checked_ic.png and tab 0 home_normal_ic.png.
    for (let i = 0; i < 4; i++) {
      await page.locator(`[data-testid="tab-${i}"]`).click()
      await expect.poll(() => selectedTab(page)).toBe(i)
      for (let j = 0; j < 4; j++) {
        const tab = page.locator(`[data-testid="tab-${j}"]`)
        expect(await tab.innerText()).toBe(TAB_LABELS[j])
        const icon = page.locator(`[data-testid="tab-icon-${j}"]`)
        const src = await icon.getAttribute('src')
        expect(src).toBe(`assets/images/${TAB_ICONS[j]}_${i === j ? 'checked' : 'normal'}_ic.png`)
        // The src changes before the new picture has loaded, hence the poll.
        await expect
          .poll(() => icon.evaluate((el) => (el as HTMLImageElement).naturalWidth))
          .toBeGreaterThan(0)
      }
      await screenshot(page, `shell-tab-${i}`)
    }
    await context.close()
  })

  it('switching tabs rebuilds the newly selected screen', async () => {
    const { page, context } = await atShell()
    const body = page.locator('[data-testid="navibar"] > div').first()
    await page.waitForFunction(
      () => document.querySelector('[data-testid="navibar"] > div')?.firstElementChild,
    )
    // Puts a mark on the screen's own element. A rebuilt screen is a new element and does not
    // carry it.
    await body.evaluate((el) => {
      ;(el.firstElementChild as HTMLElement & { __seen?: boolean }).__seen = true
    })
    const seen = () =>
      body.evaluate(
        (el) => (el.firstElementChild as (HTMLElement & { __seen?: boolean }) | null)?.__seen === true,
      )
    // Makes sure the mark can be read before switching; otherwise the final false would prove
    // nothing.
    expect(await seen()).toBe(true)
    await page.locator('[data-testid="tab-1"]').click()
    await page.locator('[data-testid="tab-0"]').click()
    await expect.poll(() => selectedTab(page)).toBe(0)
    // While the screen is still coming there may be no child, and seen() would give false without
    // any rebuild.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="navibar"] > div')?.firstElementChild,
    )
    expect(await seen()).toBe(false)
    await context.close()
  })

  it('"/navibar" opens the tab it is given, the first one without an argument or with 0', async () => {
    const { page, context } = await atShell()
    // undefined and 0 must both give tab 0, and 2 gives tab 2.
    for (const args of [undefined, 0, 2]) {
      await page.evaluate((a) => window.__app?.pushNamed('n', '/navibar', a), args)
      // The shell from the start stays beneath the pushed one, so there are two, and the last in
      // the page is the new one.
      await expect.poll(() => page.locator('[data-testid="navibar"]').count()).toBe(2)
      expect(await page.locator('[data-testid="navibar"]').last().getAttribute('data-tab')).toBe(
        String(args ?? 0),
      )
      await page.evaluate(() => window.__app?.pop())
      await expect.poll(() => page.locator('[data-testid="navibar"]').count()).toBe(1)
    }
    await context.close()
  })

  it('an EventFn of type 1 selects "报告", of type 2 "课程", of type 3 nothing', async () => {
    const { page, context } = await atShell()
    // The order matters, because type 3 is judged by the tab left by the step before: 0 becomes 2,
    // stays 2, becomes 1, stays 1.
    for (const [type, tab] of [
      [1, 2],
      [3, 2],
      [2, 1],
      [3, 1],
    ]) {
      await page.evaluate((t) => window.__app?.fire(t), type)
      await settle(page)
      expect(await selectedTab(page), `after type ${type}`).toBe(tab)
    }
    await context.close()
  })

  it('back on a tab screen: the toast at the bottom, a second back within 3000 ms ends the app', async () => {
    const { page, context } = await atShell()
    // the clock stands, so that the second back comes 2800 ms after the first to the millisecond
    await pauseClock(page)
    await pressBack(page)
    expect(await toastText(page)).toBe('再次返回退出')
    const box = await page.locator('.adm-toast-main').boundingBox()
    // The toast's top edge must lie below 844 * 0.6 = 506.4 px. A missing box gives null, which
    // fails this check as well.
    expect(box && box.y > 844 * 0.6, 'the toast stands at the bottom').toBe(true)
    await page.clock.fastForward(2800)
    await pressBack(page)
    expect(await appExited(page)).toBe(true)
    await context.close()
  })

  it("a back while a tab's screen is still coming is that tab's first: the toast, the app stays", async () => {
    // the code of the 课程 tab is held in the browser: after the tap its place waits for it, with the
    // 首页 screen still there, hidden
    let release = () => {}
    // The promise runs its callback at once, so release already holds the resolving function when
    // the route below starts to wait.
    const held = new Promise<void>((r) => {
      release = r
    })
    // The route is set up before the app starts, so the request for this chunk cannot get past it.
    // The pattern allows for the changing part of the name, as in NewsPage-abc123.js.
    const { page, context } = await open('/navibar', 0, {
      beforeStart: (c) =>
        c.route(/\/assets\/NewsPage-[\w-]+\.js$/, async (r) => {
          await held
          await r.continue()
        }),
    })
    await waitIdle(page)
    // Starts the 3000 ms of the 首页 tab. If the next press were counted against it, the app would
    // end.
    await pressBack(page)
    expect(await toastText(page)).toBe('再次返回退出')
    await page.locator('[data-testid="tab-1"]').click()
    await expect.poll(() => selectedTab(page)).toBe(1)
    // Proves that the chunk is still held, so the next press really falls into the gap between tap
    // and screen.
    expect(await page.getByTestId('news-page').count()).toBe(0)
    // within the 3000 ms of the press on 首页, but the first press on 课程
    await pressBack(page)
    expect(await appExited(page)).toBe(false)
    expect(await toastText(page)).toBe('再次返回退出')
    // Let go only after the checks; the delayed screen must then still appear.
    release()
    await expect.poll(() => page.getByTestId('news-page').count()).toBe(1)
    await context.close()
  })

  it('a back after 3000 ms shows the toast again; each tab keeps its own last press', async () => {
    const { page, context } = await atShell()
    await page.waitForSelector('[data-testid="home-page"]')
    await pressBack(page)
    // 150 ms past the limit, so the next press counts as a first one.
    await page.clock.fastForward(3150)
    await pressBack(page)
    expect(await appExited(page)).toBe(false)
    expect(await toastText(page)).toBe('再次返回退出')
    await page.locator('[data-testid="tab-1"]').click()
    await expect.poll(() => selectedTab(page)).toBe(1)
    // the tab's back rule comes with its screen, whose chunk may still be loading on a busy machine
    await page.waitForSelector('[data-testid="news-page"]')
    // Comes soon after the second press on 首页, which would end the app if the tabs shared one
    // time.
    await pressBack(page)
    expect(await appExited(page)).toBe(false)
    // The second press on this tab within its own 3000 ms, so now the app ends.
    await pressBack(page)
    expect(await appExited(page)).toBe(true)
    await context.close()
  })
})

describe('version check', () => {
  const optional = {
    remark: '1. 新增报告解读\n2. 修复已知问题',
    compel: false,
    url: 'https://dl.muhexuan.example/app.apk',
  }

  it('a reply without data shows no dialog and leaves no overlay', async () => {
    const { page, context } = await atShell(null)
    await expect
      .poll(async () => (await standin.log()).some((e) => e.path === '/rest/version/checkVersion.cs'))
      .toBe(true)
    await settle(page)
    expect(await page.locator('[data-testid="update-dialog"]').count()).toBe(0)
    expect(await toastText(page)).toBeNull()
    const checks = (await standin.log()).filter((e) => e.path.endsWith('rest/version/checkVersion.cs'))
    expect(checks).toHaveLength(1)
    expect(checks[0].data).toEqual({ v: expect.any(String), plat: 'android' })
    await context.close()
  })

  it('an optional update: only the buttons close the dialog, "取消" keeps the shell', async () => {
    const { page, context } = await atShell(optional)
    await page.waitForSelector('[data-testid="update-dialog"]', { state: 'visible' })
    expect(await page.locator('[data-testid="dialog-title"]').innerText()).toBe('版本升级')
    expect(await page.locator('[data-testid="dialog-content"]').evaluate((el) => el.textContent)).toBe(
      optional.remark,
    )
    expect(await toastText(page)).toBeNull()
    await screenshot(page, 'shell-update-dialog')
    // Both a tap beside the dialog and the back key are tried before the single check that it is
    // still open.
    await page.mouse.click(12, 20)
    await pressBack(page)
    await settle(page)
    expect(await visible(page, '[data-testid="update-dialog"]')).toBe(true)
    await page.locator('[data-testid="dialog-cancel"]').click()
    await page.waitForSelector('[data-testid="update-dialog"]', { state: 'detached' })
    expect(await appExited(page)).toBe(false)
    // Shows that the shell takes taps again after the dialog has gone.
    await page.locator('[data-testid="tab-3"]').click()
    await expect.poll(() => selectedTab(page)).toBe(3)
    await context.close()
  })

  // The last column lists the addresses the app should have opened by the time it ends. "取消" on a
  // forced update opens none, while "确定" opens the download both for a forced and for an optional
  // update.
  it.each([
    ['a forced update, "取消"', { ...optional, compel: true }, 'dialog-cancel', []],
    ['an optional update, "确定"', optional, 'dialog-confirm', [optional.url]],
    ['a forced update, "确定"', { ...optional, compel: true }, 'dialog-confirm', [optional.url]],
  ])('%s ends the app', async (_name, reply, button, launched) => {
    const { page, context } = await atShell(reply)
    await page.waitForSelector('[data-testid="update-dialog"]', { state: 'visible' })
    await page.locator(`[data-testid="${button}"]`).click()
    await expect.poll(() => appExited(page)).toBe(true)
    // The array may not exist when nothing was launched, so a missing one counts as empty.
    expect(await page.evaluate(() => (window as { __launchedUrls?: string[] }).__launchedUrls ?? [])).toEqual(
      launched,
    )
    await context.close()
  })

  it('a failed check leaves no overlay and no toast', async () => {
    await standin.set({ patch: { 'rest/version/checkVersion.cs': optional } })
    // openApp is used instead of atShell because the aborting route has to be in place before the
    // shell sends its check.
    const { page, context } = await openApp({ prefs: USER })
    let asked = 0
    await page.route('**/rest/version/checkVersion.cs*', (route) => {
      asked++
      return route.abort('connectionrefused')
    })
    await shownAfter(page, '[data-testid="navibar"]')
    // A count of 1 also confirms that the route caught the request and that the failure did not
    // lead to a second try by then.
    await expect.poll(() => asked).toBe(1)
    await settle(page)
    expect(await page.locator('.adm-toast-mask').count()).toBe(0)
    expect(await page.locator('[data-testid="update-dialog"]').count()).toBe(0)
    await page.locator('[data-testid="tab-2"]').click()
    await expect.poll(() => selectedTab(page)).toBe(2)
    await context.close()
  })
})

describe('navigator', () => {
  it('a pushed route gives its value back to its opener; a see-through route shows the screen beneath', async () => {
    const { page, context } = await atShell()
    await page.evaluate(() => window.__app?.pushSeeThrough('s'))
    await page.waitForSelector('[data-route="see-through"]')
    // The screen beneath a see-through route must not be marked as hidden, unlike one under a full
    // screen.
    expect(await page.locator('[data-route="/navibar"]').getAttribute('aria-hidden')).toBe('false')
    expect(await visible(page, '[data-testid="tab-0"]')).toBe(true)
    await page.locator('[data-testid="see-through-close"]').click()
    // The value that closing gives back is filed under the key passed when the route was pushed,
    // here "s".
    await expect.poll(() => page.evaluate(() => window.__app?.results.s)).toBe(7)
    await context.close()
  })

  // One name that no route has, and two arguments that are not whole numbers for routes that take
  // one.
  it.each([
    ['an unknown name', '/messagePage', undefined],
    ['an int route with a text', '/addressManagePage', 'x'],
    ['an int route with a fraction', '/navibar', 1.5],
  ])('%s opens nothing', async (_name, route, args) => {
    const { page, context } = await atShell()
    await page.evaluate(([r, a]) => window.__app?.pushNamed('u', r as string, a), [route, args] as const)
    // null means that the push has finished with no value. While a pushed screen stays open, its
    // entry would not be null yet.
    await expect.poll(() => page.evaluate(() => window.__app?.results.u)).toBe(null)
    expect(await page.evaluate(() => window.__app?.depth())).toBe(1)
    await context.close()
  })

  it('a covered screen is left out of every frame, and comes back with its rows and its scroll place', async () => {
    const { page, context } = await atShell()
    await page.getByTestId('tab-1').click()
    const list = page.getByTestId('news-list')
    await expect.poll(() => page.getByTestId('news-row').count()).toBeGreaterThan(3)
    await scrollBox(list, 300)
    // The offset actually reached is kept, since this is the number the list must show again after
    // the return.
    const top = await list.evaluate((el) => el.scrollTop)
    expect(top).toBeGreaterThan(0)
    await page.getByTestId('news-row').nth(2).click()
    await page.waitForSelector('[data-route="/newsDetailPage"]')
    // the browser neither styles nor lays out the tab screen beneath: covering a long list is cheap
    const shell = page.locator('[data-route="/navibar"]')
    // With content-visibility set to hidden the browser skips rendering the contents but keeps the
    // elements, so the rows need not be built again.
    expect(await shell.evaluate((el) => getComputedStyle(el).contentVisibility)).toBe('hidden')
    expect(await page.getByTestId('news-row').nth(2).isVisible()).toBe(false)
    await pressBack(page)
    await expect.poll(() => page.locator('[data-route="/newsDetailPage"]').count()).toBe(0)
    expect(await list.evaluate((el) => el.scrollTop)).toBe(top)
    expect(await shell.evaluate((el) => getComputedStyle(el).contentVisibility)).toBe('visible')
    expect(await page.getByTestId('news-row').nth(2).isVisible()).toBe(true)
    await context.close()
  })

  it('buttons under the shown overlay still react', async () => {
    const { page, context } = await atShell()
    // the courses tab's own requests stay out meanwhile, so that nothing ends the overlay
    await standin.set({ delay: { 'rest/news/newTypes.cs': 8000, 'rest/news/newList.cs': 8000 } })
    await page.evaluate(() => window.__app?.showLoading())
    await page.waitForSelector('[data-testid="loading-indicator"]')
    // The click goes through only if the tab itself receives it; an overlay that caught taps would
    // make this step time out.
    await page.locator('[data-testid="tab-1"]').click()
    await expect.poll(() => selectedTab(page)).toBe(1)
    // The overlay must still be up, otherwise the tap would have proved nothing about buttons
    // beneath it.
    expect(await visible(page, '[data-testid="loading-indicator"]')).toBe(true)
    await context.close()
  })
})

describe('network pictures', () => {
  it('a failed picture shows the error view in its box; a cached one comes from disk with no request', async () => {
    const { page, context } = await atShell()
    const good = `${standin.origin}/static/samples/banner_checkup.png`
    await page.evaluate((u) => window.__app?.showImage(u), `${standin.origin}/static/samples/none.png`)
    const probe = page.locator('[data-testid="probe-image"]')
    await expect.poll(() => probe.getAttribute('data-image-state')).toBe('failed')
    await settle(page) // the page's slide-in
    const box = await probe.boundingBox()
    const err = await page.locator('[data-testid="probe-error"]').boundingBox()
    // The error view has to fill exactly the box reserved for the picture, so a failure does not
    // shift the layout.
    expect(err).toEqual(box)
    // (390 / 750) * 400 is 208; with 0 digits the width may differ by less than half a pixel.
    expect(box?.width).toBeCloseTo((390 / 750) * 400, 0)
    await pressBack(page)

    await standin.reset()
    await page.evaluate((u) => window.__app?.showImage(u), good)
    await expect.poll(() => probe.getAttribute('data-image-state')).toBe('loaded')
    const natural = await probe.locator('img').evaluate((el) => (el as HTMLImageElement).naturalWidth)
    expect(natural).toBe(750)
    const fetched = async () =>
      (await standin.log()).filter((e) => e.path === '/static/samples/banner_checkup.png').length
    // Fixes the number of requests before the reload, to be compared again at the end.
    expect(await fetched()).toBe(1)
    // the cache has written the file and its index entry
    await page.evaluate(() => window.__app?.imagesStored())

    // The reload drops what the page held in memory, while the context's storage stays. The
    // welcome screen comes up again and window.__app is new, so both waits are repeated.
    await page.reload()
    await skipWelcome(page)
    await shownAfter(page, '[data-testid="navibar"]')
    await devHooks(page)
    await page.evaluate((u) => window.__app?.showImage(u), good)
    await expect.poll(() => probe.getAttribute('data-image-state')).toBe('loaded')
    expect(await probe.locator('img').evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBe(750)
    // Still 1 although the picture was shown a second time, so it was read from the stored file.
    expect(await fetched()).toBe(1)
    await context.close()
  })
})
