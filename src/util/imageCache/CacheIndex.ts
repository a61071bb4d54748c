/*
 * Promise-based access to the picture index, either in a worker or in a plain map. The
 * worker-backed class numbers each request, keeps its resolver in a map under that number, and
 * settles it when the reply with the same number arrives. The worker is created by the first
 * request, so building the object costs nothing. The map-backed class keeps the same contract
 * without a worker.
 */
import { print } from '../log'
import type { CacheRecord, IndexReply, IndexRequest } from './protocol'

export type { CacheRecord } from './protocol'

/** The index of cached pictures: which address lies in which file, and until when it is fresh. */
export interface CacheIndex {
  get(url: string): Promise<CacheRecord | null>
  put(record: CacheRecord): Promise<void>
  touch(url: string, at: number): Promise<void>
  remove(url: string): Promise<void>
  all(): Promise<CacheRecord[]>
}

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void }
/**
 * The conditional type makes Omit run on each request shape separately. Omit on the whole union
 * would keep only the keys common to all shapes and so lose `url`, `record` and `at`.
 */
type Body<R> = R extends unknown ? Omit<R, 'id'> : never

/** The SQLite index in its worker; the worker starts on first use and lives for the whole run. */
export class SqliteCacheIndex implements CacheIndex {
  private worker: Worker | null = null
  private nextId = 1
  private pending = new Map<number, Pending>()

  private start(): Worker {
    if (this.worker) return this.worker
    const w = new Worker(new URL('./indexWorker.ts', import.meta.url), { type: 'module' })
    w.onmessage = (ev: MessageEvent<IndexReply>) => {
      // A reply whose number is no longer waiting, for example after `onerror` emptied the map, is
      // dropped.
      const p = this.pending.get(ev.data.id)
      if (!p) return
      this.pending.delete(ev.data.id)
      if (ev.data.ok) p.resolve(ev.data.result)
      else p.reject(new Error(ev.data.error))
    }
    // A worker error event names no request, so every waiting call is rejected. A failing SQL
    // statement does not come this way: the worker answers it with `ok: false`.
    w.onerror = (ev) => {
      print('image cache index failed:', ev.message)
      for (const p of this.pending.values()) p.reject(new Error('image cache index failed'))
      this.pending.clear()
    }
    this.worker = w
    return w
  }

  private call<T>(body: Body<IndexRequest>): Promise<T> {
    const id = this.nextId++
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject })
      this.start().postMessage({ ...body, id })
    })
  }

  get(url: string) {
    return this.call<CacheRecord | null>({ op: 'get', url })
  }
  put(record: CacheRecord) {
    return this.call<void>({ op: 'put', record })
  }
  touch(url: string, at: number) {
    return this.call<void>({ op: 'touch', url, at })
  }
  remove(url: string) {
    return this.call<void>({ op: 'remove', url })
  }
  all() {
    return this.call<CacheRecord[]>({ op: 'all' })
  }
}

/** An index in memory, for tests. */
export class MemoryCacheIndex implements CacheIndex {
  readonly records = new Map<string, CacheRecord>()
  async get(url: string) {
    return this.records.get(url) ?? null
  }
  async put(record: CacheRecord) {
    // Stores a copy, so later changes to the caller's object do not reach the index.
    this.records.set(record.url, { ...record })
  }
  async touch(url: string, at: number) {
    const r = this.records.get(url)
    if (r) r.touched = at
  }
  async remove(url: string) {
    this.records.delete(url)
  }
  async all() {
    // Most recently touched first, the order the SQL index gives too.
    return [...this.records.values()].sort((a, b) => b.touched - a.touched)
  }
}
