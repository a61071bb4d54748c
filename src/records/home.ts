import type { VehicleItem } from './booking'
import type { ReplyMap } from '../util/reply'
import type { NewsRecord } from './news'

/** A banner ("banner") or an advert ("safe") of the home index. */
export interface AdvertRecord extends ReplyMap {
  /** image address */
  adv_content?: unknown
  /** banners: the text "0" when a tap acts */
  adv_type?: unknown
  /** banners: the number 1 course, 2 report interpretation, 3 conditioning plan */
  main_type?: unknown
  /** banners: the course id when "main_type" is 1 */
  main_id?: unknown
  /** adverts: the address of an outside link */
  adv_title?: unknown
}

/** The "data" of "rest/user/appIndex.cs": five lists. */
export interface HomeIndexRecord extends ReplyMap {
  banner?: AdvertRecord[]
  vehicle?: VehicleItem[]
  safe?: AdvertRecord[]
  articPager?: NewsRecord[]
  hotPager?: NewsRecord[]
}
