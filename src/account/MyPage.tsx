/*
 * Renders the user's own tab from three requests started together when it opens: the user record,
 * the unread messages and the customer-service number. They do not wait for each other, and the
 * page shows fallback values until replies arrive. The record drives the card, the unread dot and
 * the order count, and is also written to storage for other readers. Menu rows and the message
 * icon open other screens and fetch the record again after return, so changes made there become
 * visible here.
 */
import { storeSignedInUser } from '../bean/userStore'
import { UserInfoBean } from '../bean/UserInfoBean'
import { Urls } from '../platform/urlLauncher'
import type { DicEntryRecord } from '../records/dic'
import { Navigator } from '../route/Navigator'
import { PageState, type PageProps, usePageState } from '../route/PageState'
import { colors, fontSizes } from '../theme/tokens'
import { du } from '../theme/units'
import { Constants } from '../util/Constants'
import { print } from '../util/log'
import { isMap, textOf } from '../util/reply'
import { request } from '../util/request'
import { showRequestError } from '../util/requestError'
import { Tool } from '../util/Tool'
import { TitleIcon } from '../view/buttons'
import { CoverNetworkImage } from '../view/CoverNetworkImage'
import { DoubleBackExit, TAB_BACK_WINDOW_MS } from '../view/DoubleBackExit'
import { unreadDotShown } from '../home/messageTexts'
import { AccountApi, hotlineFields, userIdFields } from './api'
import { Chevron } from '../view/marks'
import { SettingsRow } from '../view/rows'
import { Scaffold } from '../view/scaffold'

/** "健康豆:" balance: a number (or numeric text) with two decimals; anything else counts as none. */
export function balanceText(record: UserInfoBean | null): string {
  // No record gives "0", while a record without a usable balance gives "0.00", so the two states
  // can be told apart on the page.
  if (!record) return '0'
  const v = record.userBalance
  // NaN stands for "no usable number" until one of the two branches replaces it. A null or
  // non-numeric balance therefore falls through to the last line.
  let n = Number.NaN
  if (typeof v === 'number') n = v
  else if (typeof v === 'string' && Tool.isNumeric(v)) n = Number(v)
  // 12.5 becomes "12.50". The finite test catches the untouched NaN and also an infinite value,
  // which toFixed would print as a word.
  return Number.isFinite(n) ? n.toFixed(2) : '0.00'
}

/** The unread dot: hidden without a record or for an "unreadCnt" of 0, shown for any other value. */
export function showsUnreadDot(record: UserInfoBean | null): boolean {
  // The null test comes first, so unreadCnt is read only from an existing record.
  return record !== null && unreadDotShown(record.unreadCnt)
}

/** The "我的" tab: the user's card, the test orders, the menu rows and the customer-service line. */
export function MyPage(props: PageProps) {
  return usePageState(() => new MyPageState(), props.arguments)
}

/**
 * Keeps the record and the phone number as separate state because they come from separate
 * requests; either may be present without the other.
 */
export class MyPageState extends PageState {
  /** the user record, absent until the first successful reload */
  record: UserInfoBean | null = null
  /** the customer-service number, empty until it arrives */
  customerPhone = ''
  /** the back-key rule with the time of the last press */
  readonly backRule = new DoubleBackExit(TAB_BACK_WINDOW_MS)

  /**
   * None of the three calls is awaited, so replies may arrive in any order and one failure does
   * not hold back the others.
   */
  initState(): void {
    void this.getUserInfo()
    void this.getMsgUnreadNum()
    void this.getCustomer()
  }

  onBack(): void {
    // The rule object lives in a field because it has to remember the previous press between two
    // calls; a new one per press could not recognise the second.
    this.backRule.press()
  }

  /**
   * Runs at the start and again after a screen opened through openAndReload has closed. Until a
   * new reply is accepted the previous record stays on display, so a failed reload does not empty
   * the card.
   */
  async getUserInfo(): Promise<void> {
    await request({
      path: AccountApi.USER_INFO,
      fields: userIdFields(),
      owner: this,
      // a failure shows only while the tab is shown
      quietError: true,
      onFail: showRequestError,
      onData: (data) => {
        // Thrown before the record is touched, so an unexpected reply leaves the page as it was.
        if (!isMap(data)) throw new TypeError('user reply is not a map')
        // a map the record refuses throws here: the request client reports the failure
        const record = UserInfoBean.fromJson(data)
        // Assigned only after fromJson has succeeded. The plain assignment does not redraw the
        // page; the setState call at the end does.
        this.record = record
        // Storage receives the raw reply, not the parsed record. The write is not awaited and its
        // failure is only logged, so the page does not depend on it.
        void storeSignedInUser(data).catch((e: unknown) => print('storing the user failed:', e))
        this.setState()
      },
    })
  }

  async getMsgUnreadNum(): Promise<void> {
    await request({
      path: AccountApi.UNREAD_MESSAGES,
      fields: userIdFields(),
      owner: this,
      overlay: false,
      quietError: true,
      onFail: showRequestError,
      onData: () => this.setState(),
    })
  }

  /**
   * Fetches the number shown in the fifth menu row. Until it arrives, or if it fails,
   * customerPhone stays empty and a tap on that row does nothing.
   */
  async getCustomer(): Promise<void> {
    await request({
      path: AccountApi.HOST_LIST,
      fields: hotlineFields(),
      owner: this,
      quietError: true,
      onFail: showRequestError,
      onData: (data) => {
        if (!isMap(data)) throw new TypeError('dictionary reply is not a map')
        // The cast only informs the compiler and checks nothing at run time, which is why the
        // value's type is tested next.
        const value = (data as DicEntryRecord).value
        // A missing or null value is accepted and later stored as an empty text. Another type,
        // such as a number, is refused, because the text is shown and put into the dial address as
        // it is.
        if (value !== undefined && value !== null && typeof value !== 'string')
          throw new TypeError('dictionary "value" is not a text')
        this.setState(() => {
          this.customerPhone = value ?? ''
        })
      },
    })
  }

  /**
   * Opens a screen and reloads the user record once it is closed. A screen can also end because the
   * whole stack was replaced (sign-out): then this tab goes as well, and nothing is reloaded.
   */
  private openAndReload(route: string): void {
    // Meant for screens that can change what the card shows. The balance and test-order buttons
    // call the navigator directly and so do not trigger a reload.
    void Navigator.pushNamed(route).then(() => {
      // the stack change has been rendered by the next turn: by then a discarded tab is unmounted
      setTimeout(() => {
        // Checked when the timer fires and not when the screen closes, since the page may be
        // unmounted between the two.
        if (this.mounted) void this.getUserInfo()
      }, 0)
    })
  }

  private callCustomerService(): void {
    // no number yet: there is nothing to call
    if (this.customerPhone === '') return
    // A device that cannot place the call rejects the launch. The empty handler absorbs that, so
    // the tap has no effect instead of leaving an unhandled rejection.
    void Urls.launcher.launch(`tel:${this.customerPhone}`).catch(() => {})
  }

  /** One menu row: kind 1-4 open a screen, kind 5 is the customer-service line. */
  getItem(kind: number, label: string, target: string) {
    // The target has two meanings: for kinds 1 to 4 it is the route to open, for kind 5 it is the
    // phone number, used purely as display text. The call itself reads customerPhone from the
    // state.
    const onTap = kind === 5 ? () => this.callCustomerService() : () => this.openAndReload(target)
    return (
      <SettingsRow
        key={kind}
        testId={`me-row-${kind}`}
        onTap={onTap}
        height={112}
        inset={40}
        background={colors.surface}
        leading={
          <span
            style={{
              width: du(12),
              height: du(12),
              borderRadius: '50%',
              background: colors.brand,
              marginRight: du(24),
              flexShrink: 0,
            }}
          />
        }
        label={label}
        labelStyle={{ fontSize: du(fontSizes.subtitle), fontWeight: 600 }}
        trailing={
          kind === 5 ? (
            <span data-testid="me-hotline" style={{ fontSize: du(fontSizes.body), color: colors.textHint }}>
              {target}
            </span>
          ) : (
            <Chevron size={32} />
          )
        }
      />
    )
  }

  build() {
    // The fallbacks below test for truthiness, so an empty nickname or avatar is replaced just
    // like a missing one, and the page can be drawn before the first reply.
    const r = this.record
    const nickname = r?.nickname ? r.nickname : '未设置'
    const avatar = r?.avatar ? r.avatar : Constants.DEFAULT_AVATAR
    // Design width of 750 units minus a margin of 40 on each side, giving 670. The order button
    // derives its height from it: 670 * 22 / 67 = 220, so changing the width keeps the
    // proportions.
    const cardWidth = 750 - 2 * 40
    return (
      <Scaffold
        testId="my-page"
        title=""
        showBack={false}
        scroll={false}
        background={colors.surface}
        trailing={
          <TitleIcon
            icon="assets/images/message_ic.png"
            label="消息"
            size={48}
            testId="me-message"
            onTap={() => this.openAndReload('/messageTypePage')}
          >
            {showsUnreadDot(r) && (
              <span
                data-testid="me-unread-dot"
                style={{
                  position: 'absolute',
                  top: du(6),
                  right: du(6),
                  width: du(16),
                  height: du(16),
                  borderRadius: '50%',
                  background: colors.danger,
                  border: `${du(2)} solid ${colors.surface}`,
                }}
              />
            )}
          </TitleIcon>
        }
      >
        <div className="scroll-y">
          <section
            style={{ display: 'flex', alignItems: 'center', padding: `${du(24)} ${du(40)} ${du(48)}` }}
          >
            <div
              style={{
                flex: 1,
                minWidth: 0,
                height: du(150),
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'space-evenly',
                alignItems: 'flex-start',
              }}
            >
              <div data-testid="me-nickname" style={{ ...oneLine, fontSize: du(44), fontWeight: 700 }}>
                {nickname}
              </div>
              <div
                data-testid="me-uucode"
                style={{ ...oneLine, fontSize: du(fontSizes.small), color: colors.textHint }}
              >
                ID:{r ? textOf(r.uucode) : ''}
              </div>
              <button
                type="button"
                data-testid="me-balance"
                onClick={() => void Navigator.pushNamed('/healthBeanPage')}
                style={{
                  ...oneLine,
                  border: 0,
                  borderRadius: du(24),
                  padding: `${du(6)} ${du(20)}`,
                  background: colors.brandLight,
                  color: colors.brand,
                  fontSize: du(fontSizes.tiny + 2),
                }}
              >
                健康豆:{balanceText(r)}
              </button>
            </div>
            <div
              data-testid="me-avatar"
              data-src={avatar}
              style={{
                width: du(140),
                height: du(140),
                borderRadius: '50%',
                overflow: 'hidden',
                flexShrink: 0,
                background: colors.background,
              }}
            >
              <CoverNetworkImage
                key={avatar}
                src={avatar}
                width="100%"
                height="100%"
                placeholder={<div />}
                error={<img src="assets/images/default_avatar_ic.png" alt="" style={{ width: '100%' }} />}
              />
            </div>
          </section>
          <button
            type="button"
            data-testid="me-test-orders"
            onClick={() => void Navigator.pushNamed('/testOrderManagePage')}
            style={{
              position: 'relative',
              display: 'block',
              width: du(cardWidth),
              height: du((cardWidth * 22) / 67),
              margin: `0 auto ${du(24)}`,
              padding: 0,
              border: 0,
              borderRadius: du(20),
              overflow: 'hidden',
              background: `url(assets/images/test_order_bg.png) center / cover no-repeat`,
            }}
          >
            <span
              style={{
                position: 'absolute',
                top: 0,
                bottom: 0,
                right: du(48),
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'center',
                alignItems: 'flex-start',
                color: colors.onBrand,
                gap: du(14),
              }}
            >
              <span
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  fontSize: du(fontSizes.large - 2),
                  fontWeight: 700,
                }}
              >
                门店预约检查
                <Chevron color={colors.onBrand} size={34} />
              </span>
              <span data-testid="me-order-count" style={{ fontSize: du(fontSizes.small) }}>
                已预约数量：{r && r.reportOrderNum !== null ? textOf(r.reportOrderNum) : '0'}
              </span>
            </span>
          </button>
          {this.getItem(1, '订单管理', '/myOrderManagePage')}
          {this.getItem(2, '个人信息', '/myInfoPage')}
          {this.getItem(3, '收藏管理', '/collectionManagePage')}
          {this.getItem(4, '系统设置', '/settingPage')}
          {this.getItem(5, '客服电话', this.customerPhone)}
        </div>
      </Scaffold>
    )
  }
}

/**
 * The four properties work together: the ellipsis appears only when the text may not wrap and its
 * overflow is hidden. The maximum width is needed because the column aligns its children to the
 * start, where a long nickname would otherwise grow past the column.
 */
const oneLine = {
  maxWidth: '100%',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const
