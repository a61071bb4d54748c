/**
 * A floating-point amount the app computed itself (the total of a booking). It keeps its kind in the
 * order map, so that it is shown and sent as a decimal number even when it is whole: 198 → "198.0".
 */
export class Double {
  constructor(readonly value: number) {}

  toString(): string {
    return doubleText(this.value)
  }
}

/** The text of a double: a whole value keeps one decimal ("198.0"), others the shortest form. */
export function doubleText(n: number): string {
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return Object.is(n, -0) ? '-0.0' : `${n}.0`
  if (Number.isNaN(n)) return 'NaN'
  if (!Number.isFinite(n)) return n > 0 ? 'Infinity' : '-Infinity'
  return String(n)
}

/** The text form of a value as the screens show it: null for a missing value, maps as JSON. */
export function valueText(v: unknown): string {
  if (v === null || v === undefined) return 'null'
  if (v instanceof Double) return v.toString()
  if (typeof v === 'object') return orderJson(v)
  return String(v)
}

/**
 * JSON text of an order map: like JSON.stringify, with `Double` values written as decimal numbers.
 * A double that JSON cannot carry (NaN, infinities) is written as null.
 */
export function orderJson(value: unknown): string {
  if (value instanceof Double) {
    return Number.isFinite(value.value) ? doubleText(value.value) : 'null'
  }
  if (Array.isArray(value)) {
    return `[${value.map((v) => (v === undefined || typeof v === 'function' ? 'null' : orderJson(v))).join(',')}]`
  }
  if (value !== null && typeof value === 'object') {
    const parts: string[] = []
    for (const [k, v] of Object.entries(value)) {
      if (v === undefined || typeof v === 'function') continue
      parts.push(`${JSON.stringify(k)}:${orderJson(v)}`)
    }
    return `{${parts.join(',')}}`
  }
  const text = JSON.stringify(value)
  return text === undefined ? 'null' : text
}

/**
 * A unit price times a count, worked out in whole cents so that binary fractions never show:
 * 3 x 0.1 is 0.3 and 99999 x 99.9 is 9989900.1. The unit price is taken to the cent.
 */
export function centsTotal(unitPrice: number, count: number): number {
  return (Math.round(unitPrice * 100) * count) / 100
}

/** The number of a value sent as a number or as numeric text; NaN otherwise. */
export function amountOf(v: unknown): number {
  if (v instanceof Double) return v.value
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v.trim())
  return Number.NaN
}
