import type { ErrorCallback, SuccessCallback } from '../util/HttpUtil'
import { LoadingToast } from '../util/LoadingToast'
import { print } from '../util/log'
import { intOf, listOf, type ReplyMap } from '../util/reply'
import { type Owner, request } from '../util/request'
import { showRequestError } from '../util/requestError'
import { RefreshController } from './RefreshListStyle'

/** Rows of one page: "pagesize" (or "pageSize") 10. */
export const PAGE_SIZE = 10

export const NO_MORE_TEXT = '没有更多了'
export const EMPTY_TEXT = '暂无数据'

export interface PagedListOptions {
  /** the backend path of a page */
  path: string
  /** the fields of one page, in the order they are sent (`USER_ID` for the stored id) */
  fields: (page: number) => Record<string, unknown>
  /** where the reply keeps its rows: "results" (default) or "list" */
  rowsKey?: string
  /** the screen the list belongs to */
  owner: Owner
  /** the screen's rebuild (its `setState`) */
  onChange: () => void
  /** show the loading overlay while a page is out (default true) */
  overlay?: boolean
  /** called with each page's reply, after its rows are applied (a screen reading more of it) */
  onPage?: (reply: ReplyMap, page: number) => void
}

/**
 * The model of every paged list: rows, page number (from 1), page count (1 until the first reply,
 * then "pageTotal"), page 1 by `refresh()` and the next by `loadMore()`.
 *
 * Each reply is applied by the page it asked for: page 1 replaces the rows, a later page is appended.
 * A refresh or a `reset()` starts a new generation, and a reply of an older generation (or one for a
 * closed screen) is dropped, so a late page 2 never lands on a fresh page 1. A failed next page steps
 * the page number back, so the next pull up asks for it again.
 */
export class PagedList<T extends ReplyMap = ReplyMap> {
  rows: T[] = []
  page = 1
  pageCount = 1
  /** true once page 1 of this generation has been answered (rows or failure) */
  loaded = false
  readonly refreshController = new RefreshController()
  private generation = 0

  constructor(private readonly opts: PagedListOptions) {}

  /** Page 1 again: the first load, a pull down, a new query. */
  refresh(): Promise<void> {
    this.generation++
    this.page = 1
    return this.load(1)
  }

  /** A refresh with the header's animation, as if the user had pulled down. */
  startRefresh(): Promise<void> {
    return this.refreshController.beginRefresh(() => void this.refresh())
  }

  /** Pull up: the next page while there is one, else the info toast "没有更多了". */
  loadMore(): Promise<void> {
    if (this.page < this.pageCount) {
      this.page++
      return this.load(this.page)
    }
    LoadingToast.showInfo(NO_MORE_TEXT)
    this.refreshController.finishLoad()
    return Promise.resolve()
  }

  /** Forgets the rows and the page count and drops every reply still out (a new query). */
  reset(): void {
    this.generation++
    this.rows = []
    this.page = 1
    this.pageCount = 1
    this.loaded = false
    this.endIndicators()
  }

  /** The screen has closed: replies still out change nothing. */
  dispose(): void {
    this.generation++
  }

  /** Whether the empty state shows: page 1 answered and no rows. */
  get isEmpty(): boolean {
    return this.loaded && this.rows.length === 0
  }

  private endIndicators(): void {
    this.refreshController.finishLoad()
    this.refreshController.finishRefresh()
  }

  private async load(page: number): Promise<void> {
    const gen = this.generation
    const current = () => gen === this.generation && this.opts.owner.mounted
    await request({
      path: this.opts.path,
      fields: this.opts.fields(page),
      overlay: this.opts.overlay ?? true,
      onFail: () => {
        if (!current()) return
        if (page > 1 && this.page === page) this.page = page - 1
        if (page === 1) this.loaded = true
        this.endIndicators()
        this.opts.onChange()
      },
      onData: (data) => {
        if (!current()) return
        const reply = (
          data !== null && typeof data === 'object' && !Array.isArray(data) ? data : {}
        ) as ReplyMap
        const rows = listOf<T>(reply[this.opts.rowsKey ?? 'results'])
        const total = intOf(reply.pageTotal)
        if (total !== null && typeof reply.pageTotal === 'number') this.pageCount = total
        this.rows = page === 1 ? rows : [...this.rows, ...rows]
        if (page === 1) this.loaded = true
        this.endIndicators()
        this.opts.onPage?.(reply, page)
        this.opts.onChange()
      },
    })
  }
}

// ---- the page callbacks of the screens not yet on `PagedList` ----

/** What a paged list screen keeps: the page last asked for, the page count, its list controller. */
export interface PagedListState {
  pageNo: number
  pageCount: number
  mounted: boolean
  readonly refreshController: RefreshController
  setState(fn?: () => void): void
}

/**
 * The two callbacks of one page request. A failure shows the message and, for a next page, steps
 * `pageNo` back so that the next pull up asks for that page again. A reply sets `pageCount` from
 * "pageTotal" (when it is an integer) and hands the rows under `rowsKey` to `apply`, with `replace`
 * true for page 1 (the value of `pageNo` when the reply arrives).
 */
export function pageCallbacks<T>(
  s: PagedListState,
  apply: (rows: T[], replace: boolean) => void,
  rowsKey = 'results',
): [ErrorCallback, SuccessCallback] {
  const askedPage = s.pageNo
  const endIndicators = () => {
    s.refreshController.finishLoad()
    s.refreshController.finishRefresh()
  }
  return [
    (msg) => {
      showRequestError(msg)
      endIndicators()
      if (s.pageNo === askedPage && askedPage > 1) s.pageNo = askedPage - 1
    },
    (data) => {
      print(data)
      LoadingToast.dismiss()
      endIndicators()
      if (!s.mounted) return
      const reply = (data ?? {}) as Record<string, unknown>
      const rows = Array.isArray(reply[rowsKey]) ? (reply[rowsKey] as T[]) : []
      const total = reply.pageTotal
      s.setState(() => {
        if (typeof total === 'number' && Number.isInteger(total)) s.pageCount = total
        apply(rows, s.pageNo === 1)
      })
    },
  ]
}

/** Pull down: page 1 again. */
export function pullDown(s: PagedListState, load: () => void): void {
  s.pageNo = 1
  load()
}

/** Pull up: the next page while there is one, else the info toast "没有更多了". */
export function pullUp(s: PagedListState, load: () => void): void {
  if (s.pageNo < s.pageCount) {
    s.pageNo++
    load()
  } else {
    LoadingToast.showInfo('没有更多了')
    s.refreshController.finishLoad()
  }
}
