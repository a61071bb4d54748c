import { createServer, type RequestListener } from 'node:http'

/** An HTTP server on a free loopback port for one test file: its origin, and how to stop it. */
export async function listenLocally(
  handler: RequestListener,
): Promise<{ origin: string; close(): Promise<void> }> {
  const server = createServer(handler)
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()))
  const a = server.address()
  return {
    origin: `http://127.0.0.1:${a && typeof a === 'object' ? a.port : 0}`,
    close: async () => {
      server.closeAllConnections()
      await new Promise<void>((r) => server.close(() => r()))
    },
  }
}
