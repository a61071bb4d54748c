import type { ReactNode } from 'react'
import { colors } from '../theme/tokens'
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
  bodyTestId,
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
  /** the test id of the body, the box that scrolls */
  bodyTestId?: string
  children?: ReactNode
}) {
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background, position: 'relative' }}
    >
      <NaviTitleBar title={title} trailing={trailing} onBack={onBack} showBack={showBack} />
      <div
        data-testid={bodyTestId}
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
