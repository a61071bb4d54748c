import { Capacitor } from '@capacitor/core'
import { Keyboard as KeyboardPlugin } from '@capacitor/keyboard'
import { SourceKeyboardWatcher } from './interface'

/** The part of the Keyboard plugin this app uses: its show and hide events. */
type KeyboardEvents = Pick<typeof KeyboardPlugin, 'addListener'>

/** Whether the app runs on a device whose build carries the native Keyboard plugin. */
export function nativeKeyboardAvailable(): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Keyboard')
}

/**
 * The device layer: the "will show" and "will hide" events of the Keyboard plugin
 * (@capacitor/keyboard). Its listeners are added with the first form's listener and removed with the
 * last one.
 */
export class NativeKeyboardWatcher extends SourceKeyboardWatcher {
  constructor(private readonly plugin: KeyboardEvents = KeyboardPlugin) {
    super()
  }

  protected start(): () => void {
    const handles = [
      this.plugin.addListener('keyboardWillShow', () => this.report(true)),
      this.plugin.addListener('keyboardWillHide', () => this.report(false)),
    ]
    return () => {
      for (const h of handles) void h.then((x) => x.remove()).catch(() => undefined)
    }
  }
}
