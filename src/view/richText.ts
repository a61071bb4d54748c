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

let purifier: DOMPurify | null = null

function instance(): DOMPurify {
  if (purifier) return purifier
  // an instance of our own, so that the hook below touches no other user of the library
  const p = createDOMPurify(window)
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
 * and links that do nothing when tapped.
 */
export function sanitizeRichText(html: string): string {
  return instance().sanitize(html, {
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRS,
    ADD_FORBID_CONTENTS: DROPPED_WITH_CONTENT,
    ALLOW_DATA_ATTR: false,
    ADD_ATTR: ['data-inert-link'],
  }) as string
}
