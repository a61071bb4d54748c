import { carriesScript, schemeOf, type UrlLauncher } from './interface'

/** The schemes a browser opens itself: web pages, and links it hands to the phone's dialer or mail. */
const BROWSER_SCHEMES = new Set(['http', 'https', 'tel', 'mailto', 'sms'])

/**
 * Web layer: http(s) links open in a new tab; mailto: and sms: links go to the browser, which hands
 * them to the mail or messages app; a tel: link shows a small call sheet with the number and "呼叫"
 * (the dialer where the browser has one), so that a tap never goes without a visible answer. App
 * schemes such as "baidumap://" have no app behind them in a browser: the can-open test says no.
 */
export class WebUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    const scheme = schemeOf(url)
    return scheme !== null && !carriesScript(url) && BROWSER_SCHEMES.has(scheme)
  }

  async launch(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false
    this.open(url)
    return true
  }

  protected open(url: string): void {
    const scheme = schemeOf(url)
    if (scheme === 'http' || scheme === 'https') window.open(url, '_blank', 'noopener')
    else if (scheme === 'tel') void import('./callSheet').then((m) => m.showCallSheet(url))
    else window.location.href = url
  }
}
