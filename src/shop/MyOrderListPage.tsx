import type { ReactNode } from 'react'
import type { GoodsOrderRecord } from '../records/shop'
import { Navigator } from '../route/Navigator'
import { PageState, usePageState } from '../route/PageState'
import { du } from '../theme/units'
import { textOf } from '../util/reply'
import { request } from '../util/request'
import { PillButton } from '../view/buttons'
import { PagedList } from '../view/pagedList'
import { PagedListView } from '../view/PagedListView'
import { confirmGoodsFields, goodsOrderFields, ShopApi } from './api'
import { awaitsReceipt, GoodsOrderCard, orderStateColor } from './GoodsOrderCard'

/** The goods orders of one tab (0 all, 1 待发货, 2 待收货, 3 已完成), in pages. */
export function MyOrderListPage({ tabIndex }: { tabIndex: number }) {
  return usePageState<unknown, MyOrderListPageState>(() => new MyOrderListPageState(tabIndex), undefined)
}

export class MyOrderListPageState extends PageState {
  readonly list: PagedList<GoodsOrderRecord>
  /** ids of the orders whose receipt is being confirmed: a second tap sends nothing */
  readonly confirming = new Set<string>()

  constructor(readonly tabIndex: number) {
    super()
    this.list = new PagedList<GoodsOrderRecord>(this, {
      path: ShopApi.GOODS_ORDERS,
      fields: (page) => goodsOrderFields(this.tabIndex, page),
    })
  }

  initState(): void {
    void this.getData()
  }

  getData(): Promise<void> {
    return this.list.refresh()
  }

  /** "确认收货" of a card: at once, without a dialog; page 1 again afterwards. */
  async confirm(id: string): Promise<void> {
    // No await stands between this check and the add, so two quick taps on one card cannot both
    // pass. Other orders stay free to be confirmed meanwhile.
    if (this.confirming.has(id)) return
    this.confirming.add(id)
    try {
      await request({
        path: ShopApi.CONFIRM_GOODS,
        fields: confirmGoodsFields(id),
        owner: this,
        // The reload is not awaited, so the id is released without waiting for the new rows.
        onData: () => void this.list.startRefresh(),
      })
    } finally {
      // Runs after a failed request too; otherwise the button of that order would stay dead until
      // the page is reopened.
      this.confirming.delete(id)
    }
  }

  /** The detail of an order; it gives back 0 after a confirmed receipt, and the list reloads. */
  async openDetail(order: GoodsOrderRecord): Promise<void> {
    const value = await Navigator.pushNamed('/myOrderDetailPage', order)
    if (value !== 0 || !this.mounted) return
    // a receipt confirmed there changed the record in place: its card shows it before the reload
    this.list.rowChanged(order)
    void this.list.startRefresh()
  }

  buildCard(order: GoodsOrderRecord): ReactNode {
    return (
      <GoodsOrderCard
        order={order}
        stateColor={orderStateColor(order)}
        onTap={() => void this.openDetail(order)}
        buttons={
          awaitsReceipt(order) && (
            <PillButton
              testId="goods-confirm"
              label="确认收货"
              onTap={() => void this.confirm(textOf(order.id))}
            />
          )
        }
      />
    )
  }

  build(): ReactNode {
    return (
      <PagedListView
        list={this.list}
        testId={`goods-order-list-${this.tabIndex}`}
        renderRow={(row) => this.buildCard(row)}
        footer={<div style={{ height: du(24) }} />}
      />
    )
  }
}
