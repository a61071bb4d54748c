/*
 * Checks three shop flows: keyboard and focus in the address form, the order built from a chosen
 * address, and the handing back of an address in pick mode. Preferences live in memory with a
 * known user id, and the keyboard watcher is driven by hand through its reports. The form is
 * rendered inside the navigator, while the other two groups call methods of the page states
 * directly. The navigator is shared, so it is reset after each test.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Keyboard, VisualViewportKeyboardWatcher } from '../platform/keyboard'
import { MemoryPreferencesStore, Preferences } from '../platform/preferences'
import { Navigator } from '../route/Navigator'
import { NavigatorView } from '../route/NavigatorView'
import { LoadingToast } from '../util/LoadingToast'
import { AddNewAddressPage } from './AddNewAddressPage'
import { AddressManagePageState, PICK_MODE } from './AddressManagePage'
import { BodyHealthSureOrderPageState } from './BodyHealthSureOrderPage'

let watcher: VisualViewportKeyboardWatcher

beforeEach(() => {
  const prefs = new MemoryPreferencesStore()
  // This id comes back as "userId" in the order text expected further down.
  prefs.map.set('id', '10001')
  Preferences.use(prefs)
  watcher = new VisualViewportKeyboardWatcher()
  Keyboard.use(watcher)
})
afterEach(async () => {
  // An address that is refused leaves its route open, so without the reset the next test would
  // start with it on the stack.
  await act(async () => Navigator.reset())
})

describe('address form', () => {
  it('the focused field loses the focus when the keyboard closes; the form lets go of the watcher when closed', async () => {
    // A pop without a value resolves to undefined, so the start value must be something else to
    // tell a closed route from an open one.
    let closed: unknown = 'open'
    render(<NavigatorView />)
    act(() => {
      void Navigator.push({ builder: () => <AddNewAddressPage />, debugLabel: '/addNewAddressPage' }).then(
        (v) => (closed = v),
      )
    })
    const field = screen.getByTestId('address-receiver-input')
    act(() => field.focus())
    watcher.report(true)
    expect(document.activeElement).toBe(field)
    // Only the report of closing takes the focus away; the open report before it must leave the
    // field alone.
    watcher.report(false)
    expect(document.activeElement).not.toBe(field)

    await act(async () => Navigator.pop())
    expect(closed).toBeUndefined()
    // nothing listens any more: a field focused now keeps its focus
    const other = document.createElement('input')
    // An element outside the document cannot take the focus, so the input has to be attached
    // first.
    document.body.append(other)
    other.focus()
    watcher.report(true)
    watcher.report(false)
    expect(document.activeElement).toBe(other)
    // The input was added by hand, not by render, so the library's cleanup would not remove it.
    other.remove()
  })
})

describe('order confirmation', () => {
  it('the order keeps each part of the address whole, the id as text and the price as received', async () => {
    const s = new BodyHealthSureOrderPageState({
      id: 21,
      title: '体质调理套餐',
      img: 'a.png,b.png',
      train_price: '299.00',
    })
    const order = await s.orderArgs({
      id: 13,
      receiver: '林,小禾',
      phone: '138,0013',
      address: '杭州市, 文三路',
    })
    // Comparing the text checks key order and types as well: tarinId stays the number 21,
    // addressId turns into "13", and the commas inside receiver and phone split nothing.
    expect(JSON.stringify(order)).toBe(
      '{"userId":"10001","appType":"2","tarin":{"tarinId":21,"receiver":"林,小禾","phone":"138,0013","address":"杭州市, 文三路"},"addressId":"13","price":"299.00"}',
    )
  })
})

describe('address list in pick mode', () => {
  it.each([
    [
      'a whole address is handed back',
      { id: 13, receiver: '周美玲', phone: '137', address: '漕溪北路' },
      true,
    ],
    ['one without a receiver is not', { id: 13, receiver: '', phone: '137', address: '漕溪北路' }, false],
    ['one without an id is not', { receiver: '周美玲', phone: '137', address: '漕溪北路' }, false],
  ])('%s', async (_n, row, picked) => {
    const info = vi.spyOn(LoadingToast, 'showInfo').mockImplementation(() => {})
    let value: unknown = 'open'
    const s = new AddressManagePageState(PICK_MODE)
    act(() => {
      void Navigator.push({ builder: () => null, debugLabel: '/addressManagePage' }).then((v) => (value = v))
    })
    // The async act lets the promise of the push settle before its value is read.
    await act(async () => s.onCardTap(row))
    if (picked) {
      expect(value).toEqual({ id: 13, receiver: '周美玲', phone: '137', address: '漕溪北路' })
      expect(info).not.toHaveBeenCalled()
    } else {
      // Still 'open' means that the route was not popped: the user stays on the list and sees the
      // notice.
      expect(value).toBe('open')
      expect(info).toHaveBeenCalledWith('该地址信息不完整，请先编辑')
    }
    info.mockRestore()
  })
})
