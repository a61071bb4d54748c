import { createServer } from 'node:net'
import { developmentSettings } from '../config/settings'
import { type BackendOptions, createBackend } from '../server/backend/app'
import { createOssServer } from '../server/oss/app'

/** A port on the loopback interface that nothing listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => resolve(port))
    })
  })
}

/**
 * A stand-in backend of this test file's own, on a free port, so that its request log is not
 * cleared by other files resetting the shared one.
 */
export async function startPrivateBackend(extra: Partial<BackendOptions> = {}) {
  const s = developmentSettings()
  const port = await freePort()
  const backend = await createBackend({
    port,
    salt: s.SIGN_SALT,
    secrets: [s.SIGN_SALT, s.WX_APPSECRET, s.OSS_KEY_SECRET, s.OSS_KEY_ID, s.JPUSH_APPKEY, s.MAP_KEY],
    ...extra,
  })
  return {
    ...backend,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        backend.server.closeAllConnections()
        backend.server.close(() => resolve())
      }),
  }
}

/** A stand-in object storage of this test file's own, on a free port. */
export async function startPrivateOss() {
  const s = developmentSettings()
  const oss = await createOssServer({
    port: 0,
    bucket: s.OSS_BUCKET,
    keyId: s.OSS_KEY_ID,
    keySecret: s.OSS_KEY_SECRET,
  })
  return {
    ...oss,
    /** the endpoint the app addresses it by ("localhost:<port>"; the bucket goes in front) */
    endpoint: `localhost:${new URL(oss.origin).port}`,
    close: () => {
      oss.server.closeAllConnections()
      return oss.close()
    },
  }
}
