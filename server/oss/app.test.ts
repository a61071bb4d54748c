// @vitest-environment node
import { createHash, createHmac } from 'node:crypto'
import { request } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createOssServer, type OssServer } from './app'

const BUCKET = 'test-bucket'
const KEY_ID = 'TESTKEYID000000000000000'
const SECRET = 'TestSecret000000000000000000ab'
/**
 * One server serves the whole run, so objects stored by one test are still there for later ones.
 * The tests rely on this and must keep their order.
 */
let oss: OssServer
let port = 0

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is then read back from the origin. The limit of
  // 1024 bytes is above the small bodies used here and below the 4096 bytes of the oversize case.
  oss = await createOssServer({ port: 0, bucket: BUCKET, keyId: KEY_ID, keySecret: SECRET, maxBytes: 1024 })
  port = Number(new URL(oss.origin).port)
})
afterAll(() => oss.close())

interface Raw {
  method: string
  path: string
  headers: Record<string, string>
  body?: Buffer
}

/**
 * Sends one request with exactly the headers given. Any status resolves the promise; only a
 * connection error rejects it. setHost is off because the server chooses the bucket by the Host
 * header, so each test must set that itself. Without an agent every request opens its own
 * connection, so one that the server closed is not used again.
 */
function send(r: Raw): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: r.method,
        path: r.path,
        headers: r.headers,
        setHost: false,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString(),
          }),
        )
      },
    )
    req.on('error', reject)
    req.end(r.body)
  })
}

/** A PUT signed the way the app signs it, then optionally spoilt. */
function signedPut(key: string, body: Buffer, spoil: (r: Raw) => void = () => {}, secret = SECRET): Raw {
  const md5 = createHash('md5').update(body).digest('base64')
  const date = new Date().toUTCString()
  // The order and the line breaks must equal what stringToSign builds on the server. The empty
  // token header still takes part, as its name and colon with nothing after them.
  const toSign = [
    'PUT',
    md5,
    'application/octet-stream',
    date,
    'x-oss-security-token:',
    `/${BUCKET}/${key}`,
  ].join('\n')
  const r: Raw = {
    method: 'PUT',
    path: `/${key}`,
    body,
    headers: {
      'Content-Type': 'application/octet-stream',
      'Content-MD5': md5,
      Date: date,
      Host: `${BUCKET}.localhost:${port}`,
      'x-oss-security-token': '',
      Authorization: `OSS ${KEY_ID}:${createHmac('sha1', secret).update(toSign).digest('base64')}`,
    },
  }
  // The signature is already computed here, so whatever spoil changes no longer agrees with it. A
  // different secret, in contrast, changes the signature itself.
  spoil(r)
  return r
}

describe('PUT', () => {
  it('stores a correctly signed object and serves it back', async () => {
    const body = Buffer.from('%PDF-1.4 small')
    expect((await send(signedPut('r/a.pdf', body))).status).toBe(200)
    const back = await send({
      method: 'GET',
      path: '/r/a.pdf',
      headers: { Host: `${BUCKET}.localhost:${port}` },
    })
    expect(back.status).toBe(200)
    // The upload declared application/octet-stream; the type served comes from the ".pdf" ending
    // of the key.
    expect(back.headers['content-type']).toBe('application/pdf')
    expect(back.body).toBe(body.toString())
  })

  it.each([
    {
      name: 'a body changed after signing',
      // The signature covers the Content-MD5 header and not the bytes, so it still holds here. The
      // refusal comes from the later digest check, hence the different reason.
      spoil: (r: Raw) => {
        r.body = Buffer.from('other bytes')
      },
      why: 'content-md5',
    },
    { name: 'another key secret', secret: `${SECRET}!`, why: 'signature' },
    {
      name: 'another key id',
      // The signature stays as it was; the request fails on the comparison of the key id.
      spoil: (r: Raw) => {
        r.headers.Authorization = r.headers.Authorization.replace(KEY_ID, 'X')
      },
      why: 'signature',
    },
    { name: 'no Authorization', spoil: (r: Raw) => void delete r.headers.Authorization, why: 'signature' },
    {
      name: 'an x-oss- header added after signing',
      // The server signs every x-oss- header it receives, so its string gains the line
      // "x-oss-meta-extra:1", which the client never signed.
      spoil: (r: Raw) => {
        r.headers['x-oss-meta-extra'] = '1'
      },
      why: 'signature',
    },
    {
      name: 'another date than signed',
      spoil: (r: Raw) => {
        r.headers.Date = 'Thu, 01 Jan 2026 00:00:00 GMT'
      },
      why: 'signature',
    },
  ])('refuses $name with 403', async ({ spoil, secret, why }) => {
    // Emptying the shared log first makes sure that the last entry belongs to this request and not
    // to the case before.
    oss.log.length = 0
    const res = await send(signedPut('r/refused.bin', Buffer.from('abc'), spoil, secret))
    expect(res.status).toBe(403)
    expect(oss.log.at(-1)?.reason).toBe(why)
    expect(oss.objects.has('r/refused.bin')).toBe(false)
  })

  it('accepts the date in "x-oss-date" when "Date" is absent (browsers)', async () => {
    const body = Buffer.from('png bytes')
    const md5 = createHash('md5').update(body).digest('base64')
    const date = new Date().toUTCString()
    // The date stands here twice: in the place of the missing "Date", and again as an x-oss-
    // header. "x-oss-date" comes before "x-oss-security-token" because these headers are sorted by
    // name.
    const toSign = [
      'PUT',
      md5,
      'application/octet-stream',
      date,
      `x-oss-date:${date}`,
      'x-oss-security-token:',
      `/${BUCKET}/b.png`,
    ].join('\n')
    const res = await send({
      method: 'PUT',
      path: '/b.png',
      body,
      headers: {
        'Content-Type': 'application/octet-stream',
        'Content-MD5': md5,
        'x-oss-date': date,
        Host: `${BUCKET}.localhost:${port}`,
        'x-oss-security-token': '',
        Authorization: `OSS ${KEY_ID}:${createHmac('sha1', SECRET).update(toSign).digest('base64')}`,
      },
    })
    expect(res.status).toBe(200)
  })
})

describe('malformed requests get an answer and the server goes on', () => {
  // None of these requests is signed, so each status shows a check that runs before the signature.
  // The last escape in "%E0%A4%A" is cut short, which makes decoding the key throw. The oversize
  // PUT gets 400 and not 403 because the body is read before its signature is looked at.
  it.each([
    {
      name: 'a broken key encoding',
      r: { method: 'GET', path: '/%E0%A4%A', headers: { Host: `${BUCKET}.localhost` } },
      status: 400,
    },
    {
      name: 'another bucket',
      r: { method: 'GET', path: '/a.png', headers: { Host: 'other.localhost' } },
      status: 404,
    },
    {
      name: 'an unknown object',
      r: { method: 'GET', path: '/none.png', headers: { Host: `${BUCKET}.localhost` } },
      status: 404,
    },
    {
      name: 'a DELETE',
      r: { method: 'DELETE', path: '/a.png', headers: { Host: `${BUCKET}.localhost` } },
      status: 405,
    },
    {
      name: 'an object over the size limit',
      r: {
        method: 'PUT',
        path: '/big.bin',
        headers: { Host: `${BUCKET}.localhost` },
        body: Buffer.alloc(4096),
      },
      status: 400,
    },
  ])('$name: $status', async ({ r, status }) => {
    expect((await send(r as Raw)).status).toBe(status)
  })
  // Reads the object that the first PUT test stored, so it fails if it is run alone.
  it('still serves after them', async () => {
    expect(
      (await send({ method: 'GET', path: '/r/a.pdf', headers: { Host: `${BUCKET}.localhost` } })).status,
    ).toBe(200)
  })
})

describe('CORS', () => {
  // Asks what a browser would ask before a PUT from a page of the given origin.
  const preflight = (origin: string) =>
    send({
      method: 'OPTIONS',
      path: '/a.png',
      headers: {
        Host: `${BUCKET}.localhost`,
        Origin: origin,
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers':
          'authorization,content-md5,content-type,x-oss-date,x-oss-security-token',
      },
    })

  it('lets the app page send the PUT headers', async () => {
    const res = await preflight('http://127.0.0.1:5173')
    expect(res.status).toBe(204)
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173')
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase()
    // The list was put in lower case above because header names are compared without regard to
    // case, while the server writes them in mixed case.
    for (const h of ['authorization', 'content-md5', 'content-type', 'x-oss-date', 'x-oss-security-token'])
      expect(allowed).toContain(h)
    expect(String(res.headers['access-control-allow-methods'])).toContain('PUT')
  })

  it('gives a page of another site nothing', async () => {
    const res = await preflight('https://evil.example')
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
  })
})
