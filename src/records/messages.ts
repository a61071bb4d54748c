import type { ReplyMap } from '../util/reply'

/**
 * The latest message of one category in the overview of "rest/msg/myMsgList.cs": "msgNum" the unread
 * count, "title" the latest title, "create_date" its time in milliseconds since the epoch.
 */
export interface MessageCategoryRecord extends ReplyMap {
  msgNum?: unknown
  title?: unknown
  create_date?: unknown
}

/**
 * The overview of "rest/msg/myMsgList.cs": one entry per category, the empty text for a category
 * without messages. "otherRet" may come along; no screen shows it.
 */
export interface MessageOverviewRecord extends ReplyMap {
  systemRet?: MessageCategoryRecord | string | null
  orderRet?: MessageCategoryRecord | string | null
  noticeRet?: MessageCategoryRecord | string | null
  otherRet?: unknown
}

/**
 * One message of "rest/msg/mymessage.cs" (rows under "list"): "id" sent back to mark it read,
 * "types" its own category word, "title", "message" (plain text), "create_date" in milliseconds since
 * the epoch, "status" the number 1 once read.
 */
export interface MessageRecord extends ReplyMap {
  id?: unknown
  types?: unknown
  title?: unknown
  message?: unknown
  create_date?: unknown
  status?: unknown
}
