import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { VendorSheets } from '../platform/vendorSheet'
import { Navigator } from './Navigator'

/**
 * Sends the Android back button (devices) and the browser's back (web) to the top screen's back rule.
 * On the web one history entry is kept above the app's own, so that every back comes here; no route
 * argument is ever put into the address bar or the history state.
 */
export function installBackKey(): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', () => Navigator.handleBack())
    return () => {
      void handle.then((h) => h.remove())
    }
  }
  history.replaceState({ app: 'base' }, '')
  history.pushState({ app: 'top' }, '')
  const onPop = () => {
    history.pushState({ app: 'top' }, '')
    // a stand-in of another app's page takes the back key first, as that app would
    if (VendorSheets.back()) return
    Navigator.handleBack()
  }
  window.addEventListener('popstate', onPop)
  return () => window.removeEventListener('popstate', onPop)
}
