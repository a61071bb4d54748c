/*
 * Lists the point entries of the user in pages. The paged list holds the rows and sends the
 * requests, with its first refresh started when the page opens. The view draws each row from three
 * texts that `pointLines` derives from the entry.
 */
import type { PointsEntryRecord } from '../records/points'
import { PageState, type PageProps, usePageState } from '../route/PageState'
import { colors, fontSizes } from '../theme/tokens'
import { du } from '../theme/units'
import { space } from '../theme/space'
import { Divider } from '../view/rows'
import { Scaffold } from '../view/scaffold'
import { PagedList } from '../view/pagedList'
import { PagedListView } from '../view/PagedListView'
import { MessagesApi, pointsFields } from './api'
import { pointLines, wayWord } from './messageTexts'

/** "健康豆记录": how beans were earned, page by page. */
export function PointRecordPage(props: PageProps) {
  return usePageState(() => new PointRecordPageState(), props.arguments)
}

export class PointRecordPageState extends PageState {
  /**
   * Receives this page state as its first argument, and asks `fields` for the request body of a
   * given page number.
   */
  readonly list = new PagedList<PointsEntryRecord>(this, {
    path: MessagesApi.POINTS,
    fields: (page) => pointsFields(page),
  })

  initState(): void {
    // Loads the first page; nothing waits for the promise, so the page is built before rows
    // arrive.
    void this.list.refresh()
  }

  /** The way word of a "paytype". */
  getState(paytype: unknown): string {
    return wayWord(paytype)
  }

  build() {
    // Shared by the three text lines of a row; the time line spreads it and then overrides the
    // colour, so the override must come last.
    const line = { fontSize: du(fontSizes.body), color: colors.text, lineHeight: 1.8 } as const
    return (
      <Scaffold title="健康豆记录" scroll={false} background={colors.surface} testId="point-record-page">
        <PagedListView
          list={this.list}
          testId="point-list"
          renderRow={(e) => {
            const l = pointLines(e)
            return (
              <div data-testid="point-row" style={{ padding: `${du(24)} ${space.gutter} 0` }}>
                <div data-testid="point-amount" style={line}>
                  {l.amount}
                </div>
                <div data-testid="point-way" style={line}>
                  {l.way}
                </div>
                <div data-testid="point-time" style={{ ...line, color: colors.textSecondary }}>
                  {l.time}
                </div>
                <div style={{ marginTop: du(24) }}>
                  <Divider />
                </div>
              </div>
            )
          }}
        />
      </Scaffold>
    )
  }
}
