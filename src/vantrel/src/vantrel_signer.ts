import { hmac } from '@noble/hashes/hmac.js'
import { sha1 } from '@noble/hashes/legacy.js'
import { Constants } from '../../util/Constants'
import type { VantrelCredentials } from './vantrel_credentials'

const utf8 = new TextEncoder()

/** Standard Base64 (with padding) of a byte array. */
export function base64OfBytes(bytes: Uint8Array): string {
  let bin = ''
  const step = 0x8000
  for (let i = 0; i < bytes.length; i += step) {
    bin += String.fromCharCode(...bytes.subarray(i, i + step))
  }
  return btoa(bin)
}

function firstOf(headers: Record<string, string>, names: string[]): string {
  for (const n of names) {
    const v = headers[n]
    if (v !== undefined && v !== null) return String(v)
  }
  return ''
}

/** Computes the "Authorization" value of an object-storage PUT (header signature, version 1). */
export class VantrelSigner {
  constructor(readonly credentials: VantrelCredentials) {}

  /** "OSS " + access key id + ":" + Base64 of HMAC-SHA1(secret, string to sign). */
  sign(headers: Record<string, string>, objectKey: string): string {
    const toSign = this._buildSignature(headers, objectKey)
    const mac = hmac(sha1, utf8.encode(this.credentials.accessKeySecret), utf8.encode(toSign))
    return `OSS ${this.credentials.accessKeyId}:${base64OfBytes(mac)}`
  }

  /** The six lines: verb, Content-MD5, Content-Type, date, x-oss- headers, resource. */
  _buildSignature(headers: Record<string, string>, objectKey: string): string {
    const md5 = firstOf(headers, ['content-md5', 'Content-MD5', 'Content-Md5'])
    const type = firstOf(headers, ['content-type', 'Content-Type'])
    // A browser cannot send "Date": there the date travels as "x-oss-date" and stands in the date line.
    const date = firstOf(headers, ['date', 'Date', 'x-oss-date'])
    return [
      'PUT',
      md5,
      type,
      date,
      this._buildCanonicalizedOSSHander(headers),
      this._buildCanonicalizedResource(objectKey),
    ].join('\n')
  }

  /** Every "x-oss-" header as name:value, lower-cased names in ascending order, one per line. */
  _buildCanonicalizedOSSHander(headers: Record<string, string>): string {
    const all: Record<string, string> = { ...headers }
    all['x-oss-security-token'] = this.credentials.securityToken
    return this._sortByLowerKey(all)
      .filter(([name]) => name.startsWith('x-oss-'))
      .map(([name, value]) => `${name}:${value}`)
      .join('\n')
  }

  _sortByLowerKey(headers: Record<string, string>): [string, string][] {
    const entries = Object.entries(headers).map(
      ([k, v]) => [k.toLowerCase().trim(), String(v).trim()] as [string, string],
    )
    return entries.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0))
  }

  /** "/" + bucket + "/" + object key, the key as given. */
  _buildCanonicalizedResource(objectKey: string): string {
    return `/${Constants.OSS_BUCKET}/${objectKey}`
  }
}
