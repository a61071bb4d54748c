// Reads slices of files for the hashing worker, which asks through a port and gets the bytes back
// through it, moved rather than copied.
interface Ask {
  id: number
  blob: Blob
  start: number
  end: number
}

self.onmessage = (e: MessageEvent<{ port: MessagePort }>) => {
  const port = e.data.port
  port.onmessage = async (ask: MessageEvent<Ask>) => {
    const { id, blob, start, end } = ask.data
    try {
      const bytes = await blob.slice(start, end).arrayBuffer()
      port.postMessage({ id, bytes }, [bytes])
    } catch (error) {
      port.postMessage({ id, error: String(error) })
    }
  }
}
