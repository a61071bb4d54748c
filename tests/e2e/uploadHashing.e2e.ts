import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { open, tapTo, waitIdle } from './harness'

const dir = mkdtempSync(join(tmpdir(), 'mhx-upload-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

const MB = 1024 * 1024

/** A large attachment whose bytes are not all alike (a hasher cannot take a short cut). */
function bigPdf(size: number): { path: string; md5: string } {
  const bytes = Buffer.alloc(size)
  for (let i = 0; i < size; i++) bytes[i] = (i * 2654435761) >>> 24
  bytes.write('%PDF-1.4\n', 0)
  const path = join(dir, `big-${size}.pdf`)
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
