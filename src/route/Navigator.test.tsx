import { act, fireEvent, render, screen } from '@testing-library/react'
import { useState } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppExit } from '../platform/appExit'
import { Navigator, type RouteSpec, useBackHandler } from './Navigator'
import { NavigatorView } from './NavigatorView'
import { Route } from './Route'

const page = (label: string): RouteSpec => ({ builder: () => <p>{label}</p>, debugLabel: label })
const labels = () => Navigator.getSnapshot().map((e) => e.debugLabel)

beforeEach(() => {
  Navigator.setRouteFactory((name, args) => Route.onGenerateRoute({ name, arguments: args }))
})
afterEach(() => {
  act(() => Navigator.reset())
  vi.restoreAllMocks()
})

describe('route table', () => {
  it('holds the 34 routes in their order', () => {
    const names = [...Route.routes.keys()]
    expect(names).toHaveLength(34)
    expect(names.slice(0, 3)).toEqual(['/navibar', '/loginPage', '/welcomePage'])
    expect(names[8]).toBe('/aboutUsPage')
    expect(names[22]).toBe('/payPage')
    expect(names[33]).toBe('/orderReportListPage')
  })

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
    if (!opens) expect(await result).toBeUndefined()
  })
})

describe('Navigator', () => {
  it('hands each popped value to its opener', async () => {
    const a = Navigator.push(page('a'))
    const b = Navigator.push(page('b'))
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
    expect(await sheet).toBe(1)
    expect(await result).toBe(1)
  })

  it('pop-and-push, then push-and-remove-until ends every route below', async () => {
    Navigator.push(page('a'))
    const b = Navigator.push(page('b'))
    const login = Navigator.popAndPushNamed('/loginPage', undefined, 'b done')
    expect(await b).toBe('b done')
    expect(labels()).toEqual(['a', '/loginPage'])
    void Navigator.pushNamedAndRemoveUntil('/navibar')
    expect(labels()).toEqual(['/navibar'])
    expect(await login).toBeUndefined()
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
    Navigator.push({ ...page('top'), ...spec })
    Navigator.handleBack()
    expect(labels()).toEqual(after)
  })

  it('back on the only page leaves the app', () => {
    const exit = vi.spyOn(AppExit, 'exit').mockImplementation(() => {})
    Navigator.push(page('only'))
    Navigator.handleBack()
    expect(exit).toHaveBeenCalledTimes(1)
    expect(labels()).toEqual(['only'])
  })
})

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
    act(() => Navigator.handleBack())
    expect(inner).toHaveBeenCalledTimes(1)
    expect(outer).not.toHaveBeenCalled()
    expect(labels()).toEqual(['screen'])
  })
})
