/*
 * Compares the MD5 helpers with Node's own digests. Since `md5.ts` shares one hasher and one text
 * buffer among all calls, the tests also mix sizes and kinds of input to catch state left over
 * from an earlier digest.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { _Utils } from '../vantrel/src/vantrel_client'
import { md5HexOfText, md5OfBytes } from './md5'

const nodeMd5 = (b: Uint8Array | string) => createHash('md5').update(b)

/** Deterministic bytes that are not all alike (a constant fill would hide a wrong offset). */
function pattern(n: number, seed = 7): Uint8Array {
  const out = new Uint8Array(n)
  // The shift first reduces the product to 32 bits and then keeps the top byte: for i = 0 and seed
  // 7 that is 83.
  for (let i = 0; i < n; i++) out[i] = ((i + seed) * 2654435761) >>> 24
  return out
}

describe('MD5 of texts', () => {
  it('gives the same digests one after another, whatever size came before', () => {
    // a large text grows the reused encoding buffer; a short one after it must not see its leftovers
    const texts = ['文'.repeat(5000), 'a', '', '沐禾轩', 'é'.repeat(700), 'a']
    for (const t of texts) expect(md5HexOfText(t)).toBe(nodeMd5(t).digest('hex'))
  })
})

describe('Content-MD5 of byte buffers', () => {
  // Equal to the slice size in `md5.ts`, which is not exported. The two must change together, or
  // the cases below no longer sit on its boundaries.
  const SLICE = 1 << 20
  it.each([
    ['no bytes', 0],
    ['one byte', 1],
    ['just under a slice', SLICE - 1],
    ['exactly one slice', SLICE],
    ['a slice and one byte', SLICE + 1],
    ['three slices and a bit', 3 * SLICE + 12345],
  ])('%s (%i bytes) as Node computes it', (_name, n) => {
    const bytes = pattern(n)
    expect(_Utils.contentMd5(bytes)).toBe(nodeMd5(bytes).digest('base64'))
  })

  it('reads only the bytes of a view into a larger buffer, in place', () => {
    const whole = pattern(SLICE * 2 + 100, 3)
    // Starts at offset 77 and is five bytes longer than a slice, so a wrong offset or a lost tail
    // changes the digest.
    const view = whole.subarray(77, 77 + SLICE + 5)
    const before = nodeMd5(whole).digest('hex')
    expect(_Utils.contentMd5(view)).toBe(nodeMd5(view).digest('base64'))
    expect(_Utils.contentMd5(view)).not.toBe(_Utils.contentMd5(whole))
    expect(nodeMd5(whole).digest('hex')).toBe(before)
    expect(md5OfBytes(view)).toEqual(new Uint8Array(nodeMd5(view).digest()))
  })

  it('a digest of bytes between two texts leaves the text digests right', () => {
    expect(md5HexOfText('体检')).toBe(nodeMd5('体检').digest('hex'))
    _Utils.contentMd5(pattern(SLICE + 3))
    expect(md5HexOfText('体检')).toBe(nodeMd5('体检').digest('hex'))
  })
})
