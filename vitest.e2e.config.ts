import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'

/**
 * Workers for the browser tests: each runs one file at a time with its own Chromium and stand-ins.
 * A Chromium with its page takes about two cores while a test runs; E2E_WORKERS overrides.
 */
function workers(): number {
  const fromEnv = Number(process.env.E2E_WORKERS)
  if (Number.isInteger(fromEnv) && fromEnv > 0) return fromEnv
  return Math.max(2, Math.min(8, Math.floor(availableParallelism() / 2)))
}

// Browser tests: Debian's Chromium through playwright-core against the built app and the stand-ins.
// Files run side by side; each starts its own servers (tests/e2e/fileSetup.ts).
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    globalSetup: ['tests/e2e/globalSetup.ts'],
    setupFiles: ['tests/e2e/fileSetup.ts'],
    pool: 'forks',
    maxWorkers: workers(),
    fileParallelism: true,
    // a busy machine draws and fetches more slowly: conditions get time to come true
    expect: { poll: { timeout: 10000, interval: 50 } },
    testTimeout: 60000,
    hookTimeout: 60000,
    env: { TZ: 'Asia/Shanghai' },
  },
})
