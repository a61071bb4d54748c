import { secretValues } from '../config/settings'

/** Keys whose values never reach the console. */
const HIDDEN_KEYS = new Set([
  'passwd',
  'paypwd',
  'salt',
  'token',
  'code',
  'secret',
  'access_token',
  'refresh_token',
])
const MASK = '***'
/** "key=value" pairs of a query text whose key is hidden */
const QUERY_SECRET = new RegExp(`((?:^|[?&\\s])(?:${[...HIDDEN_KEYS].join('|')})=)[^&\\s"]*`, 'g')

function redactValue(v: unknown, depth: number): unknown {
  // deeper than any reply goes: printed as a mark rather than unchecked
  if (depth > 20) return '…'
  if (typeof v === 'string') {
    const t = v.trim()
    if ((t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']'))) {
      try {
        return JSON.stringify(redactValue(JSON.parse(t), depth + 1))
      } catch {
        return v
      }
    }
    return v
  }
  if (Array.isArray(v)) return v.map((x) => redactValue(x, depth + 1))
  if (v && typeof v === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, x] of Object.entries(v)) out[k] = HIDDEN_KEYS.has(k) ? MASK : redactValue(x, depth + 1)
    return out
  }
  return v
}

/** The text form of a value with hidden keys masked and every built-in key and secret removed. */
export function redactedText(value: unknown): string {
  let text: string
  if (value instanceof Error) text = `${value.name}: ${value.message}`
  else if (typeof value === 'string') text = String(redactValue(value, 0))
  else {
    try {
      text = JSON.stringify(redactValue(value, 0)) ?? String(value)
    } catch {
      text = String(value)
    }
  }
  // query-string forms such as "code=1234" or "secret=..."
  text = text.replace(QUERY_SECRET, `$1${MASK}`)
  for (const s of secretValues()) text = text.split(s).join(MASK)
  return text
}

// Development and test builds print; a release build prints nothing unless the log is switched on.
let on = typeof __DEV_TOOLS__ === 'undefined' || __DEV_TOOLS__

/** Whether printing is on: callers that would build something only to print it ask first. */
export function logging(): boolean {
  return on
}

/** Switches printing on or off for the rest of the run. */
export function setLogging(value: boolean): void {
  on = value
}

/** Console printing for developers; with the log off nothing is formatted. */
export function print(...values: unknown[]): void {
  if (!on) return
  console.log(values.map(redactedText).join(' '))
}
