/** One cached picture as the index keeps it. */
export interface CacheRecord {
  /** the picture's address */
  url: string
  /** file path below the temporary directory */
  relativePath: string
  /** the reply's content type */
  contentType: string
  /** bytes */
  length: number
  /** ms since the epoch: the file may be served without asking the network until then */
  validTill: number
  /** ms since the epoch: last time the picture was served */
  touched: number
}

export type IndexRequest =
  | { id: number; op: 'get'; url: string }
  | { id: number; op: 'put'; record: CacheRecord }
  | { id: number; op: 'touch'; url: string; at: number }
  | { id: number; op: 'remove'; url: string }
  | { id: number; op: 'all' }

export type IndexReply = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string }
