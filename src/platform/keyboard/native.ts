import { Capacitor, type PluginListenerHandle } from '@capacitor/core'
import { Keyboard as KeyboardPlugin } from '@capacitor/keyboard'
import type { KeyboardListener, KeyboardWatcher } from './interface'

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
export class NativeKeyboardWatcher implements KeyboardWatcher {
  private readonly listeners = new Set<KeyboardListener>()
  private handles: Promise<PluginListenerHandle>[] = []
  private visible = false

  constructor(private readonly plugin: KeyboardEvents = KeyboardPlugin) {}

  listen(l: KeyboardListener): () => void {
    this.listeners.add(l)
    if (this.handles.length === 0) {
      this.handles = [
        this.plugin.addListener('keyboardWillShow', () => this.report(true)),
        this.plugin.addListener('keyboardWillHide', () => this.report(false)),
      ]
    }
    return () => {
      this.listeners.delete(l)
      if (this.listeners.size > 0) return
      const handles = this.handles
      this.handles = []
      for (const h of handles) void h.then((x) => x.remove()).catch(() => undefined)
    }
  }

  private report(visible: boolean): void {
    if (visible === this.visible) return
    this.visible = visible
    for (const l of [...this.listeners]) {
      try {
        l(visible)
      } catch (e) {
        console.log('keyboard listener failed:', e)
      }
    }
  }
}
