// The URL launcher's stand-in of development and test builds; release builds never import this file.
import { record, scripted } from '../standInKit'
import { carriesScript, schemeOf } from './interface'
import { WebUrlLauncher } from './web'

/** What this stand-in leaves in a build: scripting keys, window records (release builds: none). */
export const URL_STAND_IN_TRACES = { keys: ['urls.apps'], records: ['__launchedUrls'], sheets: [] }

/**
 * Stand-in of the system's link opening: the browser's, and apps installed as localStorage "urls.apps"
 * names them (their schemes, comma-separated: "mhx,baidumap"); a link of such an app passes the
 * can-open test and counts as opened. Every launch is kept in `launched` and `window.__launchedUrls`.
 */
export class StandInUrlLauncher extends WebUrlLauncher {
  readonly launched: string[] = []

  private installedApp(url: string): boolean {
    const scheme = schemeOf(url)
    const apps = (scripted('urls.apps') ?? '').split(',').map((s) => s.trim().toLowerCase())
    return scheme !== null && !carriesScript(url) && apps.includes(scheme)
  }

  async canLaunch(url: string): Promise<boolean> {
    return this.installedApp(url) || super.canLaunch(url)
  }

  async launch(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false
    this.launched.push(url)
    record('__launchedUrls', url)
    if (!this.installedApp(url)) this.open(url)
    return true
  }
}
