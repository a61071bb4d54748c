/*
 * Drives the web branch of installBackKey with synthetic popstate events and checks who gets each
 * back: an open vendor sheet first, then Navigator.handleBack. The share cases open a sheet
 * through the WeChat channel, look for it in the DOM and collect the channel's answers with a
 * listener. The last case calls VendorSheets directly, with no key handler installed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { VendorSheets } from '../platform/vendorSheet'
import type { WeChatMiniProgramShare } from '../platform/wechat'
import { StandInWeChatChannel } from '../platform/wechat/standIn'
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
 * Dispatching runs the popstate listener synchronously, so the DOM and the spy can be checked on
 * the very next line.
 */
const back = () => window.dispatchEvent(new PopStateEvent('popstate'))

describe('the back key while a stand-in of another app shows', () => {
  // A no-op at first, so afterEach can call it even when a case installs nothing; repeating an
  // earlier uninstall just removes an absent listener.
  let uninstall: () => void = () => {}
  afterEach(() => {
    uninstall()
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  it('cancels the WeChat share sheet and leaves the screen beneath; the next back goes to the screen', async () => {
    uninstall = installBackKey()
    const screenBack = vi.spyOn(Navigator, 'handleBack').mockImplementation(() => {})
    const wx = new StandInWeChatChannel()
    const answers: unknown[] = []
    wx.listen((r) => answers.push(r))
    expect(await wx.shareMiniProgram(SHARE)).toBe(true)
    expect(document.querySelector('[data-testid="wechat-share-send"]')).not.toBeNull()
    back()
    expect(document.querySelector('[data-testid="wechat-share-send"]')).toBeNull()
    expect(screenBack).not.toHaveBeenCalled()
    // Matching against an array also checks its length, so exactly one answer must arrive.
    await vi.waitFor(() => expect(answers).toMatchObject([{ kind: 'share', errStr: '用户取消' }]))
    back()
    expect(screenBack).toHaveBeenCalledTimes(1)
  })

  it('two quick share taps show one sheet: one back cancels it, the next goes to the screen', async () => {
    uninstall = installBackKey()
    const screenBack = vi.spyOn(Navigator, 'handleBack').mockImplementation(() => {})
    const wx = new StandInWeChatChannel()
    const answers: unknown[] = []
    wx.listen((r) => answers.push(r))
    await Promise.all([wx.shareMiniProgram(SHARE), wx.shareMiniProgram(SHARE)])
    expect(document.querySelectorAll('[data-testid="wechat-share-sheet"]')).toHaveLength(1)
    // the second request took the place of the first, which WeChat answers as cancelled
    await vi.waitFor(() => expect(answers).toHaveLength(1))
    back()
    expect(document.querySelectorAll('[data-testid="wechat-share-sheet"]')).toHaveLength(0)
    expect(screenBack).not.toHaveBeenCalled()
    // Two requests, two answers: one for the replaced request before the back, one for the sheet
    // it closed.
    await vi.waitFor(() => expect(answers).toHaveLength(2))
    back()
    expect(screenBack).toHaveBeenCalledTimes(1)
  })

  it('a sheet answered by its own buttons no longer takes the back key', () => {
    const cancel = vi.fn()
    const forget = VendorSheets.shown(cancel)
    forget()
    // False is what lets the popstate listener go on to Navigator.handleBack.
    expect(VendorSheets.back()).toBe(false)
    expect(cancel).not.toHaveBeenCalled()
  })
})
