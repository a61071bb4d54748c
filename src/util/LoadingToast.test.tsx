/*
 * Drives the global overlay on a fake clock and reads the outcome from the DOM. One group renders
 * the app's host and checks looks, timing, replacement and dismissal inside it. The other renders
 * no app and checks the fallback host. The overlay's state lives in module variables that outlast
 * a test, so it is dismissed after each one.
 */
import { act, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LoadingToast, LoadingToastHost, TOAST_MS } from './LoadingToast'

const main = () => document.querySelectorAll('.adm-toast-main')
/**
 * Null means no panel at all, while '' means a panel without text, as `show()` without a status
 * gives.
 */
const text = () => (main().length ? (document.querySelector('.toast-text')?.textContent ?? '') : null)
const ownHosts = () => document.querySelectorAll('.loading-overlay-own-host').length

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // Runs before the real clock returns, so a pending hide timer is cleared on the fake clock that
  // made it.
  act(() => LoadingToast.dismiss())
  vi.useRealTimers()
})

describe('the overlay inside the app', () => {
  beforeEach(() => {
    render(
      <div data-testid="app">
        <LoadingToastHost />
      </div>,
    )
  })

  it.each([
    // [call, shown text, mark, place from the top, stays]
    ['show', () => LoadingToast.show(), '', 'loading-indicator', '50%', true],
    ['show with a status', () => LoadingToast.show('加载中'), '加载中', 'loading-indicator', '50%', true],
    ['showSuccess', () => LoadingToast.showSuccess('保存成功'), '保存成功', 'toast-success', '50%', false],
    ['showError', () => LoadingToast.showError('网络错误'), '网络错误', 'toast-fail', '50%', false],
    ['showInfo', () => LoadingToast.showInfo('请先登录'), '请先登录', 'toast-info', '50%', false],
    ['showToast', () => LoadingToast.showToast('再次返回退出'), '再次返回退出', null, '50%', false],
    [
      'showToast at the bottom',
      () => LoadingToast.showToast('已复制', 'bottom'),
      '已复制',
      null,
      '80%',
      false,
    ],
  ])('%s', (_name, call, shown, mark, top, stays) => {
    // `act` flushes the React render, so the DOM can be read on the next line.
    act(() => call())
    expect(main()).toHaveLength(1)
    expect(text()).toBe(shown)
    expect((main()[0] as HTMLElement).style.top).toBe(top)
    // Plain toasts have a null mark, as they draw no icon.
    if (mark) expect(document.querySelector(`[data-testid="${mark}"]`)).not.toBeNull()
    expect(document.querySelector('[data-testid="app"] .loading-overlay')).not.toBeNull()
    expect(LoadingToast.isShow).toBe(true)
    // Checks the exact limit: a toast is still there at 1999 ms and gone at 2000 ms. The loading
    // panel is opened with duration 0, gets no timer and stays.
    act(() => vi.advanceTimersByTime(TOAST_MS - 1))
    expect(main()).toHaveLength(1)
    act(() => vi.advanceTimersByTime(1))
    expect(main()).toHaveLength(stays ? 1 : 0)
    expect(LoadingToast.isShow).toBe(stays)
    expect(ownHosts()).toBe(0)
  })

  it('a toast takes the place of the loading panel and of an earlier toast, with its own 2000 ms', () => {
    act(() => LoadingToast.show())
    act(() => LoadingToast.showError('网络错误'))
    expect(main()).toHaveLength(1)
    expect(document.querySelector('[data-testid="loading-indicator"]')).toBeNull()
    // The error toast would end at 2000 ms. The success toast replaces it at 1500 ms and so ends
    // at 3500 ms; the check at 3000 ms would fail if the old timer were still running.
    act(() => vi.advanceTimersByTime(1500))
    act(() => LoadingToast.showSuccess('提交成功'))
    expect(text()).toBe('提交成功')
    act(() => vi.advanceTimersByTime(1500))
    expect(text()).toBe('提交成功')
    act(() => vi.advanceTimersByTime(500))
    expect(main()).toHaveLength(0)
    // a loading panel after a toast is not closed by the toast's old timer
    act(() => LoadingToast.showToast('已复制'))
    act(() => LoadingToast.show())
    // Twice the toast time, well past the moment when the replaced toast's timer would have fired.
    act(() => vi.advanceTimersByTime(TOAST_MS * 2))
    expect(document.querySelector('[data-testid="loading-indicator"]')).not.toBeNull()
  })

  it.each([
    ['showSuccess', () => LoadingToast.showSuccess('')],
    ['showError', () => LoadingToast.showError('')],
    ['showInfo', () => LoadingToast.showInfo('')],
  ])('%s with an empty message only hides what shows', (_name, call) => {
    // Gives the empty message something to hide; on an empty overlay the checks below would prove
    // nothing.
    act(() => LoadingToast.show())
    act(() => call())
    expect(main()).toHaveLength(0)
    expect(LoadingToast.isShow).toBe(false)
  })

  it('hundreds of fast show and dismiss pairs leave one element and no other root', () => {
    // Counted after the app is rendered, so its container is included and an extra host would
    // raise the number.
    const children = document.body.childElementCount
    for (let i = 0; i < 300; i++) {
      act(() => LoadingToast.show())
      // the reply comes back within the same millisecond
      act(() => LoadingToast.dismiss())
    }
    act(() => LoadingToast.show())
    expect(document.querySelectorAll('.loading-overlay')).toHaveLength(1)
    expect(document.body.childElementCount).toBe(children)
    expect(ownHosts()).toBe(0)
    // The loading panel sets no timer, so anything counted here would be a leftover.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('a screen shown without the app around it', () => {
  it('gets one host of its own on first use and keeps it', () => {
    // A mounted app host would keep the fallback from being made, so its absence is checked first.
    expect(document.querySelector('[data-testid="app"]')).toBeNull()
    for (let i = 0; i < 50; i++) {
      act(() => LoadingToast.show())
      act(() => LoadingToast.showError('网络错误'))
      act(() => vi.advanceTimersByTime(TOAST_MS))
    }
    // The first `show` makes the host and the later rounds reuse it, even after the overlay has
    // emptied.
    expect(ownHosts()).toBe(1)
    act(() => LoadingToast.showToast('再次返回退出'))
    expect(text()).toBe('再次返回退出')
  })
})
