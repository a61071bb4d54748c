import type { ReactNode } from 'react'
import { Urls } from '../platform/urlLauncher'
import { firstItem, type GoodsOrderRecord } from '../records/shop'
import { colors, fontSizes, radii } from '../theme/tokens'
import { du } from '../theme/units'
import { LoadingToast } from '../util/LoadingToast'
import { splitImages, textOf } from '../util/reply'
import { cssColor, Tool } from '../util/Tool'
import { CoverNetworkImage } from '../view/CoverNetworkImage'
import { PillButton } from '../view/buttons'
import { Card } from '../view/cards'
import { ErrorIcon } from '../view/marks'
import { PictureSpinner } from '../view/PictureSpinner'

/** The state word of an order: "待付款", "待发货", "待收货", "已完成", or nothing for another state. */
export function orderStateText(order: GoodsOrderRecord): string {
  return Tool.getState(textOf(order.state)) ?? ''
}

/** The colour of the state word in the list: red while open, green when done. */
export function orderStateColor(order: GoodsOrderRecord): string {
  const argb = Tool.getColor(textOf(order.state))
  return argb === null ? colors.text : cssColor(argb)
}

/** Whether an order waits for its receipt to be confirmed. */
export function awaitsReceipt(order: GoodsOrderRecord): boolean {
  return textOf(order.state) === '2'
}

/** "联系客服": a call to the order's customer-service line. */
export function callHotline(order: GoodsOrderRecord): void {
  const hotline = textOf(order.hotline).trim()
  if (hotline === '') {
    LoadingToast.showInfo('暂无客服电话')
    return
  }
  const fail = () => LoadingToast.showInfo(`请拨打客服电话 ${hotline}`)
  void Urls.launcher.launch(`tel:${hotline}`).then((opened) => {
    if (!opened) fail()
  }, fail)
}

/** The thin line between the rows of a card, inset at both ends. */
export function CardLine() {
  return <div style={{ height: 1, background: colors.divider, margin: `0 ${du(28)}`, flexShrink: 0 }} />
}

/**
 * A line of goods: the square picture (an empty grey square without one), the name in bold on two lines
 * at most, and under it the price in red with the count at the right (no such line without a price).
 */
export function GoodsRow({
  image,
  name,
  price,
  count,
  ids,
  padding = `${du(24)} ${du(28)}`,
}: {
  /** the picture, by its address (which may be missing); null for an empty square */
  image: { src: string | null } | null
  name: string
  price: string | null
  count: string
  ids: { row?: string; image: string; name: string; price: string; count?: string }
  padding?: string
}) {
  const centred = (child: ReactNode) => (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {child}
    </div>
  )
  return (
    <div data-testid={ids.row} style={{ display: 'flex', columnGap: du(24), padding }}>
      {image !== null ? (
        <CoverNetworkImage
          testId={ids.image}
          src={image.src}
          width={160}
          height={160}
          style={{ borderRadius: du(radii.card), background: colors.brandLight, flexShrink: 0 }}
          placeholder={centred(<PictureSpinner size={40} />)}
          error={centred(<ErrorIcon />)}
        />
      ) : (
        <div
          style={{
            width: du(160),
            height: du(160),
            borderRadius: du(radii.card),
            background: colors.background,
            flexShrink: 0,
          }}
        />
      )}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          data-testid={ids.name}
          style={{
            fontSize: du(fontSizes.subtitle),
            fontWeight: 600,
            color: colors.text,
            lineHeight: 1.4,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {name}
        </div>
        <div style={{ flex: 1 }} />
        {price !== null && (
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span
              data-testid={ids.price}
              style={{ flex: 1, color: colors.price, fontWeight: 600, fontSize: du(fontSizes.subtitle) }}
            >
              ¥ {price}元
            </span>
            <span data-testid={ids.count} style={{ color: colors.textHint, fontSize: du(fontSizes.body) }}>
              x{count}
            </span>
          </div>
        )}
      </div>
    </div>
  )
}

/** The goods line of an order: its first item; empty when there is no item. */
function GoodsLine({ order }: { order: GoodsOrderRecord }) {
  const item = firstItem(order)
  return (
    <GoodsRow
      image={item ? { src: splitImages(item.goodsImgs)[0] ?? null } : null}
      name={item ? textOf(item.goodsName) : ''}
      price={item ? textOf(item.priceTotal) : null}
      count={item ? textOf(item.num) : ''}
      ids={{
        row: 'goods-line',
        image: 'goods-image',
        name: 'goods-name',
        price: 'goods-price',
        count: 'goods-num',
      }}
    />
  )
}

/**
 * The card of a goods order in the list and in the detail: order number and state, the first item,
 * and the buttons ("联系客服" always, then those the caller adds).
 */
export function GoodsOrderCard({
  order,
  stateColor,
  buttons,
  onTap,
  margin,
}: {
  order: GoodsOrderRecord
  stateColor: string
  /** the buttons after "联系客服" */
  buttons?: ReactNode
  onTap?: () => void
  margin?: string
}) {
  return (
    <Card testId="goods-order-card" onTap={onTap} style={margin ? { margin } : undefined}>
      <div style={{ display: 'flex', alignItems: 'center', height: du(84), padding: `0 ${du(28)}` }}>
        <span
          data-testid="goods-order-no"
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
          订单号：{textOf(order.orderNo)}
        </span>
        <span
          data-testid="goods-order-state"
          data-color={stateColor}
          style={{ marginLeft: du(20), color: stateColor, fontSize: du(fontSizes.body), flexShrink: 0 }}
        >
          {orderStateText(order)}
        </span>
      </div>
      <CardLine />
      <GoodsLine order={order} />
      <div
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          columnGap: du(20),
          padding: `0 ${du(28)} ${du(24)}`,
        }}
      >
        <PillButton outlined testId="goods-call" label="联系客服" onTap={() => callHotline(order)} />
        {buttons}
      </div>
    </Card>
  )
}
