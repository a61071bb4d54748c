import { du } from '../theme/units'

export const CUSTOM_P_ACTIVE = '#46526E'
export const CUSTOM_P_INACTIVE = '#B9BDD1'

/** Width of the indicator and the gap between its bars, in design units. */
const BOX = 150
const GAP = 10

/**
 * The bar-style page indicator under image carousels: one row of `count` bars in a 150-unit box, the
 * bar of the page now shown dark. An index outside the pages leaves every bar light.
 */
export function CustomP({ activeIndex, count }: { activeIndex: number; count: number }) {
  const n = Math.max(0, Math.floor(count))
  const cell = n > 0 ? (BOX - GAP * (n - 1)) / n : 0
  return (
    <div data-testid="custom-p" style={{ width: du(BOX), display: 'flex', columnGap: du(GAP) }}>
      {Array.from({ length: n }, (_, i) => i).map((i) => (
        <span
          key={`bar-${i}`}
          data-active={i === activeIndex}
          style={{
            display: 'block',
            width: du(cell),
            height: du(cell / 10),
            borderRadius: 10,
            background: i === activeIndex ? CUSTOM_P_ACTIVE : CUSTOM_P_INACTIVE,
            flexShrink: 0,
          }}
        />
      ))}
    </div>
  )
}
