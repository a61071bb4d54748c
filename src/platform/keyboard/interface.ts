/** Whether the on-screen keyboard is shown, reported on every change. */
export type KeyboardListener = (visible: boolean) => void

/** The keyboard-visibility watcher: listeners a screen registers and removes. */
export interface KeyboardWatcher {
  /** Registers a listener; the function returned removes it. */
  listen(l: KeyboardListener): () => void
}
