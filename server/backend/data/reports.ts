/**
 * The health reports the stand-in keeps, shared by the modules that list, delete and upload them.
 * A row is a `ReportRecord` as the backend sends it ("check_time" and "create_date" in milliseconds)
 * plus the owner's id and, for reports made at a test store, the test order's id.
 */
export interface StoredReport {
  id: number
  /** the owner's user id, as text */
  userId: string
  /** the test order the report belongs to; null for a report the user uploaded */
  orderId: string | null
  name: string
  phone: string
  /** the report's title */
  remark: string
  siteName: string
  /** milliseconds since the epoch, or '' when unknown */
  check_time: number | string
  create_date: number
  /** the PDF's address, '' when there is none */
  attr1: string
  /** image addresses joined by ",", '' when there are none */
  attr2: string
  /** the web report's address, '' when there is none */
  attr3: string
  /** "1" uploaded by the user, "0" made at a test store */
  type: string
}

let rows: StoredReport[] = []
let nextId = 1

/** Replaces every stored report (a module's sample data on reset); ids go on from the largest. */
export function setReports(next: StoredReport[]): void {
  rows = next.map((r) => ({ ...r }))
  nextId = rows.reduce((m, r) => Math.max(m, r.id), 0) + 1
}

/** The reports of one user, newest first (by "create_date", then by id). */
export function reportsOf(userId: string, orderId?: string): StoredReport[] {
  return rows
    .filter((r) => r.userId === userId && (orderId === undefined || r.orderId === orderId))
    .sort((a, b) => b.create_date - a.create_date || b.id - a.id)
}

/** Stores a new report and gives it back with its id. */
export function addReport(r: Omit<StoredReport, 'id'>): StoredReport {
  const row: StoredReport = { id: nextId++, ...r }
  rows.push(row)
  return { ...row }
}

/** Removes a user's report; false when that user has no report with the id. */
export function removeReport(userId: string, id: number): boolean {
  const i = rows.findIndex((r) => r.userId === userId && r.id === id)
  if (i < 0) return false
  rows.splice(i, 1)
  return true
}

/** The record of a stored report as the backend sends it (without the owner and the order). */
export function reportRecord(r: StoredReport): Record<string, unknown> {
  const { userId: _u, orderId: _o, ...record } = r
  return record
}
