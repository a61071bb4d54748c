// Hashes files for the upload headers off the main thread: a picked file is read in slices, each slice
// hashed as the next one is being read, so that the screen keeps painting while a large file hashes.
import { createMD5 } from 'hash-wasm'
import { md5OfBlobSlices } from './md5Slices'

interface Ask {
  id: number
  blob: Blob
}

const hasher = createMD5()

self.onmessage = async (e: MessageEvent<Ask>) => {
  const { id, blob } = e.data
  try {
    const digest = await md5OfBlobSlices(await hasher, blob)
    self.postMessage({ id, digest })
  } catch (error) {
    self.postMessage({ id, error: String(error) })
  }
}
