import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'

type ExitListener = () => void
const listeners = new Set<ExitListener>()

declare global {
  interface Window {
    __appExited?: boolean
  }
}

/** Leaving the app. Devices close it; the web shows that it has ended and sets a marker. */
export const AppExit = {
  exit(): void {
    if (Capacitor.isNativePlatform()) {
      void App.exitApp()
      return
    }
    window.__appExited = true
    try {
      sessionStorage.setItem('appExited', String(Date.now()))
    } catch {
      // storage may be unavailable; the marker on window is enough
    }
    for (const l of listeners) l()
  },
  get exited(): boolean {
    return window.__appExited === true
  },
  onExit(l: ExitListener): () => void {
    listeners.add(l)
    return () => listeners.delete(l)
  },
}
