import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

// Unit and component tests; those that need the stand-in backend reach it over real HTTP.
export default defineConfig(async (env) =>
  mergeConfig(await viteConfig({ ...env, mode: 'test' }), {
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'config/**/*.test.ts'],
      setupFiles: ['tests/unitSetup.ts'],
      env: { TZ: 'Asia/Shanghai' },
      testTimeout: 20000,
      // a busy machine answers more slowly: conditions get time to come true
      expect: { poll: { timeout: 10000, interval: 20 } },
      css: false,
    },
  }),
)
