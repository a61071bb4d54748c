// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { listenLocally } from '../../tests/localServer'
import { Files, MemoryTempDirectory } from '../platform/files'
import { HttpTimeoutError } from '../platform/http'
import { DownloadCancelledError, downloadBytes } from '../platform/http/download'
import { createFileOfPdfUrl, looksLikePdf, ReportDownloadError } from './reportFile'

/**
 * Both samples begin with "%PDF-", so they pass looksLikePdf, and their second lines differ, so a
 * search for "report A" or "report B" tells whose bytes were returned or stored.
 */
const PDF_A = Buffer.from('%PDF-1.4\n% report A\n%%EOF\n')
const PDF_B = Buffer.from('%PDF-1.7\n% report B\n%%EOF\n')

/** Small file server: /a/report.pdf, /b/report.pdf, a 404 page, an HTML page, a silent and a stalling reply. */
let close: () => Promise<void>
/**
 * Empty until beforeAll has run, while the it.each tables are built earlier, when the tests are
 * collected. The tables therefore hold paths, and each test body puts the origin in front.
 */
let origin = ''
beforeAll(async () => {
  const served = await listenLocally((req, res) => {
    const path = req.url ?? ''
    if (path === '/a/report.pdf') return res.end(PDF_A)
    if (path === '/b/report.pdf') return res.end(PDF_B)
    // The request line carries the percent-encoded form that webAddress makes of "体检 报告.pdf", so
    // the comparison is with that and not with the readable name.
    if (path === '/%E4%BD%93%E6%A3%80%20%E6%8A%A5%E5%91%8A.pdf') return res.end(PDF_A)
    // Sent with the default status 200, so the status check lets it through and the missing PDF
    // header is what refuses it.
    if (path === '/html/report.pdf') return res.end('<html>维护中</html>')
    if (path === '/silent.pdf') return
    if (path === '/stall.pdf') {
      // The headers and the six bytes "%PDF-1" go out, but the reply is never ended.
      res.write(PDF_A.subarray(0, 6))
      return
    }
    res.writeHead(404, { 'Content-Type': 'text/html' })
    res.end('<html>404 Not Found</html>')
  })
  origin = served.origin
  close = served.close
})
// Wrapped in a function because `close` is assigned in beforeAll; handing it over directly would
// pass its value from before that.
afterAll(() => close())

let documents: MemoryTempDirectory
// A new directory for each test, so the checks on `files` see what this test wrote and nothing
// left by another.
beforeEach(() => {
  documents = new MemoryTempDirectory()
  Files.useDocuments(documents)
})

const text = (b: Uint8Array | null | undefined) => (b ? Buffer.from(b).toString() : null)

describe('downloading a report PDF', () => {
  it('stores it under its file name and hands back the bytes of this download', async () => {
    const a = await createFileOfPdfUrl(`${origin}/a/report.pdf`)
    expect(a.path).toBe('documents/report.pdf')
    expect(text(a.bytes)).toContain('report A')
    // the same name from another folder replaces the file, and each gets its own bytes
    const b = await createFileOfPdfUrl(`${origin}/b/report.pdf`)
    // `a` is read again after the second download to prove that replacing the stored file leaves
    // the bytes handed out earlier untouched.
    expect(text(b.bytes)).toContain('report B')
    expect(text(a.bytes)).toContain('report A')
    expect(text(await documents.read('report.pdf'))).toContain('report B')
    expect([...documents.files.keys()]).toEqual(['report.pdf'])
  })

  it.each([
    ['a 404 page', '/a/missing.pdf'],
    ['a page that is no PDF', '/html/report.pdf'],
  ])('%s is never written over a good file', async (_n, path) => {
    await documents.write('report.pdf', PDF_A)
    await expect(createFileOfPdfUrl(`${origin}${path}`)).rejects.toBeInstanceOf(ReportDownloadError)
    expect(text(await documents.read('report.pdf'))).toContain('report A')
  })

  it.each([
    ['no address', ''],
    ['a relative address', '/a/report.pdf'],
    ['another scheme', 'file:///a/report.pdf'],
  ])('%s is not fetched', async (_n, address) => {
    await expect(createFileOfPdfUrl(address)).rejects.toBeInstanceOf(ReportDownloadError)
    expect(documents.files.size).toBe(0)
  })

  it('a refused connection fails', async () => {
    // No error class is named: createFileOfPdfUrl lets an error of downloadBytes pass through
    // unchanged.
    await expect(createFileOfPdfUrl('http://127.0.0.1:1/r.pdf')).rejects.toThrow()
  })

  it.each([
    ['says nothing', '/silent.pdf'],
    ['stalls in the middle of the body', '/stall.pdf'],
  ])('a server that %s is waited for until the caller ends the download', async (_n, path) => {
    // setImmediate stays real, since the wait below needs a true turn of the event loop.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const ctl = new AbortController()
      // Both endings are recorded here, so a rejection is handled at once and `await download`
      // does not throw.
      let outcome: unknown = 'pending'
      const download = createFileOfPdfUrl(`${origin}${path}`, { signal: ctl.signal }).then(
        () => (outcome = 'done'),
        (e) => (outcome = e),
      )
      // far beyond what any request of the app waits (10 s for the headers, 3 s between pieces)
      await vi.advanceTimersByTimeAsync(60000)
      await new Promise((r) => setImmediate(r))
      expect(outcome).toBe('pending')
      ctl.abort()
      await download
      expect(outcome).toBeInstanceOf(DownloadCancelledError)
      expect(documents.files.size).toBe(0)
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests with a stopped
      // clock.
      vi.useRealTimers()
    }
  })

  it('a download cancelled before it starts asks nothing', async () => {
    const ctl = new AbortController()
    ctl.abort()
    await expect(downloadBytes(`${origin}/a/report.pdf`, { signal: ctl.signal })).rejects.toBeInstanceOf(
      DownloadCancelledError,
    )
  })

  it('an address with blanks is fetched encoded and stored under its name as written', async () => {
    // The stored name comes from the address as passed in, not from the encoded URL that is
    // requested.
    const a = await createFileOfPdfUrl(`${origin}/体检 报告.pdf`)
    expect(text(a.bytes)).toContain('report A')
    expect(a.name).toBe('体检 报告.pdf')
    expect([...documents.files.keys()]).toEqual(['体检 报告.pdf'])
  })

  it.each([
    ['says nothing', '/silent.pdf'],
    ['stalls in the middle of the body', '/stall.pdf'],
  ])('with time-outs set, a server that %s runs into them', async (_n, path) => {
    const started = Date.now()
    await expect(
      downloadBytes(`${origin}${path}`, { connectTimeoutMs: 300, receiveTimeoutMs: 200 }),
    ).rejects.toBeInstanceOf(HttpTimeoutError)
    // Two seconds leaves room above 300 ms and 200 ms, yet is shorter than the app's usual waits
    // of 10 s and 3 s, so limits that were ignored would show.
    expect(Date.now() - started).toBeLessThan(2000)
  })

  it('knows a PDF by its header within the first 1024 bytes', () => {
    expect(looksLikePdf(PDF_A)).toBe(true)
    // With 1000 blanks in front the header fills bytes 1000 to 1004, inside the first 1024; with
    // 1100 it starts beyond them.
    expect(looksLikePdf(Buffer.concat([Buffer.alloc(1000, 32), PDF_A]))).toBe(true)
    expect(looksLikePdf(Buffer.concat([Buffer.alloc(1100, 32), PDF_A]))).toBe(false)
    expect(looksLikePdf(new Uint8Array(0))).toBe(false)
  })
})
