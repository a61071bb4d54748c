/**
 * The controller of a pull-to-refresh list: its refresh header and its load footer. A refresh or a
 * load runs until its owner ends it; meanwhile no second refresh or load starts. The view
 * (`RefreshListStyle`) draws what it holds and tells it of the user's pulls; it imports no view.
 */
export class RefreshController {
  private refreshDone: (() => void) | null = null
  private loadDone: (() => void) | null = null
  private listeners = new Set<() => void>()
  /** false after a load the owner ended with `noMore`, until the next refresh */
  canLoad = true
  /** counts the changes, so that a view knows whether it shows the last one yet */
  version = 0
  /** true while the running refresh was started by the owner, not by a pull: the view shows its header */
  startedByOwner = false
  /** grows each time the list is to show its top (a new page 1, a refresh the owner started) */
  topRequests = 0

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
    this.startedByOwner = false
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

  /** The list shows its top at the next paint. */
  showTop(): void {
    this.topRequests++
    this.changed()
  }

  /**
   * Starts a refresh (none while one runs). `byOwner`: the owner started it, not a pull, so the view
   * brings its header into view.
   */
  beginRefresh(action: () => void, opts: { byOwner?: boolean } = {}): Promise<void> {
    if (this.refreshDone) return Promise.resolve()
    const p = new Promise<void>((resolve) => {
      this.refreshDone = resolve
    })
    this.startedByOwner = opts.byOwner === true
    if (this.startedByOwner) this.topRequests++
    this.changed()
    action()
    return p
  }

  /** Starts a load; answers false when a load or refresh is running already, or the end was reached. */
  beginLoad(action: () => void): boolean {
    if (this.loadDone || this.refreshDone || !this.canLoad) return false
    new Promise<void>((resolve) => {
      this.loadDone = resolve
    })
    this.changed()
    action()
    return true
  }

  subscribe(l: () => void): () => void {
    this.listeners.add(l)
    return () => this.listeners.delete(l)
  }

  private changed(): void {
    this.version++
    for (const l of this.listeners) l()
  }
}
