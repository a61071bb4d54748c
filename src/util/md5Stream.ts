import type { Md5 } from './md5Core'
import { FILE_SLICE } from './md5Slices'

// A file's bytes come to the hashing worker as one stream, read by a worker of its own: a blob's
// stream is pipelined by the browser and arrives in order, where slices read side by side share the
// same bandwidth and each comes late. The reading worker copies the pieces out of the stream and
// moves them on, so the hasher spends its time hashing.

/** Bytes a reader sends ahead of those hashed, at most (bounds the memory a large file takes). */
export const STREAM_AHEAD = 16 << 20

/** What the hashing worker sends the reader: a file to stream, how far it has hashed, or stop. */
export type ToReader =
  { id: number; blob: Blob } | { id: number; hashed: number } | { id: number; stop: true }

/** What the reader sends back: the next piece (moved), the end of the file, or why it failed. */
export type ToHasher =
  { id: number; piece: ArrayBuffer } | { id: number; end: true } | { id: number; error: string }

/** The end of a message channel that these two need. */
export interface Port<In, Out> {
  postMessage(message: Out, transfer?: Transferable[]): void
  onmessage: ((e: MessageEvent<In>) => void) | null
}

const changed = () => new Error('the file changed while it was read')

/**
 * MD5 of a file's bytes that come as pieces, in order. Pieces that add up to anything but `size`
 * bytes fail the digest (a short read must not give a wrong Content-MD5), and it stops reading as
 * soon as they go past it.
 */
export async function md5OfPieces(
  hasher: Md5,
  pieces: AsyncIterable<Uint8Array>,
  size: number,
): Promise<Uint8Array> {
  hasher.init()
  let got = 0
  for await (const piece of pieces) {
    got += piece.byteLength
    if (got > size) break
    hasher.update(piece)
  }
  if (got !== size) throw changed()
  return hasher.digest()
}

/** The bytes of a blob in order: its stream, or slices read one after another where it has none. */
export async function* piecesOf(blob: Blob): AsyncGenerator<Uint8Array> {
  if (typeof blob.stream !== 'function') {
    for (let at = 0; at < blob.size; at += FILE_SLICE)
      yield new Uint8Array(await blob.slice(at, at + FILE_SLICE).arrayBuffer())
    return
  }
  const reader = blob.stream().getReader()
  let done = false
  try {
    for (;;) {
      const next = await reader.read()
      if (next.done) {
        done = true
        return
      }
      yield next.value
    }
  } finally {
    if (!done) await reader.cancel().catch(() => {})
  }
}

/** A piece's own buffer, to be moved: a view into a larger one is copied out first. */
function ownBuffer(piece: Uint8Array): ArrayBuffer {
  const whole = piece.byteOffset === 0 && piece.byteLength === piece.buffer.byteLength
  return (whole ? piece.buffer : piece.slice().buffer) as ArrayBuffer
}

/**
 * The reading side: streams each file asked for on the port, piece by piece, keeping at most `ahead`
 * bytes sent beyond those the hasher has reported hashed.
 */
export function serveFileStreams(port: Port<ToReader, ToHasher>, ahead = STREAM_AHEAD): void {
  const jobs = new Map<number, { hashed: number; stopped: boolean; wake?: () => void }>()
  const stream = async (id: number, blob: Blob) => {
    const job: { hashed: number; stopped: boolean; wake?: () => void } = { hashed: 0, stopped: false }
    jobs.set(id, job)
    let sent = 0
    try {
      for await (const piece of piecesOf(blob)) {
        sent += piece.byteLength
        const buffer = ownBuffer(piece)
        port.postMessage({ id, piece: buffer }, [buffer])
        while (!job.stopped && sent - job.hashed >= ahead) await new Promise<void>((r) => (job.wake = r))
        if (job.stopped) return
      }
      port.postMessage({ id, end: true })
    } catch (error) {
      port.postMessage({ id, error: String(error) })
    } finally {
      jobs.delete(id)
    }
  }
  port.onmessage = (e) => {
    const m = e.data
    if ('blob' in m) {
      void stream(m.id, m.blob)
      return
    }
    const job = jobs.get(m.id)
    if (!job) return
    if ('stop' in m) job.stopped = true
    else job.hashed = m.hashed
    const wake = job.wake
    job.wake = undefined
    wake?.()
  }
}

/** The hashing side: the pieces of files that the reader at the other end of the port streams. */
export class FileStreams {
  private asked = 0
  private readonly open = new Map<number, (m: ToHasher) => void>()

  constructor(private readonly port: Port<ToHasher, ToReader>) {
    port.onmessage = (e) => this.open.get(e.data.id)?.(e.data)
  }

  /**
   * The bytes of the blob in order. Taking the next piece tells the reader the one before is done
   * with; leaving early (a failed digest) tells it to stop.
   */
  async *pieces(blob: Blob): AsyncGenerator<Uint8Array> {
    const id = ++this.asked
    const queue: ToHasher[] = []
    let wake: (() => void) | undefined
    this.open.set(id, (m) => {
      queue.push(m)
      const w = wake
      wake = undefined
      w?.()
    })
    this.port.postMessage({ id, blob })
    let over = false
    let hashed = 0
    try {
      for (;;) {
        if (queue.length === 0) await new Promise<void>((r) => (wake = r))
        const m = queue.shift() as ToHasher
        if ('end' in m) {
          over = true
          return
        }
        if ('error' in m) {
          over = true
          throw new Error(m.error)
        }
        yield new Uint8Array(m.piece)
        hashed += m.piece.byteLength
        this.port.postMessage({ id, hashed })
      }
    } finally {
      this.open.delete(id)
      if (!over) this.port.postMessage({ id, stop: true })
    }
  }
}
