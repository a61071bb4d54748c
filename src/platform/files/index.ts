import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'

/** One entry below the temporary directory; `path` is relative to it, with "/" between parts. */
export interface TempEntry {
  path: string
  type: 'file' | 'directory'
  /** bytes (0 for directories) */
  size: number
}

/**
 * File access to the app's temporary (cache) directory: the network-image cache writes below it, and
 * the settings screen measures and empties it. Paths are relative to the directory.
 */
export interface TempDirectory {
  /** writes a file, making the folders above it first (a Blob is written as it is where it can be) */
  write(path: string, bytes: Uint8Array | Blob): Promise<void>
  /** the file's bytes, or null when there is no such file */
  read(path: string): Promise<Uint8Array | null>
  /** the file as a Blob, without reading its bytes where it is kept as one; null when there is none */
  readBlob(path: string): Promise<Blob | null>
  /** every entry below `dir` (the whole directory by default), files and folders, depth first */
  list(dir?: string): Promise<TempEntry[]>
  /** deletes one file; a missing file is no error */
  delete(path: string): Promise<void>
  /** makes a folder and those above it; an existing folder is no error */
  mkdir(path: string): Promise<void>
}

/** "a//b/" -> "a/b"; refuses ".." so that nothing outside the directory can be named. */
export function cleanPath(path: string): string {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.')
  if (parts.includes('..')) throw new Error(`path leaves the temporary directory: ${path}`)
  return parts.join('/')
}

function parentOf(path: string): string {
  const i = path.lastIndexOf('/')
  return i < 0 ? '' : path.slice(0, i)
}

function toBase64(bytes: Uint8Array): string {
  let s = ''
  const step = 0x8000
  for (let i = 0; i < bytes.length; i += step) s += String.fromCharCode(...bytes.subarray(i, i + step))
  return btoa(s)
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text.includes(',') ? text.slice(text.indexOf(',') + 1) : text)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

function isMissing(e: unknown): boolean {
  const m = String((e as Error)?.message ?? e)
  return /does not exist|not exist|no such file|not found/i.test(m)
}

/**
 * Capacitor's Filesystem on `Directory.Cache`: the cache folder on devices, IndexedDB on the web. On
 * the web, files are kept as Blobs so that their sizes are the real byte counts. Folders are made one
 * at a time through a queue before a write: writers that make the same new folder side by side would
 * otherwise fail each other.
 */
class CapacitorTempDirectory implements TempDirectory {
  private readonly web = !Capacitor.isNativePlatform()
  private known = new Set<string>()
  private queue: Promise<unknown> = Promise.resolve()

  /** `dir`: the cache folder, or the app's documents folder (`Directory.Data`) for kept files */
  constructor(private readonly dir: Directory = Directory.Cache) {}

  mkdir(path: string): Promise<void> {
    const p = cleanPath(path)
    if (p === '' || this.known.has(p)) return Promise.resolve()
    const run = this.queue.then(() => this.makeChain(p))
    this.queue = run.catch(() => undefined)
    return run
  }

  private async makeChain(path: string): Promise<void> {
    const parts = path.split('/')
    for (let i = 1; i <= parts.length; i++) {
      const sub = parts.slice(0, i).join('/')
      if (this.known.has(sub)) continue
      let exists = false
      try {
        const st = await Filesystem.stat({ path: sub, directory: this.dir })
        if (st.type !== 'directory') throw new Error(`not a folder: ${sub}`)
        exists = true
      } catch (e) {
        if (!isMissing(e)) throw e
      }
      if (!exists) {
        try {
          await Filesystem.mkdir({ path: sub, directory: this.dir, recursive: false })
        } catch (e) {
          if (!/exist/i.test(String((e as Error)?.message))) throw e
        }
      }
      this.known.add(sub)
    }
  }

  async write(path: string, bytes: Uint8Array | Blob): Promise<void> {
    const p = cleanPath(path)
    if (p === '') throw new Error('no file name')
    const data = this.web
      ? ArrayBuffer.isView(bytes)
        ? new Blob([bytes as BlobPart])
        : bytes
      : toBase64(ArrayBuffer.isView(bytes) ? bytes : new Uint8Array(await bytes.arrayBuffer()))
    const attempt = async () => {
      await this.mkdir(parentOf(p))
      await Filesystem.writeFile({ path: p, directory: this.dir, data })
    }
    try {
      await attempt()
    } catch {
      // a folder we thought was there may have gone: make the folders again and retry once
      this.known.clear()
      await attempt()
    }
  }

  async read(path: string): Promise<Uint8Array | null> {
    const data = await this.readData(path)
    if (data === null) return null
    if (data instanceof Blob) return new Uint8Array(await data.arrayBuffer())
    return fromBase64(data)
  }

  async readBlob(path: string): Promise<Blob | null> {
    const data = await this.readData(path)
    if (data === null || data instanceof Blob) return data
    return new Blob([fromBase64(data) as BlobPart])
  }

  private async readData(path: string): Promise<Blob | string | null> {
    try {
      return (await Filesystem.readFile({ path: cleanPath(path), directory: this.dir })).data
    } catch (e) {
      if (isMissing(e)) return null
      throw e
    }
  }

  async list(dir = ''): Promise<TempEntry[]> {
    const root = cleanPath(dir)
    const out: TempEntry[] = []
    const walk = async (folder: string) => {
      let files: { name: string; type: 'file' | 'directory'; size: number }[]
      try {
        files = (await Filesystem.readdir({ path: folder, directory: this.dir })).files
      } catch (e) {
        if (isMissing(e)) return
        throw e
      }
      for (const f of files) {
        // the web layer may answer names with a path or a trailing "/"
        const name = cleanPath(f.name.split('/').filter(Boolean).pop() ?? f.name)
        const path = folder === '' ? name : `${folder}/${name}`
        if (f.type === 'directory') {
          out.push({ path, type: 'directory', size: 0 })
          await walk(path)
        } else {
          out.push({ path, type: 'file', size: f.size })
        }
      }
    }
    await walk(root)
    return out
  }

  async delete(path: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: cleanPath(path), directory: this.dir })
    } catch (e) {
      if (!isMissing(e)) throw e
    }
  }
}

/** Keeps everything in memory: for tests, and for places without any file system. */
export class MemoryTempDirectory implements TempDirectory {
  readonly files = new Map<string, Uint8Array>()
  readonly dirs = new Set<string>()

  async mkdir(path: string): Promise<void> {
    const parts = cleanPath(path).split('/').filter(Boolean)
    for (let i = 1; i <= parts.length; i++) this.dirs.add(parts.slice(0, i).join('/'))
  }
  async write(path: string, bytes: Uint8Array | Blob): Promise<void> {
    const p = cleanPath(path)
    if (p === '') throw new Error('no file name')
    const copy = ArrayBuffer.isView(bytes) ? bytes.slice() : new Uint8Array(await bytes.arrayBuffer())
    await this.mkdir(parentOf(p))
    this.files.set(p, copy)
  }
  async read(path: string): Promise<Uint8Array | null> {
    return this.files.get(cleanPath(path))?.slice() ?? null
  }
  async readBlob(path: string): Promise<Blob | null> {
    const bytes = this.files.get(cleanPath(path))
    return bytes ? new Blob([bytes.slice() as BlobPart]) : null
  }
  async list(dir = ''): Promise<TempEntry[]> {
    const root = cleanPath(dir)
    const under = (p: string) => root === '' || p.startsWith(`${root}/`)
    const entries: TempEntry[] = [
      ...[...this.dirs].filter(under).map((path) => ({ path, type: 'directory' as const, size: 0 })),
      ...[...this.files]
        .filter(([p]) => under(p))
        .map(([path, b]) => ({ path, type: 'file' as const, size: b.length })),
    ]
    return entries.sort((a, b) => a.path.localeCompare(b.path))
  }
  async delete(path: string): Promise<void> {
    this.files.delete(cleanPath(path))
  }
}

let temp: TempDirectory = new CapacitorTempDirectory()
// the application-documents directory: on iOS the app's Documents, on Android its files folder
let documents: TempDirectory = new CapacitorTempDirectory(Directory.Data)

export const Files = {
  /** the app's temporary (cache) directory */
  get temp(): TempDirectory {
    return temp
  },
  use(next: TempDirectory): void {
    temp = next
  },
  /** the app's documents directory, for files that are kept (downloaded reports); same operations */
  get documents(): TempDirectory {
    return documents
  },
  useDocuments(next: TempDirectory): void {
    documents = next
  },
}
