import { type ComponentType, lazy, Suspense, useState } from 'react'
import { PackageInfo } from '../platform/packageInfo'
import { Urls } from '../platform/urlLauncher'
import { PageState, type PageProps, usePageState } from '../route/PageState'
import { colors, fontSizes } from '../theme/tokens'
import { du } from '../theme/units'
import { EventFn, eventBus, type Subscription } from '../util/event_bus'
import { print } from '../util/log'
import { isSecondTapOf, SECOND_TAP_MS, type TapGuard } from '../util/secondTap'
import { DoubleBackExitGuard, TAB_BACK_WINDOW_MS } from '../view/DoubleBackExit'
import { runVersionCheck } from './versionCheck'

// The tab screens belong to their own parts of the app: each is its own chunk.
const loadHome = () => import('../home/HomePage').then((m) => ({ default: m.HomePage }))
const loadNews = () => import('../home/NewsPage').then((m) => ({ default: m.NewsPage }))
const loadReport = () => import('../reports/ReportPage').then((m) => ({ default: m.ReportPage }))
const loadMy = () => import('../account/MyPage').then((m) => ({ default: m.MyPage }))

/** The code of a tab screen, in a chunk of its own. */
interface TabCode {
  /** the screen, once its code has come */
  loaded: ComponentType | null
  /** the screen as a lazy component, for a showing before its code has come */
  waiting: ComponentType
}

export interface TabItem {
  label: string
  checkedIcon: string
  normalIcon: string
  code: TabCode
  /** fetches the screen's code (the shell does so for every tab at its start) */
  load: () => Promise<unknown>
}

function tabCode(fetch: () => Promise<{ default: ComponentType }>): Pick<TabItem, 'code' | 'load'> {
  const code: TabCode = { loaded: null, waiting: () => null }
  const load = () =>
    fetch().then((m) => {
      code.loaded = m.default
      return m
    })
  code.waiting = lazy(load)
  return { code, load }
}

/**
 * A tab's screen. Once its code has come, the screen is drawn at once when its tab is chosen; before
 * that, its place waits for it. (A lazy component alone waits a turn on every first showing, with the
 * screen it replaces hidden but still there.)
 */
function TabScreen({ code }: { code: TabCode }) {
  // chosen once: the screen is not built again when its code comes while it is shown
  const [Screen] = useState(() => code.loaded ?? code.waiting)
  return <Screen />
}

/** The four tabs, in order. */
export const TABS: readonly TabItem[] = [
  {
    label: '首页',
    checkedIcon: 'assets/images/home_checked_ic.png',
    normalIcon: 'assets/images/home_normal_ic.png',
    ...tabCode(loadHome),
  },
  {
    label: '课程',
    checkedIcon: 'assets/images/news_checked_ic.png',
    normalIcon: 'assets/images/news_normal_ic.png',
    ...tabCode(loadNews),
  },
  {
    label: '报告',
    checkedIcon: 'assets/images/report_checked_ic.png',
    normalIcon: 'assets/images/report_normal_ic.png',
    ...tabCode(loadReport),
  },
  {
    label: '我的',
    checkedIcon: 'assets/images/my_checked_ic.png',
    normalIcon: 'assets/images/my_normal_ic.png',
    ...tabCode(loadMy),
  },
]

/** The tab an event selects, or null when the event means nothing to the shell. */
export function tabForEvent(e: EventFn): number | null {
  const type = e.payload?.type
  if (type === 1) return 2
  if (type === 2) return 1
  return null
}

/** The main screen after sign-in: the selected tab's screen above a bar of four tabs. */
export function BottomNaviBar(props: PageProps<number>) {
  return usePageState(() => new _BottomNaviBarState(), props.arguments)
}

export class _BottomNaviBarState extends PageState<number> {
  /** the selected tab; absent until the start sets it from the route argument */
  currentIndex: number | undefined = undefined
  /** the app's version text, once read */
  packageVersion: string | null = null
  subscription: Subscription | null = null
  /** where and when the last press on the shown tab screen began */
  lastPress: { x: number; y: number; at: number } | null = null
  /** the press on a tab screen that changed the tab (by an event), while its second tap may come */
  switchGuard: TapGuard | null = null

  get selected(): number {
    return this.currentIndex ?? this.arguments ?? 0
  }

  initState(): void {
    void this.getVersion()
    if (this.currentIndex === undefined) this.currentIndex = this.arguments ?? 0
    this.subscription = eventBus.on(EventFn, (e) => {
      const tab = tabForEvent(e)
      if (tab === null) return
      // a control of the tab screen asked for it: the second tap of a double tap on that control
      // must not land on what the new tab shows at the same place
      const p = this.lastPress
      const now = performance.now()
      if (p !== null && tab !== this.selected && now - p.at < SECOND_TAP_MS)
        this.switchGuard = { x: p.x, y: p.y, since: now }
      this.selectTab(tab)
    })
    // fetch the other tabs' code early, so that a tap shows its screen at once
    for (const t of TABS) void t.load().catch(() => undefined)
  }

  dispose(): void {
    this.subscription?.cancel()
    this.subscription = null
  }

  async getVersion(): Promise<void> {
    try {
      this.packageVersion = await PackageInfo.version()
    } catch (e) {
      print('reading the package information failed:', e)
      return
    }
    await this.update()
  }

  async update(): Promise<void> {
    if (this.packageVersion === null) return
    await runVersionCheck(this.packageVersion, { launchUrl: (url) => this._launchUrl(url) })
  }

  async _launchUrl(url: string): Promise<void> {
    if (await Urls.launcher.canLaunch(url)) await Urls.launcher.launch(url)
  }

  selectTab(index: number): void {
    this.setState(() => {
      this.currentIndex = index
    })
  }

  build() {
    const index = this.selected
    const tab = TABS[index] ?? TABS[0]
    return (
      <div
        data-testid="navibar"
        data-tab={index}
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.background }}
      >
        <div
          style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}
          onPointerDownCapture={(e) => {
            this.lastPress = { x: e.clientX, y: e.clientY, at: performance.now() }
          }}
          onClickCapture={(e) => {
            // a tap that lands is no second tap: the guard has done its part
            if (!isSecondTapOf(this.switchGuard, e.clientX, e.clientY)) {
              this.switchGuard = null
              return
            }
            e.stopPropagation()
            e.preventDefault()
          }}
        >
          {/* until a tab's screen has come (its code, on its first showing), the place keeps the tab
              screens' back rule: a back shows "再次返回退出" instead of leaving the app at once */}
          <Suspense
            fallback={
              <div style={{ flex: 1 }}>
                <DoubleBackExitGuard windowMs={TAB_BACK_WINDOW_MS} />
              </div>
            }
          >
            <TabScreen key={index} code={tab.code} />
          </Suspense>
        </div>
        <nav
          style={{
            display: 'flex',
            flexShrink: 0,
            height: `calc(${du(108)} + env(safe-area-inset-bottom))`,
            paddingBottom: 'env(safe-area-inset-bottom)',
            background: colors.surface,
            borderTop: `1px solid ${colors.divider}`,
          }}
        >
          {TABS.map((t, i) => {
            const on = i === index
            return (
              <button
                type="button"
                key={t.label}
                data-testid={`tab-${i}`}
                aria-selected={on}
                onClick={() => {
                  // a tab tap comes between: what follows is a tap of its own
                  this.switchGuard = null
                  this.selectTab(i)
                }}
                style={{
                  flex: 1,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: du(6),
                  border: 0,
                  background: 'transparent',
                  padding: 0,
                }}
              >
                <img
                  src={on ? t.checkedIcon : t.normalIcon}
                  alt=""
                  data-testid={`tab-icon-${i}`}
                  style={{ width: du(48), height: du(48) }}
                />
                <span
                  style={{
                    fontSize: du(fontSizes.tiny + 2),
                    color: on ? colors.brand : colors.textHint,
                    fontWeight: on ? 600 : 400,
                  }}
                >
                  {t.label}
                </span>
              </button>
            )
          })}
        </nav>
      </div>
    )
  }
}
