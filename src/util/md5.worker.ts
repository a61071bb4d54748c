// Hashes files for the upload headers off the main thread. A file's bytes are read by the reader
// worker whose port this worker is given (a read's bytes are copied on the thread that asked for them,
// so reads asked here would wait while a piece is hashed) and come here in order, without a copy;
// without a reader, this worker reads them itself.
import { createMd5, type Md5 } from './md5Core'
import { FileStreams, md5OfPieces, piecesOf } from './md5Stream'

interface Ask {
  id: number
  blob: Blob
}

let streams: FileStreams | null = null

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
    return await md5OfPieces(hasher, streams ? streams.pieces(blob) : piecesOf(blob), blob.size)
  } finally {
    idle.push(hasher)
  }
}

self.onmessage = async (e: MessageEvent<Ask | { reader: MessagePort }>) => {
  if ('reader' in e.data) {
    streams = new FileStreams(e.data.reader)
    return
  }
  const { id, blob } = e.data
  try {
    self.postMessage({ id, digest: await hash(blob) })
  } catch (error) {
    self.postMessage({ id, error: String(error) })
  }
}
