import { type Api, ok } from '../types'

/**
 * Version check: "data" null, the app is up to date. Tests give a newer version as the "patch" of the
 * path: a map with "remark", "compel" and "url".
 */
export default function register(api: Api): void {
  api.rest('rest/version/checkVersion.cs', () => ok(null))
}
