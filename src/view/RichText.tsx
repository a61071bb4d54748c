import { useMemo } from 'react'
import { sanitizeRichText, WEB_LINK_ATTR } from './richText'
import './rich-text.css'

/**
 * Rich text from the backend, made safe and kept in its box: no scripts, handlers, frames or forms,
 * inert links, images fitted to the width, nothing placed over the app.
 */
export function RichText({
  html,
  testId,
  className,
  onWebLink,
}: {
  html: unknown
  testId?: string
  className?: string
  /** a tap on a link to an absolute http(s) address hands the address here; other links stay inert */
  onWebLink?: (url: string) => void
}) {
  const keepWebLinks = onWebLink !== undefined
  const safe = useMemo(
    () => (typeof html === 'string' && html !== '' ? sanitizeRichText(html, { keepWebLinks }) : ''),
    [html, keepWebLinks],
  )
  return (
    <div
      data-testid={testId}
      onClick={(e) => {
        if (!onWebLink) return
        const link = (e.target as Element).closest?.(`a[${WEB_LINK_ATTR}]`)
        const url = link?.getAttribute(WEB_LINK_ATTR)
        if (url) onWebLink(url)
      }}
      className={className ? `rich-text ${className}` : 'rich-text'}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised rich text
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  )
}
