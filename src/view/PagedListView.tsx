import { useVirtualizer } from '@tanstack/react-virtual'
import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react'
import { flushSync } from 'react-dom'
import type { ReplyMap } from '../util/reply'
import { EmptyBox } from './EmptyBox'
import { EMPTY_TEXT, type PagedList } from './pagedList'
import { RefreshListStyle } from './RefreshListStyle'

type RenderRow<T> = (row: T, index: number) => ReactNode

/**
 * Rows drawn beyond each edge of the screen, so that a scroll finds them drawn (they are drawn in
 * tasks of their own after the scroll's frame); a first page of ten shows all its rows drawn.
 */
const OVERSCAN = 6

/**
 * Where the browser cannot measure boxes as they change (no ResizeObserver: a unit test's document),
 * every row is drawn; a browser draws the window of rows near the screen.
 */
const WINDOWED = typeof ResizeObserver !== 'undefined'

/**
 * One row of a paged list. It renders again only when its record, its index or the list's `extra`
 * changes, so an appended page or a scroll renders only the rows that come into the window.
 */
const Row = memo(function Row<T>({
  row,
  index,
  render,
}: {
  row: T
  index: number
  render: { current: RenderRow<T> }
  extra: unknown
}) {
  return <>{render.current(row, index)}</>
}) as <T>(p: { row: T; index: number; render: { current: RenderRow<T> }; extra: unknown }) => ReactNode

/** The keys of the rows: the row's own, made unique where a page repeats a row of the page before. */
function rowKeys<T>(rows: T[], key: (row: T, index: number) => string): string[] {
  const seen = new Set<string>()
  return rows.map((r, i) => {
    let k = key(r, i)
    if (seen.has(k)) k = `${k}#${i}`
    seen.add(k)
    return k
  })
}

/** Whether `next` holds the rows of `before` and rows after them (a further page). */
function appended<T>(before: T[], next: T[]): boolean {
  const n = before.length
  return n > 0 && next.length > n && next[0] === before[0] && next[n - 1] === before[n - 1]
}

/**
 * The time one task may spend on rows that come into the window: their render, their commit and their
 * layout. Rows beyond it are drawn in the tasks after.
 */
const DRAW_BUDGET_MS = 25

/** Rows drawn in one task before the cost of a row is known. */
const FIRST_ROWS = 3

/**
 * How many new rows fit in one task, from what the rows drawn so far cost, measured as they are drawn.
 * Where the clock does not move (a page clock that stands) every row fits.
 */
class DrawBudget {
  private perRow: number | null = null

  rows(): number {
    if (this.perRow === null) return FIRST_ROWS
    if (this.perRow <= 0) return Number.POSITIVE_INFINITY
    return Math.max(1, Math.floor(DRAW_BUDGET_MS / this.perRow))
  }

  spent(ms: number, rows: number): void {
    const sample = ms / rows
    this.perRow = this.perRow === null ? sample : (this.perRow + sample) / 2
  }
}

/**
 * Runs a task once the browser has drawn its next frame, so that each frame lays out the rows of one
 * task only. A box that starts being watched by a ResizeObserver is reported after the frame's layout;
 * the task is posted from there and runs after the frame's paint. Neither step waits on a timer,
 * which a page clock may hold.
 */
class AfterFrame {
  private readonly channel = new MessageChannel()
  private readonly watch: ResizeObserver
  private queued = false

  constructor(run: () => void) {
    this.channel.port1.onmessage = () => {
      this.queued = false
      run()
    }
    this.watch = new ResizeObserver(() => {
      this.watch.disconnect()
      this.channel.port2.postMessage(0)
    })
  }

  request(box: Element): void {
    if (this.queued) return
    this.queued = true
    this.watch.observe(box)
  }

  stop(): void {
    this.watch.disconnect()
    this.channel.port1.onmessage = null
  }
}

/** How far a row is from the rows on the screen, in rows (0 on the screen). */
function distance(index: number, range: { startIndex: number; endIndex: number } | null): number {
  if (!range) return 0
  if (index < range.startIndex) return range.startIndex - index
  if (index > range.endIndex) return index - range.endIndex
  return 0
}

/**
 * The drawn window of the rows: the rows near the screen, each at its measured place in a box of the
 * list's whole height. A scroll within the drawn rows renders nothing: the rows are moved and the box
 * sized in place, and the window renders again only when rows come in or go. A row not measured yet
 * is taken to be as tall as the rows measured so far (the screen's estimate until one is).
 *
 * Rows that come into the window are drawn a few at a time, as many as fit in one task's budget, those
 * on the screen first; each one not drawn yet is held by an empty box of its estimated height, and the
 * next task draws the next few. A scroll or an appended page therefore never draws a whole screen of
 * rows in one task. The first rows of a new list (a page 1, another choice) are drawn at once on the
 * screen only, and the rows of an appended page start in the task after its reply. Rows drawn already
 * are never taken out and put back while they stay in the window.
 */
function WindowRows<T>({
  rows,
  keys,
  render,
  extra,
  estimateRowHeight,
}: {
  rows: T[]
  keys: string[]
  render: { current: RenderRow<T> }
  extra: unknown
  estimateRowHeight: number
}) {
  const started = performance.now()
  const box = useRef<HTMLDivElement | null>(null)
  const scroller = useCallback(() => box.current?.closest<HTMLElement>('.refresh-list') ?? null, [])
  // where the rows start in the scrolling content: below the header, the empty state and the refresh
  // header while it shows
  const [margin, setMargin] = useState(0)
  const estimate = useRef({ height: estimateRowHeight, measured: 0 })
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: scroller,
    estimateSize: () => estimate.current.height,
    getItemKey: (i) => keys[i] ?? i,
    overscan: OVERSCAN,
    scrollMargin: margin,
    // a row is measured by the size the browser reports once it has laid the row out, never by a
    // read in the middle of a render (each read lays the page out again, once per new row)
    measureElement: (el, entry, v) => {
      const size = entry?.borderBoxSize?.[0]?.blockSize
      if (size !== undefined) return Math.round(size)
      if (entry) return Math.round(el.getBoundingClientRect().height)
      const i = v.indexFromElement(el)
      return v.itemSizeCache.get(v.options.getItemKey(i)) ?? v.options.estimateSize(i)
    },
    useFlushSync: false,
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
    onChange: (v) => {
      const sizes = v.itemSizeCache
      if (sizes.size === estimate.current.measured || sizes.size === 0) return
      let sum = 0
      for (const h of sizes.values()) sum += h
      estimate.current = { height: sum / sizes.size, measured: sizes.size }
    },
  })
  // measured once the rows box is in, then whenever the box around the rows changes its size (a
  // header, the empty state or the refresh header came or went): a ResizeObserver reports after the
  // browser's layout, so the reading lays nothing out again
  useLayoutEffect(() => {
    const node = box.current
    const around = node?.parentElement
    const measure = () => {
      const el = scroller()
      if (!el || !node) return
      const top = node.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop
      setMargin((m) => (Math.abs(top - m) >= 0.5 ? top : m))
    }
    measure()
    if (!around || typeof ResizeObserver === 'undefined') return
    const watch = new ResizeObserver(measure)
    watch.observe(around)
    return () => watch.disconnect()
  }, [scroller])
  const sized = useCallback(
    (node: HTMLDivElement | null) => {
      box.current = node
      virtualizer.containerRef(node)
    },
    [virtualizer],
  )

  // the keys of the rows drawn at the last commit, and the rows they were drawn from
  const drawnKeys = useRef(new Set<unknown>())
  const drawnRows = useRef<T[]>([])
  const budget = useRef(new DrawBudget())
  const [, nextRows] = useReducer((n: number) => n + 1, 0)
  const items = virtualizer.getVirtualItems()
  const range = virtualizer.range
  const before = drawnKeys.current
  const fresh = before.size === 0 || (rows !== drawnRows.current && !appended(drawnRows.current, rows))
  const draw = new Set<unknown>()
  const waiting: typeof items = []
  for (const v of items) {
    if (v.index >= rows.length) continue
    if (before.has(v.key) || (fresh && distance(v.index, range) === 0)) draw.add(v.key)
    else waiting.push(v)
  }
  // a new list shows its screen of rows at once and an appended page its reply, the rest follow
  const room = fresh || appended(drawnRows.current, rows) ? 0 : budget.current.rows()
  waiting.sort((a, b) => distance(a.index, range) - distance(b.index, range))
  const added = Math.min(room, waiting.length)
  for (let i = 0; i < added; i++) draw.add(waiting[i].key)
  const newly = fresh ? draw.size - items.filter((v) => before.has(v.key)).length : added
  const left = waiting.length - added
  const commit = useRef({ draw, rows, newly, started, left })
  commit.current = { draw, rows, newly, started, left }

  // after the commit: the new rows laid out and what they cost, and a task after the next frame for
  // the rows still waiting
  const pacer = useRef<AfterFrame | null>(null)
  useEffect(
    () => () => {
      pacer.current?.stop()
      pacer.current = null
    },
    [],
  )
  useLayoutEffect(() => {
    const c = commit.current
    drawnKeys.current = c.draw
    drawnRows.current = c.rows
    if (c.newly > 0) {
      // the new rows are laid out here, inside the budget, not in the frame after it
      box.current?.getBoundingClientRect()
      budget.current.spent(performance.now() - c.started, c.newly)
    }
    if (c.left > 0 && box.current) {
      pacer.current ??= new AfterFrame(() => flushSync(nextRows))
      pacer.current.request(box.current)
    }
  })

  const top = virtualizer.options.scrollMargin
  return (
    <div ref={sized} className="paged-rows">
      {items.map((v) =>
        v.index >= rows.length ? null : draw.has(v.key) ? (
          <div
            key={keys[v.index] ?? v.key}
            ref={virtualizer.measureElement}
            data-index={v.index}
            className="paged-row"
          >
            <Row row={rows[v.index]} index={v.index} render={render} extra={extra} />
          </div>
        ) : (
          <div
            key={`~${keys[v.index] ?? v.key}`}
            className="paged-row-waiting"
            data-waiting={v.index}
            style={{ top: v.start - top, height: v.size }}
          />
        ),
      )}
    </div>
  )
}

/**
 * The view of a `PagedList`: pull down to refresh, pull up for the next page, the rows, and the empty
 * state ("暂无数据" unless the screen gives another) once page 1 came back without rows. Only the rows
 * near the screen are drawn; each measures its own height, so rows of any height stand in place, and
 * an appended page leaves the scroll position as it is.
 */
export function PagedListView<T extends ReplyMap>({
  list,
  renderRow,
  keyOf,
  extra,
  empty,
  header,
  footer,
  testId,
  estimateRowHeight = 160,
}: {
  list: PagedList<T>
  renderRow: RenderRow<T>
  /** a stable key of a row (default its "id", else its place) */
  keyOf?: (row: T, index: number) => string
  /** whatever else the rows show (an edit mode, a selection): rows render again when it changes */
  extra?: unknown
  /** the empty state; `null` shows none */
  empty?: ReactNode
  /** above the rows, inside the scrolling area */
  header?: ReactNode
  footer?: ReactNode
  testId?: string
  /** the height a row is taken to have, in CSS pixels, until it is drawn and measured */
  estimateRowHeight?: number
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const render = useRef(renderRow)
  render.current = renderRow
  useEffect(() => list.controller.subscribe(rebuild), [list])
  const key = keyOf ?? ((r: T, i: number) => (r.id !== undefined && r.id !== null ? String(r.id) : `#${i}`))
  const rows = list.rows
  // biome-ignore lint/correctness/useExhaustiveDependencies: a screen's key function is made anew on each render; the keys change only with the rows
  const keys = useMemo(() => rowKeys(rows, key), [rows])

  return (
    <RefreshListStyle
      controller={list.controller}
      onRefresh={() => list.pulled()}
      onLoad={(pulled) => void list.loadMore({ pulled })}
      testId={testId}
      rows={rows.length}
    >
      {header}
      {list.isEmpty && empty !== null && (empty ?? <EmptyBox text={EMPTY_TEXT} />)}
      {WINDOWED ? (
        <WindowRows
          rows={rows}
          keys={keys}
          render={render}
          extra={extra}
          estimateRowHeight={estimateRowHeight}
        />
      ) : (
        rows.map((r, i) => (
          <div key={keys[i]} className="paged-row">
            <Row row={r} index={i} render={render} extra={extra} />
          </div>
        ))
      )}
      {footer}
    </RefreshListStyle>
  )
}
