import type { ReactNode } from 'react'
import { PageState, type PageProps, usePageState } from '../route/PageState'
import { Scaffold } from '../view/scaffold'
import { SwipeTabs } from '../view/SwipeTabs'
import { MyOrderListPage } from './MyOrderListPage'

export const ORDER_TAB_TITLES = ['全部订单', '待发货', '待收货', '已完成'] as const

/** The goods orders: four tabs, each a paged list of its own made when its tab is shown. */
export function MyOrderManagePage(props: PageProps) {
  return usePageState(() => new MyOrderManagePageState(), props.arguments)
}

export class MyOrderManagePageState extends PageState {
  readonly tabTitles = ORDER_TAB_TITLES
  index = 0

  initState(): void {
    this.select(0)
  }

  /** Shows tab `i`; a tab outside the four, or the one shown, changes nothing. */
  select(i: number): void {
    if (i < 0 || i >= this.tabTitles.length || i === this.index) return
    this.setState(() => {
      this.index = i
    })
  }

  build(): ReactNode {
    const index = this.index
    return (
      <Scaffold title="订单管理" testId="goods-order-manage" scroll={false}>
        <SwipeTabs
          titles={this.tabTitles}
          index={index}
          onSelect={(i) => this.select(i)}
          titleTestId="goods-tab-"
          bodyTestId="goods-swipe-area"
        >
          {/* only the shown tab's list exists: the key makes a fresh one for each tab */}
          <MyOrderListPage key={index} tabIndex={index} />
        </SwipeTabs>
      </Scaffold>
    )
  }
}
