/** Helpers for the sample data of the stand-in modules. */

export const DAY = 86400000
export const HOUR = 3600000
export const MINUTE = 60000

/** The one customer-service number of the service: the dictionary's hotline, the goods orders' too. */
export const HOTLINE = '400-826-1688'

/** A time in China (UTC+8) as epoch milliseconds; months count from 1. */
export function chinaTime(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): number {
  return Date.UTC(year, month - 1, day, hour - 8, minute, second)
}

/** The address of a file under server/static/ as this stand-in serves it. */
export function staticUrl(origin: string, path: string): string {
  return `${origin}/static/${path.replace(/^\/+/, '')}`
}
