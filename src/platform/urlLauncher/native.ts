import { carriesScript, schemeOf, type UrlLauncher } from './interface'

/**
 * Device layer: the web view hands every link that is not a web page (tel:, mailto:, app schemes such
 * as "mhx://" or "baidumap://") to the system, which opens the app that takes it; web pages open in
 * the system browser. The can-open test says yes to every absolute link but script-carrying and file
 * links: the system's own can-open test (whether an app is installed for a scheme) needs the app
 * launcher plugin, which this build does not carry (the native slot, see the README).
 */
export class NativeUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    const scheme = schemeOf(url)
    return scheme !== null && scheme !== 'file' && !carriesScript(url)
  }

  async launch(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false
    const scheme = schemeOf(url)
    if (scheme === 'http' || scheme === 'https') window.open(url, '_blank')
    else window.location.href = url
    return true
  }
}
