import { print } from '../../util/log'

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
  addEventHandler(handlers: PushHandlers): void
  setup(message: PushSetup): void
  applyPushAuthority(settings: { sound: boolean; alert: boolean; badge: boolean }): void
  getRegistrationID(): Promise<string>
}

/**
 * Web layer: there is no push service in a browser. It logs the set-up and answers a registration id
 * after a delay that tests can set (localStorage "push.delayMs", "push.rid").
 */
export class WebPushClient implements PushClient {
  handlers: PushHandlers | null = null
  setupMessage: PushSetup | null = null
  authorityRequests = 0

  addEventHandler(handlers: PushHandlers): void {
    this.handlers = handlers
  }
  setup(message: PushSetup): void {
    this.setupMessage = message
    print('push setup', { channel: message.channel, production: message.production, debug: message.debug })
  }
  applyPushAuthority(): void {
    this.authorityRequests++
  }
  getRegistrationID(): Promise<string> {
    const delay = Number(safeGet('push.delayMs') ?? 300)
    const rid = safeGet('push.rid') ?? 'web-rid-1a2b3c4d5e6f'
    return new Promise((resolve) => setTimeout(() => resolve(rid), Number.isFinite(delay) ? delay : 300))
  }
  /** simulates a notification being opened */
  openNotification(event: PushEvent): void {
    this.handlers?.onOpenNotification(event)
  }
}

function safeGet(key: string): string | null {
  try {
    return localStorage.getItem(key)
  } catch {
    return null
  }
}

let client: PushClient = new WebPushClient()

export const Push = {
  get client(): PushClient {
    return client
  },
  use(next: PushClient): void {
    client = next
  },
}
