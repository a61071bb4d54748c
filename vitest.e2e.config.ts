import { defineConfig } from 'vitest/config'

// Browser tests: Debian's Chromium through playwright-core against the built app and the stand-ins.
// Files run one after another: they share one stand-in backend.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    globalSetup: ['tests/e2e/globalSetup.ts'],
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 60000,
    env: { TZ: 'Asia/Shanghai' },
  },
})
