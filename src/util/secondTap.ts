/**
 * How long after a tap that changed the screen a press still counts as the second tap of a double
 * tap on the control that did it. Such a press must not land on what the change brought up.
 */
export const SECOND_TAP_MS = 400

/** Whether a press now comes within the second-tap time of `since` (a `performance.now()` time). */
export function isSecondTap(since: number | null): boolean {
  return since !== null && performance.now() - since < SECOND_TAP_MS
}
