import { PAGE_SIZE } from '../view/pagedList'
import { USER_ID } from '../util/request'

/**
 * The backend paths of the report lists and the fields each one sends, in the order they are sent
 * (the stand-in module reports.ts answers them).
 */
export const ReportListApi = {
  /** a page of the user's reports: "results" and "pageTotal" */
  MY_REPORTS: 'rest/user/getMyOrderReport.cs',
  /** a page of the reports of one test order: "results" and "pageTotal" */
  ORDER_REPORTS: 'rest/user/getMyOrderIdReport.cs',
  /** deletes one of the user's reports */
  DELETE_REPORT: 'rest/user/deleteMyOrderReport.cs',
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
