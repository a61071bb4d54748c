/*
 * Shows the reports of one test order as a paged list of cards. The route argument goes into the
 * state's constructor, which builds one list model whose requests carry the order id and a page
 * number. Mounting starts that model with a refresh, and the view draws its rows from the same
 * model.
 */
import type { ReportRecord } from '../records/reports'
import { PageState, type PageProps, usePageState } from '../route/PageState'
import { du } from '../theme/units'
import { Scaffold } from '../view/scaffold'
import { PagedList } from '../view/pagedList'
import { PagedListView } from '../view/PagedListView'
import { ReportCard } from './ReportCard'
import { orderReportsFields, ReportsApi } from './api'
import type { RecordId } from '../util/reply'

/** The reports of one test order, page by page; the argument is the order's id as the order holds it. */
export function OrderReportListPage(props: PageProps<RecordId>) {
  return usePageState(() => new OrderReportListPageState(props.arguments), props.arguments)
}

export class OrderReportListPageState extends PageState<RecordId> {
  readonly list: PagedList<ReportRecord>

  constructor(readonly orderId: unknown) {
    super()
    this.list = new PagedList<ReportRecord>(this, {
      path: ReportsApi.ORDER_REPORTS,
      // The order id is read at each request; it is already set here because the parameter
      // property is assigned right after super().
      fields: (page) => orderReportsFields(this.orderId, page),
    })
  }

  initState(): void {
    void this.list.refresh()
  }

  build() {
    return (
      <Scaffold title="检测报告" scroll={false} testId="order-report-list">
        <PagedListView
          list={this.list}
          testId="order-report-rows"
          renderRow={(r) => <ReportCard report={r} />}
          footer={<div style={{ height: du(30) }} />}
        />
      </Scaffold>
    )
  }
}
