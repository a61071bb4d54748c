import { Tabs } from 'antd-mobile'
import { type ReactNode, useRef } from 'react'
import { colors, fontSizes } from '../theme/tokens'
import { du } from '../theme/units'

/**
 * A tab bar with its titles over the shown tab's body, which fills the rest of the column. A tap on a
 * title or a sideways swipe on the body selects a tab: to the left the next one, to the right the one
 * before. `onSelect` gets every wish, also one outside the tabs. The browser never takes such a swipe
 * for its own (see the app-wide touch rule in global.css).
 */
export function SwipeTabs({
  titles,
  index,
  onSelect,
  titleTestId,
  bodyTestId,
  children,
}: {
  titles: readonly string[]
  index: number
  onSelect: (index: number) => void
  /** the test id of title i is this prefix and i */
  titleTestId: string
  bodyTestId?: string
  children: ReactNode
}) {
  return (
    <>
      <Tabs
        activeKey={String(index)}
        onChange={(k) => onSelect(Number(k))}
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
        {titles.map((t, i) => (
          <Tabs.Tab key={String(i)} title={<span data-testid={`${titleTestId}${i}`}>{t}</span>} />
        ))}
      </Tabs>
      <SwipeArea testId={bodyTestId} onSwipe={(d) => onSelect(index + d)}>
        {children}
      </SwipeArea>
    </>
  )
}

/** Horizontal swipes: -1 for one to the right, 1 for one to the left. */
function SwipeArea({
  onSwipe,
  testId,
  children,
}: {
  onSwipe: (delta: number) => void
  testId?: string
  children: ReactNode
}) {
  const start = useRef<{ x: number; y: number } | null>(null)
  return (
    <div
      data-testid={testId}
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
