/** The welcome artwork that index.html paints before any script has run. */
const STATIC_ID = 'welcome-static'

/**
 * Removes the page's own copy of the welcome artwork once the screen's copy is ready to be seen:
 * its pictures decoded, so that the hand-over shows no frame without them. Without pictures to wait
 * for (or outside a browser) it goes at once.
 */
export function releaseStaticWelcome(ready: HTMLImageElement[] = []): void {
  if (typeof document === 'undefined') return
  const el = document.getElementById(STATIC_ID)
  if (!el) return
  const waits = ready.map((img) => (typeof img.decode === 'function' ? img.decode() : Promise.resolve()))
  void Promise.allSettled(waits).then(() => el.remove())
}
