import { PAGE_SIZE } from '../records/page'
import { Constants } from '../util/Constants'
import { USER_ID } from '../util/request'

/** The backend path of the home tab's index (the stand-in module home.ts answers it). */
export const HomeApi = {
  /** the banners, the test offers and the article sections of the home tab */
  APP_INDEX: 'rest/user/appIndex.cs',
} as const

/**
 * The backend paths of the courses: the categories, the lists, the detail with its like and follow,
 * and the followed courses (the stand-in module news.ts answers them).
 */
export const NewsApi = {
  /** the course categories */
  TYPES: 'rest/news/newTypes.cs',
  /** a page of courses of a category, or of a searched title */
  LIST: 'rest/news/newList.cs',
  /** one course */
  DETAIL: 'rest/news/newDetail.cs',
  /** likes a course or takes the like back */
  HEART: 'rest/news/clickHeart.cs',
  /** puts a course into the favourites or takes it out (the course id under "authorId") */
  FOLLOW: 'rest/news/followNews.cs',
  /** a page of the user's favourite courses */
  MY_FOLLOW: 'rest/news/myFollow.cs',
} as const

/**
 * The backend paths of the message screens and the health-bean record, and the fields each one
 * sends in the order they are sent (the stand-in modules messages.ts and points.ts answer them).
 */
export const MessagesApi = {
  /** the overview of the categories: "systemRet", "orderRet", "noticeRet" */
  OVERVIEW: 'rest/msg/myMsgList.cs',
  /** a page of one category's messages: "list" and "pageTotal" */
  MESSAGES: 'rest/msg/mymessage.cs',
  /** marks one message read */
  READ: 'rest/msg/readmsg.cs',
  /** a page of the health-bean record: "results" and "pageTotal" */
  POINTS: Constants.POINT_RECORD_URL,
} as const

/** "uid". */
export function overviewFields(): Record<string, unknown> {
  return { uid: USER_ID }
}

/** "uid", "types" (the category word), "page", "pagesize" 10. */
export function messagesFields(types: string, page: number): Record<string, unknown> {
  return { uid: USER_ID, types, page, pagesize: PAGE_SIZE }
}

/** "uid", "id" (the message's "id" as received). */
export function readFields(id: unknown): Record<string, unknown> {
  return { uid: USER_ID, id }
}

/** "userId", "page", "pagesize" 10. */
export function pointsFields(page: number): Record<string, unknown> {
  return { userId: USER_ID, page, pagesize: PAGE_SIZE }
}
