import type { ReplyMap } from '../util/reply'

/**
 * An entry of the backend's dictionary whose "value" is read: "rest/dic/getHostList.cs" gives one
 * (for "hotline" the customer-service number), "rest/dic/getDic.cs" a list of them (for "qrcode" the
 * QR image's address first).
 */
export interface DicEntryRecord extends ReplyMap {
  value?: unknown
}
