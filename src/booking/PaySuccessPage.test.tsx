/*
 * Renders the result page through the imported Navigator and checks the line shown and the routes
 * pushed, with expected, missing and wrongly typed arguments.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { Navigator } from '../route/Navigator'
import { NavigatorView } from '../route/NavigatorView'
import { PaySuccessPage } from './PaySuccessPage'

// Entries live in Navigator, outside React, so they would otherwise carry over into the next row's
// snapshot.
afterEach(() => act(() => Navigator.reset()))

describe('payment result screen', () => {
  it.each([
    [1, '您已预约体检成功，请尽快前往体检', '/testOrderManagePage'],
    [2, '您已购买成功，商品会尽快发货', '/myOrderManagePage'],
    [undefined, '您已购买成功，商品会尽快发货', '/myOrderManagePage'],
    ['1', '您已购买成功，商品会尽快发货', '/myOrderManagePage'],
  ])('argument %j: its line, and each tap on "查看订单" pushes %s above it', (arg, line, target) => {
    // Stub pages labelled with their route name let the pushes be read back from debugLabel.
    Navigator.setRouteFactory((name) => ({ builder: () => <p>{name}</p>, debugLabel: name }))
    render(<NavigatorView />)
    act(() => {
      void Navigator.push({
        builder: () => <PaySuccessPage arguments={arg as number} />,
        debugLabel: 'result',
      })
    })
    expect(screen.getByTestId('pay-success-text').textContent).toBe(line)
    act(() => fireEvent.click(screen.getByTestId('pay-success-orders')))
    act(() => fireEvent.click(screen.getByTestId('pay-success-orders')))
    expect(Navigator.getSnapshot().map((e) => e.debugLabel)).toEqual(['result', target, target])
  })
})
