import type { Md5 } from './md5Core'

/** Files are read and hashed in slices of at most this size. */
export const FILE_SLICE = 4 << 20
/**
 * The first slice: small, so that hashing starts soon after the pick; each next one doubles up to
 * FILE_SLICE (a read has a cost of its own, whatever its size).
 */
export const FIRST_SLICE = 256 << 10
/** Slices read but not yet hashed, at most (bounds the memory a large file takes while it hashes). */
export const READ_AHEAD = 6

export interface SliceLayout {
  first: number
  largest: number
}

export const FILE_LAYOUT: SliceLayout = { first: FIRST_SLICE, largest: FILE_SLICE }

/** The [start, end) of each slice of `size` bytes; none for an empty file. */
export function sliceBounds(size: number, layout: SliceLayout = FILE_LAYOUT): [number, number][] {
  const out: [number, number][] = []
  let length = layout.first
  for (let at = 0; at < size; at += length, length = Math.min(layout.largest, length * 2))
    out.push([at, Math.min(size, at + length)])
  return out
}

/** Reads slice i of the blob: [start, end) of its bytes. */
export type SliceReader = (blob: Blob, i: number, start: number, end: number) => Promise<ArrayBuffer>

export const readHere: SliceReader = (blob, _i, start, end) => blob.slice(start, end).arrayBuffer()

/**
 * MD5 of the bytes of a blob, read in slices: up to READ_AHEAD slices are being read (by `read`, which
 * may hand them to other threads) while the one before them is hashed, in order. `between` runs after
 * each slice (the main thread lets the screen paint there).
 */
export async function md5OfBlobSlices(
  hasher: Md5,
  blob: Blob,
  opts: { read?: SliceReader; layout?: SliceLayout; between?: () => Promise<void> } = {},
): Promise<Uint8Array> {
  const read = opts.read ?? readHere
  const bounds = sliceBounds(blob.size, opts.layout)
  hasher.init()
  const reads: Promise<ArrayBuffer>[] = []
  let next = 0
  const readAhead = () => {
    for (; reads.length < READ_AHEAD && next < bounds.length; next++) {
      const p = read(blob, next, bounds[next][0], bounds[next][1])
      // a read that fails while an earlier slice is awaited is reported when its turn comes
      p.catch(() => {})
      reads.push(p)
    }
  }
  readAhead()
  for (let i = 0; i < bounds.length; i++) {
    const slice = await (reads.shift() as Promise<ArrayBuffer>)
    readAhead()
    if (slice.byteLength !== bounds[i][1] - bounds[i][0])
      throw new Error('the file changed while it was read')
    hasher.update(new Uint8Array(slice))
    await opts.between?.()
  }
  return hasher.digest()
}
