import { type ReactNode, useEffect, useReducer, useState } from 'react'
import { useBackHandler } from './Navigator'

/** Props of every screen: its one route argument. */
export interface PageProps<A = unknown> {
  arguments?: A
}

/**
 * The state of one screen: its fields, its operations, `initState` when it starts, `dispose` when it
 * is thrown away, and `build` for its view. `setState` rebuilds only while the screen exists.
 */
export abstract class PageState<A = unknown> {
  /** the screen's route argument */
  arguments: A | undefined = undefined
  /** true from `initState` until `dispose` */
  mounted = false
  /** @internal set by `usePageState` */
  _rebuild: (() => void) | null = null

  initState(): void {}
  dispose(): void {}

  setState(fn?: () => void): void {
    fn?.()
    if (this.mounted) this._rebuild?.()
  }

  /** A screen that defines this takes the system back action itself. */
  onBack?(): void

  abstract build(): ReactNode
}

/** Wires a screen's state class to React. */
export function usePageState<A, S extends PageState<A>>(create: () => S, args: A | undefined): ReactNode {
  const [state] = useState(create)
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  state.arguments = args
  state._rebuild = rebuild
  useBackHandler(state.onBack ? () => state.onBack?.() : null)
  useEffect(() => {
    state.mounted = true
    state.initState()
    return () => {
      state.mounted = false
      state.dispose()
    }
  }, [state])
  return state.build()
}
