import { Capacitor, type PluginListenerHandle, registerPlugin } from '@capacitor/core'
import type { KeyboardListener, KeyboardWatcher } from './index'

/** The part of the native Keyboard plugin this app uses: its show and hide events. */
interface KeyboardPlugin {
  addListener(
    event: 'keyboardWillShow' | 'keyboardWillHide',
    listener: () => void,
  ): Promise<PluginListenerHandle>
}

/** Whether the app runs on a device whose build carries the native Keyboard plugin. */
export function nativeKeyboardAvailable(): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Keyboard')
}

/**
 * The device layer: the native Keyboard plugin's "will show" and "will hide" events. The plugin's
 * listeners are added with the first form's listener and removed with the last one.
 */
export class CapacitorKeyboardWatcher implements KeyboardWatcher {
  private readonly listeners = new Set<KeyboardListener>()
  private handles: Promise<PluginListenerHandle>[] = []
  private visible = false

  constructor(private readonly plugin: KeyboardPlugin = registerPlugin<KeyboardPlugin>('Keyboard')) {}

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
