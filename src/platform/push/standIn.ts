// The push service's stand-in of development and test builds; release builds never import this file.
import { scripted, scriptedDelay } from '../standInKit'
import type { PushEvent } from './interface'
import { WebPushClient } from './web'

/** What this stand-in leaves in a build: scripting keys (release builds: none). */
export const PUSH_STAND_IN_TRACES = { keys: ['push.rid', 'push.delayMs'], records: [], sheets: [] }

/**
 * Stand-in of the push service: answers a registration id after a delay that tests can set
 * (localStorage "push.delayMs", 300 ms by default; "push.rid", "web-rid-1a2b3c4d5e6f" by default),
 * and opens a notification when told to.
 */
export class StandInPushClient extends WebPushClient {
  getRegistrationID(): Promise<string> {
    const rid = scripted('push.rid') ?? 'web-rid-1a2b3c4d5e6f'
    return new Promise((resolve) => setTimeout(() => resolve(rid), scriptedDelay('push.delayMs')))
  }
  /** plays a notification being opened */
  openNotification(event: PushEvent): void {
    this.handlers?.onOpenNotification(event)
  }
}
