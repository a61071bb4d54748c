import type { PermissionKind, PermissionService, PermissionStatus } from './interface'

let locationRefused = false

/**
 * The browser refused a location fix with code 1 (PERMISSION_DENIED): the location permission counts
 * as denied from now on, whatever the Permissions API says (some browsers answer "prompt" there after
 * the user has said no to the page).
 */
export function noteLocationRefused(): void {
  locationRefused = true
}

/**
 * The browser's own location permission: the Permissions API, and any refusal seen. A grant there
 * (the user allowed the page in the browser's settings afterwards) outweighs an earlier refusal.
 */
async function browserLocationStatus(): Promise<PermissionStatus> {
  let state: string | null = null
  try {
    state = (await globalThis.navigator?.permissions?.query({ name: 'geolocation' }))?.state ?? null
  } catch {
    state = null
  }
  if (state === 'granted') locationRefused = false
  if (state === 'granted' || state === 'denied') return state
  return locationRefused ? 'denied' : 'notDetermined'
}

/** Asks the browser for the location (it shows its prompt): granted, or denied on a refusal. */
function askBrowserLocation(): Promise<PermissionStatus> {
  const geo = globalThis.navigator?.geolocation
  if (!geo) return Promise.resolve('restricted')
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      () => resolve('granted'),
      (e) => {
        if (e.code === 1) {
          noteLocationRefused()
          resolve('denied')
        } else {
          // the page may locate; this one fix failed (no signal, time-out)
          resolve('granted')
        }
      },
      { maximumAge: Number.POSITIVE_INFINITY, timeout: 30000 },
    )
  })
}

/**
 * Web layer. The location permission is the browser's own: its state from the Permissions API ("prompt"
 * is not determined yet), a request shows the browser's prompt, and a fix refused with code 1 counts as
 * denied. The camera and the file choosers need no permission of the page (the browser asks by itself
 * when they are used), so they count as granted. A browser has no settings page of the app to open.
 */
export class WebPermissionService implements PermissionService {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return kind === 'location' ? browserLocationStatus() : 'granted'
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind !== 'location') return 'granted'
    const now = await browserLocationStatus()
    return now === 'notDetermined' ? askBrowserLocation() : now
  }

  async openAppSettings(): Promise<boolean> {
    return false
  }
}
