/*
 * Drives the payment sheet on a real route stack and checks which routes remain, what the opener
 * receives and who still listens. The first suite scripts WeChat: payments are recorded and the
 * test sends each answer itself, which puts the time between payment and answer under its control.
 * The second swaps in the browser layers, where no payment app is found. Both rely on the setup
 * that puts an opener route below the sheet.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { standin } from '../../tests/standin'
import { Alipay, type AlipayChannel, WebAlipayChannel } from '../platform/alipay'
import {
  WeChat,
  type WeChatChannel,
  type WeChatPayRequest,
  type WeChatResponse,
  WebWeChatChannel,
} from '../platform/wechat'
import { StandInWeChatChannel } from '../platform/wechat/standIn'
import { Navigator } from '../route/Navigator'
import { NavigatorView } from '../route/NavigatorView'
import { Route } from '../route/Route'
import { LoadingToast } from '../util/LoadingToast'
import { openPayPage, SETTLE_MS } from './PayPage'

/** A WeChat layer that takes payments silently; the test sends the answers itself. */
class ScriptedWeChat extends StandInWeChatChannel {
  readonly paid: WeChatPayRequest[] = []
  async pay(request: WeChatPayRequest): Promise<boolean> {
    this.paid.push(request)
    // true tells the sheet the app took the payment, so it keeps waiting for a response.
    return true
  }
  async send(r: WeChatResponse): Promise<void> {
    this.emit(r)
    // Leaves time for work the response started, so a wrong reaction would show.
    await new Promise((done) => setTimeout(done, 10))
  }
  get listenerCount(): number {
    return this.listeners.size
  }
}

const PAY_OK: WeChatResponse = { kind: 'pay', errCode: 0 }
/**
 * errCode 0 as in a paid payment: `kind` is what tells them apart.
 */
const SIGN_IN_OK: WeChatResponse = { kind: 'auth', errCode: 0, code: 'c1', state: 's' }

let wechat: ScriptedWeChat

beforeEach(async () => {
  await standin.reset()
  localStorage.clear()
  localStorage.setItem('CapacitorStorage.id', '10001')
  wechat = new ScriptedWeChat()
  // Needed before a sheet opens, because initState subscribes to the channel in use at that
  // moment.
  WeChat.use(wechat)
  Navigator.setRouteFactory((name, args) => Route.onGenerateRoute({ name, arguments: args }))
  render(<NavigatorView />)
  act(() => {
    void Navigator.push({ builder: () => <p>opener</p>, debugLabel: 'opener' })
  })
})

afterEach(() => {
  act(() => Navigator.reset())
  LoadingToast.dismiss()
})

const labels = () => Navigator.getSnapshot().map((e) => e.debugLabel)

/** Opens the sheet with a kind "1" order and presses the pay button until WeChat has the payment. */
async function payWithWeChat(): Promise<{ value: Promise<unknown>; settled: () => unknown }> {
  // A marker that tells an open sheet from one closed with undefined.
  let result: unknown = 'pending'
  let value: Promise<unknown> = Promise.resolve()
  act(() => {
    value = openPayPage({
      userId: '10001',
      appType: '1',
      physical: { siteId: 302, vehicleId: 7, applyDate: '2026-12-21' },
      tarinApply: { name: '李晓明', phone: '13912345678', num: 1 },
      price: 99,
    })
    void value.then((v) => (result = v))
  })
  // the tail of the tap that opened the sheet does not pay
  fireEvent.click(screen.getByTestId('pay-submit'))
  // Presses sooner than SETTLE_MS after the sheet appeared are dropped; the empty request log
  // shows the first click made no order.
  await new Promise((done) => setTimeout(done, SETTLE_MS))
  expect(await standin.log()).toEqual([])
  fireEvent.click(screen.getByTestId('pay-submit'))
  await waitFor(() => expect(wechat.paid).toHaveLength(1), { timeout: 4000 })
  // Wrapped in an object, since an async function that returned the bare promise would wait until
  // the sheet closed.
  return { value, settled: () => result }
}

describe('payment sheet and the shared WeChat stream', () => {
  it('a sign-in response is not a payment; the payment outcome leads to the result screen, and the opener gets 1 when it closes', async () => {
    const { value, settled } = await payWithWeChat()
    await act(() => wechat.send(SIGN_IN_OK))
    expect(labels()).toEqual(['opener', '/payPage'])
    await act(() => wechat.send(PAY_OK))
    await waitFor(() => expect(labels()).toEqual(['opener', '/paySuccessPage']))
    // The value comes when the result screen closes, not with the payment.
    expect(settled()).toBe('pending')
    act(() => Navigator.handleBack())
    await expect(value).resolves.toBe(1)
    expect(labels()).toEqual(['opener'])
  })

  it('a payment answer that no payment of the sheet waits for is ignored', async () => {
    act(() => {
      void openPayPage({ userId: '10001', appType: '1', price: 1 })
    })
    // Nothing was pressed, so wxPending is false and even a success is dropped.
    await act(() => wechat.send(PAY_OK))
    expect(labels()).toEqual(['opener', '/payPage'])
  })

  it('a closed sheet no longer listens, and a late outcome opens nothing', async () => {
    const { value } = await payWithWeChat()
    expect(wechat.listenerCount).toBe(1)
    act(() => Navigator.handleBack())
    await expect(value).resolves.toBeUndefined()
    // dispose has removed the subscription made in initState.
    expect(wechat.listenerCount).toBe(0)
    await act(() => wechat.send(PAY_OK))
    expect(labels()).toEqual(['opener'])
  })

  it.each([
    ['cancelled', -2],
    ['failed', -1],
  ])('a %s payment: "支付失败", the sheet stays and takes the next press', async (_n, errCode) => {
    await payWithWeChat()
    await act(() => wechat.send({ kind: 'pay', errCode, errStr: 'x' }))
    await waitFor(() => expect(document.body.textContent).toContain('支付失败'))
    expect(labels()).toEqual(['opener', '/payPage'])
    // The settle time is already past, so one click is enough; the second payment shows that the
    // failure cleared `paying`.
    fireEvent.click(screen.getByTestId('pay-submit'))
    await waitFor(() => expect(wechat.paid).toHaveLength(2), { timeout: 4000 })
  })
})

describe('a release build without the payment apps', () => {
  let saved: [WeChatChannel, AlipayChannel] | null = null
  beforeEach(() => {
    // Put back after each test so the swap does not outlast this suite.
    saved = [WeChat.channel, Alipay.channel]
    // the layers a release build has in a browser (or on a phone without the apps)
    WeChat.use(new WebWeChatChannel())
    Alipay.use(new WebAlipayChannel())
  })
  afterEach(() => {
    if (saved) {
      WeChat.use(saved[0])
      Alipay.use(saved[1])
    }
  })

  it.each([
    ['WeChat', null, '请先安装微信'],
    ['Alipay', 'pay-ali', '请先安装支付宝'],
  ])(
    '%s: the toast says to install the app, nothing is paid and the sheet stays',
    async (_n, tile, toast) => {
      act(() => {
        void openPayPage({
          userId: '10001',
          appType: '1',
          physical: { siteId: 302, vehicleId: 7, applyDate: '2026-12-21' },
          tarinApply: { name: '李晓明', phone: '13912345678', num: 1 },
          price: 99,
        })
      })
      // WeChat is preselected, so its case taps no tile.
      if (tile) fireEvent.click(screen.getByTestId(tile))
      await new Promise((done) => setTimeout(done, SETTLE_MS))
      fireEvent.click(screen.getByTestId('pay-submit'))
      // The sheet asks isInstalled after both requests have answered, so the toast can take a
      // while to appear.
      await waitFor(() => expect(document.body.textContent).toContain(toast), { timeout: 4000 })
      expect(labels()).toEqual(['opener', '/payPage'])
      expect(document.querySelector('[data-testid$="-sheet"]')).toBeNull()
    },
  )
})
