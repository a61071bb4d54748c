import type { ErrorCallback, SuccessCallback } from '../util/HttpUtil'
import { LoadingToast } from '../util/LoadingToast'
import { print } from '../util/log'
import { showRequestError } from '../util/requestError'
import type { RefreshController } from './RefreshListStyle'

/** What a paged list screen keeps: the page last asked for, the page count, its list controller. */
export interface PagedListState {
  pageNo: number
  pageCount: number
  mounted: boolean
  readonly refreshController: RefreshController
  setState(fn?: () => void): void
}

/**
 * The two callbacks of one page request. A failure shows the message and, for a next page, steps
 * `pageNo` back so that the next pull up asks for that page again. A reply sets `pageCount` from
 * "pageTotal" (when it is an integer) and hands the rows under `rowsKey` to `apply`, with `replace`
 * true for page 1 (the value of `pageNo` when the reply arrives).
 */
export function pageCallbacks<T>(
  s: PagedListState,
  apply: (rows: T[], replace: boolean) => void,
  rowsKey = 'results',
): [ErrorCallback, SuccessCallback] {
  const askedPage = s.pageNo
  const endIndicators = () => {
    s.refreshController.finishLoad()
    s.refreshController.finishRefresh()
  }
  return [
    (msg) => {
      showRequestError(msg)
      endIndicators()
      if (s.pageNo === askedPage && askedPage > 1) s.pageNo = askedPage - 1
    },
    (data) => {
      print(data)
      LoadingToast.dismiss()
      endIndicators()
      if (!s.mounted) return
      const reply = (data ?? {}) as Record<string, unknown>
      const rows = Array.isArray(reply[rowsKey]) ? (reply[rowsKey] as T[]) : []
      const total = reply.pageTotal
      s.setState(() => {
        if (typeof total === 'number' && Number.isInteger(total)) s.pageCount = total
        apply(rows, s.pageNo === 1)
      })
    },
  ]
}

/** Pull down: page 1 again. */
export function pullDown(s: PagedListState, load: () => void): void {
  s.pageNo = 1
  load()
}

/** Pull up: the next page while there is one, else the info toast "没有更多了". */
export function pullUp(s: PagedListState, load: () => void): void {
  if (s.pageNo < s.pageCount) {
    s.pageNo++
    load()
  } else {
    LoadingToast.showInfo('没有更多了')
    s.refreshController.finishLoad()
  }
}
