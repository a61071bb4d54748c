/*
 * Runs the picture cache on a memory-backed index and directory, with a table-driven network and a
 * movable clock. Each cache made by start shares the index and files but begins with an empty
 * memory, so a second start finds only what was stored. The list of requested addresses shows
 * whether the network was asked. getBlob resolves before the disk write ends, so tests that depend
 * on the stored copy call settle first.
 */
import { describe, expect, it } from 'vitest'
import { MemoryTempDirectory } from '../../platform/files'
import { MemoryCacheIndex } from './CacheIndex'
import { CACHE_FOLDER, cacheFilePath, FRESH_MS, ImageCache } from './ImageCache'

const URL_A = 'http://img.example/static/a.png'
const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3])

/** A network that answers from a table and counts its requests. */
function network(replies: Record<string, number>) {
  const calls: string[] = []
  const fetcher = async (url: string) => {
    calls.push(url)
    // An address outside the table answers 404; -1 marks an exchange that rejects, as fetch itself
    // does when no reply comes.
    const status = replies[url] ?? 404
    if (status === -1) throw new TypeError('Failed to fetch')
    return new Response(status === 200 ? PNG : 'nope', {
      status,
      headers: { 'Content-Type': status === 200 ? 'image/png' : 'text/plain' },
    })
  }
  return { calls, fetcher }
}

function setup(replies: Record<string, number>, clock = { t: 1_000_000 }) {
  const index = new MemoryCacheIndex()
  const files = new MemoryTempDirectory()
  const net = network(replies)
  // a new cache object stands for a new start of the app: nothing in memory, the disk kept
  const start = () =>
    new ImageCache(
      index,
      () => files,
      net.fetcher,
      () => clock.t,
    )
  return { index, files, net, start, clock }
}

async function settle() {
  await new Promise((r) => setTimeout(r, 0))
}

describe('ImageCache', () => {
  it('keeps a fetched picture on disk and serves the next start from there without a request', async () => {
    const s = setup({ [URL_A]: 200 })
    const b1 = await s.start().getBlob(URL_A)
    await settle()
    expect(s.net.calls).toEqual([URL_A])
    const [rec] = await s.index.all()
    expect(rec.relativePath.startsWith(`${CACHE_FOLDER}/`)).toBe(true)
    expect(rec.relativePath.endsWith('.png')).toBe(true)
    expect((await s.files.read(rec.relativePath))?.length).toBe(PNG.length)

    // validTill is 1,000,000 + FRESH_MS and the clock has not moved, so the record is still fresh
    // and fromDisk answers.
    const b2 = await s.start().getBlob(URL_A)
    expect(s.net.calls).toEqual([URL_A])
    expect(new Uint8Array(await b2.arrayBuffer())).toEqual(new Uint8Array(await b1.arrayBuffer()))
    expect(b2.type).toBe('image/png')
  })

  it.each([
    ['a 404 reply', 404],
    ['a failed exchange', -1],
  ])('%s fails and stores nothing', async (_name, status) => {
    // Both cases throw inside load before store is reached, and with no old copy the error goes on
    // to the caller.
    const s = setup({ [URL_A]: status })
    await expect(s.start().getBlob(URL_A)).rejects.toThrow()
    await settle()
    expect(await s.index.all()).toEqual([])
    expect((await s.files.list()).filter((e) => e.type === 'file')).toEqual([])
  })

  it('fetches again when the cached file was cleared away', async () => {
    const s = setup({ [URL_A]: 200 })
    await s.start().getBlob(URL_A)
    await settle()
    // The index record stays behind; fromDisk gets no file for it and returns null, which leads to
    // a new request.
    for (const e of await s.files.list()) if (e.type === 'file') await s.files.delete(e.path)
    await s.start().getBlob(URL_A)
    expect(s.net.calls).toEqual([URL_A, URL_A])
  })

  it('asks the network once a picture is stale, and falls back to the old copy when that fails', async () => {
    const s = setup({ [URL_A]: 200 })
    await s.start().getBlob(URL_A)
    await settle()
    s.clock.t += FRESH_MS + 1
    // The clock is now one millisecond past validTill. A new object is needed because memory is
    // served without a look at validTill, so the first cache would not ask again.
    const failing = new ImageCache(
      s.index,
      () => s.files,
      async (u) => {
        s.net.calls.push(u)
        throw new TypeError('offline')
      },
      () => s.clock.t,
    )
    const b = await failing.getBlob(URL_A)
    expect(b.size).toBe(PNG.length)
    expect(s.net.calls).toEqual([URL_A, URL_A])
  })

  it('loads a picture asked for twice at once only once', async () => {
    const s = setup({ [URL_A]: 200 })
    const c = s.start()
    // The first call puts its promise in inflight before any waiting, so the other two get that
    // same promise. inflight belongs to one object, hence the single cache.
    await Promise.all([c.getBlob(URL_A), c.getBlob(URL_A), c.getBlob(URL_A)])
    expect(s.net.calls).toEqual([URL_A])
  })
})

describe('cache file names', () => {
  // names that earlier versions wrote: a changed digest or extension would lose every cached picture
  it.each([
    ['http://127.0.0.1:8080/static/avatars/u10001.png', 'image/png', '75dfda14f8b49f6a13309584c0bd1a43.png'],
    [
      'https://img.muhexuan.example/news/封面 图.JPG?x=1&y=二',
      'image/jpeg',
      '4b2ba83d6b6a749d66e67c300e72dd6b.jpg',
    ],
    ['https://img.muhexuan.example/news/封面 图.JPG?x=1&y=二', '', '4b2ba83d6b6a749d66e67c300e72dd6b.jpg'],
    ['https://cdn.example/a/b', 'application/octet-stream', 'e286f2d54158cf370b0bef404a08b345.img'],
    ['https://cdn.example/p.webp#frag', 'image/svg+xml', 'cc6542234bccce6f837baedd11385a20.svg'],
    ['https://例子.example/路径/图片.gif', 'text/plain', '71bc24a605d86fefac3552e6cda2f097.gif'],
  ])('%s (%s) lies in %s', (url, type, name) => {
    // The digest covers the whole address, query and fragment included. The extension comes from a
    // known image type first, so image/svg+xml beats .webp; otherwise the path decides, .JPG
    // giving jpg and no extension giving img.
    expect(cacheFilePath(url, type)).toBe(`${CACHE_FOLDER}/${name}`)
  })
})
