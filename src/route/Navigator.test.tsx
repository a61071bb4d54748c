import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { useState } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '../../tests/standin'
import { TestOrderDetailPage } from '../booking/TestOrderDetailPage'
import { AppExit } from '../platform/appExit'
import { MemoryPreferencesStore, Preferences } from '../platform/preferences'
import { LoadingToast } from '../util/LoadingToast'
import { Navigator, type RouteSpec, useBackHandler } from './Navigator'
import { NavigatorView } from './NavigatorView'
import { PageState, usePageState } from './PageState'
import { Route } from './Route'

const page = (label: string): RouteSpec => ({ builder: () => <p>{label}</p>, debugLabel: label })
/**
 * The stack from bottom to top, so the last label is the route on top.
 */
const labels = () => Navigator.getSnapshot().map((e) => e.debugLabel)

beforeEach(() => {
  Navigator.setRouteFactory((name, args) => Route.onGenerateRoute({ name, arguments: args }))
})
afterEach(() => {
  // Inside act because a NavigatorView may still be mounted and would redraw when the stack is
  // emptied.
  act(() => Navigator.reset())
  vi.restoreAllMocks()
})

describe('route table', () => {
  it('holds the 34 routes in their order', () => {
    const names = [...Route.routes.keys()]
    // The length together with names picked at the start, the middle and the end catches a route
    // that was added, dropped or moved across one of these places.
    expect(names).toHaveLength(34)
    expect(names.slice(0, 3)).toEqual(['/navibar', '/loginPage', '/welcomePage'])
    expect(names[8]).toBe('/aboutUsPage')
    expect(names[22]).toBe('/payPage')
    expect(names[33]).toBe('/orderReportListPage')
  })

  // The rows pair a route with an argument and say whether it opens. "/navibar" takes a whole
  // number or nothing, so "1" as a text and 1.5 are refused, and a name without its leading "/" is
  // not known.
  it.each([
    ['/navibar', undefined, true],
    ['/navibar', 0, true],
    ['/navibar', 2, true],
    ['/navibar', '1', false],
    ['/navibar', 1.5, false],
    ['/addressManagePage', 1, true],
    ['/addressManagePage', { mode: 1 }, false],
    ['/aboutUsPage', 'any', true],
    ['/messagePage', undefined, false],
    ['navibar', undefined, false],
  ])('%s with %j opens: %s', async (name, args, opens) => {
    const result = Navigator.pushNamed(name, args)
    expect(Navigator.depth).toBe(opens ? 1 : 0)
    // A refused route resolves at once with undefined. The promise of an opened route is not
    // awaited, as it stays pending until that route ends and the test would hang.
    if (!opens) expect(await result).toBeUndefined()
  })
})

describe('route table looks', () => {
  it('every route declares its look: only "/payPage" is see-through, also when opened by name', () => {
    const seeThrough = [...Route.routes.keys()].filter((n) => Route.lookOf(n)?.seeThrough)
    // Needed beside the list of see-through routes: the `?.` there would quietly count a route
    // without a look as not see-through.
    expect([...Route.routes.keys()].every((n) => Route.lookOf(n) !== undefined)).toBe(true)
    expect(seeThrough).toEqual(['/payPage'])
    expect(Route.onGenerateRoute({ name: '/payPage', arguments: { price: 1 } })?.opaque).toBe(false)
    expect(Route.onGenerateRoute({ name: '/testOrderManagePage' })?.opaque).toBe(true)
  })
})

describe('Navigator', () => {
  it('hands each popped value to its opener', async () => {
    const a = Navigator.push(page('a'))
    const b = Navigator.push(page('b'))
    // The top route goes first, so this value belongs to `b` and the next one to `a`.
    Navigator.pop('from b')
    Navigator.pop(3)
    expect(await b).toBe('from b')
    expect(await a).toBe(3)
  })

  it('a replacement hands its value to the replaced route opener as well', async () => {
    Navigator.push(page('base'))
    const sheet = Navigator.push(page('pay'))
    const result = Navigator.pushReplacement(page('paid'))
    expect(labels()).toEqual(['base', 'paid'])
    Navigator.pop(1)
    // The replacement itself does not settle the promise of "pay"; it waits for "paid" to be
    // popped, and then both openers receive the same 1.
    expect(await sheet).toBe(1)
    expect(await result).toBe(1)
  })

  it('pop-and-push, then push-and-remove-until ends every route below', async () => {
    Navigator.push(page('a'))
    const b = Navigator.push(page('b'))
    // The third argument is the value for the route being popped, here `b`, and not for the login
    // page that takes its place.
    const login = Navigator.popAndPushNamed('/loginPage', undefined, 'b done')
    expect(await b).toBe('b done')
    expect(labels()).toEqual(['a', '/loginPage'])
    void Navigator.pushNamedAndRemoveUntil('/navibar')
    expect(labels()).toEqual(['/navibar'])
    // The login page was removed without a value of its own, yet its opener must not be left
    // waiting, so it gets undefined.
    expect(await login).toBeUndefined()
  })

  it.each([
    { name: 'the tab shell below', keep: 'tabs', after: ['tabs', '/loginPage'], ended: ['c', 'b'] },
    { name: 'the top route', keep: 'c', after: ['tabs', 'b', 'c', '/loginPage'], ended: [] },
    { name: 'no route', keep: null, after: ['/loginPage'], ended: ['c', 'b', 'tabs'] },
  ])('push-and-remove-until $name removes only the routes above it', async ({ keep, after, ended }) => {
    // Collects the labels in the order their promises settle, which shows both which routes ended
    // and that they end from the top down.
    const done: string[] = []
    for (const l of ['tabs', 'b', 'c']) void Navigator.push(page(l)).then(() => done.push(l))
    // The test for the route to keep starts at the top: with "c" nothing is removed, and with null
    // no label matches, so the whole stack goes.
    void Navigator.pushNamedAndRemoveUntil('/loginPage', (e) => e.debugLabel === keep)
    expect(labels()).toEqual(after)
    // Lets the `then` callbacks of the ended routes run before the list is compared.
    await Promise.resolve()
    expect(done).toEqual(ended)
  })

  it.each([
    {
      name: 'a dialog the back key may close',
      spec: { kind: 'dialog', backDismissible: true },
      after: ['base'],
    },
    {
      name: 'a dialog the back key may not close',
      spec: { kind: 'dialog', backDismissible: false },
      after: ['base', 'top'],
    },
    { name: 'a page', spec: { kind: 'page' }, after: ['base'] },
  ] as const)('back on $name', ({ spec, after }) => {
    Navigator.push(page('base'))
    // The row's `spec` is spread last, so its kind and back rule are added to the plain page.
    Navigator.push({ ...page('top'), ...spec })
    Navigator.handleBack()
    expect(labels()).toEqual(after)
  })

  it('back on the only page leaves the app', () => {
    // Replaced by an empty function so that the call is counted and nothing is really closed. The
    // page must stay on the stack, because leaving the app is not a pop.
    const exit = vi.spyOn(AppExit, 'exit').mockImplementation(() => {})
    Navigator.push(page('only'))
    Navigator.handleBack()
    expect(exit).toHaveBeenCalledTimes(1)
    expect(labels()).toEqual(['only'])
  })
})

/**
 * Holds a count in React state, which would start again at 0 if the component were ever unmounted.
 * Without `onBack` it passes null, so it takes no part in handling the back key.
 */
function Counter({ onBack }: { onBack?: () => void }) {
  const [n, setN] = useState(0)
  useBackHandler(onBack ?? null)
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n}
    </button>
  )
}

describe('NavigatorView', () => {
  it('keeps a covered screen mounted with its state, hidden under an opaque page and shown under a see-through one', () => {
    render(<NavigatorView />)
    act(() => {
      Navigator.push({ builder: () => <Counter />, debugLabel: 'counter' })
    })
    fireEvent.click(screen.getByText('count 0'))
    // Looked up anew at each check, so that the attribute is read from what is drawn at that
    // moment.
    const layer = () => document.querySelector('[data-route="counter"]') as HTMLElement
    act(() => {
      Navigator.push(page('opaque'))
    })
    expect(layer().getAttribute('aria-hidden')).toBe('true')
    act(() => Navigator.pop())
    act(() => {
      Navigator.push({ ...page('glass'), opaque: false })
    })
    expect(layer().getAttribute('aria-hidden')).toBe('false')
    act(() => Navigator.pop())
    // The click made the count 1 before two routes covered the screen and went away again; still
    // reading 1 proves that it was hidden and not rebuilt.
    expect(screen.getByText('count 1')).toBeTruthy()
  })

  it('the back key goes to the innermost back handler of the top route', () => {
    const outer = vi.fn()
    const inner = vi.fn()
    render(<NavigatorView />)
    act(() => {
      Navigator.push({
        builder: () => (
          <div>
            <Counter onBack={outer} />
            <Counter onBack={inner} />
          </div>
        ),
        debugLabel: 'screen',
      })
    })
    // The two counters are siblings, so the one that takes the key here is the later in the tree.
    // It alone is called, and the route stays, since a handler that takes the key replaces the
    // usual pop.
    act(() => Navigator.handleBack())
    expect(inner).toHaveBeenCalledTimes(1)
    expect(outer).not.toHaveBeenCalled()
    expect(labels()).toEqual(['screen'])
  })
})

/** A screen with its own back rule that may draw a sheet of its own, with a back rule of its own. */
class SheetScreenState extends PageState {
  /**
   * A plain field that React does not watch, so it has to be changed through setState for the
   * sheet to disappear.
   */
  sheetOpen = true
  constructor(
    readonly screenBack: () => void,
    readonly sheetBack: () => void,
  ) {
    super()
  }
  onBack(): void {
    this.screenBack()
  }
  build() {
    return (
      <div>
        <p>screen</p>
        {this.sheetOpen && <InlineSheet onBack={this.sheetBack} />}
      </div>
    )
  }
}
function InlineSheet({ onBack }: { onBack: () => void }) {
  // Registered only while the sheet is drawn; once it is gone, the key falls to the screen's own
  // onBack.
  useBackHandler(onBack)
  return <div role="dialog">sheet</div>
}
function SheetScreen({ state }: { state: SheetScreenState }) {
  // Returns the state made by the test instead of creating one, so the test can call setState or
  // close on it from outside. Each test needs its own instance.
  return usePageState<unknown, PageState>(() => state, undefined)
}
/** A screen whose state the test drives (its `close` as after a reply). */
class PlainState extends PageState<undefined, number> {
  build() {
    return <p>plain</p>
  }
}
function Plain({ state }: { state: PlainState }) {
  return usePageState<unknown, PageState>(() => state, undefined)
}

describe('back key and closing screens', () => {
  it('a sheet drawn inside a screen takes the back key before the screen, and the screen after it', () => {
    const screenBack = vi.fn()
    const sheetBack = vi.fn()
    const state = new SheetScreenState(screenBack, sheetBack)
    render(<NavigatorView />)
    act(() => {
      void Navigator.push({ builder: () => <SheetScreen state={state} />, debugLabel: 'screen' })
    })
    act(() => Navigator.handleBack())
    expect(sheetBack).toHaveBeenCalledTimes(1)
    expect(screenBack).not.toHaveBeenCalled()
    // Removes the sheet from the drawing without touching the route stack, so the next back key
    // meets the same screen with no sheet.
    act(() => state.setState(() => (state.sheetOpen = false)))
    act(() => Navigator.handleBack())
    expect(screenBack).toHaveBeenCalledTimes(1)
    expect(labels()).toEqual(['screen'])
  })

  it.each([
    {
      name: 'with the dialogs and sheets it opened above it',
      above: [{ kind: 'dialog' }, { kind: 'sheet' }] as const,
      after: ['base'],
    },
    {
      name: "leaving a page that lies on top of it, with that page's dialog",
      above: [{ kind: 'page' }, { kind: 'dialog' }] as const,
      after: ['base', 'above0', 'above1'],
    },
  ])('a screen closing itself goes $name; its opener gets the value', async ({ above, after }) => {
    const state = new PlainState()
    render(<NavigatorView />)
    let opened: Promise<unknown> = Promise.resolve()
    act(() => {
      void Navigator.push(page('base'))
      opened = Navigator.push({ builder: () => <Plain state={state} />, debugLabel: 'screen' })
      // Lays the row's routes over the screen as "above0" and "above1". Dialogs and sheets
      // directly above belong to the screen and go with it. A page there starts a group of its
      // own, so only the screen is taken out from under it.
      above.forEach((spec, i) => void Navigator.push({ ...page(`above${i}`), ...spec }))
    })
    act(() => state.close(0))
    expect(labels()).toEqual(after)
    // Compared with toBe, since 0 must arrive as a value and not be lost as if nothing had been
    // given.
    expect(await opened).toBe(0)
    // closing again (a second reply) changes nothing
    act(() => state.close(1))
    expect(labels()).toEqual(after)
  })

  it('the order detail closes itself after its cancel reply, with a dialog opened meanwhile, not the list', async () => {
    await standin.reset()
    const prefs = new MemoryPreferencesStore()
    await prefs.setString('id', '10001')
    Preferences.use(prefs)
    // Holds back the cancel reply for 300 ms, which leaves time to open another route while the
    // screen is still waiting.
    await standin.set({ delay: { 'rest/mallOrder/cancelOrder.cs': 300 } })
    render(<NavigatorView />)
    let detail: Promise<unknown> = Promise.resolve()
    act(() => {
      void Navigator.push(page('list'))
      detail = Navigator.push({
        builder: () => <TestOrderDetailPage arguments={{ id: 5001, check_state: '0' }} />,
        debugLabel: '/testOrderDetailPage',
      })
    })
    await act(async () => fireEvent.click(screen.getByTestId('order-cancel')))
    await act(async () => fireEvent.click(screen.getByTestId('dialog-confirm')))
    act(() => {
      // Opened after the confirmation but before the reply, so it lies on top when the detail
      // closes itself. Popping just the top route would remove this sheet and leave the detail
      // open.
      void Navigator.push({ ...page('call sheet'), kind: 'sheet' })
    })
    expect(labels()).toEqual(['list', '/testOrderDetailPage', 'call sheet'])
    // Waits in real time; 3000 ms leaves ample room for the delayed reply and whatever the screen
    // does after it.
    await waitFor(() => expect(labels()).toEqual(['list']), { timeout: 3000 })
    expect(await detail).toBe(0)
    LoadingToast.dismiss()
  })
})
