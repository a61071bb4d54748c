import { describe, expect, it } from 'vitest'
import { DrawQueue } from './drawQueue'

/** Enters a page at a given distance and records when its turn comes. */
function pageAt(q: DrawQueue, log: string[], name: string, distance: () => number) {
  const slot = q.enter(distance)
  void slot.turn.then(() => log.push(name))
  return slot
}
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('draw queue', () => {
  it('gives one turn at a time, the nearest waiting page next, whatever the order of asking', async () => {
    const q = new DrawQueue()
    const log: string[] = []
    const distances: Record<string, number> = { a: 0, b: 900, c: 300, d: 600 }
    const slots = Object.fromEntries(
      Object.keys(distances).map((n) => [n, pageAt(q, log, n, () => distances[n])]),
    )
    await flush()
    expect(log).toEqual(['a'])
    // the screen moved meanwhile: distances are read when a turn is given
    distances.b = 100
    slots.a.leave()
    await flush()
    expect(log).toEqual(['a', 'b'])
    slots.b.leave()
    slots.b.leave()
    await flush()
    expect(log).toEqual(['a', 'b', 'c'])
  })

  it('a page that leaves while waiting never gets a turn, and its leaving frees nothing', async () => {
    const q = new DrawQueue()
    const log: string[] = []
    const first = pageAt(q, log, 'first', () => 0)
    const gone = pageAt(q, log, 'gone', () => 1)
    const last = pageAt(q, log, 'last', () => 2)
    gone.leave()
    await flush()
    expect(log).toEqual(['first'])
    first.leave()
    await flush()
    expect(log).toEqual(['first', 'last'])
    // a page entering while "last" draws waits for it
    pageAt(q, log, 'later', () => 0)
    await flush()
    expect(log).toEqual(['first', 'last'])
    last.leave()
    await flush()
    expect(log).toEqual(['first', 'last', 'later'])
  })
})
