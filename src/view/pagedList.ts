import { LoadingToast } from '../util/LoadingToast'
import { isMap, listOf, type ReplyMap } from '../util/reply'
import { request } from '../util/request'
import { RefreshController } from './listController'

export const NO_MORE_TEXT = '没有更多了'
export const EMPTY_TEXT = '暂无数据'

/** The screen a list belongs to: it rebuilds on each change, and once it is closed replies change nothing. */
export interface ListScreen {
  readonly mounted: boolean
  setState(fn?: () => void): void
}

export interface PagedListOptions {
  /** the backend path of a page */
  path: string
  /** the fields of one page, in the order they are sent (`USER_ID` for the stored id) */
  fields: (page: number) => Record<string, unknown>
  /** where the reply keeps its rows: "results" (default) or "list" */
  rowsKey?: string
  /** show the loading overlay while a page is out (default true) */
  overlay?: boolean
  /** called with each page's reply, after its rows are applied (a screen reading more of it) */
  onPage?: (reply: ReplyMap, page: number) => void
  /**
   * The user's pull down (default: page 1 again). An action that asks nothing ends the header itself
   * with `endRefresh()`.
   */
  onRefresh?: () => void
  /** after "没有更多了" further pulls up stay quiet until the next refresh */
  quietAfterEnd?: boolean
}

/**
 * The model of every paged list: rows, page number (from 1), page count (1 until the first reply,
 * then "pageTotal"), page 1 by `refresh()` and the next by `loadMore()`. A screen makes it with
 * `new PagedList(this, options)`: each change rebuilds the screen, and once the screen is closed the
 * replies still out change nothing.
 *
 * Each reply is applied by the page it asked for: page 1 replaces the rows (and the list shows its
 * top again), a later page is appended. A refresh or a `reset()` starts a new generation, and a reply
 * of an older generation is dropped, so a late page 2 never lands on a fresh page 1. One page of a
 * generation is out at a time: a pull up while page 1 (or the page before) is still out waits for it.
 * A failed next page steps the page number back, so the next pull up asks for it again; a failure
 * after the rows of a reply were applied (a screen's own reading of it) steps nothing back. A failed
 * page 1 leaves the rows shown; when they are of another choice (another category or query), the next
 * pull up asks page 1 of the current one, never a later page of it below rows of the other.
 */
export class PagedList<T extends ReplyMap = ReplyMap> {
  rows: T[] = []
  page = 1
  pageCount = 1
  /** true once page 1 of this generation has been answered (rows or failure) */
  loaded = false
  /** the header and footer of the list's view; for `PagedListView` only */
  readonly controller = new RefreshController()
  private generation = 0
  /** the page of this generation that is out, if any */
  private pending: number | null = null
  /** the last page whose rows are shown (what a failed refresh goes back to) */
  private shownPage = 0
  /** the fields of page 1 of the rows shown: which choice (category, query) they are of */
  private shownChoice: string | null = null
  /** page 1 of the current choice failed over rows of another: the next pull up asks page 1 */
  private restart = false

  constructor(
    private readonly screen: ListScreen,
    private readonly opts: PagedListOptions,
  ) {}

  /**
   * Page 1 again: the first load, a new query. `overlay: false` leaves the loading overlay out for
   * this request (a reload right after a success toast, which the overlay would replace).
   */
  refresh(opts: { overlay?: boolean } = {}): Promise<void> {
    this.generation++
    this.page = 1
    return this.load(1, opts.overlay)
  }

  /**
   * A refresh the screen starts (a new category, after a delete or a form): the header comes into
   * view with its animation, as if the user had pulled down, and the list shows its top. While a
   * refresh runs already, page 1 is asked again at once (a new category or query must not be lost),
   * and the header keeps turning until that reply ends it.
   */
  startRefresh(opts: { overlay?: boolean } = {}): Promise<void> {
    if (this.controller.refreshing) {
      this.controller.showTop()
      return this.refresh(opts)
    }
    return this.controller.beginRefresh(() => void this.refresh(opts), { byOwner: true })
  }

  /** A pull down, header and all: the screen's own pull-down action, else page 1 again. */
  pullDown(): Promise<void> {
    return this.controller.beginRefresh(() => this.pulled())
  }

  /** What a pull down does once its header runs (the view calls it). */
  pulled(): void {
    if (this.opts.onRefresh) this.opts.onRefresh()
    else void this.refresh()
  }

  /** Ends a running refresh that asked nothing (a pull down with nothing to reload). */
  endRefresh(): void {
    this.controller.finishRefresh()
  }

  /** Whether a refresh runs (its header shows). */
  get refreshing(): boolean {
    return this.controller.refreshing
  }

  /**
   * The next page while there is one. Past the last page a pull up (`pulled`) shows the info toast
   * "没有更多了"; the end of the list coming into view by a scroll shows nothing.
   */
  loadMore(opts: { pulled?: boolean } = {}): Promise<void> {
    if (this.pending !== null) {
      // the page before is still out: its reply decides what the next page is
      this.controller.finishLoad()
      return Promise.resolve()
    }
    if (this.restart) {
      this.page = 1
      return this.load(1)
    }
    if (this.page < this.pageCount) {
      this.page++
      return this.load(this.page)
    }
    if (opts.pulled) LoadingToast.showInfo(NO_MORE_TEXT)
    this.controller.finishLoad({ noMore: opts.pulled === true && this.opts.quietAfterEnd === true })
    return Promise.resolve()
  }

  /** The record of a row changed in place (a screen it was handed to changed it): the row redraws. */
  rowChanged(row: T): void {
    const i = this.rows.indexOf(row)
    if (i < 0) return
    this.rows = this.rows.map((r, k) => (k === i ? { ...r } : r))
    this.screen.setState()
  }

  /** Forgets the rows and the page count and drops every reply still out (a new query). */
  reset(): void {
    this.generation++
    this.pending = null
    this.rows = []
    this.page = 1
    this.pageCount = 1
    this.shownPage = 0
    this.shownChoice = null
    this.restart = false
    this.loaded = false
    this.endIndicators()
  }

  /** Drops every reply still out (the screen has closed). */
  dispose(): void {
    this.generation++
    this.pending = null
  }

  /** Whether the empty state shows: page 1 answered and no rows. */
  get isEmpty(): boolean {
    return this.loaded && this.rows.length === 0
  }

  private endIndicators(): void {
    this.controller.finishLoad()
    this.controller.finishRefresh()
  }

  private async load(page: number, overlay?: boolean): Promise<void> {
    const gen = this.generation
    const current = () => gen === this.generation && this.screen.mounted
    const fields = this.opts.fields(page)
    const choice = page === 1 ? JSON.stringify(fields) : null
    this.pending = page
    let answered = false
    // the rows of the reply are in: whatever fails after that is no failure of the page
    let applied = false
    const settle = () => {
      answered = true
      if (this.pending === page) this.pending = null
    }
    await request({
      path: this.opts.path,
      fields,
      overlay: overlay ?? this.opts.overlay ?? true,
      onFail: () => {
        if (!current() || applied) return
        settle()
        if (page > 1 && this.page === page) this.page = page - 1
        if (page === 1) {
          this.restart = this.rows.length > 0 && choice !== this.shownChoice
          if (!this.restart) this.page = Math.max(1, this.shownPage)
          this.loaded = true
        }
        this.endIndicators()
        this.screen.setState()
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
        if (page === 1) {
          this.loaded = true
          this.shownChoice = choice
          this.restart = false
          this.controller.showTop()
        }
        applied = true
        this.endIndicators()
        this.opts.onPage?.(reply, page)
        this.screen.setState()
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
