/** Can-open test and opening of links (phone calls, map app, service links, update address). */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>
  launch(url: string): Promise<boolean>
}

/** Links that carry a script to run in the page: never handed to any layer. */
export function carriesScript(url: string): boolean {
  return /^\s*(javascript|data|vbscript):/i.test(url)
}

/** The scheme of an absolute link ("tel", "mhx"), lower case, or null for a relative one. */
export function schemeOf(url: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())
  return m ? m[1].toLowerCase() : null
}
