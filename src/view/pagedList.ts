import { LoadingToast } from '../util/LoadingToast'
import { isMap, listOf, type ReplyMap } from '../util/reply'
import { type Owner, request } from '../util/request'
import { RefreshController } from './RefreshListStyle'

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
 * closed screen) is dropped, so a late page 2 never lands on a fresh page 1. One page of a generation
 * is out at a time: a pull up while page 1 (or the page before) is still out waits for it. A failed
 * next page steps the page number back, so the next pull up asks for it again; a failed page 1 leaves
 * the rows and the page number of the rows shown.
 */
export class PagedList<T extends ReplyMap = ReplyMap> {
  rows: T[] = []
  page = 1
  pageCount = 1
  /** true once page 1 of this generation has been answered (rows or failure) */
  loaded = false
  readonly refreshController = new RefreshController()
  private generation = 0
  /** the page of this generation that is out, if any */
  private pending: number | null = null
  /** the last page whose rows are shown (what a failed refresh goes back to) */
  private shownPage = 0

  constructor(private readonly opts: PagedListOptions) {}

  /**
   * Page 1 again: the first load, a pull down, a new query. `overlay: false` leaves the loading overlay
   * out for this request (a reload right after a success toast, which the overlay would replace).
   */
  refresh(opts: { overlay?: boolean } = {}): Promise<void> {
    this.generation++
    this.page = 1
    return this.load(1, opts.overlay)
  }

  /**
   * A refresh with the header's animation, as if the user had pulled down. While a refresh runs
   * already, page 1 is asked again at once (a new category or query must not be lost), and the header
   * keeps turning until that reply ends it.
   */
  startRefresh(opts: { overlay?: boolean } = {}): Promise<void> {
    if (this.refreshController.refreshing) return this.refresh(opts)
    return this.refreshController.beginRefresh(() => void this.refresh(opts))
  }

  /** Pull up: the next page while there is one, else the info toast "没有更多了". */
  loadMore(): Promise<void> {
    if (this.pending !== null) {
      // the page before is still out: its reply decides what the next page is
      this.refreshController.finishLoad()
      return Promise.resolve()
    }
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
    this.pending = null
    this.rows = []
    this.page = 1
    this.pageCount = 1
    this.shownPage = 0
    this.loaded = false
    this.endIndicators()
  }

  /** The screen has closed: replies still out change nothing. */
  dispose(): void {
    this.generation++
    this.pending = null
  }

  /** Whether the empty state shows: page 1 answered and no rows. */
  get isEmpty(): boolean {
    return this.loaded && this.rows.length === 0
  }

  private endIndicators(): void {
    this.refreshController.finishLoad()
    this.refreshController.finishRefresh()
  }

  private async load(page: number, overlay?: boolean): Promise<void> {
    const gen = this.generation
    const current = () => gen === this.generation && this.opts.owner.mounted
    this.pending = page
    let answered = false
    const settle = () => {
      answered = true
      if (this.pending === page) this.pending = null
    }
    await request({
      path: this.opts.path,
      fields: this.opts.fields(page),
      overlay: overlay ?? this.opts.overlay ?? true,
      onFail: () => {
        if (!current()) return
        settle()
        if (page > 1 && this.page === page) this.page = page - 1
        if (page === 1) {
          this.page = Math.max(1, this.shownPage)
          this.loaded = true
        }
        this.endIndicators()
        this.opts.onChange()
      },
      onData: (data) => {
        if (!current()) return
        settle()
        const reply = isMap(data) ? data : {}
        const rows = listOf<T>(reply[this.opts.rowsKey ?? 'results'])
        const total = reply.pageTotal
        if (typeof total === 'number' && Number.isInteger(total)) this.pageCount = total
        this.rows = page === 1 ? rows : [...this.rows, ...rows]
        this.shownPage = page
        if (page === 1) this.loaded = true
        this.endIndicators()
        this.opts.onPage?.(reply, page)
        this.opts.onChange()
      },
    })
    // the request never went out (its fields could not be signed): nothing will answer it
    if (!answered && gen === this.generation) {
      if (this.pending === page) this.pending = null
      if (page > 1 && this.page === page) this.page = page - 1
      this.endIndicators()
    }
  }
}
