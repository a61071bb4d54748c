import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { testDist } from './servers'

/** Stops at once when the test build of the app is missing (each file serves it itself). */
export default function setup() {
  const dist = testDist()
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error(`no test build in ${dist}: run "npx vite build --mode test --outDir ${dist}" first`)
  }
}
