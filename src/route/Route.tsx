import { lazy, type ReactNode } from 'react'
import type { RouteSpec } from './Navigator'
import type { RouteName } from './routeTypes'

// Every screen is its own chunk, loaded when its route first opens.
const BottomNaviBar = lazy(() =>
  import('../NaviBar/BottomNaviBar').then((m) => ({ default: m.BottomNaviBar })),
)
const LoginPage = lazy(() => import('../account/LoginPage').then((m) => ({ default: m.LoginPage })))
const WelcomePage = lazy(() => import('../WelcomePage').then((m) => ({ default: m.WelcomePage })))
const SettingPage = lazy(() => import('../account/SettingPage').then((m) => ({ default: m.SettingPage })))
const MessageTypePage = lazy(() =>
  import('../home/MessageTypePage').then((m) => ({ default: m.MessageTypePage })),
)
const MessageListPage = lazy(() =>
  import('../home/MessageListPage').then((m) => ({ default: m.MessageListPage })),
)
const AddressManagePage = lazy(() =>
  import('../shop/AddressManagePage').then((m) => ({ default: m.AddressManagePage })),
)
const AddNewAddressPage = lazy(() =>
  import('../shop/AddNewAddressPage').then((m) => ({ default: m.AddNewAddressPage })),
)
const AboutUsPage = lazy(() => import('../account/AboutUsPage').then((m) => ({ default: m.AboutUsPage })))
const TestOrderManagePage = lazy(() =>
  import('../booking/TestOrderManagePage').then((m) => ({ default: m.TestOrderManagePage })),
)
const TestOrderDetailPage = lazy(() =>
  import('../booking/TestOrderDetailPage').then((m) => ({ default: m.TestOrderDetailPage })),
)
const MyOrderManagePage = lazy(() =>
  import('../shop/MyOrderManagePage').then((m) => ({ default: m.MyOrderManagePage })),
)
const MyOrderDetailPage = lazy(() =>
  import('../shop/MyOrderDetailPage').then((m) => ({ default: m.MyOrderDetailPage })),
)
const MyInfoPage = lazy(() => import('../account/MyInfoPage').then((m) => ({ default: m.MyInfoPage })))
const CollectionManagePage = lazy(() =>
  import('../home/CollectionManagePage').then((m) => ({ default: m.CollectionManagePage })),
)
const HealthBeanPage = lazy(() =>
  import('../home/HealthBeanPage').then((m) => ({ default: m.HealthBeanPage })),
)
const AddReportPage = lazy(() =>
  import('../reports/AddReportPage').then((m) => ({ default: m.AddReportPage })),
)
const ReportDetailPage = lazy(() =>
  import('../reports/ReportDetailPage').then((m) => ({ default: m.ReportDetailPage })),
)
const NewsDetailPage = lazy(() =>
  import('../home/NewsDetailPage').then((m) => ({ default: m.NewsDetailPage })),
)
const BodyHealthPage = lazy(() =>
  import('../shop/BodyHealthPage').then((m) => ({ default: m.BodyHealthPage })),
)
const ReportTransformPage = lazy(() =>
  import('../reports/ReportTransformPage').then((m) => ({ default: m.ReportTransformPage })),
)
const BodyTestPage = lazy(() => import('../booking/BodyTestPage').then((m) => ({ default: m.BodyTestPage })))
const PayPage = lazy(() => import('../booking/PayPage').then((m) => ({ default: m.PayPage })))
const PaySuccessPage = lazy(() =>
  import('../booking/PaySuccessPage').then((m) => ({ default: m.PaySuccessPage })),
)
const PointRecordPage = lazy(() =>
  import('../home/PointRecordPage').then((m) => ({ default: m.PointRecordPage })),
)
const SearchNewsPage = lazy(() =>
  import('../home/SearchNewsPage').then((m) => ({ default: m.SearchNewsPage })),
)
const BodyHealthSureOrderPage = lazy(() =>
  import('../shop/BodyHealthSureOrderPage').then((m) => ({ default: m.BodyHealthSureOrderPage })),
)
const ReportTransformCodePage = lazy(() =>
  import('../reports/ReportTransformCodePage').then((m) => ({ default: m.ReportTransformCodePage })),
)
const TestStoreListPage = lazy(() =>
  import('../booking/TestStoreListPage').then((m) => ({ default: m.TestStoreListPage })),
)
const ReportPdfPage = lazy(() =>
  import('../reports/ReportPdfPage').then((m) => ({ default: m.ReportPdfPage })),
)
const ReportImagePage = lazy(() =>
  import('../reports/ReportImagePage').then((m) => ({ default: m.ReportImagePage })),
)
const AddPhonePage = lazy(() => import('../account/AddPhonePage').then((m) => ({ default: m.AddPhonePage })))
const ReportWebPage = lazy(() =>
  import('../reports/ReportWebPage').then((m) => ({ default: m.ReportWebPage })),
)
const OrderReportListPage = lazy(() =>
  import('../reports/OrderReportListPage').then((m) => ({ default: m.OrderReportListPage })),
)

/** A screen builder: `arguments` is absent when the route was opened without one. */
export type ScreenBuilder = (args?: unknown) => ReactNode

/**
 * The "passed" routes hand the argument on as it comes; what it holds is the opener's and the screen's
 * agreement, which the table does not check.
 */
function passed<T>(args: unknown): T {
  return args as T
}

/** The int routes accept an int or nothing. */
function intArgument(name: string, args: unknown): number | undefined {
  if (args === undefined || args === null) return undefined
  if (typeof args !== 'number' || !Number.isInteger(args))
    throw new TypeError(`${name} takes an int, not ${typeof args}`)
  return args
}

/** How a route's page stands over the screens beneath it. */
export interface RouteLook {
  /** true: the screens beneath stay visible (the payment sheet); false: a full-screen opaque page */
  seeThrough: boolean
}

const PAGE: RouteLook = { seeThrough: false }
const SEE_THROUGH: RouteLook = { seeThrough: true }

// every name is one of the typed routes (src/route/routeTypes.ts)
const TABLE: [RouteName, ScreenBuilder, RouteLook][] = [
  ['/navibar', (args?: unknown) => <BottomNaviBar arguments={intArgument('/navibar', args)} />, PAGE],
  ['/loginPage', () => <LoginPage />, PAGE],
  ['/welcomePage', () => <WelcomePage />, PAGE],
  ['/settingPage', () => <SettingPage />, PAGE],
  ['/messageTypePage', () => <MessageTypePage />, PAGE],
  ['/messageListPage', (args?: unknown) => <MessageListPage arguments={passed(args)} />, PAGE],
  [
    '/addressManagePage',
    (args?: unknown) => <AddressManagePage arguments={intArgument('/addressManagePage', args)} />,
    PAGE,
  ],
  ['/addNewAddressPage', (args?: unknown) => <AddNewAddressPage arguments={passed(args)} />, PAGE],
  ['/aboutUsPage', (args?: unknown) => <AboutUsPage arguments={passed(args)} />, PAGE],
  ['/testOrderManagePage', () => <TestOrderManagePage />, PAGE],
  ['/testOrderDetailPage', (args?: unknown) => <TestOrderDetailPage arguments={passed(args)} />, PAGE],
  ['/myOrderManagePage', () => <MyOrderManagePage />, PAGE],
  ['/myOrderDetailPage', (args?: unknown) => <MyOrderDetailPage arguments={passed(args)} />, PAGE],
  ['/myInfoPage', () => <MyInfoPage />, PAGE],
  ['/collectionManagePage', () => <CollectionManagePage />, PAGE],
  ['/healthBeanPage', () => <HealthBeanPage />, PAGE],
  ['/addReportPage', () => <AddReportPage />, PAGE],
  ['/reportDetailPage', (args?: unknown) => <ReportDetailPage arguments={passed(args)} />, PAGE],
  ['/newsDetailPage', (args?: unknown) => <NewsDetailPage arguments={passed(args)} />, PAGE],
  ['/bodyHealthPage', () => <BodyHealthPage />, PAGE],
  ['/reportTransformPage', () => <ReportTransformPage />, PAGE],
  ['/bodyTestPage', (args?: unknown) => <BodyTestPage arguments={passed(args)} />, PAGE],
  ['/payPage', (args?: unknown) => <PayPage arguments={passed(args)} />, SEE_THROUGH],
  ['/paySuccessPage', (args?: unknown) => <PaySuccessPage arguments={passed(args)} />, PAGE],
  ['/pointRecordPage', () => <PointRecordPage />, PAGE],
  ['/searchNewsPage', () => <SearchNewsPage />, PAGE],
  [
    '/bodyHealthSureOrderPage',
    (args?: unknown) => <BodyHealthSureOrderPage arguments={passed(args)} />,
    PAGE,
  ],
  [
    '/reportTransformCodePage',
    (args?: unknown) => <ReportTransformCodePage arguments={passed(args)} />,
    PAGE,
  ],
  ['/testStoreListPage', (args?: unknown) => <TestStoreListPage arguments={passed(args)} />, PAGE],
  ['/reportPdfPage', (args?: unknown) => <ReportPdfPage arguments={passed(args)} />, PAGE],
  ['/reportImagePage', (args?: unknown) => <ReportImagePage arguments={passed(args)} />, PAGE],
  ['/addPhonePage', (args?: unknown) => <AddPhonePage arguments={passed(args)} />, PAGE],
  ['/reportWebPage', (args?: unknown) => <ReportWebPage arguments={passed(args)} />, PAGE],
  ['/orderReportListPage', (args?: unknown) => <OrderReportListPage arguments={passed(args)} />, PAGE],
]

export class Route {
  private static table: Map<string, ScreenBuilder> | null = null
  private static looks: Map<string, RouteLook> | null = null

  /** Route name to screen builder, in the table's order; built on first use. */
  static get routes(): ReadonlyMap<string, ScreenBuilder> {
    if (!Route.table) Route.table = new Map(TABLE.map(([name, builder]) => [name, builder]))
    return Route.table
  }

  /** How the named route's page stands over the screens beneath it; nothing for an unknown name. */
  static lookOf(name: string): RouteLook | undefined {
    if (!Route.looks) Route.looks = new Map(TABLE.map(([name, , look]) => [name, look]))
    return Route.looks.get(name)
  }

  /**
   * The navigator's route generator: a page for a known name (see-through where the table says so,
   * else full-screen and opaque), nothing otherwise. The route itself carries no name or argument; the
   * screen gets its argument only through its builder.
   */
  static onGenerateRoute(settings: { name: string; arguments?: unknown }): RouteSpec | null {
    const builder = Route.routes.get(settings.name)
    if (!builder) return null
    const args = settings.arguments
    // build once, so that an argument the builder refuses fails the push instead of the render
    const screen = args === null || args === undefined ? builder() : builder(args)
    const opaque = !Route.lookOf(settings.name)?.seeThrough
    return { kind: 'page', opaque, builder: () => screen, debugLabel: settings.name }
  }
}
