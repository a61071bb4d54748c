import type { ReplyMap } from '../util/reply'

/**
 * The business fields of "rest/user/uploadReport.cs", in the order they are sent: the report's
 * name as "remark", the PDF's address as "attr1" and the image addresses joined by "," as "attr2".
 */
export interface ReportUploadFields {
  userId: unknown
  name: string
  phone: string
  remark: string
  attr1: string
  attr2: string
  type: '1'
  checkTime: string
  siteId: null
  siteName: string
}

/**
 * The report interpretation as a service package of "rest/train/getTarinInfo.cs" with
 * "columnEntry" "report_inter": "img" holds the header image addresses joined by ",".
 */
export interface InterpretationRecord extends ReplyMap {
  id?: unknown
  title?: unknown
  sub_title?: unknown
  img?: unknown
  train_price?: unknown
}

/** A health expert of "rest/community/getExperInfoList.cs": "img" is the avatar's address. */
export interface ExpertRecord extends ReplyMap {
  img?: unknown
  name?: unknown
  title?: unknown
  descs?: unknown
}
