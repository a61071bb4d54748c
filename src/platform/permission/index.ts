import type { PermissionService } from './interface'
import { NativePermissionService, nativeGeolocationAvailable } from './native'
import { WebPermissionService } from './web'

export * from './interface'
export { WebPermissionService } from './web'

/**
 * The permission service in use: the device layer on a phone, the browser's own permissions
 * elsewhere; development and test builds put the stand-in in its place (./standIn.ts).
 */
let service: PermissionService = nativeGeolocationAvailable()
  ? new NativePermissionService()
  : new WebPermissionService()

export const Permissions = {
  get service(): PermissionService {
    return service
  },
  use(next: PermissionService): void {
    service = next
  },
}
