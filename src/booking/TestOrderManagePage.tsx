import type { TestOrderRecord } from '../records/booking'
import { Navigator } from '../route/Navigator'
import { PageState, type PageProps, usePageState } from '../route/PageState'
import { du } from '../theme/units'
import { EmptyBox } from '../view/EmptyBox'
import { Scaffold } from '../view/scaffold'
import { PagedList } from '../view/pagedList'
import { PagedListView } from '../view/PagedListView'
import { SwipeTabs } from '../view/SwipeTabs'
import { BookingApi, testOrderFields } from './api'
import { TestOrderCard } from './TestOrderCard'

/** The selected tab, as a tab controller. */
export class TabController {
  index = 0
  constructor(
    readonly length: number,
    private readonly changed: () => void,
  ) {}
  animateTo(i: number): void {
    // With a length of 3, indexes 0 to 2 are accepted while -1 and 3 are ignored. Choosing the
    // current tab again does nothing, not even a redraw.
    if (i < 0 || i >= this.length || i === this.index) return
    this.index = i
    this.changed()
  }
}

/** The test orders: three tabs of order lists. */
export function TestOrderManagePage(props: PageProps) {
  return usePageState(() => new TestOrderManagePageState(), props.arguments)
}

export class TestOrderManagePageState extends PageState {
  readonly tabTitles = ['全部订单', '已预约', '已检测']
  tabController: TabController | null = null

  initState(): void {
    // The 3 must match the number of tabTitles, since animateTo refuses any index from it upwards.
    this.tabController = new TabController(3, () => this.setState())
    this.setState(() => this.tabController?.animateTo(0))
  }

  build() {
    const tabs = this.tabController
    const index = tabs?.index ?? 0
    return (
      <Scaffold title="检测订单管理" testId="test-order-manage" scroll={false}>
        <SwipeTabs
          titles={this.tabTitles}
          index={index}
          onSelect={(i) => tabs?.animateTo(i)}
          titleTestId="order-tab-"
        >
          {/* a list that leaves the view is discarded: the key makes a new one for each tab */}
          <TestOrderListPage key={index} tabIndex={index} />
        </SwipeTabs>
      </Scaffold>
    )
  }
}

/** One tab's paged list of test orders: 0 all, 1 booked, 2 tested. */
export function TestOrderListPage({ tabIndex }: { tabIndex: number }) {
  return usePageState<unknown, TestOrderListPageState>(() => new TestOrderListPageState(tabIndex), undefined)
}

export class TestOrderListPageState extends PageState {
  readonly list: PagedList<TestOrderRecord>

  constructor(readonly tabIndex: number) {
    super()
    this.list = new PagedList<TestOrderRecord>(this, {
      path: BookingApi.TEST_ORDERS,
      fields: (page) => testOrderFields(tabIndex, page),
    })
  }

  initState(): void {
    void this.list.refresh()
  }

  /** one handler for every card, so that a memoised card is not drawn again for a new closure */
  readonly openDetailOf = (order: TestOrderRecord) => void this.openDetail(order)

  async openDetail(order: TestOrderRecord): Promise<void> {
    const value = await Navigator.pushNamed('/testOrderDetailPage', order)
    // the pull-down header shows the refresh; an overlay would take the place of the detail's toast
    if (value === 0 && this.mounted) void this.list.startRefresh({ overlay: false })
  }

  build() {
    return (
      <PagedListView
        list={this.list}
        testId={`order-list-${this.tabIndex}`}
        keyOf={(o) => String(o.id)}
        renderRow={(o) => <TestOrderCard order={o} onOpen={this.openDetailOf} />}
        empty={<EmptyBox text="暂无数据" testId="order-empty" />}
        footer={<div style={{ height: du(24) }} />}
      />
    )
  }
}
