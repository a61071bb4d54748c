import gcoord from 'gcoord'
import { print } from '../../util/log'

/** Coordinate type value of the map SDK for BD-09 latitude/longitude. */
export const MAP_COORD_BD09LL = 2

/** One position fix, BD-09 latitude/longitude; other fields of the SDK's fix may come along. */
export interface LocationFix {
  latitude: number
  longitude: number
  [key: string]: unknown
}

export type CoordType = 'bd09ll'

/** The option set of the Android location SDK. */
export interface AndroidLocationOptions {
  coorType: null
  coordType: CoordType
  isNeedAddress: boolean
  isNeedAltitude: boolean
  isNeedLocationPoiList: boolean
  isNeedNewVersionRgc: boolean
  openGps: boolean
  isNeedLocationDescribe: boolean
  scanspan: number
  locationMode: 'hightAccuracy'
  locationPurpose: 'signIn'
}

/** The option set of the iOS location SDK. */
export interface IOSLocationOptions {
  locationTimeout: number
  reGeocodeTimeout: number
  activityType: 'automotiveNavigation'
  BMKLocationCoordinateType: null
  coordType: CoordType
  desiredAccuracy: 'best'
  isNeedNewVersionRgc: boolean
  pausesLocationUpdatesAutomatically: boolean
  allowsBackgroundLocationUpdates: boolean
  distanceFilter: number
}

/**
 * One screen's client of the location SDK (and of the map SDK base beside it). Making a client makes
 * it the receiver of the SDK's callbacks; `dispose` stops it and drops its handlers.
 */
export interface LocationClient {
  /** privacy consent of the location SDK */
  setAgreePrivacy(agree: boolean): void
  /** privacy consent of the map SDK */
  setMapAgreePrivacy(agree: boolean): void
  /** key authorisation of the location SDK (iOS); the outcome goes to the key-authorisation handler */
  authAK(key: string): void
  /** key (iOS only; null on Android) and coordinate type of the map SDK */
  setMapKeyAndCoordType(key: string | null, coordType: number): void
  onAuthResult(handler: (outcome: string) => void): void
  onLocation(handler: (fix: LocationFix) => void): void
  /** hands over both option sets; the SDK applies the one of its platform */
  prepareLoc(android: AndroidLocationOptions, ios: IOSLocationOptions): Promise<boolean>
  startLocation(): Promise<boolean>
  stopLocation(): Promise<boolean>
  dispose(): void
}

export interface LocationChannel {
  createClient(): LocationClient
}

// ---- coordinate conversion of the web layer: WGS-84 (browser) -> GCJ-02 -> BD-09 ----
// The library takes and gives [longitude, latitude]; these helpers keep latitude first.

/** WGS-84 to GCJ-02 (the national offset); points outside China stay as they are. */
export function wgs84ToGcj02(lat: number, lon: number): [number, number] {
  const [gLon, gLat] = gcoord.transform([lon, lat], gcoord.WGS84, gcoord.GCJ02)
  return [gLat, gLon]
}

/** GCJ-02 to BD-09. */
export function gcj02ToBd09(lat: number, lon: number): [number, number] {
  const [bLon, bLat] = gcoord.transform([lon, lat], gcoord.GCJ02, gcoord.BD09)
  return [bLat, bLon]
}

export function wgs84ToBd09(lat: number, lon: number): [number, number] {
  const [bLon, bLat] = gcoord.transform([lon, lat], gcoord.WGS84, gcoord.BD09)
  return [bLat, bLon]
}

// ---- web layer ----

interface WebLocationTrace {
  __locationCalls?: string[]
}

function readLocal(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null
  } catch {
    return null
  }
}

/**
 * Web layer. A fix comes from the simulator in localStorage when "location.fix" is set: "lat,lon"
 * (a BD-09 point, delivered as the SDK would deliver it), or "error" (no fix: the SDK reports an error
 * and delivers nothing); "location.fixes" = "lat,lon;lat,lon" delivers several fixes at once. Without
 * a simulator setting the browser's Geolocation is asked once, and its WGS-84 point is converted to
 * BD-09. The calls a client makes are recorded in `window.__locationCalls`.
 */
export class WebLocationClient implements LocationClient {
  private authHandler: ((outcome: string) => void) | null = null
  private fixHandler: ((fix: LocationFix) => void) | null = null
  private running = false
  private watch: number | null = null
  private disposed = false

  private trace(call: string): void {
    const w = globalThis as WebLocationTrace
    w.__locationCalls = [...(w.__locationCalls ?? []), call]
  }

  setAgreePrivacy(agree: boolean): void {
    this.trace(`agreePrivacy:${agree}`)
  }
  setMapAgreePrivacy(agree: boolean): void {
    this.trace(`mapAgreePrivacy:${agree}`)
  }
  authAK(key: string): void {
    this.trace('authAK')
    // a browser needs no key: the outcome is told at once
    setTimeout(() => this.authHandler?.(key ? '0' : '-1'), 0)
  }
  setMapKeyAndCoordType(key: string | null, coordType: number): void {
    this.trace(`mapKey:${key === null ? 'none' : 'given'}:${coordType}`)
  }
  onAuthResult(handler: (outcome: string) => void): void {
    this.authHandler = handler
  }
  onLocation(handler: (fix: LocationFix) => void): void {
    this.fixHandler = handler
  }
  async prepareLoc(_android: AndroidLocationOptions, _ios: IOSLocationOptions): Promise<boolean> {
    this.trace('prepareLoc')
    return true
  }

  async startLocation(): Promise<boolean> {
    this.trace('start')
    if (this.disposed) return false
    this.running = true
    const many = readLocal('location.fixes')
    const one = readLocal('location.fix')
    if (many !== null || one !== null) {
      const text = many ?? one ?? ''
      if (text === 'error') {
        print('location failed: the simulator delivers no fix')
        return true
      }
      const fixes = text
        .split(';')
        .map((p) => p.split(',').map((v) => Number(v.trim())))
        .filter((p) => p.length === 2 && p.every(Number.isFinite))
      setTimeout(() => {
        for (const [latitude, longitude] of fixes) this.deliver({ latitude, longitude })
      }, 50)
      return true
    }
    const geo = globalThis.navigator?.geolocation
    if (!geo) return false
    this.watch = geo.watchPosition(
      (p) => {
        const [latitude, longitude] = wgs84ToBd09(p.coords.latitude, p.coords.longitude)
        this.deliver({ latitude, longitude, radius: p.coords.accuracy })
      },
      (e) => print('location failed:', e.message),
      { enableHighAccuracy: true, timeout: 10000 },
    )
    return true
  }

  private deliver(fix: LocationFix): void {
    if (!this.running || this.disposed) return
    this.fixHandler?.(fix)
  }

  async stopLocation(): Promise<boolean> {
    this.trace('stop')
    // like the SDK, the stop takes effect after the fixes already on their way
    await new Promise((r) => setTimeout(r, 0))
    this.running = false
    if (this.watch !== null) globalThis.navigator?.geolocation?.clearWatch(this.watch)
    this.watch = null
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

let channel: LocationChannel = { createClient: () => new WebLocationClient() }

export const Location = {
  get channel(): LocationChannel {
    return channel
  },
  use(next: LocationChannel): void {
    channel = next
  },
}
