import { type ReactNode, type RefObject, useState } from 'react'
import { Navigator } from '../route/Navigator'
import { colors } from '../theme/tokens'
import { du } from '../theme/units'
import { BottomBar } from './buttons'
import { BackArrowButton, NaviTitleBar } from './NaviTitleBar'

/** Scroll offset (CSS pixels) from which the title bar over a header picture is opaque. */
export const OPAQUE_OFFSET = 250

/** The title bar's alpha (0..255) at a scroll offset: the whole pixels scrolled, 255 past 250. */
export function appBarAlphaAt(offset: number): number {
  const whole = Math.trunc(offset)
  if (whole > OPAQUE_OFFSET) return 255
  return Math.max(0, whole)
}

/** The ground of the round back arrow over a picture. */
const ARROW_GROUND = 0.28

/** A colour between white (0) and the text colour (1), for texts and marks over a fading bar. */
function overPicture(share: number): string {
  const text = [0x22, 0x1e, 0x1e]
  const [r, g, b] = text.map((c) => Math.round(255 + (c - 255) * share))
  return `rgb(${r}, ${g}, ${b})`
}

/** The round back arrow over a screen's header picture, below the status bar. */
export function PictureBackButton({ onTap, testId }: { onTap: () => void; testId?: string }) {
  return (
    <div
      style={{
        position: 'absolute',
        top: `calc(${du(8)} + env(safe-area-inset-top))`,
        left: du(8),
        zIndex: 2,
      }}
    >
      <BackArrowButton onTap={onTap} testId={testId} color={colors.onBrand} ground={ARROW_GROUND} />
    </div>
  )
}

/**
 * A screen under a header picture: the page scrolls beneath the status bar, on the app's picture
 * ground, with a round back arrow over the picture. With a `title`, a white title bar fades in as the
 * page scrolls (opaque past 250 pixels), the arrow turning into the bar's own; without one the arrow
 * alone stays. `bottom` is a bar laid over the page's end, with room kept for it.
 */
export function PictureHeaderPage({
  title,
  header,
  bottom,
  testId,
  scrollTestId,
  barTestId,
  backTestId,
  scrollRef,
  children,
}: {
  title?: string
  /** the picture at the top of the page */
  header: ReactNode
  bottom?: ReactNode
  testId?: string
  scrollTestId?: string
  barTestId?: string
  backTestId?: string
  scrollRef?: RefObject<HTMLDivElement>
  children: ReactNode
}) {
  const [alpha, setAlpha] = useState(0)
  const back = () => Navigator.handleBack()
  const share = alpha / 255
  return (
    <div
      data-testid={testId}
      style={{
        position: 'relative',
        height: '100%',
        backgroundColor: colors.background,
        backgroundImage: 'url(assets/images/body_health_bg.png)',
        backgroundSize: 'cover',
        backgroundPosition: 'center top',
      }}
    >
      <div
        ref={scrollRef}
        data-testid={scrollTestId}
        onScroll={title ? (e) => setAlpha(appBarAlphaAt(e.currentTarget.scrollTop)) : undefined}
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}
      >
        {header}
        {children}
        {/* the end of the page can be scrolled above the bottom bar */}
        {bottom && <div style={{ height: `calc(${du(150)} + env(safe-area-inset-bottom))` }} />}
      </div>
      {title ? (
        <div
          data-testid={barTestId}
          data-alpha={alpha}
          style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 }}
        >
          <NaviTitleBar
            title={title}
            background={`rgba(255, 255, 255, ${share})`}
            color={overPicture(share)}
            backGround={ARROW_GROUND * (1 - share)}
            backTestId={backTestId}
          />
        </div>
      ) : (
        <PictureBackButton testId={backTestId} onTap={back} />
      )}
      {bottom && <BottomBar floating>{bottom}</BottomBar>}
    </div>
  )
}
