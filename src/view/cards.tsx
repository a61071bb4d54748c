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

/**
 * The blue pill set on the top edge of a card, centred, its text on one line ending in an ellipsis;
 * the card leaves room for its lower half. `width` fixes its width (a share of the card), else it is
 * as wide as its text, from half the card to four fifths of it.
 */
export function CardTab({ text, testId, width }: { text: ReactNode; testId?: string; width?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        top: 0,
        left: '50%',
        transform: 'translate(-50%, -50%)',
        ...(width ? { width } : { maxWidth: '80%', minWidth: '50%' }),
        boxSizing: 'border-box',
        height: du(64),
        padding: `0 ${du(28)}`,
        borderRadius: du(32),
        background: colors.brand,
        color: colors.onBrand,
        fontSize: du(fontSizes.body),
        lineHeight: du(64),
        textAlign: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </div>
  )
}
