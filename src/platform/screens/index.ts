import type { ReactNode } from 'react'

/**
 * A screen that a platform layer shows on its own behalf: the browser's call sheet, the web cropper.
 * Platform layers never reach the app's navigator; the view layer serves these screens (see
 * `PlatformScreens.serve`, called by the app at start).
 */
export interface PlatformScreen {
  /** a full page over the app, or a bottom sheet over a dimmed screen */
  kind: 'page' | 'sheet'
  /** whether a tap on the dimmed area closes a sheet (with no value) */
  barrierDismissible?: boolean
  /** names the screen in the navigation stack (tests and logs) */
  debugLabel: string
  builder: (close: (value?: unknown) => void) => ReactNode
}

/** What the view layer offers the platform layers: shows a screen until it closes, with its value. */
export interface ScreenHost {
  push<T = unknown>(screen: PlatformScreen): Promise<T | undefined>
}

let host: ScreenHost | null = null

export const PlatformScreens = {
  /** The view layer registers the host that shows platform screens. */
  serve(next: ScreenHost): void {
    host = next
  },
  /** Shows a platform screen; rejects when no host has been registered. */
  show<T = unknown>(screen: PlatformScreen): Promise<T | undefined> {
    if (!host) return Promise.reject(new Error(`no screen host for ${screen.debugLabel}`))
    return host.push<T>(screen)
  },
}
