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
