import type { ReplyMap } from '../util/reply'

/** The reply of "rest/dic/protocol.cs": "content" is the HTML text. */
export interface ProtocolRecord extends ReplyMap {
  content?: unknown
}

/**
 * A dictionary entry whose "value" is read: "rest/dic/getHostList.cs" gives one (for "hotline" the
 * customer-service number), "rest/dic/getDic.cs" a list of them.
 */
export interface DicEntryRecord extends ReplyMap {
  value?: unknown
}
