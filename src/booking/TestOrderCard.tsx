/*
 * Draws one test order as a card, both as a row of a paged list and at the top of the detail page.
 * Small functions turn the record into store label, state word and report button, going through
 * textOf so that the comparisons are made on strings. check_state decides the layout: "0" shows
 * the booking code, another value shows the reports button. The card keeps no state of its own;
 * taps go out to the phone dialler, the Navigator or the handler passed in.
 */
import { memo, type ReactNode } from 'react'
import { Urls } from '../platform/urlLauncher'
import type { TestOrderRecord } from '../records/booking'
import { Navigator } from '../route/Navigator'
import { colors, fontSizes } from '../theme/tokens'
import { du } from '../theme/units'
import { space } from '../theme/space'
import { LoadingToast } from '../util/LoadingToast'
import { idOf, textOf } from '../util/reply'
import { Tool } from '../util/Tool'
import { CoverNetworkImage } from '../view/CoverNetworkImage'
import { PillButton } from '../view/buttons'
import { ErrorIcon } from '../view/marks'
import { Divider } from '../view/rows'
import { PictureSpinner } from '../view/PictureSpinner'

export const PRODUCT_NAME = '沐禾轩'

/** The store label: "siteName" when it has text, else the product name. */
export function storeLabel(order: TestOrderRecord): string {
  // An empty name must fall through to the product name too, which ?? alone would not do.
  const name = textOf(order.siteName)
  return name !== '' ? name : PRODUCT_NAME
}

/** The state word; a state other than booked or tested has none. */
export function testStateText(order: TestOrderRecord): string {
  // With no word for the state the result is empty text, so the span on the card stays in place
  // but shows nothing.
  return Tool.getTestState(textOf(order.check_state)) ?? ''
}

/** "联系门店": a call to the store, or the hint to ask the platform's customer service. */
export function callStore(order: TestOrderRecord): void {
  const phone = textOf(order.sitePhone)
  // Without a number there is nothing to dial, so the hint is shown and the launcher is not
  // called.
  if (phone === '') {
    LoadingToast.showInfo('请到我的页面联系平台客服')
    return
  }
  // The launch is not awaited, and its rejection is swallowed so that a device that cannot open
  // tel: leaves no unhandled rejection.
  void Urls.launcher.launch(`tel:${phone}`).catch(() => {})
}

/** The reports button: label, colour and whether a tap opens the order's reports. */
export function reportButton(order: TestOrderRecord): { label: string; ready: boolean } {
  // Label and readiness are tested separately. "0" gives 报告未出 and not ready, "1" gives 查看报告 and
  // ready; another value gives 查看报告 but not ready, so the card draws it pale and the tap does
  // nothing.
  const state = textOf(order.report_state)
  return { label: state === '0' ? '报告未出' : '查看报告', ready: state === '1' }
}

/**
 * The order card of the list and of the detail. The detail's card has every state word in blue, the
 * code label without a blank, and may hold an extra control before the reports button.
 */
export const TestOrderCard = memo(function TestOrderCard({
  order,
  inDetail = false,
  onTap: tapped,
  onOpen,
  extra,
}: {
  order: TestOrderRecord
  inDetail?: boolean
  onTap?: () => void
  /** a tap on the card, given its order: one handler for every row of a list */
  onOpen?: (order: TestOrderRecord) => void
  /**
   * A fresh element here on each render makes the memo redraw the card; the list rows pass none.
   */
  extra?: ReactNode
}) {
  // onTap wins when both are given; with neither, this stays undefined and selects the plain card
  // further down. The closure around onOpen is made inside the card, so the prop itself can stay
  // the same and the memo holds.
  const onTap = tapped ?? (onOpen ? () => onOpen(order) : undefined)
  const booked = textOf(order.check_state) === '0'
  const report = reportButton(order)
  // For example, check_state "1" gives successVivid in the list but brand in the detail, while "0"
  // gives brand in both.
  const stateColor = inDetail || booked ? colors.brand : colors.successVivid
  // Built once because both return branches below wrap the same content.
  const body = (
    <>
      <div style={{ display: 'flex', alignItems: 'center', height: du(84), padding: `0 ${du(28)}` }}>
        <span
          data-testid="order-store"
          style={{
            flex: 1,
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            fontSize: du(fontSizes.body),
            color: colors.text,
          }}
        >
          门店:{storeLabel(order)}
        </span>
        <span
          data-testid="order-state"
          data-color={stateColor}
          style={{ marginLeft: du(20), color: stateColor, fontSize: du(fontSizes.body), flexShrink: 0 }}
        >
          {testStateText(order)}
        </span>
      </div>
      <div style={{ padding: `0 ${du(28)}` }}>
        <Divider />
      </div>
      <div style={{ display: 'flex', padding: `${du(24)} ${du(28)}` }}>
        <div
          style={{
            width: du(160),
            height: du(160),
            borderRadius: du(12),
            overflow: 'hidden',
            flexShrink: 0,
            background: colors.background,
          }}
        >
          <CoverNetworkImage
            src={typeof order.goods_imgs === 'string' ? order.goods_imgs : null}
            width="100%"
            height="100%"
            testId="order-picture"
            placeholder={
              <div
                style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}
              >
                <PictureSpinner size={48} />
              </div>
            }
            error={
              <div
                data-testid="order-picture-error"
                style={{
                  display: 'flex',
                  height: '100%',
                  alignItems: 'center',
                  justifyContent: 'center',
                  background: colors.background,
                }}
              >
                <ErrorIcon size={64} />
              </div>
            }
          />
        </div>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            marginLeft: du(24),
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            padding: `${du(6)} 0`,
          }}
        >
          <span
            data-testid="order-goods"
            style={{ fontSize: du(fontSizes.subtitle), fontWeight: 700, color: colors.text, lineHeight: 1.4 }}
          >
            {textOf(order.goods)}
          </span>
          <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between' }}>
            <span
              data-testid="order-price"
              style={{ fontSize: du(fontSizes.body), fontWeight: 700, color: colors.text }}
            >
              ¥ {textOf(order.price_total)}元
            </span>
            <span
              data-testid="order-persons"
              style={{ fontSize: du(fontSizes.small), color: colors.textHint }}
            >
              预约人数:{textOf(order.app_number)}人
            </span>
          </div>
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: du(96),
          padding: `0 ${du(28)} ${du(24)}`,
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          {booked && (
            <span
              data-testid="order-code"
              style={{ fontSize: du(fontSizes.small), color: colors.textSecondary }}
            >
              {inDetail ? '预约码:' : '预约码: '}
              <span style={{ fontSize: du(fontSizes.large), fontWeight: 700, color: colors.warning }}>
                {textOf(order.check_code)}
              </span>
            </span>
          )}
        </div>
        <PillButton
          label="联系门店"
          color={colors.brand}
          onTap={() => callStore(order)}
          testId="order-call"
        />
        {extra}
        {!booked && (
          <>
            <span style={{ width: du(20) }} />
            <PillButton
              label={report.label}
              color={report.ready ? colors.brand : colors.brandPale}
              onTap={() => {
                // The handler stays attached while the report is not ready, so the check belongs
                // inside it.
                if (report.ready) void Navigator.pushNamed('/orderReportListPage', idOf(order.id))
              }}
              testId="order-report"
            />
          </>
        )}
      </div>
    </>
  )
  // The const assertion keeps textAlign as the literal "left"; widened to string, it would not fit
  // React's style type.
  const card = {
    display: 'block',
    width: 'auto',
    margin: `${du(20)} ${space.gutter} 0`,
    background: colors.surface,
    borderRadius: du(16),
    textAlign: 'left',
  } as const
  // A card without a handler gets no button role, no focus stop and no pointer cursor. The detail
  // page gets this form, as it passes neither onTap nor onOpen.
  if (!onTap) {
    return (
      <div data-testid="order-card" style={card}>
        {body}
      </div>
    )
  }
  // A div does not answer the keyboard by itself, so tabIndex makes it focusable and Enter is
  // wired to the same handler as a click.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="order-card"
      onClick={onTap}
      onKeyDown={(e) => e.key === 'Enter' && onTap()}
      style={{ ...card, cursor: 'pointer' }}
    >
      {body}
    </div>
  )
})
