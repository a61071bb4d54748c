// Type test of the route table, checked by `tsc --noEmit` (the typecheck stage of the tests) and never
// run. Each route's argument and result types come from its screen: a screen that comes to take or
// give another type than written here, or a wrong call that the checker stops refusing, fails it.
import { expectTypeOf } from 'vitest'
import type { PayOrderArgs, StoreRecord, TestOrderRecord, VehicleItem } from '../records/booking'
import type { ReportRecord } from '../records/reports'
import type { AddressRecord, GoodsOrderRecord, PickedAddress, PlanRecord } from '../records/shop'
import { AddressManagePageState } from '../shop/AddressManagePage'
import type { RecordId } from '../util/reply'
import { Navigator } from './Navigator'
import type { RouteArgs, RouteName, RouteResult } from './Route'

type Route<N extends RouteName> = { args: RouteArgs<N>; result: RouteResult<N> }
type Plain = { args: undefined; result: undefined }

// the table as the screens type it: every route, its argument and its result
expectTypeOf<{ [N in RouteName]: Route<N> }>().toEqualTypeOf<{
  '/navibar': { args: number; result: undefined }
  '/loginPage': Plain
  '/welcomePage': Plain
  '/settingPage': Plain
  '/messageTypePage': Plain
  '/messageListPage': { args: string; result: undefined }
  '/addressManagePage': { args: number; result: PickedAddress }
  '/addNewAddressPage': { args: AddressRecord; result: number }
  '/aboutUsPage': { args: number; result: undefined }
  '/testOrderManagePage': Plain
  '/testOrderDetailPage': { args: TestOrderRecord; result: number }
  '/myOrderManagePage': Plain
  '/myOrderDetailPage': { args: GoodsOrderRecord; result: number }
  '/myInfoPage': Plain
  '/collectionManagePage': Plain
  '/healthBeanPage': Plain
  '/addReportPage': { args: undefined; result: number }
  '/reportDetailPage': Plain
  '/newsDetailPage': { args: RecordId; result: undefined }
  '/bodyHealthPage': Plain
  '/reportTransformPage': Plain
  '/bodyTestPage': { args: VehicleItem; result: undefined }
  '/payPage': { args: PayOrderArgs; result: number }
  '/paySuccessPage': { args: number; result: undefined }
  '/pointRecordPage': Plain
  '/searchNewsPage': Plain
  '/bodyHealthSureOrderPage': { args: PlanRecord; result: undefined }
  '/reportTransformCodePage': Plain
  '/testStoreListPage': { args: RecordId; result: StoreRecord }
  '/reportPdfPage': { args: ReportRecord; result: undefined }
  '/reportImagePage': { args: ReportRecord; result: undefined }
  '/addPhonePage': { args: string; result: undefined }
  '/reportWebPage': { args: string; result: undefined }
  '/orderReportListPage': { args: RecordId; result: undefined }
}>()

// an opener gets the screen's result, or nothing when the screen is closed without one
expectTypeOf(Navigator.pushNamed('/testStoreListPage', 7)).resolves.toEqualTypeOf<StoreRecord | undefined>()
expectTypeOf(Navigator.pushNamed('/addressManagePage', 1)).resolves.toEqualTypeOf<PickedAddress | undefined>()
expectTypeOf(Navigator.pushReplacementNamed('/reportPdfPage', {})).resolves.toEqualTypeOf<undefined>()
// a name built at run time is not checked
expectTypeOf(Navigator.pushNamed(String('/x'), 1)).resolves.toBeUnknown()

// @ts-expect-error the first tab is an int
void Navigator.pushNamed('/navibar', '1')
// @ts-expect-error the sign-in screen takes no argument
void Navigator.pushReplacementNamed('/loginPage', 1)
// @ts-expect-error the booking screen takes a test offer
void Navigator.pushNamed('/bodyTestPage', 'offer')
// @ts-expect-error the store list takes the offer's id as sent, a number or a text
void Navigator.popAndPushNamed('/testStoreListPage', { id: 7 })
// @ts-expect-error the address list gives back the picked address, not its text
const picked: Promise<string | undefined> = Navigator.pushNamed('/addressManagePage', 1)
void picked
// @ts-expect-error a screen closes with its own result type only
new AddressManagePageState().close('12,张三')
