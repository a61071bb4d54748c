import type { HttpTransport } from './interface'
import { nativeHttpAvailable, nativeTransport } from './native'
import { fetchTransport } from './web'

export * from './interface'
export { fetchTransport } from './web'
export { nativeTransport } from './native'

/** The HTTP transport in use: the system's through `CapacitorHttp` on a phone, fetch elsewhere. */
let transport: HttpTransport = nativeHttpAvailable() ? nativeTransport : fetchTransport

export const Http = {
  get transport(): HttpTransport {
    return transport
  },
  use(next: HttpTransport): void {
    transport = next
  },
}
