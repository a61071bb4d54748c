import type { IncomingMessage } from 'node:http'

export interface Envelope {
  ret: number
  msg?: string | null
  data?: unknown
}

/** A reply that is not an envelope: any status, type and body (tests of the client's failure table). */
export interface RawReply {
  raw: true
  status: number
  contentType?: string
  body?: string | Buffer
  headers?: Record<string, string>
  /** wait this long before answering at all */
  delayMs?: number
  /** send the headers and half the body, then wait this long before the rest */
  stallBodyMs?: number
}

export type Reply = Envelope | RawReply

export interface RestContext {
  /** the decoded "data" object of the signed request */
  data: Record<string, any>
  query: URLSearchParams
  /** the query text exactly as it arrived, without the "?" */
  rawQuery: string
  /** size of the request body in bytes (the app's requests carry none) */
  bodyBytes: number
  controls: Record<string, unknown>
}

export type RestHandler = (ctx: RestContext) => Reply | Promise<Reply>
export type RawHandler = (req: IncomingMessage, url: URL, body: Buffer) => RawReply | Promise<RawReply>

export interface Api {
  /** a signed backend endpoint under the base address, such as "rest/user/login.cs" */
  rest(path: string, handler: RestHandler): void
  /** any other endpoint (WeChat's OAuth calls and the like) */
  raw(method: 'GET' | 'POST', path: string, handler: RawHandler): void
  /** run on every reset, and once at start: (re)build this module's sample data */
  onReset(fn: () => void): void
  readonly controls: Record<string, unknown>
  /** the public origin of this server, such as "http://127.0.0.1:8510" */
  readonly origin: string
}

export const ok = (data: unknown = null, msg = '操作成功'): Envelope => ({ ret: 1, msg, data })
export const refuse = (msg: string): Envelope => ({ ret: 0, msg })
export const raw = (
  status: number,
  body = '',
  contentType = 'text/plain; charset=utf-8',
  delayMs = 0,
): RawReply => ({
  raw: true,
  status,
  body,
  contentType,
  delayMs,
})
export const json = (status: number, value: unknown): RawReply =>
  raw(status, JSON.stringify(value), 'application/json; charset=utf-8')
