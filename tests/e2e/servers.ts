import { existsSync, readFileSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { extname, join, resolve, sep } from 'node:path'
import { startStandins } from '../../server/main'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
}

/** The directory of the test build of the app (made by scripts/test.sh, or by hand: see README). */
export function testDist(): string {
  return resolve(process.env.TEST_DIST ?? '.tmp/dist-test')
}

function listen(server: Server): Promise<number> {
  return new Promise((ok, fail) => {
    server.once('error', fail)
    server.listen(0, '127.0.0.1', () => {
      const a = server.address()
      ok(a && typeof a === 'object' ? a.port : 0)
    })
  })
}

/** Serves the built app; any path that is not a file gets index.html, as the app's own host does. */
export async function serveApp(dist: string): Promise<{ origin: string; close(): Promise<void> }> {
  const index = readFileSync(join(dist, 'index.html'))
  const files = new Map<string, Buffer>()
  const server = createServer((req, res) => {
    let path: string
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://app.invalid').pathname)
    } catch {
      path = '/'
    }
    const file = resolve(dist, `.${path}`)
    const inside = file.startsWith(dist + sep)
    if (inside && (files.has(file) || (existsSync(file) && statSync(file).isFile()))) {
      let body = files.get(file)
      if (!body) {
        body = readFileSync(file)
        files.set(file, body)
      }
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' })
      res.end(body)
    } else if (inside && extname(path) !== '') {
      res.writeHead(404, { 'Content-Type': 'text/plain' })
      res.end('not found')
    } else {
      res.writeHead(200, { 'Content-Type': TYPES['.html'] })
      res.end(index)
    }
  })
  const port = await listen(server)
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections()
        server.close(() => r())
      }),
  }
}

let current: FileServers | null = null

/** The servers of the test file now running (started by tests/e2e/fileSetup.ts). */
export function fileServers(): FileServers {
  if (!current) throw new Error('the browser-test servers are not started (tests/e2e/fileSetup.ts)')
  return current
}

export function setFileServers(s: FileServers | null): void {
  current = s
}

export interface FileServers {
  /** the app's address, ending with "/" */
  appUrl: string
  /** origin of the stand-in backend */
  backend: string
  /** host and port of the stand-in object storage as the app addresses it ("localhost:<port>") */
  oss: string
  close(): Promise<void>
}

/** Stand-in backend, object storage and the built app, each on a free port, for one test file. */
export async function startFileServers(): Promise<FileServers> {
  const dist = testDist()
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error(`no test build in ${dist}: run "npx vite build --mode test --outDir ${dist}" first`)
  }
  const standins = await startStandins({ backendPort: 0, ossPort: 0, quiet: true })
  const app = await serveApp(dist)
  const ossPort = new URL(standins.oss.origin).port
  return {
    appUrl: `${app.origin}/`,
    backend: standins.backend.origin,
    oss: `localhost:${ossPort}`,
    async close() {
      standins.backend.server.closeAllConnections()
      standins.oss.server.closeAllConnections()
      await Promise.all([app.close(), standins.close()])
    },
  }
}
