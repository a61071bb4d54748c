// @vitest-environment node
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nodeUploadTransport, readObject } from '../../../tests/nodeUploadTransport'
import { Upload } from '../../platform/upload'
import { Constants } from '../../util/Constants'
import {
  VantrelClient,
  type VantrelClientEvent,
  VantrelClientEventEnum,
  type VantrelClientRequest,
  VantrelCredentials,
} from './vantrel_client'

const PDF = new Uint8Array(readFileSync(new URL('../../../tests/fixtures/report.pdf', import.meta.url)))
const PNG = new Uint8Array(readFileSync(new URL('../../../tests/fixtures/avatar.png', import.meta.url)))
const BUCKET_HOST = `${Constants.OSS_BUCKET}.${Constants.OSS_ENDPOINT}`
/**
 * The control address takes its port from the text after the colon in the endpoint, so the
 * endpoint must name a port.
 */
const OSS_CONTROL = `http://127.0.0.1:${Constants.OSS_ENDPOINT.split(':')[1]}`

/**
 * Returns a callback, not credentials, as the client asks for them on each upload. `extra` is
 * spread last, so a test can replace one entry, or set it to null, and keep the rest.
 */
const goodCredentials =
  (extra: Record<string, unknown> = {}) =>
  async () =>
    VantrelCredentials.fromMap({
      AccessKeyId: Constants.OSS_KEY_ID,
      AccessKeySecret: Constants.OSS_KEY_SECRET,
      SecurityToken: '',
      Expiration: '',
      ...extra,
    })

/** Collects the events of one client; `ended` resolves with the first success or failure. */
function watch(client: VantrelClient) {
  // Must be called before the events of interest are delivered, as the stream replays nothing.
  // `ended` settles once: for a later upload of the same client, take a new watcher or poll
  // `events` by task id.
  const events: VantrelClientEvent[] = []
  // The promise's executor runs at once, so this empty function is replaced before the listener
  // below can be called.
  let endedResolve: (e: VantrelClientEvent) => void = () => {}
  const ended = new Promise<VantrelClientEvent>((r) => {
    endedResolve = r
  })
  client.eventStream.listen((e) => {
    events.push(e)
    if (e.event !== VantrelClientEventEnum.progress) endedResolve(e)
  })
  return { events, ended }
}

/**
 * Waits through a timer, so events already queued as microtasks are delivered before it resolves.
 */
const settle = (ms = 50) => new Promise((r) => setTimeout(r, ms))
const ossLog = async (): Promise<{ method: string; key: string; status: number; reason: string }[]> =>
  (await fetch(`${OSS_CONTROL}/__test/log`)).json() as never

let transport: ReturnType<typeof nodeUploadTransport>
beforeEach(async () => {
  transport = nodeUploadTransport()
  Upload.use(transport)
  // Empties the storage's record, which some tests compare as a whole and not just for an entry
  // they expect.
  await fetch(`${OSS_CONTROL}/__test/reset`, { method: 'POST' })
})
afterEach(() => {
  // Tests may install a transport with its own piece size or delay; this keeps it from outliving
  // them.
  Upload.use(nodeUploadTransport())
})

describe('task ids', () => {
  // must stay the first uploads of this file: the counter is shared by the whole run
  it('start at 1 and count across clients', async () => {
    const a = new VantrelClient(goodCredentials())
    const b = new VantrelClient(goodCredentials())
    const wa = watch(a)
    const wb = watch(b)
    // The id is taken synchronously inside `putObject`, so the order of these two calls fixes 1
    // and 2, whichever upload ends first.
    const r1 = a.putObject(PNG, 'ids/one.png')
    const r2 = b.putObject(PNG, 'ids/two.png')
    expect([r1.requestTaskId, r2.requestTaskId]).toEqual([1, 2])
    expect(String(r1)).toMatch(/^VantrelClientRequest\{requestTaskId: 1, cancelToken: CancelToken\{.*\}\}$/)
    const [ea, eb] = await Promise.all([wa.ended, wb.ended])
    expect([ea.requestTaskId, eb.requestTaskId]).toEqual([1, 2])
    expect(wa.events.every((e) => e.requestTaskId === 1)).toBe(true)
  })
})

describe('uploads to the storage', () => {
  it.each([
    { name: 'a PDF report', bytes: PDF, key: 'report/20261221/report.pdf', piece: 128 },
    { name: 'a PNG avatar', bytes: PNG, key: 'avatar/1001/head.png', piece: 100 },
  ])('$name is stored and can be read back byte for byte', async ({ bytes, key, piece }) => {
    // Replaces the transport of `beforeEach`, because the piece size decides how many progress
    // events there are.
    transport = nodeUploadTransport({ pieceSize: piece })
    Upload.use(transport)
    const client = new VantrelClient(goodCredentials())
    const w = watch(client)
    const req = client.putObject(bytes, key)
    const end = await w.ended
    const address = `${Constants.OSS_SCHEME}://${BUCKET_HOST}/${key}`
    expect(String(end)).toBe(
      `VantrelClientEvent{requestTaskId: ${req.requestTaskId}, event: VantrelClientEventEnum.success, data: ${address}}`,
    )
    expect(end.dataText.startsWith('http')).toBe(true)

    // progress climbs piece by piece and reaches (total, total) before the success
    const progress = w.events.slice(0, -1).map((e) => e.data as { count: number; total: number })
    expect(w.events.slice(0, -1).every((e) => e.event === VantrelClientEventEnum.progress)).toBe(true)
    // The last piece may be short: 250 bytes in pieces of 100 give ceil(2.5) = 3 reports, with
    // counts 100, 200 and 250.
    expect(progress.length).toBe(Math.ceil(bytes.length / piece))
    expect(progress.at(-1)).toEqual({ count: bytes.length, total: bytes.length })
    expect(progress.every((p, i) => i === 0 || p.count > progress[i - 1].count)).toBe(true)

    const back = await readObject(address)
    expect(back.status).toBe(200)
    expect(Buffer.compare(back.body, Buffer.from(bytes))).toBe(0)
    // The task leaves the map in the `finally` of `runUpload`, just after the success event is
    // queued, so it is gone by the time the object has been read back.
    expect(client.runningUploads.size).toBe(0)
  })

  it('sends the headers in their order, the date in the HTTP form, the signature last', async () => {
    const client = new VantrelClient(goodCredentials())
    const w = watch(client)
    client.putObject(PNG, 'avatar/order.png')
    await w.ended
    // Kept as a list of pairs, so the order can be compared before the lookup object is built from
    // it. `Authorization` comes last because the signer is given the other headers first.
    const h = transport.state.lastHeaders
    expect(h.map(([k]) => k)).toEqual([
      'Content-Type',
      'Content-Length',
      'Content-MD5',
      'Date',
      'Host',
      'x-oss-security-token',
      'Authorization',
    ])
    const v = Object.fromEntries(h)
    expect(v['Content-Type']).toBe('application/octet-stream')
    expect(v['Content-Length']).toBe(String(PNG.length))
    // An MD5 digest has 16 bytes, which Base64 writes as 22 characters and two padding signs.
    expect(v['Content-MD5']).toMatch(/^[A-Za-z0-9+/]{22}==$/)
    expect(v.Date).toMatch(/^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d\d [A-Z][a-z]{2} \d{4} \d\d:\d\d:\d\d GMT$/)
    expect(v.Host).toBe(BUCKET_HOST)
    expect(v['x-oss-security-token']).toBe('')
    // 27 characters and one padding sign are the Base64 form of 20 bytes.
    expect(v.Authorization).toMatch(new RegExp(`^OSS ${Constants.OSS_KEY_ID}:[A-Za-z0-9+/]{27}=$`))
  })

  it('a picked file goes with the headers and the stored bytes of the same bytes in memory', async () => {
    const client = new VantrelClient(goodCredentials())
    const w = watch(client)
    client.putObject(PDF, 'report/bytes.pdf')
    const fromBytes = await w.ended
    // Copied before the second upload starts, since `lastHeaders` then describes that one.
    const bytesHeaders = Object.fromEntries(transport.state.lastHeaders)
    // The first watcher's `ended` is already settled with the upload from memory, so the file
    // needs a watcher of its own.
    const second = watch(client)
    // The file's own type is not used: the client sends `application/octet-stream` for either kind
    // of body.
    client.putObject(new File([PDF], 'report.pdf', { type: 'application/pdf' }), 'report/file.pdf')
    const fromFile = await second.ended
    expect(fromFile.event).toBe(VantrelClientEventEnum.success)
    const fileHeaders = Object.fromEntries(transport.state.lastHeaders)
    for (const h of ['Content-Type', 'Content-Length', 'Content-MD5'])
      expect(fileHeaders[h], h).toBe(bytesHeaders[h])
    // Bytes and files are hashed by two different functions. Comparing them only with each other
    // would miss an error they share, so Node's own digest settles it.
    expect(fileHeaders['Content-MD5']).toBe(createHash('md5').update(PDF).digest('base64'))
    const stored = await readObject(fromFile.dataText)
    expect(Buffer.compare(stored.body, Buffer.from(PDF))).toBe(0)
    expect(fromBytes.event).toBe(VantrelClientEventEnum.success)
  })

  it('reports a 1-byte-piece transfer of 3 bytes as (1, 3), (2, 3), (3, 3)', async () => {
    Upload.use(nodeUploadTransport({ pieceSize: 1 }))
    const client = new VantrelClient(goodCredentials())
    const w = watch(client)
    client.putObject(new Uint8Array([1, 2, 3]), 'tiny/three.bin')
    await w.ended
    // The full list also shows that the address comes after the last progress event and that
    // nothing comes between.
    expect(w.events.map((e) => e.dataText)).toEqual([
      '{count: 1, total: 3}',
      '{count: 2, total: 3}',
      '{count: 3, total: 3}',
      `${Constants.OSS_SCHEME}://${BUCKET_HOST}/tiny/three.bin`,
    ])
  })

  it('a wrong secret is refused by the storage and gives the generic failure', async () => {
    const client = new VantrelClient(goodCredentials({ AccessKeySecret: `${Constants.OSS_KEY_SECRET}x` }))
    const w = watch(client)
    client.putObject(PNG, 'avatar/wrong.png')
    const end = await w.ended
    expect(end.event).toBe(VantrelClientEventEnum.failure)
    // The storage's refusal surfaces as an exception from the PUT, and `runUpload` turns any
    // exception into this one message. The actual reason is seen only in the storage's log below.
    expect(end.dataText).toBe('VantrelClientException{message: 上传失败}')
    expect(`上传失败,ErrorInfo:${end.dataText}`).toBe(
      '上传失败,ErrorInfo:VantrelClientException{message: 上传失败}',
    )
    // Exactly one entry: a refused upload is not tried again.
    expect(await ossLog()).toEqual([
      expect.objectContaining({ method: 'PUT', status: 403, reason: 'signature' }),
    ])
    expect((await readObject(`http://${BUCKET_HOST}/avatar/wrong.png`)).status).toBe(404)
  })

  it('the client stays usable after a failure', async () => {
    // The callback reads this variable at each call, and each upload builds a new signer from the
    // result, so changing it below affects the second upload without a new client.
    let secret = 'nope'
    const client = new VantrelClient(async () =>
      VantrelCredentials.fromMap({
        AccessKeyId: Constants.OSS_KEY_ID,
        AccessKeySecret: secret,
        SecurityToken: '',
      }),
    )
    const first = watch(client)
    client.putObject(PNG, 'again/a.png')
    expect((await first.ended).event).toBe(VantrelClientEventEnum.failure)
    secret = Constants.OSS_KEY_SECRET
    const events: VantrelClientEvent[] = []
    client.eventStream.listen((e) => events.push(e))
    const r = client.putObject(PNG, 'again/a.png')
    // Looks for the end of this task by its id and skips progress events, as the listener collects
    // whatever the client reports.
    await expect
      .poll(
        () =>
          events.find(
            (e) => e.requestTaskId === r.requestTaskId && e.event !== VantrelClientEventEnum.progress,
          )?.event,
      )
      .toBe(VantrelClientEventEnum.success)
  })
})

describe('failures before any exchange', () => {
  // The rows follow the order of the checks: a missing body, then a size of zero, then the digest
  // and the credentials. The first two and a callback giving none have their own messages;
  // whatever throws ends in the generic one.
  it.each([
    { name: 'no buffer', bytes: null, callback: goodCredentials(), text: '阿里云Oss无法找到待上传的内容' },
    {
      name: 'an empty buffer',
      bytes: new Uint8Array(0),
      callback: goodCredentials(),
      text: '阿里云Oss无法解析文件',
    },
    {
      name: 'an empty file',
      bytes: new Blob([]),
      callback: goodCredentials(),
      text: '阿里云Oss无法解析文件',
    },
    {
      name: 'a file that cannot be read',
      bytes: Object.assign(new Blob([PNG]), {
        // Shadows `slice` on this one blob. Its size is still that of the PNG, so it passes the
        // empty check and fails only when it is read for the digest.
        slice: () => {
          throw new Error('NotReadableError')
        },
      }),
      callback: goodCredentials(),
      text: '上传失败',
    },
    { name: 'a callback giving none', bytes: PNG, callback: async () => null, text: '阿里云Oss签名失败' },
    {
      name: 'credentials without a token',
      bytes: PNG,
      callback: goodCredentials({ SecurityToken: null }),
      text: '上传失败',
    },
    {
      name: 'a failing callback',
      bytes: PNG,
      // Throwing differs from returning null: the exception leaves `upload` and is reported by
      // `runUpload` with the generic text, not as a signing failure.
      callback: async () => {
        throw new Error('no network')
      },
      text: '上传失败',
    },
  ])('$name: $text', async ({ bytes, callback, text }) => {
    const client = new VantrelClient(callback)
    const w = watch(client)
    const r = client.putObject(bytes, 'never/sent.png')
    const end = await w.ended
    expect(String(end)).toBe(
      `VantrelClientEvent{requestTaskId: ${r.requestTaskId}, event: VantrelClientEventEnum.failure, data: VantrelClientException{message: ${text}}}`,
    )
    expect(w.events).toHaveLength(1)
    // The PUT comes after all these checks, so the transport must not have been used.
    expect(transport.state.exchanges).toBe(0)
    expect(client.runningUploads.size).toBe(0)
  })
})

describe('event stream', () => {
  it('delivers nothing before putObject has returned, and nothing to a late listener', async () => {
    const client = new VantrelClient(goodCredentials())
    const early: VantrelClientEvent[] = []
    client.eventStream.listen((e) => early.push(e))
    // An empty body fails during the `putObject` call itself, so the zero below shows that
    // delivery is put off to a microtask and not that the failure is late.
    client.putObject(new Uint8Array(0), 'x')
    expect(early).toHaveLength(0)
    await settle()
    expect(early).toHaveLength(1)
    const late: VantrelClientEvent[] = []
    client.eventStream.listen((e) => late.push(e))
    await settle()
    expect(late).toHaveLength(0)
  })

  it('keeps delivering to the others when one listener throws', async () => {
    const client = new VantrelClient(goodCredentials())
    // Registered first, and listeners are called in the order they were added. If the exception
    // ended the loop, the watcher below would get nothing and `ended` would never settle.
    client.eventStream.listen(() => {
      throw new Error('listener bug')
    })
    const w = watch(client)
    client.putObject(null, 'x')
    expect((await w.ended).dataText).toContain('阿里云Oss无法找到待上传的内容')
  })
})

describe('cancellation', () => {
  async function startSlow(client: VantrelClient, key: string): Promise<VantrelClientRequest> {
    // Small pieces with a pause after each keep the transfer running long enough to cancel it
    // midway.
    transport = nodeUploadTransport({ pieceSize: 16, pieceDelayMs: 10 })
    Upload.use(transport)
    const r = client.putObject(PDF, key)
    return r
  }

  it('during the transfer: the transfer runs to its end, no success follows, the object is stored', async () => {
    const client = new VantrelClient(goodCredentials())
    const w = watch(client)
    const r = await startSlow(client, 'cancel/during.pdf')
    // Progress is reported only from inside the PUT, so two events prove that the last check of
    // `cancelled` before sending has been passed.
    await expect.poll(() => w.events.length).toBeGreaterThan(1)
    await client.cancelPutObject(r)
    // Counted after the cancel has completed, which waits for the task to stop, so the progress of
    // the remaining pieces is included.
    const atCancel = w.events.length
    await settle(100)
    expect(w.events.length).toBe(atCancel)
    expect(w.events.every((e) => e.event === VantrelClientEventEnum.progress)).toBe(true)
    // the transfer was not cut off: every piece was reported and the storage has the object
    expect(w.events.at(-1)?.data).toEqual({ count: PDF.length, total: PDF.length })
    expect((await ossLog()).map((l) => l.status)).toEqual([200])
    // The token is cancelled only after the task has stopped, so the PUT does not see it change
    // midway.
    expect(r.cancelToken.isCancelled).toBe(true)
    // A cancelled task does not remove itself; `cancelPutObject` does so as its last step.
    expect(client.runningUploads.has(r.requestTaskId)).toBe(false)
  })

  it('during a transfer that fails: the failure still comes before the cancel completes', async () => {
    const client = new VantrelClient(goodCredentials({ AccessKeySecret: 'wrong' }))
    const w = watch(client)
    const r = await startSlow(client, 'cancel/failing.pdf')
    await expect.poll(() => w.events.length).toBeGreaterThan(1)
    await client.cancelPutObject(r)
    // `cancelled` holds back the success event but not a failure: the `catch` in `runUpload` does
    // not look at it. The event is queued before the task's promise settles, so no extra wait is
    // needed here.
    expect(w.events.at(-1)?.dataText).toBe('VantrelClientException{message: 上传失败}')
  })

  it('while the credentials are being checked: no event and no exchange at all', async () => {
    // Holds the credentials callback open until the test calls `release`, which keeps the upload
    // at the point before signing.
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => {
      release = r
    })
    const client = new VantrelClient(async () => {
      await gate
      return goodCredentials()()
    })
    const w = watch(client)
    const r = client.putObject(PNG, 'cancel/early.png')
    await settle(10)
    // Not awaited here: the cancel waits for the upload, and the upload waits for the gate that is
    // opened further down, so neither would finish.
    const cancelled = client.cancelPutObject(r)
    let done = false
    void cancelled.then(() => {
      done = true
    })
    await settle(10)
    expect(done).toBe(false) // waits for the check under way
    release()
    await cancelled
    await settle()
    // Once the credentials arrive, `upload` looks at `cancelled` before it reports or sends
    // anything, so it returns silently.
    expect(w.events).toHaveLength(0)
    expect(transport.state.exchanges).toBe(0)
  })

  it("of a finished upload, or of another client's upload, does nothing", async () => {
    const client = new VantrelClient(goodCredentials())
    const other = new VantrelClient(goodCredentials())
    const w = watch(client)
    const r = client.putObject(PNG, 'cancel/finished.png')
    await w.ended
    const before = w.events.length
    // The finished task has already left the running map, so the call returns before it touches
    // the token; hence `isCancelled` is still false at the end.
    await client.cancelPutObject(r)
    const r2 = client.putObject(PNG, 'cancel/other.png')
    // Each client looks only in its own map, and ids are not reused between clients, so `other`
    // finds no entry and the upload goes on to its success.
    await other.cancelPutObject(r2)
    await expect
      .poll(
        () =>
          w.events.find(
            (e) => e.requestTaskId === r2.requestTaskId && e.event !== VantrelClientEventEnum.progress,
          )?.event,
      )
      .toBe(VantrelClientEventEnum.success)
    // `before` splits the list: the events up to it belong to the first upload, the later ones to
    // the second, so the cancel of the finished task added none.
    expect(w.events.slice(0, before).every((e) => e.requestTaskId === r.requestTaskId)).toBe(true)
    expect(w.events.slice(before).every((e) => e.requestTaskId === r2.requestTaskId)).toBe(true)
    expect(r.cancelToken.isCancelled).toBe(false)
  })
})
