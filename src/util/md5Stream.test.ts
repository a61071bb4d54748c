// @vitest-environment node
import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it } from 'vitest'
import { createMd5, hexOf } from './md5Core'
import {
  FileStreams,
  md5OfPieces,
  type Port,
  serveFileStreams,
  type ToHasher,
  type ToReader,
} from './md5Stream'

const nodeHex = (b: Uint8Array) => createHash('md5').update(b).digest('hex')

/** Deterministic bytes that are not all alike (a constant fill would hide a wrong offset). */
function pattern(n: number, seed = 3): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(n)
  // The product stays below 2^53 for the sizes used here (3,145,740 * 2654435761 is about
  // 8.35e15), so the low 32 bits, whose top byte is kept, are exact.
  for (let i = 0; i < n; i++) out[i] = ((i + seed) * 2654435761) >>> 24
  return out
}

/**
 * Positions in `at` must ascend. A repeated one gives an empty piece: 200 bytes with [64, 64] come
 * as 64, 0 and 136 bytes. The pieces are views into one buffer.
 */
async function* cut(bytes: Uint8Array, at: number[]): AsyncGenerator<Uint8Array> {
  let from = 0
  for (const to of [...at, bytes.byteLength]) {
    yield bytes.subarray(from, to)
    from = to
  }
}

// the hasher takes 130,880 bytes into its memory at a time and keeps what is left of a block
const ROOM = 2 * 65536 - 64 - 128

describe('MD5 of pieces that come in order', () => {
  it.each([
    ['no bytes, one empty piece', 0, []],
    ['one byte', 1, []],
    ['pieces of a byte around a block end', 130, [63, 64, 65, 127, 128, 129]],
    ['an empty piece in the middle', 200, [64, 64]],
    [
      'pieces that end where the hasher memory ends and one byte on',
      3 * ROOM + 5,
      [ROOM, ROOM + 1, 2 * ROOM],
    ],
    ['one large piece, then a small one', 1 << 20, [(1 << 20) - 3]],
  ])('%s: the digest of the same bytes in memory', async (_name, n, at) => {
    // In the last case the first 1,048,573 bytes leave 61 waiting in the hasher, and the final 3
    // complete that block.
    const bytes = pattern(n)
    expect(hexOf(await md5OfPieces(createMd5(), cut(bytes, at), n))).toBe(nodeHex(bytes))
  })

  it('fails on pieces that come short of the size or go past it, and stops reading past it', async () => {
    const bytes = pattern(1000)
    await expect(md5OfPieces(createMd5(), cut(bytes.subarray(0, 999), [500]), 1000)).rejects.toThrow(
      'changed',
    )
    let taken = 0
    async function* endless(): AsyncGenerator<Uint8Array> {
      for (;;) {
        taken++
        yield bytes.subarray(0, 400)
      }
    }
    await expect(md5OfPieces(createMd5(), endless(), 1000)).rejects.toThrow('changed')
    // The running total goes 400, 800, 1200: the third piece is taken but not hashed, and leaving
    // the loop closes the generator.
    expect(taken).toBe(3)
  })
})

const channels: MessageChannel[] = []
afterEach(() => {
  // splice(0) empties the list as it hands it over, so no channel is closed again after a later
  // test. A port left listening can keep a Node process running.
  for (const c of channels.splice(0)) {
    c.port1.close()
    c.port2.close()
  }
})

/**
 * A reader and a hasher over one channel, as the two workers are; `sent` counts the bytes the reader
 * has posted so far.
 */
function connected(ahead?: number): { streams: FileStreams; sent: () => number } {
  const channel = new MessageChannel()
  channels.push(channel)
  let sent = 0
  const readerEnd: Port<ToReader, ToHasher> = {
    postMessage(m, transfer) {
      // Counted before the post, because moving the buffer detaches it and its byteLength then
      // reads 0.
      if ('piece' in m) sent += m.piece.byteLength
      channel.port1.postMessage(m, transfer ?? [])
    },
    // Forwarded to the real port, since assigning its onmessage is also what starts delivery.
    set onmessage(f) {
      channel.port1.onmessage = f as (e: MessageEvent) => void
    },
    get onmessage() {
      return channel.port1.onmessage as Port<ToReader, ToHasher>['onmessage']
    },
  }
  serveFileStreams(readerEnd, ahead)
  return { streams: new FileStreams(channel.port2 as unknown as Port<ToHasher, ToReader>), sent: () => sent }
}

describe('a file streamed from the reading worker to the hashing one', () => {
  it.each([0, 1, 65536, 65537, 3 * 1024 * 1024 + 7])('%i bytes: the digest of the same bytes', async (n) => {
    const bytes = pattern(n, 5)
    const { streams } = connected()
    const blob = new Blob([bytes])
    expect(hexOf(await md5OfPieces(createMd5(), streams.pieces(blob), blob.size))).toBe(nodeHex(bytes))
  })

  it('hashes two files streamed at once over the same reader, each to its own digest', async () => {
    const a = pattern(700_001, 1)
    const b = pattern(300_003, 2)
    const { streams } = connected()
    // Both files share one port and are told apart by id. Each needs its own hasher: their updates
    // interleave, and a second init would wipe the first file's state.
    const [da, db] = await Promise.all([
      md5OfPieces(createMd5(), streams.pieces(new Blob([a])), a.byteLength),
      md5OfPieces(createMd5(), streams.pieces(new Blob([b])), b.byteLength),
    ])
    expect([hexOf(da), hexOf(db)]).toEqual([nodeHex(a), nodeHex(b)])
  })

  it('reads no further ahead of the hashing than it may, and stops when the hashing stops', async () => {
    const ahead = 200_000
    const { streams, sent } = connected(ahead)
    const bytes = pattern(2_000_000, 9)
    // a blob of many parts streams one piece per part (of 50,000 bytes), as a file comes in pieces
    const parts = Array.from({ length: 40 }, (_, i) => bytes.subarray(i * 50_000, (i + 1) * 50_000))
    let hashed = 0
    let most = 0
    for await (const piece of streams.pieces(new Blob(parts))) {
      // a slow hasher: the reader gets every chance to run ahead
      await new Promise((r) => setTimeout(r, 2))
      // `hashed` leaves out the piece in hand, which matches what the reader has been told so far:
      // pieces() reports a piece only when the next one is asked for.
      most = Math.max(most, sent() - hashed)
      hashed += piece.byteLength
      // Breaking out runs the finally block of pieces(), which posts the stop. With 50,000-byte
      // pieces this comes at the 21st, at 1,050,000 bytes.
      if (hashed > 1_000_000) break
    }
    // one piece beyond the limit at most (the reader stops once it has posted past it)
    expect(most).toBeLessThanOrEqual(ahead + 50_000)
    const atStop = sent()
    await new Promise((r) => setTimeout(r, 50))
    // The allowance is for a piece that goes out before the stop arrives.
    expect(sent()).toBeLessThanOrEqual(atStop + 50_000)
    // Without this, a reader that had simply run out of file would pass the check above.
    expect(sent()).toBeLessThan(bytes.byteLength)
  })

  it('leaving early stops the reader, and it lets go of the file', async () => {
    // the two ends linked in the same thread, so that the file keeps its own stream
    const toReader: Port<ToReader, ToHasher> = { postMessage: (m) => deliver(hasherEnd, m), onmessage: null }
    const hasherEnd: Port<ToHasher, ToReader> = { postMessage: (m) => deliver(toReader, m), onmessage: null }
    function deliver<T>(to: Port<T, unknown>, data: T): void {
      // Delivery waits for a later turn, as on a real port, so a post never runs the other side's
      // handler inside the sender's call.
      setTimeout(() => to.onmessage?.({ data } as MessageEvent<T>), 0)
    }
    serveFileStreams(toReader)
    let pulled = 0
    let cancelled = false
    const endless = new Blob([])
    endless.stream = () =>
      new ReadableStream<Uint8Array<ArrayBuffer>>({
        pull(c) {
          pulled++
          c.enqueue(pattern(1000))
        },
        cancel() {
          cancelled = true
        },
      })
    const streams = new FileStreams(hasherEnd)
    // The third 1000-byte piece passes 2500, so md5OfPieces breaks off and pieces() posts the
    // stop; the reader's loop then returns, which makes piecesOf cancel the stream.
    await expect(md5OfPieces(createMd5(), streams.pieces(endless), 2500)).rejects.toThrow('changed')
    await expect.poll(() => cancelled).toBe(true)
    // Taken once the cancel has come through, since the reader may go on pulling while the stop is
    // under way.
    const atStop = pulled
    await new Promise((r) => setTimeout(r, 30))
    expect(pulled).toBe(atStop)
  })

  it('passes a failed read on as an error, not as the end of the file', async () => {
    const broken = new Blob([pattern(10)])
    // After the failed read piecesOf also cancels the stream; that cancel rejects too and is
    // swallowed, so the read's own error gets through.
    broken.stream = () =>
      new ReadableStream({
        pull(c) {
          c.error(new Error('NotReadableError'))
        },
      })
    const posted: ToHasher[] = []
    const port: Port<ToReader, ToHasher> = { postMessage: (m) => posted.push(m), onmessage: null }
    serveFileStreams(port)
    port.onmessage?.({ data: { id: 1, blob: broken } } as MessageEvent<ToReader>)
    await expect.poll(() => posted.length).toBe(1)
    // The message carries String(error), hence the "Error: " in front.
    expect(posted[0]).toEqual({ id: 1, error: 'Error: NotReadableError' })

    // the hashing side, told so by its reader
    const channel = new MessageChannel()
    channels.push(channel)
    channel.port1.onmessage = (e: MessageEvent<ToReader>) => {
      // Echoes the id of the request, by which FileStreams finds the generator that waits for the
      // answer.
      if ('blob' in e.data) channel.port1.postMessage({ id: e.data.id, error: 'NotReadableError' })
    }
    const streams = new FileStreams(channel.port2 as unknown as Port<ToHasher, ToReader>)
    // The generator throws before md5OfPieces compares sizes, so the caller gets the read error
    // and not "changed".
    await expect(md5OfPieces(createMd5(), streams.pieces(broken), 10)).rejects.toThrow('NotReadableError')
  })
})
