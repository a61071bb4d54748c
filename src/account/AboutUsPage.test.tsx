/*
 * Opens the page in a real navigator and reads the test backend's request log to see which "type"
 * was asked for. The log is shared between tests, so `since` is taken before each one and older
 * entries are filtered out.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { standin } from '../../tests/standin'
import { Navigator } from '../route/Navigator'
import { NavigatorView } from '../route/NavigatorView'
import { LoadingToast } from '../util/LoadingToast'
import { AboutUsPage } from './AboutUsPage'

let since = 0
beforeEach(() => {
  since = Date.now()
})
afterEach(async () => {
  await act(async () => Navigator.reset())
  LoadingToast.dismiss()
  await standin.set({ delay: {} })
})

async function protocolRequests(): Promise<unknown[]> {
  return (await standin.log())
    .filter((e) => e.path === '/rest/dic/protocol.cs' && e.time >= since)
    .map((e) => e.data)
}

function open(args: unknown) {
  render(<NavigatorView />)
  act(() => {
    // any value, as an opener by a name built at run time may pass it
    void Navigator.push({ builder: () => <AboutUsPage arguments={args as number} />, debugLabel: 'about' })
  })
}

describe('AboutUsPage', () => {
  // Each value fails a different part of the page's check: 3 is an integer without an entry, '1'
  // is not a number and 1.5 is not an integer.
  it.each([
    ['no argument', undefined],
    ['an int outside the kinds', 3],
    ['a text', '1'],
    ['a fraction', 1.5],
  ])('with %s shows an empty title and asks for "type" null', async (_name, args) => {
    open(args)
    await expect.poll(protocolRequests).toEqual([{ type: null }])
    expect(screen.getByTestId('about-title').textContent).toBe('')
    expect(screen.getByTestId('about-empty').textContent).toBe('暂无数据')
  })

  it('leaving before the reply drops it and leaves no overlay', async () => {
    await standin.set({ delay: { 'rest/dic/protocol.cs': 800 } })
    open(0)
    await expect.poll(() => LoadingToast.isShow).toBe(true)
    await act(async () => Navigator.pop())
    await expect.poll(async () => (await protocolRequests()).length).toBe(1)
    // The reply is held back for 800 ms, so after 1200 ms it has had time to arrive at the closed
    // page.
    await new Promise((r) => setTimeout(r, 1200))
    expect(LoadingToast.isShow).toBe(false)
    expect(document.querySelector('.adm-toast-main')).toBeNull()
  })
})
