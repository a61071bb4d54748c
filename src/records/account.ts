import type { ReplyMap } from '../util/reply'

/** The reply of "rest/dic/protocol.cs": "content" is the HTML text. */
export interface ProtocolRecord extends ReplyMap {
  content?: unknown
}
