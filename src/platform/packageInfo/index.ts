import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'

/** The installed app's package information. */
export interface PackageInfoSource {
  version(): Promise<string>
}

/** Devices report the installed version name; the web build reports the version it was built with. */
const capacitorSource: PackageInfoSource = {
  async version() {
    if (Capacitor.isNativePlatform()) return (await App.getInfo()).version
    return __APP_VERSION__
  },
}

let source: PackageInfoSource = capacitorSource
let cached: Promise<string> | null = null
/** the answer of `cached` once it has come */
let known: string | null = null

export const PackageInfo = {
  /** The version text; the platform is asked once per run, later calls reuse the first answer. */
  version(): Promise<string> {
    if (!cached) {
      const asked = source.version()
      cached = asked
      asked.then(
        (v) => {
          if (cached === asked) known = v
        },
        // a failed answer is not kept: the next request asks again
        () => {
          if (cached === asked) cached = null
        },
      )
    }
    return cached
  },
  /** The version text at once, when an earlier call has had its answer; null until then. */
  versionNow(): string | null {
    return known
  },
  use(next: PackageInfoSource): void {
    source = next
    cached = null
    known = null
  },
}
