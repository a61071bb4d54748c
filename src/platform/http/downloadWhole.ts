// A file read whole in one go, on this thread or in the worker that downloads files for the screens.

/** The status, the declared content type (lower case, '' when none) and every byte of a GET. */
export interface WholeReply {
  status: number
  contentType: string
  bytes: Uint8Array<ArrayBuffer>
}

/** A plain GET of a file: no cookie goes with it, nothing is taken from a cache. */
export function getFile(url: string, signal?: AbortSignal): Promise<Response> {
  return fetch(url, { method: 'GET', signal, credentials: 'omit', cache: 'no-store' })
}

export const contentTypeOf = (res: Response) => (res.headers.get('content-type') ?? '').toLowerCase()

/** A GET read whole into memory; `onHeaders` is told when the status line and headers are in. */
export async function fetchWhole(
  url: string,
  signal?: AbortSignal,
  onHeaders?: () => void,
): Promise<WholeReply> {
  const res = await getFile(url, signal)
  onHeaders?.()
  return {
    status: res.status,
    contentType: contentTypeOf(res),
    bytes: new Uint8Array(await res.arrayBuffer()),
  }
}

/** What the page asks of the downloading worker: a file, or to stop one. */
export type DownloadAsk = { id: number; url: string } | { id: number; abort: true }

/** What it answers: that it is up, a file's reply (its bytes moved), or why it failed. */
export type DownloadAnswer =
  | { ready: true }
  | { id: number; status: number; contentType: string; bytes: ArrayBuffer }
  | { id: number; error: string }

export interface DownloadPort {
  postMessage(message: DownloadAnswer, transfer?: Transferable[]): void
  onmessage: ((e: MessageEvent<DownloadAsk>) => void) | null
}

/**
 * The worker's side: downloads each file asked for and sends back its reply, the bytes moved rather
 * than copied; a file stopped is not answered. Says it is up once it listens.
 */
export function serveDownloads(port: DownloadPort): void {
  const running = new Map<number, AbortController>()
  port.onmessage = async (e) => {
    const ask = e.data
    if ('abort' in ask) {
      running.get(ask.id)?.abort()
      return
    }
    const ctl = new AbortController()
    running.set(ask.id, ctl)
    try {
      const reply = await fetchWhole(ask.url, ctl.signal)
      const bytes = reply.bytes.buffer
      port.postMessage({ id: ask.id, status: reply.status, contentType: reply.contentType, bytes }, [bytes])
    } catch (error) {
      if (!ctl.signal.aborted)
        port.postMessage({ id: ask.id, error: String((error as Error)?.message ?? error) })
    } finally {
      running.delete(ask.id)
    }
  }
  port.postMessage({ ready: true })
}
