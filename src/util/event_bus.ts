/** An app event that switches the tab shell: {"type": 1} the reports tab, {"type": 2} the courses tab. */
export class EventFn {
  constructor(readonly payload: Record<string, number>) {}
}

type Ctor<T> = abstract new (...args: never[]) => T

export interface Subscription {
  cancel(): void
}

/**
 * A broadcast bus of events of any type. Delivery is asynchronous: a posted event reaches the
 * listeners in a later turn of the event loop, never inside `fire`. A listener asks for one type.
 */
export class EventBus {
  private listeners = new Set<{ type: Ctor<unknown>; fn: (e: unknown) => void }>()

  fire(event: unknown): void {
    // the listeners of the moment of posting; those that cancel before delivery are skipped
    const targets = [...this.listeners]
    setTimeout(() => {
      for (const l of targets) {
        if (this.listeners.has(l) && event instanceof l.type) l.fn(event)
      }
    }, 0)
  }

  on<T>(type: Ctor<T>, fn: (event: T) => void): Subscription {
    const l = { type: type as Ctor<unknown>, fn: fn as (e: unknown) => void }
    this.listeners.add(l)
    return { cancel: () => void this.listeners.delete(l) }
  }
}

/** The app's one event bus, alive for the whole run. */
export const eventBus = new EventBus()
