// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { listenLocally } from '../../../tests/localServer'
import { type DownloadPort, serveDownloads } from './downloadWhole'

/**
 * The two Chinese characters take three bytes each in UTF-8, so a body damaged on its way through
 * text or Base64 would no longer compare equal.
 */
const PDF = Buffer.from('%PDF-1.4\n% 报告\n%%EOF\n')

/** /report.pdf, a 404 page, and a reply that never comes (its closing is noted). */
let close: () => Promise<void>
let origin = ''
/**
 * Runs on through the whole file without a reset, so a test compares it with the value it read
 * beforehand.
 */
let silentClosed = 0
beforeAll(async () => {
  const served = await listenLocally((req, res) => {
    if (req.url === '/report.pdf') {
      // Mixed case on purpose: the tests expect 'application/pdf', which holds only if the
      // download lowers it.
      res.writeHead(200, { 'Content-Type': 'Application/PDF' })
      return res.end(PDF)
    }
    if (req.url === '/silent.pdf') {
      req.socket.on('close', () => silentClosed++)
      return
    }
    res.writeHead(404, { 'Content-Type': 'text/html' })
    res.end('<html>404</html>')
  })
  origin = served.origin
  close = served.close
})
afterAll(() => close())

/** A worker in this thread: the downloading side on one end of a channel, as the real one runs it. */
class FakeWorker {
  static made: FakeWorker[] = []
  onmessage: ((e: MessageEvent) => void) | null = null
  onerror: ((e: { preventDefault(): void }) => void) | null = null
  readonly asks: unknown[] = []
  private readonly channel = new MessageChannel()
  constructor() {
    FakeWorker.made.push(this)
    serveDownloads(this.channel.port1 as unknown as DownloadPort)
    // The handler is looked up when a message arrives, not now: serveDownloads has already posted
    // its ready message, while the page sets onmessage only after this constructor returns.
    this.channel.port2.onmessage = (e) => this.onmessage?.(e)
  }
  postMessage(m: unknown) {
    this.asks.push(m)
    this.channel.port2.postMessage(m)
  }
  terminate() {
    this.channel.port1.close()
    this.channel.port2.close()
  }
}

afterEach(() => {
  // splice(0) empties the shared list as it hands the workers over, so the next test counts only
  // its own.
  for (const w of FakeWorker.made.splice(0)) w.terminate()
  vi.unstubAllGlobals()
})

/** The download module as a page loads it, with or without workers. */
async function fresh(withWorkers: boolean) {
  // The download module keeps its worker, or the fact that it has none, in module variables;
  // without a reset one test's state would decide the path of the next.
  vi.resetModules()
  if (withWorkers) vi.stubGlobal('Worker', FakeWorker)
  const m = await import('./download')
  if (withWorkers) {
    m.prepareFileDownloads()
    // up once it has said so
    await new Promise((r) => setTimeout(r, 20))
  }
  return m
}

const text = (b: Uint8Array) => Buffer.from(b).toString()

describe.each([
  ['in the downloading worker', true],
  ['on the page itself', false],
])('a file downloaded %s', (_where, withWorkers) => {
  it('comes whole, with its status and content type; an error page comes as it is', async () => {
    const { downloadBytes } = await fresh(withWorkers)
    const ok = await downloadBytes(`${origin}/report.pdf`)
    expect([ok.status, ok.contentType, text(ok.bytes)]).toEqual([200, 'application/pdf', PDF.toString()])
    const missing = await downloadBytes(`${origin}/gone.pdf`)
    expect([missing.status, missing.contentType, text(missing.bytes)]).toEqual([
      404,
      'text/html',
      '<html>404</html>',
    ])
    // One ask for each of the two downloads shows that the worker really fetched them; without
    // workers the list stays empty.
    expect(FakeWorker.made.flatMap((w) => w.asks)).toHaveLength(withWorkers ? 2 : 0)
  })

  it('fails for an address that is none and for a server that is not there', async () => {
    const { downloadBytes } = await fresh(withWorkers)
    await expect(downloadBytes('http://')).rejects.toThrow()
    await expect(downloadBytes('http://127.0.0.1:1/report.pdf')).rejects.toThrow()
    // the next one comes as before
    expect(text((await downloadBytes(`${origin}/report.pdf`)).bytes)).toBe(PDF.toString())
  })

  it('ends when its caller lets go, and lets go of the connection', async () => {
    const { downloadBytes, DownloadCancelledError } = await fresh(withWorkers)
    const before = silentClosed
    const ctl = new AbortController()
    const download = downloadBytes(`${origin}/silent.pdf`, { signal: ctl.signal })
    // Gives the request time to reach the server; aborted earlier, there might be no connection
    // whose closing could be counted.
    await new Promise((r) => setTimeout(r, 50))
    ctl.abort()
    await expect(download).rejects.toBeInstanceOf(DownloadCancelledError)
    // Polled because the server sees the socket close some time after the promise has rejected.
    await expect.poll(() => silentClosed).toBe(before + 1)
  })
})

describe('the downloading worker', () => {
  it('is not waited for: a download before it is up is fetched on the page', async () => {
    vi.resetModules()
    vi.stubGlobal('Worker', FakeWorker)
    // Nothing calls prepareFileDownloads here: the download starts the worker itself, checks ready
    // in the same turn, before the message can arrive, and so fetches on the page.
    const { downloadBytes } = await import('./download')
    expect(text((await downloadBytes(`${origin}/report.pdf`)).bytes)).toBe(PDF.toString())
    expect(FakeWorker.made).toHaveLength(1)
    expect(FakeWorker.made[0].asks).toEqual([])
  })

  it('that breaks hands its downloads to the page, and the page fetches the later ones itself', async () => {
    const { downloadBytes } = await fresh(true)
    const [worker] = FakeWorker.made
    const ctl = new AbortController()
    const silent = downloadBytes(`${origin}/silent.pdf`, { signal: ctl.signal })
    const pending = downloadBytes(`${origin}/report.pdf`)
    // Both jobs are still open at this point, as no worker answer has been awaited; the handler
    // starts each of them again on the page.
    worker.onerror?.({ preventDefault: () => undefined })
    expect(text((await pending).bytes)).toBe(PDF.toString())
    expect(text((await downloadBytes(`${origin}/report.pdf`)).bytes)).toBe(PDF.toString())
    // The two asks date from before the break; the third download adds none, because a broken
    // worker is not replaced.
    expect(worker.asks).toHaveLength(2)
    // The silent download now runs on the page, so this shows that the caller's signal still ends
    // it after the move.
    ctl.abort()
    await expect(silent).rejects.toThrow('cancelled')
  })

  it('does not go with time-outs: those are kept on the page', async () => {
    const { downloadBytes } = await fresh(true)
    const r = await downloadBytes(`${origin}/report.pdf`, { connectTimeoutMs: 5000, receiveTimeoutMs: 5000 })
    expect(text(r.bytes)).toBe(PDF.toString())
    expect(FakeWorker.made[0].asks).toEqual([])
  })
})
