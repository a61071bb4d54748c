import { PullToRefresh } from 'antd-mobile'
import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef } from 'react'
import { colors } from '../theme/tokens'
import { du } from '../theme/units'
import './refresh-list.css'

/** Extent and trigger distance of the refresh header and the load footer, in design units. */
export const REFRESH_EXTENT = 70

/** Design units as CSS pixels, as the screen adapter scales them now. */
function duPx(n: number): number {
  const v = Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--du'))
  return n * (Number.isFinite(v) && v > 0 ? v : 0.5)
}

/**
 * The list's controller: the screen ends a refresh or a load through it; until then the indicator
 * keeps running, and no second refresh or load starts.
 */
export class RefreshController {
  private refreshDone: (() => void) | null = null
  private loadDone: (() => void) | null = null
  private listeners = new Set<() => void>()
  /** false after a load the screen ended with `noMore`, until the next refresh */
  canLoad = true
  /** counts the changes, so that a view knows whether it shows the last one yet */
  version = 0

  get refreshing(): boolean {
    return this.refreshDone !== null
  }
  get loading(): boolean {
    return this.loadDone !== null
  }

  /** Ends the running refresh. */
  finishRefresh(): void {
    const done = this.refreshDone
    this.refreshDone = null
    this.canLoad = true
    done?.()
    this.changed()
  }

  /** Ends the running load; `noMore`: the last page is shown, further loads wait for a refresh. */
  finishLoad(opts: { noMore?: boolean } = {}): void {
    const done = this.loadDone
    this.loadDone = null
    if (opts.noMore) this.canLoad = false
    done?.()
    this.changed()
  }

  /** @internal */
  beginRefresh(action: () => void): Promise<void> {
    if (this.refreshDone) return Promise.resolve()
    const p = new Promise<void>((resolve) => {
      this.refreshDone = resolve
    })
    this.changed()
    action()
    return p
  }

  /** @internal answers false when a load or refresh is running already, or the end was reached */
  beginLoad(action: () => void): boolean {
    if (this.loadDone || this.refreshDone || !this.canLoad) return false
    new Promise<void>((resolve) => {
      this.loadDone = resolve
    })
    this.changed()
    action()
    return true
  }

  /** @internal */
  subscribe(l: () => void): () => void {
    this.listeners.add(l)
    return () => this.listeners.delete(l)
  }

  private changed(): void {
    this.version++
    for (const l of this.listeners) l()
  }
}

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
 * that starts by itself when the end of the list comes into view. The list does not refresh when it
 * is first shown: the screen loads page 1 itself.
 */
export function RefreshListStyle({
  controller,
  onRefresh,
  onLoad,
  children,
  testId = 'refresh-list',
}: {
  controller: RefreshController
  onRefresh: () => void
  onLoad: () => void
  children: ReactNode
  testId?: string
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const scroller = useRef<HTMLDivElement>(null)
  const touchY = useRef<number | null>(null)
  const last = useRef({ top: 0, height: 0 })
  // the controller's change that the list on screen shows (its rows and footer)
  const shown = useRef(-1)
  const version = controller.version
  useLayoutEffect(() => {
    shown.current = version
  })
  useEffect(() => controller.subscribe(rebuild), [controller])

  // Between the end of a load and the next paint the list still ends in the old rows and the load
  // footer: a scroll then must not ask for another page before the new rows are in.
  const load = () => shown.current === controller.version && controller.beginLoad(onLoad)
  const nearEnd = (el: HTMLElement) =>
    el.scrollTop + el.clientHeight >= el.scrollHeight - duPx(REFRESH_EXTENT)
  const atEnd = (el: HTMLElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1

  return (
    <div
      ref={scroller}
      className="refresh-list"
      data-testid={testId}
      data-refreshing={controller.refreshing}
      data-loading={controller.loading}
      onScroll={(e) => {
        const el = e.currentTarget
        const before = last.current
        last.current = { top: el.scrollTop, height: el.scrollHeight }
        // the browser moving the list up because it got shorter (the load footer folding away after
        // a failed page) is no pull up
        const shortened = el.scrollHeight < before.height && el.scrollTop < before.top
        // the user scrolled the end of the list into view
        if (!shortened && nearEnd(el) && el.scrollTop > 0) load()
      }}
      onTouchStart={(e) => {
        touchY.current = atEnd(e.currentTarget) ? e.touches[0].clientY : null
      }}
      onTouchMove={(e) => {
        // a list shorter than its box has no scrolling: pulling up at its end starts the load
        if (touchY.current === null) return
        if (touchY.current - e.touches[0].clientY > duPx(REFRESH_EXTENT) && atEnd(e.currentTarget)) {
          touchY.current = null
          load()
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
        {children}
        <div className="refresh-list-footer" style={{ height: controller.loading ? du(REFRESH_EXTENT) : 0 }}>
          {controller.loading && <BallPulse />}
        </div>
      </PullToRefresh>
    </div>
  )
}
