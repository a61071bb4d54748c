import { Swiper } from 'antd-mobile'
import type { SwiperRef } from 'antd-mobile/es/components/swiper'
import { type CSSProperties, type ReactNode, type Ref, useState } from 'react'
import { colors } from '../theme/tokens'
import { du } from '../theme/units'
import { CustomP } from '../util/CustomP'

/** Time a page stays before the next one slides in, when the carousel turns by itself. */
export const CAROUSEL_TURN_MS = 3000

export type CarouselIndicator = 'dots' | 'bars' | 'none'

/**
 * The image carousel of every screen: it wraps from the last page to the first, may turn by itself
 * every 3000 ms (not while the user drags it), and shows round dots, the bar indicator (`CustomP`)
 * or nothing. One page is shown still; `fallback` stands for no page at all.
 */
export function Carousel<T>({
  items,
  renderItem,
  autoplay = true,
  indicator = 'dots',
  swipe = true,
  height,
  onIndexChange,
  onTap,
  fallback = null,
  testId = 'carousel',
  swiperRef,
  indicatorBottom = 24,
}: {
  items: readonly T[]
  renderItem: (item: T, index: number) => ReactNode
  /** turn by itself (from 2 pages) */
  autoplay?: boolean
  indicator?: CarouselIndicator
  /** the user may swipe between pages */
  swipe?: boolean
  /** CSS height of the carousel (default: the height of its box) */
  height?: string
  onIndexChange?: (index: number) => void
  onTap?: (item: T, index: number) => void
  fallback?: ReactNode
  testId?: string
  swiperRef?: Ref<SwiperRef>
  /** distance of the indicator from the bottom edge, in design units */
  indicatorBottom?: number
}) {
  const [index, setIndex] = useState(0)
  const box: CSSProperties = {
    position: 'relative',
    width: '100%',
    height: height ?? '100%',
    overflow: 'hidden',
  }
  const tap = (item: T, i: number) => (onTap ? () => onTap(item, i) : undefined)
  if (items.length === 0) {
    return (
      <div style={box} data-testid={testId} data-pages={0}>
        {fallback}
      </div>
    )
  }
  if (items.length === 1) {
    return (
      // biome-ignore lint/a11y/noStaticElementInteractions: a page is one touch target
      // biome-ignore lint/a11y/useKeyWithClickEvents: touch screen
      <div style={box} data-testid={testId} data-pages={1} data-index={0} onClick={tap(items[0], 0)}>
        {renderItem(items[0], 0)}
      </div>
    )
  }
  return (
    <div style={box} data-testid={testId} data-pages={items.length} data-index={index}>
      <Swiper
        ref={swiperRef}
        autoplay={autoplay}
        autoplayInterval={CAROUSEL_TURN_MS}
        loop
        allowTouchMove={swipe}
        indicator={false}
        style={{ width: '100%', height: '100%', '--height': '100%' } as CSSProperties}
        onIndexChange={(i) => {
          setIndex(i)
          onIndexChange?.(i)
        }}
      >
        {items.map((item, i) => (
          // the pages are fixed while shown and may repeat an address
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed list
          <Swiper.Item key={i} style={{ height: '100%' }} onClick={tap(item, i)}>
            {renderItem(item, i)}
          </Swiper.Item>
        ))}
      </Swiper>
      {indicator !== 'none' && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: du(indicatorBottom),
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          {indicator === 'bars' ? (
            <CustomP activeIndex={index} count={items.length} />
          ) : (
            <Dots index={index} count={items.length} />
          )}
        </div>
      )}
    </div>
  )
}

/** Round page dots: the shown page's dot in the main colour. */
export function Dots({ index, count }: { index: number; count: number }) {
  return (
    <div data-testid="carousel-dots" style={{ display: 'flex', columnGap: du(12) }}>
      {Array.from({ length: count }, (_, i) => i).map((i) => (
        <span
          key={i}
          data-active={i === index}
          style={{
            width: du(i === index ? 28 : 12),
            height: du(12),
            borderRadius: du(6),
            background: i === index ? colors.brand : 'rgba(255,255,255,0.8)',
            boxShadow: '0 0 2px rgba(0,0,0,0.25)',
            transition: 'width 0.3s',
          }}
        />
      ))}
    </div>
  )
}
