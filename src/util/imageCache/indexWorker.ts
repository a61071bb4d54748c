// The index of the network-image cache: one SQLite database in the origin-private file system
// (the "opfs-sahpool" VFS), owned by this one long-lived worker.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm'
import type { CacheRecord, IndexReply, IndexRequest } from './protocol'

/**
 * The one method of the database object that this worker uses; the opened database is cast to it.
 */
type Db = {
  exec(opts: { sql: string; bind?: unknown[]; rowMode?: 'object'; returnValue?: 'resultRows' }): unknown
}

const DB_FILE = '/imageCache.db'

/**
 * Opens the database and makes sure the table exists, trying up to six times. When all attempts
 * fail, the error of the last one is thrown.
 */
async function open(): Promise<Db> {
  const sqlite3 = await sqlite3InitModule()
  let lastError: unknown = null
  // a page that was just reloaded may still hold the pool's files for a moment
  for (let attempt = 0; attempt < 6; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'image-cache-pool', initialCapacity: 6 })
      const db = new pool.OpfsSAHPoolDb(DB_FILE) as unknown as Db
      db.exec({
        sql: `CREATE TABLE IF NOT EXISTS cacheObject (
          url TEXT PRIMARY KEY NOT NULL,
          relativePath TEXT NOT NULL,
          contentType TEXT NOT NULL,
          length INTEGER NOT NULL,
          validTill INTEGER NOT NULL,
          touched INTEGER NOT NULL)`,
      })
      return db
    } catch (e) {
      lastError = e
      // The pause grows with each failure: 150 ms after the first, 300 ms after the second, up to
      // 900 ms.
      await new Promise((r) => setTimeout(r, 150 * (attempt + 1)))
    }
  }
  throw lastError
}

let dbPromise: Promise<Db> | null = null
/**
 * Requests that arrive while the database is opening share one promise, so the pool is not
 * installed twice. A failed opening clears the promise: those waiting get the error, and the next
 * request starts afresh.
 */
const db = () => {
  if (!dbPromise) {
    dbPromise = open()
    dbPromise.catch(() => {
      dbPromise = null
    })
  }
  return dbPromise
}

/**
 * Object rows are keyed by column name, and the columns are named like the fields of
 * `CacheRecord`, which is what makes the cast hold. Renaming one side means renaming the other.
 */
function rows(d: Db, sql: string, bind: unknown[] = []): CacheRecord[] {
  return d.exec({ sql, bind, rowMode: 'object', returnValue: 'resultRows' }) as CacheRecord[]
}

async function handle(req: IndexRequest): Promise<unknown> {
  const d = await db()
  switch (req.op) {
    case 'get':
      return rows(d, 'SELECT * FROM cacheObject WHERE url = ?', [req.url])[0] ?? null
    case 'put': {
      const r = req.record
      // `url` is the primary key, so a second put for the same address replaces the whole row
      // instead of failing.
      d.exec({
        sql: `INSERT OR REPLACE INTO cacheObject (url, relativePath, contentType, length, validTill, touched)
              VALUES (?, ?, ?, ?, ?, ?)`,
        bind: [r.url, r.relativePath, r.contentType, r.length, r.validTill, r.touched],
      })
      return null
    }
    case 'touch':
      // For an address without a row this changes nothing and still succeeds.
      d.exec({ sql: 'UPDATE cacheObject SET touched = ? WHERE url = ?', bind: [req.at, req.url] })
      return null
    case 'remove':
      d.exec({ sql: 'DELETE FROM cacheObject WHERE url = ?', bind: [req.url] })
      return null
    case 'all':
      return rows(d, 'SELECT * FROM cacheObject ORDER BY touched DESC')
  }
}

const scope = self as unknown as DedicatedWorkerGlobalScope
// Each request gets one reply bearing its id, on failure too; without it the caller's promise
// would stay pending. The error crosses as text.
scope.onmessage = (ev: MessageEvent<IndexRequest>) => {
  const req = ev.data
  handle(req).then(
    (result) => scope.postMessage({ id: req.id, ok: true, result } satisfies IndexReply),
    (e: unknown) => scope.postMessage({ id: req.id, ok: false, error: String(e) } satisfies IndexReply),
  )
}
