/*
 * Builds the Vite configuration for a given mode. The mode decides whether development defaults
 * apply, and the settings resolved from the environment are compiled into the app as constants
 * together with the package version.
 */
import { readFileSync } from 'node:fs'
import react from '@vitejs/plugin-react'
import { defineConfig, loadEnv } from 'vite'
import { resolveSettings, STANDIN, usesDevelopmentDefaults } from './config/settings.ts'
import { pdfjsAssets } from './config/pdfjsAssets.ts'
import { firstPaintFromMarkup } from './config/firstPaint.ts'
import { themeVariables } from './config/themeVariables.ts'

export default defineConfig(({ mode }) => {
  const production = !usesDevelopmentDefaults(mode)
  // Where both sources have the same name, the value from loadEnv wins because it is spread last.
  const settings = resolveSettings({ ...process.env, ...loadEnv(mode, process.cwd(), 'VITE_') }, production)
  const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
    version: string
  }
  // The define values replace names in the source as code, so JSON.stringify is needed to turn a
  // version such as 1.2.0 into a quoted string.
  return {
    plugins: [react(), themeVariables(), pdfjsAssets(), firstPaintFromMarkup()],
    define: {
      __APP_SETTINGS__: JSON.stringify(settings),
      __APP_VERSION__: JSON.stringify(pkg.version),
      __DEV_TOOLS__: JSON.stringify(!production),
      // test builds may be pointed at a browser test's own stand-ins (src/config/settings.ts)
      __TEST_BUILD__: JSON.stringify(mode === 'test'),
    },
    server: { port: STANDIN.appPort, host: '127.0.0.1', strictPort: true },
    preview: { port: STANDIN.appPort, host: '127.0.0.1', strictPort: true },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: { target: 'es2022', chunkSizeWarningLimit: 900 },
    worker: { format: 'es' as const },
  }
})
