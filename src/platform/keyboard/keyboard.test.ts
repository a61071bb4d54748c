/*
 * Checks change filtering, listener removal and field blurring by calling `report` by hand on one
 * watcher that both tests share.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { blurOnKeyboardClose, Keyboard, VisualViewportKeyboardWatcher } from './index'

describe('keyboard-visibility watcher', () => {
  const watcher = new VisualViewportKeyboardWatcher()
  // Must precede the tests: `Keyboard.listen` registers with whichever watcher is installed at
  // that moment.
  Keyboard.use(watcher)
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('reports changes only, to every listener, until it is removed', () => {
    const seen: boolean[] = []
    const off = Keyboard.listen((v) => seen.push(v))
    watcher.report(true)
    watcher.report(true)
    watcher.report(false)
    off()
    watcher.report(true)
    expect(seen).toEqual([true, false])
  })

  it('a form loses the focus of its field when the keyboard closes, and not once the form has closed', () => {
    const input = document.createElement('input')
    document.body.append(input)
    const off = blurOnKeyboardClose()
    input.focus()
    // After the first test the watcher already stands at true, so this repeat is dropped; the
    // false below still counts as a change and blurs.
    watcher.report(true)
    expect(document.activeElement).toBe(input)
    watcher.report(false)
    expect(document.activeElement).not.toBe(input)
    off()
    input.focus()
    watcher.report(true)
    watcher.report(false)
    expect(document.activeElement).toBe(input)
  })
})
