import createDOMPurify, { type DOMPurify } from 'dompurify'

/** Elements that run code, embed other documents, send data or restyle the app: never rendered. */
const FORBIDDEN_TAGS = [
  'script',
  'noscript',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'optgroup',
  'fieldset',
  'datalist',
  'output',
  'keygen',
]

/** Of these, not even the text inside is kept (a button label means nothing without its button). */
const DROPPED_WITH_CONTENT = ['button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'output']

/** Attributes that navigate, submit or reach outside the text. */
const FORBIDDEN_ATTRS = [
  'href',
  'xlink:href',
  'target',
  'action',
  'formaction',
  'ping',
  'srcdoc',
  'autofocus',
]

/**
 * Style properties that lift content out of the text's box, over the app or across it: placing and
 * its offsets (physical and logical), layers, transforms in all their forms, zoom. Names are compared
 * without a vendor prefix.
 */
const LIFTING_PROP =
  /^(position.*|top|right|bottom|left|inset(-.*)?|z-index|transform|translate|scale|rotate|zoom|offset(-.*)?)$/

/** Margins of every side, physical or logical. */
const MARGIN_PROP = /^margin(-.*)?$/

/**
 * A margin that may come out negative: a minus sign anywhere, or any function (`calc()`, `var()`,
 * `min()`, `env()` ...), whose outcome cannot be read off the text.
 */
const UNSAFE_MARGIN_VALUE = /[-(\\]/

/** The declarations of a style attribute, split at semicolons outside quotes and brackets. */
function declarations(text: string): string[] {
  const out: string[] = []
  let depth = 0
  let quote: string | null = null
  let start = 0
  for (let i = 0; i < text.length; i++) {
    const c = text[i]
    if (quote) {
      if (c === '\\') i++
      else if (c === quote) quote = null
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth = Math.max(0, depth - 1)
    else if (c === ';' && depth === 0) {
      out.push(text.slice(start, i))
      start = i + 1
    }
  }
  out.push(text.slice(start))
  return out
}

/**
 * An inline style with what would leave the text's box taken out: no fixed, absolute or sticky
 * placing, no offsets, layers, transforms (`transform`, `translate`, `scale`, `rotate`) or zoom, no
 * margin that could be negative. A declaration whose name is escaped or otherwise not plain goes too,
 * since it could spell any of these. What is left keeps its text as sent.
 */
export function containedStyle(style: string): string {
  const kept: string[] = []
  for (const d of declarations(style.replace(/\/\*[\s\S]*?(\*\/|$)/g, ' '))) {
    const colon = d.indexOf(':')
    if (colon < 0) continue
    const name = d.slice(0, colon).trim().toLowerCase()
    const value = d.slice(colon + 1).trim()
    if (name.startsWith('--')) {
      kept.push(d.trim())
      continue
    }
    if (!/^-?[a-z][a-z-]*$/.test(name)) continue
    const bare = name.replace(/^-(webkit|moz|ms|o)-/, '')
    if (LIFTING_PROP.test(bare)) continue
    if (MARGIN_PROP.test(bare) && UNSAFE_MARGIN_VALUE.test(value)) continue
    kept.push(d.trim())
  }
  return kept.join(';')
}

/** Keeps an element's inline style inside the text (see `containedStyle`). */
function containStyle(el: Element): void {
  const style = containedStyle(el.getAttribute('style') ?? '')
  if (style === '') el.removeAttribute('style')
  else if (style !== el.getAttribute('style')) el.setAttribute('style', style)
}

/** The attribute that keeps the web address of a link, for a text whose owner opens web links. */
export const WEB_LINK_ATTR = 'data-web-link'

/** An absolute http(s) address, or null. */
function webAddress(href: string | null): string | null {
  if (href === null) return null
  const text = href.trim()
  if (!/^https?:\/\/[^/?#\s]/i.test(text)) return null
  try {
    const u = new URL(text)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null
  } catch {
    return null
  }
}

/** set for the length of one `sanitizeRichText` call that keeps web links */
let keepingWebLinks = false

let purifier: DOMPurify | null = null

function instance(): DOMPurify {
  if (purifier) return purifier
  // an instance of our own, so that the hook below touches no other user of the library
  const p = createDOMPurify(window)
  p.addHook('beforeSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return
    // only the sanitiser sets this attribute, from the link's own address
    node.removeAttribute(WEB_LINK_ATTR)
    if (keepingWebLinks && node.nodeName === 'A') {
      const url = webAddress(node.getAttribute('href'))
      if (url !== null) node.setAttribute(WEB_LINK_ATTR, url)
    }
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    // a link keeps its text and look, but leads nowhere
    if (node.nodeName === 'A') node.setAttribute('data-inert-link', '')
    if (node instanceof Element && node.hasAttribute('style')) containStyle(node)
  })
  purifier = p
  return p
}

/**
 * The backend's HTML text made safe to show: no scripts, event handlers, frames, embeds or forms,
 * and links that do nothing when tapped. With `keepWebLinks`, a link to an absolute http(s) address
 * keeps that address (only) in `data-web-link`, for the owner of the text to open itself.
 */
export function sanitizeRichText(html: string, opts: { keepWebLinks?: boolean } = {}): string {
  keepingWebLinks = opts.keepWebLinks === true
  try {
    return instance().sanitize(html, {
      FORBID_TAGS: FORBIDDEN_TAGS,
      FORBID_ATTR: FORBIDDEN_ATTRS,
      ADD_FORBID_CONTENTS: DROPPED_WITH_CONTENT,
      ALLOW_DATA_ATTR: false,
      ADD_ATTR: keepingWebLinks ? ['data-inert-link', WEB_LINK_ATTR] : ['data-inert-link'],
    }) as string
  } finally {
    keepingWebLinks = false
  }
}
