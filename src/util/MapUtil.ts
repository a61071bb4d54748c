import { Urls } from '../platform/urlLauncher'
import { LoadingToast } from './LoadingToast'

/** Driving directions in the Baidu map app. */
export class MapUtil {
  /** The link to a BD-09 point, latitude first; the values are written as they are, a missing one "null". */
  static directionsLink(longitude: unknown, latitude: unknown): string {
    return `baidumap://map/direction?destination=${String(latitude ?? null)},${String(longitude ?? null)}&coord_type=bd09ll&mode=driving`
  }

  /** Longitude first, latitude second. False (with a toast) when no map app takes the link. */
  static async gotoBaiduMap(longitude: unknown, latitude: unknown): Promise<boolean> {
    const url = MapUtil.directionsLink(longitude, latitude)
    if (!(await Urls.launcher.canLaunch(url))) {
      LoadingToast.showError('未检测到百度地图~')
      return false
    }
    await Urls.launcher.launch(url)
    return true
  }
}
