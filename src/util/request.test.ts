/*
 * Runs `request` end to end against the test backend's echo path and checks what reaches the
 * server, which toast calls are made, and when sending and drawing happen. `LoadingToast`,
 * `Preferences` and `Http.transport` are shared by the whole module graph, so the hooks reset the
 * first two around each test, and a test that swaps the transport puts the old one back in a
 * `finally`. The toast spies only watch: the real methods still run, which is why
 * `LoadingToast.isShow` can be checked beside them.
 */
import { cleanup, render } from '@testing-library/react'
import { createElement, useState } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '../../tests/standin'
import { MemoryPreferencesStore, Preferences } from '../platform/preferences'
import { Http } from '../platform/http'
import { SERVER_FAIL } from './HttpUtil'
import { LoadingToast, LoadingToastHost } from './LoadingToast'
import { request, USER_ID } from './request'

const ECHO = 'rest/probe/echo.cs'

let prefs: MemoryPreferencesStore
/**
 * Called inside a test, after any toast the test puts up itself, so the counts start from that
 * point.
 */
const spies = () => ({
  show: vi.spyOn(LoadingToast, 'show'),
  dismiss: vi.spyOn(LoadingToast, 'dismiss'),
  error: vi.spyOn(LoadingToast, 'showError'),
  success: vi.spyOn(LoadingToast, 'showSuccess'),
})

beforeEach(async () => {
  await standin.reset()
  prefs = new MemoryPreferencesStore()
  Preferences.use(prefs)
})
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
  // Some failure cases end with the error toast still up; left there, the next test would begin
  // with `isShow` true and "unlessShown" would behave differently.
  LoadingToast.dismiss()
})

describe('request fields', () => {
  it.each([
    ['the stored id as text', '10001', '10001'],
    ['null when none is stored', null, null],
  ])('USER_ID keeps its place and sends %s', async (_name, stored, sent) => {
    // With null nothing is written, so `resolveFields` finds no id and sends null. An undefined
    // value would vanish from the JSON text, and the key with it.
    if (stored !== null) await prefs.setString('id', stored)
    let echoed: unknown
    const ok = await request({
      path: ECHO,
      fields: { a: 1, userId: USER_ID, b: 'x' },
      onData: (d) => (echoed = (d as { data: unknown }).data),
    })
    expect(ok).toBe(true)
    expect(echoed).toEqual({ a: 1, userId: sent, b: 'x' })
    // `toEqual` ignores key order, so the place of `userId` between `a` and `b` needs its own
    // check.
    expect(Object.keys(echoed as object)).toEqual(['a', 'userId', 'b'])
  })

  it('an own encoder writes the "data" text', async () => {
    let raw = ''
    await request({
      path: ECHO,
      fields: { price: 198 },
      // `JSON.stringify` would write 198.0 as 198, and parsing the echo would hide the difference,
      // so the raw query text is compared.
      encode: () => '{"price":198.0}',
      onData: (d) => (raw = decodeURIComponent((d as { rawQuery: string }).rawQuery)),
    })
    expect(raw).toContain('data={"price":198.0}')
  })
})

describe('request outcomes', () => {
  it('a reply for a closed screen hides the overlay and shows its toast, and reaches no callback', async () => {
    await standin.set({ delay: { [ECHO]: 200 } })
    const owner = { mounted: true }
    const t = spies()
    const onData = vi.fn()
    const out = request({ path: ECHO, owner, onData, successToast: '已保存' })
    // `request` reads `mounted` when the reply is applied, not when it is called, so closing the
    // owner after the call is enough to withhold `onData`.
    owner.mounted = false
    expect(await out).toBe(true)
    expect(t.show).toHaveBeenCalledTimes(1)
    expect(t.success).toHaveBeenCalledWith('已保存')
    expect(onData).not.toHaveBeenCalled()
  })

  // In the second row the server answers normally, but `onData` throws. `drawnAtOnce` rethrows
  // that before `ok` is set, and it arrives in the error callback as `SERVER_FAIL`.
  it.each([
    ['a refusal', { refuse: { [ECHO]: '不行' } }, () => {}, '不行'],
    ['a reply the screen cannot read', {}, () => JSON.parse('{'), SERVER_FAIL],
  ])('%s ends in the error toast and onFail, and resolves false', async (_name, controls, onData, msg) => {
    await standin.set(controls)
    const t = spies()
    const onFail = vi.fn()
    expect(await request({ path: ECHO, onData, onFail })).toBe(false)
    expect(t.error).toHaveBeenCalledWith(msg)
    expect(onFail).toHaveBeenCalledWith(msg)
  })

  it.each([
    ['quietError: no toast, the overlay is dismissed', { quietError: true }, 0, true],
    ['a closed owner: the toast still shows, onFail does not run', { owner: { mounted: false } }, 1, false],
  ])('failure with %s', async (_name, extra, toasts, failCalled) => {
    await standin.set({ refuse: { [ECHO]: '不行' } })
    const t = spies()
    const onFail = vi.fn()
    await request({ path: ECHO, onFail, ...extra })
    expect(t.error).toHaveBeenCalledTimes(toasts)
    expect(onFail).toHaveBeenCalledTimes(failCalled ? 1 : 0)
    // An error toast stays up after the failure, while the quiet path dismisses the overlay and
    // leaves nothing, so `isShow` follows the toast count.
    expect(LoadingToast.isShow).toBe(toasts === 1)
  })

  it.each([
    ['true', true, 1],
    ['"unlessShown"', 'unlessShown' as const, 0],
  ])(
    'overlay %s over a toast already up shows the overlay %i times, and the reply ends it',
    async (_n, overlay, shows) => {
      LoadingToast.showInfo('请稍候')
      const t = spies()
      await request({ path: ECHO, overlay })
      expect(t.show).toHaveBeenCalledTimes(shows)
      // Both modes count as an overlay when the reply comes, so the info toast is dismissed even
      // where `show` was skipped.
      expect(LoadingToast.isShow).toBe(false)
    },
  )

  it('overlay false: nothing is shown or dismissed', async () => {
    const t = spies()
    await request({ path: ECHO, overlay: false })
    expect(t.show).not.toHaveBeenCalled()
    expect(t.dismiss).not.toHaveBeenCalled()
  })
})

/** A screen of rows that the test sets through `rowsScreen.apply`, with the overlay's host. */
const rowsScreen = { apply: (_rows: string[]) => {} }
function RowsScreen() {
  const [rows, setRows] = useState<string[]>([])
  // The setter is published during render, so `rowsScreen.apply` does nothing until the component
  // has been rendered.
  rowsScreen.apply = setRows
  return createElement(
    'div',
    null,
    createElement(LoadingToastHost),
    rows.map((r) => createElement('p', { key: r, 'data-testid': 'row' }, r)),
  )
}

describe('a reply on the screen', () => {
  it('takes the overlay away and draws the content in the same render, before the request settles', async () => {
    const view = render(createElement(RowsScreen))
    await standin.set({ delay: { [ECHO]: 150 } })
    const pending = request({
      path: ECHO,
      fields: { n: 1 },
      onData: () => rowsScreen.apply(['第一行', '第二行']),
    })
    // The delayed reply leaves time to see the overlay up; without this step its absence at the
    // end would prove nothing.
    await vi.waitFor(() => expect(view.queryByTestId('loading-overlay')).not.toBeNull())
    await pending
    // nothing scheduled is left for a later task: the browser's next frame shows the rows, and no frame
    // shows the screen without the overlay and without its rows
    expect(view.queryAllByTestId('row').map((r) => r.textContent)).toEqual(['第一行', '第二行'])
    expect(view.queryByTestId('loading-overlay')).toBeNull()
  })
})

describe('when a request leaves', () => {
  /** the transport's sends, each with the path and whether the caller's turn was still running */
  function recordSends() {
    const sends: { path: string; inTurn: boolean }[] = []
    // Stays true only while the caller's synchronous code runs. A send made after an `await`
    // inside `request` finds it false.
    let turn = true
    const inner = Http.transport
    Http.use({
      canProxy: inner.canProxy,
      send(url, o) {
        sends.push({ path: new URL(url).pathname, inTurn: turn })
        return inner.send(url, o)
      },
    })
    const endTurn = () => (turn = false)
    return { sends, endTurn, restore: () => Http.use(inner) }
  }

  it.each([
    ["fields that name nobody leave in the caller's turn", { n: 1 }, true],
    ['no fields at all', undefined, true],
    ['a field of the stored user waits for the store', { uid: USER_ID }, false],
  ])('%s', async (_name, fields, inTurn) => {
    // the package version is read once per run: a first request has read it
    await request({ path: ECHO, overlay: false })
    // Installed after the warm-up request, so `sends` holds the measured one alone.
    const r = recordSends()
    try {
      const done = request({ path: ECHO, fields, overlay: false })
      // Runs as soon as `request` has returned its promise, at its first real wait. The `USER_ID`
      // case is still reading the store here, so it sends later with `inTurn` false.
      r.endTurn()
      expect(await done).toBe(true)
      expect(r.sends).toEqual([{ path: `/${ECHO}`, inTurn }])
    } finally {
      r.restore()
    }
  })

  it('a reply handler that asks for more sends it before its own render', async () => {
    const view = render(createElement(RowsScreen))
    const inner = Http.transport
    let rowsAtSend: number | null = null
    Http.use({
      canProxy: inner.canProxy,
      send(url, o) {
        // The field name `second` in the address tells the nested request from the first one.
        if (url.includes('second')) rowsAtSend = view.queryAllByTestId('row').length
        return inner.send(url, o)
      },
    })
    try {
      await request({
        path: ECHO,
        onData: () => {
          rowsScreen.apply(['第一行'])
          void request({ path: ECHO, fields: { second: 1 }, overlay: false })
        },
      })
      // sent while the handler ran, before the rows it set were drawn
      expect(rowsAtSend).toBe(0)
      expect(view.queryAllByTestId('row')).toHaveLength(1)
    } finally {
      Http.use(inner)
    }
  })
})
