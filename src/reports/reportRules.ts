import type { ReportRecord } from '../records/reports'
import { intOf, textOf } from '../util/reply'
import { Tool } from '../util/Tool'
import type { RouteArgs, RouteName } from '../route/Route'

/** The store label of a report without a store name. */
export const DEFAULT_SITE = '沐禾轩'
/** The longest store label, in UTF-16 code units. */
export const SITE_LABEL_MAX = 22

/**
 * The store label: the store's name, cut to its first 22 code units (a character outside the basic
 * plane is never cut in half), or "沐禾轩" when there is no name.
 */
export function siteLabel(siteName: unknown): string {
  const name = textOf(siteName)
  if (name === '') return DEFAULT_SITE
  if (name.length <= SITE_LABEL_MAX) return name
  const last = name.charCodeAt(SITE_LABEL_MAX - 1)
  const splits = last >= 0xd800 && last <= 0xdbff
  return name.slice(0, splits ? SITE_LABEL_MAX - 1 : SITE_LABEL_MAX)
}

/** Milliseconds the platform's dates can hold. */
const MAX_TIME = 8.64e15

/** The date of a time in milliseconds (a number or a text of digits), or the empty text for anything else. */
export function dateText(v: unknown): string {
  const ms = intOf(v)
  if (ms === null || Math.abs(ms) > MAX_TIME) return ''
  return Tool.getTime(ms)
}

/** The check date: of "check_time", or of "create_date" while "check_time" is absent or empty. */
export function checkDateText(r: ReportRecord): string {
  return dateText(textOf(r.check_time) === '' ? r.create_date : r.check_time)
}

/** The date the report was made. */
export function reportDateText(r: ReportRecord): string {
  return dateText(r.create_date)
}

/**
 * Whether a link would run a script or carry a document of its own when opened (javascript:, data:,
 * vbscript:), read as a browser reads a scheme: leading blanks and control characters, and tabs and
 * line breaks inside the scheme, do not count.
 */
export function isScriptLink(v: unknown): boolean {
  if (typeof v !== 'string') return false
  // biome-ignore lint/suspicious/noControlCharactersInRegex: a browser drops these before the scheme
  const bare = v.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, '')
  return /^(javascript|data|vbscript):/i.test(bare)
}

/**
 * The address as a viewer loads it: an absolute http or https address with a host, with blanks and
 * other characters an address cannot hold encoded (".../体检 报告.pdf" loads ".../体检%20报告.pdf");
 * anything else (an empty text, "null", a relative path, javascript:, data:, file:, intent: and the
 * like) gives null.
 */
export function webAddress(v: unknown): string | null {
  if (typeof v !== 'string' || !/^\s*https?:\/\//i.test(v)) return null
  try {
    const u = new URL(v.trim())
    if ((u.protocol !== 'http:' && u.protocol !== 'https:') || u.hostname === '') return null
    return u.href
  } catch {
    return null
  }
}

/** The image pages of a report: its "attr2" split on ",", one page per piece, nothing trimmed or dropped. */
export function imagePages(r: ReportRecord): string[] {
  return textOf(r.attr2).split(',')
}

/**
 * Whether a key of the record names a file for a viewer: present, not null, its text not empty (a
 * text of blanks counts as not empty) and no script-carrying link.
 */
function names(v: unknown): boolean {
  return v !== null && v !== undefined && textOf(v) !== '' && !isScriptLink(textOf(v))
}

/** Whether the report has a PDF ("attr1"); the viewer tells when its address cannot be loaded. */
export function hasPdf(r: ReportRecord): boolean {
  return names(r.attr1)
}

/** Whether the report has images ("attr2"); a page whose address cannot be loaded shows its failure. */
export function hasImages(r: ReportRecord): boolean {
  return names(r.attr2)
}

/** A route and the argument its screen takes. */
type Opening<N extends RouteName> = { route: N; argument: RouteArgs<N> }

export type ViewerChoice = Opening<'/reportPdfPage'> | Opening<'/reportImagePage'> | Opening<'/reportWebPage'>

/** The viewer of a report: its PDF, else its images, else its web page (whatever "attr3" holds). */
export function viewerFor(r: ReportRecord): ViewerChoice {
  if (hasPdf(r)) return { route: '/reportPdfPage', argument: r }
  if (hasImages(r)) return { route: '/reportImagePage', argument: r }
  return { route: '/reportWebPage', argument: textOf(r.attr3) }
}

/** The longest name of a downloaded file. */
export const FILE_NAME_MAX = 120

/**
 * The name a downloaded PDF is stored under: the text after the last "/" of its address, made safe
 * for the documents directory: no "/", "\", "?", ":", control characters or "..", never empty, at most
 * 120 characters (its end, which holds the extension, kept).
 */
export function pdfFileName(address: string): string {
  const tail = address.slice(address.lastIndexOf('/') + 1)
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is replaced
  let name = tail.replace(/[\\/?:*"<>|\u0000-\u001f\u007f]/g, '_').replace(/\.{2,}/g, '_')
  if (name === '' || name === '.') name = 'report.pdf'
  if (name.length > FILE_NAME_MAX) {
    const chars = Array.from(name)
    name = chars.slice(chars.length - FILE_NAME_MAX).join('')
  }
  return name
}
