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

/** Style properties that lift content out of the text's box or over the app. */
const LIFTING_PROPS = [
  'position',
  'top',
  'right',
  'bottom',
  'left',
  'inset',
  'z-index',
  'transform',
  'translate',
]

/**
 * Keeps an element's inline style inside the text: no fixed, absolute or sticky placing, no offsets,
 * layers or transforms, no negative margins.
 */
function containStyle(el: HTMLElement): void {
  const st = el.style
  for (const prop of LIFTING_PROPS) st.removeProperty(prop)
  for (const side of ['margin-top', 'margin-right', 'margin-bottom', 'margin-left']) {
    if (st.getPropertyValue(side).trim().startsWith('-')) st.removeProperty(side)
  }
  if (st.getPropertyValue('margin').includes('-')) st.removeProperty('margin')
  if (st.length === 0) el.removeAttribute('style')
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
    if (node instanceof HTMLElement && node.hasAttribute('style')) containStyle(node)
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
