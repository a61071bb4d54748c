/*
 * Starts the backend and then the object storage from one settings object, and hands both back
 * with a single close that stops them together. When run directly as a script it starts them at
 * once and exits with code 1 if that fails; when imported it only offers the function.
 */
import { developmentSettings, STANDIN } from '../config/settings'
import { createBackend } from './backend/app'
import { createOssServer } from './oss/app'

/** Starts the stand-in servers on the loopback interface with the development settings. */
export async function startStandins(opts: { backendPort?: number; ossPort?: number; quiet?: boolean } = {}) {
  const s = developmentSettings()
  const backend = await createBackend({
    port: opts.backendPort ?? STANDIN.backendPort,
    salt: s.SIGN_SALT,
    secrets: [s.SIGN_SALT, s.WX_APPSECRET, s.OSS_KEY_SECRET, s.OSS_KEY_ID, s.JPUSH_APPKEY, s.MAP_KEY],
  })
  if (!opts.quiet) console.log(`stand-in backend on ${backend.origin}/`)
  let oss: Awaited<ReturnType<typeof createOssServer>>
  try {
    oss = await createOssServer({
      port: opts.ossPort ?? STANDIN.ossPort,
      bucket: s.OSS_BUCKET,
      keyId: s.OSS_KEY_ID,
      keySecret: s.OSS_KEY_SECRET,
    })
  } catch (e) {
    // The backend is already up at this point. Without this close, a storage that fails to start,
    // for example on a taken port, would leave it running with no handle for the caller.
    await new Promise<void>((r) => backend.server.close(() => r()))
    throw e
  }
  if (!opts.quiet) console.log(`stand-in object storage on http://${s.OSS_BUCKET}.${s.OSS_ENDPOINT}/`)
  return {
    backend,
    oss,
    async close() {
      await Promise.all([new Promise<void>((r) => backend.server.close(() => r())), oss.close()])
    },
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  startStandins().catch((e: unknown) => {
    console.error(`stand-ins failed to start: ${(e as Error).message}`)
    process.exit(1)
  })
}
