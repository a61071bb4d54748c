/*
 * Renders the settings list and runs the action behind each row. Version and cache size are read
 * when the screen opens and fill in as they arrive; a failed read leaves the initial text.
 * Clearing the cache, signing out and deleting the account each ask for confirmation first, and
 * the last two share one path that sends the request, empties the stored user and leaves for the
 * sign-in screen. The proxy settings are written to the preferences and appear only when a
 * constant enables them.
 */
import { Switch } from 'antd-mobile'
import type { KeyboardEvent, ReactNode } from 'react'
import { clearStoredUser } from '../bean/userStore'
import { runVersionCheck } from '../NaviBar/versionCheck'
import { PackageInfo } from '../platform/packageInfo'
import { Preferences } from '../platform/preferences'
import { Urls } from '../platform/urlLauncher'
import { Navigator } from '../route/Navigator'
import { PageState, type PageProps, usePageState } from '../route/PageState'
import { colors, fontSizes } from '../theme/tokens'
import { du } from '../theme/units'
import { space } from '../theme/space'
import { Cach } from '../util/Cach'
import { Constants } from '../util/Constants'
import { LoadingToast } from '../util/LoadingToast'
import { print } from '../util/log'
import { request } from '../util/request'
import { showConfirmDialog } from '../view/dialogs'
import { MainButton } from '../view/buttons'
import { Card as KitCard } from '../view/cards'
import { Chevron } from '../view/marks'
import { Divider as KitDivider, SettingsRow } from '../view/rows'
import { Scaffold } from '../view/scaffold'
import { AccountApi, leaveFields } from './api'

/**
 * Doubles as the initial version text and as the message of a manual check that has no version to
 * compare.
 */
export const NO_VERSION_TEXT = '版本号获取失败'
/**
 * Shown before the cache has been measured and again once the user has confirmed clearing it.
 */
export const EMPTY_CACHE_TEXT = '0.0B'

/** The settings screen: version, cache, addresses, agreements, debug proxy, sign-out, deletion. */
export function SettingPage(props: PageProps) {
  return usePageState(() => new SettingPageState(), props.arguments)
}

/**
 * Two fields hold the version: packageVersion stays null until a read succeeds and is what the
 * code tests, while versionText always has something to display.
 */
export class SettingPageState extends PageState {
  cacheSize = EMPTY_CACHE_TEXT
  /** the version text of the package information, absent until read */
  packageVersion: string | null = null
  versionText = NO_VERSION_TEXT
  proxyOn = false
  proxyAddress = ''

  /**
   * The two reads are independent and neither delays the first rendering. If measuring the cache
   * fails, the row keeps its initial text.
   */
  initState(): void {
    void this.getVersion()
    Cach.loadApplicationCache()
      .then((size) => this.setState(() => (this.cacheSize = size)))
      .catch((e: unknown) => print('measuring the cache failed:', e))
  }

  /**
   * Does not reject when the read fails: the error is logged and packageVersion stays as it was.
   * Callers that need the version must look at the field afterwards, as update does.
   */
  async getVersion(): Promise<void> {
    try {
      const v = await PackageInfo.version()
      this.setState(() => {
        this.packageVersion = v
        this.versionText = v
      })
    } catch (e) {
      print('reading the version failed:', e)
    }
  }

  /** The manual version check: the tab shell's check, with failures shown as an info toast. */
  async update(): Promise<void> {
    // a tap before the version was read: read it now
    if (this.packageVersion === null) await this.getVersion()
    // Read after the possible retry above. It can still be null, because getVersion reports a
    // failure only through the log, and the check cannot run without a version.
    const version = this.packageVersion
    if (version === null) {
      LoadingToast.showInfo(NO_VERSION_TEXT)
      return
    }
    await runVersionCheck(version, {
      // Wrapped in an arrow function so that _launchUrl runs with this screen as its "this" when
      // the version check calls it.
      launchUrl: (url) => this._launchUrl(url),
      onError: (msg) => LoadingToast.showInfo(msg),
    })
  }

  async _launchUrl(url: string): Promise<void> {
    // The address is tested first; if the platform cannot open it, the method ends without a
    // message.
    if (await Urls.launcher.canLaunch(url)) await Urls.launcher.launch(url)
  }

  async askClearCache(): Promise<void> {
    const ok = await showConfirmDialog({
      title: '清除缓存',
      content: '是否清除缓存数据？',
      testId: 'clear-dialog',
    })
    // Closing the dialog in any way other than confirming leaves cache and display as they are.
    if (ok !== true) return
    void Cach.deleteCatch().catch((e: unknown) => print('clearing the cache failed:', e))
    this.setState(() => (this.cacheSize = EMPTY_CACHE_TEXT))
  }

  async setProxy(on: boolean): Promise<void> {
    // The preferences are opened before the state changes, so the switch moves only once they are
    // available. The write itself is started but not awaited.
    const prefs = await Preferences.open()
    this.proxyOn = on
    void prefs.setBool('isDaili', on)
    this.setState()
  }

  /**
   * An arrow function held in a property, so "this" is still the screen when React calls it as the
   * input's key handler.
   */
  private onProxyKey = async (e: KeyboardEvent<HTMLInputElement>) => {
    // Typing changes only the field on screen; the address is written to the preferences when
    // Enter is pressed.
    if (e.key !== 'Enter') return
    // Copied before the await, so what is stored is the text at the moment of the key press, even
    // if the user types on while the preferences open.
    const text = this.proxyAddress
    const prefs = await Preferences.open()
    void prefs.setString('dailiIP', text)
    this.setState()
  }

  /**
   * Only the confirmation lives here. logout itself does not ask, so a caller that uses it
   * directly signs the user out at once.
   */
  async askLogout(): Promise<void> {
    const ok = await showConfirmDialog({
      title: '提示',
      content: '您确定要退出登录？',
      testId: 'logout-dialog',
    })
    if (ok === true) await this.logout()
  }

  async askLogOff(): Promise<void> {
    const ok = await showConfirmDialog({
      title: '提示',
      content: '您确定要注销账号？\n一旦注销,账号内所有数据将被删除。',
      testId: 'logoff-dialog',
    })
    if (ok === true) await this.logOff()
  }

  /**
   * Differs from logOff only in the endpoint and the success text; everything that happens on the
   * device is in leaveAccount.
   */
  logout(): Promise<void> {
    return this.leaveAccount(AccountApi.LOGOUT, '退出登录成功')
  }

  logOff(): Promise<void> {
    return this.leaveAccount(AccountApi.LOGOFF, '注销账号成功')
  }

  /** Sign-out and deletion: on success the stored user is emptied and only the sign-in screen stays. */
  private async leaveAccount(path: string, successText: string): Promise<void> {
    await request({
      path,
      fields: leaveFields(),
      successToast: successText,
      // Runs on success only. After a failed request the user stays signed in on this screen, with
      // the stored user intact.
      onData: () => {
        void clearStoredUser().catch((e: unknown) => print('clearing the user failed:', e))
        this.setState()
        // The predicate returns false for every route, so none is kept beneath the sign-in screen
        // and the back key cannot return to the account's pages.
        void Navigator.pushNamedAndRemoveUntil('/loginPage', () => false)
      },
    })
  }

  /**
   * Builds one row from its label and kind. Kinds 1 and 2 act on this screen and show a live
   * value; the others open a screen and show an arrow. Each branch has to set both trailing and
   * onTap, since neither has an initial value.
   */
  getItem(label: string, kind: number): ReactNode {
    let trailing: ReactNode
    let onTap: () => void
    switch (kind) {
      case 1:
        trailing = (
          <>
            <span
              style={{
                marginRight: du(16),
                padding: `${du(4)} ${du(16)}`,
                borderRadius: du(20),
                background: colors.brand,
                color: colors.onBrand,
                fontSize: du(fontSizes.tiny),
              }}
            >
              版本更新
            </span>
            <span data-testid="setting-version">{this.versionText}</span>
          </>
        )
        onTap = () => void this.update()
        break
      case 2:
        trailing = (
          <>
            <img
              src="assets/images/clear_cache_ic.png"
              alt=""
              style={{ width: du(32), height: du(32), marginRight: du(10) }}
            />
            <span data-testid="setting-cache">{this.cacheSize}</span>
          </>
        )
        onTap = () => void this.askClearCache()
        break
      default: {
        trailing = <Chevron />
        // Maps a kind to a route and the argument passed to it. Three rows share one route and
        // differ only in that argument: kind 4 passes 1, kind 5 passes 2 and kind 6 passes 0.
        const targets: Record<number, ['/addressManagePage' | '/aboutUsPage', number]> = {
          3: ['/addressManagePage', 0],
          4: ['/aboutUsPage', 1],
          5: ['/aboutUsPage', 2],
          6: ['/aboutUsPage', 0],
        }
        // Valid for kinds 3 to 6 only. Any other number finds no entry, and taking undefined apart
        // throws while the page renders, so a new row needs an entry in the table first.
        const [route, arg] = targets[kind]
        onTap = () => void Navigator.pushNamed(route, arg)
      }
    }
    return (
      <SettingsRow
        key={kind}
        testId={`setting-row-${kind}`}
        label={label}
        trailing={trailing}
        onTap={onTap}
      />
    )
  }

  /**
   * The proxy card depends on Constants.ISDAILI, and its address row additionally on proxyOn, so
   * the input appears as soon as setProxy has switched it on.
   */
  build() {
    return (
      <Scaffold title="系统设置" scroll={false}>
        <div className="scroll-y" style={{ padding: `${du(24)} ${space.gutter} ${du(60)}` }}>
          <Card>
            {this.getItem('当前版本', 1)}
            <Divider />
            {this.getItem('清除缓存', 2)}
            <Divider />
            {this.getItem('地址管理', 3)}
          </Card>
          <Card>
            {this.getItem('隐私政策', 4)}
            <Divider />
            {this.getItem('用户协议', 5)}
          </Card>
          <Card>{this.getItem('关于我们', 6)}</Card>
          {Constants.ISDAILI && (
            <Card>
              <SettingsRow
                label="使用代理"
                trailing={
                  <Switch
                    data-testid="proxy-switch"
                    checked={this.proxyOn}
                    onChange={(on) => void this.setProxy(on)}
                  />
                }
              />
              {this.proxyOn && (
                <>
                  <Divider />
                  <div style={{ ...proxyRowStyle }}>
                    <span style={{ marginRight: du(24) }}>代理IP</span>
                    <input
                      data-testid="proxy-address"
                      type="text"
                      inputMode="decimal"
                      enterKeyHint="done"
                      placeholder="请输入IP地址"
                      value={this.proxyAddress}
                      onChange={(e) => this.setState(() => (this.proxyAddress = e.target.value))}
                      onKeyDown={this.onProxyKey}
                      style={{
                        flex: 1,
                        minWidth: 0,
                        border: 0,
                        outline: 0,
                        textAlign: 'right',
                        fontSize: du(fontSizes.body),
                        background: 'transparent',
                      }}
                    />
                  </div>
                </>
              )}
            </Card>
          )}
          <MainButton
            text="退出登录"
            testId="setting-logout"
            onTap={() => void this.askLogout()}
            style={{ ...bigButton, marginTop: du(60) }}
          />
          <MainButton
            text="注销账号"
            testId="setting-logoff"
            onTap={() => void this.askLogOff()}
            style={{ ...bigButton, marginTop: du(28), background: colors.surface, color: colors.text }}
          />
        </div>
      </Scaffold>
    )
  }
}

/** the row of the proxy address: its label and the field filling the rest */
const proxyRowStyle = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  height: du(104),
  padding: `0 ${space.gutter}`,
  border: 0,
  background: 'transparent',
  fontSize: du(fontSizes.body + 2),
  textAlign: 'left',
} as const

/**
 * Shared by the two buttons at the end of the page. Each spreads it first and adds its own top
 * margin and colours afterwards, because later properties win.
 */
const bigButton = {
  width: '100%',
  height: du(92),
  marginBottom: 0,
  fontWeight: 600,
} as const

/**
 * Wraps the shared card to give it a bottom margin only, so stacked cards have one even gap and
 * the first sits directly at the page padding.
 */
function Card({ children }: { children: ReactNode }) {
  return <KitCard style={{ margin: `0 0 ${du(24)}` }}>{children}</KitCard>
}

/**
 * Fixes the inset at 30 for this screen, so the separators inside the cards line up without
 * repeating the number.
 */
function Divider() {
  return <KitDivider inset={30} />
}
