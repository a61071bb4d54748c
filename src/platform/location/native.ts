import { Geolocation } from '@capacitor/geolocation'
import { FIX_OPTIONS, type PositionSource } from './web'

/**
 * Device layer: fixes of the Geolocation plugin (the system's location service). The map vendor's own
 * location SDK has no official Capacitor plugin; a native build that carries it installs its bridge
 * with `Location.use` (the native slot, see the README) and gets fixes in BD-09 straight away.
 */
export const devicePositions: PositionSource = {
  async watch(onFix, onError) {
    try {
      const id = await Geolocation.watchPosition(FIX_OPTIONS, (position, error) => {
        if (position) onFix(position.coords.latitude, position.coords.longitude, position.coords.accuracy)
        else if (error) {
          const e = error as { code?: unknown; message?: unknown }
          // the plugin reports a refusal as "OS-PLUG-GLOC-0003" on Android and iOS (code 1 on the web)
          const refused = e.code === 1 || e.code === 'OS-PLUG-GLOC-0003'
          onError(refused ? 1 : 2, String(e.message ?? e.code ?? 'no fix'))
        }
      })
      return () => void Geolocation.clearWatch({ id }).catch(() => undefined)
    } catch (e) {
      onError(2, String(e))
      return null
    }
  },
}
