/*
 * Signs the user in by SMS code or through WeChat; both ways need the ticked agreement and end by
 * storing the user before the tab shell opens. For WeChat, a tap sends an authorisation request,
 * and the answer comes back separately through the channel listener set up in `initState`. Its
 * code is exchanged for an identity, which is kept in the `wx` fields, and the backend is asked
 * whether that identity has an account. If not, the phone-binding screen opens with the refresh
 * token.
 */
import { storeSignedInUser } from '../bean/userStore'
import { UserInfoBean } from '../bean/UserInfoBean'
import { WeChat, type WeChatAuthResponse, type WeChatResponse } from '../platform/wechat'
import { Navigator } from '../route/Navigator'
import { type PageProps, usePageState } from '../route/PageState'
import { colors } from '../theme/tokens'
import { du } from '../theme/units'
import { Constants } from '../util/Constants'
import { LoadingToast } from '../util/LoadingToast'
import { print } from '../util/log'
import { isMap } from '../util/reply'
import { request } from '../util/request'
import { DoubleBackExit, LOGIN_BACK_WINDOW_MS } from '../view/DoubleBackExit'
import {
  CODE_TYPE_SIGN_IN,
  checkedPhone,
  PhoneAndCodeRows,
  PhoneCodePageState,
  SignInButton,
} from './signInShared'
import { AccountApi, isSigninFields, loginFields } from './api'
import { identityReply, WxOAuth, wxText } from './wxOAuth'

export const IS_SIGNIN = AccountApi.IS_SIGNIN
const WX_SCOPE = 'snsapi_userinfo'

/** Two authorisation answers are the same answer when code, country, language and state match. */
function sameResponse(a: WeChatResponse, b: WeChatResponse): boolean {
  // Answers of other kinds never match. A missing field equals null, so lang undefined and lang
  // null count as the same. The error code is not compared: two answers without a code match when
  // country, language and state agree, even if their error codes differ.
  if (a.kind !== 'auth' || b.kind !== 'auth') return false
  return (
    (a.code ?? null) === (b.code ?? null) &&
    (a.country ?? null) === (b.country ?? null) &&
    (a.lang ?? null) === (b.lang ?? null) &&
    (a.state ?? null) === (b.state ?? null)
  )
}

export function LoginPage(props: PageProps) {
  return usePageState(() => new LoginPageState(), props.arguments)
}

/** The sign-in screen: SMS code or WeChat. */
export class LoginPageState extends PhoneCodePageState {
  protected readonly codeType = CODE_TYPE_SIGN_IN
  protected readonly codeOverlay = 'unlessShown'
  /**
   * Starts unticked; `onLoginButton` and `onWeChatEntry` both stop with a message until it is
   * true.
   */
  agreed = false
  /** the back-key rule; it keeps the time of the last back press */
  readonly backExit = new DoubleBackExit(LOGIN_BACK_WINDOW_MS)

  /**
   * True while an authorisation request waits for WeChat's answer; it is cleared by an answer, a
   * failed send or a failed exchange.
   */
  wxAuthPending = false
  /**
   * The identity of the last successful exchange. While `wxUnionid` is a non-empty text, a tap on
   * the WeChat entry goes straight to the backend without a new authorisation.
   */
  wxUnionid: string | null = ''
  wxOpenid: string | null = ''
  wxRefreshToken: string | null = ''

  /** a sign-in request is out: "登录" takes no taps */
  loginPending = false
  /**
   * The function that ends the channel subscription, held so that `dispose` can call it.
   */
  private wxSubscription: (() => void) | null = null

  initState(): void {
    super.initState()
    // Lives as long as this subscription, so a newly opened sign-in screen compares against
    // nothing at first.
    let previous: WeChatResponse | null = null
    this.wxSubscription = WeChat.channel.listen((r) => {
      if (previous && sameResponse(previous, r)) {
        // a repeated answer starts nothing, but it still ends the authorisation that was waiting
        if (r.kind === 'auth') this.setState(() => (this.wxAuthPending = false))
        return
      }
      // Set before the kind is checked, so an answer of another kind replaces it too: after auth
      // A, some other answer and auth A again, the second A is handled as new.
      previous = r
      if (r.kind !== 'auth') return
      this.onWxAuthResponse(r)
    })
  }

  dispose(): void {
    super.dispose()
    // Without this, later WeChat answers would still reach a screen that is gone.
    this.wxSubscription?.()
    this.wxSubscription = null
  }

  /** time of the last back press (ms), absent at first */
  get lastBackPress(): number | null {
    return this.backExit.lastPressAt
  }

  /** The system back: never closes this screen; a second press within 2000 ms leaves the app. */
  onBack(): void {
    this.backExit.press()
  }

  /**
   * Checks in the order agreement, phone, code and stops at the first that fails, so one tap shows
   * at most one of the messages here and nothing is sent until all three pass.
   */
  onLoginButton(): void {
    if (this.loginPending) return
    if (!this.agreed) {
      LoadingToast.showError('请勾选注册协议和隐私协议')
      return
    }
    const phone = checkedPhone(this.phoneController)
    if (phone === null) return
    const code = this.codeController.text
    if (code === '') {
      LoadingToast.showError('请输入验证码')
      return
    }
    void this.login(phone, code)
  }

  async login(phone: string, code: string): Promise<void> {
    // A plain assignment is enough, since `build` does not read the flag. After a good reply it
    // stays true while the user is stored and the shell opens, so taps in between send nothing; a
    // failed request or failed storing clears it.
    this.loginPending = true
    await request({
      path: AccountApi.LOGIN,
      fields: loginFields(phone, code, this.pushRegistrationId),
      overlay: 'unlessShown',
      onFail: () => {
        this.loginPending = false
      },
      onData: (data, msg) => {
        // an unreadable record throws here: the request client reports it as a failure
        if (!isMap(data)) throw new TypeError('sign-in reply is not a user map')
        // Called for its check alone: if the record cannot be parsed, neither the success message
        // nor the storing below happens.
        UserInfoBean.fromJson(data)
        LoadingToast.showSuccess(msg)
        // The tab argument differs by route: this one passes 0, the WeChat sign-in passes
        // undefined.
        void this.storeAndOpenTabs(data, 0)
      },
    })
  }

  /** Stores the user and its id, and only then puts the tab shell in place of this screen. */
  private async storeAndOpenTabs(data: Record<string, unknown>, tab: number | undefined): Promise<void> {
    try {
      await storeSignedInUser(data)
    } catch (e) {
      print('storing the user failed', e)
      // The request itself succeeded, so its `onFail` does not run; without this line the button
      // would stay dead after a storage error.
      this.loginPending = false
      return
    }
    print('here is save')
    // Storing is asynchronous and the screen may be gone by now; the user is then stored, but no
    // other screen is popped.
    if (this.mounted) void Navigator.popAndPushNamed('/navibar', tab)
  }

  async onWeChatEntry(): Promise<void> {
    if (!this.agreed) {
      LoadingToast.showInfo('请先同意隐私协议和用户协议')
      return
    }
    // An earlier exchange already gave an identity, for instance when the user came back from the
    // binding screen without finishing; it is used again, with no new trip to WeChat.
    if (typeof this.wxUnionid === 'string' && this.wxUnionid !== '') {
      void this._IswxLogin(this.wxOpenid, this.wxUnionid, this.wxRefreshToken)
      return
    }
    if (!(await WeChat.channel.isInstalled())) {
      LoadingToast.showError('请先安装微信')
      return
    }
    // Tested after the await above, with no further await before the flag is set. Two quick taps
    // may both wait for `isInstalled`, but the first to resume sets the flag and the second
    // returns here.
    if (this.wxAuthPending) return
    this.wxAuthPending = true
    try {
      const taken = await WeChat.channel.sendAuth(WX_SCOPE, Constants.WX_STATE)
      print('wechat authorisation sent', taken)
    } catch (e) {
      print('wechat authorisation failed', e)
      // No answer will follow a send that threw, so the flag has to be released here for the next
      // tap to work.
      this.wxAuthPending = false
    }
  }

  /** An answer of the WeChat app: only an approval with our state word goes on to the exchange. */
  onWxAuthResponse(r: WeChatAuthResponse): void {
    // Cleared before the answer is judged, so a refusal or an answer with another state word also
    // lets the user try again.
    this.setState(() => (this.wxAuthPending = false))
    if (r.state !== Constants.WX_STATE) {
      print('wechat answer with another state word ignored')
      return
    }
    // Both conditions are needed: error code 0 with an empty or missing code leaves nothing to
    // exchange and ends here as well.
    if (r.errCode !== 0 || !r.code) {
      print('wechat authorisation ended', r.errCode)
      return
    }
    // Shown once for the exchange; the backend request that follows uses 'unlessShown' and so
    // joins this overlay.
    LoadingToast.show()
    void this._getWxToken(r.code)
  }

  async _getWxToken(code: string): Promise<void> {
    // WeChat's error object carries no identity, so there is nothing to ask the backend about
    const reply = await identityReply(WxOAuth.exchangeCode(code), 'wechat exchange')
    // A failed exchange leaves the `wx` fields as they were, so the next tap starts a new
    // authorisation.
    if (!reply) {
      this.endWxAttempt()
      return
    }
    const openid = wxText(reply, 'openid')
    // May be null when the reply has no unionid: the backend is still asked now, but the next tap
    // fails the text test in `onWeChatEntry` and authorises again.
    this.wxUnionid = wxText(reply, 'unionid')
    this.wxOpenid = openid
    this.wxRefreshToken = wxText(reply, 'refresh_token')
    void this._IswxLogin(this.wxOpenid, this.wxUnionid, this.wxRefreshToken)
  }

  /**
   * Ends an attempt that got no identity. The overlay from `onWxAuthResponse` must be taken down
   * here, because no backend request follows that could do it.
   */
  private endWxAttempt(): void {
    LoadingToast.dismiss()
    this.setState(() => (this.wxAuthPending = false))
  }

  /**
   * Asks the backend about a WeChat identity, taken either from a fresh exchange or from the kept
   * fields. The values come as parameters, so the refresh token handed to the binding screen
   * belongs to the identity that was asked about.
   */
  async _IswxLogin(
    openid: string | null,
    unionid: string | null,
    refreshToken: string | null,
  ): Promise<void> {
    await request({
      path: AccountApi.IS_SIGNIN,
      fields: isSigninFields(openid, unionid, this.pushRegistrationId),
      overlay: 'unlessShown',
      onData: (data) => {
        // Strictly false means "no account yet". A map without `login`, or with another value
        // there, is read as the user record, and a reply that is no map throws below.
        if (isMap(data) && data.login === false) {
          // The route argument is optional rather than nullable, so null becomes undefined; the
          // binding screen turns a missing token into an empty text.
          if (this.mounted) void Navigator.pushNamed('/addPhonePage', refreshToken ?? undefined)
          return
        }
        if (!isMap(data)) throw new TypeError('sign-in reply is not a user map')
        UserInfoBean.fromJson(data)
        void this.storeAndOpenTabs(data, undefined)
      },
    })
  }

  /**
   * The card's top margin follows the screen height between two limits. With no bottom inset, a
   * screen 1400 units high gives 1400 - 870 = 530; one of 1600 gives 730, capped at 560; one of
   * 1200 gives 330, raised to 480, and the column then scrolls. The growing spacer under the card
   * pushes the WeChat entry to the bottom when there is room and keeps 24 units when there is not.
   */
  build() {
    return (
      <div
        data-testid="login-page"
        style={{
          position: 'relative',
          height: '100%',
          // the card and the WeChat entry stand in one column: on a short screen it scrolls instead of
          // the entry lying over the card
          display: 'flex',
          flexDirection: 'column',
          overflowX: 'hidden',
          overflowY: 'auto',
          backgroundImage: 'url(assets/images/login_bg_ic.png)',
          backgroundSize: 'cover',
          backgroundPosition: 'center top',
          backgroundColor: colors.brand,
        }}
      >
        <div
          data-testid="login-card"
          style={{
            flexShrink: 0,
            // on a short screen the card moves up (never over the app's name) so that the WeChat entry
            // below it still fits: the card, the gap and the entry take about 870 units
            marginTop: `max(${du(480)}, min(${du(560)}, calc(100vh - ${du(870)} - env(safe-area-inset-bottom))))`,
            marginLeft: du(40),
            marginRight: du(40),
            padding: `${du(56)} ${du(44)} ${du(44)}`,
            background: colors.surface,
            borderRadius: du(28),
            boxShadow: `0 ${du(16)} ${du(48)} rgba(42, 65, 184, 0.18)`,
          }}
        >
          <h2 style={{ margin: `0 0 ${du(24)}`, fontSize: du(44), fontWeight: 700, color: colors.text }}>
            登录
          </h2>
          <PhoneAndCodeRows
            phone={this.phoneController}
            code={this.codeController}
            codeButtonText={this.codeButtonText}
            onChange={() => this.setState()}
            onCodeButton={() => this.onCodeButton()}
            testPrefix="login"
          />
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              margin: `${du(36)} 0 ${du(48)}`,
              fontSize: du(24),
              color: colors.textHint,
            }}
          >
            <button
              type="button"
              data-testid="login-agree"
              aria-pressed={this.agreed}
              aria-label="同意协议"
              onClick={() => this.setState(() => (this.agreed = !this.agreed))}
              style={{ border: 0, background: 'transparent', padding: du(6), marginLeft: du(-6) }}
            >
              <img
                src={this.agreed ? 'assets/images/agree_check_ic.png' : 'assets/images/agree_uncheck_ic.png'}
                alt=""
                style={{ display: 'block', width: du(32), height: du(32) }}
              />
            </button>
            <span style={{ marginLeft: du(8) }}>同意</span>
            <button
              type="button"
              data-testid="login-privacy"
              onClick={() => void Navigator.pushNamed('/aboutUsPage', 1)}
              style={linkStyle}
            >
              《隐私协议》
            </button>
            <span>及</span>
            <button
              type="button"
              data-testid="login-terms"
              onClick={() => void Navigator.pushNamed('/aboutUsPage', 2)}
              style={linkStyle}
            >
              《用户协议》
            </button>
          </div>
          <SignInButton label="登录" testId="login-submit" onClick={() => this.onLoginButton()} />
          <p
            style={{ margin: `${du(28)} 0 0`, textAlign: 'center', fontSize: du(22), color: colors.textHint }}
          >
            未注册手机号验证登录后视为同意注册
          </p>
        </div>
        <div style={{ flex: '1 0 auto', minHeight: du(24) }} />
        <button
          type="button"
          data-testid="login-wechat"
          onClick={() => void this.onWeChatEntry()}
          style={{
            alignSelf: 'flex-end',
            flexShrink: 0,
            margin: `0 ${du(48)} calc(${du(72)} + env(safe-area-inset-bottom)) 0`,
            display: 'flex',
            alignItems: 'center',
            gap: du(14),
            border: 0,
            background: 'transparent',
            color: colors.onBrandMuted,
            textShadow: '0 1px 2px rgba(42, 65, 184, 0.35)',
            fontSize: du(26),
            padding: du(8),
          }}
        >
          <span>微信登录</span>
          <img src="assets/images/wx_login_ic.png" alt="" style={{ width: du(60), height: du(60) }} />
        </button>
      </div>
    )
  }
}

/**
 * Declared below the class that uses it, which works because `build` reads it only when rendering,
 * after the module has finished loading.
 */
const linkStyle = {
  border: 0,
  background: 'transparent',
  padding: 0,
  color: colors.brand,
  fontSize: du(24),
} as const
