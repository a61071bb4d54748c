import type { LocationChannel } from './interface'
import { devicePositions } from './native'
import { nativeGeolocationAvailable } from '../permission/native'
import { PositionLocationClient, WebLocationClient } from './web'

export * from './coordinates'
export * from './interface'
export { WebLocationClient } from './web'

/**
 * The location service in use: on a phone the Geolocation plugin's fixes, in a browser its own
 * Geolocation, both converted to BD-09; development and test builds put the stand-in in its place
 * (./standIn.ts). The map vendor's SDK goes in through `Location.use` (the native slot, see the README).
 */
let channel: LocationChannel = nativeGeolocationAvailable()
  ? { createClient: () => new PositionLocationClient(devicePositions) }
  : { createClient: () => new WebLocationClient() }

export const Location = {
  get channel(): LocationChannel {
    return channel
  },
  use(next: LocationChannel): void {
    channel = next
  },
}
