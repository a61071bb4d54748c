// What the browser tests do to an open page and read from it: the stand-in's request log, requests
// held in the browser, the route stack, waits until the page is at rest, finger gestures and scrolls,
// the pickers' wheels, toasts, and the records the web layers keep. Every browser file reaches these
// through tests/e2e/harness.ts.
import { mkdirSync } from 'node:fs'
import type { CDPSession, Locator, Page, Route } from 'playwright-core'
import { expect } from 'vitest'
import { standin } from '../standin'

export const SCREEN_DIR = 'test-results/screens'

// ---- the stand-in's request log ------------------------------------------------------------------

/** "rest/x.cs" and "/rest/x.cs" name the same path of the log. */
const logPath = (path: string) => (path.startsWith('/') ? path : `/${path}`)

/** The data of every request the stand-in got at a backend path ("rest/..."), in their order. */
export async function sent(path: string): Promise<Record<string, unknown>[]> {
  const p = logPath(path)
  return (await standin.log())
    .filter((e) => e.path === p && e.outcome !== 'preflight')
    .map((e) => e.data as Record<string, unknown>)
}

/** How many requests the stand-in got at a path. */
export async function requestCount(path: string): Promise<number> {
  return (await sent(path)).length
}

/** The data of the last request the stand-in got at a path. */
export async function lastRequest(path: string): Promise<Record<string, unknown> | undefined> {
  return (await sent(path)).at(-1)
}

/** The "data" texts the app sends to a path, in the order they leave the page (filled as they go). */
export function watchData(page: Page, path: string): string[] {
  const p = logPath(path)
  const out: string[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname === p) out.push(u.searchParams.get('data') ?? '')
  })
  return out
}

/** Requests held in the browser: see `holdRequests`. */
export interface HeldRequests {
  /** how many requests are held now */
  count(): number
  /** sends the held requests on; later ones are no longer held */
  release(): Promise<void>
}

/**
 * Holds the app's requests to a backend path (such as "rest/dic/protocol.cs") in the browser until the
 * test releases them, so that it sees the screen before the reply however slow the machine is, where a
 * delay of the stand-in would race the test's own steps.
 */
export async function holdRequests(page: Page, path: string): Promise<HeldRequests> {
  const p = logPath(path)
  const held: Route[] = []
  let released = false
  await page.route(
    (u) => u.pathname === p,
    (r) => {
      if (released) void r.continue()
      else held.push(r)
    },
  )
  return {
    count: () => held.length,
    async release() {
      released = true
      for (const r of held.splice(0)) await r.continue()
    },
  }
}

// ---- the route stack -----------------------------------------------------------------------------

/** The label of the route now on top of the stack. */
export async function topRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const layers = document.querySelectorAll('[data-route]')
    return layers.length ? (layers[layers.length - 1].getAttribute('data-route') ?? null) : null
  })
}

/** Waits until the route is on top of the stack. */
export async function waitTop(page: Page, route: string): Promise<void> {
  await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe(route)
}

/** Every route label on the stack, bottom first. */
export async function routeStack(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route') ?? ''),
  )
}

/**
 * Pushes a route with its argument through the test hooks, as a screen of the app would, under `tag`
 * (`routeResult(page, tag)` reads what it gives back), and waits until it is on top.
 */
export async function pushRoute(page: Page, route: string, args?: unknown, tag = 'open'): Promise<void> {
  await page.evaluate(({ t, r, a }) => window.__app?.pushNamed(t, r, a), {
    t: tag,
    r: route,
    a: args as never,
  })
  await waitTop(page, route)
}

/**
 * What a route pushed through the test hooks under `tag` gave back when it closed: 'pending' while it
 * is open, null for no value (`open` pushes its route under the tag "open").
 */
export async function routeResult(page: Page, tag = 'open'): Promise<unknown> {
  return page.evaluate((t) => window.__app?.results[t], tag)
}

/**
 * The system back action (browser back). Returns once the app has handled it and the screens it
 * changed have rendered (two turns of the task queue after its "popstate", behind React's own).
 */
export async function pressBack(page: Page): Promise<void> {
  const handled = page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const turn = () =>
          new Promise<void>((r) => {
            const c = new MessageChannel()
            c.port1.onmessage = () => r()
            c.port2.postMessage(0)
          })
        addEventListener('popstate', () => void turn().then(turn).then(resolve), { once: true })
        history.back()
      }),
  )
  // a page that has left the app takes no more backs
  await Promise.race([handled, new Promise((r) => setTimeout(r, 1000))])
}

// ---- time and rest -------------------------------------------------------------------------------

/**
 * Stops the page clock where it stands: no timer fires until the test moves it on
 * (page.clock.fastForward / runFor) or lets it run again (page.clock.resume). For time windows whose
 * edge the test crosses on purpose.
 */
export async function pauseClock(page: Page): Promise<void> {
  // the page's time runs on while the call travels: aim a little ahead, further on each miss
  for (let ahead = 20; ; ahead *= 4) {
    const now = await page.evaluate(() => Date.now())
    try {
      await page.clock.pauseAt(now + ahead)
      return
    } catch (e) {
      if (ahead > 2000 || !/past/.test(String(e))) throw e
    }
  }
}

/**
 * Waits until nothing on the page moves: no page or sheet animation running (endless ones such as
 * spinners aside), no picture still loading, and nothing changed in the page (the pickers' and
 * toasts' springs) for 100 ms. Watched from the test's side in real time, so that it works while the
 * page clock stands too. Gives up quietly after `timeout` ms (a carousel may turn all along).
 */
export async function settle(page: Page, timeout = 3000): Promise<void> {
  const look = () =>
    page.evaluate(() => {
      const w = window as unknown as { __changes?: number }
      if (w.__changes === undefined) {
        w.__changes = 0
        new MutationObserver(() => {
          w.__changes = (w.__changes ?? 0) + 1
        }).observe(document, { attributes: true, childList: true, subtree: true, characterData: true })
      }
      const moving =
        document
          .getAnimations()
          .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity) ||
        [...document.images].some((i) => !i.complete && i.loading !== 'lazy')
      return { changes: w.__changes, moving }
    })
  const end = Date.now() + timeout
  let last = await look()
  let quietSince = Date.now()
  while (Date.now() < end) {
    await new Promise((r) => setTimeout(r, 40))
    const now = await look()
    if (now.moving || now.changes !== last.changes) {
      last = now
      quietSince = Date.now()
    } else if (Date.now() - quietSince >= 100) return
  }
}

/** Waits until the loading overlay and any toast are gone. */
export async function waitIdle(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.adm-toast-main').count(), { timeout: 8000 }).toBe(0)
}

/**
 * Waits until every network picture (`data-image-state`) has arrived or failed, then until the page
 * is at rest (their fades). `topOnly`: only the pictures of the screen on top of the stack.
 */
export async function waitPictures(page: Page, topOnly = false): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate((top) => {
          const layers = document.querySelectorAll('[data-route]')
          const root = (top && layers[layers.length - 1]) || document.body
          return [...root.querySelectorAll('[data-image-state]')].every(
            (e) => e.getAttribute('data-image-state') !== 'loading',
          )
        }, topOnly),
      { timeout: 10000 },
    )
    .toBe(true)
  await settle(page)
}

/** A screenshot once the page has come to rest (see `settle`). */
export async function screenshot(page: Page, name: string): Promise<void> {
  await settle(page)
  mkdirSync(SCREEN_DIR, { recursive: true })
  await page.screenshot({ path: `${SCREEN_DIR}/${name}.png` })
}

// ---- gestures and scrolls ------------------------------------------------------------------------

/** A finger drag from (x, y0) to (x1, y1) in 14 moves, about 16 ms apart. */
export async function drag(page: Page, cdp: CDPSession, x: number, y0: number, y1: number, x1 = x) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  const steps = 14
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + ((x1 - x) * i) / steps, y: y0 + ((y1 - y0) * i) / steps }],
    })
    await page.waitForTimeout(16)
  }
  // a finger rests long enough for the page to draw where it stopped: the tasks the moves queued run
  // before the lift (on a busy machine the moves and the lift could otherwise reach the page in one go)
  await page.evaluate(queuedTasksRun)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Two turns of the page's message queue, where React's scheduled renders run; no clock holds it. */
function queuedTasksRun(): Promise<void> {
  const turn = () =>
    new Promise<void>((r) => {
      const c = new MessageChannel()
      c.port1.onmessage = () => r()
      c.port2.postMessage(0)
    })
  return turn().then(turn)
}

/**
 * A pull down over the list box `testId` from its top: a finger drag from y 260 to 560, or, with
 * `at`, a drag of 300 px that starts at that part of the box's height (0 its top, 1 its bottom).
 */
export async function pullDown(page: Page, testId: string, at?: number): Promise<void> {
  const box = page.getByTestId(testId)
  await box.evaluate((el) => {
    el.scrollTop = 0
  })
  let [x, y0] = [195, 260]
  if (at !== undefined) {
    // where the finger lands is read off the box once its screen has slid in and stands still
    let r = await box.boundingBox()
    for (let i = 0; i < 50 && (!r || Math.abs(r.x) > 1); i++) {
      await page.waitForTimeout(100)
      r = await box.boundingBox()
    }
    if (!r || Math.abs(r.x) > 1) throw new Error(`${testId} is not on screen (${JSON.stringify(r)})`)
    ;[x, y0] = [r.x + r.width / 2, r.y + r.height * at]
  }
  const cdp = await page.context().newCDPSession(page)
  await drag(page, cdp, x, y0, y0 + 300)
  await cdp.detach()
}

/**
 * A finger pulling the list box `testId` up past its end: the list scrolled to its end, then a drag
 * from near its bottom 200 px up.
 */
export async function pullUp(page: Page, testId: string): Promise<void> {
  const box = page.getByTestId(testId)
  await scrollBox(box)
  const r = await box.boundingBox()
  if (!r) throw new Error(`${testId} is not on screen`)
  const y0 = r.y + r.height - 20
  const cdp = await page.context().newCDPSession(page)
  await drag(page, cdp, r.x + r.width / 2, y0, Math.max(r.y + 5, y0 - 200))
  await cdp.detach()
}

/**
 * The rows the paged list `testId` holds, drawn or not: a long list draws only the rows near the
 * screen, so a count of drawn rows says nothing about the rows loaded.
 */
export async function listRows(page: Page, testId: string): Promise<number> {
  return Number(await page.getByTestId(testId).getAttribute('data-rows'))
}

/**
 * The `attribute` (else the text) of `selector` in every row of the long list `testId`, in the list's
 * order: the list is scrolled from its top to its end, a half screen at a time, since only the rows
 * near the screen are drawn. Ends scrolled back to the top.
 */
export async function collectRows(
  page: Page,
  testId: string,
  selector: string,
  attribute?: string,
): Promise<string[]> {
  return page.getByTestId(testId).evaluate(
    async (el, [sel, attr]) => {
      // turns of the task queue, not frames: the page clock may stand
      const turn = () =>
        new Promise<void>((r) => {
          const c = new MessageChannel()
          c.port1.onmessage = () => r()
          c.port2.postMessage(0)
        })
      // the list draws the rows of a new place on its scroll event, which the browser sends with the
      // next frame only: sent at once
      // and the rows that come into the window a few at a time, one frame after another
      const drawn = () =>
        new Promise<void>((r) => {
          if (!el.querySelector('.paged-row-waiting')) return r()
          const watch = new MutationObserver(() => {
            if (el.querySelector('.paged-row-waiting')) return
            watch.disconnect()
            r()
          })
          watch.observe(el, { childList: true, subtree: true })
        })
      const goTo = async (top: number) => {
        el.scrollTop = top
        el.dispatchEvent(new Event('scroll'))
        for (let i = 0; i < 3; i++) await turn()
        await drawn()
      }
      const byIndex = new Map<number, string>()
      await goTo(0)
      for (;;) {
        for (const row of el.querySelectorAll('.paged-row[data-index]')) {
          const target = row.querySelector(sel as string)
          if (!target) continue
          const v = attr ? target.getAttribute(attr as string) : (target as HTMLElement).innerText
          byIndex.set(Number(row.getAttribute('data-index')), v ?? '')
        }
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break
        await goTo(el.scrollTop + el.clientHeight / 2)
      }
      await goTo(0)
      return [...byIndex.entries()].sort((a, b) => a[0] - b[0]).map(([, v]) => v)
    },
    [selector, attribute ?? null] as const,
  )
}

/**
 * Scrolls a scroll box to its end (or to `to` px) the way a finger leaves it there: exactly one scroll
 * event, the browser's own (a box already there gets one made), and returns once it has come. A made
 * event on top of the browser's own could reach a list just after the page it started has come, and
 * start the next page as well.
 */
export async function scrollBox(box: Locator, to: 'end' | number = 'end'): Promise<void> {
  await box.evaluate(
    (el, t) =>
      new Promise<void>((resolve) => {
        const top = Math.min(t === 'end' ? Number.POSITIVE_INFINITY : t, el.scrollHeight - el.clientHeight)
        if (Math.abs(el.scrollTop - top) < 1) {
          el.dispatchEvent(new Event('scroll'))
          resolve()
          return
        }
        el.addEventListener('scroll', () => resolve(), { once: true })
        el.scrollTop = top
      }),
    to,
  )
}

/** Scrolls the scroll box `testId` to its end (see `scrollBox`). */
export async function scrollToEnd(page: Page, testId: string): Promise<void> {
  await scrollBox(page.getByTestId(testId))
}

// ---- pickers -------------------------------------------------------------------------------------

/** Wheel `i` of the picker now open. */
export const pickerColumn = (page: Page, i: number) => page.locator('.adm-picker-view-column').nth(i)

/** The texts of wheel `i`. */
export const pickerItems = (page: Page, i: number) =>
  pickerColumn(page, i).locator('.adm-picker-view-column-item').allInnerTexts()

/** The text that wheel `i` stands at. */
export const pickerActive = (page: Page, i: number) =>
  pickerColumn(page, i).locator('.adm-picker-view-column-item-active').innerText()

/** Turns wheel `i` to the item whose text is `text`, and waits until it has come to rest. */
export async function turnTo(page: Page, i: number, text: string): Promise<void> {
  await pickerColumn(page, i)
    .locator('.adm-picker-view-column-item')
    .filter({ hasText: new RegExp(`^${text}$`) })
    .first()
    .dispatchEvent('click')
  await settle(page)
}

/** "确认" of the picker now open; returns once the sheet is gone and the page at rest. */
export async function commitPicker(page: Page): Promise<void> {
  await page.getByTestId('picker-commit').click()
  await expect.poll(() => page.getByTestId('picker-sheet').count()).toBe(0)
  await settle(page)
}

// ---- toasts --------------------------------------------------------------------------------------

/** The text of the toast now shown, or null. */
export async function toastText(page: Page): Promise<string | null> {
  // in one step: a toast may go between a count and a read
  return page.evaluate(
    () => (document.querySelector('.adm-toast-main') as HTMLElement | null)?.innerText.trim() ?? null,
  )
}

/** The texts of every toast now shown (a closing one may still stand beside the new one). */
export async function toastTexts(page: Page): Promise<string[]> {
  return page
    .locator('.adm-toast-main')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.trim()))
}

/**
 * Records the text of every toast shown from now on, also those another toast replaced at once
 * (read with `recordedToasts`).
 */
export async function recordToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __toasts: string[] }
    w.__toasts = []
    new MutationObserver(() => {
      for (const e of document.querySelectorAll('.adm-toast-main')) {
        const t = (e as HTMLElement).innerText.trim()
        if (t && w.__toasts[w.__toasts.length - 1] !== t) w.__toasts.push(t)
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
}

/** The toast texts recorded since `recordToasts`, in their order. */
export const recordedToasts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)

// ---- what the web layers record -------------------------------------------------------------------

/** A stored preference of the app, or null. */
export async function pref(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key)
}

/** Whether the app has been left (the web layer's marker). */
export async function appExited(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __appExited?: boolean }).__appExited === true)
}

/** The addresses that the app opened through the URL launcher. */
export async function launchedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __launchedUrls?: string[] }).__launchedUrls ?? [])
}

/** How many files the web layer keeps below the temporary directory (IndexedDB of the file system). */
export async function tempFileCount(page: Page): Promise<number> {
  return page.evaluate(async () =>
    // opening a database that does not exist yet would make an empty one in the app's way
    !(await indexedDB.databases()).some((d) => d.name === 'Disc')
      ? 0
      : new Promise<number>((resolve) => {
          const req = indexedDB.open('Disc')
          req.onerror = () => resolve(0)
          req.onsuccess = () => {
            const db = req.result
            if (!db.objectStoreNames.contains('FileStorage')) return resolve(0)
            const keys = db.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAllKeys()
            keys.onsuccess = () =>
              resolve(keys.result.map(String).filter((k) => /^\/CACHE\/.+\.[a-z0-9]+$/i.test(k)).length)
            keys.onerror = () => resolve(0)
          }
        }),
  )
}
