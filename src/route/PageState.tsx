import { type ReactElement, type ReactNode, useContext, useEffect, useReducer, useState } from 'react'
import { BackDepthContext, Navigator, type RouteEntry, useBackHandler, useRouteEntry } from './Navigator'

/** Props of every screen: its one route argument (none unless the screen names its type). */
export interface PageProps<A = undefined> {
  arguments?: A
}

declare const RESULT: unique symbol

/**
 * What a screen's state draws. It carries, for the type checker only, the value the screen may be
 * closed with, so that the route table gives each route the result type of its screen.
 */
export interface ScreenElement<R> extends ReactElement {
  readonly [RESULT]?: R
}

/** The result type of a screen component (undefined for a screen that gives nothing back). */
export type ScreenResult<C> = C extends (...args: never[]) => ScreenElement<infer R> ? R : undefined

/** The argument type of a screen component (undefined for a screen that takes none). */
export type ScreenArgs<C> = C extends (props: infer P) => unknown
  ? 'arguments' extends keyof P
    ? NoneIfNever<Exclude<P['arguments' & keyof P], undefined>>
    : undefined
  : undefined

type NoneIfNever<T> = [T] extends [never] ? undefined : T

/** The result type a screen state declares. */
type StateResult<S> = S extends PageState<infer _A, infer R> ? R : undefined

/**
 * The state of one screen: its fields, its operations, `initState` when it starts, `dispose` when it
 * is thrown away, and `build` for its view. `setState` rebuilds only while the screen exists. `A` is
 * the route argument, `R` the value the screen gives back to its opener when it closes.
 */
export abstract class PageState<A = undefined, R = undefined> {
  /** the screen's route argument */
  arguments: A | undefined = undefined
  /** true from `initState` until `dispose` */
  mounted = false
  /** @internal set by `usePageState` */
  _rebuild: (() => void) | null = null
  /** @internal the route the screen stands in, set by `usePageState` */
  _route: RouteEntry | null = null

  initState(): void {}
  dispose(): void {}

  setState(fn?: () => void): void {
    fn?.()
    if (this.mounted) this._rebuild?.()
  }

  /** A screen that defines this takes the system back action itself. */
  onBack?(): void

  /**
   * Closes the route this screen stands in, giving `value` to its opener, with the dialogs and sheets
   * it opened above it; a route that lies on top of it for another reason stays. A screen outside the
   * navigator (a bare test render) pops the top route instead.
   */
  close(value?: R): void {
    if (this._route) Navigator.closeRoute(this._route, value)
    else Navigator.pop(value)
  }

  abstract build(): ReactNode
}

/** Wires a screen's state class to React. */
export function usePageState<A, S extends PageState<A, StateResult<S>>>(
  create: () => S,
  args: A | undefined,
): ScreenElement<StateResult<S>> {
  const [state] = useState(create)
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const depth = useContext(BackDepthContext)
  state.arguments = args
  state._rebuild = rebuild
  state._route = useRouteEntry()
  useBackHandler(state.onBack ? () => state.onBack?.() : null)
  useEffect(() => {
    state.mounted = true
    state.initState()
    return () => {
      state.mounted = false
      state.dispose()
    }
  }, [state])
  // what the screen draws (a sheet, a nested screen) lies one deeper for the back key
  return <BackDepthContext.Provider value={depth + 1}>{state.build()}</BackDepthContext.Provider>
}
