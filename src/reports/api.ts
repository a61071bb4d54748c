import { PAGE_SIZE } from '../records/page'
import { Constants } from '../util/Constants'
import { USER_ID } from '../util/request'

/**
 * The backend paths of the reports: the lists, the upload, the interpretation offer and the QR page,
 * and the fields the lists send, in the order they are sent (the stand-in modules reports.ts,
 * reportUpload.ts, train.ts and interpretation.ts answer them).
 */
export const ReportsApi = {
  /** a page of the user's reports: "results" and "pageTotal" */
  MY_REPORTS: 'rest/user/getMyOrderReport.cs',
  /** a page of the reports of one test order: "results" and "pageTotal" */
  ORDER_REPORTS: 'rest/user/getMyOrderIdReport.cs',
  /** deletes one of the user's reports */
  DELETE_REPORT: 'rest/user/deleteMyOrderReport.cs',
  /** a report the user uploads: its details and the addresses of its files in object storage */
  UPLOAD_REPORT: 'rest/user/uploadReport.cs',
  /** the interpretation package: "columnEntry" "report_inter" */
  PLAN: Constants.PLAN_URL,
  /** the experts shown under the interpretation offer */
  EXPERTS: 'rest/community/getExperInfoList.cs',
  /** dictionary entries by type: the first one's "value" is the QR image address */
  DIC: 'rest/dic/getDic.cs',
} as const

/** "userId", "page", "pagesize" 10. */
export function myReportsFields(page: number): Record<string, unknown> {
  return { userId: USER_ID, page, pagesize: PAGE_SIZE }
}

/** "userId", "orderId" (the test order's id as the order holds it), "page", "pagesize" 10. */
export function orderReportsFields(orderId: unknown, page: number): Record<string, unknown> {
  return { userId: USER_ID, orderId, page, pagesize: PAGE_SIZE }
}

/** "userId", "id" (the report's id as received). */
export function deleteReportFields(id: unknown): Record<string, unknown> {
  return { userId: USER_ID, id }
}
