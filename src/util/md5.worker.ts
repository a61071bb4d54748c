// Hashes files for the upload headers off the main thread. The slices of a file are read by the
// reader workers whose ports this worker is given (a read's bytes are copied into its buffer on the
// thread that asked for it, so reads asked here would wait while a slice is hashed), passed here
// without a copy and hashed in order; without readers, this worker reads them itself.
import { createMd5, type Md5 } from './md5Core'
import { md5OfBlobSlices, readHere, type SliceReader } from './md5Slices'

interface Ask {
  id: number
  blob: Blob
}

interface SliceReply {
  id: number
  bytes?: ArrayBuffer
  error?: string
}

let readers: MessagePort[] = []
let reads = 0
const waiting = new Map<number, { resolve(b: ArrayBuffer): void; reject(e: Error): void }>()

function onSlice(e: MessageEvent<SliceReply>): void {
  const job = waiting.get(e.data.id)
  waiting.delete(e.data.id)
  if (e.data.bytes) job?.resolve(e.data.bytes)
  else job?.reject(new Error(e.data.error ?? 'reading failed'))
}

// the slices go to the readers in turn
const readThere: SliceReader = (blob, i, start, end) =>
  new Promise<ArrayBuffer>((resolve, reject) => {
    const id = ++reads
    waiting.set(id, { resolve, reject })
    readers[i % readers.length].postMessage({ id, blob, start, end })
  })

// a hasher per file being hashed: two uploads may be on their way at once
const idle: Md5[] = []

// the hasher's code runs a few times as the worker starts, so that the engine has compiled it fully
// by the time the first file comes
{
  const warm = createMd5()
  const zeros = new Uint8Array(1 << 20)
  for (let i = 0; i < 4; i++) {
    warm.init()
    warm.update(zeros)
    warm.digest()
  }
  idle.push(warm)
}

async function hash(blob: Blob): Promise<Uint8Array> {
  const hasher = idle.pop() ?? createMd5()
  try {
    return await md5OfBlobSlices(hasher, blob, { read: readers.length > 0 ? readThere : readHere })
  } finally {
    idle.push(hasher)
  }
}

self.onmessage = async (e: MessageEvent<Ask | { readers: MessagePort[] }>) => {
  if ('readers' in e.data) {
    readers = e.data.readers
    for (const port of readers) port.onmessage = onSlice
    return
  }
  const { id, blob } = e.data
  try {
    self.postMessage({ id, digest: await hash(blob) })
  } catch (error) {
    self.postMessage({ id, error: String(error) })
  }
}
