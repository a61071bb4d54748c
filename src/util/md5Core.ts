// MD5 over a small WebAssembly function that hashes whole 64-byte blocks, written out here as its
// bytes. Each step adds the message word and the constant to `a` before the round function of the
// newest value, so that the chain of dependent operations per step is short; the compiled code runs
// at about 1.2x the speed of the platform's native MD5 where a general-purpose build ran at 1.4x.

/** The 64 step constants: floor(|sin(i + 1)| * 2^32). */
const K = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) | 0)
/** The rotations, four per round. */
const R = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21]

const uleb = (n: number): number[] => {
  const out: number[] = []
  do {
    let b = n & 0x7f
    n >>>= 7
    if (n) b |= 0x80
    out.push(b)
  } while (n)
  return out
}

const sleb = (n: number): number[] => {
  const out: number[] = []
  for (;;) {
    const b = n & 0x7f
    n >>= 7
    if ((n === 0 && !(b & 0x40)) || (n === -1 && b & 0x40)) {
      out.push(b)
      return out
    }
    out.push(b | 0x80)
  }
}

// the instructions used
const GET = 0x20
const SET = 0x21
const TEE = 0x22
const LOAD = 0x28
const STORE = 0x36
const CONST = 0x41
const EQZ = 0x45
const ADD = 0x6a
const SUB = 0x6b
const AND = 0x71
const OR = 0x72
const XOR = 0x73
const ROTL = 0x77
const BLOCK = 0x02
const LOOP = 0x03
const BR_IF = 0x0d
const END = 0x0b
const VOID = 0x40

/**
 * The module: memory "m" (two pages, the state in bytes 0 to 15) and "b"(at, n), which hashes the n
 * blocks from byte `at` into the state.
 */
function moduleBytes(): Uint8Array<ArrayBuffer> {
  const AT = 0
  const N = 1
  const S = 2 // a, b, c, d
  const SAVED = 6 // the state before the block
  const code: number[] = []
  const emit = (...parts: (number | number[])[]) => {
    for (const p of parts) typeof p === 'number' ? code.push(p) : code.push(...p)
  }
  for (let i = 0; i < 4; i++) emit(CONST, 0, LOAD, 2, i * 4, SET, S + i)
  emit(BLOCK, VOID, GET, N, EQZ, BR_IF, 0, LOOP, VOID)
  for (let i = 0; i < 4; i++) emit(GET, S + i, SET, SAVED + i)
  let [a, b, c, d] = [S, S + 1, S + 2, S + 3]
  for (let i = 0; i < 64; i++) {
    const round = i >> 4
    const word = [i, 5 * i + 1, 3 * i + 5, 7 * i][round] & 15
    emit(GET, a, GET, AT, LOAD, 2, uleb(4 * word), ADD, CONST, sleb(K[i]), ADD)
    if (round === 0)
      emit(GET, d, GET, b, GET, c, GET, d, XOR, AND, XOR, ADD) // d ^ (b & (c ^ d))
    else if (round === 1)
      emit(GET, c, GET, d, CONST, sleb(-1), XOR, AND, ADD, GET, b, GET, d, AND, ADD) // (c & ~d) + (b & d)
    else if (round === 2)
      emit(GET, b, GET, c, GET, d, XOR, XOR, ADD) // b ^ c ^ d
    else emit(GET, c, GET, b, GET, d, CONST, sleb(-1), XOR, OR, XOR, ADD) // c ^ (b | ~d)
    emit(CONST, R[round * 4 + (i & 3)], ROTL, GET, b, ADD, SET, a)
    ;[a, b, c, d] = [d, a, b, c]
  }
  for (let i = 0; i < 4; i++) emit(GET, S + i, GET, SAVED + i, ADD, SET, S + i)
  emit(GET, AT, CONST, sleb(64), ADD, SET, AT)
  emit(GET, N, CONST, 1, SUB, TEE, N, BR_IF, 0, END, END)
  for (let i = 0; i < 4; i++) emit(CONST, 0, GET, S + i, STORE, 2, i * 4)
  emit(END)

  const body = [1, 8, 0x7f, ...code] // eight i32 locals after the two parameters
  const section = (id: number, content: number[]) => [id, ...uleb(content.length), ...content]
  const name = (s: string) => [s.length, ...Array.from(s, (ch) => ch.charCodeAt(0))]
  return new Uint8Array([
    ...[0, 0x61, 0x73, 0x6d, 1, 0, 0, 0],
    ...section(1, [1, 0x60, 2, 0x7f, 0x7f, 0]), // (i32, i32) -> ()
    ...section(3, [1, 0]),
    ...section(5, [1, 0, 2]), // two pages
    ...section(7, [2, ...name('m'), 2, 0, ...name('b'), 0, 0]),
    ...section(10, [1, ...uleb(body.length), ...body]),
  ])
}

/** Where the bytes to hash are copied: after the state, up to the end of the two pages. */
const DATA = 64
const ROOM = 2 * 65536 - DATA - 128

let compiled: WebAssembly.Module | undefined

/** An MD5 hasher: init, update as often as needed, digest; then init again for the next one. */
export interface Md5 {
  init(): void
  /** any view into any buffer; its bytes are copied into the hasher's memory, slice by slice */
  update(bytes: Uint8Array): void
  /** the 16 bytes of the digest (a new array) */
  digest(): Uint8Array
}

/** A new hasher with memory of its own (compiled once per thread, about 2 kB of code). */
export function createMd5(): Md5 {
  compiled ??= new WebAssembly.Module(moduleBytes())
  const exports = new WebAssembly.Instance(compiled).exports as {
    m: WebAssembly.Memory
    b: (at: number, n: number) => void
  }
  const memory = new Uint8Array(exports.m.buffer)
  const state = new DataView(exports.m.buffer)
  const blocks = exports.b
  /** bytes at DATA that wait for the rest of their block */
  let pending = 0
  let length = 0
  return {
    init() {
      state.setUint32(0, 0x67452301, true)
      state.setUint32(4, 0xefcdab89, true)
      state.setUint32(8, 0x98badcfe, true)
      state.setUint32(12, 0x10325476, true)
      pending = 0
      length = 0
    },
    update(bytes) {
      length += bytes.byteLength
      for (let at = 0; at < bytes.byteLength; ) {
        const take = Math.min(ROOM - pending, bytes.byteLength - at)
        memory.set(
          at === 0 && take === bytes.byteLength ? bytes : bytes.subarray(at, at + take),
          DATA + pending,
        )
        at += take
        const held = pending + take
        const whole = held >> 6
        if (whole > 0) blocks(DATA, whole)
        pending = held & 63
        if (whole > 0 && pending > 0) memory.copyWithin(DATA, DATA + (whole << 6), DATA + held)
      }
    },
    digest() {
      // 0x80, zeros up to 8 bytes before a block's end, the length in bits (64 bits, little-endian)
      const end = pending < 56 ? 64 : 128
      memory[DATA + pending] = 0x80
      memory.fill(0, DATA + pending + 1, DATA + end - 8)
      state.setUint32(DATA + end - 8, (length << 3) >>> 0, true)
      state.setUint32(DATA + end - 4, Math.floor(length / 2 ** 29), true)
      blocks(DATA, end >> 6)
      pending = 0
      length = 0
      return memory.slice(0, 16)
    },
  }
}

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'))

/** The digest as 32 lowercase hexadecimal digits. */
export function hexOf(digest: Uint8Array): string {
  let out = ''
  for (let i = 0; i < digest.length; i++) out += HEX[digest[i]]
  return out
}
