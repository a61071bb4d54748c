/**
 * How long after a tap that changed the screen a press still counts as the second tap of a double
 * tap on the control that did it. Such a press must not land on what the change brought up.
 */
export const SECOND_TAP_MS = 400

/** Whether a press now comes within the second-tap time of `since` (a `performance.now()` time). */
export function isSecondTap(since: number | null): boolean {
  return since !== null && performance.now() - since < SECOND_TAP_MS
}

/** How far from the first tap of a double tap its second one may land, in CSS pixels. */
export const SECOND_TAP_SLOP_PX = 60

/** A press that changed what the screen shows: where it began and when the change came. */
export interface TapGuard {
  x: number
  y: number
  since: number
}

/** Whether a press at (x, y) now is the second tap of the one the guard remembers. */
export function isSecondTapOf(guard: TapGuard | null, x: number, y: number): boolean {
  return (
    guard !== null && isSecondTap(guard.since) && Math.hypot(x - guard.x, y - guard.y) <= SECOND_TAP_SLOP_PX
  )
}
