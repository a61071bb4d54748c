/*
 * Binds a phone number to a WeChat account in one chain: a tap checks the fields, the refresh
 * token is renewed, the WeChat profile is read, and the profile goes to the backend with the
 * number and code. Each step starts the next without awaiting it, so `bindPending` marks the whole
 * run and every failing step has to clear it. On success the user is stored before the tab shell
 * replaces the screen.
 */
import { storeSignedInUser } from '../bean/userStore'
import { UserInfoBean } from '../bean/UserInfoBean'
import { Navigator } from '../route/Navigator'
import { type PageProps, usePageState } from '../route/PageState'
import { colors } from '../theme/tokens'
import { du } from '../theme/units'
import { LoadingToast } from '../util/LoadingToast'
import { print } from '../util/log'
import { isMap } from '../util/reply'
import { request } from '../util/request'
import { Scaffold } from '../view/scaffold'
import {
  CODE_TYPE_BIND,
  checkedPhone,
  PhoneAndCodeRows,
  PhoneCodePageState,
  SignInButton,
} from './signInShared'
import { AccountApi, wxSigninFields } from './api'
import { identityReply, WxOAuth, wxText } from './wxOAuth'

export const WX_SIGNIN = AccountApi.WX_SIGNIN

/** Binding a phone number to a WeChat account; the argument is the WeChat refresh token. */
export function AddPhonePage(props: PageProps<string>) {
  return usePageState(() => new AddPhonePageState(), props.arguments)
}

export class AddPhonePageState extends PhoneCodePageState<string> {
  protected readonly codeType = CODE_TYPE_BIND
  protected readonly codeOverlay = 'always'
  /**
   * True from a tap that passed the checks until the run fails or the tab shell is about to open;
   * meanwhile further taps are ignored.
   */
  bindPending = false

  /** the number and code that passed the checks of the tap that started the binding run */
  private runPhone = ''
  private runCode = ''

  onBindButton(): void {
    if (this.bindPending) return
    const phone = checkedPhone(this.phoneController)
    if (phone === null) return
    const code = this.codeController.text
    if (code === '') {
      LoadingToast.showError('请输入验证码')
      return
    }
    // Set before the first asynchronous step, so a second tap cannot start a parallel run.
    this.bindPending = true
    // The fields may be edited while WeChat answers; these copies make the commit send what was
    // checked at the tap.
    this.runPhone = phone
    this.runCode = code
    LoadingToast.show()
    // A missing route argument becomes an empty text, so the refresh call still receives a string.
    void this._getRefreshToken(String(this.arguments ?? ''))
  }

  /** A WeChat call of the run failed: the run ends without a message. */
  private endRun(): void {
    LoadingToast.dismiss()
    this.setState(() => (this.bindPending = false))
  }

  async _getRefreshToken(refreshToken: string): Promise<void> {
    const reply = await identityReply(WxOAuth.refreshToken(refreshToken), 'wechat token refresh')
    if (!reply) {
      this.endRun()
      return
    }
    // The openid from this reply serves the profile call; the commit takes its openid from the
    // profile reply.
    const openid = wxText(reply, 'openid')
    void this._getUserInfo(wxText(reply, 'access_token'), openid)
  }

  async _getUserInfo(accessToken: string | null, openid: string | null): Promise<void> {
    let reply: Record<string, unknown>
    try {
      reply = await WxOAuth.userInfo(accessToken, openid)
    } catch (e) {
      print('wechat profile failed', e)
      this.endRun()
      return
    }
    // A field that the profile lacks may be null here and is passed on as null, without stopping
    // the run.
    void this.commit(
      wxText(reply, 'openid'),
      wxText(reply, 'nickname'),
      wxText(reply, 'headimgurl'),
      wxText(reply, 'unionid'),
      this.runPhone,
      this.runCode,
    )
  }

  async commit(
    openid: string | null,
    nickname: string | null,
    headimgurl: string | null,
    unionid: string | null,
    phone: string,
    code: string,
  ): Promise<void> {
    await request({
      path: AccountApi.WX_SIGNIN,
      fields: wxSigninFields({
        phone,
        code,
        openid,
        nickname,
        headimgurl,
        unionid,
        jpushid: this.pushRegistrationId,
      }),
      overlay: 'unlessShown',
      // The next tap starts again from the token refresh, not from this request.
      onFail: () => this.setState(() => (this.bindPending = false)),
      onData: (data) => {
        if (!isMap(data)) throw new TypeError('binding reply is not a user map')
        // The parsed bean is not kept: the call makes an unreadable record throw before anything
        // is stored.
        UserInfoBean.fromJson(data)
        void this.storeAndOpenTabs(data)
      },
    })
  }

  /** Stores the user and its id, and only then puts the tab shell in place of this screen. */
  private async storeAndOpenTabs(data: Record<string, unknown>): Promise<void> {
    try {
      await storeSignedInUser(data)
    } catch (e) {
      print('storing the user failed', e)
      this.setState(() => (this.bindPending = false))
      return
    }
    print('here is save')
    // If the screen was left while storing, the user stays stored but nothing is navigated, as the
    // pop would hit another screen.
    if (!this.mounted) return
    this.bindPending = false
    void Navigator.popAndPushNamed('/navibar', 0)
  }

  build() {
    return (
      <Scaffold title="绑定手机号" testId="add-phone-page" background={colors.surface}>
        <div style={{ padding: `${du(24)} ${du(48)} 0` }}>
          <PhoneAndCodeRows
            phone={this.phoneController}
            code={this.codeController}
            codeButtonText={this.codeButtonText}
            onChange={() => this.setState()}
            onCodeButton={() => this.onCodeButton()}
            testPrefix="bind"
          />
          <div style={{ height: du(88) }} />
          <SignInButton label="绑定" testId="bind-submit" onClick={() => this.onBindButton()} />
        </div>
      </Scaffold>
    )
  }
}
