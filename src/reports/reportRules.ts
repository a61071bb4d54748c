import type { ReportRecord } from '../records/reports'
import { intOf, textOf } from '../util/reply'
import { Tool } from '../util/Tool'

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
 * The address as a viewer may load it: an absolute http or https address with a host and without
 * blanks or control characters; anything else (an empty text, "null", a relative path, javascript:,
 * file:, intent: and the like) gives null.
 */
export function webAddress(v: unknown): string | null {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (typeof v !== 'string' || !/^https?:\/\//i.test(v) || /[\s\u0000-\u001f\u007f]/.test(v)) return null
  try {
    const u = new URL(v)
    if ((u.protocol !== 'http:' && u.protocol !== 'https:') || u.hostname === '') return null
    return v
  } catch {
    return null
  }
}

/** The image pages of a report: its "attr2" split on ",", one page per piece, nothing trimmed or dropped. */
export function imagePages(r: ReportRecord): string[] {
  return textOf(r.attr2).split(',')
}

/** Whether the report has a PDF the viewer can load. */
export function hasPdf(r: ReportRecord): boolean {
  return webAddress(r.attr1) !== null
}

/** Whether the report has at least one image the viewer can load. */
export function hasImages(r: ReportRecord): boolean {
  return r.attr2 !== null && r.attr2 !== undefined && imagePages(r).some((a) => webAddress(a) !== null)
}

export type ViewerChoice =
  | { route: '/reportPdfPage'; argument: ReportRecord }
  | { route: '/reportImagePage'; argument: ReportRecord }
  | { route: '/reportWebPage'; argument: string }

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
