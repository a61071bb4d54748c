import { print } from '../../util/log'
import type { PushClient, PushHandlers, PushSetup } from './interface'

/**
 * Web layer: there is no push service in a browser. The set-up is logged, no notification ever
 * comes, and there is no registration id: it answers '' (the SDK's answer before it has one), so
 * sign-in sends none.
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
  async getRegistrationID(): Promise<string> {
    return ''
  }
}
