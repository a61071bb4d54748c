import { Files, type TempDirectory } from '../../platform/files'
import { print } from '../log'
import { md5HexOfText } from '../md5'
import { type CacheIndex, type CacheRecord, SqliteCacheIndex } from './CacheIndex'

/** The folder below the temporary directory that holds the cached pictures. */
export const CACHE_FOLDER = 'libCachedImageData'
/** How long a cached picture is served without asking the network. */
export const FRESH_MS = 30 * 24 * 3600 * 1000
/** Pictures kept in memory for the running session. */
const MEMORY_ENTRIES = 120

export type Fetcher = (url: string) => Promise<Response>

/** Only web addresses are fetched and cached; anything else is shown as it is. */
export function isCacheable(url: string): boolean {
  return /^https?:\/\//i.test(url)
}

function extensionOf(url: string, contentType: string): string {
  const fromType = /^image\/(png|jpeg|gif|webp|svg\+xml|bmp)/.exec(contentType)?.[1]
  if (fromType) return fromType === 'jpeg' ? 'jpg' : fromType === 'svg+xml' ? 'svg' : fromType
  const fromPath = /\.([a-z0-9]{2,4})$/i.exec(new URL(url).pathname)?.[1]
  return fromPath ? fromPath.toLowerCase() : 'img'
}

/**
 * Where below the temporary directory the picture of `url` lies: the MD5 of the address's UTF-8 bytes
 * in lowercase hex, then the extension of its type (or of its path). Cached files of earlier versions
 * keep being found, so the form never changes.
 */
export function cacheFilePath(url: string, contentType: string): string {
  return `${CACHE_FOLDER}/${md5HexOfText(url)}.${extensionOf(url, contentType)}`
}

/** The Blob with the given type: itself when it has it already. */
function typed(blob: Blob, type: string): Blob {
  return blob.type === type ? blob : blob.slice(0, blob.size, type)
}

/**
 * The on-disk cache of network pictures: the bytes lie in files below the temporary directory, the
 * index of which address lies in which file is kept in SQLite. A fresh cached picture is served without
 * any network request; a picture whose file has gone (the cache was cleared) is fetched again.
 */
export class ImageCache {
  private inflight = new Map<string, Promise<Blob>>()
  private memory = new Map<string, Blob>()
  private writes = new Set<Promise<void>>()

  constructor(
    private readonly index: CacheIndex | null,
    private readonly files: () => TempDirectory,
    private readonly fetcher: Fetcher = (url) => fetch(url, { cache: 'no-store', redirect: 'follow' }),
    private readonly now: () => number = Date.now,
  ) {}

  /** The picture at `url`; fails when it cannot be had from the cache or the network. */
  getBlob(url: string): Promise<Blob> {
    const mem = this.memory.get(url)
    if (mem) {
      // keep the most recently used last
      this.memory.delete(url)
      this.memory.set(url, mem)
      return Promise.resolve(mem)
    }
    let p = this.inflight.get(url)
    if (!p) {
      p = this.load(url).then((b) => {
        this.remember(url, b)
        return b
      })
      this.inflight.set(url, p)
      const clear = () => this.inflight.delete(url)
      p.then(clear, clear)
    }
    return p
  }

  /** Resolves once every write to the disk begun so far has ended. */
  async stored(): Promise<void> {
    await Promise.all([...this.writes])
  }

  /** Forgets the pictures held in memory (the files stay). */
  forgetMemory(): void {
    this.memory.clear()
  }

  private remember(url: string, b: Blob): void {
    this.memory.set(url, b)
    while (this.memory.size > MEMORY_ENTRIES) {
      const first = this.memory.keys().next().value
      if (first === undefined) break
      this.memory.delete(first)
    }
  }

  private async fromDisk(url: string): Promise<{ record: CacheRecord; blob: Blob } | null> {
    if (!this.index) return null
    try {
      const record = await this.index.get(url)
      if (!record) return null
      // the file as the disk keeps it: no copy of its bytes in this thread
      const file = await this.files().readBlob(record.relativePath)
      if (!file || file.size !== record.length) return null
      return { record, blob: typed(file, record.contentType) }
    } catch (e) {
      print('image cache read failed:', e)
      return null
    }
  }

  private async load(url: string): Promise<Blob> {
    const cached = await this.fromDisk(url)
    const now = this.now()
    if (cached && cached.record.validTill > now) {
      this.index?.touch(url, now).catch(() => undefined)
      return cached.blob
    }
    let res: Response
    let body: Blob
    try {
      res = await this.fetcher(url)
      if (!res.ok) throw new Error(`picture reply ${res.status}`)
      // the reply as a Blob: its bytes go from the network to the picture and to the disk without a
      // copy in this thread
      body = await res.blob()
    } catch (e) {
      // an old copy is better than none
      if (cached) return cached.blob
      throw e
    }
    const contentType = (res.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase()
    const blob = typed(body, contentType)
    const write = this.store(url, blob, contentType)
    this.writes.add(write)
    void write.finally(() => this.writes.delete(write))
    return blob
  }

  private async store(url: string, bytes: Blob, contentType: string): Promise<void> {
    if (!this.index) return
    const relativePath = cacheFilePath(url, contentType)
    try {
      await this.files().write(relativePath, bytes)
      const now = this.now()
      await this.index.put({
        url,
        relativePath,
        contentType,
        length: bytes.size,
        validTill: now + FRESH_MS,
        touched: now,
      })
    } catch (e) {
      print('image cache write failed:', e)
    }
  }
}

let cache: ImageCache | null = null

export const ImageCaches = {
  /** the app's one picture cache, made on first use */
  get default(): ImageCache {
    if (!cache) {
      const index = typeof Worker === 'undefined' ? null : new SqliteCacheIndex()
      cache = new ImageCache(index, () => Files.temp)
    }
    return cache
  },
  use(next: ImageCache): void {
    cache = next
  },
}
