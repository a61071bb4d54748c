// Development and test builds in a browser: every platform service whose vendor app or device is
// missing there gets its stand-in, which a person answers in the browser and a test scripts
// (localStorage keys, window records). Release builds never import this file: they keep the web
// layers, which answer as a phone without the vendor apps does.
import { Capacitor } from '@capacitor/core'
import { Alipay } from '../platform/alipay'
import { ALIPAY_STAND_IN_TRACES, StandInAlipayChannel } from '../platform/alipay/standIn'
import { Location } from '../platform/location'
import { LOCATION_STAND_IN_TRACES, StandInLocationClient } from '../platform/location/standIn'
import { Permissions } from '../platform/permission'
import { PERMISSION_STAND_IN_TRACES, StandInPermissionService } from '../platform/permission/standIn'
import { Push } from '../platform/push'
import { PUSH_STAND_IN_TRACES, StandInPushClient } from '../platform/push/standIn'
import { Urls } from '../platform/urlLauncher'
import { StandInUrlLauncher, URL_STAND_IN_TRACES } from '../platform/urlLauncher/standIn'
import { WeChat } from '../platform/wechat'
import { StandInWeChatChannel, WECHAT_STAND_IN_TRACES } from '../platform/wechat/standIn'

/** What the stand-ins leave in a build (the production-build test looks for none of it). */
export const STAND_IN_TRACES = [
  WECHAT_STAND_IN_TRACES,
  ALIPAY_STAND_IN_TRACES,
  PUSH_STAND_IN_TRACES,
  LOCATION_STAND_IN_TRACES,
  PERMISSION_STAND_IN_TRACES,
  URL_STAND_IN_TRACES,
]

/** Puts the stand-ins in place of the web layers (not on a device, whose own layers serve). */
export function installStandIns(): void {
  if (Capacitor.isNativePlatform()) return
  WeChat.use(new StandInWeChatChannel())
  Alipay.use(new StandInAlipayChannel())
  Push.use(new StandInPushClient())
  Location.use({ createClient: () => new StandInLocationClient() })
  Permissions.use(new StandInPermissionService())
  Urls.use(new StandInUrlLauncher())
}
