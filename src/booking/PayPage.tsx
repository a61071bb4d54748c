import { type ReactNode, Suspense } from 'react'
import { Alipay } from '../platform/alipay'
import { WeChat, type WeChatResponse } from '../platform/wechat'
import { Navigator, useBackHandler } from '../route/Navigator'
import { PageState, type PageProps, usePageState } from '../route/PageState'
import { colors, fontSizes } from '../theme/tokens'
import { DESIGN_HEIGHT, du } from '../theme/units'
import { LoadingToast } from '../util/LoadingToast'
import { print } from '../util/log'
import { isMap } from '../util/reply'
import { request } from '../util/request'
import { MainButton } from '../view/buttons'
import { Divider } from '../view/rows'
import { BookingApi, prePayFields } from './api'
import { SECOND_TAP_MS } from '../util/secondTap'
import type { PayOrderArgs, WxPayParams } from '../records/booking'
import { orderJson, valueText } from './payOrder'

export const CREATE_ORDER_PATH = BookingApi.CREATE_ORDER
export const PRE_PAY_PATH = BookingApi.PRE_PAY
/** height of the panel on the design canvas; it scales with the screen height */
const PANEL_HEIGHT = 736
/** a press this soon after the sheet appears is the second tap of the tap that opened it */
export const SETTLE_MS = SECOND_TAP_MS

/**
 * Opens the payment sheet over the calling screen with the caller's order map. The promise gives 1
 * after a paid test booking or goods order, once the result screen that took the sheet's place is
 * closed; nothing otherwise.
 */
export function openPayPage(orderArgs: PayOrderArgs): Promise<number | undefined> {
  return Navigator.push<number>({
    kind: 'page',
    opaque: false,
    debugLabel: '/payPage',
    builder: () => <PayPage arguments={orderArgs} />,
  })
}

/** The see-through payment sheet: amount, WeChat Pay or Alipay, and the pay button. */
export function PayPage(props: PageProps<PayOrderArgs>) {
  return usePageState(() => new PayPageState(props.arguments), props.arguments)
}

/** Makes the back arrow and the system back key of the route it stands in close it with `value`. */
function ClosesWith({
  value,
  close,
  children,
}: {
  value: unknown
  close: (v?: unknown) => void
  children: ReactNode
}) {
  useBackHandler(() => close(value))
  // the screen's own chunk may still be loading: the back rule holds meanwhile
  return <Suspense fallback={<div className="nav-loading" />}>{children}</Suspense>
}

/** Closed by its opener's result screen with 1 (see `goResult`), else with nothing. */
export class PayPageState extends PageState<PayOrderArgs, number> {
  /** the opener's own order map; "payType" is written into it */
  orderArgs: PayOrderArgs
  /** true while WeChat Pay is chosen */
  wxSelected = true
  /** true from a press of "立即支付" until its road ends (toast, result, or a silent stop) */
  paying = false
  /** true while a WeChat payment of this sheet waits for its outcome */
  wxPending = false
  private wxSubscription: (() => void) | null = null

  constructor(orderArgs: PayOrderArgs | undefined) {
    super()
    this.orderArgs = orderArgs ?? {}
  }

  /** when the sheet appeared (ms, performance clock) */
  private shownAt = 0

  initState(): void {
    this.shownAt = performance.now()
    this.wxSubscription = WeChat.channel.listen((r) => this.onWeChatResponse(r))
  }

  dispose(): void {
    this.wxSubscription?.()
    this.wxSubscription = null
  }

  private onWeChatResponse(r: WeChatResponse): void {
    print(`====here is pay result===>${r.errCode}`)
    print(`====here is pay result===>${r.errStr ?? null}`)
    if (r.kind !== 'pay') return
    // only the outcome of this sheet's own WeChat payment counts, whatever tile is chosen meanwhile
    if (!this.wxPending) return
    this.wxPending = false
    this.paying = false
    if (r.errCode === 0) this.goResult()
    else LoadingToast.showError('支付失败')
  }

  /** A press of "立即支付"; the tail of a double tap on the opener's button does not count. */
  onPayPressed(): void {
    if (performance.now() - this.shownAt < SETTLE_MS) return
    void this.createOrder()
  }

  /** The pay button: create the order, then its pre-payment and the payment. */
  async createOrder(): Promise<void> {
    if (this.paying) return
    this.paying = true
    const payType = this.wxSelected ? 'wx' : 'ali'
    this.orderArgs.payType = payType
    // no owner: a sheet closed meanwhile still goes on to the payment app (no result screen follows)
    await request({
      path: CREATE_ORDER_PATH,
      fields: this.orderArgs,
      encode: orderJson,
      onFail: () => {
        this.paying = false
      },
      onData: (data) => {
        if (!isMap(data)) throw new TypeError('the order reply is not a map')
        const orderOn = data.orderOn
        if (orderOn !== undefined && orderOn !== null && typeof orderOn !== 'string')
          throw new TypeError('the order number is not a text')
        // the payment is the one the order was made for
        void this.goPay((orderOn as string | undefined) ?? null, payType)
      },
    })
  }

  /** The pre-pay request of an order and the hand-over to the payment app. */
  async goPay(orderNo: string | null, payment: 'wx' | 'ali'): Promise<void> {
    await request({
      path: PRE_PAY_PATH,
      fields: prePayFields(orderNo, payment),
      onFail: () => {
        this.paying = false
      },
      onData: (data) => {
        if (payment === 'wx') {
          if (data !== undefined && data !== null && !isMap(data))
            throw new TypeError('the WeChat pre-pay data is not a map')
          if (!isMap(data)) {
            this.paying = false
            return
          }
          void this._wxPay(data as unknown as WxPayParams)
        } else {
          if (typeof data !== 'string') {
            this.paying = false
            return
          }
          void this.aliPay(data)
        }
      },
    })
    // a reply the success callback threw on has ended in the error callback; anything else that
    // stopped the road silently leaves the button free again
    if (!this.wxPending && !this.aliPending) this.paying = false
  }

  /** true while the Alipay app has the payment */
  private aliPending = false

  /** WeChat Pay with the pre-pay data. */
  async _wxPay(p: WxPayParams): Promise<void> {
    const wellFormed =
      [p.appid, p.partnerid, p.prepayid, p.package, p.noncestr, p.sign].every((v) => typeof v === 'string') &&
      typeof p.timestamp === 'number' &&
      Number.isInteger(p.timestamp)
    if (!wellFormed) {
      this.paying = false
      return
    }
    this.wxPending = true
    try {
      if (!(await WeChat.channel.isInstalled())) {
        this.wxPending = false
        this.paying = false
        LoadingToast.showError('请先安装微信')
        return
      }
      const taken = await WeChat.channel.pay({
        appId: p.appid,
        partnerId: p.partnerid,
        prepayId: p.prepayid,
        packageValue: p.package,
        nonceStr: p.noncestr,
        timeStamp: p.timestamp,
        sign: p.sign,
      })
      print(`here is pay result===>${taken}`)
      if (!taken) {
        this.wxPending = false
        this.paying = false
      }
    } catch (e) {
      print('WeChat Pay failed:', e)
      this.wxPending = false
      this.paying = false
    }
  }

  /** Alipay with the signed order string. */
  async aliPay(orderString: string): Promise<void> {
    this.aliPending = true
    try {
      if (!(await Alipay.channel.isInstalled())) {
        LoadingToast.showError('请先安装支付宝')
        return
      }
      const result = await Alipay.channel.pay(orderString, 0)
      print(result)
      if (result.result === null || result.result === undefined) return
      if (result.resultStatus === '9000') this.goResult()
      else LoadingToast.showError('支付宝支付失败')
    } catch (e) {
      print('Alipay failed:', e)
    } finally {
      this.aliPending = false
      this.paying = false
    }
  }

  /** The step after a payment, by the order's kind. */
  goResult(): void {
    // a sheet already closed opens nothing
    if (!this.mounted) return
    const appType = this.orderArgs.appType
    if (appType === '1' || appType === '2') {
      const spec = Navigator.routeNamed('/paySuccessPage', appType === '1' ? 1 : 2)
      if (!spec) return
      // the result screen takes the sheet's place; the sheet's opener gets 1 when it is closed
      void Navigator.pushReplacement({
        ...spec,
        builder: (close) => (
          <ClosesWith value={1} close={close}>
            {spec.builder(close)}
          </ClosesWith>
        ),
      })
    } else if (appType === '3') {
      LoadingToast.showSuccess('支付成功')
      void Navigator.pushReplacementNamed('/reportTransformCodePage')
    }
  }

  buildTile(wx: boolean): ReactNode {
    const chosen = this.wxSelected === wx
    return (
      <button
        type="button"
        data-testid={wx ? 'pay-wx' : 'pay-ali'}
        data-checked={chosen}
        aria-pressed={chosen}
        onClick={() => this.setState(() => (this.wxSelected = wx))}
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: du(18),
          padding: `${du(26)} 0 ${du(20)}`,
          border: `${du(2)} solid ${chosen ? colors.brand : colors.divider}`,
          borderRadius: du(16),
          background: chosen ? colors.brandLight : colors.surface,
          cursor: 'pointer',
        }}
      >
        <img
          src={wx ? 'assets/images/wx_pay_ic.png' : 'assets/images/ali_pay_ic.png'}
          alt={wx ? '微信支付' : '支付宝'}
          style={{ height: du(76), width: 'auto' }}
        />
        <img
          src={chosen ? 'assets/images/pay_check_ic.png' : 'assets/images/pay_uncheck_ic.png'}
          alt=""
          data-testid={wx ? 'pay-wx-check' : 'pay-ali-check'}
          style={{ width: du(40), height: du(40) }}
        />
      </button>
    )
  }

  build(): ReactNode {
    const panelHeight = `calc(100% * ${PANEL_HEIGHT} / ${DESIGN_HEIGHT})`
    return (
      <div
        data-testid="pay-page"
        style={{
          position: 'absolute',
          inset: 0,
          background: colors.maskLight,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          data-testid="pay-dim"
          role="presentation"
          onClick={() => this.close()}
          style={{ height: `calc(100% - ${panelHeight})`, width: '100%', flexShrink: 0 }}
        />
        <div
          data-testid="pay-panel"
          style={{
            height: panelHeight,
            width: '100%',
            background: colors.surface,
            borderRadius: `${du(24)} ${du(24)} 0 0`,
            display: 'flex',
            flexDirection: 'column',
            padding: `${du(36)} ${du(40)} calc(${du(40)} + env(safe-area-inset-bottom))`,
            boxSizing: 'border-box',
          }}
        >
          <div
            style={{
              textAlign: 'center',
              fontSize: du(fontSizes.title),
              fontWeight: 600,
              color: colors.text,
            }}
          >
            选择支付方式
          </div>
          <div
            data-testid="pay-amount"
            style={{
              marginTop: du(40),
              fontSize: du(fontSizes.subtitle),
              color: colors.text,
              textAlign: 'center',
            }}
          >
            支付金额: <span style={{ color: colors.price }}>¥ {valueText(this.orderArgs.price)}</span>元
          </div>
          <div style={{ margin: `${du(36)} 0 ${du(44)}` }}>
            <Divider />
          </div>
          <div style={{ display: 'flex', gap: du(32) }}>
            {this.buildTile(true)}
            {this.buildTile(false)}
          </div>
          <div style={{ flex: 1 }} />
          <MainButton
            text="立即支付"
            testId="pay-submit"
            onTap={() => this.onPayPressed()}
            style={{ width: '100%', height: du(92), margin: 0, fontWeight: 600 }}
          />
        </div>
      </div>
    )
  }
}
