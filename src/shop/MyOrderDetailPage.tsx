/*
 * Shows one goods order and lets the user confirm its receipt. The record is the very object the
 * order list passed in, and the buttons and cards are worked out anew from its state and kind at
 * each build. Confirming sends a request and, on success, writes the new state into that record,
 * so the next build drops the confirm button. On leaving, the page returns a number that tells the
 * list whether to redraw the row and reload.
 */
import type { ReactNode } from 'react'
import { clipName, type GoodsOrderRecord, isInterpretationOrder } from '../records/shop'
import { Navigator } from '../route/Navigator'
import { PageState, type PageProps, usePageState } from '../route/PageState'
import { colors, fontSizes } from '../theme/tokens'
import { du } from '../theme/units'
import { space } from '../theme/space'
import { print } from '../util/log'
import { intOf, isMap, textOf } from '../util/reply'
import { request } from '../util/request'
import { Tool } from '../util/Tool'
import { PillButton } from '../view/buttons'
import { Card } from '../view/cards'
import { InfoRow } from '../view/rows'
import { Scaffold } from '../view/scaffold'
import { confirmGoodsFields, ShopApi } from './api'
import { awaitsReceipt, CardLine, GoodsOrderCard } from './GoodsOrderCard'

/** What the detail shows of an order, by its state and kind. */
export function detailParts(order: GoodsOrderRecord): {
  /**
   * True only for state '2', by the same test the list uses for its own button.
   */
  confirm: boolean
  /**
   * Needs state '3' and the number 3 in `app_type`; the text '3' does not count.
   */
  interpretation: boolean
  postage: boolean
  /**
   * Excludes states '0' and '1' and lets any other state text through, not just '2' and '3'.
   */
  logistics: boolean
} {
  // Compared as text, so the checks below use quoted digits whatever type the record holds.
  const state = textOf(order.state)
  const kind3 = isInterpretationOrder(order)
  // For example, state '2' on an order that is not an interpretation order gives confirm, postage
  // and logistics, but no interpretation button. With state '1' only postage is left.
  return {
    confirm: awaitsReceipt(order),
    // "报告解读" takes the number 3 alone; the cards below read "app_type" as text
    interpretation: state === '3' && order.app_type === 3,
    postage: !kind3,
    logistics: !kind3 && state !== '0' && state !== '1',
  }
}

/** The payment's date, "yyyy-MM-dd " in local time; empty without a time. */
export function payDate(order: GoodsOrderRecord): string {
  const ms = intOf(order.payTime)
  // Tests for null and not for a falsy value, so a time of 0 is still formatted. The formatted
  // date ends in a space, which build trims off.
  return ms === null ? '' : Tool.getTime(ms)
}

/** One goods order in full; it gives back 0 once "确认收货" was pressed on it, else 1. */
export function MyOrderDetailPage(props: PageProps<GoodsOrderRecord>) {
  return usePageState(() => new MyOrderDetailPageState(props.arguments), props.arguments)
}

export class MyOrderDetailPageState extends PageState<GoodsOrderRecord, number> {
  /** the list's own row: a confirmed receipt changes its "state" in place */
  readonly order: GoodsOrderRecord
  /** set when "确认收货" is pressed, whatever the answer */
  confirmSent = false
  /** true while the confirmation is out: a second tap sends nothing */
  confirming = false

  constructor(order: GoodsOrderRecord | undefined) {
    super()
    // Keeps the reference and makes no copy; the list depends on that to see a changed state in
    // its own row. Without a usable argument the page works on an empty record of its own.
    this.order = isMap(order) ? order : {}
  }

  initState(): void {
    print(`detail is ===>${JSON.stringify(this.order)}`)
  }

  /** The value given back on leaving. */
  get result(): number {
    // The list's openDetail acts on 0 alone: it redraws the row and starts a refresh. With 1 it
    // does nothing.
    return this.confirmSent ? 0 : 1
  }

  onBack(): void {
    // Leaving goes through here so that the waiting list receives the number.
    this.close(this.result)
  }

  /**
   * Shares its endpoint and fields with the list's confirm, but guards with a single flag where
   * the list keeps a set of ids, since only one order is shown here.
   */
  async confirm(id: string): Promise<void> {
    if (this.confirming) return
    this.confirming = true
    // Set before the request goes out, so leaving while the answer is still pending already
    // returns 0 and makes the list reload.
    this.confirmSent = true
    try {
      await request({
        path: ShopApi.CONFIRM_GOODS,
        fields: confirmGoodsFields(id),
        owner: this,
        onData: () =>
          this.setState(() => {
            // Text, as detailParts compares it. The redraw hides the confirm button, and if
            // `app_type` is the number 3 the interpretation button takes its place.
            this.order.state = '3'
          }),
      })
    } finally {
      // Also reached when the request throws; the state is then still '2', so the button remains
      // and can be tapped again.
      this.confirming = false
    }
  }

  buildAddressCard(): ReactNode {
    const o = this.order
    const receiver = textOf(o.receiver)
    // The receiver alone decides: without one the card is left out, even if a phone or an address
    // is present.
    if (receiver === '') return null
    return (
      <Card testId="detail-address-card">
        <div style={{ display: 'flex', alignItems: 'center', padding: `${du(32)} ${space.gutter}` }}>
          <img
            src="assets/images/address_ic.png"
            alt=""
            style={{ width: du(44), height: du(44), flexShrink: 0, marginRight: du(20) }}
          />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              data-testid="detail-receiver"
              style={{
                fontSize: du(fontSizes.subtitle),
                fontWeight: 600,
                color: colors.text,
                whiteSpace: 'pre',
              }}
            >
              {`${clipName(receiver, 8)}   ${textOf(o.phone)}`}
            </div>
            <div
              data-testid="detail-address"
              style={{
                marginTop: du(12),
                fontSize: du(fontSizes.body),
                color: colors.textSecondary,
                lineHeight: 1.5,
                wordBreak: 'break-all',
              }}
            >
              {textOf(o.address)}
            </div>
          </div>
        </div>
      </Card>
    )
  }

  /** A label and its value: "label:" at the left, the value at the right. */
  TestInfoItem(label: string, value: string, testId?: string): ReactNode {
    // Adds the colon itself, so callers pass the bare label.
    return <InfoRow testId={testId} label={`${label}:`} value={value} />
  }

  build(): ReactNode {
    const o = this.order
    // Worked out on each build and not stored, so a state changed by confirm shows up without
    // further bookkeeping.
    const parts = detailParts(o)
    return (
      <Scaffold testId="goods-order-detail" title="详情">
        {this.buildAddressCard()}
        <GoodsOrderCard
          order={o}
          stateColor={colors.danger}
          buttons={
            <>
              {parts.confirm && (
                <PillButton
                  testId="goods-confirm"
                  label="确认收货"
                  onTap={() => void this.confirm(textOf(o.id))}
                />
              )}
              {parts.interpretation && (
                <PillButton
                  testId="goods-interpretation"
                  label="报告解读"
                  onTap={() => void Navigator.pushNamed('/reportTransformCodePage')}
                />
              )}
            </>
          }
        />
        {parts.postage && <Card testId="detail-postage">{this.TestInfoItem('邮费', '包邮')}</Card>}
        {parts.logistics && (
          <Card testId="detail-logistics">
            {this.TestInfoItem('物流公司', textOf(o.attr1), 'detail-carrier')}
            <CardLine />
            {this.TestInfoItem('物流单号', textOf(o.waybill_no), 'detail-waybill')}
          </Card>
        )}
        <Card testId="detail-payment">
          {this.TestInfoItem('订单编号', textOf(o.orderNo), 'detail-order-no')}
          <CardLine />
          {this.TestInfoItem('支付方式', o.pay_type === 'wx' ? '微信支付' : '支付宝支付', 'detail-pay-type')}
          <CardLine />
          {this.TestInfoItem('下单时间', payDate(o).trimEnd(), 'detail-pay-time')}
        </Card>
        <div style={{ height: du(60), flexShrink: 0 }} />
      </Scaffold>
    )
  }
}
