import { Files, type TempEntry } from '../platform/files'
import { Permissions } from '../platform/permission'

/** An entry of the temporary directory: a file, a folder, or something that is not there. */
export type CacheEntry = Pick<TempEntry, 'path' | 'type'> | null | undefined

const UNITS = ['B', 'K', 'M', 'G'] as const

/** The temporary directory itself. */
function tempRoot(): TempEntry {
  return { path: '', type: 'directory', size: 0 }
}

/** The direct entries of a folder. */
async function childrenOf(dir: string): Promise<TempEntry[]> {
  const all = await Files.temp.list(dir)
  const depth = dir === '' ? 0 : dir.split('/').length
  return all.filter((e) => e.path.split('/').length === depth + 1)
}

/** Size and clearing of the app's temporary (cache) directory. */
export class Cach {
  /** The size text of the temporary directory. */
  static async loadApplicationCache(): Promise<string> {
    // the answer changes nothing: the directory is measured either way
    await Permissions.service.request('storage').catch(() => undefined)
    const size = await Cach.getTotalSizeOfFilesInDir(tempRoot())
    return Cach.formatSize(size)
  }

  /** Bytes in a file, or in every file below a folder (one entry after the other). */
  static async getTotalSizeOfFilesInDir(entry: CacheEntry): Promise<number> {
    if (!entry) return 0
    if (entry.type === 'file') {
      const known = (entry as TempEntry).size
      if (typeof known === 'number') return known
      return (await Files.temp.read(entry.path))?.byteLength ?? 0
    }
    if (entry.type === 'directory') {
      const children = await childrenOf(entry.path)
      let total = 0
      for (const child of children) total += await Cach.getTotalSizeOfFilesInDir(child)
      return total
    }
    return 0
  }

  /**
   * Two decimals and a unit: divided by 1024 while above 1024. Past the last unit the value stays in
   * G (2048.00G for 2 T) rather than running off the unit list.
   */
  static formatSize(value: number | null | undefined): string {
    if (value === null || value === undefined) return '0'
    let v = value
    let unit = 0
    while (v > 1024 && unit < UNITS.length - 1) {
      v /= 1024
      unit++
    }
    return `${v.toFixed(2)}${UNITS[unit]}`
  }

  /** Deletes every file below the temporary directory; the folders stay. */
  static async deleteCatch(): Promise<boolean | undefined> {
    return Cach.delete(tempRoot())
  }

  /** A file: deleted, then true. A folder: every entry below it handed on at once; the folder stays. */
  static async delete(entry: CacheEntry): Promise<boolean | undefined> {
    if (!entry) return undefined
    if (entry.type === 'file') {
      await Files.temp.delete(entry.path)
      return true
    }
    if (entry.type === 'directory') {
      const children = await childrenOf(entry.path)
      for (const child of children) {
        // a file that cannot be deleted stays; the others go on
        Cach.delete(child).catch(() => undefined)
      }
    }
    return undefined
  }
}
