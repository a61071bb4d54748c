/*
 * Drives the back-key rule with explicit press times instead of the clock, and replaces the exit
 * and toast calls with spies so nothing really closes. Each press is judged by whether it added an
 * exit call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AppExit } from '../platform/appExit'
import { LoadingToast } from '../util/LoadingToast'
import { DoubleBackExit } from './DoubleBackExit'

afterEach(() => vi.restoreAllMocks())

describe('DoubleBackExit', () => {
  // times of the back presses (ms) and what each press must do
  it.each([
    { window: 3000, presses: [0, 2900], outcome: ['toast', 'exit'] },
    { window: 3000, presses: [0, 3000], outcome: ['toast', 'exit'] },
    { window: 3000, presses: [0, 3100], outcome: ['toast', 'toast'] },
    { window: 3000, presses: [0, 3100, 5000], outcome: ['toast', 'toast', 'exit'] },
    { window: 2000, presses: [0, 2100], outcome: ['toast', 'toast'] },
    { window: 2000, presses: [10_000, 11_999], outcome: ['toast', 'exit'] },
  ])('window $window ms, presses at $presses', ({ window, presses, outcome }) => {
    const exit = vi.spyOn(AppExit, 'exit').mockImplementation(() => {})
    const toast = vi.spyOn(LoadingToast, 'showToast').mockImplementation(() => {})
    const rule = new DoubleBackExit(window)
    // A late press still becomes the new last press: with 3000 ms and presses at 0, 3100 and 5000,
    // the second only toasts, but the third comes 1900 ms after it and exits.
    const seen = presses.map((t) => {
      const exits = exit.mock.calls.length
      rule.press(t)
      return exit.mock.calls.length > exits ? 'exit' : 'toast'
    })
    expect(seen).toEqual(outcome)
    for (const call of toast.mock.calls) expect(call).toEqual(['再次返回退出', 'bottom'])
  })

  it('each screen keeps its own last press', () => {
    const exit = vi.spyOn(AppExit, 'exit').mockImplementation(() => {})
    vi.spyOn(LoadingToast, 'showToast').mockImplementation(() => {})
    const home = new DoubleBackExit(3000)
    const news = new DoubleBackExit(3000)
    home.press(0)
    news.press(500)
    // With a shared last press, the one at 500 would already have exited.
    expect(exit).not.toHaveBeenCalled()
    news.press(900)
    expect(exit).toHaveBeenCalledTimes(1)
  })
})
