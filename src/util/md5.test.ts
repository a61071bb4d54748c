/*
 * Compares the MD5 functions with Node's crypto on texts, byte buffers and Blobs. Texts and
 * buffers go through one shared hasher in md5.ts, so some tests interleave calls to show that no
 * digest leaks into the next. Sizes sit on and around slice edges, where a dropped or repeated
 * byte would show.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { _Utils } from '../vantrel/src/vantrel_client'
import { md5Base64OfBlob, md5HexOfText, md5OfBytes } from './md5'
import { FILE_SLICE, FIRST_SLICE, sliceBounds } from './md5Slices'

/**
 * Returns the open hash so that each test picks its own encoding; Node takes strings as UTF-8, as
 * md5HexOfText does.
 */
const nodeMd5 = (b: Uint8Array | string) => createHash('md5').update(b)

/** Deterministic bytes that are not all alike (a constant fill would hide a wrong offset). */
function pattern(n: number, seed = 7): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(n)
  // The shift takes the low 32 bits of the product and keeps their top byte: with seed 7 the first
  // two bytes are 83 and 241.
  for (let i = 0; i < n; i++) out[i] = ((i + seed) * 2654435761) >>> 24
  return out
}

describe('MD5 of texts', () => {
  it('gives the same digests one after another, whatever size came before', () => {
    // a large text grows the reused encoding buffer; a short one after it must not see its leftovers
    const texts = ['文'.repeat(5000), 'a', '', '沐禾轩', 'é'.repeat(700), 'a']
    // The first text reserves 5000 * 3 = 15000 bytes, so scratch grows from 1024 to that; the 'a'
    // after it must be hashed as 1 byte of the larger buffer.
    for (const t of texts) expect(md5HexOfText(t)).toBe(nodeMd5(t).digest('hex'))
  })
})

describe('Content-MD5 of byte buffers', () => {
  // Equals the unexported SLICE of md5.ts and has to follow it, or the sizes below miss its edges.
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
    // Starts at offset 77 and is 5 bytes longer than a slice, so reading from the start of the
    // underlying buffer would give another digest.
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

describe('Content-MD5 of a picked file, read and hashed in slices', () => {
  const ramp = sliceBounds(4 * FILE_SLICE)
  // End offset of the first slice that is a full FILE_SLICE long, taken from sliceBounds so that
  // the sizes below follow its growth.
  const rampEnd = ramp[ramp.findIndex(([a, b]) => b - a === FILE_SLICE)][1]

  it.each([
    ['an empty file', 0],
    ['one byte', 1],
    ['just under the first slice', FIRST_SLICE - 1],
    ['exactly the first slice', FIRST_SLICE],
    // the slices double up to the largest: the files that end where one of them ends
    ['exactly up to the first largest slice', rampEnd],
    ['exactly two largest slices more', rampEnd + 2 * FILE_SLICE],
    ['two largest slices more and a bit', rampEnd + 2 * FILE_SLICE + 4321],
  ])('%s (%i bytes): the digest of the same bytes in memory', async (_name, n) => {
    const bytes = pattern(n, 11)
    const file = new File([bytes], 'report.pdf', { type: 'application/pdf' })
    const digest = await md5Base64OfBlob(file)
    expect(digest).toBe(nodeMd5(bytes).digest('base64'))
    expect(digest).toBe(_Utils.contentMd5(bytes))
  })

  it('signing between the slices of a file leaves both digests right', async () => {
    const bytes = pattern(3 * FILE_SLICE + 7, 5)
    const pending = md5Base64OfBlob(new Blob([bytes]))
    const texts: string[] = []
    // texts signed while the file is being read, slice after slice
    for (let i = 0; i < 6; i++) {
      // Uses the shared hasher while the file is still in progress; hashing the file on the main
      // thread needs a hasher of its own for this to work.
      texts.push(md5HexOfText(`体检${i}`))
      await new Promise((r) => setTimeout(r, 0))
    }
    expect(await pending).toBe(nodeMd5(bytes).digest('base64'))
    expect(texts).toEqual(Array.from({ length: 6 }, (_, i) => nodeMd5(`体检${i}`).digest('hex')))
  })

  it('a file that cannot be read fails, and the next one hashes', async () => {
    const broken = new Blob([pattern(10)])
    // An own property hides Blob's slice. The error is not a WorkerGone, so md5Base64OfBlob passes
    // it on without a second attempt.
    broken.slice = () => {
      throw new Error('NotReadableError')
    }
    await expect(md5Base64OfBlob(broken)).rejects.toThrow('NotReadableError')
    const ok = pattern(100)
    expect(await md5Base64OfBlob(new Blob([ok]))).toBe(nodeMd5(ok).digest('base64'))
  })
})
