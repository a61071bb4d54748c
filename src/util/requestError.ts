import { LoadingToast } from './LoadingToast'
import { print } from './log'

/**
 * The usual error callback of a screen's request: print the message and show it as an error toast,
 * which takes the loading overlay's place.
 */
export function showRequestError(msg: string): void {
  print(`error:::${msg}`)
  LoadingToast.showError(msg)
}
