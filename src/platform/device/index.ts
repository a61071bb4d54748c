import { Capacitor } from '@capacitor/core'

/** Which platform the app runs on. The web counts as "not iOS", like Android. */
export const Device = {
  get isIOS(): boolean {
    return Capacitor.getPlatform() === 'ios'
  },
  get isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android'
  },
  get isNative(): boolean {
    return Capacitor.isNativePlatform()
  },
  /** The platform word sent with every request. */
  get plat(): 'ios' | 'android' {
    return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'
  },
}
