import type { KeyboardListener, KeyboardWatcher } from './interface'
import { NativeKeyboardWatcher, nativeKeyboardAvailable } from './native'
import { VisualViewportKeyboardWatcher } from './web'

export * from './interface'
export { VisualViewportKeyboardWatcher } from './web'

/** The watcher in use: the Keyboard plugin's events on a phone, the visual viewport elsewhere. */
let current: KeyboardWatcher = nativeKeyboardAvailable()
  ? new NativeKeyboardWatcher()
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
