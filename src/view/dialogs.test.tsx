/*
 * Opens the confirm dialog over a base page on the real Navigator and closes it by button, barrier
 * tap or back key. The helper records the promise's answer together with the stack depth at that
 * moment, so the tests can check the order of closing and answering. The stack is shared between
 * tests and has to be reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { Navigator } from '../route/Navigator'
import { NavigatorView } from '../route/NavigatorView'
import { showConfirmDialog } from './dialogs'

afterEach(() => act(() => Navigator.reset()))

function openOverPage(opts: { barrierDismissible?: boolean; backDismissible?: boolean } = {}) {
  render(<NavigatorView />)
  act(() => {
    void Navigator.push({ builder: () => <p>底层页面</p>, debugLabel: 'base' })
  })
  // Neither -1 nor 'pending' can come from the dialog, so an answer of undefined (dismissed) stays
  // distinct from no answer yet.
  let depthAtAnswer = -1
  let answer: boolean | undefined | 'pending' = 'pending'
  act(() => {
    void showConfirmDialog({ title: '版本升级', content: '修复了已知问题', ...opts }).then((v) => {
      // Depth 1 here means the dialog had already left the stack; 2 would mean the answer came
      // first.
      depthAtAnswer = Navigator.depth
      answer = v
    })
  })
  // A function, because both variables change after this helper has returned.
  return { result: () => ({ answer, depthAtAnswer }) }
}

describe('showConfirmDialog', () => {
  it.each([
    ['确定', 'dialog-confirm', true],
    ['取消', 'dialog-cancel', false],
  ])('"%s" closes the dialog first, then answers %s', async (_label, testId, expected) => {
    const d = openOverPage({ barrierDismissible: false, backDismissible: false })
    expect(screen.getByTestId('dialog-title').textContent).toBe('版本升级')
    expect(screen.getByTestId('dialog-content').textContent).toBe('修复了已知问题')
    // The async act also lets the promise's then callback run before the result is read.
    await act(async () => {
      fireEvent.click(screen.getByTestId(testId))
    })
    expect(d.result()).toEqual({ answer: expected, depthAtAnswer: 1 })
    expect(screen.queryByTestId('confirm-dialog')).toBeNull()
  })

  it.each([
    ['a tap outside', () => fireEvent.click(screen.getByTestId('nav-barrier'))],
    ['the back key', () => Navigator.handleBack()],
  ])('a confirmation dialog closes on %s without an answer', async (_how, act1) => {
    const d = openOverPage()
    await act(async () => act1())
    expect(d.result()).toEqual({ answer: undefined, depthAtAnswer: 1 })
    expect(screen.getByText('底层页面')).toBeTruthy()
  })

  it.each([
    ['a tap outside', () => fireEvent.click(screen.getByTestId('nav-barrier'))],
    ['the back key', () => Navigator.handleBack()],
  ])('a dialog closed only by its buttons stays on %s', async (_how, act1) => {
    const d = openOverPage({ barrierDismissible: false, backDismissible: false })
    await act(async () => act1())
    expect(d.result().answer).toBe('pending')
    expect(screen.getByTestId('confirm-dialog')).toBeTruthy()
    expect(Navigator.depth).toBe(2)
  })
})
