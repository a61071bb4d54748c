import type { IHasher } from 'hash-wasm'

/** Files are read and hashed in slices of this size. */
export const FILE_SLICE = 4 << 20
/** Slices being read while the one before them is hashed. */
const READ_AHEAD = 2

/**
 * MD5 of the bytes of a blob, read in slices: the next slices are being read while the one before them
 * is hashed. `between` runs after each slice (the main thread lets the screen paint there).
 */
export async function md5OfBlobSlices(
  hasher: IHasher,
  blob: Blob,
  between?: () => Promise<void>,
): Promise<Uint8Array> {
  hasher.init()
  const reads: Promise<ArrayBuffer>[] = []
  let next = 0
  const readAhead = () => {
    for (; reads.length < READ_AHEAD && next < blob.size; next += FILE_SLICE)
      reads.push(blob.slice(next, Math.min(blob.size, next + FILE_SLICE)).arrayBuffer())
  }
  readAhead()
  while (reads.length > 0) {
    const slice = await (reads.shift() as Promise<ArrayBuffer>)
    readAhead()
    hasher.update(new Uint8Array(slice))
    await between?.()
  }
  return hasher.digest('binary')
}
