// @vitest-environment node
import { createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { Constants } from '../../util/Constants'
import { _Utils } from './vantrel_client'
import { VantrelCredentials } from './vantrel_credentials'
import { VantrelSigner } from './vantrel_signer'

const KEY_ID = 'LTAI5tDevKeyId0000000000'
const SECRET = 'DevSecretForTheSignerTests0123'

/**
 * All three fields are filled because sign reads each of them, and the empty default token still
 * counts as a set field. A new signer per call keeps the tests free of shared state.
 */
function signer(token = '', secret = SECRET): VantrelSigner {
  return new VantrelSigner(
    VantrelCredentials.fromMap({ AccessKeyId: KEY_ID, AccessKeySecret: secret, SecurityToken: token }),
  )
}

/**
 * The names are capitalised on purpose, so a test can add a lower-case twin beside them.
 * Content-Length and Host never reach the string to sign, and the token entry is overwritten by
 * the one from the credentials.
 */
const BASE = {
  'Content-Type': 'application/octet-stream',
  'Content-Length': '3',
  'Content-MD5': 'kAFQmDzST7DWlj99KOF/cg==',
  Date: 'Wed, 16 Dec 2026 23:07:20 GMT',
  Host: `${Constants.OSS_BUCKET}.${Constants.OSS_ENDPOINT}`,
  'x-oss-security-token': '',
}

/** What the storage service computes on its side, with Node's own crypto. */
function serviceSignature(stringToSign: string, secret = SECRET): string {
  // A second HMAC implementation, independent of the one the signer uses, so an error in the
  // signer's hashing or encoding cannot cancel itself out.
  return createHmac('sha1', Buffer.from(secret, 'utf8')).update(stringToSign, 'utf8').digest('base64')
}

describe('string to sign', () => {
  it('has the six lines with the empty security token', () => {
    // Even an empty token yields a line, "x-oss-security-token:", since the signer adds that
    // header before it filters. Dropping the line would change the signed text.
    expect(signer()._buildSignature(BASE, 'avatar/1001.png').split('\n')).toEqual([
      'PUT',
      'kAFQmDzST7DWlj99KOF/cg==',
      'application/octet-stream',
      'Wed, 16 Dec 2026 23:07:20 GMT',
      'x-oss-security-token:',
      `/${Constants.OSS_BUCKET}/avatar/1001.png`,
    ])
  })

  // In the first case "  X-OSS-Meta-A  " becomes "x-oss-meta-a" before the prefix test, which the
  // leading blanks would otherwise fail, and it sorts ahead of the token because "m" comes before
  // "s".
  it.each([
    {
      name: 'a blank-padded mixed-case x-oss- header is trimmed, lower-cased and sorted first',
      headers: { ...BASE, '  X-OSS-Meta-A  ': '  1 ' },
      block: ['x-oss-meta-a:1', 'x-oss-security-token:tok'],
    },
    {
      name: 'names are compared after lower-casing',
      headers: { ...BASE, 'X-Oss-Zeta': 'z', 'x-oss-alpha': 'a' },
      block: ['x-oss-alpha:a', 'x-oss-security-token:tok', 'x-oss-zeta:z'],
    },
    {
      name: 'the token of the credentials replaces the one in the headers',
      headers: { ...BASE, 'x-oss-security-token': 'other' },
      block: ['x-oss-security-token:tok'],
    },
  ])('$name', ({ headers, block }) => {
    const lines = signer('tok')._buildSignature(headers, 'k').split('\n')
    // Cuts off the four fixed lines at the front and the resource at the end, which leaves the
    // header block whatever its length: one to three lines here.
    expect(lines.slice(4, -1)).toEqual(block)
  })

  it.each([
    { name: 'lower-case content-md5 wins', extra: { 'content-md5': 'lower==' }, line: 1, want: 'lower==' },
    {
      name: 'lower-case content-type wins',
      extra: { 'content-type': 'image/png' },
      line: 2,
      want: 'image/png',
    },
    {
      name: 'lower-case date wins',
      extra: { date: 'Thu, 17 Dec 2026 00:00:00 GMT' },
      line: 3,
      want: 'Thu, 17 Dec 2026 00:00:00 GMT',
    },
  ])('$name over the capitalised name', ({ extra, line, want }) => {
    // Object keys are case-sensitive, so both spellings survive the spread and the signer's lookup
    // order decides, not the insertion order.
    const headers: Record<string, string> = { ...BASE, ...(extra as unknown as Record<string, string>) }
    expect(signer()._buildSignature(headers, 'k').split('\n')[line]).toBe(want)
  })

  it('signs missing content headers as empty lines, and takes "Content-Md5" last', () => {
    // An absent value keeps its line, so the lines after it do not move up. "Content-Md5" is found
    // only because the two spellings tried before it are absent.
    const lines = signer()._buildSignature({ 'Content-Md5': 'third==' }, 'k').split('\n')
    expect(lines.slice(0, 4)).toEqual(['PUT', 'third==', '', ''])
  })

  it('puts a browser\'s "x-oss-date" in the date line when there is no "Date"', () => {
    // Without "Date" the lookup falls through to "x-oss-date". That header also stays in the
    // x-oss- block, so the same text is signed twice.
    const { Date: date, ...rest } = BASE
    const lines = signer()
      ._buildSignature({ ...rest, 'x-oss-date': date }, 'k')
      .split('\n')
    expect(lines[3]).toBe(date)
    expect(lines).toContain(`x-oss-date:${date}`)
  })
})

describe('signature', () => {
  it('is "OSS " + key id + ":" + the Base64 HMAC-SHA1 the service computes', () => {
    const s = signer()
    // The blank and the plus sign go into the resource line as given, with no percent-encoding.
    const auth = s.sign(BASE, 'report/a b+c.pdf')
    const sig = serviceSignature(s._buildSignature(BASE, 'report/a b+c.pdf'))
    expect(auth).toBe(`OSS ${KEY_ID}:${sig}`)
    // SHA-1 gives 20 bytes, and Base64 writes each started group of 3 as 4 characters: 7 groups
    // make 28.
    expect(sig).toHaveLength(28)
  })

  it('is stable for the same inputs and changes with one byte of the secret', () => {
    const a = signer().sign(BASE, 'k')
    expect(signer().sign(BASE, 'k')).toBe(a)
    // Flips the lowest bit of the last character, turning "3" into "2", so the secret keeps its
    // length and differs in a single byte.
    const changed = SECRET.slice(0, -1) + String.fromCharCode(SECRET.charCodeAt(SECRET.length - 1) ^ 1)
    expect(signer('', changed).sign(BASE, 'k')).not.toBe(a)
  })

  it('keys the HMAC with the UTF-8 bytes of a non-ASCII secret and key', () => {
    const s = signer('', '密钥secret')
    // Neither the key id nor Base64 contains a colon, so the part after the first one is the whole
    // signature.
    expect(s.sign(BASE, '报告/体检.pdf').split(':')[1]).toBe(
      serviceSignature(s._buildSignature(BASE, '报告/体检.pdf'), '密钥secret'),
    )
  })
})

describe('credentials', () => {
  it.each([
    { name: 'no Expiration', map: {} },
    { name: 'an Expiration text', map: { Expiration: '2030-01-01T00:00:00Z' } },
    { name: 'a null Expiration', map: { Expiration: null } },
  ])('$name gives the same signature', ({ map }) => {
    // The signer does not read Expiration, so its presence, text or null must leave the result
    // unchanged.
    const c = VantrelCredentials.fromMap({
      AccessKeyId: KEY_ID,
      AccessKeySecret: SECRET,
      SecurityToken: '',
      ...map,
    })
    expect(new VantrelSigner(c).sign(BASE, 'k')).toBe(signer().sign(BASE, 'k'))
  })

  it.each([
    { missing: 'SecurityToken', field: 'securityToken' },
    { missing: 'AccessKeySecret', field: 'accessKeySecret' },
    { missing: 'AccessKeyId', field: 'accessKeyId' },
  ])('signing without $missing fails on the unset field', ({ missing, field }) => {
    const map: Record<string, unknown> = { AccessKeyId: KEY_ID, AccessKeySecret: SECRET, SecurityToken: '' }
    // Only one field is null at a time, so the error can name just that field. The signer reads
    // the token while building the text, then the secret for the HMAC, and the key id last.
    map[missing] = null
    expect(() => new VantrelSigner(VantrelCredentials.fromMap(map)).sign(BASE, 'k')).toThrow(
      `Field '${field}' has not been initialized.`,
    )
  })

  it('takes non-text values as their text form and sets a field only once', () => {
    const c = VantrelCredentials.fromMap({ AccessKeyId: 12345, AccessKeySecret: SECRET, SecurityToken: '' })
    // fromMap has already made the one permitted assignment, which is why the next one throws.
    expect(c.accessKeyId).toBe('12345')
    expect(() => {
      c.accessKeyId = 'again'
    }).toThrow('already been initialized')
  })
})

describe('request date', () => {
  // Date.UTC counts months from 0, so 11 is December. The cases also cover two-digit padding
  // ("05", "09:03:04") and a leap day.
  it.each([
    { at: Date.UTC(2026, 11, 16, 23, 7, 20), text: 'Wed, 16 Dec 2026 23:07:20 GMT' },
    { at: Date.UTC(2027, 0, 5, 0, 0, 0), text: 'Tue, 05 Jan 2027 00:00:00 GMT' },
    { at: Date.UTC(2024, 1, 29, 9, 3, 4), text: 'Thu, 29 Feb 2024 09:03:04 GMT' },
  ])('$text', ({ at, text }) => {
    expect(_Utils._requestTime(new Date(at))).toBe(text)
  })

  // In a UTC zone local and UTC getters would agree and the test would prove nothing; in Shanghai
  // local getters would give 08:00:00.
  it('is written in UTC whatever the local zone (tests run in Asia/Shanghai)', () => {
    // 08:00 on 1 Jan in Shanghai is midnight UTC
    expect(_Utils._requestTime(new Date('2027-01-01T08:00:00+08:00'))).toBe('Fri, 01 Jan 2027 00:00:00 GMT')
  })
})
