import { carriesScript, Urls } from '../platform/urlLauncher'
import { LoadingToast } from '../util/LoadingToast'
import { print } from '../util/log'

/** The answer to a link that nothing on this phone opens. */
export const LINK_NOT_OPENED = '无法打开该链接'

/**
 * The absolute web address a text holds (http or https with a host), trimmed; null for anything else:
 * javascript:, file:, intent: and app schemes, relative paths, empty texts and non-texts.
 */
export function webAddressOf(v: unknown): string | null {
  if (typeof v !== 'string') return null
  const text = v.trim()
  if (!/^https?:\/\/[^/?#\s]/i.test(text)) return null
  try {
    const u = new URL(text)
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.host !== '' ? text : null
  } catch {
    return null
  }
}

/**
 * Opens an outside link through the URL layer, only when it is an absolute web address. Nothing else
 * is handed on; a launch that fails or throws leaves the screen as it was. Answers whether it opened.
 */
export async function openWebLink(v: unknown): Promise<boolean> {
  const url = webAddressOf(v)
  if (url === null) {
    print('link not opened:', v)
    return false
  }
  try {
    return await Urls.launcher.launch(url)
  } catch (e) {
    print('opening the link failed:', url, String(e))
    return false
  }
}

/**
 * Opens an advert's link: any text but an empty or a script-carrying one (javascript:, data:,
 * vbscript:) goes to the URL layer's can-open test and opens when it says yes: web addresses, "tel:",
 * "mailto:" and app links such as "mhx://coupon/…" alike. A link that nothing here opens is answered
 * with a toast; a launch that fails or throws leaves the screen as it was. Answers whether it opened.
 */
export async function openLink(v: unknown): Promise<boolean> {
  const url = typeof v === 'string' ? v.trim() : ''
  if (url === '' || carriesScript(url)) {
    print('link not opened:', v)
    return false
  }
  try {
    if (!(await Urls.launcher.canLaunch(url))) {
      LoadingToast.showInfo(LINK_NOT_OPENED)
      return false
    }
    return await Urls.launcher.launch(url)
  } catch (e) {
    print('opening the link failed:', url, String(e))
    return false
  }
}
