import { Component, useEffect, useState } from 'react'
import { Push, type PushClient } from './platform/push'
import { Device } from './platform/device'
import { AppExit } from './platform/appExit'
import { PlatformScreens } from './platform/screens'
import { installBackKey } from './route/backKey'
import { Navigator } from './route/Navigator'
import { NavigatorView } from './route/NavigatorView'
import { Route } from './route/Route'
import { installScreenAdapter } from './theme/units'
import { Constants } from './util/Constants'
import { LoadingToastHost } from './util/LoadingToast'
import { print } from './util/log'
import { releaseStaticWelcome } from './welcomeArt'

/** The root component: overlay settings, push set-up, design canvas and the navigator. */
export class MyApp extends Component {
  render() {
    return <MyAppRoot />
  }
}

/** The root state: holds the process-wide push client. */
export class _MyAppState {
  readonly push: PushClient = Push.client

  initState(): void {
    this.configLoading()
    void this.initPlatformState()
  }

  /** The overlay is configured in LoadingToast itself (dark, fading circle, 2000 ms, pass-through). */
  configLoading(): void {}

  async initPlatformState(): Promise<void> {
    const push = this.push
    try {
      push.addEventHandler({
        onReceiveNotification: (m) => print('onReceiveNotification', m),
        onOpenNotification: (m) => {
          print('onOpenNotification', m)
          // A notification opens the message categories of a signed-in user.
          void openMessagesForSignedInUser()
        },
        onReceiveMessage: (m) => print('onReceiveMessage', m),
        onReceiveNotificationAuthorization: (m) => print('onReceiveNotificationAuthorization', m),
      })
    } catch (e) {
      print('push handlers failed', e)
    }
    try {
      push.setup({
        appKey: Constants.JPUSH_APPKEY,
        channel: Constants.JPUSH_CHANNEL,
        production: false,
        debug: true,
      })
      if (Device.isIOS) push.applyPushAuthority({ sound: true, alert: true, badge: true })
      const rid = await push.getRegistrationID()
      print('registration id', rid)
    } catch (e) {
      print('push set-up failed', e)
    }
  }
}

async function openMessagesForSignedInUser(): Promise<void> {
  const { Tool } = await import('./util/Tool')
  try {
    await Tool.getUser()
    void Navigator.pushNamed('/messageTypePage')
  } catch {
    // nobody is signed in: nothing opens
  }
}

function hideKeyboardOnOutsideTap(e: PointerEvent): void {
  const active = document.activeElement as HTMLElement | null
  if (!active || !(active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement)) return
  const target = e.target as HTMLElement | null
  if (target && (target.closest('input, textarea, [contenteditable="true"]') || target === active)) return
  active.blur()
}

function MyAppRoot() {
  const [exited, setExited] = useState(AppExit.exited)
  useEffect(() => {
    const state = new _MyAppState()
    state.initState()
    Navigator.setRouteFactory((name, args) => Route.onGenerateRoute({ name, arguments: args }))
    // the platform layers' own screens (the browser's call sheet, the web cropper) go on the stack
    PlatformScreens.serve(Navigator)
    const root = document.documentElement
    const offAdapter = installScreenAdapter(root)
    const offBack = installBackKey()
    const offExit = AppExit.onExit(() => setExited(true))
    document.addEventListener('pointerdown', hideKeyboardOnOutsideTap, true)
    if (__DEV_TOOLS__) void import('./devtools').then((m) => m.installDevHooks())
    // development and test builds: the address "#dev" opens the developer page in place of the first screen
    if (__DEV_TOOLS__ && window.location.hash === '#dev') {
      releaseStaticWelcome()
      void import('./dev/DevToolsPage').then((m) => m.openDevToolsPage())
    } else if (Navigator.depth === 0) void Navigator.pushNamed('/welcomePage')
    return () => {
      offAdapter()
      offBack()
      offExit()
      document.removeEventListener('pointerdown', hideKeyboardOnOutsideTap, true)
    }
  }, [])
  return (
    <div className="app-column" data-testid="app-column">
      {exited ? (
        <div className="app-exited" data-testid="app-exited">
          <p>沐禾轩已退出</p>
        </div>
      ) : (
        <>
          {/* the overlay's host comes first so that it is in place before any screen starts */}
          <LoadingToastHost />
          <NavigatorView />
        </>
      )}
    </div>
  )
}
