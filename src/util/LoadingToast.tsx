import { useLayoutEffect, useSyncExternalStore } from 'react'
import { createRoot, type Root } from 'react-dom/client'
import { du } from '../theme/units'
import './loading-toast.css'

/** Toast display time of success, error, info and plain toasts. */
export const TOAST_MS = 2000

type Look = 'loading' | 'success' | 'fail' | 'info' | 'plain'

/** What the overlay shows now. */
interface Shown {
  look: Look
  text: string
  position: 'center' | 'bottom'
}

let shown: Shown | null = null
let hideTimer: ReturnType<typeof setTimeout> | null = null
const listeners = new Set<() => void>()
/** hosts rendered inside the app; without one, a host of its own is made once (screens shown alone) */
let appHosts = 0
let ownHost: { element: HTMLElement; root: Root } | null = null

function subscribe(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

function current(): Shown | null {
  return shown
}

function setShown(next: Shown | null): void {
  shown = next
  for (const l of listeners) l()
}

/** The one host made when a screen runs without the app around it; it stays for the whole run. */
function ensureHost(): void {
  if (appHosts > 0 || ownHost || typeof document === 'undefined') return
  const element = document.createElement('div')
  element.className = 'loading-overlay-own-host'
  document.body.appendChild(element)
  const root = createRoot(element)
  root.render(<OverlayView />)
  ownHost = { element, root }
}

function open(look: Look, text: string, duration: number, position: 'center' | 'bottom'): void {
  if (hideTimer) clearTimeout(hideTimer)
  hideTimer = null
  ensureHost()
  setShown({ look, text, position })
  if (duration > 0) hideTimer = setTimeout(() => LoadingToast.dismiss(), duration)
}

const DOTS = Array.from({ length: 12 }, (_, i) => i)

function FadingCircle() {
  return (
    <span
      className="fading-circle"
      style={{ width: du(35 * 2), height: du(35 * 2) }}
      data-testid="loading-indicator"
    >
      {DOTS.map((i) => (
        <i key={i} style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${(i - 12) * 0.1}s` }} />
      ))}
    </span>
  )
}

function Mark({ look }: { look: Look }) {
  if (look === 'loading') return <FadingCircle />
  if (look === 'info')
    return (
      <span className="toast-info-icon" data-testid="toast-info">
        i
      </span>
    )
  const d = look === 'success' ? 'M9 19 L16 26 L29 12' : 'M11 11 L27 27 M27 11 L11 27'
  return (
    <svg className="toast-mark" viewBox="0 0 38 38" aria-hidden="true" data-testid={`toast-${look}`}>
      <path
        d={d}
        fill="none"
        stroke="currentColor"
        strokeWidth="3"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  )
}

function OverlayView() {
  const s = useSyncExternalStore(subscribe, current, current)
  if (!s) return null
  const withMark = s.look !== 'plain'
  return (
    <div className="adm-toast-mask loading-overlay" data-testid="loading-overlay">
      <div className="adm-toast-wrap">
        <div
          className={`adm-toast-main ${withMark ? 'adm-toast-main-icon' : 'adm-toast-main-text'}`}
          style={{ top: s.position === 'bottom' ? '80%' : '50%' }}
          role={s.look === 'loading' ? 'progressbar' : 'status'}
        >
          {withMark && (
            <div className="adm-toast-icon">
              <Mark look={s.look} />
            </div>
          )}
          {s.text && <div className="toast-text">{s.text}</div>}
        </div>
      </div>
    </div>
  )
}

/**
 * The overlay's place in the app, above the navigator: one element for the whole run, shown and
 * hidden by state. Screens rendered without the app get a host of their own on first use.
 */
export function LoadingToastHost() {
  // counted before the screens' own effects run, so that their first overlay shows here
  useLayoutEffect(() => {
    appHosts++
    if (ownHost) {
      const { element, root } = ownHost
      ownHost = null
      // another root is not unmounted in the middle of this one's commit
      queueMicrotask(() => {
        root.unmount()
        element.remove()
      })
    }
    return () => {
      appHosts--
    }
  }, [])
  return <OverlayView />
}

/**
 * The one global loading overlay with its toasts: dark panel, fading-circle indicator, toasts shown
 * 2000 ms at the centre; it never blocks the screen beneath. A toast takes the place of whatever the
 * overlay shows.
 */
export const LoadingToast = {
  show(status?: string): void {
    open('loading', status ?? '', 0, 'center')
  },
  showSuccess(msg: string): void {
    if (!msg) {
      LoadingToast.dismiss()
      return
    }
    open('success', msg, TOAST_MS, 'center')
  },
  showError(msg: string): void {
    if (!msg) {
      LoadingToast.dismiss()
      return
    }
    open('fail', msg, TOAST_MS, 'center')
  },
  showInfo(msg: string): void {
    if (!msg) {
      LoadingToast.dismiss()
      return
    }
    open('info', msg, TOAST_MS, 'center')
  },
  /** A plain text toast, at the centre or at the bottom. */
  showToast(msg: string, position: 'center' | 'bottom' = 'center'): void {
    open('plain', msg, TOAST_MS, position)
  },
  dismiss(): void {
    if (hideTimer) clearTimeout(hideTimer)
    hideTimer = null
    if (shown) setShown(null)
  },
  get isShow(): boolean {
    return shown !== null
  },
}
