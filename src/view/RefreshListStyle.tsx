import { PullToRefresh } from 'antd-mobile'
import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef } from 'react'
import { colors } from '../theme/tokens'
import { du, duPixels as duPx } from '../theme/units'
import type { RefreshController } from './listController'
import './refresh-list.css'

/** Extent and trigger distance of the refresh header and the load footer, in design units. */
export const REFRESH_EXTENT = 70

/** The ball-pulse indicator: a row of three pulsing balls. */
export function BallPulse({ running = true }: { running?: boolean }) {
  return (
    <span className={running ? 'ball-pulse running' : 'ball-pulse'} data-testid="ball-pulse">
      {[0, 1, 2].map((i) => (
        <i
          key={i}
          style={{
            width: du(16),
            height: du(16),
            margin: `0 ${du(6)}`,
            background: colors.text,
            animationDelay: `${i * 0.12}s`,
          }}
        />
      ))}
    </span>
  )
}

/**
 * The paged list of every list screen: pull down to refresh (page 1), and a load of the next page
 * that starts by itself when the end of the list comes into view by a scroll toward it. The whole
 * box takes the pull down, also while it is empty or its first page is still out. A pull up past the
 * end of the list calls `onLoad(true)`, a scroll that brings the end into view `onLoad(false)`. A
 * refresh the owner starts shows the header at the top of the list. The list does not refresh when it
 * is first shown: the screen loads page 1 itself.
 */
export function RefreshListStyle({
  controller,
  onRefresh,
  onLoad,
  children,
  testId = 'refresh-list',
  rows,
}: {
  controller: RefreshController
  onRefresh: () => void
  onLoad: (pulled: boolean) => void
  children: ReactNode
  testId?: string
  /** the number of rows the list holds, drawn or not (for tests and benchmarks) */
  rows?: number
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const scroller = useRef<HTMLDivElement>(null)
  const touchY = useRef<number | null>(null)
  const lastTop = useRef(0)
  // the controller's change that the list on screen shows (its rows and footer)
  const shown = useRef(-1)
  const shownTop = useRef(controller.topRequests)
  const version = controller.version
  useLayoutEffect(() => {
    shown.current = version
    if (controller.topRequests !== shownTop.current) {
      shownTop.current = controller.topRequests
      if (scroller.current) scroller.current.scrollTop = 0
      lastTop.current = 0
    }
  })
  useEffect(() => controller.subscribe(rebuild), [controller])

  // Between the end of a load and the next paint the list still ends in the old rows and the load
  // footer: a scroll then must not ask for another page before the new rows are in.
  const load = (pulled: boolean) =>
    shown.current === controller.version && controller.beginLoad(() => onLoad(pulled))
  const nearEnd = (el: HTMLElement) =>
    el.scrollTop + el.clientHeight >= el.scrollHeight - duPx(REFRESH_EXTENT)
  const atEnd = (el: HTMLElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1
  const ownerRefresh = controller.refreshing && controller.startedByOwner

  return (
    <div
      ref={scroller}
      className="refresh-list"
      data-testid={testId}
      data-refreshing={controller.refreshing}
      data-loading={controller.loading}
      data-rows={rows}
      onScroll={(e) => {
        const el = e.currentTarget
        const before = lastTop.current
        lastTop.current = el.scrollTop
        // only a scroll toward the end asks: the browser moving the list up or keeping it where it
        // is (the load footer folding away after a failed page, a second event of the same scroll)
        // asks nothing, so one scroll sends one request
        if (el.scrollTop > before && nearEnd(el)) load(false)
      }}
      onTouchStart={(e) => {
        touchY.current = atEnd(e.currentTarget) ? e.touches[0].clientY : null
      }}
      onTouchMove={(e) => {
        // pulling up at the end of the list (also one shorter than its box, which has no scrolling)
        if (touchY.current === null) return
        if (touchY.current - e.touches[0].clientY > duPx(REFRESH_EXTENT) && atEnd(e.currentTarget)) {
          touchY.current = null
          load(true)
        }
      }}
    >
      <PullToRefresh
        headHeight={duPx(REFRESH_EXTENT)}
        threshold={duPx(REFRESH_EXTENT)}
        completeDelay={0}
        onRefresh={() => controller.beginRefresh(onRefresh)}
        renderText={(status) =>
          status === 'complete' ? null : <BallPulse running={status === 'refreshing'} />
        }
      >
        {ownerRefresh && (
          <div
            className="refresh-list-header"
            data-testid="refresh-header"
            style={{ height: du(REFRESH_EXTENT) }}
          >
            <BallPulse />
          </div>
        )}
        {children}
        <div className="refresh-list-footer" style={{ height: controller.loading ? du(REFRESH_EXTENT) : 0 }}>
          {controller.loading && <BallPulse />}
        </div>
      </PullToRefresh>
    </div>
  )
}
