import { createContext, type ReactNode, useContext, useEffect, useRef, useSyncExternalStore } from 'react'
import { AppExit } from '../platform/appExit'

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

export interface RouteEntry extends Required<Omit<RouteSpec, 'debugLabel'>> {
  key: number
  debugLabel: string
  /** completes the push's promise */
  complete: (value: unknown) => void
  /** back handlers registered by the content, innermost last */
  backHandlers: (() => void)[]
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
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const spec = this.named(name, args)
    if (!spec) return Promise.resolve(undefined)
    return this.push<T>(spec)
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

  pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const spec = this.named(name, args)
    if (!spec) return Promise.resolve(undefined)
    return this.pushReplacement<T>(spec)
  }

  /** Pops the top route with a value, then pushes the named route. */
  popAndPushNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const spec = this.named(name, args)
    if (!spec) return Promise.resolve(undefined)
    this.pop(result)
    return this.push<T>(spec)
  }

  /** Pushes the named route and removes every route below it for which `keep` is false. */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep: (e: RouteEntry) => boolean = () => false,
    args?: unknown,
  ): Promise<T | undefined> {
    const spec = this.named(name, args)
    if (!spec) return Promise.resolve(undefined)
    return new Promise<T | undefined>((resolve) => {
      const e = this.entry(spec, (v) => resolve(v as T | undefined))
      const kept: RouteEntry[] = []
      for (let i = this.stack.length - 1; i >= 0; i--) {
        if (!keep(this.stack[i])) break
        kept.unshift(this.stack[i])
      }
      const removed = this.stack.filter((x) => !kept.includes(x))
      this.commit([...kept, e])
      for (const r of removed) r.complete(undefined)
    })
  }

  /** The system back action: it goes to the top route's back rule. */
  handleBack(): void {
    const top = this.top
    if (!top) return
    const handler = top.backHandlers[top.backHandlers.length - 1]
    if (handler) {
      handler()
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

export function useRouteEntry(): RouteEntry | null {
  return useContext(RouteContext)
}

/**
 * Registers a back handler for the route this content stands in: while registered, the system back
 * action on that route calls it instead of popping.
 */
export function useBackHandler(handler: (() => void) | null): void {
  const entry = useRouteEntry()
  const ref = useRef(handler)
  ref.current = handler
  const active = handler !== null
  useEffect(() => {
    if (!entry || !active) return
    const h = () => ref.current?.()
    entry.backHandlers.push(h)
    return () => {
      const i = entry.backHandlers.lastIndexOf(h)
      if (i >= 0) entry.backHandlers.splice(i, 1)
    }
  }, [entry, active])
}

export function useNavigatorStack(): readonly RouteEntry[] {
  return useSyncExternalStore(Navigator.subscribe, Navigator.getSnapshot)
}
