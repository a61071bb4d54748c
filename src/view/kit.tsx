import type { CSSProperties, ReactNode } from 'react'
import { colors, fontSizes, radii } from '../theme/tokens'
import { du } from '../theme/units'
import { NaviTitleBar } from './NaviTitleBar'

/**
 * The frame of a pushed screen: the title bar (back arrow, centred title, an optional trailing
 * control such as "编辑"/"完成") over the body, which fills the rest of the screen. The body scrolls
 * unless `scroll` is false (a screen whose body is a paged list, which scrolls itself).
 */
export function Scaffold({
  title,
  trailing,
  onBack,
  showBack = true,
  scroll = true,
  background = colors.background,
  bottom,
  testId,
  children,
}: {
  title: ReactNode
  trailing?: ReactNode
  onBack?: () => void
  showBack?: boolean
  scroll?: boolean
  background?: string
  /** a bar fixed under the body (a main button, a price bar) */
  bottom?: ReactNode
  testId?: string
  children?: ReactNode
}) {
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background, position: 'relative' }}
    >
      <NaviTitleBar title={title} trailing={trailing} onBack={onBack} showBack={showBack} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          overflowY: scroll ? 'auto' : 'hidden',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        {children}
      </div>
      {bottom && <div style={{ flexShrink: 0, paddingBottom: 'env(safe-area-inset-bottom)' }}>{bottom}</div>}
    </div>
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
        padding: `${du(18)} ${du(30)} calc(${du(18)} + env(safe-area-inset-bottom))`,
        boxShadow: '0 -1px 6px rgba(0, 0, 0, 0.06)',
      }}
    >
      {children}
    </div>
  )
}

/** The round back arrow over a screen's header picture, below the status bar. */
export function PictureBackButton({ onTap, testId }: { onTap: () => void; testId?: string }) {
  return (
    <button
      type="button"
      aria-label="返回"
      data-testid={testId}
      onClick={onTap}
      style={{
        position: 'absolute',
        top: `calc(${du(20)} + env(safe-area-inset-top))`,
        left: du(20),
        zIndex: 2,
        width: du(64),
        height: du(64),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: 0,
        borderRadius: '50%',
        padding: 0,
        background: 'rgba(0, 0, 0, 0.28)',
        color: colors.onBrand,
      }}
    >
      <svg viewBox="0 0 24 24" style={{ width: du(36), height: du(36) }} aria-hidden="true">
        <path d="M15 4 7 12l8 8" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
      </svg>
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

/** A hairline between rows. */
export function Divider({ inset = 0, color = colors.divider }: { inset?: number; color?: string }) {
  return <div style={{ height: 1, background: color, marginLeft: du(inset), flexShrink: 0 }} />
}

/** The small arrow at the end of a row that opens something. */
export function Chevron({ size = 28, color = colors.textHint }: { size?: number; color?: string }) {
  return (
    <svg viewBox="0 0 24 24" style={{ width: du(size), height: du(size), flexShrink: 0 }} aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  )
}

/** A section heading: a short bar in the main colour and a bold title, with an optional trailing. */
export function SectionTitle({ title, trailing }: { title: ReactNode; trailing?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${du(24)} ${du(30)}` }}>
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
        margin: `${du(20)} ${du(30)} 0`,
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
        padding: `${du(28)} ${du(30)}`,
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
        padding: `0 ${du(30)}`,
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
        margin: `${du(30)} auto`,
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

/** The empty state of a list: a drawn empty tray and a grey text. */
export function EmptyBox({ text, testId = 'list-empty' }: { text: string; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `${du(180)} 0`,
        color: colors.textHint,
        fontSize: du(fontSizes.body),
      }}
    >
      <svg
        viewBox="0 0 64 48"
        style={{ width: du(180), height: du(135), marginBottom: du(24) }}
        aria-hidden="true"
      >
        <ellipse cx="32" cy="42" rx="26" ry="4" fill="#E6E8EE" />
        <path d="M10 20 18 8h28l8 12v16a3 3 0 0 1-3 3H13a3 3 0 0 1-3-3z" fill="#F0F2F7" stroke="#C9CEDB" />
        <path d="M10 20h14a8 8 0 0 0 16 0h14" fill="none" stroke="#C9CEDB" />
      </svg>
      {text}
    </div>
  )
}

/** The error-outline icon of an image that failed to load. */
export function ErrorIcon({ size = 40, color = colors.textHint }: { size?: number; color?: string }) {
  return (
    <svg viewBox="0 0 24 24" style={{ width: du(size), height: du(size) }} aria-label="加载失败">
      <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeWidth="2" />
      <path d="M12 7v6" stroke={color} strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="16.5" r="1.2" fill={color} />
    </svg>
  )
}

/** The round check mark of edit and pick modes. */
export function CheckMark({ checked, size = 40 }: { checked: boolean; size?: number }) {
  return (
    <svg viewBox="0 0 24 24" style={{ width: du(size), height: du(size), flexShrink: 0 }} aria-hidden="true">
      <circle
        cx="12"
        cy="12"
        r="10"
        fill={checked ? colors.brand : 'none'}
        stroke={checked ? colors.brand : colors.textHint}
        strokeWidth="1.6"
      />
      {checked && (
        <path
          d="M7 12.5l3.2 3.2L17 9"
          fill="none"
          stroke={colors.onBrand}
          strokeWidth="2"
          strokeLinecap="round"
        />
      )}
    </svg>
  )
}
