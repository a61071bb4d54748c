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
