import type { CSSProperties, ReactNode } from 'react'
import { colors, fontSizes, radii } from '../theme/tokens'
import { du } from '../theme/units'
import { space } from '../theme/space'

/** A white card with the app's corner radius. */
export function Card({
  children,
  style,
  onTap,
  testId,
}: {
  children: ReactNode
  style?: CSSProperties
  onTap?: () => void
  testId?: string
}) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the card is one big touch target
    // biome-ignore lint/a11y/useKeyWithClickEvents: touch screen
    <div
      data-testid={testId}
      onClick={onTap}
      style={{
        background: colors.surface,
        borderRadius: du(radii.card),
        margin: `${du(20)} ${space.gutter} 0`,
        overflow: 'hidden',
        // in a scrolling column a card keeps its height instead of clipping its rows
        flexShrink: 0,
        cursor: onTap ? 'pointer' : undefined,
        ...style,
      }}
    >
      {children}
    </div>
  )
}

/** A section heading: a short bar in the main colour and a bold title, with an optional trailing. */
export function SectionTitle({ title, trailing }: { title: ReactNode; trailing?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${du(24)} ${space.gutter}` }}>
      <span
        style={{
          width: du(8),
          height: du(32),
          borderRadius: du(4),
          background: colors.brand,
          marginRight: du(16),
        }}
      />
      <span style={{ fontSize: du(fontSizes.subtitle), fontWeight: 600, color: colors.text, flex: 1 }}>
        {title}
      </span>
      {trailing}
    </div>
  )
}
