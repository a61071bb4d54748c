import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { developmentSettings } from '../../config/settings'
import {
  appExited,
  type AppHandle,
  openApp,
  pref,
  pressBack,
  requestCount,
  routeStack,
  screenshot,
  settle,
  standin,
  toastText,
  topRoute,
  waitIdle,
  waitTop,
} from './harness'

/** the stand-in's development SMS code */
const SMS_CODE = '246810'
/**
 * Supplies the app secret and the signing salt that the last test searches for in the printed
 * text.
 */
const S = developmentSettings()

/** The keys of the stored user, in their stored order. */
const STORED_USER_KEYS = [
  'role',
  'gender',
  'city',
  'jpushid',
  'disBalance',
  'realAuthStatus',
  'sign',
  'lastLoginDate',
  'lastLoginIp',
  'vilage',
  'province',
  'regionAddr',
  'nickname',
  'id',
  'isDisabled',
  'userBalance',
  'createDate',
  'address',
  'modifyDate',
  'town',
  'isDelete',
  'birth',
  'avatar',
  'attr2',
  'attr1',
  'attr3',
  'realname',
  'phone',
  'district',
  'height',
  'weight',
  'qrCode',
  'reportOrderNum',
  'unreadCnt',
  'uucode',
]

/** Starts the app with nobody signed in and goes through the consent dialog to the sign-in screen. */
async function openLogin(local: Record<string, string> = {}): Promise<AppHandle> {
  // `local` is spread last, so a test can override the two delays. Unless it does, WeChat answers
  // after 200 ms, and the clock jumps further down must be longer than that.
  const app = await openApp({ local: { 'push.delayMs': '0', 'wechat.delayMs': '200', ...local } })
  await app.page.getByTestId('consent-agree').click({ timeout: 10000 })
  await waitTop(app.page, '/loginPage')
  await app.page.getByTestId('login-page').waitFor()
  return app
}

/** The sign-in requests in the order they came, without the requests of the home tab opened after it. */
const paths = async () =>
  (await standin.log())
    .map((e) => e.path)
    .filter((p) => (p.startsWith('/rest/user') || p.startsWith('/sns')) && p !== '/rest/user/appIndex.cs')

/** Waits for a toast with this text (after its icon, if it has one). */
async function waitToast(page: Page, text: string): Promise<void> {
  // A text such as "icon\n验证码错误" is split at the line break and its last piece is trimmed to
  // "验证码错误". With no toast the value is null, which equals no text, so the polling goes on until
  // one appears.
  await expect.poll(async () => (await toastText(page))?.split('\n').pop()?.trim() ?? null).toBe(text)
}

/**
 * Returns only once the count-down has started, so the request has been accepted by then. The
 * prefix picks the sign-in or the binding screen, whose test ids differ in nothing else. Where a
 * refusal is expected the button has to be tapped directly, because this helper would wait for
 * "59s重新发送" in vain.
 */
async function requestCode(page: Page, prefix: 'login' | 'bind', phone: string): Promise<void> {
  await page.getByTestId(`${prefix}-phone`).fill(phone)
  await page.getByTestId(`${prefix}-code-button`).click()
  await expect.poll(() => page.getByTestId(`${prefix}-code-button`).innerText()).toBe('59s重新发送')
}

/**
 * With no stored user this gives null in spite of the declared type, so call it only after a
 * sign-in has reached the tab shell.
 */
async function storedUser(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse((await pref(page, 'user')) ?? 'null') as Record<string, unknown>
}

describe('sign-in by SMS code', () => {
  // Each row breaks one thing and leaves the rest valid, so the toast can only come from that one
  // check. Three spaces count as no number; "12345678901" has the right length of 11 and is still
  // refused, while "1380013800" fails with 10 digits.
  it.each([
    [
      'the agreement not ticked',
      { agree: false, phone: '13800138000', code: SMS_CODE },
      '请勾选注册协议和隐私协议',
    ],
    ['no number', { agree: true, phone: '   ', code: SMS_CODE }, '请输入手机号'],
    ['a wrong number', { agree: true, phone: '12345678901', code: SMS_CODE }, '手机号码输入有误'],
    ['a short number', { agree: true, phone: '1380013800', code: SMS_CODE }, '手机号码输入有误'],
    ['an empty code', { agree: true, phone: '13800138000', code: '' }, '请输入验证码'],
  ])('%s: "登录" shows "%s" and sends nothing', async (name, input, toast) => {
    const { page, context } = await openLogin()
    // The box starts unticked, so the first row gets its missing agreement by leaving it alone.
    if (input.agree) await page.getByTestId('login-agree').click()
    await page.getByTestId('login-phone').fill(input.phone)
    await page.getByTestId('login-code').fill(input.code)
    await page.getByTestId('login-submit').click()
    await waitToast(page, toast)
    // The toast has already shown that the tap was handled, so an empty list here means that
    // nothing was sent, not that it is still to come.
    expect(await paths()).toEqual([])
    if (name === 'a wrong number') await screenshot(page, 'login-wrong-number')
    await context.close()
  })

  it("a refused code shows the server's message and stores nothing", async () => {
    const { page, context } = await openLogin()
    await page.getByTestId('login-agree').click()
    await requestCode(page, 'login', '13800138000')
    // Six digits like the accepted code but a different value, so the input passes the screen's
    // own checks and the refusal comes from the server.
    await page.getByTestId('login-code').fill('135790')
    await page.getByTestId('login-submit').click()
    await waitToast(page, '验证码错误')
    expect(await pref(page, 'user')).toBeNull()
    expect(await topRoute(page)).toBe('/loginPage')
    await context.close()
  })

  it.each([
    ['login-privacy', 'privacy'],
    ['login-terms', 'userAgree'],
  ])('%s opens its agreement without the tick', async (link, type) => {
    const { page, context } = await openLogin()
    await page.getByTestId(link).click()
    await waitTop(page, '/aboutUsPage')
    // Both links open the same route, so only the `type` in this request tells them apart. It is
    // polled because the request may reach the log after the route is on top; until then the value
    // is undefined.
    await expect
      .poll(async () => (await standin.log()).find((e) => e.path === '/rest/dic/protocol.cs')?.data)
      .toEqual({ type })
    await pressBack(page)
    await waitTop(page, '/loginPage')
    await context.close()
  })

  it('both fields take at most 11 characters', async () => {
    const { page, context } = await openLogin()
    for (const id of ['login-phone', 'login-code']) {
      // Typed key by key, as a person would: of these 16 characters the first 11, "13800138000",
      // stay and the last five are dropped.
      await page.getByTestId(id).pressSequentially('1380013800012345')
      expect(await page.getByTestId(id).inputValue()).toBe('13800138000')
    }
    await context.close()
  })

  it('a good sign-in stores the user and the id and opens the tab shell; a restart skips the consent', async () => {
    // The push id is fixed here so that the body of the sign-in request can be compared exactly
    // below.
    const { page, context } = await openLogin({ 'push.rid': '1a0018970a8b2c3d' })
    await screenshot(page, 'login-screen')
    // The code is requested before the agreement is ticked: only the sign-in itself depends on the
    // tick.
    await requestCode(page, 'login', '13800138000')
    await page.getByTestId('login-code').fill(SMS_CODE)
    await page.getByTestId('login-agree').click()
    await screenshot(page, 'login-filled')
    await page.getByTestId('login-submit').click()
    await waitTop(page, '/navibar')
    // The sign-in screen has been replaced, not covered, so nothing is left beneath the tab shell
    // to go back to.
    expect(await routeStack(page)).toEqual(['/navibar'])

    const user = await storedUser(page)
    // Comparing the key arrays checks the order too: a key that is added, lost or moved fails the
    // test.
    expect(Object.keys(user)).toEqual(STORED_USER_KEYS)
    expect(user).toMatchObject({ id: 10001, nickname: '林小禾', phone: '13800138000', height: '165cm' })
    // The preference holds the id as text, whereas the stored user holds it as a number.
    expect(await pref(page, 'id')).toBe('10001')
    const login = (await standin.log()).find((e) => e.path === '/rest/user/login.cs')
    expect(login?.data).toEqual({ phone: '13800138000', code: '***', jpushid: '1a0018970a8b2c3d' })

    // Reloading drops everything the page held in memory, so reaching the tab shell again must
    // rest on what was stored.
    await page.reload()
    await waitTop(page, '/navibar')
    expect(await page.getByTestId('consent-dialog').count()).toBe(0)
    await context.close()
  })

  it('the code button counts down from 59 and takes no taps until the count-down has run out', async () => {
    const { page, context } = await openLogin()
    await requestCode(page, 'login', '13800138000')
    await screenshot(page, 'login-countdown')
    // This tap falls within the count-down and must do nothing; the request count further down
    // proves it.
    await page.getByTestId('login-code-button').click()
    // `runFor` fires every timer that falls due on the way, which a count-down by seconds needs;
    // `fastForward` would fire a repeating timer at most once. One second takes 59 to 58, and 57
    // more take it to 1.
    await page.clock.runFor(1000)
    expect(await page.getByTestId('login-code-button').innerText()).toBe('58s重新发送')
    await page.clock.runFor(57000)
    expect(await page.getByTestId('login-code-button').innerText()).toBe('1s重新发送')
    await page.getByTestId('login-code-button').click()
    // Still the one request from `requestCode`: the taps at 59 and at 1 have added none.
    expect(await requestCount('/rest/user/getCode.cs')).toBe(1)
    await page.clock.runFor(1000)
    // After a full count-down the label is "重新获取", not the "获取验证码" of a button that has not
    // counted yet.
    expect(await page.getByTestId('login-code-button').innerText()).toBe('重新获取')
    await page.getByTestId('login-code-button').click()
    await expect.poll(() => page.getByTestId('login-code-button').innerText()).toBe('59s重新发送')
    expect(await requestCount('/rest/user/getCode.cs')).toBe(2)
    await context.close()
  })

  it('a refused code request frees the code button at once', async () => {
    // Paths are written without the leading slash in this map, but with it in the log.
    await standin.set({ refuse: { 'rest/user/getCode.cs': '发送过于频繁，请稍后再试' } })
    const { page, context } = await openLogin()
    await page.getByTestId('login-phone').fill('13800138000')
    await page.getByTestId('login-code-button').click()
    await waitToast(page, '发送过于频繁，请稍后再试')
    // Read once without polling: the button must already be free when the message is on the
    // screen.
    expect(await page.getByTestId('login-code-button').innerText()).toBe('获取验证码')
    // An empty map lifts the refusal, so the next tap gets its code and starts the count-down.
    await standin.set({ refuse: {} })
    await page.getByTestId('login-code-button').click()
    await expect.poll(() => page.getByTestId('login-code-button').innerText()).toBe('59s重新发送')
    await context.close()
  })
})

describe('WeChat sign-in', () => {
  it('a bound account signs in at once, without a success toast', async () => {
    const { page, context } = await openLogin({ 'wechat.answer': 'approve', 'wechat.account': 'lin' })
    await page.getByTestId('login-agree').click()
    await page.getByTestId('login-wechat').click()
    await waitTop(page, '/navibar')
    expect(await pref(page, 'id')).toBe('10001')
    expect(Object.keys(await storedUser(page))).toEqual(STORED_USER_KEYS)
    // The whole exchange is two requests: no SMS code and no binding step for an account the
    // backend knows.
    expect(await paths()).toEqual(['/sns/oauth2/access_token', '/rest/user/isSignin.cs'])
    expect(await toastText(page)).not.toBe('登录成功')
    await context.close()
  })

  it('an unbound account is bound on "/addPhonePage" with a code, and then signed in', async () => {
    const { page, context } = await openLogin()
    await page.getByTestId('login-agree').click()
    await page.getByTestId('login-wechat').click()
    // nothing scripted: the WeChat sheet asks the person
    await page.getByTestId('wechat-sheet').waitFor()
    await screenshot(page, 'login-wechat-sheet')
    await page.getByTestId('wechat-approve').click()
    await waitTop(page, '/addPhonePage')
    await waitIdle(page)
    // Submitted with both fields empty first. The request list at the end shows that this attempt
    // sent nothing.
    await page.getByTestId('bind-submit').click()
    await waitToast(page, '请输入手机号')
    await requestCode(page, 'bind', '13700001111')
    await page.getByTestId('bind-code').fill(SMS_CODE)
    await waitIdle(page)
    await screenshot(page, 'add-phone')
    await page.getByTestId('bind-submit').click()
    await waitTop(page, '/navibar')
    // Unlike the SMS sign-in, this way leaves the sign-in screen beneath the tab shell; only the
    // binding screen is gone.
    expect(await routeStack(page)).toEqual(['/loginPage', '/navibar'])
    expect(await pref(page, 'id')).toBe('10003')
    expect(await storedUser(page)).toMatchObject({ nickname: '王雨桐', phone: '13700001111' })
    // The token refresh and the user details come after the code request, so they belong to the
    // submitted binding and not to the opening of the screen.
    expect(await paths()).toEqual([
      '/sns/oauth2/access_token',
      '/rest/user/isSignin.cs',
      '/rest/user/getCode.cs',
      '/sns/oauth2/refresh_token',
      '/sns/userinfo',
      '/rest/user/wxSignin.cs',
    ])
    const bind = (await standin.log()).find((e) => e.path === '/rest/user/getCode.cs')
    expect(bind?.data).toEqual({ phone: '13700001111', type: 1 })
    await context.close()
  })

  it('back from the binding screen: the entry asks the backend again with the same identity', async () => {
    const { page, context } = await openLogin({ 'wechat.answer': 'approve' })
    await page.getByTestId('login-agree').click()
    await page.getByTestId('login-wechat').click()
    await waitTop(page, '/addPhonePage')
    // a count-down running on the binding screen ends with it; the sign-in screen's button is its own
    await requestCode(page, 'bind', '13700001111')
    await page.getByTestId('navi-back').click()
    await waitTop(page, '/loginPage')
    expect(await page.getByTestId('login-code-button').innerText()).toBe('获取验证码')
    await waitIdle(page)
    await page.getByTestId('login-wechat').click()
    await waitTop(page, '/addPhonePage')
    expect(await page.getByTestId('bind-code-button').innerText()).toBe('获取验证码')
    // The entry was used twice but the access token was fetched once: the second tap repeats only
    // the backend's check, with the identity from the first.
    expect(await paths()).toEqual([
      '/sns/oauth2/access_token',
      '/rest/user/isSignin.cs',
      '/rest/user/getCode.cs',
      '/rest/user/isSignin.cs',
    ])
    const checks = (await standin.log()).filter((e) => e.path === '/rest/user/isSignin.cs')
    expect(checks[1].data).toEqual(checks[0].data)
    await context.close()
  })

  // Three rows script WeChat's answer. The last one scripts none, so the sheet appears and its
  // cancel button has to be tapped.
  it.each([
    ['cancel', { 'wechat.answer': 'cancel' }],
    ['deny', { 'wechat.answer': 'deny' }],
    ['wrongState', { 'wechat.answer': 'wrongState' }],
    ['"取消" on the WeChat sheet', {}],
  ])('%s leaves the sign-in screen usable and sends nothing', async (name, local) => {
    const { page, context } = await openLogin(local as Record<string, string>)
    await page.getByTestId('login-agree').click()
    await page.getByTestId('login-wechat').click()
    if (name.includes('sheet')) await page.getByTestId('wechat-cancel').click()
    // 600 ms is well past the 200 ms answer delay set in `openLogin`, so the answer has been
    // handled before the checks below.
    await page.clock.fastForward(600)
    await settle(page)
    expect(await page.locator('[data-testid="loading-indicator"]').count()).toBe(0)
    expect(await paths()).toEqual([])
    expect(await topRoute(page)).toBe('/loginPage')
    // the entry works again: this time WeChat approves the bound account
    await page.evaluate(() => {
      // Changed in the running page without a reload, so the new answer has to be picked up when
      // the entry is tapped again.
      localStorage.setItem('wechat.answer', 'approve')
      localStorage.setItem('wechat.account', 'lin')
    })
    await page.getByTestId('login-wechat').click()
    await waitTop(page, '/navibar')
    await context.close()
  })

  it.each([
    ['the agreement is not ticked', {}, false, '请先同意隐私协议和用户协议'],
    ['WeChat is not installed', { 'wechat.installed': 'false' }, true, '请先安装微信'],
  ])('when %s the entry shows its toast and never reaches WeChat', async (_n, local, agree, toast) => {
    // WeChat is set to approve in both rows. If the entry let the tap through, requests would
    // follow and the check below would fail.
    const { page, context } = await openLogin({ ...local, 'wechat.answer': 'approve' })
    if (agree) await page.getByTestId('login-agree').click()
    await page.getByTestId('login-wechat').click()
    await waitToast(page, toast)
    // Longer than the 200 ms delay, so a late answer would have shown up in the log by now.
    await page.clock.fastForward(500)
    await settle(page)
    expect(await paths()).toEqual([])
    await context.close()
  })
})

describe('back key on the sign-in screen', () => {
  it('once shows "再次返回退出"; again within 2000 ms ends the app', async () => {
    const { page, context } = await openLogin()
    await pressBack(page)
    await waitToast(page, '再次返回退出')
    // a plain toast at the bottom of the screen
    const box = await page.locator('.adm-toast-main').boundingBox()
    // The top edge must lie below 422, half of 844. A toast that is not visible has a null box,
    // which fails the check as well.
    expect(box && box.y > 844 / 2).toBe(true)
    await screenshot(page, 'login-back-once')
    expect(await appExited(page)).toBe(false)
    await pressBack(page)
    expect(await appExited(page)).toBe(true)
    await context.close()
  })

  it('a second press after more than 2000 ms shows the toast again', async () => {
    const { page, context } = await openLogin()
    await pressBack(page)
    // 100 ms beyond the limit, so the next press counts as a first one again.
    await page.clock.fastForward(2100)
    await pressBack(page)
    await waitToast(page, '再次返回退出')
    expect(await appExited(page)).toBe(false)
    expect(await topRoute(page)).toBe('/loginPage')
    await context.close()
  })
})

describe('what the console and the request log show', () => {
  it('holds no SMS code, token, password or secret in the clear', async () => {
    // No account is named, so the sign-in takes the longer way through the binding screen and the
    // code and the tokens all come into play.
    const { page, context, consoleLines } = await openLogin({ 'wechat.answer': 'approve' })
    await page.getByTestId('login-agree').click()
    await page.getByTestId('login-wechat').click()
    await waitTop(page, '/addPhonePage')
    await requestCode(page, 'bind', '13700001111')
    await page.getByTestId('bind-code').fill(SMS_CODE)
    await page.getByTestId('bind-submit').click()
    await waitTop(page, '/navibar')
    const log = await standin.logText()
    // This and the "here is save" check below prove that both texts were really captured; without
    // them the searches would also pass on empty text.
    expect(log).toContain('/sns/oauth2/refresh_token')
    const consoleText = consoleLines.join('\n')
    expect(consoleText).toContain('here is save')
    // The pattern at the end of this loop accepts `"code":"***"` and rejects any other quoted
    // value after these keys, even an empty one.
    for (const text of [consoleText, log]) {
      // The hidden value is also passed as the message of `expect`, so a failure names the one
      // that leaked. The last three entries are prefixes and cover every value that begins with
      // them.
      for (const hidden of [SMS_CODE, S.WX_APPSECRET, S.SIGN_SALT, 'wxcode_', 'ACC_', 'REF_'])
        expect(text, hidden).not.toContain(hidden)
      // the user map travels with these keys: their values are masked wherever it is printed
      expect(text).not.toMatch(
        /"(salt|token|passwd|paypwd|code|secret|refresh_token|access_token)":"(?!\*\*\*")/,
      )
    }
    await context.close()
  })
})
