import type { PayOrderArgs, StoreRecord, TestOrderRecord, VehicleItem } from '../records/booking'
import type { ReportRecord } from '../records/reports'
import type { AddressRecord, GoodsOrderRecord, PlanRecord } from '../records/shop'

/** A route that takes no argument and gives nothing back. */
interface Plain {
  args: undefined
  result: undefined
}

/**
 * What each named route takes and gives back: `args` is the one argument its opener passes (absent
 * means none), `result` the value the screen may be popped with. Opening a route by a name of this
 * table checks both; a name the table does not know opens nothing.
 */
export interface RouteTypes {
  /** the tab to show first (none means 0) */
  '/navibar': { args: number | undefined; result: undefined }
  '/loginPage': Plain
  '/welcomePage': Plain
  '/settingPage': Plain
  '/messageTypePage': Plain
  /** the message category word */
  '/messageListPage': { args: unknown; result: undefined }
  /** 0 manage, 1 pick; picking gives back the `SelectedAddress` text */
  '/addressManagePage': { args: number | undefined; result: string }
  /** the address to edit, none to add; 0 after saving */
  '/addNewAddressPage': { args: AddressRecord | undefined; result: number }
  /** 0 about, 1 privacy policy, 2 user agreement */
  '/aboutUsPage': { args: number | undefined; result: undefined }
  '/testOrderManagePage': Plain
  /** 0 after a cancel */
  '/testOrderDetailPage': { args: TestOrderRecord; result: number }
  '/myOrderManagePage': Plain
  /** 0 if the receipt was confirmed, else 1 */
  '/myOrderDetailPage': { args: GoodsOrderRecord; result: number }
  '/myInfoPage': Plain
  '/collectionManagePage': Plain
  '/healthBeanPage': Plain
  /** 0 after an upload */
  '/addReportPage': { args: undefined; result: number }
  '/reportDetailPage': { args: unknown; result: undefined }
  /** the course id */
  '/newsDetailPage': { args: unknown; result: undefined }
  '/bodyHealthPage': Plain
  '/reportTransformPage': Plain
  '/bodyTestPage': { args: VehicleItem; result: undefined }
  /** see-through; 1 after a paid test booking or goods order, once the result screen is closed */
  '/payPage': { args: PayOrderArgs; result: number }
  /** 1 test booking, 2 goods */
  '/paySuccessPage': { args: number; result: undefined }
  '/pointRecordPage': Plain
  '/searchNewsPage': Plain
  '/bodyHealthSureOrderPage': { args: PlanRecord; result: undefined }
  '/reportTransformCodePage': { args: unknown; result: undefined }
  /** the offer's "id" as received; gives back the chosen store */
  '/testStoreListPage': { args: unknown; result: StoreRecord }
  '/reportPdfPage': { args: ReportRecord; result: undefined }
  '/reportImagePage': { args: ReportRecord; result: undefined }
  /** the WeChat refresh token */
  '/addPhonePage': { args: string | null; result: undefined }
  /** the web report's address */
  '/reportWebPage': { args: unknown; result: undefined }
  /** the test order's "id" as held */
  '/orderReportListPage': { args: unknown; result: undefined }
}

export type RouteName = keyof RouteTypes
export type RouteArgs<N extends RouteName> = RouteTypes[N]['args']
export type RouteResult<N extends RouteName> = RouteTypes[N]['result']
/** A name outside the table (built at run time, or one the table does not know): not type-checked. */
export type OtherRouteName<S extends string> = S extends RouteName ? never : S
