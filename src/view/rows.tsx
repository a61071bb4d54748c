import type { CSSProperties, ReactNode } from 'react'
import { colors, fontSizes } from '../theme/tokens'
import { du } from '../theme/units'
import { space } from '../theme/space'
import { Chevron } from './marks'

/** A hairline between rows. */
export function Divider({ inset = 0, color = colors.divider }: { inset?: number; color?: string }) {
  return <div style={{ height: 1, background: color, marginLeft: du(inset), flexShrink: 0 }} />
}

/** A label and its value on one line (detail screens); the value wraps under itself. */
export function InfoRow({
  label,
  value,
  valueColor = colors.text,
  trailing,
  onTap,
  testId,
}: {
  label: ReactNode
  value?: ReactNode
  valueColor?: string
  trailing?: ReactNode
  onTap?: () => void
  testId?: string
}) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a row is one touch target
    // biome-ignore lint/a11y/useKeyWithClickEvents: touch screen
    <div
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        // label and value share their first line's baseline, whatever script each is in
        alignItems: 'baseline',
        minHeight: du(96),
        boxSizing: 'border-box',
        padding: `${du(28)} ${space.gutter}`,
        fontSize: du(fontSizes.body),
        lineHeight: 1.45,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <span style={{ color: colors.textSecondary, flexShrink: 0, marginRight: du(24) }}>{label}</span>
      <span style={{ flex: 1, textAlign: 'right', color: valueColor, wordBreak: 'break-all' }}>{value}</span>
      {trailing && <span style={{ alignSelf: 'center', display: 'flex' }}>{trailing}</span>}
    </div>
  )
}

/** A form row: the label at the left, the field (or a picked value and a chevron) filling the rest. */
export function FormRow({
  label,
  children,
  onTap,
  chevron = false,
  testId,
}: {
  label: ReactNode
  children: ReactNode
  onTap?: () => void
  chevron?: boolean
  testId?: string
}) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a row is one touch target
    // biome-ignore lint/a11y/useKeyWithClickEvents: touch screen
    <div
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: du(100),
        padding: `0 ${space.gutter}`,
        background: colors.surface,
        fontSize: du(fontSizes.body),
        color: colors.text,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <span style={{ width: du(170), flexShrink: 0 }}>{label}</span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>{children}</div>
      {chevron && <Chevron />}
    </div>
  )
}

/** The style of a text field inside a `FormRow`. */
export const formInputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 0,
  outline: 'none',
  background: 'transparent',
  fontSize: du(fontSizes.body),
  color: colors.text,
  padding: `${du(20)} 0`,
}
