// The location stand-in of development and test builds; release builds never import this file.
import { print } from '../../util/log'
import { record, scripted } from '../standInKit'
import type { AndroidLocationOptions, IOSLocationOptions } from './interface'
import { WebLocationClient } from './web'

/** What this stand-in leaves in a build: scripting keys, window records (release builds: none). */
export const LOCATION_STAND_IN_TRACES = {
  keys: ['location.fix', 'location.fixes'],
  records: ['__locationCalls'],
  sheets: [],
}

/**
 * Stand-in of the location SDK. A fix comes from the simulator in localStorage when "location.fix" is
 * set: "lat,lon" (a BD-09 point, delivered as the SDK would deliver it), or "error" (no fix: the SDK
 * reports an error and delivers nothing); "location.fixes" = "lat,lon;lat,lon" delivers several fixes
 * at once. Without a simulator setting the browser's Geolocation is asked, as in the web layer. The
 * calls a client makes are recorded in `window.__locationCalls`.
 */
export class StandInLocationClient extends WebLocationClient {
  private trace(call: string): void {
    record('__locationCalls', call)
  }

  setAgreePrivacy(agree: boolean): void {
    this.trace(`agreePrivacy:${agree}`)
  }
  setMapAgreePrivacy(agree: boolean): void {
    this.trace(`mapAgreePrivacy:${agree}`)
  }
  authAK(key: string): void {
    this.trace('authAK')
    super.authAK(key)
  }
  setMapKeyAndCoordType(key: string | null, coordType: number): void {
    this.trace(`mapKey:${key === null ? 'none' : 'given'}:${coordType}`)
  }
  async prepareLoc(android: AndroidLocationOptions, ios: IOSLocationOptions): Promise<boolean> {
    this.trace('prepareLoc')
    return super.prepareLoc(android, ios)
  }

  async startLocation(): Promise<boolean> {
    this.trace('start')
    const text = scripted('location.fixes') ?? scripted('location.fix')
    if (text === null) return super.startLocation()
    if (this.disposed) return false
    this.running = true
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

  async stopLocation(): Promise<boolean> {
    this.trace('stop')
    return super.stopLocation()
  }
}
