import type { ReportRecord } from '../records/reports'
import { Navigator } from '../route/Navigator'
import { PageState, type PageProps, usePageState } from '../route/PageState'
import { du } from '../theme/units'
import { request } from '../util/request'
import { showConfirmDialog } from '../view/dialogs'
import { DoubleBackExit, TAB_BACK_WINDOW_MS } from '../view/DoubleBackExit'
import { TitleAction } from '../view/buttons'
import { Scaffold } from '../view/scaffold'
import { EditSelection } from '../view/editSelection'
import { PagedList } from '../view/pagedList'
import { PagedListView } from '../view/PagedListView'
import { ReportCard } from './ReportCard'
import { deleteReportFields, myReportsFields, ReportsApi } from './api'

/** The "报告" tab: the user's reports page by page, deleted in edit mode, and the upload form. */
export function ReportPage(props: PageProps) {
  return usePageState(() => new ReportPageState(), props.arguments)
}

export class ReportPageState extends PageState {
  readonly list = new PagedList<ReportRecord>(this, {
    path: ReportsApi.MY_REPORTS,
    fields: myReportsFields,
  })
  /** the edit mode: every card carries "删除报告" */
  readonly selection = new EditSelection(this)
  /** the back-key rule with the time of the last press */
  readonly backRule = new DoubleBackExit(TAB_BACK_WINDOW_MS)

  initState(): void {
    void this.list.refresh()
  }

  onBack(): void {
    this.backRule.press()
  }

  /** The upload form; a report uploaded there refreshes the list from page 1, as if pulled down. */
  async addReport(): Promise<void> {
    const value = await Navigator.pushNamed('/addReportPage')
    // without the overlay, which would take the place of "上传成功" at once
    if (value === 0 && this.mounted) void this.list.startRefresh({ overlay: false })
  }

  /** Asks first; only "确定" deletes. */
  async confirmDelete(report: ReportRecord): Promise<void> {
    const sure = await showConfirmDialog({
      title: '删除提示',
      content: '您确定要删除此报告？',
      testId: 'delete-dialog',
    })
    if (sure === true && this.mounted) await this.deleteReport(report.id)
  }

  /** Deletes one report and loads page 1 again; the edit mode stays as it is. */
  async deleteReport(id: unknown): Promise<void> {
    await request({
      path: ReportsApi.DELETE_REPORT,
      fields: deleteReportFields(id),
      owner: this,
      onData: () => void this.list.refresh(),
    })
  }

  build() {
    const editing = this.selection.editing
    return (
      <Scaffold
        testId="report-page"
        title="检测报告"
        showBack={false}
        scroll={false}
        trailing={
          <div style={{ display: 'flex', alignItems: 'center', columnGap: du(28) }}>
            <TitleAction
              text={editing ? '完成' : '编辑'}
              onTap={() => this.selection.toggleEditing()}
              testId="report-edit"
            />
            <button
              type="button"
              aria-label="上传报告"
              data-testid="report-add"
              onClick={() => void this.addReport()}
              style={{ border: 0, background: 'transparent', padding: du(6), display: 'flex' }}
            >
              <img src="assets/images/add_ic.png" alt="" style={{ width: du(44), height: du(44) }} />
            </button>
          </div>
        }
      >
        <PagedListView
          list={this.list}
          testId="report-list"
          extra={editing}
          renderRow={(r) => (
            <ReportCard report={r} onDelete={editing ? () => void this.confirmDelete(r) : undefined} />
          )}
          footer={<div style={{ height: du(30) }} />}
        />
      </Scaffold>
    )
  }
}
