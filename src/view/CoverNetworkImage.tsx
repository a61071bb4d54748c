import { type CSSProperties, type ReactNode, useEffect, useState } from 'react'
import { du } from '../theme/units'
import { ImageCaches, isCacheable } from '../util/imageCache/ImageCache'
import { print } from '../util/log'

/** A length: a number is in design units, a text is CSS as it stands ("100%"). */
export type BoxLength = number | string

function cssLength(v: BoxLength | undefined): string | undefined {
  if (v === undefined) return undefined
  return typeof v === 'number' ? du(v) : v
}

type Phase = 'loading' | 'loaded' | 'failed'

const PLACEHOLDER_FADE_MS = 1000

/**
 * One object URL per cached picture, shared by every box that shows it: a list of many rows with the
 * same picture then loads and decodes it once, not once per row. A URL whose last box has gone is kept
 * for the next few boxes to come (a tab shown again, a screen opened again): the browser keeps the
 * picture decoded under its URL, and making a URL is a round trip to the browser. The oldest of those
 * are revoked.
 */
const sharedUrls = new Map<Blob, { url: string; users: number }>()
/** URLs without a box, oldest first */
const idleUrls = new Set<Blob>()
const IDLE_URLS = 60

function acquireUrl(blob: Blob): string {
  let entry = sharedUrls.get(blob)
  if (!entry) {
    entry = { url: URL.createObjectURL(blob), users: 0 }
    sharedUrls.set(blob, entry)
  }
  idleUrls.delete(blob)
  entry.users++
  return entry.url
}

function releaseUrl(blob: Blob): void {
  const entry = sharedUrls.get(blob)
  if (!entry) return
  entry.users--
  if (entry.users > 0) return
  idleUrls.add(blob)
  for (const old of idleUrls) {
    if (idleUrls.size <= IDLE_URLS) break
    idleUrls.delete(old)
    const gone = sharedUrls.get(old)
    sharedUrls.delete(old)
    if (gone) URL.revokeObjectURL(gone.url)
  }
}

/**
 * A network picture from the on-disk image cache, covering its box (cropped, centred). The caller's
 * placeholder shows while it loads and fades out in 1000 ms; the picture fades in in 500 ms; a picture
 * that cannot be had shows the caller's error view in the same box.
 */
export function CoverNetworkImage({
  src,
  width,
  height,
  placeholder,
  error,
  alt = '',
  style,
  testId,
}: {
  src: string | null | undefined
  width?: BoxLength
  height?: BoxLength
  placeholder?: ReactNode
  error?: ReactNode
  alt?: string
  style?: CSSProperties
  testId?: string
}) {
  const [objectUrl, setObjectUrl] = useState<string | null>(null)
  const [phase, setPhase] = useState<Phase>('loading')
  const [placeholderGone, setPlaceholderGone] = useState(false)

  useEffect(() => {
    setPhase('loading')
    setPlaceholderGone(false)
    setObjectUrl(null)
    if (!src) {
      setPhase('failed')
      return
    }
    if (!isCacheable(src)) {
      setObjectUrl(src)
      return
    }
    let alive = true
    let held: Blob | null = null
    ImageCaches.default.getBlob(src).then(
      (blob) => {
        if (!alive) return
        held = blob
        setObjectUrl(acquireUrl(blob))
      },
      (e: unknown) => {
        print('picture failed:', src, String(e))
        if (alive) setPhase('failed')
      },
    )
    return () => {
      alive = false
      if (held) releaseUrl(held)
    }
  }, [src])

  // the placeholder goes once its fade is over; by a timer too, since a box the browser skips (off
  // screen, content-visibility) runs no transition and would keep its placeholder, spinning, for good
  useEffect(() => {
    if (phase !== 'loaded') return
    const t = setTimeout(() => setPlaceholderGone(true), PLACEHOLDER_FADE_MS)
    return () => clearTimeout(t)
  }, [phase])

  const w = cssLength(width)
  const h = cssLength(height)
  const layer: CSSProperties = { position: 'absolute', inset: 0 }
  return (
    <div
      data-testid={testId}
      data-image-state={phase}
      data-src={src ?? ''}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: w,
        height: h,
        ...style,
      }}
    >
      {phase === 'failed' ? (
        <div style={w || h ? layer : undefined} data-role="image-error">
          {error}
        </div>
      ) : (
        <>
          {objectUrl && (
            <img
              src={objectUrl}
              alt={alt}
              draggable={false}
              onLoad={() => setPhase('loaded')}
              onError={() => setPhase('failed')}
              style={{
                display: 'block',
                width: w ? '100%' : 'auto',
                height: h ? '100%' : 'auto',
                maxWidth: '100%',
                objectFit: 'cover',
                objectPosition: 'center',
                opacity: phase === 'loaded' ? 1 : 0,
                transition: 'opacity 500ms ease-in',
              }}
            />
          )}
          {!placeholderGone && (
            <div
              data-role="image-placeholder"
              onTransitionEnd={() => setPlaceholderGone(true)}
              style={{
                ...(w || h || objectUrl ? layer : {}),
                opacity: phase === 'loaded' ? 0 : 1,
                transition: `opacity ${PLACEHOLDER_FADE_MS}ms ease-out`,
                pointerEvents: 'none',
              }}
            >
              {placeholder}
            </div>
          )}
        </>
      )}
    </div>
  )
}
