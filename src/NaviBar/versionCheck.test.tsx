/*
 * Drives the version check through a mocked HTTP client and a real navigator view, then watches
 * which addresses are launched and whether the app exits. A test sets the reply with `backend`
 * first, because `check` sends the request as soon as it runs. `check` does not wait for the
 * version check to finish: with an update the dialog is still open when it returns, and the test
 * ends the run by a click or by clearing the stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AppExit } from '../platform/appExit'
import { Navigator } from '../route/Navigator'
import { NavigatorView } from '../route/NavigatorView'
import { HttpUtil } from '../util/HttpUtil'
import { LoadingToast } from '../util/LoadingToast'
import { runVersionCheck } from './versionCheck'

afterEach(() => {
  act(() => Navigator.reset())
  vi.restoreAllMocks()
})

/** The backend answers the check with `data` (or fails with a message). */
function backend(reply: { data: unknown } | { error: string }) {
  // The key decides, not its value, so `{ data: null }` still takes the success path and stands
  // for "up to date".
  vi.spyOn(HttpUtil, 'post').mockImplementation(async (_path, _params, onError, onSuccess) => {
    if ('error' in reply) onError?.(reply.error)
    else onSuccess?.(reply.data, '操作成功')
    return null
  })
}

async function check() {
  const exit = vi.spyOn(AppExit, 'exit').mockImplementation(() => {})
  const launched: string[] = []
  const onError = vi.fn()
  render(<NavigatorView />)
  act(() => {
    void Navigator.push({ builder: () => <p>tabs</p>, debugLabel: 'shell' })
  })
  // Returned as a function, since the flag turns true only after the dialog closes; a copied
  // boolean would stay false.
  let done = false
  await act(async () => {
    void runVersionCheck('1.0.0', {
      launchUrl: async (u) => {
        launched.push(u)
      },
      onError,
    }).then(() => {
      done = true
    })
  })
  return { exit, launched, onError, isDone: () => done }
}

describe('runVersionCheck', () => {
  // Only the boolean true forces the update: 'true' and 1 are truthy, yet "取消" keeps the app open.
  it.each([
    { compel: true, exits: true },
    { compel: false, exits: false },
    { compel: undefined, exits: false },
    { compel: 'true', exits: false },
    { compel: 1, exits: false },
  ])('"取消" with compel $compel leaves the app: $exits', async ({ compel, exits }) => {
    backend({ data: { remark: '有新版本', compel, url: 'https://dl.example/app.apk' } })
    const c = await check()
    expect(screen.getByTestId('dialog-content').textContent).toBe('有新版本')
    await act(async () => fireEvent.click(screen.getByTestId('dialog-cancel')))
    expect(c.exit).toHaveBeenCalledTimes(exits ? 1 : 0)
    expect(c.launched).toEqual([])
    expect(c.isDone()).toBe(true)
  })

  it('"确定" opens the download address, then leaves the app', async () => {
    backend({ data: { remark: 'x', compel: false, url: 'https://dl.example/app.apk' } })
    const c = await check()
    await act(async () => fireEvent.click(screen.getByTestId('dialog-confirm')))
    expect(c.launched).toEqual(['https://dl.example/app.apk'])
    expect(c.exit).toHaveBeenCalledTimes(1)
  })

  it('a forced-update dialog that goes with a cleared stack does not leave the app', async () => {
    backend({ data: { remark: 'x', compel: true, url: 'https://dl.example/app.apk' } })
    const c = await check()
    // Clearing the stack closes the dialog without a button's answer, so even compel true must not
    // exit.
    await act(async () => Navigator.reset())
    expect(c.exit).not.toHaveBeenCalled()
  })

  it.each([
    ['up to date', { data: null }],
    ['a failed check', { error: '服务器连接失败，请检查网络连接' }],
  ])('%s shows no dialog and ends the overlay', async (_name, reply) => {
    backend(reply)
    const dismiss = vi.spyOn(LoadingToast, 'dismiss')
    const c = await check()
    expect(screen.queryByTestId('update-dialog')).toBeNull()
    expect(dismiss).toHaveBeenCalled()
    expect(LoadingToast.isShow).toBe(false)
    expect(c.onError).toHaveBeenCalledTimes('error' in reply ? 1 : 0)
    expect(c.isDone()).toBe(true)
  })
})
