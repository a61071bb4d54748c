import { useState } from 'react'
import { AppExit } from '../platform/appExit'
import { useBackHandler } from '../route/Navigator'
import { LoadingToast } from '../util/LoadingToast'

/** The back-key windows of the root screens. */
export const TAB_BACK_WINDOW_MS = 3000
export const LOGIN_BACK_WINDOW_MS = 2000

export const BACK_AGAIN_TEXT = '再次返回退出'

/**
 * The back-key rule of a root screen: a second press within the window leaves the app; a first press,
 * or one after the window, shows "再次返回退出" at the bottom. The screen's route never closes by it.
 * Each screen keeps its own instance, so the time of the last press goes with the screen.
 */
export class DoubleBackExit {
  /** time of the last back press (ms), absent at first */
  lastPressAt: number | null = null

  constructor(readonly windowMs: number) {}

  /** Handles one back press; answers true when the app was left. */
  press(now: number = Date.now()): boolean {
    const last = this.lastPressAt
    this.lastPressAt = now
    if (last !== null && now - last <= this.windowMs) {
      AppExit.exit()
      return true
    }
    LoadingToast.showToast(BACK_AGAIN_TEXT, 'bottom')
    return false
  }
}

/** Installs the rule on the route the calling screen stands in. */
export function useDoubleBackExit(windowMs: number): DoubleBackExit {
  const [rule] = useState(() => new DoubleBackExit(windowMs))
  useBackHandler(() => {
    rule.press()
  })
  return rule
}

/** The same rule as an element, for screens that prefer to place it in their view. */
export function DoubleBackExitGuard({ windowMs }: { windowMs: number }) {
  useDoubleBackExit(windowMs)
  return null
}
