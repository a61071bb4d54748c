// Reads files for the hashing worker: it asks through a port and gets each file's bytes back through
// it as a stream of pieces, moved rather than copied.
import { serveFileStreams } from './md5Stream'

self.onmessage = (e: MessageEvent<{ port: MessagePort }>) => {
  serveFileStreams(e.data.port)
}
