import type { KeyboardListener, KeyboardWatcher } from './interface'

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
