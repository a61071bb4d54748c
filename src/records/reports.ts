import type { ReplyMap } from '../util/reply'

/**
 * A health report as the backend sends it, in the lists of the "报告" tab and of a test order, and
 * handed to the viewers as their route argument.
 */
export interface ReportRecord extends ReplyMap {
  /** the report's id, sent back as it came when the report is deleted */
  id?: unknown
  /** name of the test store; may be an empty text */
  siteName?: unknown
  /** the tested person */
  name?: unknown
  phone?: unknown
  /** the report's title */
  remark?: unknown
  /** time of the test in milliseconds, a number or a text of digits; may be an empty text */
  check_time?: unknown
  /** time the report was made, same form */
  create_date?: unknown
  /** address of the report's PDF file; empty or absent when there is none */
  attr1?: unknown
  /** addresses of the report's images joined by ","; empty or absent when there are none */
  attr2?: unknown
  /** address of the report as a web page */
  attr3?: unknown
}

/** The "data" of a page of reports. */
export interface ReportPageResult extends ReplyMap {
  results?: ReportRecord[]
  pageTotal?: unknown
}
