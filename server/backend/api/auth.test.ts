// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { developmentSettings } from '../../../config/settings'
import { standin } from '../../../tests/standin'
import { DEV_SMS_CODE } from './auth'

/**
 * The requests below take their valid app id and secret from here, so a row that expects an error
 * has to replace one of them on purpose.
 */
const S = developmentSettings()

/**
 * Sends the parameters in the query string of a POST without a body, and returns the HTTP status
 * beside the parsed JSON, because WeChat errors are told apart by the body and not by the status
 * alone. An answer that is not JSON makes the helper throw.
 */
async function wx(path: string, query: Record<string, string>): Promise<{ status: number; body: any }> {
  const res = await fetch(`${standin.origin}${path}?${new URLSearchParams(query)}`, { method: 'POST' })
  return { status: res.status, body: await res.json() }
}

/**
 * A complete, valid code exchange. `over` is spread last, so a test can spoil a single field, such
 * as `{ appid: 'wx0000000000000000' }`, while the others stay right.
 */
const exchange = (code: string, over: Record<string, string> = {}) =>
  wx('/sns/oauth2/access_token', {
    appid: S.WX_APPID,
    secret: S.WX_APPSECRET,
    code,
    grant_type: 'authorization_code',
    ...over,
  })

// The tests use up codes, bind accounts and set forced answers on one shared server, so each test
// has to start from its reset state.
beforeEach(() => standin.reset())

describe('SMS code and sign-in by code', () => {
  // One fault in each row: ten digits instead of eleven, a number starting with 12, a type that is
  // not accepted, and the accepted type 4 sent as a string.
  it.each([
    [{ phone: '1380013800', type: 4 }, '手机号码格式不正确'],
    [{ phone: '12800138000', type: 4 }, '手机号码格式不正确'],
    [{ phone: '13800138000', type: 2 }, '参数错误'],
    [{ phone: '13800138000', type: '4' }, '参数错误'],
  ])('refuses the code request %j', async (data, msg) => {
    expect(await standin.rest('rest/user/getCode.cs', data)).toEqual({ ret: 0, msg })
  })

  it('accepts only the development code, only after a request of the same type, once', async () => {
    // The phone stays fixed, so the answers below differ only by the code given and by what was
    // requested before.
    const login = (code: string) =>
      standin.rest('rest/user/login.cs', { phone: '13800138000', code, jpushid: 'rid-1' })
    expect((await login(DEV_SMS_CODE)).msg).toBe('验证码已失效，请重新获取')
    await standin.rest('rest/user/getCode.cs', { phone: '13800138000', type: 1 })
    // The request above had type 1, and its code does not count for a sign-in, which needs type 4.
    // The answer is the same as with no request at all.
    expect((await login(DEV_SMS_CODE)).msg).toBe('验证码已失效，请重新获取')
    expect(await standin.rest('rest/user/getCode.cs', { phone: '13800138000', type: 4 })).toMatchObject({
      ret: 1,
      msg: '验证码已发送',
    })
    // A wrong code gets its own message and does not use up the pending one: the right code still
    // works in the next step.
    expect((await login('111111')).msg).toBe('验证码错误')
    const good = await login(DEV_SMS_CODE)
    expect(good).toMatchObject({ ret: 1, data: { id: 10001, nickname: '林小禾', jpushid: 'rid-1' } })
    // the backend's map carries the keys the client must drop
    expect(Object.keys(good.data)).toEqual(expect.arrayContaining(['salt', 'token', 'passwd', 'paypwd']))
    expect(good.data.avatar).toBe(`${standin.origin}/static/avatars/u10001.png`)
    // The successful sign-in consumed the code, so the same digits now get the answer given when
    // nothing was requested.
    expect((await login(DEV_SMS_CODE)).msg).toBe('验证码已失效，请重新获取')
  })

  it('registers an unknown number on its first sign-in', async () => {
    await standin.rest('rest/user/getCode.cs', { phone: '15600001234', type: 4 })
    const r = await standin.rest('rest/user/login.cs', {
      phone: '15600001234',
      code: DEV_SMS_CODE,
      jpushid: '',
    })
    expect(r.ret).toBe(1)
    // The default nickname ends in the last four digits of the phone: 15600001234 gives 用户1234.
    expect(r.data).toMatchObject({ phone: '15600001234', nickname: '用户1234' })
    // Ids up to 10003 belong to sample accounts, 10003 being the one the binding test reaches, so
    // a new user must come after them.
    expect(r.data.id).toBeGreaterThan(10003)
  })

  it('a refusal set by a test answers the code request', async () => {
    // Phone and type are valid in the request below, so the refusal can only come from this
    // setting, which is keyed by the endpoint path.
    await standin.set({ refuse: { 'rest/user/getCode.cs': '发送过于频繁，请稍后再试' } })
    expect(await standin.rest('rest/user/getCode.cs', { phone: '13800138000', type: 4 })).toEqual({
      ret: 0,
      msg: '发送过于频繁，请稍后再试',
    })
  })
})

describe('WeChat OAuth', () => {
  // Each row replaces one field of a valid exchange. The last code has the usual wxcode_name_nonce
  // shape but an unaccepted name, and gets the same 40029 as a malformed one.
  it.each([
    [{ appid: 'wx0000000000000000' }, 40013],
    [{ secret: '00000000000000000000000000000000' }, 40125],
    [{ grant_type: 'client_credential' }, 40002],
    [{ code: 'not-a-code' }, 40029],
    [{ code: 'wxcode_zhao_abcd1234' }, 40029],
  ])('answers the error object for %j', async (over, errcode) => {
    const r = await exchange('wxcode_lin_abcd1234', over)
    // The error arrives with HTTP 200, so a caller has to look at errcode to notice it.
    expect(r.status).toBe(200)
    expect(r.body).toMatchObject({ errcode })
    expect(r.body.openid).toBeUndefined()
  })

  it('exchanges a code once; refresh and profile follow from its tokens', async () => {
    const first = await exchange('wxcode_wang_nonce001')
    expect(first.body).toMatchObject({ openid: 'oMhx_unbound_wang03', unionid: 'uMhx_unbound_wang03' })
    // A used code gives 40163, not the 40029 of an unknown code.
    expect((await exchange('wxcode_wang_nonce001')).body.errcode).toBe(40163)

    const refreshed = await wx('/sns/oauth2/refresh_token', {
      appid: S.WX_APPID,
      grant_type: 'refresh_token',
      refresh_token: first.body.refresh_token,
    })
    expect(refreshed.body.openid).toBe('oMhx_unbound_wang03')
    // The refresh must issue a new access token; the profile request below uses that one, which
    // shows that it works.
    expect(refreshed.body.access_token).not.toBe(first.body.access_token)
    const profile = await wx('/sns/userinfo', {
      access_token: refreshed.body.access_token,
      openid: refreshed.body.openid,
    })
    expect(profile.body).toMatchObject({ nickname: '雨桐Tong', unionid: 'uMhx_unbound_wang03' })
    expect(profile.body.headimgurl).toBe(`${standin.origin}/static/avatars/wx_wang.png`)

    expect(
      (
        await wx('/sns/oauth2/refresh_token', {
          appid: S.WX_APPID,
          grant_type: 'refresh_token',
          refresh_token: 'x',
        })
      ).body.errcode,
    ).toBe(40030)
    expect(
      (await wx('/sns/userinfo', { access_token: 'x', openid: 'oMhx_unbound_wang03' })).body.errcode,
    ).toBe(40001)
    // The token is valid here but belongs to another openid, hence 40003 instead of the 40001 for
    // an unknown token.
    expect(
      (await wx('/sns/userinfo', { access_token: refreshed.body.access_token, openid: 'oMhx_bound_lin01' }))
        .body.errcode,
    ).toBe(40003)
  })

  it('a status set by a test replaces the answer', async () => {
    await standin.set({
      status: { '/sns/oauth2/access_token': { status: 502, body: { errcode: -1, errmsg: 'system error' } } },
    })
    // The code itself would be accepted, so both the 502 and the body show that the set answer
    // replaces the normal one entirely.
    expect(await exchange('wxcode_lin_abcd1234')).toEqual({
      status: 502,
      body: { errcode: -1, errmsg: 'system error' },
    })
  })
})

describe('WeChat sign-in and binding', () => {
  // This account starts without a phone. The tests spread it into their requests, and the binding
  // test relies on it being unbound at first.
  const wxAccount = { registerChannel: '3', openid: 'oMhx_unbound_wang03', unionid: 'uMhx_unbound_wang03' }

  it('a bound account signs in; an unbound one is asked to bind; no ids is a refusal', async () => {
    const bound = await standin.rest('rest/user/isSignin.cs', {
      registerChannel: '3',
      openid: 'oMhx_bound_lin01',
      unionid: 'uMhx_bound_lin01',
      jpushid: 'rid',
    })
    expect(bound).toMatchObject({ ret: 1, data: { id: 10001 } })
    // Not being bound is a success with `login: false`, not a refusal: ret 0 is kept for the
    // request without ids below.
    expect(await standin.rest('rest/user/isSignin.cs', { ...wxAccount, jpushid: '' })).toMatchObject({
      ret: 1,
      data: { login: false },
    })
    expect(
      await standin.rest('rest/user/isSignin.cs', {
        registerChannel: '3',
        openid: null,
        unionid: null,
        jpushid: '',
      }),
    ).toEqual({ ret: 0, msg: '微信授权失败，请重新登录' })
  })

  it('binding with the code of the binding type joins the account to the phone', async () => {
    // Binds the same WeChat account each time and varies only the phone, so the order of the calls
    // below decides the outcome.
    const bind = (phone: string, code = DEV_SMS_CODE) =>
      standin.rest('rest/user/wxSignin.cs', {
        phone,
        code,
        openid: wxAccount.openid,
        nick: '雨桐Tong',
        headimg: 'http://x/h.png',
        unionid: wxAccount.unionid,
        registerChannel: '3',
        jpushid: 'rid-2',
      })
    await standin.rest('rest/user/getCode.cs', { phone: '13700001111', type: 4 })
    // Binding needs a code of type 1; the type 4 code just requested is for sign-in and counts as
    // expired here.
    expect((await bind('13700001111')).msg).toBe('验证码已失效，请重新获取')
    await standin.rest('rest/user/getCode.cs', { phone: '13800138000', type: 1 })
    // The code is valid this time, but the phone belongs to account 10001, which already has a
    // WeChat account.
    expect((await bind('13800138000')).msg).toBe('该手机号已绑定其他微信')
    await standin.rest('rest/user/getCode.cs', { phone: '13700001111', type: 1 })
    expect(await bind('13700001111')).toMatchObject({ ret: 1, msg: '绑定成功', data: { id: 10003 } })
    // The same ids that gave `login: false` before now sign in to the phone's existing account,
    // which keeps its own nickname instead of taking the `nick` sent with the binding.
    expect(await standin.rest('rest/user/isSignin.cs', { ...wxAccount, jpushid: '' })).toMatchObject({
      data: { id: 10003, nickname: '王雨桐' },
    })
    await standin.rest('rest/user/getCode.cs', { phone: '15600001234', type: 1 })
    // This depends on the successful binding above: the WeChat account now has a phone, so a
    // second one is refused even with a valid code.
    expect((await bind('15600001234')).msg).toBe('该微信已绑定其他手机号')
  })
})

describe('the request log', () => {
  it('shows no SMS code, secret or token', async () => {
    await standin.rest('rest/user/getCode.cs', { phone: '13800138000', type: 4 })
    await standin.rest('rest/user/login.cs', { phone: '13800138000', code: DEV_SMS_CODE, jpushid: '' })
    const t = await exchange('wxcode_lin_nonce9999')
    await wx('/sns/oauth2/refresh_token', {
      appid: S.WX_APPID,
      grant_type: 'refresh_token',
      refresh_token: t.body.refresh_token,
    })
    await wx('/sns/userinfo', { access_token: t.body.access_token, openid: t.body.openid })
    const log = await standin.logText()
    // Finding a path that was called proves that the log was filled; with an empty log the checks
    // below would pass without meaning anything.
    expect(log).toContain('/sns/userinfo')
    // The list covers values sent in requests as well as the tokens handed out in an answer.
    for (const hidden of [
      DEV_SMS_CODE,
      S.WX_APPSECRET,
      'wxcode_lin_nonce9999',
      t.body.refresh_token,
      t.body.access_token,
    ])
      expect(log).not.toContain(hidden)
  })
})
