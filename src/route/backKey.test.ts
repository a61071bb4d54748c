/*
 * Checks who receives a back press while a vendor sheet may be showing. The first test goes the
 * whole way from a `popstate` event through the installed handler, which reaches
 * `Navigator.handleBack` only when `VendorSheets.back()` returns false; the second asks
 * `VendorSheets` directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { VendorSheets } from '../platform/vendorSheet'
import { type WeChatMiniProgramShare, WebWeChatChannel } from '../platform/wechat'
import { installBackKey } from './backKey'
import { Navigator } from './Navigator'

const SHARE: WeChatMiniProgramShare = {
  webPageUrl: 'https://example.invalid/share',
  miniProgramType: 'release',
  userName: 'gh_test',
  path: 'packageA/pages/infoDetail/infoDetail?id=101',
  title: '读懂体检报告',
  description: '健康课程',
  withShareTicket: false,
  thumbnail: { url: 'https://example.invalid/thumb.png', suffix: '.png' },
  hdImage: null,
  messageAction: null,
  mediaTagName: null,
  compressThumbnail: false,
}

/**
 * Calls the listeners without moving through the real history, so a test depends only on the
 * handler.
 */
const back = () => window.dispatchEvent(new PopStateEvent('popstate'))

describe('the back key while a stand-in of another app shows', () => {
  // Starts as a no-op because the cleanup runs after every test, including one that installs
  // nothing.
  let uninstall: () => void = () => {}
  afterEach(() => {
    uninstall()
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  it('cancels the WeChat share sheet and leaves the screen beneath; the next back goes to the screen', async () => {
    uninstall = installBackKey()
    const screenBack = vi.spyOn(Navigator, 'handleBack').mockImplementation(() => {})
    const wx = new WebWeChatChannel()
    const answers: unknown[] = []
    wx.listen((r) => answers.push(r))
    // The promise resolves with true while the sheet is still open; the user's answer comes
    // separately, through `listen`.
    expect(await wx.shareMiniProgram(SHARE)).toBe(true)
    expect(document.querySelector('[data-testid="wechat-share-send"]')).not.toBeNull()
    back()
    expect(document.querySelector('[data-testid="wechat-share-send"]')).toBeNull()
    expect(screenBack).not.toHaveBeenCalled()
    // Polled, since the answer need not have arrived when `back()` returns.
    await vi.waitFor(() => expect(answers).toMatchObject([{ kind: 'share', errStr: '用户取消' }]))
    back()
    expect(screenBack).toHaveBeenCalledTimes(1)
  })

  it('a sheet answered by its own buttons no longer takes the back key', () => {
    const cancel = vi.fn()
    const forget = VendorSheets.shown(cancel)
    forget()
    expect(VendorSheets.back()).toBe(false)
    expect(cancel).not.toHaveBeenCalled()
  })
})
