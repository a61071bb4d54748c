import { HttpTimeoutError, type HttpTransport, ProxyUnavailableError } from './interface'

/**
 * Web layer: fetch (browsers, Node).
 *
 * How the two time-outs are measured: fetch cannot tell the TCP connect apart from the server's wait
 * before its first reply byte, so the connect time-out (10000 ms for the backend) runs from the call
 * until the status line and headers have arrived; a server that accepts the connection and then says
 * nothing is therefore cut off after that time, and the 3000 ms receive bound cannot hold for that
 * first wait here (the device layer, ./native.ts, measures it). From then on the receive time-out
 * (3000 ms) bounds each wait for the next piece of the body. fetch cannot route through a proxy
 * either: a request that must use one fails rather than going around it.
 */
export const fetchTransport: HttpTransport = {
  canProxy: false,
  async send(url, options) {
    if (options.proxy !== null) throw new ProxyUnavailableError('proxy routing is not available here')
    const ctl = new AbortController()
    let timedOut = false
    let timer = setTimeout(() => {
      timedOut = true
      ctl.abort()
    }, options.connectTimeoutMs)
    try {
      // A redirect is a reply like any other status outside 200 to 299: it is not followed, so the
      // signed query never goes anywhere but the address asked for.
      const res = await fetch(url, {
        method: options.method,
        signal: ctl.signal,
        cache: 'no-store',
        redirect: 'manual',
        // no cookie or other credential goes with a request, whatever the origin
        credentials: 'omit',
      })
      clearTimeout(timer)
      const chunks: Uint8Array[] = []
      if (res.body) {
        const reader = res.body.getReader()
        for (;;) {
          timer = setTimeout(() => {
            timedOut = true
            ctl.abort()
          }, options.receiveTimeoutMs)
          const { done, value } = await reader.read()
          clearTimeout(timer)
          if (done) break
          chunks.push(value)
        }
      }
      const size = chunks.reduce((n, c) => n + c.length, 0)
      const all = new Uint8Array(size)
      let at = 0
      for (const c of chunks) {
        all.set(c, at)
        at += c.length
      }
      return {
        status: res.status,
        contentType: (res.headers.get('content-type') ?? '').toLowerCase(),
        body: new TextDecoder().decode(all),
      }
    } catch (e) {
      if (timedOut) throw new HttpTimeoutError(`no reply data within the time-out: ${url.split('?')[0]}`)
      throw e
    } finally {
      clearTimeout(timer)
    }
  },
}
