import { type ComponentType, createElement, lazy, type ReactNode } from 'react'
import type { RouteSpec } from './Navigator'
import type { ScreenArgs, ScreenResult } from './PageState'

/** A screen builder: `arguments` is absent when the route was opened without one. */
export type ScreenBuilder = (args?: unknown) => ReactNode

/** How a route's page stands over the screens beneath it. */
export interface RouteLook {
  /** true: the screens beneath stay visible (the payment sheet); false: a full-screen opaque page */
  seeThrough: boolean
}

/** What a route accepts beyond its screen's type: an int route refuses anything but an int. */
interface RouteOptions {
  int?: boolean
  seeThrough?: boolean
}

const INT: RouteOptions = { int: true }
const SEE_THROUGH: RouteOptions = { seeThrough: true }

/**
 * One route: its screen, loaded as its own chunk when the route first opens, and how it is opened.
 * `C` is the screen component: its `arguments` prop is the route's argument type, the value its
 * state closes with the route's result type.
 */
interface TableRoute<C> {
  readonly build: ScreenBuilder
  readonly look: RouteLook
  /** type only: the screen component */
  readonly screen?: C
}

// biome-ignore lint/suspicious/noExplicitAny: a screen component of any props
type AnyScreen = (props: any) => ReactNode

function screen<C extends AnyScreen>(load: () => Promise<C>, options: RouteOptions = {}): TableRoute<C> {
  const page = lazy(() => load().then((c) => ({ default: c as ComponentType<{ arguments?: unknown }> })))
  return {
    build: (args?: unknown) => createElement(page, { arguments: options.int ? intArgument(args) : args }),
    look: { seeThrough: options.seeThrough === true },
  }
}

/** An int route accepts an int or nothing. */
function intArgument(args: unknown): number | undefined {
  if (args === undefined || args === null) return undefined
  if (typeof args !== 'number' || !Number.isInteger(args))
    throw new TypeError(`takes an int, not ${typeof args}`)
  return args
}

/**
 * Every screen that is opened by name, in the table's order: the one place a route is declared. Its
 * argument and result types are those of the screen (`RouteArgs`, `RouteResult`).
 */
const ROUTES = {
  '/navibar': screen(() => import('../NaviBar/BottomNaviBar').then((m) => m.BottomNaviBar), INT),
  '/loginPage': screen(() => import('../account/LoginPage').then((m) => m.LoginPage)),
  '/welcomePage': screen(() => import('../WelcomePage').then((m) => m.WelcomePage)),
  '/settingPage': screen(() => import('../account/SettingPage').then((m) => m.SettingPage)),
  '/messageTypePage': screen(() => import('../home/MessageTypePage').then((m) => m.MessageTypePage)),
  '/messageListPage': screen(() => import('../home/MessageListPage').then((m) => m.MessageListPage)),
  '/addressManagePage': screen(
    () => import('../shop/AddressManagePage').then((m) => m.AddressManagePage),
    INT,
  ),
  '/addNewAddressPage': screen(() => import('../shop/AddNewAddressPage').then((m) => m.AddNewAddressPage)),
  '/aboutUsPage': screen(() => import('../account/AboutUsPage').then((m) => m.AboutUsPage)),
  '/testOrderManagePage': screen(() =>
    import('../booking/TestOrderManagePage').then((m) => m.TestOrderManagePage),
  ),
  '/testOrderDetailPage': screen(() =>
    import('../booking/TestOrderDetailPage').then((m) => m.TestOrderDetailPage),
  ),
  '/myOrderManagePage': screen(() => import('../shop/MyOrderManagePage').then((m) => m.MyOrderManagePage)),
  '/myOrderDetailPage': screen(() => import('../shop/MyOrderDetailPage').then((m) => m.MyOrderDetailPage)),
  '/myInfoPage': screen(() => import('../account/MyInfoPage').then((m) => m.MyInfoPage)),
  '/collectionManagePage': screen(() =>
    import('../home/CollectionManagePage').then((m) => m.CollectionManagePage),
  ),
  '/healthBeanPage': screen(() => import('../home/HealthBeanPage').then((m) => m.HealthBeanPage)),
  '/addReportPage': screen(() => import('../reports/AddReportPage').then((m) => m.AddReportPage)),
  '/reportDetailPage': screen(() => import('../reports/ReportDetailPage').then((m) => m.ReportDetailPage)),
  '/newsDetailPage': screen(() => import('../home/NewsDetailPage').then((m) => m.NewsDetailPage)),
  '/bodyHealthPage': screen(() => import('../shop/BodyHealthPage').then((m) => m.BodyHealthPage)),
  '/reportTransformPage': screen(() =>
    import('../reports/ReportTransformPage').then((m) => m.ReportTransformPage),
  ),
  '/bodyTestPage': screen(() => import('../booking/BodyTestPage').then((m) => m.BodyTestPage)),
  '/payPage': screen(() => import('../booking/PayPage').then((m) => m.PayPage), SEE_THROUGH),
  '/paySuccessPage': screen(() => import('../booking/PaySuccessPage').then((m) => m.PaySuccessPage)),
  '/pointRecordPage': screen(() => import('../home/PointRecordPage').then((m) => m.PointRecordPage)),
  '/searchNewsPage': screen(() => import('../home/SearchNewsPage').then((m) => m.SearchNewsPage)),
  '/bodyHealthSureOrderPage': screen(() =>
    import('../shop/BodyHealthSureOrderPage').then((m) => m.BodyHealthSureOrderPage),
  ),
  '/reportTransformCodePage': screen(() =>
    import('../reports/ReportTransformCodePage').then((m) => m.ReportTransformCodePage),
  ),
  '/testStoreListPage': screen(() => import('../booking/TestStoreListPage').then((m) => m.TestStoreListPage)),
  '/reportPdfPage': screen(() => import('../reports/ReportPdfPage').then((m) => m.ReportPdfPage)),
  '/reportImagePage': screen(() => import('../reports/ReportImagePage').then((m) => m.ReportImagePage)),
  '/addPhonePage': screen(() => import('../account/AddPhonePage').then((m) => m.AddPhonePage)),
  '/reportWebPage': screen(() => import('../reports/ReportWebPage').then((m) => m.ReportWebPage)),
  '/orderReportListPage': screen(() =>
    import('../reports/OrderReportListPage').then((m) => m.OrderReportListPage),
  ),
}

type Routes = typeof ROUTES
type ScreenOf<E> = E extends TableRoute<infer C> ? C : never

export type RouteName = keyof Routes
/** The one argument a route's screen takes (undefined: none). */
export type RouteArgs<N extends RouteName> = ScreenArgs<ScreenOf<Routes[N]>>
/** The value a route's screen may be closed with (undefined: nothing). */
export type RouteResult<N extends RouteName> = ScreenResult<ScreenOf<Routes[N]>>
/** A name outside the table (built at run time, or one the table does not know): not type-checked. */
export type OtherRouteName<S extends string> = S extends RouteName ? never : S

export class Route {
  private static table: Map<string, ScreenBuilder> | null = null
  private static looks: Map<string, RouteLook> | null = null

  /** Route name to screen builder, in the table's order; built on first use. */
  static get routes(): ReadonlyMap<string, ScreenBuilder> {
    if (!Route.table) Route.table = new Map(Object.entries(ROUTES).map(([name, r]) => [name, r.build]))
    return Route.table
  }

  /** How the named route's page stands over the screens beneath it; nothing for an unknown name. */
  static lookOf(name: string): RouteLook | undefined {
    if (!Route.looks) Route.looks = new Map(Object.entries(ROUTES).map(([name, r]) => [name, r.look]))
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
