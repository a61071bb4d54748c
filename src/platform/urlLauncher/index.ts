import { Capacitor } from '@capacitor/core'

/** Can-open test and opening of links (phone calls, map app, service links, update address). */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>
  launch(url: string): Promise<boolean>
}

/**
 * Web layer: http(s) links open in a new tab; a tel: link opens the dialer on a phone and, in a
 * browser, a small call sheet with the number. App schemes such as "baidumap://" have no app behind
 * them in a browser, so they cannot be opened. Every launch is recorded in `launched` so that tests
 * can read what was opened.
 */
export class WebUrlLauncher implements UrlLauncher {
  readonly launched: string[] = []

  async canLaunch(url: string): Promise<boolean> {
    return /^(https?:|tel:|mailto:|sms:)/i.test(url)
  }

  async launch(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false
    this.launched.push(url)
    ;(window as unknown as { __launchedUrls?: string[] }).__launchedUrls = this.launched
    if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener')
    else if (Capacitor.isNativePlatform()) window.location.href = url
    else if (/^tel:/i.test(url)) (await import('./callSheet')).showCallSheet(url)
    return true
  }
}

let launcher: UrlLauncher = new WebUrlLauncher()

export const Urls = {
  get launcher(): UrlLauncher {
    return launcher
  },
  use(next: UrlLauncher): void {
    launcher = next
  },
}
