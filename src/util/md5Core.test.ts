/*
 * Compares the WebAssembly hasher and the slice-by-slice file digest with Node's own MD5 of the
 * same bytes. The first group drives init, update and digest directly, with cuts around block ends
 * and input lengths around the hasher's copy area. The second runs blobs through md5OfBlobSlices
 * with slices of a few bytes, so that short inputs still cross many slice ends, and swaps in
 * readers that are delayed, counted, failing or short.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { createMd5, hexOf } from './md5Core'
import { md5OfBlobSlices, READ_AHEAD, type SliceReader, sliceBounds } from './md5Slices'

const nodeHex = (b: Uint8Array) => createHash('md5').update(b).digest('hex')

/** Deterministic bytes that are not all alike (a constant fill would hide a wrong offset). */
function pattern(n: number, seed = 3): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(n)
  // Keeps the top byte of the product's low 32 bits: with seed 3 the first byte comes from 3 *
  // 2654435761 mod 2^32 = 3668339987, which gives 218, and the next is 120.
  for (let i = 0; i < n; i++) out[i] = ((i + seed) * 2654435761) >>> 24
  return out
}

// the hasher copies into 130,880 bytes of its memory at a time and keeps what is left of a block
const ROOM = 2 * 65536 - 64 - 128

describe('the MD5 hasher', () => {
  it.each([
    0,
    1,
    55,
    56,
    57,
    63,
    64,
    65,
    119,
    120,
    127,
    128,
    129,
    1000,
    ROOM - 1,
    ROOM,
    ROOM + 1,
    3 * ROOM + 77,
  ])('%i bytes, fed whole and cut anywhere, as Node computes them', (n) => {
    const bytes = pattern(n)
    const h = createMd5()
    // The filter drops cuts outside the input and the set drops repeats: n = 1 leaves 0 and 1, n =
    // 0 leaves just 0.
    for (const cut of new Set([0, 1, 63, n >> 1, n - 1, n].filter((c) => c >= 0 && c <= n))) {
      // digest leaves its result in the state words, so each run has to start with init.
      h.init()
      h.update(bytes.subarray(0, cut))
      h.update(bytes.subarray(cut))
      expect(hexOf(h.digest()), `cut at ${cut}`).toBe(nodeHex(bytes))
    }
  })

  it('fed one byte at a time, and again after a digest, gives the same digest', () => {
    const bytes = pattern(200, 9)
    const h = createMd5()
    for (let round = 0; round < 2; round++) {
      h.init()
      for (let i = 0; i < bytes.length; i++) h.update(bytes.subarray(i, i + 1))
      expect(hexOf(h.digest())).toBe(nodeHex(bytes))
    }
  })

  it('two hashers side by side keep apart', () => {
    const a = createMd5()
    const b = createMd5()
    const x = pattern(5000, 1)
    const y = pattern(7000, 2)
    a.init()
    b.init()
    // x ends at 5000, so the last two rounds hand `a` empty views, which add nothing.
    for (let at = 0; at < 7000; at += 1000) {
      a.update(x.subarray(at, at + 1000))
      b.update(y.subarray(at, at + 1000))
    }
    expect(hexOf(a.digest())).toBe(nodeHex(x))
    expect(hexOf(b.digest())).toBe(nodeHex(y))
  })
})

describe('a file read and hashed in slices', () => {
  // tiny slices: first 3 bytes, then doubling up to 8
  const layout = { first: 3, largest: 8 }

  it('cuts the file into slices that double up to the largest, and none for an empty file', () => {
    expect(sliceBounds(0, layout)).toEqual([])
    expect(sliceBounds(3, layout)).toEqual([[0, 3]])
    expect(sliceBounds(30, layout)).toEqual([
      [0, 3],
      [3, 9],
      [9, 17],
      [17, 25],
      [25, 30],
    ])
  })

  it.each([
    ['an empty file', 0],
    ['one byte', 1],
    ['exactly the first slice', 3],
    ['the first slice and one byte', 4],
    ['up to the end of a slice', 17],
    ['exactly as many largest slices as fit', 25],
    ['a byte short of a slice end', 24],
    ['many slices', 8 * 40 + 5],
  ])('%s (%i bytes): the digest of the same bytes in memory', async (_name, n) => {
    const bytes = pattern(n, 4)
    const digest = await md5OfBlobSlices(createMd5(), new Blob([bytes]), { layout })
    expect(hexOf(digest)).toBe(nodeHex(bytes))
  })

  it('hashes the slices in order when later ones are read first', async () => {
    // 100 bytes make 14 slices. The first six are asked for together with delays of 30 down to 20
    // ms, so the sixth tends to be ready first and must still wait its turn.
    const bytes = pattern(100, 6)
    // each read takes longer than the one after it
    const read: SliceReader = (blob, i, start, end) =>
      new Promise((r) => setTimeout(r, 30 - 2 * i)).then(() => blob.slice(start, end).arrayBuffer())
    const digest = await md5OfBlobSlices(createMd5(), new Blob([bytes]), { layout, read })
    expect(hexOf(digest)).toBe(nodeHex(bytes))
  })

  it('keeps at most a few slices read ahead of the one being hashed', async () => {
    // slices asked for and not yet hashed (the one being hashed included)
    let held = 0
    let most = 0
    const read: SliceReader = (blob, _i, start, end) => {
      most = Math.max(most, ++held)
      return blob.slice(start, end).arrayBuffer()
    }
    const between = async () => {
      held--
    }
    const bytes = pattern(8 * 100)
    const digest = await md5OfBlobSlices(createMd5(), new Blob([bytes]), { layout, read, between })
    expect(hexOf(digest)).toBe(nodeHex(bytes))
    // Six reads start, then taking the first off the queue starts a seventh before that slice is
    // hashed. The exact match also fails if reading ahead stops happening.
    expect(most).toBe(READ_AHEAD + 1)
  })

  it('fails on a read that fails or comes back short, not with a wrong digest', async () => {
    const bytes = new Blob([pattern(40)])
    // 40 bytes make six slices, all asked for at once, so slice 2 rejects while slice 0 is still
    // awaited.
    const failing: SliceReader = (blob, i, start, end) =>
      i === 2 ? Promise.reject(new Error('NotReadableError')) : blob.slice(start, end).arrayBuffer()
    await expect(md5OfBlobSlices(createMd5(), bytes, { layout, read: failing })).rejects.toThrow(
      'NotReadableError',
    )
    // Slice 3 is [17, 25) and comes back with 7 bytes instead of 8; the length check throws before
    // they are hashed.
    const short: SliceReader = (blob, i, start, end) =>
      blob.slice(start, i === 3 ? end - 1 : end).arrayBuffer()
    await expect(md5OfBlobSlices(createMd5(), bytes, { layout, read: short })).rejects.toThrow('changed')
  })
})
