/** One page of a list, as the paged endpoints answer it. */
export interface Page<T> {
  results: T[]
  /** how many pages the whole list has; at least 1 */
  pageTotal: number
  /** the page answered */
  page: number
  /** how many rows the whole list has */
  total: number
}

function positiveInt(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : fallback
}

/**
 * The page a request asks for: "page" (from 1) of "pagesize" rows (the field names may differ per
 * endpoint). Missing or malformed values fall back to page 1 and the default size.
 */
export function pageOf<T>(
  rows: readonly T[],
  data: Record<string, unknown>,
  opts: { pageKey?: string; sizeKey?: string; size?: number } = {},
): Page<T> {
  const page = positiveInt(data[opts.pageKey ?? 'page'], 1)
  const size = positiveInt(data[opts.sizeKey ?? 'pagesize'], opts.size ?? 10)
  return {
    results: rows.slice((page - 1) * size, page * size),
    pageTotal: Math.max(1, Math.ceil(rows.length / size)),
    page,
    total: rows.length,
  }
}
