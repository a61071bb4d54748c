import type { ReplyMap } from '../util/reply'

/**
 * The "data" of "rest/version/checkVersion.cs": null when the app is up to date, else "remark" (the
 * update text), "compel" (true for a forced update) and "url" (the download address).
 */
export type VersionCheckRecord = (ReplyMap & { remark?: unknown; compel?: unknown; url?: unknown }) | null
