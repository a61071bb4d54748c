/**
 * Rows the app asks for in one page of every paged list: requests send "page" from 1 and "pagesize"
 * (the test-store list "pageSize") with this value.
 */
export const PAGE_SIZE = 10
