/**
 * The pages of other apps (WeChat's sign-in, payment and share pages, Alipay's cashier) as the app
 * sees them. On a phone the other app takes the back key while its page is in front; the stand-ins of
 * development and test builds draw such pages as sheets over the app, and register them here: the
 * back key goes to the sheet shown, which it cancels, before any screen of the app.
 *
 * One sheet at a time, as one other app at a time is in front: a sheet shown while another is still
 * up cancels the earlier one first (a second tap that reached the app before the other app came up).
 */
let shownSheet: (() => void) | null = null

export const VendorSheets = {
  /** A sheet is shown; `cancel` is what the back key does to it. The function returned forgets it. */
  shown(cancel: () => void): () => void {
    const earlier = shownSheet
    shownSheet = cancel
    // the earlier sheet answers its cancel, which forgets it; the new one stays registered
    if (earlier) earlier()
    shownSheet = cancel
    return () => {
      if (shownSheet === cancel) shownSheet = null
    }
  },
  /** The back key: cancels the sheet shown and answers true, or answers false when none is shown. */
  back(): boolean {
    const cancel = shownSheet
    if (!cancel) return false
    cancel()
    return true
  },
}
