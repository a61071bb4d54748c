import { type Api, ok } from '../types'

/**
 * Version check. The reply is settable by tests through the control "versionReply":
 * null (up to date, the default), or a map with "remark", "compel" and "url".
 */
export default function register(api: Api): void {
  api.rest('rest/version/checkVersion.cs', ({ controls }) => {
    const reply = controls.versionReply
    return ok(reply === undefined ? null : reply)
  })
}
