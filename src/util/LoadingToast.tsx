import { Toast } from 'antd-mobile'
import type { ToastHandler } from 'antd-mobile/es/components/toast'
import { du } from '../theme/units'
import './loading-toast.css'

/** Toast display time of success, error, info and plain toasts. */
export const TOAST_MS = 2000

let showing = false
let current: ToastHandler | null = null
let hideTimer: ReturnType<typeof setTimeout> | null = null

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

function open(
  content: React.ReactNode,
  icon: 'success' | 'fail' | React.ReactNode | undefined,
  duration: number,
  position: 'center' | 'bottom',
) {
  if (hideTimer) clearTimeout(hideTimer)
  showing = true
  current = Toast.show({
    content,
    icon,
    duration: 0,
    position,
    // touches pass through to the screen below; a tap does not dismiss
    maskClickable: true,
  })
  if (duration > 0) {
    hideTimer = setTimeout(() => LoadingToast.dismiss(), duration)
  }
}

/**
 * The one global loading overlay with its toasts: dark panel, fading-circle indicator, toasts shown
 * 2000 ms at the centre; it never blocks the screen beneath. A toast takes the place of whatever the
 * overlay shows.
 */
export const LoadingToast = {
  show(status?: string): void {
    open(status ?? '', <FadingCircle />, 0, 'center')
  },
  showSuccess(msg: string): void {
    if (!msg) {
      LoadingToast.dismiss()
      return
    }
    open(msg, 'success', TOAST_MS, 'center')
  },
  showError(msg: string): void {
    if (!msg) {
      LoadingToast.dismiss()
      return
    }
    open(msg, 'fail', TOAST_MS, 'center')
  },
  showInfo(msg: string): void {
    if (!msg) {
      LoadingToast.dismiss()
      return
    }
    open(msg, <span className="toast-info-icon">i</span>, TOAST_MS, 'center')
  },
  /** A plain text toast, at the centre or at the bottom. */
  showToast(msg: string, position: 'center' | 'bottom' = 'center'): void {
    open(msg, undefined, TOAST_MS, position)
  },
  dismiss(): void {
    if (hideTimer) clearTimeout(hideTimer)
    hideTimer = null
    showing = false
    current?.close()
    current = null
  },
  get isShow(): boolean {
    return showing
  },
}
