import { Capacitor } from '@capacitor/core'
import type { UrlLauncher } from './interface'
import { NativeUrlLauncher } from './native'
import { WebUrlLauncher } from './web'

export * from './interface'
export { WebUrlLauncher } from './web'

/**
 * The link opener in use: the system's on a phone, the browser's elsewhere; development and test
 * builds put the stand-in in its place (./standIn.ts).
 */
let launcher: UrlLauncher = Capacitor.isNativePlatform() ? new NativeUrlLauncher() : new WebUrlLauncher()

export const Urls = {
  get launcher(): UrlLauncher {
    return launcher
  },
  use(next: UrlLauncher): void {
    launcher = next
  },
}
