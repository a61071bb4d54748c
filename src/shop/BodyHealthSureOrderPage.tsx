/*
 * Shows the order for one plan record and hands it on to the payment sheet. On start it asks for
 * the default address, while a tap on the address card opens the address list; both write the same
 * address field, and a pick wins whichever comes first. Submitting needs an address: the page then
 * reads the stored user id, builds the order arguments from plan and address, and waits until the
 * pay page call settles. Goods and price come from the plan passed in and are not loaded here.
 */
import type { ReactNode } from 'react'
import { openPayPage } from '../booking/PayPage'
import type { PayOrderArgs } from '../records/booking'
import {
  clipName,
  isPickedAddress,
  type PickedAddress,
  type PlanRecord,
  pickedAddressOf,
} from '../records/shop'
import { Navigator } from '../route/Navigator'
import { PageState, type PageProps, usePageState } from '../route/PageState'
import { colors, fontSizes } from '../theme/tokens'
import { du } from '../theme/units'
import { space } from '../theme/space'
import { LoadingToast } from '../util/LoadingToast'
import { isMap, splitImages, textOf } from '../util/reply'
import { request } from '../util/request'
import { Card } from '../view/cards'
import { Chevron } from '../view/marks'
import { Scaffold } from '../view/scaffold'
import { storedUserId } from '../bean/userStore'
import { PICK_MODE } from './AddressManagePage'
import { defaultAddressFields, ShopApi } from './api'
import { CardLine, GoodsRow } from './GoodsOrderCard'

/** The order confirmation of the conditioning plan: delivery address, goods, amount, payment. */
export function BodyHealthSureOrderPage(props: PageProps<PlanRecord>) {
  // The argument may be undefined; the constructor turns that into an empty plan, so nothing has
  // to be checked here.
  return usePageState(() => new BodyHealthSureOrderPageState(props.arguments), props.arguments)
}

/**
 * `address` and `picked` are changed inside setState because the address card is drawn from
 * `address`. `sheetOpen` is set directly: build does not read it, so no redraw is needed.
 */
export class BodyHealthSureOrderPageState extends PageState<PlanRecord> {
  /**
   * Source of the title, picture, price and id of the order. Its fields may be absent, so the
   * drawing code passes them through textOf or splitImages first.
   */
  readonly plan: PlanRecord
  /** the chosen delivery address; none until the default arrives or one is picked */
  address: PickedAddress | null = null
  /** true once the user picked an address: a late default address does not replace it */
  picked = false
  /** true while a payment sheet of this screen is open: a second tap opens no second one */
  sheetOpen = false

  constructor(plan: PlanRecord | undefined) {
    super()
    // Anything that is not a record becomes {}, so later reads such as this.plan.id give undefined
    // instead of throwing.
    this.plan = isMap(plan) ? plan : {}
  }

  initState(): void {
    // Not awaited: the page is drawn at once with the prompt for an address, and the card fills in
    // when the reply arrives.
    void this.getData()
  }

  /** The user's default address; a failure leaves the card asking for one, without a toast. */
  async getData(): Promise<void> {
    await request({
      path: ShopApi.DEFAULT_ADDRESS,
      fields: defaultAddressFields(),
      owner: this,
      quietError: true,
      onData: (data) => {
        // Checked when the reply arrives, not when the request is sent. If the user picks address
        // B while the request is still out and the reply then brings default A, `picked` is
        // already true and B stays.
        if (this.picked) return
        this.setState(() => {
          this.address = pickedAddressOf(data)
        })
      },
    })
  }

  /** The address list in pick mode; going back without a pick keeps the address. */
  async pickAddress(): Promise<void> {
    // Resolves when the address page is left; until then this page keeps its current address.
    const value = await Navigator.pushNamed('/addressManagePage', PICK_MODE)
    // This page may itself be gone by the time the await ends, and its state must not be changed
    // then.
    if (!this.mounted) return
    this.setState(() => {
      // The value is untyped, so the guard decides whether it was a pick. Without one neither
      // field changes, and because `picked` stays as it was, a default address still on its way
      // can fill the card. Both fields must change together, or a late default would overwrite the
      // pick.
      if (isPickedAddress(value)) {
        this.address = value
        this.picked = true
      }
    })
  }

  /** The order of the plan for the chosen address, keys in the order the backend reads them. */
  async orderArgs(address: PickedAddress): Promise<PayOrderArgs> {
    // Nests the plan's id with the address written out as text. The address's own id is not in
    // here; it travels beside it as `addressId`.
    const tarin = {
      tarinId: this.plan.id,
      receiver: address.receiver,
      phone: address.phone,
      address: address.address,
    }
    // Read anew for each submit, which is what makes this method async. The address comes in as a
    // parameter, so nothing that happens during this wait can change which one is ordered.
    const userId = await storedUserId()
    // `addressId` is turned into text, while `price` is passed exactly as the plan holds it, not
    // in the text form shown on screen.
    return { userId, appType: '2', tarin, addressId: textOf(address.id), price: this.plan.train_price }
  }

  /** "提交付款": the payment sheet over this screen, once per tap sequence. */
  async submit(): Promise<void> {
    // Taken once at the tap, so the address that passes the check below is the same one that goes
    // into the order.
    const address = this.address
    if (!address) {
      LoadingToast.showError('请选择收货地址')
      return
    }
    // Comes after the address check, so a tap without an address shows its message and never
    // touches the flag.
    if (this.sheetOpen) return
    // Set before the first await. A second tap that lands while the user id is still being read
    // already finds it true and returns.
    this.sheetOpen = true
    try {
      // The arguments are built inside the try as well, so a failure while reading the user id
      // also releases the flag.
      await openPayPage(await this.orderArgs(address))
    } finally {
      // Runs on success and on failure alike; otherwise one failed attempt would leave the submit
      // button dead for as long as this page lives.
      this.sheetOpen = false
    }
  }

  /**
   * The whole card is the tap target in both forms, so a filled address can be changed the same
   * way a missing one is chosen. The receiver goes through clipName with 6; the address text is
   * cut after two lines.
   */
  buildAddressCard(): ReactNode {
    const a = this.address
    return (
      <Card testId="order-address-card" onTap={() => void this.pickAddress()}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: `${du(32)} ${space.gutter}`,
            minHeight: du(80),
          }}
        >
          {a ? (
            <>
              <img
                src="assets/images/address_ic.png"
                alt=""
                style={{ width: du(44), height: du(44), flexShrink: 0, marginRight: du(20) }}
              />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ display: 'flex', columnGap: du(24), alignItems: 'baseline' }}>
                  <span
                    data-testid="order-address-receiver"
                    style={{ fontSize: du(fontSizes.subtitle), fontWeight: 600, color: colors.text }}
                  >
                    {clipName(a.receiver, 6)}
                  </span>
                  <span
                    data-testid="order-address-phone"
                    style={{ fontSize: du(fontSizes.body), color: colors.textSecondary }}
                  >
                    {a.phone}
                  </span>
                </div>
                <div
                  data-testid="order-address-text"
                  style={{
                    marginTop: du(12),
                    fontSize: du(fontSizes.body),
                    color: colors.textSecondary,
                    lineHeight: 1.5,
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                    wordBreak: 'break-all',
                  }}
                >
                  {a.address}
                </div>
              </div>
            </>
          ) : (
            <span
              data-testid="order-address-empty"
              style={{ flex: 1, fontSize: du(fontSizes.subtitle), color: colors.text }}
            >
              请选择收货地址
            </span>
          )}
          <span style={{ display: 'flex', flexShrink: 0, marginLeft: du(16) }}>
            <Chevron />
          </span>
        </div>
      </Card>
    )
  }

  buildGoodsCard(): ReactNode {
    // Only the first picture is used. With none, [0] is undefined and becomes null, the form
    // GoodsRow takes for a missing address; since the image object itself is still passed, the row
    // uses its network picture and not the plain grey square.
    const image = splitImages(this.plan.img)[0] ?? null
    // Always a string, so GoodsRow draws its price line even when the plan has no price; only null
    // would hide it. The count beside it is fixed at 1.
    const price = textOf(this.plan.train_price)
    return (
      <Card testId="order-goods-card">
        <div
          style={{
            padding: `${du(24)} ${space.gutter}`,
            fontSize: du(fontSizes.subtitle),
            fontWeight: 600,
            color: colors.text,
          }}
        >
          体质调理
        </div>
        <CardLine />
        <GoodsRow
          image={{ src: image }}
          name={textOf(this.plan.title)}
          price={price}
          count="1"
          ids={{ image: 'order-goods-image', name: 'order-goods-title', price: 'order-goods-price' }}
          padding={`${du(28)} ${space.gutter}`}
        />
      </Card>
    )
  }

  /**
   * The label takes all free width, which pushes the value to the right edge. The value may be any
   * node, though both callers pass plain text.
   */
  buildRow(label: string, value: ReactNode, testId: string): ReactNode {
    return (
      <Card testId={testId}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            height: du(96),
            padding: `0 ${space.gutter}`,
            fontSize: du(fontSizes.body),
            color: colors.text,
          }}
        >
          <span style={{ flex: 1 }}>{label}</span>
          <span data-role="value">{value}</span>
        </div>
      </Card>
    )
  }

  build(): ReactNode {
    // One text serves the total in the bottom bar and the amount row, and the goods card reads the
    // same field. Nothing is added for postage: a train_price of '99' shows as 99 in all three
    // places.
    const price = textOf(this.plan.train_price)
    return (
      <Scaffold
        testId="sure-order-page"
        title="确认订单"
        bottom={
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              height: du(112),
              padding: `0 ${space.gutter}`,
              background: colors.surface,
              boxShadow: '0 -1px 6px rgba(0,0,0,0.06)',
            }}
          >
            <span
              data-testid="order-total"
              style={{ flex: 1, fontSize: du(fontSizes.body), color: colors.text }}
            >
              合计: ¥{' '}
              <span style={{ color: colors.price, fontSize: du(fontSizes.title), fontWeight: 600 }}>
                {price}
              </span>
              元
            </span>
            <button
              type="button"
              data-testid="order-submit"
              onClick={() => void this.submit()}
              style={{
                height: du(76),
                padding: `0 ${du(48)}`,
                border: 0,
                borderRadius: du(38),
                background: colors.brand,
                color: colors.onBrand,
                fontSize: du(fontSizes.subtitle),
                fontWeight: 600,
                cursor: 'pointer',
              }}
            >
              提交付款
            </button>
          </div>
        }
      >
        {this.buildAddressCard()}
        {this.buildGoodsCard()}
        {this.buildRow('邮费', '包邮', 'order-postage')}
        {this.buildRow('付款金额', `¥ ${price}元`, 'order-amount')}
        <div style={{ height: du(40), flexShrink: 0 }} />
      </Scaffold>
    )
  }
}
