import { afterAll, afterEach } from 'vitest'
import { installStandIns } from '../src/dev/standIns'
import { Constants } from '../src/util/Constants'
import { standin, startBackend, startOss } from './standin'

// Each test file talks to a stand-in backend and object storage of its own, on free ports, so that
// files running side by side never reset or read each other's request log, controls and objects.
const [backend, oss] = await Promise.all([startBackend(), startOss()])
const origin = backend.origin
for (const [name, value] of Object.entries({
  BASE_URL: `${origin}/`,
  ACCESS_TOKEN: `${origin}/sns/oauth2/access_token`,
  REFRESH_TOKEN: `${origin}/sns/oauth2/refresh_token`,
  USERINFO: `${origin}/sns/userinfo`,
  OSS_ENDPOINT: oss.endpoint,
})) {
  Object.defineProperty(Constants, name, { value, configurable: true, writable: false })
}
standin.origin = origin
// the vendor apps' stand-ins, as in a test build of the app
installStandIns()

afterAll(async () => {
  await Promise.all([backend.close(), oss.close()])
})

// With globals off, Testing Library does not clean up by itself.
afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react')
    cleanup()
  }
})
