import type { ReplyMap } from '../util/reply'

/**
 * A course (a health article) as the backend sends it. The list keys come with every row; the detail
 * adds the body, the source link and the like and favourite state of the user who asked.
 */
export interface NewsRecord extends ReplyMap {
  id?: unknown
  title?: unknown
  description?: unknown
  /** image addresses joined by "," */
  thumb?: unknown
  author?: unknown
  /** the number 1 for a course written in-house, any other value for a reposted one */
  level?: unknown
  /** integer milliseconds since the epoch */
  create_date?: unknown
  /** view count */
  click?: unknown
  // ---- detail only ----
  /** the body as HTML */
  info?: unknown
  /** the source link of a reposted course */
  level_url?: unknown
  /** 0 when the user has not liked the course */
  isHeart?: unknown
  heart?: unknown
  /** 0 when the course is not among the user's favourites */
  isFollow?: unknown
  followNum?: unknown
}

/** A course category of the courses tab. */
export interface NewsTypeRecord extends ReplyMap {
  id?: unknown
  title?: unknown
}
