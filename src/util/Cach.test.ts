import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Files, MemoryTempDirectory, type TempDirectory } from '../platform/files'
import { Permissions } from '../platform/permission'
import { StandInPermissionService } from '../platform/permission/standIn'
import { Cach } from './Cach'

const K = 1024
const M = K * K
const G = M * K

describe('formatSize', () => {
  // A value is divided only while above 1024, so 1024 stays in B and 1025 becomes 1.00K. 1.005 M
  // shows 1.00 because the nearest double lies just under 1.005. G is the last unit, so 2 * K * G
  // is divided three times and stays at 2048.00G.
  it.each([
    [null, '0'],
    [undefined, '0'],
    [0, '0.00B'],
    [1, '1.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [M, '1024.00K'],
    [M + 1, '1.00M'],
    [1.005 * M, '1.00M'],
    [G, '1024.00M'],
    [G + 1, '1.00G'],
    [3.25 * G, '3.25G'],
    [K * G, '1024.00G'],
    [K * G + 1, '1024.00G'],
    [2 * K * G, '2048.00G'],
  ])('%s bytes -> %s', (bytes, text) => {
    expect(Cach.formatSize(bytes)).toBe(text)
  })
})

describe('the temporary directory', () => {
  let dir: MemoryTempDirectory
  let before: TempDirectory
  const bytes = (n: number) => new Uint8Array(n).fill(7)

  beforeEach(() => {
    before = Files.temp
    dir = new MemoryTempDirectory()
    Files.use(dir)
    localStorage.clear()
  })
  afterEach(() => {
    Files.use(before)
    Permissions.use(new StandInPermissionService())
  })

  async function seed(files: Record<string, number>, dirs: string[] = []): Promise<void> {
    // Only the deepest folder is named; the folder lists expected below include its parents, so
    // 'a/b/c' also stands for 'a' and 'a/b'.
    for (const d of dirs) await dir.mkdir(d)
    for (const [p, n] of Object.entries(files)) await dir.write(p, bytes(n))
  }
  // deleteCatch resolves once the top-level deletions are started, not finished; this pause lets
  // the nested ones run out.
  const settle = () => new Promise((r) => setTimeout(r, 20))

  it.each<{ name: string; files: Record<string, number>; text: string }>([
    { name: 'empty', files: {}, text: '0.00B' },
    { name: 'exactly 1024 bytes in one file', files: { 'a.bin': 1024 }, text: '1024.00B' },
    {
      name: '1025 bytes spread over nested folders',
      files: { 'a.bin': 1000, 'img/b.png': 20, 'img/x/y/c.jpg': 5 },
      text: '1.00K',
    },
    { name: 'exactly 1 M in two files', files: { 'img/a': M - 1, b: 1 }, text: '1024.00K' },
    { name: 'one byte over 1 M', files: { 'img/a': M, 'img/deep/b': 1 }, text: '1.00M' },
  ])('measures $name as $text', async ({ files, text }) => {
    // In the nested row 1000 + 20 + 5 makes 1025, one byte past the B range, so the expected text
    // appears only if the file three folders down is counted.
    await seed(files)
    expect(await Cach.loadApplicationCache()).toBe(text)
  })

  it('clears every file below it and keeps every folder, empty ones included', async () => {
    await seed({ 'a.bin': 10, 'img/b.png': 20, 'img/x/y/c.jpg': 30 }, ['empty', 'img/x/also-empty'])
    // A sorted copy taken before clearing; the live set would only be compared with itself.
    const folders = [...dir.dirs].sort()
    await Cach.deleteCatch()
    await settle()
    expect(dir.files.size).toBe(0)
    expect([...dir.dirs].sort()).toEqual(folders)
    expect(folders).toEqual(['empty', 'img', 'img/x', 'img/x/also-empty', 'img/x/y'])
    expect(await Cach.loadApplicationCache()).toBe('0.00B')
  })

  it('a folder of only empty folders measures 0.00B and keeps them after clearing', async () => {
    await seed({}, ['a/b/c', 'd'])
    expect(await Cach.loadApplicationCache()).toBe('0.00B')
    await Cach.deleteCatch()
    await settle()
    expect([...dir.dirs].sort()).toEqual(['a', 'a/b', 'a/b/c', 'd'])
  })

  it('a file that cannot be deleted stays and the others go', async () => {
    await seed({ 'keep/locked.bin': 5, 'a.bin': 1, 'img/b.bin': 2 })
    // Keeps the real delete, bound to its directory, so that the replacement can call it without
    // calling itself.
    const plain = dir.delete.bind(dir)
    dir.delete = async (p: string) => {
      // The failure happens inside a folder, so it is the nested call that must swallow it while
      // the other files go on.
      if (p === 'keep/locked.bin') throw new Error('busy')
      return plain(p)
    }
    await Cach.deleteCatch()
    await settle()
    expect([...dir.files.keys()]).toEqual(['keep/locked.bin'])
  })

  it.each(['granted', 'denied', 'permanentlyDenied'])(
    'asks for the storage permission and measures the same when it is %s',
    async (status) => {
      // 1536 / 1024 is 1.5, so each of the three answers must give 1.50K.
      await seed({ 'a.bin': 1536 })
      localStorage.setItem('perm.storage', status)
      ;(globalThis as { __permissionRequests?: string[] }).__permissionRequests = []
      expect(await Cach.loadApplicationCache()).toBe('1.50K')
      expect((globalThis as { __permissionRequests?: string[] }).__permissionRequests).toEqual(['storage'])
    },
  )

  it('fails without a text when the directory cannot be listed', async () => {
    // Cach swallows a failed permission request but not a failed listing, so the caller gets the
    // error and not a misleading 0.00B.
    dir.list = async () => {
      throw new Error('no access')
    }
    await expect(Cach.loadApplicationCache()).rejects.toThrow('no access')
  })
})
