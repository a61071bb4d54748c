/** Whether the on-screen keyboard is shown, reported on every change. */
export type KeyboardListener = (visible: boolean) => void

/** The keyboard-visibility watcher: listeners a screen registers and removes. */
export interface KeyboardWatcher {
  /** Registers a listener; the function returned removes it. */
  listen(l: KeyboardListener): () => void
}

/**
 * A watcher over one source of keyboard events: the source is started with the first listener and
 * stopped with the last one; only changes are reported, to every listener.
 */
export abstract class SourceKeyboardWatcher implements KeyboardWatcher {
  private readonly listeners = new Set<KeyboardListener>()
  private visible = false
  private stop: (() => void) | null = null

  /** Starts the source of events; answers its stop. */
  protected abstract start(): () => void

  listen(l: KeyboardListener): () => void {
    this.listeners.add(l)
    if (!this.stop) this.stop = this.start()
    return () => {
      this.listeners.delete(l)
      if (this.listeners.size > 0) return
      this.stop?.()
      this.stop = null
    }
  }

  /** Reports a change (the source's own, or a test's). */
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
}
