import { Urls } from '../platform/urlLauncher'
import { print } from '../util/log'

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
