import { Constants } from '../util/Constants'

/** The backend path of the tab shell and the fields it sends (the stand-in module version.ts answers it). */
export const ShellApi = {
  /** nothing when the app is up to date, else the update's "remark", "compel" and "url" */
  CHECK_VERSION: Constants.CHECK_VERSION_URL,
} as const

/** "v": the app's version, "plat": "ios" or "android". */
export function versionFields(version: string, plat: string): Record<string, unknown> {
  return { v: version, plat }
}
