import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { open, pressBack, tapTo, waitIdle, waitTop } from './harness'

const dir = mkdtempSync(join(tmpdir(), 'mhx-upload-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

const MB = 1024 * 1024

/** A large attachment whose bytes are not all alike (a hasher cannot take a short cut). */
function bigPdf(size: number, seed = 0): { path: string; md5: string } {
  // a run of bytes whose length divides no slice size, repeated (a shifted slice would not match)
  const bytes = Buffer.alloc(size)
  const run = Math.min(size, 1000003)
  for (let i = 0; i < run; i++) bytes[i] = ((i + seed) * 2654435761) >>> 24
  for (let at = run; at < size; at *= 2) bytes.copyWithin(at, 0, Math.min(at, size - at))
  bytes.write('%PDF-1.4\n', 0)
  const path = join(dir, `big-${size}-${seed}.pdf`)
  writeFileSync(path, bytes)
  return { path, md5: createHash('md5').update(bytes).digest('base64') }
}

describe('a large attachment in the upload form', () => {
  it('is hashed while the form keeps painting, and goes with the Content-MD5 of its bytes', async () => {
    const file = bigPdf(40 * MB)
    const { page } = await open('/navibar', 2)
    await waitIdle(page)
    await tapTo(page, 'report-add', '/addReportPage')
    // the frames the page draws, from the pick on (plain script: no helpers of the test runner)
    await page.evaluate(`(() => {
      const frames = (window.__frames = [])
      document.addEventListener('change', () => {
        const frame = (t) => {
          frames.push(t)
          if (frames.length < 5000) requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      }, { capture: true, once: true })
    })()`)
    const put = page.waitForRequest((r) => r.method() === 'PUT', { timeout: 30000 })
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('pdf-add').click()
    await (await chooser).setFiles(file.path)
    const request = await put
    await expect.poll(() => page.getByTestId('pdf-tile').count(), { timeout: 30000 }).toBe(1)
    const frames = await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames.splice(0))
    const gaps = frames.slice(1).map((t, i) => t - frames[i])
    const longest = Math.max(...gaps)
    const span = frames[frames.length - 1] - frames[0]
    // hashing and sending 40 MB on the page's own thread held the form for most of the time from the
    // pick to the tile (a second and more); off it, frames keep coming all the way. The bound is a
    // share of that time, not a number of milliseconds, so that a busy machine slows both alike.
    expect(frames.length).toBeGreaterThan(3)
    expect(longest, `longest frame gap ${longest} ms of ${span} ms`).toBeLessThan(span / 4)
    expect(request.headers()['content-md5']).toBe(file.md5)
    expect(request.headers()['content-type']).toBe('application/octet-stream')
    // the store checked the digest against the bytes it received before it kept the object
    const log = (await (
      await fetch(`http://127.0.0.1:${new URL(request.url()).port}/__test/log`)
    ).json()) as { method: string; status: number }[]
    expect(log.filter((e) => e.method === 'PUT').map((e) => e.status)).toEqual([200])
  }, 60000)
})

/**
 * The status of each PUT the object store received since `from` of them (it checks each digest
 * against the bytes it received).
 */
async function storedPuts(url: string, from = 0): Promise<number[]> {
  const log = (await (await fetch(`http://127.0.0.1:${new URL(url).port}/__test/log`)).json()) as {
    method: string
    status: number
  }[]
  return log
    .filter((e) => e.method === 'PUT')
    .slice(from)
    .map((e) => e.status)
}

describe('the Content-MD5 of a picked file', () => {
  it('is right for files that end where a piece or a slice ends or just after', async () => {
    // a file's pieces and the main thread's slices end on powers of two (256 KiB, doubling up to
    // 4 MiB, then 4 MiB each)
    const KB = 1024
    const sizes = [256 * KB, 256 * KB + 1, 7936 * KB, 7936 * KB + 4 * MB]
    const { page } = await open('/navibar', 2)
    await waitIdle(page)
    await tapTo(page, 'report-add', '/addReportPage')
    let before = -1
    for (const [i, size] of sizes.entries()) {
      const file = bigPdf(size, i)
      const put = page.waitForRequest((r) => r.method() === 'PUT', { timeout: 30000 })
      const chooser = page.waitForEvent('filechooser')
      await page.getByTestId('pdf-add').click()
      await (await chooser).setFiles(file.path)
      const request = await put
      expect(request.headers()['content-md5'], `${size} bytes`).toBe(file.md5)
      await expect.poll(() => page.getByTestId('pdf-tile').count(), { timeout: 30000 }).toBe(1)
      // the tile shows once the store has answered: its log holds this PUT
      if (before < 0) before = (await storedPuts(request.url())).length - 1
      await page.getByTestId('pdf-tile').getByTestId('tile-remove').click()
      await expect.poll(() => page.getByTestId('pdf-add').count()).toBe(1)
      expect(await storedPuts(request.url(), before)).toEqual(sizes.slice(0, i + 1).map(() => 200))
    }
  }, 60000)

  it('is right for a file picked while one picked before is still being hashed', async () => {
    // the form closed during the first file's upload: its hashing may still be on its way when the
    // form is opened again and another file is picked
    const first = bigPdf(160 * MB, 1)
    const second = bigPdf(3 * MB, 2)
    const { page } = await open('/navibar', 2)
    await waitIdle(page)
    await tapTo(page, 'report-add', '/addReportPage')
    let chooser = page.waitForEvent('filechooser')
    await page.getByTestId('pdf-add').click()
    await (await chooser).setFiles(first.path)
    await pressBack(page)
    await waitTop(page, '/navibar')
    await tapTo(page, 'report-add', '/addReportPage')
    const put = page.waitForRequest((r) => r.method() === 'PUT', { timeout: 30000 })
    chooser = page.waitForEvent('filechooser')
    await page.getByTestId('pdf-add').click()
    await (await chooser).setFiles(second.path)
    const request = await put
    expect(request.headers()['content-md5']).toBe(second.md5)
    await expect.poll(() => page.getByTestId('pdf-tile').count(), { timeout: 30000 }).toBe(1)
    // the one PUT of the run: the first file's upload stopped with the form
    expect((await storedPuts(request.url())).at(-1)).toBe(200)
  }, 60000)
})
