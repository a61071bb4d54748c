import type { ReactNode } from 'react'
import { colors } from '../theme/tokens'
import { NaviTitleBar } from './NaviTitleBar'

/**
 * The frame of a screen with a title bar: the bar (back arrow, centred title, an optional trailing
 * control such as "编辑"/"完成") over the body, which fills the rest of the screen. The body scrolls
 * unless `scroll` is false (a screen whose body is a paged list or tabs, which scroll themselves).
 * The back arrow is the system back action (`Navigator.handleBack`): a screen that gives a value back
 * on leaving says so once, in its `onBack`, for the arrow and the back key alike. With `overlay` the
 * body starts at the top of the screen and the bar lies over it (a see-through bar on a coloured
 * ground).
 */
export function Scaffold({
  title,
  trailing,
  showBack = true,
  scroll = true,
  background = colors.background,
  barBackground,
  barColor,
  overlay = false,
  titleFills = false,
  divider = false,
  bottom,
  testId,
  bodyTestId,
  children,
}: {
  title: ReactNode
  trailing?: ReactNode
  showBack?: boolean
  scroll?: boolean
  /** the ground of the whole screen (a colour or a CSS background) */
  background?: string
  barBackground?: string
  barColor?: string
  overlay?: boolean
  /** the title takes the bar's free room (a search box), see `NaviTitleBar` */
  titleFills?: boolean
  divider?: boolean
  /** a bar fixed under the body (a main button, a price bar) */
  bottom?: ReactNode
  testId?: string
  /** the test id of the body, the box that scrolls */
  bodyTestId?: string
  children?: ReactNode
}) {
  const bar = (
    <NaviTitleBar
      title={title}
      trailing={trailing}
      showBack={showBack}
      background={barBackground ?? (overlay ? 'transparent' : undefined)}
      color={barColor}
      fill={titleFills}
      divider={divider}
    />
  )
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background, position: 'relative' }}
    >
      {overlay ? (
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 }}>{bar}</div>
      ) : (
        bar
      )}
      <div
        data-testid={bodyTestId}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          overflowY: scroll ? 'auto' : 'hidden',
          WebkitOverflowScrolling: 'touch',
          position: 'relative',
        }}
      >
        {children}
      </div>
      {bottom && <div style={{ flexShrink: 0, paddingBottom: 'env(safe-area-inset-bottom)' }}>{bottom}</div>}
    </div>
  )
}
