import { SourceKeyboardWatcher } from './interface'

/**
 * The web layer: the keyboard shows as the visual viewport shrinking well below the layout viewport
 * (a phone browser or WebView), and going away as it growing back.
 */
export class VisualViewportKeyboardWatcher extends SourceKeyboardWatcher {
  protected start(): () => void {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null
    if (!vv) return () => {}
    const measure = () => this.report(window.innerHeight - vv.height > 120)
    vv.addEventListener('resize', measure)
    return () => vv.removeEventListener('resize', measure)
  }
}
