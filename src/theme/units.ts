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

/** Keeps --du (CSS pixels per design unit) and --app-w in step with the window. */
export function installScreenAdapter(root: HTMLElement): () => void {
  const apply = () => {
    const w = columnWidth(window.innerWidth, window.innerHeight)
    root.style.setProperty('--app-w', `${w}px`)
    root.style.setProperty('--du', `${w / DESIGN_WIDTH}px`)
  }
  apply()
  window.addEventListener('resize', apply)
  return () => window.removeEventListener('resize', apply)
}
