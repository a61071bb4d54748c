import { existsSync } from 'node:fs'
import { preview } from 'vite'
import { STANDIN } from '../../config/settings'
import { startStandins } from '../../server/main'

/** Starts the stand-ins and serves the test build of the app (made by scripts/test.sh). */
export default async function setup() {
  const dist = process.env.TEST_DIST ?? '.tmp/dist-test'
  if (!existsSync(`${dist}/index.html`)) {
    throw new Error(`no test build in ${dist}: run "npx vite build --mode test --outDir ${dist}" first`)
  }
  const standins = await startStandins({ quiet: true })
  const server = await preview({
    configFile: false,
    root: process.cwd(),
    build: { outDir: dist },
    preview: { port: STANDIN.appPort, host: '127.0.0.1', strictPort: true },
    logLevel: 'warn',
  })
  return async () => {
    await new Promise<void>((r) => server.httpServer.close(() => r()))
    await standins.close()
  }
}
