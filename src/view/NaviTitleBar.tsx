import type { CSSProperties, ReactNode } from 'react'
import { Navigator } from '../route/Navigator'
import { colors } from '../theme/tokens'
import { du } from '../theme/units'

/**
 * The white title bar of a pushed screen: back arrow, centred title, optional trailing action. The
 * arrow is the system back action, so that it and the back key leave a screen the same way. With
 * `fill` the title (a search box, a left-aligned name) takes the room between arrow and trailing.
 */
export function NaviTitleBar({
  title,
  trailing,
  background = colors.surface,
  color = colors.text,
  showBack = true,
  backGround = 0,
  backTestId,
  fill = false,
  divider = false,
}: {
  title: ReactNode
  trailing?: ReactNode
  background?: string
  color?: string
  showBack?: boolean
  /** the opacity of a dark disc behind the back arrow (over a picture) */
  backGround?: number
  backTestId?: string
  fill?: boolean
  /** a hairline under the bar, where it stands on a ground of its own colour */
  divider?: boolean
}) {
  const heading: CSSProperties = {
    margin: 0,
    fontSize: du(34),
    fontWeight: 600,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  }
  return (
    <header
      className="navi-title-bar"
      style={{
        // the bar's own height below the status bar of a phone with a notch
        height: `calc(${du(88)} + env(safe-area-inset-top))`,
        paddingTop: 'env(safe-area-inset-top)',
        background,
        color,
        display: 'flex',
        alignItems: 'center',
        position: 'relative',
        flexShrink: 0,
        borderBottom: divider ? `1px solid ${colors.divider}` : undefined,
      }}
    >
      {showBack && (
        <BackArrowButton
          onTap={() => Navigator.handleBack()}
          color={color}
          ground={backGround}
          testId={backTestId}
        />
      )}
      {fill ? (
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>{title}</div>
      ) : (
        <h1
          style={{
            ...heading,
            position: 'absolute',
            left: du(120),
            right: du(120),
            textAlign: 'center',
            pointerEvents: 'none',
          }}
        >
          {title}
        </h1>
      )}
      <div style={{ marginLeft: 'auto', marginRight: du(fill ? 8 : 24), display: 'flex' }}>{trailing}</div>
    </header>
  )
}

/**
 * The back arrow at the start of a title bar, a square as high as the bar; over a picture it sits on
 * a dark disc of opacity `ground`.
 */
export function BackArrowButton({
  onTap,
  color,
  ground = 0,
  testId = 'navi-back',
}: {
  onTap: () => void
  color?: string
  ground?: number
  testId?: string
}) {
  return (
    <button
      type="button"
      aria-label="返回"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: du(88),
        height: du(88),
        border: 0,
        background: 'transparent',
        color,
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span
        style={{
          width: du(64),
          height: du(64),
          borderRadius: '50%',
          background: `rgba(0, 0, 0, ${ground})`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {/* a block, so that no line box lifts it above the title's middle */}
        <svg
          viewBox="0 0 24 24"
          aria-hidden="true"
          style={{ display: 'block', width: du(44), height: du(44) }}
        >
          <path
            d="M15 4 7 12l8 8"
            fill="none"
            stroke="currentColor"
            strokeWidth="2.2"
            strokeLinecap="round"
          />
        </svg>
      </span>
    </button>
  )
}
