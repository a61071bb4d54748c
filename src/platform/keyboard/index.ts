import { CapacitorKeyboardWatcher, nativeKeyboardAvailable } from './capacitor'

/** Whether the on-screen keyboard is shown, reported on every change. */
export type KeyboardListener = (visible: boolean) => void

/** The keyboard-visibility watcher: listeners a screen registers and removes. */
export interface KeyboardWatcher {
  /** Registers a listener; the function returned removes it. */
  listen(l: KeyboardListener): () => void
}

/**
 * The web layer: the keyboard shows as the visual viewport shrinking well below the layout viewport
 * (a phone browser or WebView), and going away as it growing back.
 */
export class VisualViewportKeyboardWatcher implements KeyboardWatcher {
  private listeners = new Set<KeyboardListener>()
  private visible = false
  private detach: (() => void) | null = null

  listen(l: KeyboardListener): () => void {
    this.listeners.add(l)
    if (!this.detach) this.attach()
    return () => {
      this.listeners.delete(l)
      if (this.listeners.size === 0) {
        this.detach?.()
        this.detach = null
      }
    }
  }

  /** Reports a change (the web layer's own measurement, or a test). */
  report(visible: boolean): void {
    if (visible === this.visible) return
    this.visible = visible
    for (const l of [...this.listeners]) {
      try {
        l(visible)
      } catch (e) {
        console.log('keyboard listener failed:', e)
      }
    }
  }

  private attach(): void {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null
    if (!vv) {
      this.detach = () => {}
      return
    }
    const measure = () => this.report(window.innerHeight - vv.height > 120)
    vv.addEventListener('resize', measure)
    this.detach = () => vv.removeEventListener('resize', measure)
  }
}

let current: KeyboardWatcher = nativeKeyboardAvailable()
  ? new CapacitorKeyboardWatcher()
  : new VisualViewportKeyboardWatcher()

export const Keyboard = {
  get watcher(): KeyboardWatcher {
    return current
  },
  /** Installs another layer (the Capacitor Keyboard plugin's on a device). */
  use(w: KeyboardWatcher): void {
    current = w
  },
  listen(l: KeyboardListener): () => void {
    return current.listen(l)
  },
}

/**
 * The listener of a form: when the keyboard closes, the focused field loses the focus. Returns the
 * removal, to be called when the form closes.
 */
export function blurOnKeyboardClose(): () => void {
  return Keyboard.listen((visible) => {
    if (visible) return
    const el = document.activeElement
    if (el instanceof HTMLElement && el !== document.body) el.blur()
  })
}
