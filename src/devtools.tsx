// Hooks for the browser tests; only builds other than production load this file.
import { Files, type TempDirectory } from './platform/files'
import { LoadingToast } from './util/LoadingToast'
import { setLogging } from './util/log'
import { RefreshController } from './view/listController'
import { RefreshListStyle } from './view/RefreshListStyle'
import { Navigator } from './route/Navigator'
import { Route } from './route/Route'
import { EventFn, eventBus } from './util/event_bus'
import { ImageCaches } from './util/imageCache/ImageCache'
import { CoverNetworkImage } from './view/CoverNetworkImage'
import { showConfirmDialog } from './view/dialogs'

interface DevHooks {
  /**
   * Outcomes by the caller's tag: no entry before the call, 'pending' while the promise is open,
   * then the value it resolved to. Tests poll this instead of holding a promise.
   */
  results: Record<string, unknown>
  pushNamed(tag: string, name: string, args?: unknown): void
  fire(type: number): void
  showLoading(): void
  dismissLoading(): void
  /** switches the app's console printing on or off (benchmarks measure with it off) */
  setLogging(on: boolean): void
  pushSeeThrough(tag: string): void
  /**
   * The one flag governs both the barrier and the back action, so a test cannot set them apart.
   */
  confirm(tag: string, dismissible: boolean): void
  showImage(src: string): void
  depth(): number
  /** resolves once the picture cache has written what it fetched */
  imagesStored(): Promise<void>
  pop(value?: unknown): void
  /** every name of the route table, in its order */
  routeNames(): string[]
  files: TempDirectory
  showList(rows: number): void
  /**
   * Counters and controller of the latest showList call. The whole object is replaced each time,
   * so read it afresh from window.__app.
   */
  list: { refreshes: number; loads: number; controller: RefreshController | null }
}

declare global {
  interface Window {
    /**
     * Optional because it exists only after installDevHooks has run.
     */
    __app?: DevHooks
  }
}

/**
 * Builds a fresh hook object; calling it again discards earlier results and list counters.
 */
export function installDevHooks(): void {
  const results: Record<string, unknown> = {}
  // Marks the tag as pending before returning, so a test never reads a stale value from an earlier
  // use of the same tag. There is no rejection handler: a promise that fails leaves the tag at
  // 'pending'.
  const settle = (tag: string, p: Promise<unknown>) => {
    results[tag] = 'pending'
    void p.then((v) => {
      // Stores null for undefined, which keeps "closed without a value" distinct from a tag that
      // was never used.
      results[tag] = v === undefined ? null : v
    })
  }
  window.__app = {
    results,
    pushNamed: (tag, name, args) => settle(tag, Navigator.pushNamed(name, args)),
    fire: (type) => eventBus.fire(new EventFn({ type })),
    showLoading: () => LoadingToast.show(),
    setLogging: (on) => setLogging(on),
    dismissLoading: () => LoadingToast.dismiss(),
    // Pushes a non-opaque page that covers only the bottom 40% of the height, for checking that
    // the screen beneath stays visible. Its button passes 7 to close, a fixed value a test can
    // look for.
    pushSeeThrough: (tag) =>
      settle(
        tag,
        Navigator.push({
          kind: 'page',
          opaque: false,
          debugLabel: 'see-through',
          builder: (close) => (
            <div
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                height: '40%',
                background: '#fff',
                borderRadius: '12px 12px 0 0',
              }}
            >
              <button type="button" data-testid="see-through-close" onClick={() => close(7)}>
                关闭
              </button>
            </div>
          ),
        }),
      ),
    confirm: (tag, dismissible) =>
      settle(
        tag,
        showConfirmDialog({
          title: '提示',
          content: '确定吗？',
          barrierDismissible: dismissible,
          backDismissible: dismissible,
        }),
      ),
    // Shows one picture in a 400 by 300 box. Placeholder and error view carry their own test ids,
    // so a test can tell which state is on screen.
    showImage: (src) =>
      void Navigator.push({
        debugLabel: 'image-probe',
        builder: () => (
          <div style={{ padding: 16 }}>
            <CoverNetworkImage
              testId="probe-image"
              src={src}
              width={400}
              height={300}
              placeholder={
                <div data-testid="probe-placeholder" style={{ background: '#eee', height: '100%' }} />
              }
              error={
                <div data-testid="probe-error" style={{ background: '#fdd', height: '100%' }}>
                  加载失败
                </div>
              }
            />
          </div>
        ),
      }),
    depth: () => Navigator.depth,
    imagesStored: () => ImageCaches.default.stored(),
    pop: (value) => Navigator.pop(value),
    // Spreads the key iterator into a plain array, which a test can read as data.
    routeNames: () => [...Route.routes.keys()],
    files: Files.temp,
    list: { refreshes: 0, loads: 0, controller: null },
    showList: (rows) => {
      const hooks = window.__app
      if (!hooks) return
      const controller = new RefreshController()
      // Must be set before the push, so that the callbacks below count on this object and tests
      // reach the same controller the list uses.
      hooks.list = { refreshes: 0, loads: 0, controller }
      void Navigator.push({
        debugLabel: 'list-probe',
        // The number of rows is fixed by the argument: refreshing and loading only raise the
        // counters and add no rows. With rows 0 the list is empty.
        builder: () => (
          <RefreshListStyle
            controller={controller}
            onRefresh={() => {
              // Looks up hooks.list at call time and changes it in place, so no render follows
              // from the count.
              hooks.list.refreshes++
            }}
            onLoad={() => {
              hooks.list.loads++
            }}
          >
            {Array.from({ length: rows }, (_, i) => `第 ${i + 1} 行`).map((t) => (
              <div key={t} style={{ height: 56, borderBottom: '1px solid #eee', background: '#fff' }}>
                {t}
              </div>
            ))}
          </RefreshListStyle>
        ),
      })
    },
  }
}
