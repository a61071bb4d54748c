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
  labelWidth = 170,
  testId,
  minHeight = 100,
  inset,
  divider = false,
}: {
  label: ReactNode
  children: ReactNode
  onTap?: () => void
  chevron?: boolean
  /** in design units, or 'auto': the label as wide as its text */
  labelWidth?: number | 'auto'
  testId?: string
  /** in design units */
  minHeight?: number
  /** the side padding in design units; the page gutter when absent (0 inside a card) */
  inset?: number
  /** a hairline under the row */
  divider?: boolean
}) {
  return (
    <div
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={(e) => {
        if (onTap && e.key === 'Enter') onTap()
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: du(minHeight),
        padding: `0 ${inset === undefined ? space.gutter : du(inset)}`,
        borderBottom: divider ? `1px solid ${colors.divider}` : undefined,
        background: colors.surface,
        fontSize: du(fontSizes.body),
        color: colors.text,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <span
        style={
          labelWidth === 'auto'
            ? { flexShrink: 0, whiteSpace: 'nowrap', marginRight: du(20) }
            : { width: du(labelWidth), flexShrink: 0 }
        }
      >
        {label}
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>{children}</div>
      {chevron && (
        <span style={{ display: 'flex', marginLeft: du(12) }}>
          <Chevron />
        </span>
      )}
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

/**
 * One labelled value on one line: the label and ":" at the left, the value right-aligned in the rest
 * of the row, ending in an ellipsis when too long. A row with `onTap` is a button with a chevron at its
 * end (`chevron` false keeps the room of the chevron without drawing it). `emphasis` says which of the
 * two is dark: the value on detail screens, the label on screens that edit the values.
 */
export function ValueRow({
  label,
  value,
  onTap,
  chevron = onTap !== undefined,
  emphasis = 'value',
  height = 92,
  trailing,
  testId,
  valueTestId,
}: {
  label: string
  value: ReactNode
  /** a control after the value (a small button) */
  trailing?: ReactNode
  onTap?: () => void
  chevron?: boolean
  emphasis?: 'label' | 'value'
  /** in design units */
  height?: number
  testId?: string
  valueTestId?: string
}) {
  const dark = colors.text
  const quiet = colors.textSecondary
  const content = (
    <>
      <span style={{ flexShrink: 0, color: emphasis === 'label' ? dark : quiet }}>{label}:</span>
      <span
        data-testid={valueTestId}
        style={{
          flex: 1,
          minWidth: 0,
          marginLeft: du(24),
          textAlign: 'right',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          color: emphasis === 'label' ? quiet : dark,
        }}
      >
        {value}
      </span>
      {trailing && <span style={{ display: 'flex', flexShrink: 0, marginLeft: du(16) }}>{trailing}</span>}
      {onTap !== undefined && (
        <span style={{ display: 'flex', marginLeft: du(12), visibility: chevron ? undefined : 'hidden' }}>
          <Chevron />
        </span>
      )}
    </>
  )
  const style: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    height: du(height),
    boxSizing: 'border-box',
    fontSize: du(fontSizes.body),
  }
  if (onTap === undefined) {
    return (
      <div data-testid={testId} style={style}>
        {content}
      </div>
    )
  }
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...style,
        border: 0,
        padding: 0,
        background: 'transparent',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      {content}
    </button>
  )
}

/**
 * A row of a settings list: the label filling the row, what it leads to or shows at the right (a
 * chevron, a size, a version, a switch) in grey. With `onTap` the whole row is one button.
 */
export function SettingsRow({
  label,
  trailing,
  leading,
  onTap,
  testId,
  height = 104,
  inset,
  background = 'transparent',
  labelStyle,
}: {
  label: ReactNode
  trailing?: ReactNode
  /** a mark before the label */
  leading?: ReactNode
  onTap?: () => void
  testId?: string
  /** in design units */
  height?: number
  /** the side padding in design units; the page gutter when absent */
  inset?: number
  background?: string
  labelStyle?: CSSProperties
}) {
  const style: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    height: du(height),
    padding: `0 ${inset === undefined ? space.gutter : du(inset)}`,
    border: 0,
    background,
    fontSize: du(fontSizes.body + 2),
    color: colors.text,
    textAlign: 'left',
  }
  const content = (
    <>
      {leading}
      <span style={{ flex: 1, minWidth: 0, ...labelStyle }}>{label}</span>
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          color: colors.textHint,
          fontSize: du(fontSizes.small + 2),
        }}
      >
        {trailing}
      </span>
    </>
  )
  if (!onTap) {
    return (
      <div data-testid={testId} style={style}>
        {content}
      </div>
    )
  }
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={{ ...style, cursor: 'pointer' }}>
      {content}
    </button>
  )
}
