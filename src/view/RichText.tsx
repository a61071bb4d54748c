import { useMemo } from 'react'
import { sanitizeRichText } from './richText'
import './rich-text.css'

/**
 * Rich text from the backend, made safe and kept in its box: no scripts, handlers, frames or forms,
 * inert links, images fitted to the width, nothing placed over the app.
 */
export function RichText({
  html,
  testId,
  className,
}: {
  html: unknown
  testId?: string
  className?: string
}) {
  const safe = useMemo(() => (typeof html === 'string' && html !== '' ? sanitizeRichText(html) : ''), [html])
  return (
    <div
      data-testid={testId}
      className={className ? `rich-text ${className}` : 'rich-text'}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised rich text
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  )
}
