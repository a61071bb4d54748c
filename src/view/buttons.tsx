import type { CSSProperties, ReactNode } from 'react'
import { colors, fontSizes, radii } from '../theme/tokens'
import { du } from '../theme/units'
import { space } from '../theme/space'

/** The main button of a screen: full width, rounded, in the main colour. */
export function MainButton({
  text,
  onTap,
  disabled = false,
  testId,
  style,
}: {
  text: ReactNode
  onTap: () => void
  disabled?: boolean
  testId?: string
  style?: CSSProperties
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      onClick={onTap}
      style={{
        display: 'block',
        width: `calc(100% - ${du(60)})`,
        height: du(88),
        margin: `${space.gutter} auto`,
        border: 0,
        borderRadius: du(radii.button),
        background: disabled ? colors.textHint : colors.brand,
        color: colors.onBrand,
        fontSize: du(fontSizes.subtitle),
        // the app's fonts have no medium: 500 would show as regular beside the bold buttons
        fontWeight: 600,
        ...style,
      }}
    >
      {text}
    </button>
  )
}

/**
 * The small rounded button of a card ("联系门店", "确认收货"): filled with `color` and a white label, or
 * `outlined` in grey on white. Its tap does not reach the card beneath.
 */
export function PillButton({
  label,
  onTap,
  testId,
  color = colors.brand,
  outlined = false,
}: {
  label: string
  onTap: () => void
  testId: string
  color?: string
  outlined?: boolean
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={(e) => {
        e.stopPropagation()
        onTap()
      }}
      style={{
        height: du(58),
        padding: `0 ${du(26)}`,
        borderRadius: du(29),
        border: `1px solid ${outlined ? colors.textHint : color}`,
        background: outlined ? colors.surface : color,
        color: outlined ? colors.textSecondary : colors.onBrand,
        fontSize: du(fontSizes.small),
        whiteSpace: 'nowrap',
        flexShrink: 0,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  )
}

/** The text control at the right of a title bar ("编辑", "完成", "确定"). */
export function TitleAction({ text, onTap, testId }: { text: string; onTap: () => void; testId?: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        border: 0,
        background: 'transparent',
        color: colors.text,
        fontSize: du(fontSizes.body),
        padding: `${du(10)} 0`,
      }}
    >
      {text}
    </button>
  )
}

/** A picture control at the right of a title bar (搜索, 消息); `children` lays a mark over its corner. */
export function TitleIcon({
  icon,
  label,
  size,
  onTap,
  testId,
  children,
}: {
  icon: string
  label: string
  /** the picture's side in design units */
  size: number
  onTap: () => void
  testId?: string
  children?: ReactNode
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      onClick={onTap}
      style={{ position: 'relative', display: 'flex', padding: du(8), border: 0, background: 'transparent' }}
    >
      <img src={icon} alt="" style={{ width: du(size), height: du(size) }} />
      {children}
    </button>
  )
}

/**
 * The white bar under a screen's content that holds its main action, clear of a phone's home
 * indicator; `floating` lays it over the bottom of a page that scrolls beneath it.
 */
export function BottomBar({ children, floating = false }: { children: ReactNode; floating?: boolean }) {
  return (
    <div
      style={{
        ...(floating ? { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 2 } : { flexShrink: 0 }),
        background: colors.surface,
        padding: `${du(18)} ${space.gutter} calc(${du(18)} + env(safe-area-inset-bottom))`,
        boxShadow: '0 -1px 6px rgba(0, 0, 0, 0.06)',
      }}
    >
      {children}
    </div>
  )
}
