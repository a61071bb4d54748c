import { print } from '../../util/log'
import { noteLocationRefused } from '../permission/web'
import { wgs84ToBd09 } from './coordinates'
import type { AndroidLocationOptions, IOSLocationOptions, LocationClient, LocationFix } from './interface'

/** A source of WGS-84 position fixes: the browser's Geolocation, or the device's plugin. */
export interface PositionSource {
  /**
   * Starts watching; every fix and error goes to the listeners. Resolves the stop function, or null
   * when this source cannot locate at all.
   */
  watch(
    onFix: (latitude: number, longitude: number, accuracy: number) => void,
    onError: (code: number, message: string) => void,
  ): Promise<(() => void) | null>
}

/** The fix options: the best accuracy, a fix within 10 s. */
export const FIX_OPTIONS = { enableHighAccuracy: true, timeout: 10000 }

/** The browser's Geolocation. */
export const browserPositions: PositionSource = {
  async watch(onFix, onError) {
    const geo = globalThis.navigator?.geolocation
    if (!geo) return null
    const id = geo.watchPosition(
      (p) => onFix(p.coords.latitude, p.coords.longitude, p.coords.accuracy),
      (e) => onError(e.code, e.message),
      FIX_OPTIONS,
    )
    return () => geo.clearWatch(id)
  },
}

/**
 * A location client over a position source, for a platform without the map vendor's SDK. The privacy
 * consents and the key concern that SDK alone and are taken as given; each fix of the source is
 * converted from WGS-84 to BD-09 and delivered as the SDK delivers its fixes. A fix refused with
 * code 1 (permission denied) counts as a refused location permission.
 */
export class PositionLocationClient implements LocationClient {
  protected authHandler: ((outcome: string) => void) | null = null
  protected fixHandler: ((fix: LocationFix) => void) | null = null
  protected running = false
  protected disposed = false
  private stopWatch: (() => void) | null = null

  constructor(private readonly source: PositionSource) {}

  setAgreePrivacy(_agree: boolean): void {}
  setMapAgreePrivacy(_agree: boolean): void {}
  authAK(key: string): void {
    // no key is needed here: the outcome is told at once
    setTimeout(() => this.authHandler?.(key ? '0' : '-1'), 0)
  }
  setMapKeyAndCoordType(_key: string | null, _coordType: number): void {}
  onAuthResult(handler: (outcome: string) => void): void {
    this.authHandler = handler
  }
  onLocation(handler: (fix: LocationFix) => void): void {
    this.fixHandler = handler
  }
  async prepareLoc(_android: AndroidLocationOptions, _ios: IOSLocationOptions): Promise<boolean> {
    return true
  }

  async startLocation(): Promise<boolean> {
    if (this.disposed) return false
    this.running = true
    this.stopWatch?.()
    const stop = await this.source.watch(
      (lat, lon, accuracy) => {
        const [latitude, longitude] = wgs84ToBd09(lat, lon)
        this.deliver({ latitude, longitude, radius: accuracy })
      },
      (code, message) => {
        if (code === 1) noteLocationRefused()
        print('location failed:', message)
      },
    )
    if (!stop) return false
    if (this.disposed || !this.running) stop()
    else this.stopWatch = stop
    return true
  }

  protected deliver(fix: LocationFix): void {
    if (!this.running || this.disposed) return
    this.fixHandler?.(fix)
  }

  async stopLocation(): Promise<boolean> {
    // like the SDK, the stop takes effect after the fixes already on their way
    await new Promise((r) => setTimeout(r, 0))
    this.running = false
    this.stopWatch?.()
    this.stopWatch = null
    return true
  }

  dispose(): void {
    void this.stopLocation()
    this.running = false
    this.disposed = true
    this.authHandler = null
    this.fixHandler = null
  }
}

/** Web layer: the browser's own Geolocation, its WGS-84 fixes converted to BD-09. */
export class WebLocationClient extends PositionLocationClient {
  constructor() {
    super(browserPositions)
  }
}
