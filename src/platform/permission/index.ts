/** Permissions the app asks for. */
export type PermissionKind = 'camera' | 'storage' | 'location'

/** What the system answers about a permission. */
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'notDetermined'

/** Status, request, permanent refusal and the app's settings page. */
export interface PermissionService {
  status(kind: PermissionKind): Promise<PermissionStatus>
  /** asks the user (the system may show its prompt) and answers the status afterwards */
  request(kind: PermissionKind): Promise<PermissionStatus>
  /** opens the app's page in the system settings; false when it could not be opened */
  openAppSettings(): Promise<boolean>
}

export function isPermanentlyDenied(status: PermissionStatus): boolean {
  return status === 'permanentlyDenied'
}

const STATUSES: PermissionStatus[] = [
  'granted',
  'denied',
  'permanentlyDenied',
  'restricted',
  'limited',
  'notDetermined',
]

interface WebPermissionTrace {
  __permissionRequests?: PermissionKind[]
  __settingsOpened?: number
}

/**
 * Web layer. A browser grants the camera and file choosers by itself when they are used, so the
 * answers come from a simulator that tests and developers set in localStorage:
 * "perm.camera" / "perm.storage" / "perm.location" = one of the statuses (granted when unset), and
 * "perm.settings" = "opens" when the settings page is to count as opened (a browser has none, so it
 * cannot be opened by default). Requests are recorded in `window.__permissionRequests`, settings-page
 * openings in `window.__settingsOpened`.
 */
export class WebPermissionService implements PermissionService {
  private read(key: string): string | null {
    try {
      return globalThis.localStorage?.getItem(key) ?? null
    } catch {
      return null
    }
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    const v = this.read(`perm.${kind}`) as PermissionStatus | null
    return v && STATUSES.includes(v) ? v : 'granted'
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    const w = globalThis as WebPermissionTrace
    w.__permissionRequests = [...(w.__permissionRequests ?? []), kind]
    return this.status(kind)
  }

  async openAppSettings(): Promise<boolean> {
    if (this.read('perm.settings') !== 'opens') return false
    const w = globalThis as WebPermissionTrace
    w.__settingsOpened = (w.__settingsOpened ?? 0) + 1
    return true
  }
}

let service: PermissionService = new WebPermissionService()

export const Permissions = {
  get service(): PermissionService {
    return service
  },
  use(next: PermissionService): void {
    service = next
  },
}
