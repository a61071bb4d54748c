import type { ReactNode } from 'react'
import type { NewsRecord, NewsTypeRecord } from '../records/news'
import { Navigator } from '../route/Navigator'
import { PageState, type PageProps, usePageState } from '../route/PageState'
import { colors } from '../theme/tokens'
import { listOf, textOf } from '../util/reply'
import { request } from '../util/request'
import { TAB_BACK_WINDOW_MS, useDoubleBackExit } from '../view/DoubleBackExit'
import { EmptyBox } from '../view/EmptyBox'
import { TitleIcon } from '../view/buttons'
import { Scaffold } from '../view/scaffold'
import { getItemWidget } from '../view/NewsItemWidget'
import { EMPTY_TEXT, PagedList } from '../view/pagedList'
import { PagedListView } from '../view/PagedListView'
import './news-page.css'
import { PAGE_SIZE } from '../records/page'
import { NewsApi } from './api'

/** The built-in first category. */
export const RECOMMENDED: NewsTypeRecord = { title: '推荐', id: 888 }

/** The strip's cells: "推荐" first, then the backend's categories unchanged, in their order. */
export function categoriesOf(reply: unknown): NewsTypeRecord[] {
  return [{ ...RECOMMENDED }, ...listOf<NewsTypeRecord>(reply)]
}

/** The "课程" tab: the category strip over the paged courses of the chosen category. */
export function NewsPage(props: PageProps) {
  useDoubleBackExit(TAB_BACK_WINDOW_MS)
  return usePageState(() => new NewsPageState(), props.arguments)
}

export class NewsPageState extends PageState {
  categories: NewsTypeRecord[] = []
  selectedIndex = 0
  /** the categories could not be had (the strip is empty until a pull down brings them) */
  classFailed = false
  readonly list = new PagedList<NewsRecord>(this, {
    path: NewsApi.LIST,
    fields: (page) => ({ type: this.categories[this.selectedIndex]?.id, page, pagesize: PAGE_SIZE }),
    onRefresh: () => this.onRefresh(),
  })

  initState(): void {
    void this.getClass()
  }

  /** Loads the categories, then page 1 of "推荐". */
  async getClass(): Promise<void> {
    await request({
      path: NewsApi.TYPES,
      fields: {},
      owner: this,
      onFail: () => this.setState(() => (this.classFailed = true)),
      onData: (data) => {
        this.setState(() => {
          this.categories = categoriesOf(data)
          this.selectedIndex = 0
          this.classFailed = false
        })
        void this.getData()
      },
    })
  }

  /** Page 1 of the chosen category. */
  getData(): Promise<void> {
    return this.list.refresh()
  }

  /** Pull down: the courses again, or the categories while there are none. */
  onRefresh(): void {
    if (this.categories.length > 0) {
      void this.list.refresh()
      return
    }
    void this.getClass().finally(() => {
      if (this.categories.length === 0) this.list.endRefresh()
    })
  }

  /** A tap on a cell: that category, reloaded as if pulled down (also the one already chosen). */
  selectCategory(index: number): void {
    this.setState(() => (this.selectedIndex = index))
    // a refresh still running keeps its header; the new one drops its reply
    void this.list.startRefresh()
  }

  buildStrip(): ReactNode {
    return (
      <div data-testid="news-types" className="news-types h-scroll">
        {this.categories.map((c, i) => {
          const on = i === this.selectedIndex
          return (
            <button
              type="button"
              // the backend may repeat an id or a title
              // biome-ignore lint/suspicious/noArrayIndexKey: cells by place
              key={i}
              data-testid="news-type"
              data-selected={on}
              className={on ? 'news-type selected' : 'news-type'}
              onClick={() => this.selectCategory(i)}
            >
              <span className="news-type-title">{textOf(c.title)}</span>
              {on && <span className="news-type-bar" />}
            </button>
          )
        })}
      </div>
    )
  }

  build(): ReactNode {
    return (
      <Scaffold
        testId="news-page"
        title="热门课程"
        showBack={false}
        scroll={false}
        background={colors.surface}
        trailing={
          <TitleIcon
            icon="assets/images/search_ic.png"
            label="搜索"
            size={40}
            testId="news-search"
            onTap={() => void Navigator.pushNamed('/searchNewsPage')}
          />
        }
      >
        {this.buildStrip()}
        <PagedListView
          list={this.list}
          testId="news-list"
          header={this.classFailed && this.list.rows.length === 0 ? <EmptyBox text={EMPTY_TEXT} /> : null}
          renderRow={(r) => getItemWidget(Navigator, r)}
        />
      </Scaffold>
    )
  }
}
