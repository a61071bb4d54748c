/*
 * Shows the welcome artwork for WELCOME_MS, then picks the next screen from the stored 'user'
 * text. A non-empty text replaces this page with the tab shell; otherwise the consent dialog opens
 * above the artwork, and its answer leads to the login page or out of the app. The waiting is
 * asynchronous, so the page checks that it is still mounted before it navigates. When its own
 * artwork is attached, it also releases the static copy that was painted before the scripts ran.
 */
import { AppExit } from './platform/appExit'
import { Preferences } from './platform/preferences'
import { WeChat } from './platform/wechat'
import { Navigator } from './route/Navigator'
import { PageState, type PageProps, usePageState } from './route/PageState'
import { colors, fontSizes } from './theme/tokens'
import { du } from './theme/units'
import { Constants } from './util/Constants'
import { print } from './util/log'
import { releaseStaticWelcome } from './welcomeArt'

/** How long the welcome artwork shows before the app goes on. */
export const WELCOME_MS = 2000

/**
 * Five paragraphs that become one string: the four breaks between them carry eight blanks each,
 * the closing break twenty. The indentation is visible only because the consent paragraph uses
 * 'pre-wrap'; ordinary white-space handling would collapse breaks and blanks into single spaces.
 */
const BODY_LINES = [
  '帮助你了解我们如何收集、处理个人信息。',
  '1我们可能会申请系统设备权限收集国际移动设备识别码，以及收集其他设备信息如网络设备硬件地址、日志信息，用于识别设备，进行信息推送和安全风控，并申请存储权限，用于下载及缓存相关文件。',
  '2我们可能会申请位置权限，用于帮助你在发布的信息中展示位置或丰富信息推荐维度。城市/区县位置无需使用位置权限，仅通过ip地址确定“城市频道”中的城市及相关信息，不会收集精确位置信息。',
  '3.上述权限以及摄像头、麦克风、相册(存储)、GPS、日历等权限均不会默认或强制开启收集信息。你有权拒绝开启，拒绝授权不会影响App提供基本功能服务。',
  '4为实现信息分享、第三方登录、参加相关活动、综合统计分析等目的所必需，我们可能会调用剪切板并使用与功能相关的最小必要信息(口令、链接、统计参数等)。',
]

/** The consent text after the two links: each line break is followed by eight blanks. */
export const CONSENT_BODY = `${BODY_LINES.join(`\n${' '.repeat(8)}`)}\n${' '.repeat(20)}`

/** The first screen of every start: the welcome artwork, then the tab shell or the consent dialog. */
export function WelcomePage(props: PageProps) {
  return usePageState(() => new _WelcomePageState(), props.arguments)
}

export class _WelcomePageState extends PageState {
  /** tap handlers of the two agreement links in the dialog text */
  readonly onUserAgreement = () => void Navigator.pushNamed('/aboutUsPage', 2)
  /**
   * Both links open the same page, and only the argument tells the texts apart: 2 for the
   * agreement, 1 for the privacy policy.
   */
  readonly onPrivacyPolicy = () => void Navigator.pushNamed('/aboutUsPage', 1)

  /**
   * Kept so that dispose can cancel a wait that is still running.
   */
  private timer: ReturnType<typeof setTimeout> | null = null

  initState(): void {
    void this.checkPremission()
  }

  /**
   * Cancelling the timer leaves the promise in checkPremission unresolved for good, so a page
   * removed during the wait never reads the preferences, registers with WeChat or navigates.
   */
  dispose(): void {
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
  }

  async checkPremission(): Promise<void> {
    await new Promise<void>((resolve) => {
      this.timer = setTimeout(resolve, WELCOME_MS)
    })
    if (!this.mounted) return
    const prefs = await Preferences.open()
    const user = await prefs.getString('user')
    // Registration is not awaited, so a slow or failing one does not hold up the next screen; a
    // rejection is only logged as false. It starts before the second mounted check and therefore
    // also runs when the page went away during the preference reads.
    WeChat.channel
      .registerApp({
        appId: Constants.WX_APPID,
        iOS: true,
        android: true,
        universalLink: Constants.sheme_url,
      })
      .then(
        (r) => print('wechat registerApp', r),
        () => print('wechat registerApp', false),
      )
    // The page may have gone while the preferences were read. Without this check a late result
    // would still navigate or open the dialog from a dead page.
    if (!this.mounted) return
    // Null and the empty text both count as nobody signed in. The text is not parsed here, so any
    // other content leads to the tab shell.
    if (user !== null && user !== '') {
      // Replacing instead of pushing keeps the welcome page from staying underneath the tab shell.
      void Navigator.pushReplacementNamed('/navibar')
      return
    }
    void this.showConsent()
  }

  /** The personal-information consent dialog: a tap outside closes it, the back key does not. */
  async showConsent(): Promise<void> {
    const answer = await Navigator.push<'agree' | 'refuse'>({
      kind: 'dialog',
      barrierDismissible: true,
      backDismissible: false,
      debugLabel: 'consent-dialog',
      // The value given to close becomes the result of the awaited push, so a tap on the agree
      // button arrives below as 'agree'.
      builder: (close) => (
        <ConsentDialog
          onUserAgreement={this.onUserAgreement}
          onPrivacyPolicy={this.onPrivacyPolicy}
          onAgree={() => close('agree')}
          onRefuse={() => close('refuse')}
        />
      ),
    })
    if (answer === 'agree') this.goNext()
    else if (answer === 'refuse') AppExit.exit()
  }

  goNext(): void {
    void Navigator.pushReplacementNamed('/loginPage')
  }

  /** Hands the artwork over from the page's static copy once this one's pictures are ready. */
  private readonly takeOver = (el: HTMLDivElement | null) => {
    // React calls the ref with the element on mount and with null on unmount, hence the test.
    // Because takeOver is a field, its identity is stable and a re-render does not trigger the
    // hand-over again.
    if (el) releaseStaticWelcome([...el.querySelectorAll('img')])
  }

  // The geometry and colours of these classes are in index.html, which paints the same artwork
  // before any script runs; this copy replaces it without a visible change.
  build() {
    return (
      <div data-testid="welcome" className="welcome-art" ref={this.takeOver}>
        <img
          src="assets/images/welcome_middle_ic.png"
          alt="沐禾轩"
          data-testid="welcome-middle"
          className="welcome-middle"
        />
        <img
          src="assets/images/welcome_bottom_ic.png"
          alt=""
          data-testid="welcome-bottom"
          className="welcome-bottom"
        />
      </div>
    )
  }
}

/**
 * Holds no state and reports every tap through its four callbacks. The two links leave the dialog
 * open, while the two buttons settle it. The text scrolls inside a box of fixed height, so the
 * buttons keep their place however long the text is.
 */
function ConsentDialog({
  onUserAgreement,
  onPrivacyPolicy,
  onAgree,
  onRefuse,
}: {
  onUserAgreement: () => void
  onPrivacyPolicy: () => void
  onAgree: () => void
  onRefuse: () => void
}) {
  const link = {
    color: colors.brand,
    cursor: 'pointer',
  } as const
  return (
    <div
      role="dialog"
      data-testid="consent-dialog"
      style={{
        width: du(620),
        background: colors.surface,
        borderRadius: du(24),
        padding: `${du(44)} ${du(40)} ${du(24)}`,
        boxShadow: '0 8px 32px rgba(0,0,0,0.18)',
      }}
    >
      <div
        data-testid="consent-title"
        style={{ textAlign: 'center', fontSize: du(fontSizes.title), fontWeight: 700, color: colors.text }}
      >
        欢迎使用沐禾轩
      </div>
      <div
        data-testid="consent-scroll"
        style={{ height: du(560), overflowY: 'auto', marginTop: du(28), WebkitOverflowScrolling: 'touch' }}
      >
        <p
          data-testid="consent-text"
          style={{
            margin: 0,
            fontSize: du(fontSizes.body),
            lineHeight: 1.7,
            color: colors.textSecondary,
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
          }}
        >
          本个人信息保护指引将通过
          <span role="link" data-testid="link-agreement" style={link} onClick={onUserAgreement}>
            《用户协议》
          </span>
          与
          <span role="link" data-testid="link-privacy" style={link} onClick={onPrivacyPolicy}>
            《隐私政策》
          </span>
          {CONSENT_BODY}
        </p>
      </div>
      <button
        type="button"
        data-testid="consent-agree"
        onClick={onAgree}
        style={{
          display: 'block',
          width: '100%',
          height: du(88),
          marginTop: du(32),
          border: 0,
          borderRadius: du(44),
          background: colors.brand,
          color: colors.onBrand,
          fontSize: du(fontSizes.subtitle),
          fontWeight: 600,
        }}
      >
        同意并继续
      </button>
      <button
        type="button"
        data-testid="consent-refuse"
        onClick={onRefuse}
        style={{
          display: 'block',
          width: '100%',
          height: du(80),
          marginTop: du(8),
          border: 0,
          background: 'transparent',
          color: colors.textHint,
          fontSize: du(fontSizes.body),
        }}
      >
        不同意并退出APP
      </button>
    </div>
  )
}
