/**
 * Reading the backend's replies. Records are plain string-keyed maps as the backend sent them; these
 * helpers read one value of them without trusting its shape.
 */
export type ReplyMap = Record<string, unknown>

/** A string-keyed map (not a list, not null). */
export function isMap(v: unknown): v is ReplyMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** A record's "id" as the backend sent it: a number or a text. */
export type RecordId = string | number

/** A record's "id" to hand on as it was sent; anything but a number or a text gives nothing. */
export function idOf(v: unknown): RecordId | undefined {
  return typeof v === 'string' || typeof v === 'number' ? v : undefined
}

/** The text form of a value as a screen shows it: nothing for null or absent, else its text. */
export function textOf(v: unknown): string {
  if (v === null || v === undefined) return ''
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v)
  return JSON.stringify(v)
}

/** The maps of a list value; anything else (and every element that is no map) gives nothing. */
export function listOf<T extends ReplyMap = ReplyMap>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isMap) as T[]) : []
}

/** A map value, or an empty map. */
export function mapOf<T extends ReplyMap = ReplyMap>(v: unknown): T {
  return (isMap(v) ? v : {}) as T
}

/** An integer read from a number or a text of digits; anything else gives `fallback`. */
export function intOf(v: unknown, fallback: number | null = null): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : fallback
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) {
    const n = Number(v.trim())
    return Number.isSafeInteger(n) ? n : fallback
  }
  return fallback
}

/** A decimal number read from a number or a numeric text; anything else gives `fallback`. */
export function numberOf(v: unknown, fallback: number | null = null): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim())
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** The addresses of a text of image addresses joined by ",", without empty pieces. */
export function splitImages(v: unknown): string[] {
  return textOf(v)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
}
