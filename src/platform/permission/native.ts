import { Capacitor } from '@capacitor/core'
import { Geolocation } from '@capacitor/geolocation'
import type { PermissionKind, PermissionService, PermissionStatus } from './interface'

/** Whether the app runs on a device whose build carries the native Geolocation plugin. */
export function nativeGeolocationAvailable(): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Geolocation')
}

function statusOf(state: string): PermissionStatus {
  if (state === 'granted') return 'granted'
  if (state === 'denied') return 'denied'
  return 'notDetermined'
}

/**
 * Device layer. The location permission through the Geolocation plugin (the system's status and its
 * prompt). The camera and storage permissions are asked for by the system pickers themselves; opening
 * the app's page in the system settings needs a plugin of its own, which this build does not carry
 * (the native slot, see the README).
 */
export class NativePermissionService implements PermissionService {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind !== 'location') return 'granted'
    return statusOf((await Geolocation.checkPermissions()).location)
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind !== 'location') return 'granted'
    return statusOf((await Geolocation.requestPermissions({ permissions: ['location'] })).location)
  }

  async openAppSettings(): Promise<boolean> {
    return false
  }
}
