/*
 * Exercises the file store and the pull-to-refresh list through the hooks the page offers on
 * window.__app. The file test runs its whole sequence inside the page and judges the returned
 * listings outside. The list tests open a probe screen with a chosen number of rows, scroll or
 * drag it, and read its state until the test itself ends the refresh or load through the
 * controller.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { drag, open, settle } from './harness'

async function atShell() {
  const app = await open()
  await app.page.waitForSelector('[data-testid="navibar"]', { state: 'visible' })
  return app
}

/**
 * Takes the element's flags, which are the texts 'true' and 'false', and the probe's numeric
 * counters in one call, so they belong to the same moment. It throws when the list is not in the
 * page, so tests wait for the element first.
 */
const listState = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('[data-testid="refresh-list"]') as HTMLElement
    const l = window.__app?.list
    return {
      refreshing: el.dataset.refreshing,
      loading: el.dataset.loading,
      refreshes: l?.refreshes,
      loads: l?.loads,
    }
  })

describe('the temporary directory in the browser', () => {
  it('writes side by side into a new folder, lists real sizes, and keeps folders when files go', async () => {
    const { page, context } = await atShell()
    const out = await page.evaluate(async () => {
      const f = window.__app!.files
      // All five writes start at once while the folder does not exist yet, so they compete to
      // create it. File i holds i * 100 bytes of the value i.
      await Promise.all(
        [1, 2, 3, 4, 5].map((i) => f.write(`probe/deep/x${i}.bin`, new Uint8Array(i * 100).fill(i))),
      )
      const before = await f.list('probe')
      await f.delete('probe/deep/x1.bin')
      // Deleting a file that is not there must pass quietly. A rejection would fail the whole
      // evaluate call.
      await f.delete('probe/deep/missing.bin')
      const after = await f.list('probe')
      const x5 = await f.read('probe/deep/x5.bin')
      const gone = await f.read('probe/deep/x1.bin')
      // Length and first byte are enough to recognise the content: x5 gives [500, 5].
      return { before, after, x5: x5 ? [x5.length, x5[0]] : null, gone }
    })
    // Sorts a copy by path, so the tests do not depend on the order in which the store lists its
    // entries.
    const sorted = (l: { path: string }[]) => [...l].sort((a, b) => a.path.localeCompare(b.path))
    // Listing "probe" goes down into subfolders: the folder "deep" appears with size 0 beside the
    // files it holds.
    expect(sorted(out.before)).toEqual([
      { path: 'probe/deep', type: 'directory', size: 0 },
      ...[1, 2, 3, 4, 5].map((i) => ({ path: `probe/deep/x${i}.bin`, type: 'file', size: i * 100 })),
    ])
    expect(sorted(out.after).map((e) => e.path)).toEqual([
      'probe/deep',
      'probe/deep/x2.bin',
      'probe/deep/x3.bin',
      'probe/deep/x4.bin',
      'probe/deep/x5.bin',
    ])
    expect(out.x5).toEqual([500, 5])
    expect(out.gone).toBeNull()
    await context.close()
  })
})

describe('the pull-to-refresh list', () => {
  it('does not refresh or load by itself; a pull past the trigger refreshes until the screen ends it', async () => {
    const { page, context } = await atShell()
    const cdp = await context.newCDPSession(page)
    await page.evaluate(() => window.__app?.showList(30))
    await page.waitForSelector('[data-route="list-probe"] [data-testid="refresh-list"]')
    await settle(page)
    expect(await listState(page)).toEqual({ refreshing: 'false', loading: 'false', refreshes: 0, loads: 0 })

    await drag(page, cdp, 200, 200, 420)
    await expect.poll(() => listState(page)).toMatchObject({ refreshing: 'true', refreshes: 1 })
    // A second of page time passes and the refresh must still be on: it has no timer of its own
    // that ends it.
    await page.clock.fastForward(1000)
    await settle(page)
    expect((await listState(page)).refreshing).toBe('true')
    expect(
      await page
        .locator('[data-route="list-probe"] .adm-pull-to-refresh-head [data-testid="ball-pulse"]')
        .isVisible(),
    ).toBe(true)
    await page.evaluate(() => window.__app?.list.controller?.finishRefresh())
    await expect.poll(() => listState(page)).toMatchObject({ refreshing: 'false', refreshes: 1, loads: 0 })
    await context.close()
  })

  it('scrolling to the end loads the next page once, until the screen ends the load', async () => {
    const { page, context } = await atShell()
    await page.evaluate(() => window.__app?.showList(30))
    const list = page.locator('[data-route="list-probe"] [data-testid="refresh-list"]')
    await list.waitFor()
    // scrollHeight is more than scrollTop can reach; the browser cuts it down to the largest
    // possible offset, which is the end.
    const toEnd = () =>
      list.evaluate((el) => {
        el.scrollTop = el.scrollHeight
      })
    await toEnd()
    await expect.poll(() => listState(page)).toMatchObject({ loading: 'true', loads: 1 })
    expect(
      await page.locator('[data-route="list-probe"] .refresh-list-footer [data-testid="ball-pulse"]').count(),
    ).toBe(1)
    // Leaving the end and reaching it again while the load still runs must not start a second one.
    await list.evaluate((el) => {
      el.scrollTop = 0
    })
    await toEnd()
    await settle(page)
    expect((await listState(page)).loads).toBe(1)
    await page.evaluate(() => window.__app?.list.controller?.finishLoad())
    await expect.poll(() => listState(page)).toMatchObject({ loading: 'false', loads: 1 })
    await context.close()
  })

  it('a list shorter than its box loads on a pull up at its end', async () => {
    const { page, context } = await atShell()
    const cdp = await context.newCDPSession(page)
    await page.evaluate(() => window.__app?.showList(3))
    await page.waitForSelector('[data-route="list-probe"] [data-testid="refresh-list"]')
    await settle(page)
    // The finger goes up from 600 to 380. Three rows leave nothing to scroll, so the gesture
    // itself has to start the load.
    await drag(page, cdp, 200, 600, 380)
    await expect.poll(() => listState(page)).toMatchObject({ loading: 'true', loads: 1, refreshes: 0 })
    await context.close()
  })
})
