/**
 * The web layers' stand-ins for other apps' pages (WeChat's sign-in, payment and share pages,
 * Alipay's payment page). On a phone the other app takes the back key while its page is shown; on the
 * web the back key goes to the newest such sheet, which it cancels, before any screen of the app.
 */
const shownSheets: (() => void)[] = []

export const VendorSheets = {
  /** A sheet is shown; `cancel` is what the back key does to it. The function returned forgets it. */
  shown(cancel: () => void): () => void {
    shownSheets.push(cancel)
    return () => {
      const i = shownSheets.lastIndexOf(cancel)
      if (i >= 0) shownSheets.splice(i, 1)
    }
  },
  /** The back key: cancels the newest sheet and answers true, or answers false when none is shown. */
  back(): boolean {
    const cancel = shownSheets[shownSheets.length - 1]
    if (!cancel) return false
    cancel()
    return true
  },
}
