import { createMd5, hexOf } from './md5Core'
import { md5OfBlobSlices } from './md5Slices'

/**
 * MD5 digests for request signing and upload headers. The hasher is a small WebAssembly module,
 * compiled once when this module loads; every digest after that is synchronous and reuses it.
 */
const hasher = createMd5()

/** Buffers larger than this go to the hasher in slices of this size (views, not copies). */
const SLICE = 1 << 20

// UTF-8 of the texts to sign is written into one reused buffer instead of a new array per call.
const encoder = new TextEncoder()
let scratch = new Uint8Array(1024)

/** The UTF-8 bytes of text, as a view into the reused buffer (valid until the next call). */
function utf8(text: string): Uint8Array {
  // a UTF-16 code unit never takes more than 3 bytes of UTF-8
  if (text.length * 3 > scratch.length)
    scratch = new Uint8Array(Math.max(text.length * 3, scratch.length * 2))
  const { written } = encoder.encodeInto(text, scratch)
  return scratch.subarray(0, written)
}

/** MD5 of the UTF-8 bytes of text as 32 lowercase hexadecimal digits. */
export function md5HexOfText(text: string): string {
  hasher.init()
  hasher.update(utf8(text))
  return hexOf(hasher.digest())
}

/** MD5 of the bytes (any view into any buffer), fed in slices, as the 16 digest bytes. */
export function md5OfBytes(bytes: Uint8Array): Uint8Array {
  hasher.init()
  for (let at = 0; at < bytes.byteLength; at += SLICE) hasher.update(bytes.subarray(at, at + SLICE))
  return hasher.digest()
}

function base64(digest: Uint8Array): string {
  return btoa(String.fromCharCode(...digest))
}

/** Base64 of the MD5 of the bytes: the 24 characters of a Content-MD5 header. */
export function md5Base64OfBytes(bytes: Uint8Array): string {
  return base64(md5OfBytes(bytes))
}

// Files are hashed in a module worker, with one more that reads their bytes for it (reading takes
// about as long as hashing, and the two overlap only on threads of their own); made for the run when
// the first file is picked, or earlier through `prepareFileHashing`. Where there are none (an older
// web view, the unit tests' document) or they cannot start, the main thread reads and hashes the file
// in slices, letting the screen paint between them.
interface Workers {
  hasher: Worker
  reader: Worker
}

let workers: Workers | null | undefined
let asked = 0
const waiting = new Map<number, { resolve(d: Uint8Array): void; reject(e: Error): void }>()

function stop(w: Workers): void {
  w.hasher.terminate()
  w.reader.terminate()
  if (workers === w) workers = null
  const jobs = [...waiting.values()]
  waiting.clear()
  for (const job of jobs) job.reject(new WorkerGone())
}

function startWorkers(): Workers | null {
  if (typeof Worker !== 'function' || typeof MessageChannel !== 'function') return null
  const made: Worker[] = []
  try {
    const hasher = new Worker(new URL('./md5.worker.ts', import.meta.url), { type: 'module' })
    made.push(hasher)
    const reader = new Worker(new URL('./md5Read.worker.ts', import.meta.url), { type: 'module' })
    made.push(reader)
    const channel = new MessageChannel()
    reader.postMessage({ port: channel.port1 }, [channel.port1])
    hasher.postMessage({ reader: channel.port2 }, [channel.port2])
    const w: Workers = { hasher, reader }
    hasher.onmessage = (e: MessageEvent<{ id: number; digest?: Uint8Array; error?: string }>) => {
      const job = waiting.get(e.data.id)
      waiting.delete(e.data.id)
      if (e.data.digest) job?.resolve(e.data.digest)
      else job?.reject(new Error(e.data.error ?? 'hashing failed'))
    }
    // one that cannot start or breaks: its files and every later one are hashed here instead
    for (const one of made)
      one.onerror = (e) => {
        e.preventDefault()
        stop(w)
      }
    return w
  } catch {
    for (const one of made) one.terminate()
    return null
  }
}

function hashWorkers(): Workers | null {
  if (workers === undefined) workers = startWorkers()
  return workers
}

/** Starts the hashing workers now (a screen that uploads files), so that the first pick finds them. */
export function prepareFileHashing(): void {
  hashWorkers()
}

class WorkerGone extends Error {}

const frameTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

function onMainThread(blob: Blob): Promise<Uint8Array> {
  // a hasher of its own: signing uses the shared one synchronously between the slices
  return md5OfBlobSlices(createMd5(), blob, { between: frameTurn })
}

function inWorker(w: Workers, blob: Blob): Promise<Uint8Array> {
  const id = ++asked
  return new Promise<Uint8Array>((resolve, reject) => {
    waiting.set(id, { resolve, reject })
    w.hasher.postMessage({ id, blob })
  })
}

/**
 * Base64 of the MD5 of a file's bytes (a Content-MD5 header), read and hashed in slices off the main
 * thread, so that a large file does not hold up the screen.
 */
export async function md5Base64OfBlob(blob: Blob): Promise<string> {
  performance.mark('md5-start')
  const w = hashWorkers()
  let digest: Uint8Array
  try {
    digest = w ? await inWorker(w, blob) : await onMainThread(blob)
  } catch (e) {
    if (!(e instanceof WorkerGone)) throw e
    digest = await onMainThread(blob)
  }
  performance.mark('md5-end')
  return base64(digest)
}
