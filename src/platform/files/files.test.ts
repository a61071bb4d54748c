/*
 * Checks how paths are cleaned or refused, and what the in-memory directory lists and reads back
 * after writes and deletes.
 */
import { describe, expect, it } from 'vitest'
import { cleanPath, MemoryTempDirectory } from '.'

describe('cleanPath', () => {
  it.each([
    ['a//b/', 'a/b'],
    ['/images/./x.png', 'images/x.png'],
    ['', ''],
  ])('%j -> %j', (input, out) => expect(cleanPath(input)).toBe(out))

  // A ".." part is refused, not resolved: "images/.." would stay inside the directory, yet it
  // throws too.
  it.each(['../x', 'a/../../b', 'images/..'])('refuses %j', (input) => {
    expect(() => cleanPath(input)).toThrow(/leaves/)
  })
})

describe('MemoryTempDirectory', () => {
  it('lists files with sizes and keeps folders when files are deleted', async () => {
    const d = new MemoryTempDirectory()
    await d.write('images/ab/1.png', new Uint8Array(10))
    await d.write('pdf/r.pdf', new Uint8Array(3))
    await d.delete('pdf/r.pdf')
    await d.delete('missing.bin')
    // The folders come from the writes alone, and "pdf" outlives its only file. Entries are sorted
    // by path.
    expect(await d.list()).toEqual([
      { path: 'images', type: 'directory', size: 0 },
      { path: 'images/ab', type: 'directory', size: 0 },
      { path: 'images/ab/1.png', type: 'file', size: 10 },
      { path: 'pdf', type: 'directory', size: 0 },
    ])
    expect(await d.read('pdf/r.pdf')).toBeNull()
    expect((await d.read('images/ab/1.png'))?.length).toBe(10)
  })
})
