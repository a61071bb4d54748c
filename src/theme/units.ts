/** Lengths are units of the 750 x 1623 design canvas; this turns them into CSS lengths. */
export const DESIGN_WIDTH = 750
export const DESIGN_HEIGHT = 1623

/** A design length as CSS (scaled by the --du variable the root sets). */
export function du(n: number): string {
  return `calc(var(--du) * ${n})`
}

/** Width of the app column: the whole window on a phone, a phone-width column on a desktop. */
export function columnWidth(innerWidth: number, innerHeight: number): number {
  if (innerWidth <= 600) return innerWidth
  return Math.min(430, Math.round((innerHeight * DESIGN_WIDTH) / DESIGN_HEIGHT))
}

/** CSS pixels per design unit as the screen adapter set them last (half a pixel before it runs). */
let pixelsPerUnit = 0.5

/**
 * A design length in CSS pixels, as the screen adapter scales it now; for code that compares lengths
 * on every scroll event, where reading the computed style would lay the page out again.
 */
export function duPixels(n: number): number {
  return n * pixelsPerUnit
}

/** Keeps --du (CSS pixels per design unit) and --app-w in step with the window. */
export function installScreenAdapter(root: HTMLElement): () => void {
  const apply = () => {
    const w = columnWidth(window.innerWidth, window.innerHeight)
    pixelsPerUnit = w / DESIGN_WIDTH
    root.style.setProperty('--app-w', `${w}px`)
    root.style.setProperty('--du', `${pixelsPerUnit}px`)
  }
  apply()
  window.addEventListener('resize', apply)
  return () => window.removeEventListener('resize', apply)
}
