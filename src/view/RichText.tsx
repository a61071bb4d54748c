import { type CSSProperties, type ReactNode, useMemo } from 'react'
import { sanitizeRichText, WEB_LINK_ATTR } from './richText'
import './rich-text.css'

/**
 * Rich text from the backend, made safe and kept in its box: no scripts, handlers, frames or forms,
 * inert links, images fitted to the width, nothing placed over the app. Every screen that shows
 * backend HTML shows it through this view.
 */
export function RichText({
  html,
  testId,
  className,
  style,
  empty,
  onWebLink,
}: {
  html: unknown
  testId?: string
  className?: string
  /** the box's own look (padding, text size and colour) */
  style?: CSSProperties
  /** shown instead when nothing is left to show (no text, or only what the sanitiser took out) */
  empty?: ReactNode
  /** a tap on a link to an absolute http(s) address hands the address here; other links stay inert */
  onWebLink?: (url: string) => void
}) {
  const keepWebLinks = onWebLink !== undefined
  const safe = useMemo(
    () => (typeof html === 'string' && html !== '' ? sanitizeRichText(html, { keepWebLinks }) : ''),
    [html, keepWebLinks],
  )
  if (safe.trim() === '' && empty !== undefined) return <>{empty}</>
  return (
    <div
      data-testid={testId}
      style={style}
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
