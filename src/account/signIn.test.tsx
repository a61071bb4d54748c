/*
 * Drives the sign-in and phone-binding screens with taps and typed text, then checks the requests
 * in the server log, the values in localStorage and the page that is open. `openScreen` installs
 * the routes and pushes one screen; `type` and `tap` work its fields, and `paths` and `sent` read
 * the requests back. Answers from WeChat are sent by hand through the shared `wechat` channel,
 * which is replaced before each test while server and storage are reset. The other shared state is
 * `seenByTabs`, filled when the tab shell is first built, so it shows what was stored by the time
 * navigation happened.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { standin } from '../../tests/standin'
import { WeChat, type WeChatResponse } from '../platform/wechat'
import { StandInWeChatChannel } from '../platform/wechat/standIn'
import { Navigator } from '../route/Navigator'
import { NavigatorView } from '../route/NavigatorView'
import { Constants } from '../util/Constants'
import { LoadingToast } from '../util/LoadingToast'
import { AddPhonePage } from './AddPhonePage'
import { LoginPage } from './LoginPage'

/**
 * The code a sign-in is accepted with; "000000" serves as the refused one.
 */
const DEV_CODE = '246810'

/** A WeChat layer whose answers the test sends itself. */
class ScriptedWeChat extends StandInWeChatChannel {
  /**
   * Resolves 10 ms after the answer went out, so an `act` around it also covers the page's
   * asynchronous reaction.
   */
  send(r: WeChatResponse): Promise<void> {
    this.emit(r)
    return new Promise((r2) => setTimeout(r2, 10))
  }
}

/** What the tab shell found stored when it was built. */
let seenByTabs: { user: string | null; id: string | null; args: unknown } | null = null

/**
 * `args` reaches only the binding page, as its refresh token. The push is not awaited, so callers
 * wait for the page's test id before touching a field.
 */
function openScreen(name: '/loginPage' | '/addPhonePage', args?: string) {
  seenByTabs = null
  Navigator.setRouteFactory((n, a) => {
    if (n === '/loginPage') return { builder: () => <LoginPage />, debugLabel: n }
    if (n === '/addPhonePage')
      return { builder: () => <AddPhonePage arguments={a as string} />, debugLabel: n }
    if (n === '/navibar')
      return {
        builder: () => {
          // `??=` keeps the snapshot of the first build; a later rebuild would otherwise hide a
          // value that was stored too late.
          seenByTabs ??= {
            user: localStorage.getItem('CapacitorStorage.user'),
            id: localStorage.getItem('CapacitorStorage.id'),
            args: a,
          }
          return <p data-testid="tabs">tabs</p>
        },
        debugLabel: n,
      }
    return null
  })
  render(<NavigatorView />)
  act(() => {
    void Navigator.pushNamed(name, args)
  })
}

/**
 * Replaces the whole text in one change event, so an empty value clears the field.
 */
const type = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } })
/**
 * The async callback makes `act` flush promise work started by the click; the result has to be
 * awaited before the next step.
 */
const tap = (testId: string) => act(async () => fireEvent.click(screen.getByTestId(testId)))
const paths = async () => (await standin.log()).map((e) => e.path)
/**
 * Matches by ending, because logged paths begin with a slash: "rest/user/login.cs" finds
 * "/rest/user/login.cs".
 */
const sent = async (path: string) => (await standin.log()).filter((e) => e.path.endsWith(path))

let wechat: ScriptedWeChat

// The delays are written after `clear()`, which would wipe them, and before a screen opens, since
// the page asks for its push id when it is initialised.
beforeEach(async () => {
  await standin.reset()
  localStorage.clear()
  localStorage.setItem('push.delayMs', '0')
  localStorage.setItem('wechat.delayMs', '0')
  wechat = new ScriptedWeChat()
  WeChat.use(wechat)
})

// The navigator is reset while its view is still mounted, hence the `act`. Routes and the overlay
// live outside the component tree, so unmounting alone would carry them into the next test.
afterEach(() => {
  act(() => Navigator.reset())
  LoadingToast.dismiss()
  cleanup()
})

async function requestSignInCode(phone: string) {
  type('login-phone', phone)
  await tap('login-code-button')
  // "59s" appears as soon as the code is confirmed, and the first tick one second later turns it
  // into "58s", so this wait has to catch the first second.
  await waitFor(() => expect(screen.getByTestId('login-code-button').textContent).toBe('59s重新发送'))
}

describe('sign-in by SMS code', () => {
  it('a second tap on "登录" while the sign-in is out sends nothing new', async () => {
    openScreen('/loginPage')
    await screen.findByTestId('login-page')
    await requestSignInCode('13800138000')
    // Holds the reply back for 400 ms so that the two extra taps land while the first request is
    // still out.
    await standin.set({ delay: { 'rest/user/login.cs': 400 } })
    type('login-code', DEV_CODE)
    await tap('login-agree')
    await tap('login-submit')
    await tap('login-submit')
    await tap('login-submit')
    await waitFor(() => expect(screen.getByTestId('tabs')).toBeTruthy(), { timeout: 3000 })
    expect(await sent('rest/user/login.cs')).toHaveLength(1)
  })

  it('after a refused sign-in "登录" takes taps again', async () => {
    openScreen('/loginPage')
    await screen.findByTestId('login-page')
    await requestSignInCode('13800138000')
    type('login-code', '000000')
    await tap('login-agree')
    await tap('login-submit')
    await waitFor(async () => expect(await sent('rest/user/login.cs')).toHaveLength(1))
    type('login-code', DEV_CODE)
    await tap('login-submit')
    await waitFor(() => expect(screen.getByTestId('tabs')).toBeTruthy(), { timeout: 3000 })
    // One refused request and one accepted; the wrong code did not use up the requested one, so no
    // new code is needed in between.
    expect(await sent('rest/user/login.cs')).toHaveLength(2)
  })

  it('the tab shell finds the user and the id already stored, without the excluded keys', async () => {
    openScreen('/loginPage')
    await screen.findByTestId('login-page')
    await requestSignInCode('13800138000')
    type('login-code', DEV_CODE)
    await tap('login-agree')
    await tap('login-submit')
    await waitFor(() => expect(screen.getByTestId('tabs')).toBeTruthy(), { timeout: 3000 })
    // The id is stored as text, while the user record keeps the number 10001.
    expect(seenByTabs?.id).toBe('10001')
    const user = JSON.parse(seenByTabs?.user ?? 'null')
    expect(user).toMatchObject({ id: 10001, nickname: '林小禾', phone: '13800138000' })
    for (const k of ['salt', 'token', 'passwd', 'paypwd']) expect(user).not.toHaveProperty(k)
    expect(seenByTabs?.args).toBe(0)
    await waitFor(() => expect(document.querySelector('.adm-toast-main')?.textContent).toContain('登录成功'))
    expect((await sent('rest/user/login.cs'))[0].data).toMatchObject({ phone: '13800138000' })
    // A depth of 1 means the tab shell replaced the sign-in page instead of lying on top of it.
    expect(Navigator.depth).toBe(1)
  })
})

describe('replies and timing that the sign-in must survive', () => {
  it('a sign-in before the push client has answered sends "jpushid" as the empty text', async () => {
    // Far longer than the 3 s the test waits, so the page still holds its initial empty
    // registration id when it signs in.
    localStorage.setItem('push.delayMs', '60000')
    openScreen('/loginPage')
    await screen.findByTestId('login-page')
    await requestSignInCode('13800138000')
    type('login-code', DEV_CODE)
    await tap('login-agree')
    await tap('login-submit')
    await waitFor(() => expect(screen.getByTestId('tabs')).toBeTruthy(), { timeout: 3000 })
    expect((await sent('rest/user/login.cs'))[0].data).toMatchObject({ jpushid: '' })
  })

  it.each([
    ['"height" as a number', { height: 170 }],
    ['"id" as text', { id: '10001' }],
  ])('a user map with %s stores nothing, stays, and "登录" works again', async (_n, patch) => {
    // Overwrites one field of an otherwise good reply with a value of the wrong type; the record
    // must be rejected before anything is written.
    await standin.set({ patch: { 'rest/user/login.cs': patch } })
    openScreen('/loginPage')
    await screen.findByTestId('login-page')
    await requestSignInCode('13800138000')
    type('login-code', DEV_CODE)
    await tap('login-agree')
    await tap('login-submit')
    await waitFor(() =>
      expect(document.querySelector('.adm-toast-main')?.textContent).toContain(
        '服务器连接失败，请检查网络连接',
      ),
    )
    expect(localStorage.getItem('CapacitorStorage.user')).toBeNull()
    expect(screen.queryByTestId('tabs')).toBeNull()
    await standin.set({ patch: {} })
    await requestAgainAndSignIn()
    await waitFor(() => expect(screen.getByTestId('tabs')).toBeTruthy(), { timeout: 3000 })
  })
})

/** After a failed sign-in: a fresh code (the old one was used) and "登录" again. */
async function requestAgainAndSignIn() {
  // Asks for the code directly, with the sign-in type 4, because the page's button is still
  // counting down and ignores taps. Phone and code are still in their fields, so tapping submit is
  // enough.
  const q = { phone: '13800138000', type: 4 }
  const { Tool } = await import('../util/Tool')
  const { HttpUtil } = await import('../util/HttpUtil')
  await HttpUtil.post(Constants.GETCODE, await Tool.getParams(JSON.stringify(q)))
  await tap('login-submit')
}

describe('WeChat sign-in answers that end the attempt', () => {
  // An approval that would succeed as it stands; each case overrides just the fields that spoil
  // it.
  const auth = (over: Partial<Extract<WeChatResponse, { kind: 'auth' }>>): WeChatResponse => ({
    kind: 'auth',
    errCode: 0,
    code: 'wxcode_lin_abcd1234',
    state: Constants.WX_STATE,
    country: 'CN',
    lang: 'zh_CN',
    ...over,
  })

  it.each([
    ['a cancel', [auth({ errCode: -2, code: null })]],
    ['a refusal', [auth({ errCode: -4, code: null })]],
    ['an approval without a code', [auth({ code: '' })]],
    ['another state word', [auth({ state: 'someone_else' })]],
    ['two cancels in a row', [auth({ errCode: -2, code: null }), auth({ errCode: -2, code: null })]],
    [
      'a payment answer, then a cancel',
      [{ kind: 'pay', errCode: 0 } as WeChatResponse, auth({ errCode: -2, code: null })],
    ],
  ])('%s: nothing is sent, no overlay, the entry asks WeChat again', async (_name, answers) => {
    openScreen('/loginPage')
    await screen.findByTestId('login-page')
    await tap('login-agree')
    for (const a of answers) {
      await tap('login-wechat')
      await waitFor(() => expect(wechat.authRequests.length).toBeGreaterThan(0))
      await act(() => wechat.send(a))
    }
    // Compared with a count taken here, not a fixed number, because the rows tap a different
    // number of times before this point.
    const before = wechat.authRequests.length
    await tap('login-wechat')
    await waitFor(() => expect(wechat.authRequests.length).toBe(before + 1))
    expect(LoadingToast.isShow).toBe(false)
    expect(await paths()).toEqual([])
  })

  it('a repeated approval starts one exchange only', async () => {
    openScreen('/loginPage')
    await screen.findByTestId('login-page')
    await tap('login-agree')
    await tap('login-wechat')
    await act(() => wechat.send(auth({})))
    await act(() => wechat.send(auth({})))
    await waitFor(() => expect(screen.getByTestId('tabs')).toBeTruthy(), { timeout: 3000 })
    // The exact list shows that the second approval caused neither another token exchange nor
    // another user lookup.
    expect(await paths()).toEqual(['/sns/oauth2/access_token', '/rest/user/isSignin.cs'])
  })

  it("WeChat's error object for the code ends the attempt without asking the backend", async () => {
    openScreen('/loginPage')
    await screen.findByTestId('login-page')
    await tap('login-agree')
    await tap('login-wechat')
    await act(() => wechat.send(auth({ code: 'expired-code' })))
    await waitFor(async () => expect(await paths()).toEqual(['/sns/oauth2/access_token']))
    await waitFor(() => expect(LoadingToast.isShow).toBe(false))
    await tap('login-wechat')
    expect(wechat.authRequests).toHaveLength(2)
  })

  // Neither reply carries a token: one is an error status, the other has no body.
  it.each([
    ['a server error', { status: { '/sns/oauth2/access_token': 500 } }],
    ['a redirect-free 204', { status: { '/sns/oauth2/access_token': 204 } }],
  ])('a failed exchange (%s) frees the entry quietly', async (_n, controls) => {
    await standin.set(controls)
    openScreen('/loginPage')
    await screen.findByTestId('login-page')
    await tap('login-agree')
    await tap('login-wechat')
    await act(() => wechat.send(auth({})))
    await waitFor(() => expect(LoadingToast.isShow).toBe(false))
    await tap('login-wechat')
    expect(wechat.authRequests).toHaveLength(2)
    expect(await paths()).toEqual(['/sns/oauth2/access_token'])
  })
})

describe('phone binding', () => {
  // Gets a refresh token by calling the exchange directly, with the time in the code to make it
  // differ between calls. This request is logged too, so tests that use it filter the paths
  // instead of comparing the whole list.
  async function refreshTokenOf(account: 'wang' | 'lin'): Promise<string> {
    const q = new URLSearchParams({
      appid: Constants.WX_APPID,
      secret: Constants.WX_APPSECCRET,
      code: `wxcode_${account}_${Date.now()}`,
      grant_type: 'authorization_code',
    })
    const r = await fetch(`${Constants.ACCESS_TOKEN}?${q}`, { method: 'POST' })
    return ((await r.json()) as { refresh_token: string }).refresh_token
  }

  // Stops short of submitting, so a test can set a delay first without slowing the code request.
  async function openBinding(phone: string) {
    openScreen('/addPhonePage', await refreshTokenOf('wang'))
    await screen.findByTestId('add-phone-page')
    type('bind-phone', phone)
    await tap('bind-code-button')
    await waitFor(() => expect(screen.getByTestId('bind-code-button').textContent).toBe('59s重新发送'))
    type('bind-code', DEV_CODE)
  }

  it('sends the number and code that were checked, even when the fields change during the run', async () => {
    await openBinding('13700001111')
    await tap('bind-submit')
    // Both fields are changed to values that would fail while the run is under way; the request
    // must still carry the number read at the tap.
    type('bind-phone', '139')
    type('bind-code', '')
    await waitFor(() => expect(screen.getByTestId('tabs')).toBeTruthy(), { timeout: 3000 })
    const [bind] = await sent('rest/user/wxSignin.cs')
    expect(bind.data).toMatchObject({
      phone: '13700001111',
      code: '***',
      openid: 'oMhx_unbound_wang03',
      nick: '雨桐Tong',
      unionid: 'uMhx_unbound_wang03',
      registerChannel: '3',
    })
    expect(seenByTabs?.id).toBe('10003')
  })

  it('a second tap on "绑定" while the run is out starts nothing new', async () => {
    await openBinding('13700001111')
    await standin.set({ delay: { 'rest/user/wxSignin.cs': 400 } })
    await tap('bind-submit')
    await tap('bind-submit')
    await waitFor(() => expect(screen.getByTestId('tabs')).toBeTruthy(), { timeout: 3000 })
    const p = await paths()
    // The token refresh is the first request of the run, so a count of one shows that the second
    // tap was stopped before any work began.
    expect(p.filter((x) => x === '/sns/oauth2/refresh_token')).toHaveLength(1)
    expect(p.filter((x) => x === '/rest/user/wxSignin.cs')).toHaveLength(1)
  })

  it('a binding accepted after the screen was left stores the user and opens nothing', async () => {
    await openBinding('13700001111')
    await standin.set({ delay: { 'rest/user/wxSignin.cs': 400 } })
    await tap('bind-submit')
    act(() => Navigator.pop())
    await waitFor(() => expect(localStorage.getItem('CapacitorStorage.id')).toBe('10003'), { timeout: 3000 })
    // A page that must not open cannot be waited for, so this leaves 100 ms for a late navigation
    // to show itself.
    await new Promise((r) => setTimeout(r, 100))
    expect(screen.queryByTestId('tabs')).toBeNull()
    expect(Navigator.depth).toBe(0)
  })

  it('a refresh token WeChat refuses ends the run quietly and frees "绑定"', async () => {
    openScreen('/addPhonePage', 'REF_unknown')
    await screen.findByTestId('add-phone-page')
    type('bind-phone', '13700001111')
    // No code was requested for this phone; the run ends at the token refresh, before the code
    // would be sent.
    type('bind-code', DEV_CODE)
    await tap('bind-submit')
    await waitFor(() => expect(LoadingToast.isShow).toBe(false))
    await tap('bind-submit')
    // Two refreshes and nothing else: the second tap was accepted, and neither run went on to the
    // binding request.
    await waitFor(async () =>
      expect(await paths()).toEqual(['/sns/oauth2/refresh_token', '/sns/oauth2/refresh_token']),
    )
  })
})
