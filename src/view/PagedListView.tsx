import { memo, type ReactNode, useEffect, useReducer, useRef } from 'react'
import type { ReplyMap } from '../util/reply'
import { EmptyBox } from './EmptyBox'
import { EMPTY_TEXT, type PagedList } from './pagedList'
import { RefreshListStyle } from './RefreshListStyle'

type RenderRow<T> = (row: T, index: number) => ReactNode

/**
 * One row of a paged list. It renders again only when its record, its index or the list's `extra`
 * changes, so an appended page renders only its new rows; the browser skips the layout and paint of
 * rows far outside the screen.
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
  return <div className="paged-row">{render.current(row, index)}</div>
}) as <T>(p: { row: T; index: number; render: { current: RenderRow<T> }; extra: unknown }) => ReactNode

/**
 * The view of a `PagedList`: pull down to refresh, pull up for the next page, the rows, and the empty
 * state ("暂无数据" unless the screen gives another) once page 1 came back without rows.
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
  onRefresh,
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
  /** the pull down (default: the list's refresh) */
  onRefresh?: () => void
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const render = useRef(renderRow)
  render.current = renderRow
  useEffect(() => list.refreshController.subscribe(rebuild), [list])
  const key = keyOf ?? ((r: T, i: number) => (r.id !== undefined && r.id !== null ? String(r.id) : `#${i}`))
  const seen = new Set<string>()
  return (
    <RefreshListStyle
      controller={list.refreshController}
      onRefresh={onRefresh ?? (() => void list.refresh())}
      onLoad={() => void list.loadMore()}
      testId={testId}
    >
      {header}
      {list.isEmpty && empty !== null && (empty ?? <EmptyBox text={EMPTY_TEXT} />)}
      {list.rows.map((r, i) => {
        // a page may repeat a row of the page before: keep the keys unique
        let k = key(r, i)
        if (seen.has(k)) k = `${k}#${i}`
        seen.add(k)
        return <Row key={k} row={r} index={i} render={render} extra={extra} />
      })}
      {footer}
    </RefreshListStyle>
  )
}
