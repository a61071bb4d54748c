import type { KeyboardEvent, ReactNode } from 'react'
import { Preferences } from '../platform/preferences'
import type { NewsRecord } from '../records/news'
import { Navigator } from '../route/Navigator'
import { PageState, type PageProps, usePageState } from '../route/PageState'
import { colors } from '../theme/tokens'
import { LoadingToast } from '../util/LoadingToast'
import { print } from '../util/log'
import { getItemWidget } from '../view/NewsItemWidget'
import { PagedList } from '../view/pagedList'
import { PagedListView } from '../view/PagedListView'
import { Scaffold } from '../view/scaffold'
import './search-news.css'
import { PAGE_SIZE } from '../records/page'
import { NewsApi } from './api'

/** The preferences key of the search history. */
export const HISTORY_KEY = 'search'
export const NOT_FOUND_TEXT = '没有找到您搜索的内容'

/** The stored history: the entries joined with ","; empty pieces give no entry. */
export function parseHistory(stored: string | null): string[] {
  return (stored ?? '').split(',').filter((piece) => piece !== '')
}

/** The history as it is stored: the entries joined with "," in order, none after the last. */
export function historyText(history: readonly string[]): string {
  return history.join(',')
}

/** The Enter of a keyboard composing a word (an IME) commits the word; it is not a submit. */
export function isComposingEnter(e: {
  key: string
  keyCode?: number
  nativeEvent?: { isComposing?: boolean }
}): boolean {
  return e.nativeEvent?.isComposing === true || e.keyCode === 229
}

/** "/searchNewsPage": courses by title, with the texts searched before as a history. */
export function SearchNewsPage(props: PageProps) {
  return usePageState(() => new SearchNewsPageState(), props.arguments)
}

export class SearchNewsPageState extends PageState {
  /** the text in the box */
  text = ''
  /** the text of the last search: pull down and pull up ask for it */
  submitted = ''
  history: string[] = []
  editing = false
  /** the stored history, read once when the screen opens; every change waits for it */
  historyRead: Promise<void> = Promise.resolve()
  private writes: Promise<void> = Promise.resolve()
  readonly list = new PagedList<NewsRecord>(this, {
    path: NewsApi.LIST,
    fields: (page) => ({ title: this.submitted, page, pagesize: PAGE_SIZE }),
    onPage: () => {
      if (this.list.rows.length === 0) LoadingToast.showInfo(NOT_FOUND_TEXT)
    },
    onRefresh: () => this.onRefresh(),
  })

  initState(): void {
    this.historyRead = this.readHistory()
  }

  private async readHistory(): Promise<void> {
    try {
      const stored = await (await Preferences.open()).getString(HISTORY_KEY)
      this.history = parseHistory(stored)
    } catch (e) {
      print('reading the search history failed:', String(e))
    }
    this.getHistory()
  }

  /** Rebuilds the entries (with or without their bins) and the view. */
  getHistory(): void {
    this.setState()
  }

  /** Stores the history; writes go out one after another, in the order of the changes. */
  saveHistory(): Promise<void> {
    const text = historyText(this.history)
    this.writes = this.writes
      .then(async () => (await Preferences.open()).setString(HISTORY_KEY, text))
      .catch((e) => print('storing the search history failed:', String(e)))
    this.getHistory()
    return this.writes
  }

  /** The search icon or the keyboard's search key. */
  async search(): Promise<void> {
    const text = this.text
    if (text === '') {
      // no query: the history again, and nothing left to page through
      this.submitted = ''
      this.list.reset()
      this.setState()
      return
    }
    this.submitted = text
    const sent = this.list.refresh()
    await this.historyRead
    if (this.mounted && !this.history.includes(text)) {
      this.history.push(text)
      await this.saveHistory()
    }
    await sent
  }

  /** A tap on an entry: its text in the box and searched; the history stays as it is. */
  searchEntry(entry: string): Promise<void> {
    this.text = entry
    this.submitted = entry
    this.setState()
    return this.list.refresh()
  }

  async deleteEntry(index: number): Promise<void> {
    await this.historyRead
    if (!this.mounted || index < 0 || index >= this.history.length) return
    this.history.splice(index, 1)
    await this.saveHistory()
  }

  /** Pull down: the last search again; without one nothing is sent. */
  onRefresh(): void {
    if (this.submitted === '') {
      this.list.endRefresh()
      return
    }
    void this.list.refresh()
  }

  onKeyDown(e: KeyboardEvent<HTMLInputElement>): void {
    if (e.key !== 'Enter') return
    e.preventDefault()
    if (isComposingEnter(e)) return
    e.currentTarget.blur()
    void this.search()
  }

  buildSearchBox(): ReactNode {
    return (
      <div className="search-box">
        <input
          data-testid="search-input"
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          placeholder="请输入要搜索的资讯"
          value={this.text}
          onChange={(e) => this.setState(() => (this.text = e.target.value))}
          onKeyDown={(e) => this.onKeyDown(e)}
        />
      </div>
    )
  }

  buildHistory(): ReactNode {
    return (
      <div data-testid="search-history" className="search-history">
        <div className="search-history-head">
          <span>搜索历史:</span>
          <button
            type="button"
            data-testid="search-edit"
            className="search-edit"
            onClick={() => this.setState(() => (this.editing = !this.editing))}
          >
            {this.editing ? '完成' : '编辑'}
          </button>
        </div>
        <div className="search-chips">
          {this.history.map((entry, i) => (
            // entries are texts by place; a text may stand twice only until the next opening
            // biome-ignore lint/suspicious/noArrayIndexKey: entries by place
            <span key={i} className="search-chip" data-testid="search-chip">
              <button type="button" className="search-chip-text" onClick={() => void this.searchEntry(entry)}>
                {entry}
              </button>
              {this.editing && (
                <button
                  type="button"
                  data-testid="search-chip-delete"
                  aria-label="删除"
                  className="search-chip-bin"
                  onClick={() => void this.deleteEntry(i)}
                >
                  <svg viewBox="0 0 24 24" aria-hidden="true">
                    <path
                      d="M5 7h14M10 7V5h4v2M7 7l1 12h8l1-12M10.5 10.5v6M13.5 10.5v6"
                      fill="none"
                      stroke={colors.textHint}
                      strokeWidth="1.8"
                      strokeLinecap="round"
                      strokeLinejoin="round"
                    />
                  </svg>
                </button>
              )}
            </span>
          ))}
        </div>
      </div>
    )
  }

  build(): ReactNode {
    return (
      <Scaffold
        testId="search-news"
        title={this.buildSearchBox()}
        titleFills
        divider
        scroll={false}
        background={colors.surface}
        trailing={
          <button
            type="button"
            data-testid="search-submit"
            aria-label="搜索"
            className="search-icon"
            onClick={() => void this.search()}
          >
            <img src="assets/images/search_ic.png" alt="" />
          </button>
        }
      >
        <PagedListView
          list={this.list}
          testId="search-list"
          empty={null}
          header={this.list.rows.length === 0 ? this.buildHistory() : null}
          renderRow={(r) => getItemWidget(Navigator, r)}
        />
      </Scaffold>
    )
  }
}
