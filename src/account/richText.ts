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

let purifier: DOMPurify | null = null

function instance(): DOMPurify {
  if (purifier) return purifier
  // an instance of our own, so that the hook below touches no other user of the library
  const p = createDOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    // a link keeps its text and look, but leads nowhere
    if (node.nodeName === 'A') node.setAttribute('data-inert-link', '')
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
