// The permission stand-in of development and test builds; release builds never import this file.
import { record, scripted } from '../standInKit'
import type { PermissionKind, PermissionStatus } from './interface'
import { WebPermissionService } from './web'

/** What this stand-in leaves in a build: scripting keys, window records (release builds: none). */
export const PERMISSION_STAND_IN_TRACES = {
  keys: ['perm.camera', 'perm.storage', 'perm.location', 'perm.settings'] as string[],
  records: ['__permissionRequests', '__settingsOpened'],
  sheets: [],
}

/** The scripting key of each permission. */
const KEYS: Record<PermissionKind, string> = {
  camera: 'perm.camera',
  storage: 'perm.storage',
  location: 'perm.location',
}

const STATUSES: PermissionStatus[] = [
  'granted',
  'denied',
  'permanentlyDenied',
  'restricted',
  'limited',
  'notDetermined',
]

/**
 * Stand-in of the system's permissions: the answers come from localStorage, which tests and
 * developers set: "perm.camera" / "perm.storage" / "perm.location" = one of the statuses (granted when
 * unset), and "perm.settings" = "opens" when the settings page is to count as opened (it cannot be
 * opened by default). Requests are recorded in `window.__permissionRequests`, settings-page openings
 * in `window.__settingsOpened` (a count).
 */
export class StandInPermissionService extends WebPermissionService {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    const v = scripted(KEYS[kind]) as PermissionStatus | null
    return v && STATUSES.includes(v) ? v : 'granted'
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    record('__permissionRequests', kind)
    return this.status(kind)
  }

  async openAppSettings(): Promise<boolean> {
    if (scripted('perm.settings') !== 'opens') return false
    const w = globalThis as { __settingsOpened?: number }
    w.__settingsOpened = (w.__settingsOpened ?? 0) + 1
    return true
  }
}
