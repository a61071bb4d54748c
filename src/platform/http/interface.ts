/** One HTTP exchange as the backend client needs it. */
export interface HttpReply {
  status: number
  /** the declared content type, lower case, '' when none */
  contentType: string
  body: string
}

export interface HttpRequestOptions {
  method: 'POST' | 'GET'
  /** time allowed until the reply's status line and headers have arrived */
  connectTimeoutMs: number
  /** longest wait for the next piece of reply data once the reply has started */
  receiveTimeoutMs: number
  /** "host[:port]" of an HTTP proxy every connection must go through, or null */
  proxy: string | null
}

export interface HttpTransport {
  /** whether connections can be routed through an HTTP proxy on this platform */
  readonly canProxy: boolean
  send(url: string, options: HttpRequestOptions): Promise<HttpReply>
}

export class HttpTimeoutError extends Error {}
export class ProxyUnavailableError extends Error {}
