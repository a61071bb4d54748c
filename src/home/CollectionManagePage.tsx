/*
 * Shows the user's followed records as a paged list and lets them be removed while the edit switch
 * is on. The state object holds the list, the switch and the set of ids being removed. Opening the
 * screen requests the first page. In edit mode a row's cancel callback leads to cancelcollect, and
 * a successful removal goes back through getData, so the rows on screen come from the server's
 * reply and are not edited in place.
 */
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
import { EditSelection } from '../view/editSelection'
import { PagedList } from '../view/pagedList'
import { PagedListView } from '../view/PagedListView'
import { PAGE_SIZE } from '../records/page'
import { NewsApi } from './api'

/** "收藏管理": the user's collected courses, removable in edit mode. */
export function CollectionManagePage(props: PageProps) {
  return usePageState(() => new CollectionManagePageState(), props.arguments)
}

export class CollectionManagePageState extends PageState {
  /** the edit mode: every row carries its remove control */
  readonly selection = new EditSelection(this)
  /** the courses whose removal (or the reload after it) is running, by id */
  readonly removing = new Set<string>()
  readonly list = new PagedList<NewsRecord>(this, {
    path: NewsApi.MY_FOLLOW,
    fields: (page) => ({ userId: USER_ID, page, pagesize: PAGE_SIZE }),
  })

  initState(): void {
    void this.getData()
  }

  getData(): Promise<void> {
    return this.list.refresh()
  }

  getImageWidget(thumb: unknown): ReactNode[] {
    return getCollectImageWidget(thumb)
  }

  /** Removes a course from the favourites, then reloads page 1; a second tap meanwhile sends nothing. */
  async cancelcollect(id: unknown): Promise<void> {
    // The set is keyed by the id's text, while the request below sends the id as it came.
    const key = textOf(id)
    if (this.removing.has(key)) return
    this.setState(() => this.removing.add(key))
    try {
      const ok = await request({
        path: NewsApi.FOLLOW,
        fields: { userId: USER_ID, authorId: id, type: 2 },
        owner: this,
      })
      // A refused removal skips the reload and leaves the rows as they are. Awaiting the reload
      // keeps the id in the set until it ends, so the old row, still visible, cannot send a second
      // removal.
      if (ok && this.mounted) await this.getData()
    } finally {
      // In finally, so a failed or throwing request frees the id too; otherwise that row could not
      // be removed again while this state lives.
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
            text={this.selection.editing ? '确定' : '编辑'}
            onTap={() => this.selection.toggleEditing()}
          />
        }
      >
        <PagedListView
          list={this.list}
          testId="collect-list"
          extra={this.selection.editing}
          renderRow={(r) =>
            getCollectItemWidget(Navigator, r, {
              editing: this.selection.editing,
              onCancel: (record) => void this.cancelcollect(record.id),
            })
          }
        />
      </Scaffold>
    )
  }
}
