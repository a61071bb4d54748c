/*
 * Drives the report upload form and the report interpretation offer in a browser, and checks what
 * the page shows against what it sends. An upload runs from the file chooser to a PUT to the
 * storage and then to a tile, whose address goes into the report request when the form is
 * committed. The helpers at the top do the picking, the filling and the date; the cases then read
 * the requests back with `sent` or from the storage's log. Replies are refused, delayed or held
 * before the tap that causes the request, and results are polled for, because the page updates on
 * its own time.
 */
import { createHash, createHmac } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { developmentSettings } from '../../config/settings'
import {
  type AppHandle,
  holdRequests,
  open,
  pickerItems,
  pressBack,
  routeStack,
  screenshot,
  sent,
  settle,
  standin,
  tapTo,
  toastText,
  toastTexts,
  topRoute,
  turnTo,
  waitIdle,
  waitTop,
} from './harness'

/**
 * Resolved against this module's own URL, so the fixture is found whatever directory the run
 * starts in.
 */
const PDF_FILE = fileURLToPath(new URL('../fixtures/report.pdf', import.meta.url))
const IMAGE_FILE = fileURLToPath(new URL('../fixtures/avatar.png', import.meta.url))
/**
 * These paths go to `sent` and `standin.set` with their leading slash; `holdRequests` is given
 * them without it, hence the `slice(1)` on PLAN and EXPERTS further down.
 */
const UPLOAD = '/rest/user/uploadReport.cs'
const MY_REPORTS = '/rest/user/getMyOrderReport.cs'
const PLAN = '/rest/train/getTarinInfo.cs'
const EXPERTS = '/rest/community/getExperInfoList.cs'
const CREATE = '/rest/mallOrder/createOrder.cs'
/**
 * Matches an object key without a leading slash: an eight-digit folder, then 32 lower-case hex
 * digits. Both ends are anchored, so a longer path or another extension does not pass.
 */
const KEY_FORM = /^image\/diary\/\d{8}\/[0-9a-f]{32}\.pdf$/

/** Signs in as 林小禾, opens the "报告" tab and its upload form. */
async function openForm(local: Record<string, string> = {}): Promise<AppHandle> {
  const app = await open('/navibar', 2, { local })
  // The list's first request must be counted before the form opens. Later cases tell a reload from
  // no reload by the number of these requests, two after a success and one after going back.
  await expect.poll(async () => (await sent(MY_REPORTS)).length).toBe(1)
  await waitIdle(app.page)
  await tapTo(app.page, 'report-add', '/addReportPage')
  return app
}

/**
 * Reads the live value of the field, which is what the input filters have left of the typed text.
 */
const value = (page: Page, testId: string) => page.getByTestId(testId).inputValue()

/** The stand-in storage's log, found through the port the app's PUT went to. */
async function storageLog(putUrl: string): Promise<{ method: string; key: string; status: number }[]> {
  // The port comes from the PUT's own address, so this helper has to be told nothing about where
  // the storage listens.
  const port = new URL(putUrl).port
  return (await fetch(`http://127.0.0.1:${port}/__test/log`)).json() as never
}

/**
 * The chooser is awaited from before the click, since the event fires during it and would
 * otherwise be missed. A string picks a file on disk; the object form supplies name, type and
 * bytes from memory, as the zero-byte and 10 MB cases need. It returns once the file is handed
 * over, not once it is uploaded, so callers poll for the tile.
 */
async function pickPdf(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('pdf-add').click()
  await (await chooser).setFiles(file)
}

/**
 * The add tile opens a sheet first and the chooser comes from its gallery entry, so the wait for
 * the event starts between the two clicks.
 */
async function pickImage(page: Page) {
  await page.getByTestId('image-add').click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('sheet-gallery').click()
  await (await chooser).setFiles(IMAGE_FILE)
}

/** Records every toast text the page shows from now on, with whether the upload form was still there. */
async function recordFormToasts(page: Page): Promise<() => Promise<{ text: string; form: boolean }[]>> {
  await page.evaluate(() => {
    // The list lives on the page's `window` and starts empty with each call, so recording has to
    // begin before the tap whose toast is wanted.
    const seen: { text: string; form: boolean }[] = []
    ;(window as unknown as { __toasts: typeof seen }).__toasts = seen
    // A toast can come and go between two polls; an observer on the body sees it however briefly
    // it stands.
    new MutationObserver(() => {
      const t = document.querySelector('.adm-toast-main') as HTMLElement | null
      if (!t) return
      const entry = {
        text: t.innerText.trim(),
        form: document.querySelector('[data-testid="add-report-page"]') !== null,
      }
      // Many mutations can happen while one toast stands, so an entry equal to the last one is
      // dropped. A toast that outlives the form gives two entries, the same text with `form` true
      // and then false.
      const last = seen[seen.length - 1]
      if (!last || last.text !== entry.text || last.form !== entry.form) seen.push(entry)
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  // Every call fetches the list as it is at that moment, which lets the returned function be
  // handed straight to `expect.poll`.
  return () =>
    page.evaluate(() => (window as unknown as { __toasts: { text: string; form: boolean }[] }).__toasts)
}

/**
 * Turns no wheel, so the form receives the date the picker opens on; the success case expects that
 * to be today. Waiting for the sheet to be gone keeps the next tap from landing on it.
 */
async function confirmDate(page: Page) {
  await page.getByTestId('upload-date-row').click()
  await expect.poll(() => page.getByTestId('picker-sheet').count()).toBe(1)
  await page.getByTestId('picker-commit').click()
  await expect.poll(() => page.getByTestId('picker-sheet').count()).toBe(0)
}

/** The fields and tile rows of the form that their card cuts off. */
function clippedRows(page: Page): Promise<string[]> {
  return page.getByTestId('add-report-page').evaluate((form) => {
    const cut: string[] = []
    // Inputs are matched by having a test id, tile rows by a test id ending in `-tiles`.
    for (const el of form.querySelectorAll('input[data-testid], [data-testid$="-tiles"]')) {
      let card = el.parentElement
      // Climbs to the nearest ancestor that hides its overflow, stopping at the form itself. A row
      // without such a card is not judged, as nothing inside the form cuts it off.
      while (card && card !== form && getComputedStyle(card).overflow !== 'hidden') card = card.parentElement
      if (!card || card === form) continue
      const a = el.getBoundingClientRect()
      const b = card.getBoundingClientRect()
      // Half a pixel is allowed for fractional layout: with a card ending at 300, a row ending at
      // 300.4 passes and one at 300.6 is reported by its test id.
      if (a.top < b.top - 0.5 || a.bottom > b.bottom + 0.5) cut.push(el.getAttribute('data-testid') ?? '')
    }
    return cut
  })
}

/**
 * Leaves the attachment as the one check still unmet, so a case can go on to files without meeting
 * the other messages.
 */
async function fillDetails(page: Page) {
  await page.getByTestId('upload-name').fill('年度体检报告')
  await page.getByTestId('upload-person').fill('林小禾')
  await page.getByTestId('upload-phone').fill('13800138000')
  await page.getByTestId('upload-store').fill('沐禾轩西湖店')
  await confirmDate(page)
}

describe('report upload form', () => {
  // A commit reports one problem at a time, so each step cures one and expects the next message.
  // The order is name, person, phone given, phone well formed, store, date, file.
  it('the seven checks in order; digits only in the phone field; 15 characters of store; no day after today', async () => {
    const { page, context } = await openForm()
    await screenshot(page, 'report-upload-empty')
    const commitShows = async (toast: string) => {
      await page.getByTestId('upload-commit').click()
      await expect.poll(() => toastText(page)).toBe(toast)
    }
    await commitShows('请输入报告名称')
    await page.getByTestId('upload-name').fill('年度体检报告')
    await commitShows('请输入检测人姓名')
    await page.getByTestId('upload-person').fill('林小禾')
    await commitShows('请输入检测人手机号')

    // an input method's composition is filtered when it ends
    const phone = page.getByTestId('upload-phone')
    await phone.focus()
    // A composition cannot be made with `fill` or key presses, so the browser's debugging protocol
    // plays the input method.
    const cdp = await context.newCDPSession(page)
    await cdp.send('Input.imeSetComposition', { text: 'ab', selectionStart: 2, selectionEnd: 2 })
    // the composition stands as typed until the input method commits it
    await expect.poll(() => value(page, 'upload-phone')).toBe('ab')
    // The committed text ends in a full-width digit. The empty field afterwards shows that it is
    // filtered out together with the letters, leaving ASCII digits as what the field accepts.
    await cdp.send('Input.insertText', { text: 'ab１' })
    await expect.poll(() => value(page, 'upload-phone')).toBe('')
    // Thirteen digits are among these keys; the first eleven stay and the closing 99 is cut.
    await phone.pressSequentially('1a2-8 0013800099')
    expect(await value(page, 'upload-phone')).toBe('12800138000')
    expect(await phone.getAttribute('type')).toBe('tel')
    // Eleven digits are not enough: this number begins with 12 and is refused, as is the ten-digit
    // one that follows.
    await commitShows('请输入正确的手机号')
    await phone.fill('1380013800')
    await commitShows('请输入正确的手机号')
    await phone.fill('13800138000')
    await commitShows('请输入检测门店')

    const store = page.getByTestId('upload-store')
    // Seventeen characters are typed one by one and fifteen stay, so the last two are missing from
    // the expected value.
    await store.pressSequentially('沐禾轩健康检测中心杭州西湖文三路店')
    expect(await value(page, 'upload-store')).toBe('沐禾轩健康检测中心杭州西湖文三')
    await commitShows('请选择检测时间')

    await page.getByTestId('upload-date-row').click()
    await expect.poll(() => page.getByTestId('picker-sheet').count()).toBe(1)
    expect(await page.getByTestId('picker-title').innerText()).toBe('选择体检日期')
    expect(await page.getByTestId('picker-commit').innerText()).toBe('确认')
    // The picker opens on today, so the month column ends with this month and the day column with
    // this day. Reading the last item of each column therefore shows that no later date can be
    // chosen.
    const d = new Date()
    expect((await pickerItems(page, 0)).at(-1)).toBe(`${d.getFullYear()} 年`)
    expect((await pickerItems(page, 1)).at(-1)).toBe(`${d.getMonth() + 1} 月`)
    expect((await pickerItems(page, 2)).at(-1)).toBe(`${d.getDate()} 日`)
    // The year is turned first because it decides which months exist. In February, for instance,
    // this year's months end at 2, and March can be reached only after going back a year.
    await turnTo(page, 0, '2024 年')
    await turnTo(page, 1, '3 月')
    await turnTo(page, 2, '5 日')
    await settle(page)
    await page.getByTestId('picker-commit').click()
    // Month and day carry no leading zero; the report request uses the same form for `checkTime`.
    await expect.poll(() => value(page, 'upload-date')).toBe('2024-3-5')
    await commitShows('请选择报告pdf文件或图片文件上传')
    await screenshot(page, 'report-upload-filled')
    // None of the refused commits above reached the server.
    expect(await sent(UPLOAD)).toEqual([])
    // on a small phone the cards keep every row whole and the body scrolls instead
    await page.setViewportSize({ width: 360, height: 640 })
    await settle(page)
    expect(await clippedRows(page)).toEqual([])
    await screenshot(page, 'report-upload-small')
    await context.close()
  })

  it('uploads a PDF and three images, sends the report, and the tab lists it from page 1', async () => {
    const { page, context, consoleLines } = await openForm()
    // Awaited from before the file is picked, because the PUT may go out before `pickPdf` returns.
    const put = page.waitForRequest((r) => r.method() === 'PUT')
    await pickPdf(page, PDF_FILE)
    const request = await put
    const key = new URL(request.url()).pathname.slice(1)
    expect(key).toMatch(KEY_FORM)
    // The header holds the digest in base64, not in hex. Node computes it from the file on disk,
    // independently of the app's own hashing.
    expect(request.headers()['content-md5']).toBe(
      createHash('md5')
        .update((await import('node:fs')).readFileSync(PDF_FILE))
        .digest('base64'),
    )
    await expect.poll(() => page.getByTestId('pdf-tile').count()).toBe(1)
    expect(await page.getByTestId('pdf-add').count()).toBe(0)
    // the store checked the signature and the digest before it kept the object
    const log = await storageLog(request.url())
    // Exactly one PUT entry is expected, so a second upload of the same pick would fail here too.
    expect(log.filter((e) => e.method === 'PUT')).toEqual([expect.objectContaining({ key, status: 200 })])
    // a tap on the tile takes it away and brings the add tile back
    await page.getByTestId('pdf-tile').click()
    expect(await page.getByTestId('pdf-tile').count()).toBe(0)
    await pickPdf(page, PDF_FILE)
    await expect.poll(() => page.getByTestId('pdf-tile').count()).toBe(1)
    // One image at a time: the count must reach `i` and the page be idle before the next pick.
    // After the third the add tile is gone, which makes three the limit.
    for (let i = 1; i <= 3; i++) {
      await pickImage(page)
      await expect.poll(() => page.getByTestId('image-tile').count()).toBe(i)
      await waitIdle(page)
    }
    expect(await page.getByTestId('image-add').count()).toBe(0)
    await fillDetails(page)
    // A natural width above 0 means the image was decoded. `every` is also true for an empty list,
    // so this relies on the loop above having seen three tiles.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll('[data-testid="image-tile"] img')].every(
            (i) => (i as HTMLImageElement).naturalWidth > 0,
          ),
        ),
      )
      .toBe(true)
    await screenshot(page, 'report-upload-attached')

    // The addresses are read now because the tiles disappear with the form after the commit.
    const pdf = await page.getByTestId('pdf-tile').getAttribute('data-url')
    const images = await page
      .getByTestId('image-tile')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-url')))
    const toasts = await recordFormToasts(page)
    await page.getByTestId('upload-commit').click()
    await waitTop(page, '/navibar')
    // the success toast outlives the form
    await expect.poll(toasts).toContainEqual({ text: '上传成功', form: false })
    const [report] = await sent(UPLOAD)
    const d = new Date()
    // Comparing the entries rather than the object also fixes the order of the keys. `attr2` holds
    // the three image addresses joined by commas, and `siteId` is sent as an explicit null.
    expect(Object.entries(report)).toEqual([
      ['userId', '10001'],
      ['name', '林小禾'],
      ['phone', '13800138000'],
      ['remark', '年度体检报告'],
      ['attr1', pdf],
      ['attr2', images.join(',')],
      ['type', '1'],
      ['checkTime', `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`],
      ['siteId', null],
      ['siteName', '沐禾轩西湖店'],
    ])
    // The first request came from opening the tab, the second from the success; both ask for page
    // 1.
    await expect.poll(async () => (await sent(MY_REPORTS)).map((r) => r.page)).toEqual([1, 1])
    await expect.poll(() => page.getByTestId('report-title').first().innerText()).toBe('年度体检报告')
    await waitIdle(page)
    await screenshot(page, 'report-upload-listed')
    // the storage keys are settings: never shown or logged
    const s = developmentSettings()
    const printed = consoleLines.join('\n') + (await page.content())
    expect(printed).not.toContain(s.OSS_KEY_SECRET)
    expect(printed).not.toContain(s.OSS_KEY_ID)
    await context.close()
  })

  // The first column only feeds the test's name. `kind` selects how the failure is brought about,
  // and `reason` is the text expected after the fixed prefix.
  it.each([
    ['a refused PUT', 'refused', 'VantrelClientException{message: 上传失败}'],
    ['a file of zero bytes', 'empty', 'VantrelClientException{message: 阿里云Oss无法解析文件}'],
  ])('%s shows "上传失败,ErrorInfo:" with the reason and adds no tile', async (_n, kind, reason) => {
    const { page, context } = await openForm()
    // Just the PUT is answered with 403 while other methods go through, so the app meets a refusal
    // by the storage and not a broken connection.
    if (kind === 'refused')
      await page.route(/\/image\/diary\//, (r) =>
        r.request().method() === 'PUT' ? r.fulfill({ status: 403, body: 'refused' }) : r.continue(),
      )
    await pickPdf(
      page,
      kind === 'empty'
        ? { name: 'empty.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(0) }
        : PDF_FILE,
    )
    await expect.poll(() => toastText(page)).toBe(`上传失败,ErrorInfo:${reason}`)
    if (kind === 'refused') await screenshot(page, 'report-upload-refused')
    // The toast marks the end of the attempt, so the tiles can be counted once without polling.
    // The add tile has to remain for another try.
    expect(await page.getByTestId('pdf-tile').count()).toBe(0)
    expect(await page.getByTestId('pdf-add').count()).toBe(1)
    await context.close()
  })

  it('while a file is on its way the report waits; a double tap sends once; a refusal keeps it all; back sends nothing', async () => {
    const { page, context } = await openForm()
    await fillDetails(page)
    let release: () => void = () => {}
    // The executor runs at once, so `release` is the promise's resolver from here on. Requests
    // that reach the route after the release pass without waiting.
    const held = new Promise<void>((r) => (release = r))
    await page.route(/\/image\/diary\//, async (r) => {
      await held
      await r.continue()
    })
    await pickPdf(page, PDF_FILE)
    // The indicator proves the upload has begun; a commit before that would test a form without a
    // file instead.
    await expect.poll(() => page.getByTestId('loading-indicator').count()).toBe(1)
    await page.getByTestId('upload-commit').click()
    await expect.poll(() => toastText(page)).toContain('文件上传中，请稍候')
    release()
    await expect.poll(() => page.getByTestId('pdf-tile').count()).toBe(1)
    // The tap made during the upload was dropped, not queued: the file has arrived and still no
    // report was sent.
    expect(await sent(UPLOAD)).toEqual([])

    // The 300 ms delay keeps the first request open while the second tap of the double tap lands,
    // so a form without a guard would send twice.
    await standin.set({ refuse: { [UPLOAD]: '报告服务维护中' }, delay: { [UPLOAD]: 300 } })
    await page.getByTestId('upload-commit').dblclick()
    await expect.poll(() => toastText(page)).toBe('报告服务维护中')
    expect(await sent(UPLOAD)).toHaveLength(1)
    expect(await topRoute(page)).toBe('/addReportPage')
    expect([await value(page, 'upload-name'), await value(page, 'upload-date')]).toEqual([
      '年度体检报告',
      expect.stringMatching(/^\d{4}-\d{1,2}-\d{1,2}$/),
    ])
    expect(await page.getByTestId('pdf-tile').count()).toBe(1)

    await waitIdle(page)
    await pressBack(page)
    await waitTop(page, '/navibar')
    await settle(page)
    // Still the one refused report, and one list request: leaving with back does not reload the
    // list as a success does.
    expect(await sent(UPLOAD)).toHaveLength(1)
    expect(await sent(MY_REPORTS)).toHaveLength(1)
    await context.close()
  })

  it("hashes and signs a 10 MB PDF before its PUT (figures beside Node's crypto)", async () => {
    const { page, context, consoleLines } = await openForm()
    const size = 10 * 1024 * 1024
    const bytes = Buffer.alloc(size)
    bytes.write('%PDF-1.4\n')
    // Bytes derived from their index make the same file on every run; byte 16 becomes 227 and byte
    // 17 becomes 129. The header takes the first nine bytes and the loop starts behind it.
    for (let i = 16; i < size; i++) bytes[i] = (i * 2654435761) >>> 24
    // the upload starts with its log line; the client logs the signed request just before it goes out
    let started = 0
    let signed = 0
    // Both times are taken in Node when the console event arrives, so they are measured on the
    // same clock as `performance.now()` below.
    page.on('console', (m) => {
      if (m.text().startsWith('简单数据上传请求 id')) started = performance.now()
      if (m.text().startsWith('upload request PUT')) signed = performance.now()
    })
    const put = page.waitForRequest((r) => r.method() === 'PUT', { timeout: 30000 })
    await pickPdf(page, { name: 'big.pdf', mimeType: 'application/pdf', buffer: bytes })
    await put
    // Within this case `sent` is a number of milliseconds and hides the harness function of the
    // same name.
    const sent = performance.now() - started
    // The console event may arrive after the request event, so `signed` is awaited before it is
    // used.
    await expect.poll(() => signed).toBeGreaterThan(0)
    const app = signed - started
    expect(started).toBeGreaterThan(0)
    // Starting from infinity lets the first round set the value; the lowest of three rounds leaves
    // out warm-up. The HMAC covers a short text, so the figure is almost wholly the MD5 over 10
    // MB.
    let node = Number.POSITIVE_INFINITY
    for (let round = 0; round < 3; round++) {
      const t = performance.now()
      const md5 = createHash('md5').update(bytes).digest('base64')
      createHmac('sha1', developmentSettings().OSS_KEY_SECRET).update(`PUT\n${md5}\n`).digest('base64')
      node = Math.min(node, performance.now() - t)
    }
    // The durations are printed for comparison and not held to a limit.
    console.log(
      `10 MB PDF: hashed and signed in ${app.toFixed(0)} ms, PUT out after ${sent.toFixed(0)} ms; ` +
        `Node's MD5 + HMAC ${node.toFixed(1)} ms`,
    )
    await expect.poll(() => page.getByTestId('pdf-tile').count(), { timeout: 30000 }).toBe(1)
    expect(consoleLines.some((l) => l.startsWith('简单数据上传请求 id'))).toBe(true)
    await context.close()
  })
})

describe('report interpretation', () => {
  // The caller's entries are spread last and so override the short default delay. `before`
  // receives the page ahead of the app's first requests, which is where replies can be held.
  async function openOffer(local: Record<string, string> = {}, before?: (page: Page) => Promise<void>) {
    return open('/reportTransformPage', undefined, {
      local: { 'wechat.delayMs': '50', ...local },
      setUp: before,
    })
  }

  it('placeholders first; two header images turn every 3 s with two bars; 10 experts make pages of 4, 4 and 2', async () => {
    // the two replies wait in the browser until the placeholders have been looked at
    const held: Awaited<ReturnType<typeof holdRequests>>[] = []
    const { page, context } = await openOffer({}, async (p) => {
      held.push(await holdRequests(p, PLAN.slice(1)), await holdRequests(p, EXPERTS.slice(1)))
    })
    // With both requests stuck, what the page shows next can only be its state without data.
    await expect.poll(() => held[0].count() + held[1].count()).toBe(2)
    expect(await page.getByTestId('offer-title').innerText()).toBe('体质报告解读')
    expect(await page.getByTestId('offer-sub-title').innerText()).toBe('暂无数据')
    expect(await page.getByTestId('offer-price').innerText()).toBe('服务价格: 0元')
    // before the record "立即咨询" does nothing
    await page.getByTestId('offer-consult').click()
    await settle(page)
    expect(await topRoute(page)).toBe('/reportTransformPage')
    await screenshot(page, 'interpretation-placeholders')
    for (const h of held) await h.release()

    await expect
      .poll(() => page.getByTestId('offer-title').innerText(), { timeout: 8000 })
      .toBe('专家报告解读')
    expect(await page.getByTestId('offer-price').innerText()).toBe('服务价格: 99元')
    const header = page.getByTestId('offer-header')
    expect(await header.getAttribute('data-pages')).toBe('2')
    expect(await header.getByTestId('custom-p').locator('span').count()).toBe(2)
    await expect.poll(() => page.getByTestId('expert-page').count(), { timeout: 8000 }).toBe(3)
    const perPage = await page
      .getByTestId('expert-page')
      .evaluateAll((els) => els.map((e) => e.querySelectorAll('[data-testid="expert-tile"]').length))
    // Ten experts at four to a page fill two pages and leave two for the third.
    expect(perPage).toEqual([4, 4, 2])
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll('[data-testid="offer-header-image"] img')].some(
            (i) => (i as HTMLImageElement).naturalWidth > 0,
          ),
        ),
      )
      .toBe(true)
    await waitIdle(page)
    await screenshot(page, 'interpretation-offer')
    const before = await header.getAttribute('data-index')
    // 3.3 s of page time covers one turn but not two. With two images a second turn would bring
    // back the first index and hide the movement.
    await page.clock.runFor(3300)
    await expect.poll(() => header.getAttribute('data-index')).not.toBe(before)
    await page.getByTestId('offer-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await screenshot(page, 'interpretation-experts')
    await context.close()
  })

  it('"立即咨询" opens one payment sheet; after paying, "支付成功" and the QR page in its place; back returns', async () => {
    const { page, context } = await openOffer({ 'wechat.payAnswer': 'success' })
    await expect.poll(() => page.getByTestId('offer-title').innerText()).toBe('专家报告解读')
    await waitIdle(page)
    await page.getByTestId('offer-consult').dblclick()
    await waitTop(page, '/payPage')
    // One `/payPage` on the stack shows that the second tap of the double tap opened nothing more.
    expect(await routeStack(page)).toEqual(['/navibar', '/reportTransformPage', '/payPage'])
    expect(await page.getByTestId('pay-amount').innerText()).toBe('支付金额: ¥ 99元')
    await screenshot(page, 'interpretation-pay-sheet')
    await page.getByTestId('pay-submit').click()
    await waitTop(page, '/reportTransformCodePage')
    await expect.poll(() => toastTexts(page)).toContain('支付成功')
    // The QR page took the place of the payment sheet, so a single back later leads to the offer
    // and not to a sheet already paid.
    expect(await routeStack(page)).toEqual(['/navibar', '/reportTransformPage', '/reportTransformCodePage'])
    const orders = await sent(CREATE)
    expect(orders).toHaveLength(1)
    // The user id goes out as text and the price as a number; comparing entries also fixes the
    // order of the keys.
    expect(Object.entries(orders[0])).toEqual([
      ['userId', '10001'],
      ['appType', '3'],
      ['tarin', { tarinId: '12' }],
      ['price', 99],
      ['payType', 'wx'],
    ])
    // the page's own chunk may still be on its way when its route is on top
    await expect
      .poll(async () => (await page.getByTestId('code-step').allInnerTexts()).map((t) => t.trim()))
      .toEqual(['保存上方二维码到相册', '通过微信扫一扫添加好友', '客服将邀请健康专家为您解读'])
    await expect
      .poll(() => page.getByTestId('code-image').evaluate((i) => (i as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0)
    await waitIdle(page)
    await screenshot(page, 'interpretation-qr-page')
    await pressBack(page)
    await waitTop(page, '/reportTransformPage')
    expect(await page.getByTestId('offer-title').innerText()).toBe('专家报告解读')
    await context.close()
  })
})
