/**
 * Contract for a push SDK client, whose events reach the handlers as untyped records, so fields
 * need narrowing before use.
 */
export type PushEvent = Record<string, unknown>

export interface PushHandlers {
  onReceiveNotification: (event: PushEvent) => void
  onOpenNotification: (event: PushEvent) => void
  onReceiveMessage: (event: PushEvent) => void
  onReceiveNotificationAuthorization: (event: PushEvent) => void
}

export interface PushSetup {
  appKey: string
  channel: string
  production: boolean
  debug: boolean
}

/** The push service SDK. */
export interface PushClient {
  /**
   * In the web layer a second call replaces the earlier handlers.
   */
  addEventHandler(handlers: PushHandlers): void
  setup(message: PushSetup): void
  applyPushAuthority(settings: { sound: boolean; alert: boolean; badge: boolean }): void
  /**
   * May resolve to '', which means no id.
   */
  getRegistrationID(): Promise<string>
}
