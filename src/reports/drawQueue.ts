/**
 * Lets one PDF page draw at a time. pdf.js draws a page in slices of about 15 ms, one slice per
 * animation frame; pages drawn side by side each put their slice into the same frame, which then
 * blocks the screen for the sum of them. A waiting page is let in by its distance from the screen,
 * the nearest first, so the page the user looks at is not kept behind pages further on.
 */
export class DrawQueue {
  private busy = false
  private readonly waiting = new Set<{ distance: () => number; admit: () => void }>()

  /**
   * Asks for a turn. `turn` resolves when it has come; `leave` ends the turn, or the wait for one
   * (a turn that was never given then never comes). `leave` may be called more than once.
   */
  enter(distance: () => number): { turn: Promise<void>; leave: () => void } {
    let admitted = false
    let left = false
    let resolve!: () => void
    const turn = new Promise<void>((r) => {
      resolve = r
    })
    const entry = {
      distance,
      admit: () => {
        admitted = true
        resolve()
      },
    }
    this.waiting.add(entry)
    this.next()
    return {
      turn,
      leave: () => {
        if (left) return
        left = true
        if (this.waiting.delete(entry) || !admitted) return
        this.busy = false
        this.next()
      },
    }
  }

  private next(): void {
    if (this.busy) return
    let best: { distance: () => number; admit: () => void } | null = null
    let nearest = Number.POSITIVE_INFINITY
    for (const entry of this.waiting) {
      const d = entry.distance()
      if (best === null || d < nearest) {
        best = entry
        nearest = d
      }
    }
    if (best === null) return
    this.waiting.delete(best)
    this.busy = true
    best.admit()
  }
}

/** How far an element is from the visible part of its scroller, in CSS pixels (0 while they overlap). */
export function distanceFromView(el: Element | null, scroller: Element | null): number {
  if (!el || !scroller) return Number.POSITIVE_INFINITY
  const a = el.getBoundingClientRect()
  const b = scroller.getBoundingClientRect()
  if (a.bottom < b.top) return b.top - a.bottom
  if (a.top > b.bottom) return a.top - b.bottom
  return 0
}
