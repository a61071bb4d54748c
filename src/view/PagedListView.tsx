import { useVirtualizer } from '@tanstack/react-virtual'
import {
  memo,
  type ReactNode,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react'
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
 * The drawn window of the rows: the rows near the screen, each at its measured place in a box of the
 * list's whole height. A scroll within the drawn rows renders nothing: the rows are moved and the box
 * sized in place, and the window renders again, in a task of its own, only when rows come in or go.
 * A row not measured yet is taken to be as tall as the rows measured so far (the screen's estimate
 * until one is).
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
  // Rows that come in by a scroll or with a further page are drawn in a render of lower priority,
  // which the browser may interrupt between rows: the scroll or the page's reply paints at once and
  // the rows follow in short tasks. New rows (a page 1, a changed record) are drawn at once. Rows and
  // places go together, so a drawn place never points into rows it was not made for.
  const items = virtualizer.getVirtualItems()
  const now = useMemo(() => ({ items, rows, keys }), [items, rows, keys])
  const later = useDeferredValue(now)
  const caughtUp = later.rows === rows || appended(later.rows, rows)
  // the first rows of an empty list are drawn at once on the screen only: the rows beyond its edges
  // follow with the render of lower priority, after the reply's rows are painted (rows drawn already
  // are never taken out and put back)
  const range = virtualizer.range
  const onScreen = useMemo(
    () =>
      range && range.endIndex >= range.startIndex
        ? items.filter((v) => v.index >= range.startIndex && v.index <= range.endIndex)
        : items,
    [items, range],
  )
  const drawn = caughtUp
    ? later
    : later.rows.length === 0 && onScreen.length > 0
      ? { ...now, items: onScreen }
      : now
  return (
    <div ref={sized} className="paged-rows">
      {drawn.items.map((v) =>
        v.index < drawn.rows.length ? (
          <div
            key={drawn.keys[v.index] ?? v.key}
            ref={virtualizer.measureElement}
            data-index={v.index}
            className="paged-row"
          >
            <Row row={drawn.rows[v.index]} index={v.index} render={render} extra={extra} />
          </div>
        ) : null,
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
