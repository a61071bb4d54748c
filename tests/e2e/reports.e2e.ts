/*
 * Checks the reports tab, the viewers a report opens in, the reports of an order, the sample
 * report and the built scripts. The list and viewer cases sign in as one of three sample users,
 * picked for what they hold: 7 reports for 10001, 25 for 10002 and none for 10003. They wait for a
 * known number of cards and an idle page before acting, then compare screen, route stack and the
 * requests read back with `sent`. Replies are changed through `standin` or held in the browser
 * ahead of the action that asks for them. The last group opens no page and reads the files of the
 * build.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Page, Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { testDist } from './servers'
import {
  appExited,
  type AppHandle,
  collectRows,
  drag,
  holdRequests,
  listRows,
  open,
  pressBack,
  pullDown,
  pullUp,
  pushRoute,
  routeStack,
  screenshot,
  scrollBox,
  scrollToEnd,
  sent,
  settle,
  standin,
  toastText,
  topRoute,
  waitIdle,
  waitTop,
} from './harness'

/**
 * Written without a leading slash; `pageTwo` below puts one in front when it matches a request's
 * path.
 */
const MY = 'rest/user/getMyOrderReport.cs'
const BY_ORDER = 'rest/user/getMyOrderIdReport.cs'
const DELETE = 'rest/user/deleteMyOrderReport.cs'

/**
 * Counts in the server's own log, so a file the browser took from its cache does not add to the
 * number. The path must match in full.
 */
async function staticHits(file: string): Promise<number> {
  return (await standin.log()).filter((e) => e.path === `/static/reports/${file}`).length
}

/** Opens the app signed in as a sample user, on the "报告" tab. */
const openReports = (userId: number): Promise<AppHandle> => open('/navibar', 2, { user: userId })

const cards = (page: Page) => page.getByTestId('report-card')
/**
 * `exact` keeps a title from also matching a longer one that contains it. The locator is resolved
 * anew at each use, so it stays valid after the list reloads.
 */
const card = (page: Page, title: string) =>
  cards(page).filter({ has: page.getByTestId('report-title').getByText(title, { exact: true }) })

/** What the canvas of a PDF page holds: its size, how much of it is not white, and a fingerprint. */
async function pdfCanvas(page: Page, n = 0) {
  return page
    .getByTestId('pdf-page')
    .nth(n)
    .locator('canvas')
    .evaluate((c: HTMLCanvasElement) => {
      const ctx = c.getContext('2d')
      // Reading pixels from a canvas of width 0 throws; zeros instead let the caller's own
      // comparison fail with readable numbers.
      if (!ctx || c.width === 0)
        return { width: c.width, height: c.height, cssWidth: c.clientWidth, ink: 0, blue: 0, print: 0 }
      const { data } = ctx.getImageData(0, 0, c.width, c.height)
      let ink = 0
      let blue = 0
      let print = 0
      // Four bytes make one pixel, so `i` steps from pixel to pixel. The fourth, the opacity, is
      // not looked at.
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b] = [data[i], data[i + 1], data[i + 2]]
        // One channel below 200 is enough: (255, 255, 190) counts as ink, while a light grey of
        // (210, 210, 210) does not.
        if (r < 200 || g < 200 || b < 200) {
          ink++
          // Mixes in where the inked pixels are, not their colour. Ink at offsets 4 and 8 gives 4,
          // then 4 × 31 + 8 = 132. The remainder keeps the number small enough to stay exact.
          print = (print * 31 + i) % 1000000007
        }
        // Strong blue only, such as (60, 100, 200). These pixels are ink as well, since their red
        // is below 200.
        if (b > 170 && r < 110 && g < 130) blue++
      }
      // `ink` is a share of the canvas between 0 and 1 and can be compared across sizes; `blue` is
      // a plain count and grows with the canvas.
      return {
        width: c.width,
        height: c.height,
        cssWidth: c.clientWidth,
        ink: ink / (data.length / 4),
        blue,
        print,
      }
    })
}

/**
 * The number of pages is waited for first, then the drawing of the first page. Later pages may
 * still be blank on return, so a case that needs one has to wait for its state itself.
 */
async function waitPdfDrawn(page: Page, pages: number) {
  await expect
    .poll(() => page.getByTestId('pdf-view').getAttribute('data-pages'), { timeout: 15000 })
    .toBe(String(pages))
  await expect
    .poll(() => page.getByTestId('pdf-page').first().getAttribute('data-state'), { timeout: 15000 })
    .toBe('drawn')
}

/**
 * The last `data-route` element is the route on top, so the title of a page beneath it is not read
 * by mistake.
 */
const title = (page: Page) => page.locator('[data-route]').last().locator('.navi-title-bar h1').innerText()

describe('reports tab: list', () => {
  it('a user without reports: the title bar, "暂无数据" and the first request as sent', async () => {
    const { page, context } = await openReports(10003)
    await expect.poll(() => page.getByTestId('list-empty').innerText()).toContain('暂无数据')
    expect(await title(page)).toBe('检测报告')
    expect(await page.getByTestId('report-edit').innerText()).toBe('编辑')
    expect(
      await page.locator('[data-testid="report-add"] img').evaluate((i: HTMLImageElement) => i.naturalWidth),
    ).toBeGreaterThan(0)
    // The list is a tab of the home page here, so its title bar offers no way back.
    expect(await page.getByTestId('navi-back').count()).toBe(0)
    // The id is sent as text although the user was chosen by number; page and size stay numbers.
    expect(await sent(MY)).toEqual([{ userId: '10003', page: 1, pagesize: 10 }])
    await waitIdle(page)
    await screenshot(page, 'reports-empty')
    await context.close()
  })

  it('25 reports: pages of 10, "没有更多了" without a request, pull down asks page 1 only', async () => {
    const { page, context } = await openReports(10002)
    await expect.poll(() => cards(page).count()).toBe(10)
    await waitIdle(page)
    await screenshot(page, 'reports-list')
    // Each scroll to the end asks for one more page, taking the rows from 10 to 20 to 25. The wait
    // for idleness after each keeps the next scroll from meeting a load still running.
    await scrollToEnd(page, 'report-list')
    await expect.poll(() => listRows(page, 'report-list')).toBe(20)
    await waitIdle(page)
    await scrollToEnd(page, 'report-list')
    await expect.poll(() => listRows(page, 'report-list')).toBe(25)
    await waitIdle(page)
    await scrollToEnd(page, 'report-list')
    // With everything loaded, just reaching the end says nothing; the hint takes a pull beyond it.
    expect(await toastText(page)).toBeNull()
    await pullUp(page, 'report-list')
    await expect.poll(() => toastText(page)).toContain('没有更多了')
    // Three pages for 25 reports and no page 4: the list knew from the last answer that nothing
    // more would come.
    expect((await sent(MY)).map((d) => d.page)).toEqual([1, 2, 3])
    await waitIdle(page)
    await pullDown(page, 'report-list')
    // The fourth request is the refresh, hence index 3 below. Its ten rows replace the 25 instead
    // of being added to them.
    await expect.poll(async () => (await sent(MY)).length).toBe(4)
    expect((await sent(MY))[3]).toEqual({ userId: '10002', page: 1, pagesize: 10 })
    await expect.poll(() => cards(page).count()).toBe(10)
    await context.close()
  })

  it('a page 2 that arrives after a pull down does not replace the rows; a failed page 2 is asked again', async () => {
    const { page, context } = await openReports(10002)
    await expect.poll(() => cards(page).count()).toBe(10)
    await waitIdle(page)
    // page 2 is held in the browser until the pull down's page 1 has been answered and shown
    const pageTwo = (u: URL) =>
      u.pathname.endsWith(`/${MY}`) && JSON.parse(u.searchParams.get('data') ?? '{}').page === 2
    let held: Route | null = null
    // Storing the route without continuing it leaves the request hanging in the browser. `times:
    // 1` catches the first page 2 and lets later ones through.
    await page.route(
      pageTwo,
      (r) => {
        held = r
      },
      { times: 1 },
    )
    await scrollToEnd(page, 'report-list')
    await expect.poll(() => held !== null).toBe(true)
    await pullDown(page, 'report-list')
    // Two requests for page 1 and none for page 2: the held one has not reached the server yet.
    await expect.poll(async () => (await sent(MY)).map((d) => d.page)).toEqual([1, 1])
    await expect.poll(() => page.getByTestId('report-list').getAttribute('data-refreshing')).toBe('false')
    await waitIdle(page)
    // The wait is set up before the request is let go, as the answer could otherwise arrive
    // unseen.
    const late = page.waitForResponse((r) => pageTwo(new URL(r.url())))
    // The variable is assigned inside a callback, which TypeScript does not follow; without the
    // cast it would still take the value for null.
    await (held as Route | null)?.continue()
    await late
    await settle(page)
    // Page 2 now reaches the server last. Ten rows instead of twenty show that its answer,
    // belonging to the list before the refresh, was thrown away.
    expect((await sent(MY)).map((d) => d.page)).toEqual([1, 1, 2])
    expect(await cards(page).count()).toBe(10)
    expect(await page.getByTestId('report-title').first().innerText()).toContain('第25次')
    // the failed next page: its error toast, the rows stay, and the next pull up asks for it again
    await waitIdle(page)
    // Refuses one request, and that only if it asks for page 2, so the repeat further down
    // succeeds.
    await standin.set({ refuse: { [MY]: { msg: '网络繁忙', when: { page: 2 }, times: 1 } } })
    await scrollToEnd(page, 'report-list')
    await expect.poll(() => toastText(page)).toBe('网络繁忙')
    expect(await cards(page).count()).toBe(10)
    await waitIdle(page)
    // Back to the top first, so that the next scroll to the end is a real movement and triggers
    // the load again.
    await scrollBox(page.getByTestId('report-list'), 0)
    await scrollToEnd(page, 'report-list')
    await expect.poll(() => listRows(page, 'report-list')).toBe(20)
    // The three requests for page 2 are the late one, the refused one and the repeat. The page
    // number did not move on after the failure.
    expect((await sent(MY)).map((d) => d.page)).toEqual([1, 1, 2, 2, 2])
    await context.close()
  })

  it('delete: the dialog; "取消", a tap outside and back send nothing; "确定" deletes and reloads page 1', async () => {
    const { page, context } = await openReports(10002)
    await expect.poll(() => cards(page).count()).toBe(10)
    await waitIdle(page)
    // Two rounds, for 20 and then 25 rows, load the remaining pages so that the edit mode is
    // tested on the whole list.
    for (let n = 20; n <= 25; n += 5) {
      await scrollToEnd(page, 'report-list')
      await expect.poll(() => listRows(page, 'report-list')).toBe(n)
      await waitIdle(page)
    }
    expect(await page.getByTestId('report-delete').count()).toBe(0)
    // Measured before and after the edit mode is switched on; equal heights mean the delete
    // buttons take no room in the layout.
    const heights = () => cards(page).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height))
    const plain = await heights()
    await page.getByTestId('report-edit').click()
    expect(await page.getByTestId('report-edit').innerText()).toBe('完成')
    // the delete buttons move nothing on the cards
    expect(await heights()).toEqual(plain)
    expect(
      await collectRows(page, 'report-list', '[data-testid="report-delete"]', 'data-testid'),
    ).toHaveLength(25)
    // From the top again, so that the first delete button belongs to the first report.
    await page.getByTestId('report-list').evaluate((el) => {
      el.scrollTop = 0
    })
    // The number of list requests so far. It must stand still through the cancelled and refused
    // deletions and grow by exactly one after the real one.
    const first = (await sent(MY)).length
    // Waits for the dialog to come to rest before the caller taps in it or beside it.
    const openDialog = async () => {
      await page.getByTestId('report-delete').first().click()
      await expect.poll(() => page.getByTestId('delete-dialog').count()).toBe(1)
      await settle(page)
    }
    await openDialog()
    expect(await page.getByTestId('dialog-title').innerText()).toBe('删除提示')
    expect(await page.getByTestId('dialog-content').innerText()).toBe('您确定要删除此报告？')
    await screenshot(page, 'reports-edit-delete-dialog')
    await page.getByTestId('dialog-cancel').click()
    await expect.poll(() => page.getByTestId('delete-dialog').count()).toBe(0)
    await openDialog()
    // A click goes to the middle of an element unless told otherwise, so a point near the corner
    // is given to stay clear of the dialog. The last barrier is the one on top.
    await page
      .getByTestId('nav-barrier')
      .last()
      .click({ position: { x: 20, y: 20 } })
    await expect.poll(() => page.getByTestId('delete-dialog').count()).toBe(0)
    await openDialog()
    await pressBack(page)
    await expect.poll(() => page.getByTestId('delete-dialog').count()).toBe(0)
    // Back closed the dialog alone; the page under it is still the top route.
    expect(await topRoute(page)).toBe('/navibar')
    await settle(page)
    expect(await sent(DELETE)).toEqual([])

    // a refusal: its message, and the card stays
    const firstTitle = await page.getByTestId('report-title').first().innerText()
    // Refused once, so the second confirmation in this case goes through without changing the
    // settings again.
    await standin.set({ refuse: { [DELETE]: { msg: '报告已归档，不能删除', times: 1 } } })
    await openDialog()
    await page.getByTestId('dialog-confirm').click()
    await expect.poll(() => toastText(page)).toBe('报告已归档，不能删除')
    expect(await listRows(page, 'report-list')).toBe(25)
    expect((await sent(MY)).length).toBe(first)
    await waitIdle(page)

    await openDialog()
    await page.getByTestId('dialog-confirm').click()
    // Two deletions have been asked for by now, the refused one and this one; index 1 is the one
    // that counts.
    await expect.poll(async () => (await sent(DELETE)).length).toBe(2)
    const del = (await sent(DELETE))[1]
    expect(Object.keys(del)).toEqual(['userId', 'id'])
    expect(del).toEqual({ userId: '10002', id: expect.any(Number) })
    await expect.poll(async () => (await sent(MY)).length).toBe(first + 1)
    expect((await sent(MY))[first]).toMatchObject({ page: 1 })
    // only page 1 is loaded again, the deleted card is gone, the edit mode is still on
    await expect.poll(() => cards(page).count()).toBe(10)
    expect(await page.getByTestId('report-title').first().innerText()).not.toBe(firstTitle)
    expect(await page.getByTestId('report-edit').innerText()).toBe('完成')
    expect(await page.getByTestId('report-delete').count()).toBe(10)
    await context.close()
  })

  it('switching tabs ends the edit mode and loads page 1 again; back presses more than 3 s apart show the hint, within 3 s leave the app', async () => {
    const { page, context } = await openReports(10001)
    await expect.poll(() => cards(page).count()).toBe(7)
    await waitIdle(page)
    await screenshot(page, 'reports-lin')
    await page.getByTestId('report-edit').click()
    // Leaving the tab and returning is what ends the edit mode and causes the second list request.
    await page.getByTestId('tab-3').click()
    await page.getByTestId('tab-2').click()
    await expect.poll(async () => (await sent(MY)).length).toBe(2)
    expect(await page.getByTestId('report-edit').innerText()).toBe('编辑')
    await waitIdle(page)
    // more than 3 s apart: the hint twice; within 3 s of the last press: the app is left
    await pressBack(page)
    await expect.poll(() => toastText(page)).toBe('再次返回退出')
    // One millisecond past the 3 s window, so the next press counts as a first one again and shows
    // the hint instead of leaving.
    await page.clock.fastForward(3001)
    await waitIdle(page)
    await pressBack(page)
    await expect.poll(() => toastText(page)).toBe('再次返回退出')
    expect(await appExited(page)).toBe(false)
    // Measured from the second press, 2.8 s is inside the window and leaves 200 ms for the time
    // the test itself takes.
    await page.clock.fastForward(2800)
    await pressBack(page)
    await expect.poll(() => appExited(page)).toBe(true)
    await context.close()
  })

  it('the add icon opens the upload form; only a 0 given back refreshes from page 1, as if pulled', async () => {
    const { page, context } = await openReports(10001)
    await expect.poll(() => cards(page).count()).toBe(7)
    await waitIdle(page)
    await page.getByTestId('report-add').click()
    await waitTop(page, '/addReportPage')
    // Closes the form without a value, as a plain back would; the single request afterwards shows
    // that nothing was reloaded.
    await page.evaluate(() => window.__app?.pop())
    await waitTop(page, '/navibar')
    await settle(page)
    expect(await sent(MY)).toHaveLength(1)
    await page.getByTestId('report-add').click()
    await waitTop(page, '/addReportPage')
    // every state the refresh header goes through, however quickly the page comes back
    await page.getByTestId('report-list').evaluate((el) => {
      // The list of states is kept on `window` because the observer fills it inside the page while
      // the test reads it from outside.
      const w = window as unknown as { __refreshing: (string | null)[] }
      w.__refreshing = []
      new MutationObserver(() => w.__refreshing.push(el.getAttribute('data-refreshing'))).observe(el, {
        attributes: true,
        attributeFilter: ['data-refreshing'],
      })
    })
    // 0 is falsy, so the tab has to tell this value from none at all; a simple truth test would
    // skip the refresh.
    await page.evaluate(() => window.__app?.pop(0))
    await expect.poll(async () => (await sent(MY)).length).toBe(2)
    expect((await sent(MY))[1]).toEqual({ userId: '10001', page: 1, pagesize: 10 })
    // Exactly one change to true and one back to false: the refresh ran once and showed its header
    // like a pull.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __refreshing: string[] }).__refreshing))
      .toEqual(['true', 'false'])
    await context.close()
  })

  it('the cards: store labels cut at 22, the default store, dates of numbers and texts alike', async () => {
    const { page, context } = await openReports(10001)
    await expect.poll(() => cards(page).count()).toBe(7)
    const stores = await page.getByTestId('report-store').allInnerTexts()
    expect(stores).toContain('沐禾轩')
    // Counts 22 characters with both brackets, the longest label the cards show.
    expect(stores).toContain('沐禾轩健康管理体检中心(杭州武林广场旗舰店)')
    // Looks the card up by its title, so the checks do not depend on the order of the list.
    const text = async (t: string, id: string) => (await card(page, t).getByTestId(id).innerText()).trim()
    expect(await text('血压心率综合检测报告', 'report-check-date')).toBe('检测日期:2026-12-03')
    expect(await text('人体成分分析报告（2026年12月）', 'report-check-date')).toBe('检测日期:2026-12-03')
    // no check time: the date the report was made
    expect(await text('心电图检测报告', 'report-check-date')).toBe('检测日期:2026-12-02')
    expect(await text('心电图检测报告', 'report-date')).toBe('报告生成日期:2026-12-02')
    expect(await text('血脂四项检测报告', 'report-phone')).toBe('手机号:13800138000')
    // nothing of a card is clipped: the date line fits inside the card
    const boxes = await cards(page)
      .first()
      .evaluate((c) => {
        const r = c.getBoundingClientRect()
        // Half a pixel is allowed for rounding; a text reaching further right than its card would
        // be cut.
        return [...c.querySelectorAll('span')].every((s) => s.getBoundingClientRect().right <= r.right + 0.5)
      })
    expect(boxes).toBe(true)
    await context.close()
  })
})

/** Opens the 10-page PDF report of the first sample user and waits until its pages near the screen are drawn. */
async function openTenPagePdf() {
  // The whole handle is given back, so closing the context remains the caller's task.
  const opened = await openReports(10001)
  const { page } = opened
  await expect.poll(() => cards(page).count()).toBe(7)
  await waitIdle(page)
  await card(page, '人体成分分析报告（2026年12月）').click()
  await waitTop(page, '/reportPdfPage')
  await waitPdfDrawn(page, 10)
  return opened
}

describe('report viewers', () => {
  it('a PDF report: its pages drawn sharp at the screen width; back returns to the list', async () => {
    const { page, context } = await openTenPagePdf()
    expect(await title(page)).toBe('报告详情(PDF)')
    // This report has no images, so the viewer offers no link to them.
    expect(await page.getByTestId('report-to-images').count()).toBe(0)
    const first = await pdfCanvas(page, 0)
    // The canvas is 390 wide on screen and holds 780 pixels, two for each unit of width. A drawing
    // at 390 would pass as to size but look blurred.
    expect(first.cssWidth).toBe(390)
    expect(first.width).toBe(780)
    // More than 3 % ink rules out an empty page, and more than 2000 blue pixels show that colours
    // are drawn as well.
    expect(first.ink).toBeGreaterThan(0.03)
    expect(first.blue).toBeGreaterThan(2000)
    await screenshot(page, 'report-pdf')
    // scrolling on: the far pages are drawn as they come near
    await page.getByTestId('pdf-view').evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })
    await expect.poll(() => page.getByTestId('pdf-page').last().getAttribute('data-state')).toBe('drawn')
    // Index 9 is the tenth and last page.
    expect((await pdfCanvas(page, 9)).ink).toBeGreaterThan(0.01)
    // A page far from the screen goes back to blank, so the number of drawn canvases does not grow
    // with the length of the document.
    await expect.poll(() => page.getByTestId('pdf-page').first().getAttribute('data-state')).toBe('blank')
    await page.getByTestId('navi-back').click()
    await waitTop(page, '/navibar')
    expect(await cards(page).count()).toBe(7)
    await context.close()
  })

  it('a PDF opened again is downloaded off the page and drawn the same', async () => {
    const { page, context } = await openTenPagePdf()
    const first = await pdfCanvas(page, 0)
    // the page's own fetches of the file from here on (an observer sees them even with the page's
    // resource timeline full)
    await page.evaluate(`(() => {
      window.__pdfFetches = 0
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) if (e.name.endsWith('.pdf')) window.__pdfFetches++
      }).observe({ type: 'resource' })
    })()`)
    // The viewer is closed and opened again with the counter already running, so a second download
    // by the page itself would be counted.
    await page.getByTestId('navi-back').click()
    await waitTop(page, '/navibar')
    await card(page, '人体成分分析报告（2026年12月）').click()
    await waitTop(page, '/reportPdfPage')
    await waitPdfDrawn(page, 10)
    expect(await title(page)).toBe('报告详情(PDF)')
    // the downloading worker fetched it, not the page
    expect(await page.evaluate('window.__pdfFetches')).toBe(0)
    // the same page at the same size (the drawing's edges may differ by a pixel)
    const again = await pdfCanvas(page, 0)
    expect([again.width, again.height, again.cssWidth]).toEqual([first.width, first.height, first.cssWidth])
    // Three decimals allow a difference below 0.0005 in the share of ink. The blue count may
    // differ by less than 1 %, for example by 49 pixels in 5000.
    expect(again.ink).toBeCloseTo(first.ink, 3)
    expect(Math.abs(again.blue - first.blue)).toBeLessThan(first.blue / 100)
    await context.close()
  })

  it('a PDF page zooms with two fingers and a double tap, pans while zoomed, and scrolls the column when not', async () => {
    const { page, context } = await openTenPagePdf()
    await settle(page)
    const first = page.getByTestId('pdf-page').first()
    const view = page.getByTestId('pdf-view')
    // The computed matrix changes with panning and with zooming, so comparing two readings tells
    // whether the page moved inside its frame.
    const shift = () =>
      first.locator('.react-transform-component').evaluate((e) => getComputedStyle(e).transform)
    const scrolled = () => view.evaluate((e) => e.scrollTop)
    const cdp = await page.context().newCDPSession(page)
    // Two simultaneous touch points need the browser's debugging protocol. A `touchEnd` carries an
    // empty list because no finger is left.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points })
    // two fingers moving apart over the first page
    await touch('touchStart', [
      { x: 170, y: 330 },
      { x: 220, y: 370 },
    ])
    // Over twelve steps the fingers go from (170, 330) and (220, 370) to (74, 258) and (316, 442).
    // Their distance grows from about 64 to about 304, far enough to count as zooming.
    for (let i = 1; i <= 12; i++) {
      await touch('touchMove', [
        { x: 170 - i * 8, y: 330 - i * 6 },
        { x: 220 + i * 8, y: 370 + i * 6 },
      ])
      // About one frame per step, so the gesture arrives as a movement and not as a single jump.
      await page.waitForTimeout(16)
    }
    await touch('touchEnd', [])
    await expect.poll(() => first.getAttribute('data-zoomed')).toBe('true')
    await settle(page)
    await screenshot(page, 'report-pdf-zoomed')
    // one finger now pans the page, and the column stays where it is
    const before = await shift()
    // Serves twice: it must be unchanged after panning the zoomed page, and exceeded once the page
    // is back to its width and the same gesture scrolls the column.
    const top = await scrolled()
    await drag(page, cdp, 200, 420, 300, 120)
    await settle(page)
    expect(await shift()).not.toBe(before)
    expect(await scrolled()).toBe(top)
    // a double tap zooms out again; one finger scrolls the column
    // a double tap (as the browser reports it) zooms back to the column's width
    const doubleTap = () =>
      first.locator('.react-transform-wrapper').dblclick({ position: { x: 195, y: 300 } })
    await doubleTap()
    await expect.poll(() => first.getAttribute('data-zoomed')).toBe('false')
    await settle(page)
    await drag(page, cdp, 195, 600, 200)
    await expect.poll(scrolled).toBeGreaterThan(top)
    // and a double tap zooms in
    await view.evaluate((e) => {
      // Returns the first page to the screen, as the drag above has scrolled the column away from
      // it.
      e.scrollTop = 0
    })
    await settle(page)
    await doubleTap()
    await expect.poll(() => first.getAttribute('data-zoomed')).toBe('true')
    await cdp.detach()
    await context.close()
  })

  it('a PDF with images: the cross links replace each other, the PDF is downloaded again, back returns to the list', async () => {
    const { page, context } = await openReports(10001)
    await expect.poll(() => cards(page).count()).toBe(7)
    await waitIdle(page)
    await card(page, '血压心率综合检测报告').click()
    await waitPdfDrawn(page, 3)
    expect(await page.getByTestId('report-to-images').innerText()).toBe('查看图片报告')
    // One download so far. The count of 2 at the end shows that coming back from the images
    // fetches the file anew.
    expect(await staticHits('pdf/bp_heart_202612.pdf')).toBe(1)
    await page.getByTestId('report-to-images').click()
    await waitTop(page, '/reportImagePage')
    // The image viewer replaced the PDF viewer, so the stack stays two deep however often the
    // links are followed, and one back reaches the list.
    expect(await routeStack(page)).toEqual(['/navibar', '/reportImagePage'])
    expect(await title(page)).toBe('报告详情（图片）')
    // A lower bound, so that further copies of a page inside the carousel would not fail the case.
    expect(await page.getByTestId('report-image-page').count()).toBeGreaterThanOrEqual(3)
    await expect
      .poll(() => page.locator('[data-testid="report-image-page"][data-phase="loaded"]').count())
      .toBeGreaterThanOrEqual(3)
    await screenshot(page, 'report-images')
    await page.getByTestId('report-to-pdf').click()
    await waitTop(page, '/reportPdfPage')
    expect(await routeStack(page)).toEqual(['/navibar', '/reportPdfPage'])
    await waitPdfDrawn(page, 3)
    expect(await staticHits('pdf/bp_heart_202612.pdf')).toBe(2)
    await page.getByTestId('navi-back').click()
    await waitTop(page, '/navibar')
    await context.close()
  })

  it('images only: no link; the carousel wraps, stays put by itself, and does not turn while zoomed', async () => {
    const { page, context } = await openReports(10001)
    await expect.poll(() => cards(page).count()).toBe(7)
    await waitIdle(page)
    await card(page, '骨密度检测报告').click()
    await waitTop(page, '/reportImagePage')
    expect(await page.getByTestId('report-to-pdf').count()).toBe(0)
    const carousel = page.getByTestId('report-carousel')
    await expect.poll(() => carousel.getAttribute('data-pages')).toBe('2')
    await expect.poll(() => page.locator('[data-phase="loaded"]').count()).toBeGreaterThanOrEqual(2)
    // Seven seconds of page time without a change of index: unlike the header of the
    // interpretation offer, this carousel does not turn by itself.
    await page.clock.fastForward(7000)
    expect(await carousel.getAttribute('data-index')).toBe('0')
    const cdp = await page.context().newCDPSession(page)
    // The same gesture is used before, during and after zooming, so a different outcome can only
    // come from the zoom.
    const swipeLeft = () => drag(page, cdp, 330, 420, 424, 40)
    await swipeLeft()
    await expect.poll(() => carousel.getAttribute('data-index')).toBe('1')
    // The second swipe starts from the last image and must lead to index 0 again, which shows the
    // wrap.
    await settle(page)
    await swipeLeft()
    await expect.poll(() => carousel.getAttribute('data-index')).toBe('0')
    // a double click zooms in: dragging now pans the page and does not turn it
    const shown = page
      .locator('.adm-swiper-item')
      .filter({ has: page.locator('[data-index="0"]') })
      .first()
    await shown.locator('.react-transform-wrapper').dblclick()
    await expect.poll(() => page.getByTestId('report-image-stage').getAttribute('data-zoomed')).toBe('true')
    await screenshot(page, 'report-images-zoomed')
    await swipeLeft()
    await settle(page)
    // While zoomed the swipe moves the picture and the index stays. The swipe after zooming out
    // does turn the page, so the gesture itself was a valid one.
    expect(await carousel.getAttribute('data-index')).toBe('0')
    await shown.locator('.react-transform-wrapper').dblclick()
    await expect.poll(() => page.getByTestId('report-image-stage').getAttribute('data-zoomed')).toBe('false')
    await settle(page)
    await swipeLeft()
    await expect.poll(() => carousel.getAttribute('data-index')).toBe('1')
    await cdp.detach()
    await context.close()
  })

  it('a web report: framed without scripts; addresses that are not http(s) show "暂无数据"', async () => {
    const { page, context } = await openReports(10001)
    await expect.poll(() => cards(page).count()).toBe(7)
    await waitIdle(page)
    await card(page, '心电图检测报告').click()
    await waitTop(page, '/reportWebPage')
    const frame = page.getByTestId('report-web-frame')
    expect(await frame.getAttribute('sandbox')).toBe('')
    expect(await frame.getAttribute('allow')).toContain("autoplay 'none'")
    // Reaches into the framed document from the test, which works without any script running
    // inside it.
    const inner = page.frameLocator('[data-testid="report-web-frame"]')
    await expect.poll(() => inner.getByText('窦性心律，心电图未见明显异常。').count()).toBe(1)
    // the page's script would have shown this line
    expect(await inner.getByTestId('web-report-live').isVisible()).toBe(false)
    await screenshot(page, 'report-web')
    await page.getByTestId('navi-back').click()
    await waitTop(page, '/navibar')
    // Each address is handed straight to the route, bypassing the list. The path without a host is
    // refused like the foreign schemes, since a complete http or https address is required.
    for (const address of [
      '',
      'null',
      '/static/reports/web/ecg_202612.html',
      'javascript:alert(1)',
      'file:///etc/hosts',
      'intent://x#Intent;end',
    ]) {
      await pushRoute(page, '/reportWebPage', address)
      expect(await page.getByTestId('report-web-empty').innerText()).toContain('暂无数据')
      // The frame must not exist at all; an empty one beside the message would fail.
      expect(await page.getByTestId('report-web-frame').count()).toBe(0)
      await page.getByTestId('navi-back').click()
      await waitTop(page, '/navibar')
    }
    await context.close()
  })

  it('a PDF whose Chinese font is not embedded is drawn with the CMaps of the build', async () => {
    const { page, context } = await openReports(10001)
    const cmaps: string[] = []
    // Listens from before the report is opened, because the tables are asked for while its pages
    // are drawn. A request counts once it has finished, so one that failed does not appear.
    page.on('requestfinished', (r) => {
      // Keeps what follows the last slash, the bare file name that is compared below.
      if (r.url().includes('/pdfjs/cmaps/')) cmaps.push(r.url().slice(r.url().lastIndexOf('/') + 1))
    })
    await expect.poll(() => cards(page).count()).toBe(7)
    await waitIdle(page)
    await card(page, '血脂四项检测报告').click()
    await waitPdfDrawn(page, 2)
    // A CMap translates the character codes of a font that is not in the file. Without it the page
    // could be drawn with its Chinese text missing, which the share of ink then checks.
    expect(cmaps).toContain('UniGB-UCS2-H.bcmap')
    expect((await pdfCanvas(page, 0)).ink).toBeGreaterThan(0.02)
    await screenshot(page, 'report-pdf-cmap')
    await context.close()
  })

  it('two PDFs of the same file name each show their own pages', async () => {
    const { page, context } = await openReports(10001)
    await expect.poll(() => cards(page).count()).toBe(7)
    await waitIdle(page)
    // Opens a report, takes the fingerprint of its first page and returns to the list, ready for
    // the next. Both files have two pages, so the page count could not tell them apart.
    const look = async (t: string) => {
      await card(page, t).click()
      await waitPdfDrawn(page, 2)
      const c = await pdfCanvas(page, 0)
      await page.getByTestId('navi-back').click()
      await waitTop(page, '/navibar')
      return c.print
    }
    const september = await look('人体成分复测报告（9月）')
    const june = await look('人体成分复测报告（6月）')
    expect(june).not.toBe(september)
    // The third look repeats the first. An equal fingerprint shows that the drawing is repeatable,
    // so the difference to the other report lies in the content, and that opening one file does
    // not displace the other.
    expect(await look('人体成分复测报告（9月）')).toBe(september)
    await context.close()
  })

  it('a PDF that answers 404 shows "报告加载失败" on the blank screen; dates that are no numbers stay empty', async () => {
    const { page, context } = await openReports(10003)
    await waitIdle(page)
    const origin = standin.origin
    // Replaces the user's empty list with one report. Its PDF address is complete but leads to a
    // file the server does not have, and its check time is text instead of a number.
    await standin.set({
      patch: {
        [MY]: {
          results: [
            {
              id: 1,
              name: '王雨桐',
              phone: '13700001111',
              remark: '丢失的报告',
              siteName: '',
              check_time: 'abc',
              create_date: '',
              attr1: `${origin}/static/reports/pdf/missing.pdf`,
              attr2: '',
              attr3: '',
            },
          ],
          pageTotal: 1,
        },
      },
    })
    // The list on screen was loaded before the patch; pulling down asks again and brings in the
    // changed reply.
    await pullDown(page, 'report-list')
    await expect.poll(() => cards(page).count()).toBe(1)
    // The label stands alone: a value that gives no date leaves nothing behind it, not a broken
    // date.
    expect(await page.getByTestId('report-check-date').textContent()).toBe('检测日期:')
    expect(await page.getByTestId('report-date').textContent()).toBe('报告生成日期:')
    await waitIdle(page)
    await cards(page).first().click()
    await waitTop(page, '/reportPdfPage')
    await expect.poll(() => toastText(page)).toBe('报告加载失败')
    // The addition "(PDF)" belongs to a loaded document, so the plain title stays when loading
    // fails.
    expect(await title(page)).toBe('报告详情')
    expect(await page.getByTestId('pdf-view').count()).toBe(0)
    await screenshot(page, 'report-pdf-failed')
    await context.close()
  })
})

describe('report cards and the PDF download', () => {
  /** One report as the backend sends it, on a PDF or on images. */
  const report = (id: number, over: Record<string, unknown>) => ({
    id,
    name: '林小禾',
    phone: '13800138000',
    remark: `报告${id}`,
    siteName: '沐禾轩',
    check_time: 1796263200000,
    create_date: 1796263200000,
    attr1: '',
    attr2: '',
    attr3: '',
    ...over,
  })

  // Runs once per width. The narrow screen leaves less room for the store name, most of all with
  // the delete button beside it.
  it.each([390, 360])(
    'at %i px a store name of 22 characters shows whole, beside "删除报告" too',
    async (width) => {
      const { page, context } = await openReports(10001)
      await waitIdle(page)
      // The second name reaches 22 characters with its two narrow brackets, the first has 21
      // full-width ones, so the measurement covers both kinds of text.
      const names = [
        '沐禾轩健康管理体检中心杭州武林广场旗舰分店',
        '沐禾轩健康管理体检中心(杭州武林广场旗舰店)',
      ]
      await standin.set({
        patch: { [MY]: { results: names.map((siteName, i) => report(i + 1, { siteName })), pageTotal: 1 } },
      })
      await page.setViewportSize({ width, height: width === 360 ? 640 : 844 })
      await pullDown(page, 'report-list')
      await expect.poll(() => page.getByTestId('report-store').allInnerTexts()).toEqual(names)
      await waitIdle(page)
      // `whole` holds when the text needs no more width than its box has, that is, when nothing is
      // cut off. `clear` holds when the label ends before the delete button begins, and also
      // without a button, so one function serves both modes.
      const fits = () =>
        page.getByTestId('report-card').evaluateAll((cs) =>
          cs.map((c) => {
            const label = c.querySelector('[data-testid="report-store"]') as HTMLElement
            const del = c.querySelector('[data-testid="report-delete"]')
            return {
              whole: label.scrollWidth <= label.clientWidth,
              clear: del === null || label.getBoundingClientRect().right <= del.getBoundingClientRect().left,
            }
          }),
        )
      expect(await fits()).toEqual(names.map(() => ({ whole: true, clear: true })))
      await page.getByTestId('report-edit').click()
      // The buttons must be there before measuring again; otherwise `clear` would be true just
      // because none was found.
      await expect.poll(() => page.getByTestId('report-delete').count()).toBe(2)
      expect(await fits()).toEqual(names.map(() => ({ whole: true, clear: true })))
      await screenshot(page, `report-cards-${width}`)
      await context.close()
    },
  )

  it('a slow download shows that it loads and waits, however long, for the pages; leaving ends it', async () => {
    const { page, context } = await openReports(10001)
    await expect.poll(() => cards(page).count()).toBe(7)
    await waitIdle(page)
    const pdf = 'static/reports/pdf/body_composition_202612.pdf'
    // Held before the card is tapped, so the download cannot finish ahead of the checks on the
    // loading state.
    const held = await holdRequests(page, pdf)
    await card(page, '人体成分分析报告（2026年12月）').click()
    await waitTop(page, '/reportPdfPage')
    await expect.poll(() => held.count()).toBe(1)
    // The title has no "(PDF)" yet; it gains it below once the pages are drawn.
    expect(await title(page)).toBe('报告详情')
    await expect.poll(() => page.getByTestId('report-pdf-loading').isVisible()).toBe(true)
    await screenshot(page, 'report-pdf-loading')
    // far beyond the request client's bounds: the download is still waited for
    await page.clock.fastForward(30000)
    expect(await toastText(page)).toBeNull()
    expect(await page.getByTestId('report-pdf-loading').isVisible()).toBe(true)
    // The same request is now answered and the pages appear, so the long wait neither ended the
    // download nor started another viewer state.
    await held.release()
    await waitPdfDrawn(page, 10)
    await expect.poll(() => page.getByTestId('report-pdf-loading').count()).toBe(0)
    expect(await title(page)).toBe('报告详情(PDF)')
    await page.getByTestId('navi-back').click()
    await waitTop(page, '/navibar')

    // closed while it downloads: the request is ended and nothing shows afterwards
    await page.unrouteAll({ behavior: 'ignoreErrors' })
    // The first hold has been released and its routes removed, so a new one with its own count is
    // needed for the second opening.
    const again = await holdRequests(page, pdf)
    const aborted: string[] = []
    // The browser reports a request cut off from the page's side as failed, which is how the test
    // sees that leaving ended the download.
    page.on('requestfailed', (r) => {
      if (r.url().endsWith(pdf)) aborted.push(r.failure()?.errorText ?? '')
    })
    await waitIdle(page)
    await card(page, '人体成分分析报告（2026年12月）').click()
    await waitTop(page, '/reportPdfPage')
    await expect.poll(() => again.count()).toBe(1)
    await page.getByTestId('navi-back').click()
    await waitTop(page, '/navibar')
    await expect.poll(() => aborted.length).toBe(1)
    // The request is already gone, so letting it go may be rejected; that is expected here and
    // ignored.
    await again.release().catch(() => undefined)
    // Time for a late message to appear. The ended download must not be reported as a failure on
    // the list.
    await page.clock.fastForward(30000)
    expect(await toastText(page)).toBeNull()
    await context.close()
  })

  it('a PDF address with blanks is fetched encoded and shown; blanks alone open the PDF viewer too', async () => {
    const { page, context } = await openReports(10003)
    await waitIdle(page)
    const origin = standin.origin
    const asked: string[] = []
    // Every PDF request is answered with one existing three-page file, so the blank in the name
    // needs no file of its own on the server. The file is read relative to the working directory,
    // which must be the project's root.
    await page.route('**/static/reports/pdf/**', (r) => {
      asked.push(new URL(r.request().url()).pathname)
      return r.fulfill({
        status: 200,
        contentType: 'application/pdf',
        body: readFileSync('server/static/reports/pdf/bp_heart_202612.pdf'),
      })
    })
    // The second report has two blanks as its PDF address and a valid image besides. The PDF
    // address is tested first and blanks count as one, so the PDF viewer opens and not the image
    // viewer.
    await standin.set({
      patch: {
        [MY]: {
          results: [
            report(1, { remark: '体检 报告', attr1: `${origin}/static/reports/pdf/体检 报告.pdf` }),
            report(2, {
              remark: '空白地址',
              attr1: '  ',
              attr2: `${origin}/static/reports/img/bp_heart_p1.png`,
            }),
          ],
          pageTotal: 1,
        },
      },
    })
    await pullDown(page, 'report-list')
    await expect.poll(() => cards(page).count()).toBe(2)
    await waitIdle(page)
    await card(page, '体检 报告').click()
    await waitTop(page, '/reportPdfPage')
    await waitPdfDrawn(page, 3)
    // The blank arrives as %20 and the Chinese characters percent-encoded, each exactly once; a
    // doubly encoded name would hold %25 and fail.
    expect(asked).toEqual([`/static/reports/pdf/${encodeURIComponent('体检 报告')}.pdf`])
    await page.getByTestId('navi-back').click()
    await waitTop(page, '/navibar')
    await waitIdle(page)
    // a text of blanks is a PDF address that cannot be loaded: the viewer says so
    await card(page, '空白地址').click()
    await waitTop(page, '/reportPdfPage')
    await expect.poll(() => toastText(page)).toBe('报告加载失败')
    expect(await page.getByTestId('report-pdf-loading').count()).toBe(0)
    await context.close()
  })
})

describe('reports of a test order, sample report', () => {
  it('"查看报告" of a test order lists that order\'s reports with the order id as the order holds it', async () => {
    const app = await open('/testOrderManagePage')
    const { page, context } = app
    await expect.poll(() => page.getByTestId('order-card').count()).toBeGreaterThan(0)
    await waitIdle(page)
    // Chosen by its label as well, so that a button with the same test id but another text is not
    // tapped.
    await page.getByTestId('order-report').filter({ hasText: '查看报告' }).first().click()
    await waitTop(page, '/orderReportListPage')
    await expect.poll(async () => (await sent(BY_ORDER)).length).toBe(1)
    const [req] = await sent(BY_ORDER)
    expect(Object.keys(req)).toEqual(['userId', 'orderId', 'page', 'pagesize'])
    expect(req).toMatchObject({ userId: '10001', page: 1, pagesize: 10 })
    // The order's id stays a number, unlike the user's id, which is sent as text.
    expect(typeof req.orderId).toBe('number')
    // The expected count comes from asking the server with the very same request, so it follows
    // the sample data. The check for more than 0 keeps two empty lists from passing as equal.
    const expected = (await standin.rest(BY_ORDER, req)).data.results.length
    expect(expected).toBeGreaterThan(0)
    await expect.poll(() => cards(page).count()).toBe(expected)
    expect(await title(page)).toBe('检测报告')
    await waitIdle(page)
    await screenshot(page, 'order-reports')
    await cards(page).first().click()
    // Which viewer opens depends on what the first report holds, so any of the three will do.
    await expect.poll(() => topRoute(page)).toMatch(/^\/report(Pdf|Image|Web)Page$/)
    // Looks for the back button inside the top route, because the list beneath has a title bar as
    // well.
    await page.locator('[data-route]').last().getByTestId('navi-back').click()
    await waitTop(page, '/orderReportListPage')
    await context.close()
  })

  it('the sample report shows every fixed text', async () => {
    const { page, context } = await open('/reportDetailPage')
    const text = await page.getByTestId('report-detail').innerText()
    // The rows of label, range and value are flattened into single texts, with a colon added to
    // each label. Eight rows give 24 texts, and with the 14 above them 38 are looked for.
    const fixed = [
      '手机号:',
      '证件号码:',
      '检测日期:',
      '基础信息',
      '年龄',
      '30岁',
      '性别',
      '男',
      '身高',
      '176cm',
      '体重',
      '75kg',
      '血压心率',
      '人体成分分析',
      ...[
        ['收缩压（高压）', '正常范围 （100-139）mmHg', '109mmHg'],
        ['舒张压（低压）', '正常范围 （60-89）mmHg', '90mmHg'],
        ['脉搏（心率）', '正常范围 （60-100）', '88次/分'],
        ['体脂肪量', '正常范围 （8.6-13.2）kg', '19.2kg'],
        ['体脂肪率', '正常范围 （11-17）%', '23.7%'],
        ['内脏脂肪等级', '正常范围 （0-9）级', '5级'],
        ['基础代谢', '正常范围 （1200-1600）Kcal', '1345Kcal'],
        ['皮下脂肪量', '正常范围 （6-10）kg', '12.5kg'],
      ].flatMap(([l, r, v]) => [`${l}:`, r, v]),
    ]
    // The second argument names the text in the failure message, so a missing one can be told from
    // the other 37.
    for (const t of fixed) expect(text, t).toContain(t)
    // Three rows for blood pressure and five for body composition account for the eight listed
    // above; the text check alone would not notice a row in the wrong card.
    expect(await page.getByTestId('blood-card').getByTestId('test-info').count()).toBe(3)
    expect(await page.getByTestId('body-card').getByTestId('test-info').count()).toBe(5)
    expect(await page.getByTestId('base-info').count()).toBe(4)
    expect(await title(page)).toBe('')
    await screenshot(page, 'report-detail')
    await page.getByTestId('report-detail-scroll').evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })
    await screenshot(page, 'report-detail-end')
    await page.getByTestId('navi-back').click()
    await waitTop(page, '/navibar')
    await context.close()
  })
})

describe('pdf.js stays out of the start', () => {
  it('the initial scripts hold nothing of pdf.js; only the PDF view chunk does', () => {
    const dist = testDist()
    const html = readFileSync(join(dist, 'index.html'), 'utf8')
    // the entry and the modules it preloads, wherever the page names them
    const initial = [...new Set([...html.matchAll(/["']\/?(assets\/[^"']+\.m?js)["']/g)].map((m) => m[1]))]
    // Without this, a page whose scripts were not recognised would leave the loop below with
    // nothing to check and let it pass.
    expect(initial.length).toBeGreaterThan(0)
    const chunks = readdirSync(join(dist, 'assets')).filter((f) => /\.m?js$/.test(f))
    // Finds pdf.js by the name of one of its exported objects, which is expected to survive in the
    // built text.
    const withPdfjs = chunks.filter((f) =>
      readFileSync(join(dist, 'assets', f), 'utf8').includes('GlobalWorkerOptions'),
    )
    // Apart from the worker there must be exactly one such file, the PDF view's own chunk. A
    // second one would mean the library was bundled twice or had slipped into a shared chunk.
    expect(withPdfjs.filter((f) => !f.startsWith('pdf.worker'))).toEqual([expect.stringMatching(/^PdfView-/)])
    // The page names its scripts with the folder in front while the listing has bare file names,
    // so the folder is removed before comparing.
    for (const f of initial) expect(withPdfjs).not.toContain(f.replace('assets/', ''))
    // Each file is compressed by itself and the sizes are added up, as the files are also fetched
    // one by one.
    const gz = initial.reduce((n, f) => n + gzipSync(readFileSync(join(dist, f))).length, 0)
    const pdfView = withPdfjs.find((f) => f.startsWith('PdfView-')) ?? ''
    // The sizes are printed and not limited. The worker's figure is its plain size on disk, the
    // other two are compressed, so they do not compare directly.
    console.log(
      `initial JS: ${initial.length} files, ${(gz / 1024).toFixed(1)} kB gzip; PDF view chunk ${(
        gzipSync(readFileSync(join(dist, 'assets', pdfView))).length / 1024
      ).toFixed(1)} kB gzip, worker ${(
        statSync(join(dist, 'assets', chunks.find((f) => f.startsWith('pdf.worker')) ?? '')).size / 1024
      ).toFixed(0)} kB`,
    )
  })
})
