import { createContext, type ReactNode, useContext, useEffect, useRef, useSyncExternalStore } from 'react'
import { AppExit } from '../platform/appExit'
import type { OtherRouteName, RouteArgs, RouteName, RouteResult } from './Route'

export type RouteKind = 'page' | 'dialog' | 'sheet'

/** What a caller hands to `push`. */
export interface RouteSpec {
  /** makes the route's content; `close` pops this very route with a value */
  builder: (close: (value?: unknown) => void) => ReactNode
  kind?: RouteKind
  /** false: the screens beneath stay visible (see-through page, dialog, sheet) */
  opaque?: boolean
  /** dialogs and sheets: a tap on the darkened area closes the route */
  barrierDismissible?: boolean
  /** dialogs and sheets: the back key closes the route */
  backDismissible?: boolean
  /** dialogs and sheets: darken the screens beneath */
  barrierColor?: string
  /** a short name for tests and logs; never used to find a route */
  debugLabel?: string
}

/** A back rule registered by a route's content: the deepest one (then the latest) takes the back key. */
export interface BackHandler {
  /** how many screens it lies inside within its route (0 for the route's own screen) */
  depth: number
  handle: () => void
}

export interface RouteEntry extends Required<Omit<RouteSpec, 'debugLabel'>> {
  key: number
  debugLabel: string
  /** completes the push's promise */
  complete: (value: unknown) => void
  /** back handlers registered by the content, in the order they were registered */
  backHandlers: BackHandler[]
}

type RouteFactory = (name: string, args: unknown) => RouteSpec | null

let nextKey = 1

/** The app's one stack navigator. */
class StackNavigator {
  private stack: RouteEntry[] = []
  private listeners = new Set<() => void>()
  private factory: RouteFactory = () => null

  /** Installs the route generator (the route table). */
  setRouteFactory(f: RouteFactory): void {
    this.factory = f
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l)
    return () => this.listeners.delete(l)
  }

  getSnapshot = (): readonly RouteEntry[] => this.stack

  private commit(next: RouteEntry[]): void {
    this.stack = next
    for (const l of this.listeners) l()
  }

  private entry(spec: RouteSpec, complete: (value: unknown) => void): RouteEntry {
    const kind = spec.kind ?? 'page'
    const entry: RouteEntry = {
      key: nextKey++,
      kind,
      opaque: spec.opaque ?? kind === 'page',
      barrierDismissible: spec.barrierDismissible ?? false,
      backDismissible: spec.backDismissible ?? true,
      barrierColor: spec.barrierColor ?? (kind === 'page' ? 'transparent' : 'rgba(0,0,0,0.5)'),
      debugLabel: spec.debugLabel ?? kind,
      builder: spec.builder,
      complete,
      backHandlers: [],
    }
    return entry
  }

  /**
   * The route the table makes for a name, not yet pushed: for a screen that dresses a named route
   * before pushing it itself. Nothing for an unknown name or a refused argument.
   */
  routeNamed<N extends RouteName>(name: N, args?: RouteArgs<N>): RouteSpec | null {
    return this.named(name, args)
  }

  private named(name: string, args: unknown): RouteSpec | null {
    try {
      return this.factory(name, args)
    } catch (e) {
      console.log(`route ${name} refused its argument: ${(e as Error).message}`)
      return null
    }
  }

  get depth(): number {
    return this.stack.length
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  canPop(): boolean {
    return this.stack.length > 1
  }

  /** Pushes a route; the promise gives the value the route is popped with. */
  push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const e = this.entry(spec, (v) => resolve(v as T | undefined))
      this.commit([...this.stack, e])
    })
  }

  /** Pushes a route by name; an unknown name (or a refused argument) opens nothing. */
  pushNamed<N extends RouteName>(name: N, args?: RouteArgs<N>): Promise<RouteResult<N> | undefined>
  pushNamed<S extends string>(name: OtherRouteName<S>, args?: unknown): Promise<unknown>
  pushNamed(name: string, args?: unknown): Promise<unknown> {
    const spec = this.named(name, args)
    if (!spec) return Promise.resolve(undefined)
    return this.push(spec)
  }

  /** Pops the top route with a value. */
  pop(value?: unknown): void {
    const top = this.top
    if (!top) return
    this.commit(this.stack.slice(0, -1))
    top.complete(value)
  }

  /** Pops one particular route (a dialog closing itself), wherever it stands. */
  remove(entry: RouteEntry, value?: unknown): void {
    if (!this.stack.includes(entry)) return
    this.commit(this.stack.filter((e) => e !== entry))
    entry.complete(value)
  }

  /**
   * A screen closing itself: its own route goes with `value`, together with the dialogs and sheets
   * that stand directly above it (they belong to it); a page above it, and whatever that page opened,
   * stays. Nothing happens when the route is gone already.
   */
  closeRoute(entry: RouteEntry, value?: unknown): void {
    const at = this.stack.indexOf(entry)
    if (at < 0) return
    let end = at + 1
    while (end < this.stack.length && this.stack[end].kind !== 'page') end++
    const overlays = this.stack.slice(at + 1, end)
    this.commit([...this.stack.slice(0, at), ...this.stack.slice(end)])
    for (const o of overlays.reverse()) o.complete(undefined)
    entry.complete(value)
  }

  /**
   * Replaces the top route. The replaced route's opener now waits for the new route: the value the new
   * route is popped with reaches both the new push's promise and the replaced route's opener.
   */
  pushReplacement<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    const old = this.top
    return new Promise<T | undefined>((resolve) => {
      const e = this.entry(spec, (v) => {
        old?.complete(v)
        resolve(v as T | undefined)
      })
      this.commit([...this.stack.slice(0, old ? -1 : undefined), e])
    })
  }

  pushReplacementNamed<N extends RouteName>(name: N, args?: RouteArgs<N>): Promise<RouteResult<N> | undefined>
  pushReplacementNamed<S extends string>(name: OtherRouteName<S>, args?: unknown): Promise<unknown>
  pushReplacementNamed(name: string, args?: unknown): Promise<unknown> {
    const spec = this.named(name, args)
    if (!spec) return Promise.resolve(undefined)
    return this.pushReplacement(spec)
  }

  /** Pops the top route with a value, then pushes the named route. */
  popAndPushNamed<N extends RouteName>(
    name: N,
    args?: RouteArgs<N>,
    result?: unknown,
  ): Promise<RouteResult<N> | undefined>
  popAndPushNamed<S extends string>(
    name: OtherRouteName<S>,
    args?: unknown,
    result?: unknown,
  ): Promise<unknown>
  popAndPushNamed(name: string, args?: unknown, result?: unknown): Promise<unknown> {
    const spec = this.named(name, args)
    if (!spec) return Promise.resolve(undefined)
    this.pop(result)
    return this.push(spec)
  }

  /**
   * Pushes the named route after removing the routes above the topmost one for which `keep` holds;
   * that route and every route below it stay. Without a route for which it holds (the default), the
   * new route is left alone on the stack.
   */
  pushNamedAndRemoveUntil<N extends RouteName>(
    name: N,
    keep?: (e: RouteEntry) => boolean,
    args?: RouteArgs<N>,
  ): Promise<RouteResult<N> | undefined>
  pushNamedAndRemoveUntil<S extends string>(
    name: OtherRouteName<S>,
    keep?: (e: RouteEntry) => boolean,
    args?: unknown,
  ): Promise<unknown>
  pushNamedAndRemoveUntil(
    name: string,
    keep: (e: RouteEntry) => boolean = () => false,
    args?: unknown,
  ): Promise<unknown> {
    const spec = this.named(name, args)
    if (!spec) return Promise.resolve(undefined)
    return new Promise<unknown>((resolve) => {
      const e = this.entry(spec, resolve)
      let keptUpTo = this.stack.length - 1
      while (keptUpTo >= 0 && !keep(this.stack[keptUpTo])) keptUpTo--
      const kept = this.stack.slice(0, keptUpTo + 1)
      const removed = this.stack.slice(keptUpTo + 1).reverse()
      this.commit([...kept, e])
      for (const r of removed) r.complete(undefined)
    })
  }

  /**
   * The system back action: it goes to the top route's innermost back rule (a sheet or dialog drawn
   * inside a screen before the screen's own rule), else the route's own back rule.
   */
  handleBack(): void {
    const top = this.top
    if (!top) return
    let handler: BackHandler | null = null
    for (const h of top.backHandlers) if (!handler || h.depth >= handler.depth) handler = h
    if (handler) {
      handler.handle()
      return
    }
    if (top.kind !== 'page') {
      if (top.backDismissible) this.remove(top)
      return
    }
    if (this.canPop()) this.pop()
    else AppExit.exit()
  }

  /** Test and start-up helper: forgets every route. */
  reset(): void {
    const old = this.stack
    this.commit([])
    for (const e of old) e.complete(undefined)
  }
}

export const Navigator = new StackNavigator()

/** The route a piece of content belongs to. */
export const RouteContext = createContext<RouteEntry | null>(null)

/** How many screens the content lies inside within its route; a screen's view is one deeper. */
export const BackDepthContext = createContext(0)

export function useRouteEntry(): RouteEntry | null {
  return useContext(RouteContext)
}

/**
 * Registers a back handler for the route this content stands in: while registered, the system back
 * action on that route calls it instead of popping. A handler deeper inside the route's screens wins
 * over the screens around it, whichever registered first; between equals the latest wins.
 */
export function useBackHandler(handler: (() => void) | null): void {
  const entry = useRouteEntry()
  const depth = useContext(BackDepthContext)
  const ref = useRef(handler)
  ref.current = handler
  const active = handler !== null
  useEffect(() => {
    if (!entry || !active) return
    const h: BackHandler = { depth, handle: () => ref.current?.() }
    entry.backHandlers.push(h)
    return () => {
      const i = entry.backHandlers.lastIndexOf(h)
      if (i >= 0) entry.backHandlers.splice(i, 1)
    }
  }, [entry, active, depth])
}

export function useNavigatorStack(): readonly RouteEntry[] {
  return useSyncExternalStore(Navigator.subscribe, Navigator.getSnapshot)
}
