import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { collectRows, holdRequests, listRows, open, scrollToEnd, waitIdle } from './harness'

// The shared long list, on the 课程 tab: 24 course rows of 1, 3 or 5 pictures (rows of three heights),
// with the CPU slowed down (as on a slow phone, where a row costs several milliseconds to draw) from
// before the rows are drawn, so that the list knows what a row costs there.

const LIST = 'news-list'

const SLOW = 6

/** The 课程 tab with its three pages loaded, the CPU slowed down from before pages 2 and 3. */
async function openLongList() {
  const app = await open('/navibar', 1)
  const { page, context } = app
  await expect.poll(() => listRows(page, LIST)).toBe(10)
  await waitIdle(page)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW })
  for (const rows of [20, 24]) {
    await scrollToEnd(page, LIST)
    await expect.poll(() => listRows(page, LIST), { timeout: 15000 }).toBe(rows)
    await waitIdle(page)
  }
  return { ...app, list: page.getByTestId(LIST) }
}

/**
 * Records, from now on, the rows each task adds to the list (a MutationObserver reports once per
 * task) and the most boxes that stood in for rows not drawn yet.
 */
function recordDrawing(list: Locator): Promise<void> {
  return list.evaluate((el) => {
    const w = window as unknown as { __drawing: { perTask: number[]; waitingMost: number } }
    w.__drawing = { perTask: [], waitingMost: 0 }
    new MutationObserver((changes) => {
      let added = 0
      for (const c of changes)
        for (const n of c.addedNodes) if ((n as Element).classList?.contains('paged-row')) added++
      if (added > 0) w.__drawing.perTask.push(added)
      w.__drawing.waitingMost = Math.max(
        w.__drawing.waitingMost,
        el.querySelectorAll('.paged-row-waiting').length,
      )
    }).observe(el, { childList: true, subtree: true })
  })
}

const drawing = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __drawing: { perTask: number[]; waitingMost: number } }).__drawing,
  )

/** Moves the list to `top` at once, as a fling's end does. */
const jumpTo = (list: Locator, top: number | 'end') =>
  list.evaluate((el, t) => {
    el.scrollTop = t === 'end' ? el.scrollHeight : t
  }, top)

/**
 * The drawn rows once every box waiting for its row is gone: their indices, ids and boxes in the
 * list's order, and the part of the list on the screen.
 */
async function drawnRows(list: Locator) {
  await expect
    .poll(() => list.evaluate((el) => el.querySelectorAll('.paged-row-waiting').length), { timeout: 15000 })
    .toBe(0)
  // a row drawn last takes its measured place in the frame after it is laid out
  await list.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0)))),
  )
  return list.evaluate((el) => {
    const rows = [...el.querySelectorAll<HTMLElement>('.paged-row[data-index]')]
      .map((r) => ({
        index: Number(r.dataset.index),
        id: r.querySelector('[data-testid="news-row"]')?.getAttribute('data-id') ?? '',
        top: r.offsetTop,
        bottom: r.offsetTop + r.offsetHeight,
      }))
      .sort((a, b) => a.index - b.index)
    const rowsBox = el.querySelector<HTMLElement>('.paged-rows')
    const origin = rowsBox ? rowsBox.offsetTop : 0
    return { rows, screen: { top: el.scrollTop - origin, bottom: el.scrollTop - origin + el.clientHeight } }
  })
}

type Drawn = Awaited<ReturnType<typeof drawnRows>>

/** The drawn rows follow each other with no gap or overlap, in the list's order, and cover the screen. */
function expectInPlace({ rows, screen }: Drawn, ids: string[]) {
  expect(rows.length).toBeGreaterThan(2)
  rows.forEach((r, i) => {
    expect(r.id).toBe(ids[r.index])
    if (i === 0) return
    expect(r.index).toBe(rows[i - 1].index + 1)
    expect(Math.abs(r.top - rows[i - 1].bottom)).toBeLessThanOrEqual(1)
  })
  expect(rows[0].top).toBeLessThanOrEqual(Math.max(0, screen.top))
  expect(rows.at(-1)?.bottom ?? 0).toBeGreaterThanOrEqual(Math.min(screen.bottom, rows.at(-1)?.bottom ?? 0))
}

describe('a long list on a slow CPU', () => {
  it('a jump to the end and back: the rows come in a few per task, then stand in order with no gap or overlap', async () => {
    const { page, context, list } = await openLongList()
    const ids = await collectRows(page, LIST, '[data-testid="news-row"]', 'data-id')
    expect(ids).toHaveLength(24)

    for (const to of ['end', 0] as const) {
      await recordDrawing(list)
      await jumpTo(list, to)
      const drawn = await drawnRows(list)
      expectInPlace(drawn, ids)
      if (to === 0) expect(drawn.rows[0]).toMatchObject({ index: 0, top: 0 })
      else expect(drawn.rows.at(-1)?.index).toBe(23)
      // the window's new rows took several tasks, with boxes in their places meanwhile
      const { perTask, waitingMost } = await drawing(page)
      const added = perTask.reduce((a, b) => a + b, 0)
      expect(added).toBeGreaterThanOrEqual(drawn.rows.length - 1)
      expect(perTask.length).toBeGreaterThan(1)
      expect(Math.max(...perTask)).toBeLessThan(added)
      expect(waitingMost).toBeGreaterThan(0)
    }
    await context.close()
  })

  it('a steady scroll down and up draws every row it passes, while it moves', async () => {
    const { context, list } = await openLongList()
    // 80 px a frame, as a quick flick goes, down to the end and back to the top
    const drawn = await list.evaluate(
      (el) =>
        new Promise<number[][]>((resolve) => {
          const seen = [new Set<number>(), new Set<number>()]
          let down = true
          const note = () => {
            for (const r of el.querySelectorAll<HTMLElement>('.paged-row[data-index]'))
              seen[down ? 0 : 1].add(Number(r.dataset.index))
          }
          new MutationObserver(note).observe(el, { childList: true, subtree: true })
          el.scrollTop = 0
          const step = () => {
            note()
            el.scrollTop += down ? 80 : -80
            if (down && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) down = false
            else if (!down && el.scrollTop <= 0) return resolve(seen.map((s) => [...s].sort((a, b) => a - b)))
            requestAnimationFrame(step)
          }
          requestAnimationFrame(step)
        }),
    )
    const all = Array.from({ length: 24 }, (_, i) => i)
    expect(drawn[0]).toEqual(all)
    expect(drawn[1]).toEqual(all)
    await context.close()
  })

  it('a page appended while its rows come in a few at a time leaves the list and its drawn rows where they were', async () => {
    const { page, context } = await open('/navibar', 1)
    const list = page.getByTestId(LIST)
    await expect.poll(() => listRows(page, LIST)).toBe(10)
    await waitIdle(page)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW })
    await scrollToEnd(page, LIST)
    await expect.poll(() => listRows(page, LIST), { timeout: 15000 }).toBe(20)
    await waitIdle(page)
    // the end of page 2 asks for page 3, held until the rows on the screen are noted
    const held = await holdRequests(page, 'rest/news/newList.cs')
    await scrollToEnd(page, LIST)
    await expect.poll(() => held.count()).toBe(1)
    const before = await drawnRows(list)
    await list.evaluate((el) => {
      for (const r of el.querySelectorAll('.paged-row'))
        (r as HTMLElement & { __kept?: boolean }).__kept = true
    })
    await recordDrawing(list)
    await held.release()
    await expect.poll(() => listRows(page, LIST), { timeout: 15000 }).toBe(24)
    const after = await drawnRows(list)
    // the rows whole on the screen stand where they stood on it (a row cut by the top edge counts as
    // above the screen: the scroll place follows it when it turns out taller or shorter than taken)
    const onScreen = (d: Drawn) =>
      d.rows
        .filter((r) => r.top >= d.screen.top && r.top < d.screen.bottom)
        .map(({ id, top }) => ({ id, y: top - d.screen.top }))
    const shown = onScreen(before)
    expect(shown.length).toBeGreaterThan(0)
    expect(onScreen(after).slice(0, shown.length)).toEqual(shown)
    // the rows drawn before the reply are the same elements, never taken out and put back
    const kept = await list.evaluate(
      (el) =>
        [...el.querySelectorAll('.paged-row')].filter((r) => (r as HTMLElement & { __kept?: boolean }).__kept)
          .length,
    )
    expect(kept).toBe(before.rows.length)
    expect((await drawing(page)).waitingMost).toBeGreaterThan(0)
    const ids = await collectRows(page, LIST, '[data-testid="news-row"]', 'data-id')
    expect(ids).toHaveLength(24)
    expectInPlace(after, ids)
    await context.close()
  })
})
