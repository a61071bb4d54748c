import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { sampleOffers } from '../../server/backend/api/home'
import {
  appExited,
  drag,
  holdRequests,
  launchedUrls,
  openApp,
  pauseClock,
  pressBack,
  pushRoute,
  routeStack,
  SAMPLE_USER_PREFS,
  screenshot,
  scrollBox,
  sent,
  settle,
  skipWelcome,
  standin,
  toastText,
  topRoute,
  waitIdle,
  waitTop,
  watchData,
} from './harness'

const INDEX = 'rest/user/appIndex.cs'
const DETAIL = 'rest/news/newDetail.cs'
const HEART = 'rest/news/clickHeart.cs'
const FOLLOW = 'rest/news/followNews.cs'
/**
 * The number goes into the stored user record; the app sends it back as text, which is why the
 * expected request bodies below hold '10001' in quotes.
 */
const USER = 10001

/**
 * Reads how many index replies the present home page has applied. The short timeout and the catch
 * turn a page that is not there into 0, so polls can run across a tab change; a new home page
 * starts again from 0.
 */
const replies = (page: Page) =>
  page
    .getByTestId('home-page')
    .getAttribute('data-replies', { timeout: 500 })
    .then((v) => Number(v ?? 0))
    .catch(() => 0)

/** Opens the app signed in, on the home tab, once its index has been applied. */
async function openHome(opts: { local?: Record<string, string>; width?: number } = {}) {
  // the watcher is in place before the welcome screen gives way to the home tab and its request
  const app = await openApp({ prefs: SAMPLE_USER_PREFS(USER), local: opts.local, keepWelcome: true })
  // The width is set while the welcome screen still stands, so the home tab is laid out at this
  // size from its first render.
  if (opts.width) await app.page.setViewportSize({ width: opts.width, height: 812 })
  // The array keeps filling while the test runs, one body text per index request, so tests can
  // poll its length after a pull or a return to the tab.
  const indexData = watchData(app.page, INDEX)
  // `keepWelcome` above left this step to us: skipping any earlier would let the first index
  // request go out before the watcher listens.
  await skipWelcome(app.page)
  await expect.poll(() => app.page.getByTestId('navibar').count(), { timeout: 10000 }).toBe(1)
  // The shell can be up before the reply is in. A count above 0 means that a reply has been
  // applied, so tests start from real sections and not from the empty page.
  await expect.poll(() => replies(app.page), { timeout: 10000 }).toBeGreaterThan(0)
  return { ...app, indexData }
}

/** Waits for every picture of the screen on top, the end of the fades and its carousels at rest. */
async function still(page: Page): Promise<void> {
  // Polls until no picture is in the 'loading' state and every img is complete. A picture that
  // failed counts as done as well, since browsers report `complete` for broken images, so a
  // missing file cannot hang the test here.
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          // Routes are stacked as layers and the last one is on top; only its pictures matter, as
          // the layers beneath may hold some that are still loading.
          const layers = document.querySelectorAll('[data-route]')
          const root = layers[layers.length - 1] ?? document.body
          return (
            [...root.querySelectorAll('[data-image-state]')].every(
              (e) => e.getAttribute('data-image-state') !== 'loading',
            ) && [...root.querySelectorAll('img')].every((i) => i.complete)
          )
        }),
      { timeout: 10000 },
    )
    .toBe(true)
  // the fades of the pictures, then a moment when every carousel of the screen on top is at rest
  await settle(page)
  // A carousel rests only between two turns, so the poll looks every 50 ms in order not to miss
  // that moment.
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          [...document.querySelectorAll<HTMLElement>('[data-route]:last-of-type .adm-swiper-slide')].every(
            (el) => {
              // Slides are placed by a percentage in their transform, and at rest it is a multiple
              // of 100: "-100%" leaves remainder 0 and passes, "-37.5%" leaves 37.5 and means the
              // slide is moving. A slide without a percentage counts as resting.
              const m = /(-?[\d.]+)%/.exec(el.style.transform)
              return !m || Math.abs(Number(m[1]) % 100) < 0.5
            },
          ),
        ),
      { interval: 50 },
    )
    .toBe(true)
}

/**
 * Every screenshot goes through `still` first; otherwise half-loaded pictures or a sliding
 * carousel would make the image differ from run to run.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await still(page)
  await screenshot(page, name)
}

/**
 * A number is a scroll offset in the list, 'end' its bottom.
 */
async function scrollList(page: Page, to: 'end' | number) {
  await scrollBox(page.getByTestId('home-list'), to)
}

/**
 * Both readers give the attribute's text, so they are compared with '0', '1' and '2', not with
 * numbers.
 */
const selectedTab = (page: Page) => page.getByTestId('navibar').getAttribute('data-tab')
const carouselIndex = (page: Page, testId: string) => page.getByTestId(testId).getAttribute('data-index')

/** The stand-in's index with some lists replaced, applied by leaving the tab and coming back. */
async function reloadWith(page: Page, patch: Record<string, unknown>): Promise<void> {
  // Only the lists named in the patch change; the others keep the sample's content. The open page
  // is untouched until the app asks for its index again.
  await standin.set({ patch: { [INDEX]: patch } })
  const before = await replies(page)
  await page.getByTestId('tab-1').click()
  // The old page has to be gone first. Its reply count is already above 0, so the poll further
  // down would pass on it at once and the test would go on with the old sections.
  await expect.poll(() => page.getByTestId('home-page').count()).toBe(0)
  await page.getByTestId('tab-0').click()
  await expect.poll(() => replies(page)).toBeGreaterThan(0)
  // Guards the helper's precondition: the count taken before leaving must show a home page that
  // had already applied a reply.
  expect(before).toBeGreaterThan(0)
  await waitIdle(page)
}

const picture = (name: string) => `${standin.origin}/static/home/${name}`

// Covers the index reply itself: full, empty, refreshed, refused and malformed.
describe('home tab: the page', () => {
  it('sends one index request with "{}" and shows every section of the reply', async () => {
    const { page, context, indexData } = await openHome()
    // One entry proves that the start asks for the index once, and its body is an empty object: no
    // user id goes along.
    expect(indexData).toEqual(['{}'])
    expect(await page.getByTestId('home-heading').innerText()).toBe('首页')
    for (const [testId, pages] of [
      ['home-banner', '4'],
      ['home-offers', '2'],
      ['home-adverts', '2'],
    ]) {
      // The attribute is text, and the test id is passed as the message so a failure names the
      // section.
      expect(await page.getByTestId(testId).getAttribute('data-pages'), testId).toBe(pages)
    }
    expect(await page.getByTestId('offer-dots').locator('span').count()).toBe(2)
    expect(await page.getByTestId('home-artic').getByTestId('news-row').count()).toBe(4)
    expect(await page.getByTestId('home-hot').getByTestId('news-row').count()).toBe(4)
    expect(await page.getByTestId('home-page').innerText()).not.toContain('暂无数据')
    // the grey bands between the sections are all equally thin: no margin of a block shows through
    const gaps = await page.evaluate(() => {
      // Measures one grey band and then expects every gap between neighbouring blocks to be that
      // high.
      const band = document.querySelector('.home-band')?.getBoundingClientRect().height ?? 0
      const boxes = [
        '.home-top',
        '[data-testid="home-brand"]',
        '[data-testid="home-artic"]',
        '[data-testid="home-hot"]',
      ]
        .map((q) => document.querySelector(q)?.getBoundingClientRect())
        .filter((b) => b !== undefined)
      // After `slice(1)` the index i points at the block before b. With a band of 10 px, a block
      // ending at 300 needs the next to start at 310, give or take half a pixel.
      return boxes.slice(1).map((b, i) => Math.abs(b.top - boxes[i].bottom - band) < 0.5)
    })
    // Four blocks give three gaps. A block that is missing is filtered out above, which shortens
    // this list and fails the comparison too.
    expect(gaps).toEqual([true, true, true])
    await waitIdle(page)
    await shoot(page, 'home-top')
    await scrollList(page, 560)
    await shoot(page, 'home-offers')
    await scrollList(page, 1250)
    await shoot(page, 'home-courses')
    await scrollList(page, 'end')
    // Reaching the bottom brings up the end-of-list message, so this also confirms that the scroll
    // got there.
    await expect.poll(() => toastText(page)).toContain('没有更多了')
    await waitIdle(page)
    await shoot(page, 'home-end')
    await context.close()
  })

  it('an empty index: heading, fixed banner, tiles, "沐禾轩", the empty advert band, both titles, no "暂无数据"', async () => {
    // All five lists are present but empty, which differs from the missing or malformed lists
    // tested further down.
    await standin.set({
      patch: { [INDEX]: { banner: [], vehicle: [], safe: [], articPager: [], hotPager: [] } },
    })
    const { page, context } = await openHome()
    const text = await page.getByTestId('home-page').innerText()
    for (const t of ['首页', '沐禾轩', '今日推荐', '热门推荐']) expect(text).toContain(t)
    expect(text).not.toContain('暂无数据')
    expect(await page.getByTestId('home-banner-fixed').isVisible()).toBe(true)
    for (const tile of ['home-tile-report', 'home-tile-plan', 'home-tile-transform'])
      expect(await page.getByTestId(tile).isVisible(), tile).toBe(true)
    // An empty offer list removes its whole section, while an empty advert list leaves its band
    // standing.
    expect(await page.getByTestId('home-offers').count()).toBe(0)
    expect(await page.getByTestId('news-row').count()).toBe(0)
    // the advert band keeps its height: 160/690 of the row width at 390 px
    const band = await page.getByTestId('home-advert-band').boundingBox()
    // The side margins are 30 units of a 750-unit design: 30 * 390 / 750 = 15.6 px each, leaving
    // 358.8 px. Times 160 / 690 that is about 83.2 px, and precision 0 allows less than half a
    // pixel of difference.
    expect(band?.height).toBeCloseTo(((390 - 30 * (390 / 750) * 2) * 160) / 690, 0)
    // the fixed banner does nothing
    await page.getByTestId('home-banner-fixed').click()
    // "Nothing happens" cannot be polled for; the page gets time to settle, so that a route opened
    // by the tap would be on top by the check.
    await settle(page)
    expect(await topRoute(page)).toBe('/navibar')
    await waitIdle(page)
    await shoot(page, 'home-empty')
    await context.close()
  })

  it('a pull down sends the index again; a refused one shows its message and keeps the sections', async () => {
    const { page, context, indexData } = await openHome()
    await waitIdle(page)
    const cdp = await context.newCDPSession(page)
    await drag(page, cdp, 200, 220, 480)
    // The first of the two bodies belongs to the start, the second to the pull.
    await expect.poll(() => indexData.length).toBe(2)
    // The count goes on to 2 on the same page: a pull refreshes in place, whereas a tab change
    // builds a new page that counts from 0.
    await expect.poll(() => replies(page)).toBe(2)
    await expect.poll(() => page.getByTestId('home-list').getAttribute('data-refreshing')).toBe('false')
    await waitIdle(page)
    await standin.set({ refuse: { [INDEX]: '首页数据维护中' } })
    // the header has gone back before the next pull
    await settle(page)
    await drag(page, cdp, 200, 220, 480)
    // The refused request still goes out and is recorded here; only its answer differs.
    await expect.poll(() => indexData.length).toBe(3)
    await expect.poll(() => toastText(page)).toBe('首页数据维护中')
    await expect.poll(() => page.getByTestId('home-list').getAttribute('data-refreshing')).toBe('false')
    expect(indexData).toEqual(['{}', '{}', '{}'])
    // The sections from the last good reply must survive the refusal, so the sample's counts are
    // expected again.
    expect(await page.getByTestId('home-banner').getAttribute('data-pages')).toBe('4')
    expect(await page.getByTestId('home-hot').getByTestId('news-row').count()).toBe(4)
    await context.close()
  })

  it('lists that are missing or no lists count as empty', async () => {
    // Each list is wrong in its own way: a number, null and a text. The one valid row has only an
    // id and a title, and `safe` is not named, so the sample's two adverts still appear at the
    // end.
    await standin.set({
      patch: {
        [INDEX]: { hotPager: [{ id: 1, title: '只有热门' }], articPager: 7, banner: null, vehicle: 'x' },
      },
    })
    const { page, context } = await openHome()
    expect(await page.getByTestId('home-hot').getByTestId('news-row').count()).toBe(1)
    expect(await page.getByTestId('home-artic').getByTestId('news-row').count()).toBe(0)
    expect(await page.getByTestId('home-banner-fixed').count()).toBe(1)
    expect(await page.getByTestId('home-offers').count()).toBe(0)
    expect(await page.getByTestId('home-adverts').getAttribute('data-pages')).toBe('2')
    await context.close()
  })
})

// These two tests guard how the page spreads its drawing work, which the plain content checks
// would not notice if it were lost.
describe('home tab: rendering work', () => {
  it('course rows far below the screen are skipped by the browser until they come near', async () => {
    const { page, context } = await openHome()
    // what a row shows (its title) is drawn only while the row is near the screen
    const drawn = () =>
      page
        .getByTestId('home-hot')
        .getByTestId('news-row')
        .evaluateAll((rows) =>
          rows.map((r) =>
            r.querySelector('[data-testid="news-title"]')?.checkVisibility({ contentVisibilityAuto: true }),
          ),
        )
    // the last section ends far below a phone's screen: its last rows are not drawn yet
    await expect.poll(async () => (await drawn()).length).toBe(4)
    // All four rows exist in the document; it is their content that the browser skips. That is why
    // `drawn` asks the title inside a row: an element with automatic content visibility is itself
    // visible even while its content is not drawn.
    expect((await drawn()).slice(-2)).toEqual([false, false])
    await scrollList(page, 'end')
    await expect.poll(async () => (await drawn()).at(-1)).toBe(true)
    await context.close()
  })

  it('the reply draws what is on the screen in its own task; the course rows below follow in a later one', async () => {
    const { page, context } = await openHome()
    await waitIdle(page)
    // The home page is left first so that the observer can be in place before a new one is built;
    // the first page was drawn during the start, too early to watch.
    await page.getByTestId('tab-1').click()
    await expect.poll(() => page.getByTestId('home-page').count()).toBe(0)
    await waitIdle(page)
    // each observer call holds what one task (its microtasks included) added to the page
    await page.evaluate(() => {
      // The same array is kept on `window` and filled by the observer, so a later `evaluate` can
      // read it as long as the page is not reloaded.
      const calls: string[][] = []
      ;(window as unknown as { __added: string[][] }).__added = calls
      new MutationObserver((records) => {
        // A set, because one batch can add several offers or rows and only the kind of content
        // matters.
        const ids = new Set<string>()
        for (const r of records)
          for (const n of r.addedNodes) {
            if (!(n instanceof Element)) continue
            // `addedNodes` names only the root of an inserted subtree, so its descendants have to
            // be searched as well as the node itself.
            for (const el of [n, ...n.querySelectorAll('[data-testid]')]) {
              const id = el.getAttribute('data-testid')
              // The `closest` test keeps rows drawn outside the home page out of the record.
              if ((id === 'offer-name' || id === 'news-row') && el.closest('[data-testid="home-page"]'))
                ids.add(id)
            }
          }
        // Batches that added neither kind are left out, and sorting makes the order inside a batch
        // irrelevant.
        if (ids.size > 0) calls.push([...ids].sort())
      }).observe(document.body, { subtree: true, childList: true })
    })
    await page.getByTestId('tab-0').click()
    await expect.poll(() => page.getByTestId('home-hot').getByTestId('news-row').count()).toBe(4)
    const added = await page.evaluate(() => (window as unknown as { __added: string[][] }).__added)
    // Two entries mean two tasks, offers first. Drawing everything at once would give a single
    // entry with both names, and rows arriving in two tasks would add a third entry.
    expect(added).toEqual([['offer-name'], ['news-row']])
    expect(await page.getByTestId('home-artic').getByTestId('news-row').count()).toBe(4)
    await context.close()
  })
})

describe('home tab: carousels', () => {
  it('two banners turn every 3 s and wrap; a single one stands still', async () => {
    // Exactly two banners make the wrap visible after two turns: 0, 1, 0.
    await standin.set({
      patch: {
        [INDEX]: {
          banner: [
            { adv_content: picture('banner_course.jpg'), adv_type: '1' },
            { adv_content: picture('banner_plan.jpg'), adv_type: '1' },
          ],
          vehicle: [],
        },
      },
    })
    const { page, context } = await openHome()
    expect(await carouselIndex(page, 'home-banner')).toBe('0')
    // not before its time
    await page.clock.fastForward(1000)
    await settle(page)
    expect(await carouselIndex(page, 'home-banner')).toBe('0')
    for (const next of ['1', '0', '1']) {
      // The first jump brings the total to 3600 ms, past the first turn. Later jumps of 2600 ms
      // are shorter than one period, so none can skip a turn; what is left flows by on the running
      // clock within the 2000 ms poll.
      await page.clock.fastForward(2600)
      // the slide plays in real time
      await expect.poll(() => carouselIndex(page, 'home-banner'), { timeout: 2000 }).toBe(next)
    }
    await reloadWith(page, { banner: [{ adv_content: picture('banner_course.jpg'), adv_type: '1' }] })
    expect(await page.getByTestId('home-banner').getAttribute('data-pages')).toBe('1')
    // A single banner is drawn without any swiper, so there is nothing that could turn or be
    // dragged.
    expect(await page.locator('[data-testid="home-banner"] .adm-swiper').count()).toBe(0)
    await context.close()
  })

  it('two offers turn by themselves with two dots; one offer shows one dot and stays', async () => {
    const { page, context } = await openHome()
    const activeDot = () =>
      page
        .getByTestId('offer-dots')
        .locator('span')
        .evaluateAll((d) => d.map((e) => e.getAttribute('data-active')))
    expect(await carouselIndex(page, 'home-offers')).toBe('0')
    expect(await activeDot()).toEqual(['true', 'false'])
    await page.clock.fastForward(3000)
    await expect.poll(() => carouselIndex(page, 'home-offers'), { timeout: 2000 }).toBe('1')
    await expect.poll(activeDot).toEqual(['false', 'true'])
    // The second sample offer is used, so its name at the end shows that the new list was drawn
    // and not the first card of the old one.
    await reloadWith(page, { vehicle: [sampleOffers(standin.origin)[1]] })
    expect(await page.getByTestId('home-offers').getAttribute('data-pages')).toBe('1')
    expect(await activeDot()).toEqual(['true'])
    // More than two periods of 3 s, enough for a carousel to have turned if one were there.
    await page.clock.fastForward(6500)
    await settle(page)
    expect(await page.locator('[data-testid="home-offers"] .adm-swiper').count()).toBe(0)
    expect(await page.getByTestId('offer-name').innerText()).toBe('心血管健康检测')
    await context.close()
  })

  it('one advert stands still, two turn', async () => {
    await standin.set({ patch: { [INDEX]: { banner: [], vehicle: [] } } })
    const { page, context } = await openHome()
    await page.clock.fastForward(3000)
    await expect.poll(() => carouselIndex(page, 'home-adverts'), { timeout: 2000 }).toBe('1')
    // The advert has a picture and no `adv_title`; it must still be drawn and counted as one page.
    await reloadWith(page, { banner: [], vehicle: [], safe: [{ adv_content: picture('advert_member.jpg') }] })
    expect(await page.getByTestId('home-adverts').getAttribute('data-pages')).toBe('1')
    expect(await page.locator('[data-testid="home-adverts"] .adm-swiper').count()).toBe(0)
    await context.close()
  })
})

describe('home tab: where it leads', () => {
  it('the report tile selects "报告", both "更多" select "课程"; the other tiles open their screens', async () => {
    const { page, context } = await openHome()
    await waitIdle(page)
    await page.getByTestId('home-tile-report').click()
    await expect.poll(() => selectedTab(page)).toBe('2')
    // Each "更多" leaves the home tab, so every round goes back first and waits for the new page's
    // reply, without which the course sections and their links are not there.
    for (const more of ['home-artic-more', 'home-hot-more']) {
      await page.getByTestId('tab-0').click()
      await expect.poll(() => replies(page)).toBeGreaterThan(0)
      await waitIdle(page)
      await page.getByTestId(more).click()
      await expect.poll(() => selectedTab(page), { message: more }).toBe('1')
    }
    await page.getByTestId('tab-0').click()
    await expect.poll(() => replies(page)).toBeGreaterThan(0)
    await waitIdle(page)
    for (const [tile, route] of [
      ['home-tile-plan', '/bodyHealthPage'],
      ['home-tile-transform', '/reportTransformPage'],
    ]) {
      await page.getByTestId(tile).click()
      await waitTop(page, route)
      // Back from a pushed screen uncovers the same home page, so the next tile can be tapped
      // without reloading the index.
      await pressBack(page)
      await waitTop(page, '/navibar')
    }
    await context.close()
  })

  it('a double tap on the report tile selects "报告" only: its second tap does not open the report beneath', async () => {
    const { page, context } = await openHome()
    await waitIdle(page)
    // The position is taken now because the tile is gone after the first tap, and the later taps
    // have to land on the same spot.
    const tile = await page.getByTestId('home-tile-report').boundingBox()
    if (!tile) throw new Error('no tile')
    const x = tile.x + tile.width / 2
    const y = tile.y + tile.height / 2
    // the page's time stands between the two taps, however long the reports take to arrive
    await pauseClock(page)
    // Taps go to coordinates instead of to an element, since the point is what lies under the
    // finger once the tab has changed. On the page clock the second tap follows after 50 + 100 =
    // 150 ms.
    await page.touchscreen.tap(x, y)
    await page.clock.runFor(50)
    await expect.poll(() => selectedTab(page)).toBe('2')
    // The reports arrive in real time while the page clock stands, so a slow reply does not widen
    // the 150 ms between the taps.
    await expect.poll(() => page.getByTestId('report-card').count(), { timeout: 10000 }).toBeGreaterThan(0)
    // the first report lies under the finger
    const under = await page.evaluate(
      ([px, py]) => document.elementFromPoint(px, py)?.closest('[data-testid="report-card"]') !== null,
      [x, y],
    )
    // Without a report under the finger the second tap would hit nothing, and the test would pass
    // without proving anything.
    expect(under).toBe(true)
    await page.clock.runFor(100)
    await page.touchscreen.tap(x, y)
    await page.clock.runFor(50)
    await settle(page)
    expect(await routeStack(page)).toEqual(['/navibar'])
    // a tap of its own, later, opens the report
    await page.clock.fastForward(400)
    await page.touchscreen.tap(x, y)
    await page.clock.resume()
    // Two entries: the tab shell and the screen the report opened.
    await expect.poll(() => routeStack(page).then((r) => r.length)).toBe(2)
    await context.close()
  })

  it('a tab tap between ends the double tap: the next tap at the same place, however soon, lands', async () => {
    const { page, context } = await openHome()
    await waitIdle(page)
    const tile = await page.getByTestId('home-tile-report').boundingBox()
    const home = await page.getByTestId('tab-0').boundingBox()
    if (!tile || !home) throw new Error('no tile')
    const x = tile.x + tile.width / 2
    const y = tile.y + tile.height / 2
    await pauseClock(page)
    // The three taps fall at 0, 50 and 100 ms of page time. The third repeats the first one's
    // place sooner than the 150 ms at which the test above sees a second tap swallowed, yet it
    // must land.
    await page.touchscreen.tap(x, y)
    await page.clock.runFor(50)
    await expect.poll(() => selectedTab(page)).toBe('2')
    await page.touchscreen.tap(home.x + home.width / 2, home.y + home.height / 2)
    await page.clock.runFor(50)
    await expect.poll(() => selectedTab(page)).toBe('0')
    // Coming back builds a new home page, so the tile has to be there before its place is tapped
    // again.
    await expect.poll(() => page.getByTestId('home-tile-report').count()).toBe(1)
    await page.touchscreen.tap(x, y)
    await page.clock.runFor(50)
    await expect.poll(() => selectedTab(page)).toBe('2')
    await page.clock.resume()
    await context.close()
  })

  it('an offer card opens the booking screen with its whole offer; the picture above it does not', async () => {
    // With one offer there is a single card and no carousel, so the card cannot slide away between
    // the taps.
    await standin.set({ patch: { [INDEX]: { vehicle: [sampleOffers(standin.origin)[0]] } } })
    const { page, context } = await openHome()
    await waitIdle(page)
    await page.getByTestId('offer-image').click()
    await settle(page)
    expect(await topRoute(page)).toBe('/navibar')
    await page.getByTestId('offer-card').locator('.home-offer-book').click()
    await waitTop(page, '/bodyTestPage')
    await expect
      .poll(() => page.locator('[data-route="/bodyTestPage"]').innerText())
      .toContain('人体成分分析检测')
    // Name and price come from the tapped offer, which shows that the card handed its data on to
    // the booking screen.
    expect(await page.locator('[data-route="/bodyTestPage"]').innerText()).toContain('99元/人预约检测')
    await context.close()
  })

  // Types count as much as values: `adv_type` must be the text "0" and `main_type` a number from 1
  // to 3. A null route marks the entries whose tap must lead nowhere.
  it.each([
    ['a course', { adv_type: '0', main_type: 1, main_id: 25 }, '/newsDetailPage'],
    ['the report interpretation', { adv_type: '0', main_type: 2 }, '/reportTransformPage'],
    ['the conditioning plan', { adv_type: '0', main_type: 3 }, '/bodyHealthPage'],
    ['nothing for "adv_type" "1"', { adv_type: '1', main_type: 1, main_id: 25 }, null],
    ['nothing for "adv_type" 0 as a number', { adv_type: 0, main_type: 1, main_id: 25 }, null],
    ['nothing for "main_type" as the text "1"', { adv_type: '0', main_type: '1', main_id: 25 }, null],
    ['nothing for another "main_type"', { adv_type: '0', main_type: 4 }, null],
  ])('a banner for %s', async (_name, entry, route) => {
    // One banner only, so the tapped entry is the one under test and no other turns into its
    // place.
    await standin.set({
      patch: { [INDEX]: { banner: [{ adv_content: picture('banner_course.jpg'), ...entry }] } },
    })
    const { page, context } = await openHome()
    await waitIdle(page)
    await page.getByTestId('home-banner').click()
    if (route === null) {
      await settle(page)
      expect(await topRoute(page)).toBe('/navibar')
      // Also rules out a detail request sent without its screen opening.
      expect(await sent(DETAIL)).toEqual([])
    } else {
      await waitTop(page, route)
      // Only the course sends a detail request, and its id must be the banner's `main_id`, 25.
      if (route === '/newsDetailPage')
        await expect.poll(() => sent(DETAIL)).toEqual([{ userId: '10001', id: 25 }])
    }
    await context.close()
  })

  // The third field holds simulator settings stored before the start: `urls.apps` names the link
  // schemes of apps on the phone, so the same "mhx" link opens with it and is refused without it.
  // The last field says whether the link is launched.
  it.each([
    ['an https address', 'https://www.muhexuan.example/activity/summer', {}, true],
    ['an http address', 'http://www.muhexuan.example/a', {}, true],
    ['a phone number', 'tel:4008-123-456', {}, true],
    ['a mail address', 'mailto:service@muhexuan.example', {}, true],
    ['a link of an app on the phone', 'mhx://coupon/2031', { 'urls.apps': 'mhx' }, true],
    ['a link of an app not on the phone', 'mhx://coupon/2031', {}, false],
    ['an empty text', '', {}, false],
    ['a script address', 'javascript:window.__advert=1', {}, false],
    ['a data address', 'data:text/html,<script>window.__advert=1</script>', {}, false],
    ['a file', 'file:///etc/hosts', {}, false],
    ['an app intent', 'intent://scan/#Intent;scheme=zxing;end', {}, false],
    ['a relative path', '/activity/summer', {}, false],
  ])('an advert with %s', async (_name, link, local, opens) => {
    // The link travels in `adv_title`. A single advert is used so the tap cannot meet another one.
    await standin.set({
      patch: { [INDEX]: { safe: [{ adv_content: picture('advert_member.jpg'), adv_title: link }] } },
    })
    const { page, context } = await openHome({ local })
    await waitIdle(page)
    await page.getByTestId('home-adverts').click()
    // a link that passes the can-open test opens; any other but an empty or a script link says so
    const refused = !opens && link !== '' && !/^(javascript|data):/.test(link)
    if (refused) await expect.poll(() => toastText(page)).toContain('无法打开该链接')
    if (opens) await expect.poll(() => launchedUrls(page)).toEqual([link])
    else {
      await settle(page)
      expect(await launchedUrls(page)).toEqual([])
    }
    // Covers both the links that opened and those ignored in silence; neither shows a message.
    if (!refused) expect(await toastText(page)).toBeNull()
    if (link.startsWith('tel:')) await expect.poll(() => page.getByTestId('call-sheet').count()).toBe(1)
    // The script and data links would set `__advert` if they ran in the page.
    expect(await page.evaluate(() => (window as { __advert?: number }).__advert)).toBeUndefined()
    // A phone number puts the call sheet on top of the stack; other links leave the tab shell
    // there.
    expect(await topRoute(page)).toBe(link.startsWith('tel:') ? 'call-sheet' : '/navibar')
    await context.close()
  })
})

describe('sample content on the screens', () => {
  /** The screen on top as markup (texts, links and picture addresses), without the shell's hidden layers. */
  const shown = (page: Page) =>
    page.evaluate(() => {
      const layers = document.querySelectorAll('[data-route]')
      return (layers[layers.length - 1] ?? document.body).outerHTML
    })

  it('no host ending in ".example" reaches the home tab, the course detail or the messages; outside links lead to pages that answer', async () => {
    const { page, context } = await openHome()
    await still(page)
    // The word boundary lets ".example/" and ".example:" match but not a longer word such as
    // ".examples".
    expect(await shown(page)).not.toMatch(/\.example\b/)
    // the member advert, the first page, opens the stand-in's offer page, which answers
    await pauseClock(page)
    // With the clock paused the advert cannot turn between this check and the tap. Each pass moves
    // it by one period and waits until the carousel is at rest.
    while ((await carouselIndex(page, 'home-adverts')) !== '0') {
      await page.clock.fastForward(3000)
      await still(page)
    }
    await page.getByTestId('home-adverts').click()
    await expect.poll(() => launchedUrls(page)).toHaveLength(1)
    const [advert] = await launchedUrls(page)
    expect(advert).toBe(`${standin.origin}/static/pages/member-checkup.html`)
    // Fetched from the test process, not from the app, so it tests the page's address alone.
    expect((await fetch(advert)).status).toBe(200)
    await page.clock.resume()
    // a reposted course: its source, and the link in another course's body
    for (const id of [104, 108]) {
      await pushRoute(page, '/newsDetailPage', id)
      // `detailLoaded` is declared further down as a constant; that works because tests run only
      // after the whole module has been evaluated.
      await expect.poll(() => detailLoaded(page)).toBe('true')
      const html = await shown(page)
      expect(html).not.toMatch(/\.example\b/)
      // The link is shown with zero-width spaces between its characters, which have to go before
      // it can be compared or fetched.
      const source = (await page.getByTestId('detail-source-link').innerText()).replaceAll('\u200b', '')
      expect(source.startsWith(`${standin.origin}/static/pages/`)).toBe(true)
      expect((await fetch(source)).status, source).toBe(200)
      await pressBack(page)
      await waitTop(page, '/navibar')
    }
    for (const word of ['system', 'order', 'system_notice']) {
      await pushRoute(page, '/messageListPage', word)
      await expect.poll(() => page.getByTestId('message-row').count()).toBeGreaterThan(0)
      const html = await shown(page)
      expect(html, word).not.toMatch(/\.example\b/)
      // The sample messages must not mention passwords or real-name checks either.
      expect(html, word).not.toMatch(/密码|实名/)
      await pressBack(page)
      await waitTop(page, '/navibar')
    }
    await context.close()
  })
})

describe('home tab: back key and fresh state', () => {
  it('two back presses within 3 s (exactly 3 s included) leave the app; presses further apart show "再次返回退出"', async () => {
    const { page, context } = await openHome()
    await waitIdle(page)
    // the page's time moves only when the test moves it
    await pauseClock(page)
    await pressBack(page)
    await expect.poll(() => toastText(page)).toBe('再次返回退出')
    // 3500 ms is past the 3 s window, so the second press starts a new one: it shows the message
    // again and does not leave the app.
    await page.clock.fastForward(3500)
    await pressBack(page)
    expect(await appExited(page)).toBe(false)
    await expect.poll(() => toastText(page)).toBe('再次返回退出')
    // The presses fall at 0, 3500 and 6500 ms. The last is exactly 3000 ms after the second, which
    // pins the limit as included.
    await page.clock.fastForward(3000)
    await pressBack(page)
    await expect.poll(() => appExited(page)).toBe(true)
    await context.close()
  })

  it('leaving for "课程" and coming back makes a fresh page that sends the index again with the overlay', async () => {
    const { page, context, indexData } = await openHome()
    await waitIdle(page)
    // The start's request has already been answered, so only the next one is slowed, which leaves
    // time to see the overlay and the page without data.
    await standin.set({ delay: { [INDEX]: 600 } })
    await page.getByTestId('tab-1').click()
    await expect.poll(() => page.getByTestId('home-page').count()).toBe(0)
    await page.getByTestId('tab-0').click()
    await expect.poll(() => page.locator('.adm-toast-mask').count()).toBeGreaterThan(0)
    // 0 and not 1: the count belongs to the page, and the old page was not kept.
    expect(await replies(page)).toBe(0)
    // Until the reply is in, the fixed banner stands in the carousel's place, as it does for an
    // empty banner list.
    expect(await page.getByTestId('home-banner-fixed').count()).toBe(1)
    await expect.poll(() => replies(page)).toBe(1)
    expect(indexData).toEqual(['{}', '{}'])
    // and draws its sections again
    await expect.poll(() => page.getByTestId('home-hot').getByTestId('news-row').count()).toBe(4)
    await expect.poll(() => page.getByTestId('home-banner').getAttribute('data-pages')).toBe('4')
    await context.close()
  })
})

describe('course rows', () => {
  it('at a 375 px wide screen: 1 picture 345 x 197, 3 about 108 wide, 5 give three of about 61', async () => {
    const { page, context } = await openHome({ width: 375 })
    // Gives [width, height] for every picture of one course row, and an empty list for a row
    // without pictures.
    const boxes = async (id: number) =>
      page
        .locator(
          `[data-testid="home-artic"] [data-testid="news-row"][data-id="${id}"] [data-testid="news-thumb"]`,
        )
        .evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => [r.width, r.height]))
    // the rows come in the render after the reply's
    await expect.poll(() => boxes(101).then((b) => b.length)).toBe(1)
    const one = await boxes(101)
    // 375 px less 15 px on each side is 345 px, and the 7 : 4 shape makes the height 345 * 4 / 7,
    // about 197 px.
    expect(one[0][0]).toBeCloseTo(345, 0)
    expect(one[0][1]).toBeCloseTo((345 * 4) / 7, 0)
    expect(await boxes(103)).toEqual([])
    // Three pictures share 375 - 50 = 325 px, about 108.3 px each. Five are sized as fifths of 375
    // - 70 = 305 px, 61 px each, but only three of them are drawn, so both rows expect a count of
    // 3.
    for (const [id, n, w] of [
      [105, 3, (375 - 50) / 3],
      [104, 3, (375 - 70) / 5],
    ]) {
      const b = await boxes(id)
      expect(b, `course ${id}`).toHaveLength(n)
      for (const [bw, bh] of b) {
        expect(bw).toBeCloseTo(w, 0)
        expect(bh).toBeCloseTo((w * 4) / 7, 0)
      }
    }
    // the row without pictures keeps the gaps around its empty picture line
    const empty = await page.locator('[data-id="103"] [data-testid="news-thumbs"]').boundingBox()
    expect(empty?.height).toBeGreaterThan(8)
    const texts = await page
      .locator('[data-testid="home-artic"] [data-testid="news-row"]')
      .first()
      .evaluate((row) => ({
        level: row.querySelector('[data-testid="news-level"]')?.textContent,
        date: row.querySelector('[data-testid="news-date"]')?.textContent,
        click: row.querySelector('[data-testid="news-click"]')?.textContent,
      }))
    // The spaces are part of the expected text: `textContent` returns them as written, where
    // `innerText` would follow the rendering.
    expect(texts).toEqual({ level: '原创', date: '2026-05-20 ', click: '  3260' })
    await context.close()
  })

  it('a tap on a picture or a chip opens the detail like a tap anywhere on the row', async () => {
    const { page, context } = await openHome()
    await waitIdle(page)
    for (const part of ['news-thumb', 'news-author', 'news-title']) {
      // `first` is needed because course 105 has three pictures and a click must match one
      // element.
      await page.locator(`[data-testid="home-artic"] [data-id="105"] [data-testid="${part}"]`).first().click()
      await waitTop(page, '/newsDetailPage')
      await expect.poll(() => page.getByTestId('detail-content').getAttribute('data-loaded')).toBe('true')
      await waitIdle(page)
      await pressBack(page)
      // Waits for the detail's layer to leave the document, not just for the shell to be on top,
      // so the next round cannot take the old screen for the new one.
      await expect.poll(() => page.locator('[data-route="/newsDetailPage"]').count()).toBe(0)
    }
    // One request per round also shows that no tap opened the detail twice.
    await expect.poll(() => sent(DETAIL).then((l) => l.map((d) => d.id))).toEqual([105, 105, 105])
    await context.close()
  })
})

/** Opens the detail of a course from the home tab's rows (or by route for another id). */
async function openDetail(id: number, local: Record<string, string> = {}) {
  // The path always starts at a loaded home tab, so `indexData` and the context come back with the
  // result.
  const app = await openHome({ local })
  await waitIdle(app.page)
  const row = app.page.locator(`[data-testid="news-row"][data-id="${id}"]`)
  if ((await row.count()) > 0) {
    // The same course may stand in more than one section; any of its rows will do.
    await row.first().click()
    await waitTop(app.page, '/newsDetailPage')
  } else await pushRoute(app.page, '/newsDetailPage', id)
  return app
}

/**
 * The attribute is the text 'true' or 'false' and turns once the first reply is in, so tests wait
 * for it before they read titles or counts.
 */
const detailLoaded = (page: Page) => page.getByTestId('detail-content').getAttribute('data-loaded')
/**
 * The state of like and favourite is read from the picture the button shows, its pressed or
 * unpressed file.
 */
const icon = (page: Page, testId: string) => page.getByTestId(`${testId}-icon`).getAttribute('src')

describe('course detail', () => {
  it('like and favourite send their toggles, reload the detail and follow the backend', async () => {
    const { page, context } = await openDetail(101)
    await expect.poll(() => detailLoaded(page)).toBe('true')
    expect(await sent(DETAIL)).toEqual([{ userId: '10001', id: 101 }])
    expect(await page.getByTestId('detail-title').innerText()).toBe('一日三餐怎么吃才均衡？记住这个餐盘法')
    expect(await page.getByTestId('detail-level').innerText()).toBe('原创')
    expect(await page.getByTestId('detail-source').count()).toBe(0)
    expect(await icon(page, 'detail-like')).toBe('assets/images/zan_unpress_ic.png')
    // Read before the tap so that the check rests on the difference of one, not on the sample's
    // number.
    const likes = Number(await page.getByTestId('detail-like-count').innerText())
    await waitIdle(page)
    await shoot(page, 'detail-top')

    await page.getByTestId('detail-like').click()
    await expect.poll(() => icon(page, 'detail-like')).toBe('assets/images/zan_pressed_ic.png')
    expect(await page.getByTestId('detail-like-count').innerText()).toBe(String(likes + 1))
    // A tap during the toggle or its reload is dropped, so the page must be idle before the next
    // one.
    await waitIdle(page)
    await page.getByTestId('detail-like').click()
    await expect.poll(() => icon(page, 'detail-like')).toBe('assets/images/zan_unpress_ic.png')
    // Type 1 sets the like and type 2 takes it back. The course id goes out as `newId` here but as
    // `authorId` for the favourite below.
    expect(await sent(HEART)).toEqual([
      { userId: '10001', newId: 101, type: 1 },
      { userId: '10001', newId: 101, type: 2 },
    ])
    await waitIdle(page)
    await page.getByTestId('detail-collect').click()
    await expect.poll(() => icon(page, 'detail-collect')).toBe('assets/images/collect_check_ic.png')
    expect(await sent(FOLLOW)).toEqual([{ userId: '10001', authorId: 101, type: 1 }])
    // every toggle is followed by the detail again
    expect(await sent(DETAIL)).toHaveLength(4)
    await context.close()
  })

  it('a second tap while the toggle or its reload runs sends nothing; a refusal shows its message and keeps the screen', async () => {
    const { page, context } = await openDetail(101)
    await expect.poll(() => detailLoaded(page)).toBe('true')
    await waitIdle(page)
    // The two delays open two separate windows: 400 ms with the toggle out, then 700 ms with its
    // reload out. One extra tap is aimed at each.
    await standin.set({ delay: { [HEART]: 400, [DETAIL]: 700 } })
    // a second tap while the like is out
    await page.getByTestId('detail-like').click()
    await page.getByTestId('detail-like').click()
    // the stand-in logs a request when it answers: the like has been answered, its reload is out
    await expect.poll(() => sent(HEART).then((d) => d.length)).toBe(1)
    // Falls into the second window: the like is answered, the detail is not yet back.
    await page.getByTestId('detail-like').click()
    await expect.poll(() => icon(page, 'detail-like')).toBe('assets/images/zan_pressed_ic.png')
    // the reload of the like has been answered too, and nothing more came
    await expect.poll(() => sent(DETAIL).then((d) => d.length)).toBe(2)
    // Gives a request from a dropped tap the time to show up before the counts are taken.
    await settle(page)
    expect(await sent(HEART)).toHaveLength(1)
    expect(await sent(DETAIL)).toHaveLength(2)
    await waitIdle(page)
    // The empty `delay` lifts the earlier waits, and only the favourite is refused.
    await standin.set({ delay: {}, refuse: { [FOLLOW]: '收藏失败，请稍后再试' } })
    await page.getByTestId('detail-collect').click()
    await expect.poll(() => toastText(page)).toBe('收藏失败，请稍后再试')
    expect(await topRoute(page)).toBe('/newsDetailPage')
    // The icon changes with the backend's answer and not with the tap, so a refusal leaves it
    // unpressed.
    expect(await icon(page, 'detail-collect')).toBe('assets/images/collect_uncheck_ic.png')
    // no reload after a refusal, and the next tap is taken again
    expect(await sent(DETAIL)).toHaveLength(2)
    await waitIdle(page)
    await page.getByTestId('detail-collect').click()
    await expect.poll(() => toastText(page)).toBe('收藏失败，请稍后再试')
    await context.close()
  })

  it('before the first reply: neutral placeholders, and like, favourite and share do nothing', async () => {
    // the detail's reply waits in the browser until the taps are done
    const { page, context } = await openHome({
      local: { 'wechat.shareAnswer': 'send', 'wechat.delayMs': '10' },
    })
    await waitIdle(page)
    // The hold must be in place before the route is pushed, or the first detail request would slip
    // past it.
    const held = await holdRequests(page, DETAIL)
    await pushRoute(page, '/newsDetailPage', 101)
    await expect.poll(() => held.count()).toBe(1)
    expect(await detailLoaded(page)).toBe('false')
    expect(await icon(page, 'detail-like')).toBe('assets/images/zan_unpress_ic.png')
    expect(await icon(page, 'detail-collect')).toBe('assets/images/collect_uncheck_ic.png')
    expect(await page.getByTestId('detail-level').count()).toBe(0)
    expect(await page.getByTestId('detail-date').innerText()).toBe('')
    expect(await page.getByTestId('detail-like-count').innerText()).toBe('0')
    // All three buttons are tapped while the reply is held, so the screen has no course data to
    // act on.
    for (const b of ['detail-like', 'detail-collect', 'detail-share']) await page.getByTestId(b).click()
    await held.release()
    await expect.poll(() => detailLoaded(page)).toBe('true')
    // Checked only after the reply has been applied, so taps that were queued instead of dropped
    // would show here as well.
    expect(await sent(HEART)).toEqual([])
    expect(await sent(FOLLOW)).toEqual([])
    expect(await page.evaluate(() => (window as { __wxShares?: unknown[] }).__wxShares)).toBeUndefined()
    await context.close()
  })

  it('a reposted course shows "原文链接:" with its link, and a tap hands the link to the URL layer', async () => {
    const { page, context } = await openDetail(104)
    await expect.poll(() => detailLoaded(page)).toBe('true')
    expect(await page.getByTestId('detail-level').innerText()).toBe('转载')
    // a page the stand-in keeps, as the course's source
    const link = `${standin.origin}/static/pages/articles/2026/05/home-blood-pressure-measurement-guide-for-families.html`
    expect(await page.getByTestId('detail-source').innerText()).toMatch(/^原文链接:\s+/)
    const shown = await page.getByTestId('detail-source-link').innerText()
    expect(shown.replaceAll('\u200b', '')).toBe(link)
    // One zero-width space stands between every two characters: n characters and n - 1 spaces make
    // 2n - 1, so a link of 5 would show as 9.
    expect(shown.length).toBe(link.length * 2 - 1)
    // The offset is larger than any content here; the browser limits it to the end of the scroll
    // range.
    await page.getByTestId('detail-content').evaluate((el) => el.parentElement?.scrollTo({ top: 99999 }))
    await waitIdle(page)
    await shoot(page, 'detail-source')
    // the long link wraps inside the screen
    const box = await page.getByTestId('detail-source').boundingBox()
    // 390 is the viewport width set by `openApp`. A missing box gives null, which is not true, so
    // that fails too.
    expect(box && box.x >= 0 && box.x + box.width <= 390).toBe(true)
    // More than 40 px means the link takes more than one line.
    expect(box?.height).toBeGreaterThan(40)
    await page.getByTestId('detail-source').click()
    // The link handed on is the plain one, without the spaces added for display.
    await expect.poll(() => launchedUrls(page)).toEqual([link])
    await context.close()
  })

  it('a body with scripts, handlers, frames and script links runs nothing; web links go to the URL layer', async () => {
    // Each piece writes its own word to `__bodyRan`, so a failing check tells which one ran.
    const payload = [
      '<p>正文一</p><p>正文二</p>',
      '<script>window.__bodyRan = "script"</script>',
      '<img src="/static/missing.png" onerror="window.__bodyRan = \'onerror\'">',
      '<a data-testid="js-link" href="javascript:window.__bodyRan = \'link\'">脚本链接</a>',
      '<a data-testid="rel-link" href="/rest/user/appIndex.cs">站内链接</a>',
      '<iframe srcdoc="<script>parent.__bodyRan = \'frame\'</script>"></iframe>',
      '<p onclick="window.__bodyRan = \'click\'">点我</p>',
      '<a href="https://www.heart-health.example/resting-rate">静息心率</a>',
    ].join('')
    await standin.set({ patch: { [DETAIL]: { info: payload } } })
    const { page, context } = await openDetail(101)
    await expect.poll(() => detailLoaded(page)).toBe('true')
    const body = page.getByTestId('detail-body')
    // The two paragraphs read without a line break between them, so the body's paragraphs are
    // expected to run on in one line.
    expect(await body.innerText()).toContain('正文一正文二')
    await body.getByText('脚本链接').click()
    await body.getByText('站内链接').click()
    await body.getByText('点我').click()
    await settle(page)
    expect(await page.evaluate(() => (window as { __bodyRan?: string }).__bodyRan)).toBeUndefined()
    // Frames and scripts must be absent from the document, not merely without effect.
    expect(
      await page.locator('[data-testid="detail-body"] iframe, [data-testid="detail-body"] script').count(),
    ).toBe(0)
    // The same-site link neither leaves the screen nor, as the next check shows, reaches the URL
    // layer.
    expect(await topRoute(page)).toBe('/newsDetailPage')
    expect(await launchedUrls(page)).toEqual([])
    // Tapped last, so that the list of launched links was provably empty before and now holds this
    // one alone.
    await body.getByText('静息心率').click()
    await expect.poll(() => launchedUrls(page)).toEqual(['https://www.heart-health.example/resting-rate'])
    expect(await topRoute(page)).toBe('/newsDetailPage')
    await context.close()
  })

  it('share: the card with the course path, title and "快来加入我们吧", confirmed in the WeChat sheet', async () => {
    const { page, context } = await openDetail(105)
    await expect.poll(() => detailLoaded(page)).toBe('true')
    await waitIdle(page)
    await page.getByTestId('detail-share').click()
    await expect.poll(() => page.getByTestId('wechat-share-sheet').count()).toBe(1)
    await shoot(page, 'detail-share-sheet')
    await page.getByTestId('wechat-share-send').click()
    expect(await page.getByTestId('wechat-share-sheet').count()).toBe(0)
    const shares = await page.evaluate(
      () => (window as { __wxShares?: Record<string, unknown>[] }).__wxShares,
    )
    expect(shares).toHaveLength(1)
    // Compares only the fields named here; the thumbnail, for instance, is checked by its suffix
    // and not by its content. The 105 in the path is the course that was opened.
    expect(shares?.[0]).toMatchObject({
      path: 'packageA/pages/infoDetail/infoDetail?id=105',
      title: '四季养生茶饮，喝对了才养人',
      description: '快来加入我们吧',
      miniProgramType: 'release',
      withShareTicket: false,
      compressThumbnail: true,
      thumbnail: { suffix: '.jpeg' },
    })
    // nothing is shown after the share
    await settle(page)
    expect(await toastText(page)).toBeNull()
    expect(await topRoute(page)).toBe('/newsDetailPage')
    await context.close()
  })
})
