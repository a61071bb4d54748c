import { useVirtualizer } from '@tanstack/react-virtual'
import { memo, type ReactNode, useEffect, useReducer, useRef } from 'react'
import type { ReplyMap } from '../util/reply'
import { EmptyBox } from './EmptyBox'
import { EMPTY_TEXT, type PagedList } from './pagedList'
import { RefreshListStyle } from './RefreshListStyle'

type RenderRow<T> = (row: T, index: number) => ReactNode

/** Rows drawn beyond each edge of the screen, so that a quick scroll finds them drawn. */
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

/**
 * The drawn window of the rows: the rows near the screen, each at its measured place in a box of the
 * list's whole height. It renders again on each scroll, alone: the list around it stays as it is.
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
  const scroller = () => box.current?.closest<HTMLElement>('.refresh-list') ?? null
  // where the rows start in the scrolling content: below the header, the empty state and the refresh
  // header while it shows
  const el = scroller()
  const margin =
    el && box.current
      ? box.current.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop
      : 0
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: scroller,
    estimateSize: () => estimateRowHeight,
    getItemKey: (i) => keys[i] ?? i,
    overscan: OVERSCAN,
    scrollMargin: margin,
  })
  return (
    <div ref={box} className="paged-rows" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((v) => (
        <div
          key={v.key}
          ref={virtualizer.measureElement}
          data-index={v.index}
          className="paged-row"
          style={{ transform: `translateY(${v.start - margin}px)` }}
        >
          <Row row={rows[v.index]} index={v.index} render={render} extra={extra} />
        </div>
      ))}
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
  const keys = rowKeys(rows, key)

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
