import type { Page, Route } from 'playwright-core'
import { expect } from 'vitest'
import { type AppHandle, openApp, SAMPLE_USER_PREFS, standin } from './harness'

/** The sample user of the stand-in that the user-centre tests sign in as. */
export const SAMPLE_ID = 10001

/** Opens the app signed in as the sample user, on the "我的" tab. */
export async function openMeTab(extra: Record<string, unknown> = {}): Promise<AppHandle> {
  const app = await openApp({ prefs: SAMPLE_USER_PREFS(SAMPLE_ID, extra) })
  await expect.poll(() => app.page.getByTestId('navibar').count(), { timeout: 10000 }).toBe(1)
  await app.page.getByTestId('tab-3').click()
  await expect.poll(() => app.page.getByTestId('my-page').count()).toBe(1)
  return app
}

/** Opens a screen of the "我的" tab by its row and waits until it is on top. */
export async function openFromMe(page: Page, testId: string, route: string): Promise<void> {
  await page.getByTestId(testId).click()
  await waitTop(page, route)
}

/** The label of the route now on top of the stack. */
export async function topRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const layers = document.querySelectorAll('[data-route]')
    return layers.length ? (layers[layers.length - 1].getAttribute('data-route') ?? null) : null
  })
}

export async function waitTop(page: Page, route: string): Promise<void> {
  await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe(route)
}

/** Every route label on the stack, bottom first. */
export async function routeStack(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route') ?? ''),
  )
}

/** How many times the stand-in got a path (optionally only entries whose data matches). */
export async function requestCount(path: string): Promise<number> {
  return (await standin.log()).filter((e) => e.path === `/${path}`).length
}

export async function lastRequest(path: string): Promise<Record<string, unknown> | undefined> {
  const hits = (await standin.log()).filter((e) => e.path === `/${path}`)
  return hits[hits.length - 1]?.data as Record<string, unknown> | undefined
}

/** Waits until the loading overlay and any toast are gone. */
export async function waitIdle(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.adm-toast-main').count(), { timeout: 8000 }).toBe(0)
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

/** The texts of every toast now shown (a closing one may still stand beside the new one). */
export async function toastTexts(page: Page): Promise<string[]> {
  return page
    .locator('.adm-toast-main')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.trim()))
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
  const held: Route[] = []
  let released = false
  await page.route(
    (u) => u.pathname === `/${path}`,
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
