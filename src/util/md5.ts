import { createMD5 } from 'hash-wasm'

/**
 * MD5 digests for request signing and upload headers. The hasher is a small WebAssembly module,
 * compiled once when this module loads; every digest after that is synchronous and reuses it.
 */
const hasher = await createMD5()

/** Buffers larger than this go to the hasher in slices of this size (views, not copies). */
const SLICE = 1 << 20

// UTF-8 of the texts to sign is written into one reused buffer instead of a new array per call.
const encoder = new TextEncoder()
let scratch = new Uint8Array(1024)

/** The UTF-8 bytes of text, as a view into the reused buffer (valid until the next call). */
function utf8(text: string): Uint8Array {
  // a UTF-16 code unit never takes more than 3 bytes of UTF-8
  if (text.length * 3 > scratch.length)
    scratch = new Uint8Array(Math.max(text.length * 3, scratch.length * 2))
  const { written } = encoder.encodeInto(text, scratch)
  return scratch.subarray(0, written)
}

/** MD5 of the UTF-8 bytes of text as 32 lowercase hexadecimal digits. */
export function md5HexOfText(text: string): string {
  hasher.init()
  hasher.update(utf8(text))
  return hasher.digest('hex')
}

/** MD5 of the bytes (any view into any buffer), fed in slices, as the 16 digest bytes. */
export function md5OfBytes(bytes: Uint8Array): Uint8Array {
  hasher.init()
  for (let at = 0; at < bytes.byteLength; at += SLICE) hasher.update(bytes.subarray(at, at + SLICE))
  return hasher.digest('binary')
}

/** Base64 of the MD5 of the bytes: the 24 characters of a Content-MD5 header. */
export function md5Base64OfBytes(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...md5OfBytes(bytes)))
}
