import type { ReactNode } from 'react'
import type { NewsRecord } from '../records/news'
import { Navigator } from '../route/Navigator'
import { PageState, type PageProps, usePageState } from '../route/PageState'
import { colors } from '../theme/tokens'
import { textOf } from '../util/reply'
import { request, USER_ID } from '../util/request'
import { TitleAction } from '../view/buttons'
import { Scaffold } from '../view/scaffold'
import { getCollectImageWidget, getCollectItemWidget } from '../view/NewsItemWidget'
import { PagedList } from '../view/pagedList'
import { PagedListView } from '../view/PagedListView'
import { PAGE_SIZE } from '../records/page'
import { NewsApi } from './api'

/** "收藏管理": the user's collected courses, removable in edit mode. */
export function CollectionManagePage(props: PageProps) {
  return usePageState(() => new CollectionManagePageState(), props.arguments)
}

export class CollectionManagePageState extends PageState {
  editing = false
  /** the courses whose removal (or the reload after it) is running, by id */
  readonly removing = new Set<string>()
  readonly list = new PagedList<NewsRecord>({
    path: NewsApi.MY_FOLLOW,
    fields: (page) => ({ userId: USER_ID, page, pagesize: PAGE_SIZE }),
    owner: this,
    onChange: () => this.setState(),
  })

  initState(): void {
    void this.getData()
  }

  dispose(): void {
    this.list.dispose()
  }

  getData(): Promise<void> {
    return this.list.refresh()
  }

  getImageWidget(thumb: unknown): ReactNode[] {
    return getCollectImageWidget(thumb)
  }

  /** Removes a course from the favourites, then reloads page 1; a second tap meanwhile sends nothing. */
  async cancelcollect(id: unknown): Promise<void> {
    const key = textOf(id)
    if (this.removing.has(key)) return
    this.setState(() => this.removing.add(key))
    try {
      const ok = await request({
        path: NewsApi.FOLLOW,
        fields: { userId: USER_ID, authorId: id, type: 2 },
        owner: this,
      })
      if (ok && this.mounted) await this.getData()
    } finally {
      this.setState(() => this.removing.delete(key))
    }
  }

  build(): ReactNode {
    return (
      <Scaffold
        testId="collection-manage"
        title="收藏管理"
        scroll={false}
        background={colors.surface}
        trailing={
          <TitleAction
            testId="collect-edit"
            text={this.editing ? '确定' : '编辑'}
            onTap={() => this.setState(() => (this.editing = !this.editing))}
          />
        }
      >
        <PagedListView
          list={this.list}
          testId="collect-list"
          extra={this.editing}
          renderRow={(r) =>
            getCollectItemWidget(Navigator, r, {
              editing: this.editing,
              onCancel: (record) => void this.cancelcollect(record.id),
            })
          }
        />
      </Scaffold>
    )
  }
}
