/*
 * Shows one test order and lets a booked one be cancelled. The order arrives whole as the route
 * argument and is drawn at once, while the booked persons are fetched on start and added when the
 * reply comes. Cancelling runs from a confirm dialog to the request and then closes the page with
 * 0, the value on which the order list starts its refresh.
 */
import type { ReactNode } from 'react'
import type { BookedPersonRecord, TestOrderRecord } from '../records/booking'
import { PageState, type PageProps, usePageState } from '../route/PageState'
import { colors, fontSizes } from '../theme/tokens'
import { du } from '../theme/units'
import { space } from '../theme/space'
import { MapUtil } from '../util/MapUtil'
import { LoadingToast } from '../util/LoadingToast'
import { listOf, textOf } from '../util/reply'
import { request } from '../util/request'
import { Tool } from '../util/Tool'
import { showConfirmDialog } from '../view/dialogs'
import { PillButton } from '../view/buttons'
import { SectionTitle } from '../view/cards'
import { Divider, ValueRow } from '../view/rows'
import { Scaffold } from '../view/scaffold'
import { BookingApi, bookedPersonsFields, cancelOrderFields } from './api'
import { storeLabel, TestOrderCard } from './TestOrderCard'

/**
 * Anything but "wx" and "ali" reads as wallet payment, a missing type included.
 */
export function getPayType(type: unknown): string {
  if (type === 'wx') return '微信支付'
  if (type === 'ali') return '支付宝支付'
  return '钱包支付'
}

/** A time in milliseconds through the formatter; nothing when the record has none. */
function timeText(v: unknown, format: (ms: number) => string): string {
  // A numeric string counts as no time: 1700000000000 is formatted, "1700000000000" gives empty
  // text, and so does NaN.
  return typeof v === 'number' && Number.isFinite(v) ? format(v) : ''
}

/** One test order in full: the order card, the booked persons with the store, the payment. */
export function TestOrderDetailPage(props: PageProps<TestOrderRecord>) {
  // An opener that passes no order gets an empty record, so the state can read the order's fields
  // without a null check.
  return usePageState(() => new TestOrderDetailPageState(props.arguments ?? {}), props.arguments)
}

/**
 * The second type parameter is the result the route gives back to its opener, here the 0 passed to
 * close.
 */
export class TestOrderDetailPageState extends PageState<TestOrderRecord, number> {
  personList: BookedPersonRecord[] = []

  constructor(readonly order: TestOrderRecord) {
    super()
  }

  initState(): void {
    void this.getPersonList()
  }

  async getPersonList(): Promise<void> {
    await request({
      path: BookingApi.BOOKED_PERSONS,
      fields: bookedPersonsFields(this.order.id),
      owner: this,
      // The reply replaces the array as a whole; until then it is empty and the section shows its
      // title without cards.
      onData: (data) => this.setState(() => (this.personList = listOf<BookedPersonRecord>(data))),
    })
  }

  async askCancel(): Promise<void> {
    // each button says what it does: "取消" alone could mean either
    const ok = await showConfirmDialog({
      title: '提示',
      content: '确定要取消该订单吗？',
      confirmText: '取消订单',
      cancelText: '暂不取消',
      testId: 'cancel-dialog',
    })
    // The answer can come after the page has gone, hence the mounted check. A dialog closed with
    // anything other than true cancels nothing.
    if (ok === true && this.mounted) await this.cancelOrder(textOf(this.order.id))
  }

  async cancelOrder(id: string): Promise<void> {
    await request({
      path: BookingApi.CANCEL_ORDER,
      fields: cancelOrderFields(id),
      owner: this,
      // the backend's own word on it ("取消成功"), then back to the list, which refreshes
      onData: (_data, msg) => {
        // Only the toast depends on the message; the page closes even when it is blank.
        if (msg.trim() !== '') LoadingToast.showSuccess(msg)
        // openDetail in the order list compares this with === 0; closing with another value would
        // skip its refresh.
        this.close(0)
      },
    })
  }

  TestInfoItem(label: string, value: ReactNode, testId?: string) {
    return <ValueRow label={label} value={value} valueTestId={testId} />
  }

  private sectionTitle(text: string) {
    return (
      <div style={{ marginTop: du(12) }}>
        <SectionTitle title={text} />
      </div>
    )
  }

  /**
   * Name, phone and date are the person's own; store and address come from the order, so they are
   * the same on each card.
   */
  private personCard(p: BookedPersonRecord, i: number) {
    const o = this.order
    const address = textOf(o.siteAddress)
    const lon = textOf(o.lon)
    return (
      <div key={i} data-testid="person-card" style={cardStyle}>
        {this.TestInfoItem('联系人', textOf(p.name), 'person-name')}
        <Divider />
        {this.TestInfoItem('手机号', textOf(p.phone), 'person-phone')}
        <Divider />
        {this.TestInfoItem('检测日期', timeText(p.applyDate, Tool.getTime), 'person-date')}
        <Divider />
        {this.TestInfoItem('预约门店', storeLabel(o), 'person-store')}
        <Divider />
        <div style={{ display: 'flex', alignItems: 'center', height: du(92) }}>
          <span style={{ flexShrink: 0, color: colors.textSecondary, fontSize: du(fontSizes.body) }}>
            门店地址:
          </span>
          <span
            data-testid="person-address"
            style={{
              flex: 1,
              minWidth: 0,
              marginLeft: du(24),
              textAlign: 'right',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              fontSize: du(fontSizes.body),
            }}
          >
            {address}
          </span>
          <span style={{ width: du(16), flexShrink: 0 }} />
          <PillButton
            label="导航"
            testId="person-navi"
            color={address !== '' ? colors.brand : colors.disabled}
            onTap={() => {
              if (lon !== '') void MapUtil.gotoBaiduMap(o.lon, o.lat)
            }}
          />
        </div>
      </div>
    )
  }

  build() {
    const o = this.order
    // The same test as in TestOrderCard, which hides its reports button for a booked order, so the
    // cancel and reports buttons never show together. When it fails, extra is false and React
    // draws nothing for it.
    const booked = textOf(o.check_state) === '0'
    return (
      <Scaffold title="详情" testId="test-order-detail" scroll={false}>
        <div className="scroll-y">
          <TestOrderCard
            order={o}
            inDetail
            extra={
              booked && (
                <>
                  <span style={{ width: du(20) }} />
                  <PillButton
                    label="取消订单"
                    outlined
                    onTap={() => void this.askCancel()}
                    testId="order-cancel"
                  />
                </>
              )
            }
          />
          {this.sectionTitle('预约人员信息')}
          {this.personList.map((p, i) => this.personCard(p, i))}
          {this.sectionTitle('付款信息')}
          <div data-testid="pay-card" style={cardStyle}>
            {this.TestInfoItem('订单编号', textOf(o.order_no), 'pay-no')}
            <Divider />
            {this.TestInfoItem('支付方式', getPayType(o.pay_type), 'pay-type')}
            <Divider />
            {this.TestInfoItem('下单时间', timeText(o.pay_time, Tool.getTime2), 'pay-time')}
          </div>
          <div style={{ height: du(120) }} />
        </div>
      </Scaffold>
    )
  }
}

/**
 * Declared below the class that uses it, which works because the methods read it at render time,
 * after the module has been evaluated.
 */
const cardStyle = {
  margin: `${du(20)} ${space.gutter} 0`,
  padding: `0 ${du(28)}`,
  background: colors.surface,
  borderRadius: du(16),
} as const
