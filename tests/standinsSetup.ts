import { startStandins } from '../server/main'

/** Starts the stand-in servers once for a whole test run. */
export default async function setup() {
  const s = await startStandins({ quiet: true })
  return async () => {
    await s.close()
  }
}
