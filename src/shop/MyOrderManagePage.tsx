import { Tabs } from 'antd-mobile'
import { type ReactNode, useRef } from 'react'
import { Navigator } from '../route/Navigator'
import { PageState, type PageProps, usePageState } from '../route/PageState'
import { colors, fontSizes } from '../theme/tokens'
import { du } from '../theme/units'
import { NaviTitleBar } from '../view/NaviTitleBar'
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
      <div
        data-testid="goods-order-manage"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.background }}
      >
        <NaviTitleBar title="订单管理" onBack={() => Navigator.handleBack()} />
        <Tabs
          activeKey={String(index)}
          onChange={(k) => this.select(Number(k))}
          activeLineMode="auto"
          style={{
            background: colors.surface,
            flexShrink: 0,
            '--active-line-color': colors.brand,
            '--active-title-color': colors.brand,
            '--title-font-size': du(fontSizes.body),
            '--content-padding': '0',
          }}
        >
          {this.tabTitles.map((t, i) => (
            <Tabs.Tab key={String(i)} title={<span data-testid={`goods-tab-${i}`}>{t}</span>} />
          ))}
        </Tabs>
        <SwipeArea onSwipe={(d) => this.select(index + d)}>
          {/* only the shown tab's list exists: the key makes a fresh one for each tab */}
          <MyOrderListPage key={index} tabIndex={index} />
        </SwipeArea>
      </div>
    )
  }
}

/** Horizontal swipes switch the tab: to the left the next one, to the right the one before. */
function SwipeArea({ onSwipe, children }: { onSwipe: (delta: number) => void; children: ReactNode }) {
  const start = useRef<{ x: number; y: number } | null>(null)
  return (
    <div
      data-testid="goods-swipe-area"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      onTouchStart={(e) => {
        start.current = { x: e.touches[0].clientX, y: e.touches[0].clientY }
      }}
      onTouchEnd={(e) => {
        const s = start.current
        start.current = null
        if (!s) return
        const dx = e.changedTouches[0].clientX - s.x
        const dy = e.changedTouches[0].clientY - s.y
        if (Math.abs(dx) > 60 && Math.abs(dx) > 2 * Math.abs(dy)) onSwipe(dx < 0 ? 1 : -1)
      }}
    >
      {children}
    </div>
  )
}
