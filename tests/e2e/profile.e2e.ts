import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  commitPicker,
  lastRequest,
  open,
  pickerActive,
  pref,
  pressBack,
  requestCount,
  screenshot,
  settle,
  standin,
  tapTo,
  toastTexts,
  turnTo,
  waitIdle,
  waitTop,
} from './harness'

/**
 * Serves as the name for counting and reading requests and also as the key for refusing them, so
 * the spelling without a leading slash matters in both uses.
 */
const UPDATE = 'rest/user/updateUserInfo.cs'
const AVATAR_FILE = fileURLToPath(new URL('../fixtures/avatar.png', import.meta.url))

/** Signs in, lets the "我的" tab store the backend's record, and opens the profile. */
async function openProfile(patch?: Record<string, unknown>) {
  // Set before the app opens: the record is requested as the tab comes up, and a patch set later
  // would miss that reply.
  if (patch) await standin.set({ patch: { 'rest/user/getUserInfo.cs': patch } })
  const app = await open('/navibar', 3)
  // One request seen means the fetch has gone out, and `waitIdle` then gives its answer time to be
  // stored. Opening the profile earlier could show the record from before the patch.
  await expect.poll(() => requestCount('rest/user/getUserInfo.cs')).toBe(1)
  await waitIdle(app.page)
  await tapTo(app.page, 'me-row-2', '/myInfoPage')
  return app
}

const value = (page: Page, row: string) => page.getByTestId(`profile-${row}-value`).innerText()
/**
 * A missing preference is read as an empty object, so a test fails on comparing a field instead of
 * on reading from `null`.
 */
const storedUser = async (page: Page) =>
  JSON.parse((await pref(page, 'user')) ?? '{}') as Record<string, unknown>

/** Picks the sample picture from the album and crops it; answers the object key of the PUT. */
async function pickAndCrop(page: Page): Promise<void> {
  await page.getByTestId('profile-avatar-row').click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('sheet-gallery').click()
  await (await chooser).setFiles(AVATAR_FILE)
  await waitTop(page, 'cropper')
  // The helper stops on the crop screen with nothing confirmed yet. The caller decides whether to
  // press done or cancel, and can set up its request listeners in between.
  await expect.poll(() => page.getByTestId('cropper-done').isEnabled()).toBe(true)
}

describe('profile screen', () => {
  it('shows the stored record, complete, without the notice strip', async () => {
    const { page, context } = await openProfile()
    await expect.poll(() => value(page, 'name')).toBe('林小禾')
    // Read into one object so that a failure lists all the differing rows together.
    expect({
      phone: await value(page, 'phone'),
      birth: await value(page, 'birth'),
      gender: await value(page, 'gender'),
      height: await value(page, 'height'),
      weight: await value(page, 'weight'),
    }).toEqual({ phone: '13800138000', birth: '1992-03-18', gender: '女', height: '165cm', weight: '52kg' })
    expect(await page.getByTestId('profile-notice').count()).toBe(0)
    expect(await page.getByTestId('profile-avatar').getAttribute('data-src')).toBe(
      `${standin.origin}/static/avatars/u10001.png`,
    )
    await screenshot(page, 'profile')
    await context.close()
  })

  // The flag is the expected notice strip. A missing birth date, height, weight or avatar brings
  // it up; a missing gender does not, because that row falls back to "女".
  it.each([
    ['without a birth date, height and weight', { birth: '', height: null, weight: '' }, true],
    ['without only a weight', { weight: '' }, true],
    ['without an avatar', { avatar: '' }, true],
    ['with every field but the gender', { gender: null }, false],
  ])('a record %s (%o): notice strip shown: %s', async (_name, patch, notice) => {
    const { page, context } = await openProfile(patch)
    await expect.poll(() => value(page, 'name')).toBe('林小禾')
    expect(await page.getByTestId('profile-notice').count()).toBe(notice ? 1 : 0)
    // The rows have different shapes, so the patch is widened to allow `in` checks. Only the
    // fields a row really patches are looked at.
    const p = patch as Record<string, unknown>
    if ('birth' in p) expect(await value(page, 'birth')).toBe('未设置')
    if ('height' in p) expect(await value(page, 'height')).toBe('未设置')
    if ('avatar' in p) expect(await page.getByTestId('profile-avatar').getAttribute('data-src')).toBe('')
    if ('gender' in p) expect(await value(page, 'gender')).toBe('女')
    // True for the first row alone, so the picture is taken once.
    if (_name.includes('birth')) {
      await screenshot(page, 'profile-incomplete')
    }
    await context.close()
  })

  // The columns are the row's id, its title, the item to choose, the field as sent and the text
  // shown afterwards. Gender travels as a number (1 for "男", 0 for "保密"), height and weight as
  // text with their unit.
  it.each([
    ['gender', '性别', '男', { gender: 1 }, '男'],
    ['gender', '性别', '保密', { gender: 0 }, '保密'],
    ['height', '身高', '178cm', { height: '178cm' }, '178cm'],
    ['weight', '体重', '61kg', { weight: '61kg' }, '61kg'],
  ])('the %s picker: "%s" %s is sent as %o and shown as saved', async (row, _t, item, sent, shown) => {
    const { page, context } = await openProfile()
    // Waits until the saved value is on the row, so that the picker doesn't open on an unfilled
    // record.
    await expect.poll(() => value(page, row)).not.toBe('未设置')
    await page.getByTestId(`profile-${row}`).click()
    await expect.poll(() => page.getByTestId('picker-sheet').count()).toBe(1)
    await turnTo(page, 0, item)
    await commitPicker(page)
    // Exact equality: the update carries the user id and the one changed field, and a further
    // field would fail here.
    await expect.poll(() => lastRequest(UPDATE)).toEqual({ uid: 10001, ...sent })
    await waitIdle(page)
    expect(await value(page, row)).toBe(shown)
    const stored = await storedUser(page)
    // Each `sent` object has a single key, so index 0 is the changed field. For "男" the store must
    // hold the number 1, not the label.
    expect(stored[Object.keys(sent)[0]]).toBe(Object.values(sent)[0])
    await context.close()
  })

  it('the pickers start at the shown value, at 170cm / 60kg while unset, at the first item when unknown', async () => {
    const { page, context } = await openProfile({ height: '', weight: '' })
    await expect.poll(() => value(page, 'height')).toBe('未设置')
    // Gender isn't patched here and starts at the record's own "女"; the two emptied fields show
    // the default starts.
    for (const [row, start] of [
      ['height', '170cm'],
      ['weight', '60kg'],
      ['gender', '女'],
    ]) {
      await page.getByTestId(`profile-${row}`).click()
      await expect.poll(() => page.getByTestId('picker-sheet').count()).toBe(1)
      expect(await pickerActive(page, 0)).toBe(start)
      if (row === 'height') await screenshot(page, 'profile-height-picker')
      await page.getByTestId('picker-cancel').click()
      // The same ids serve all three pickers, so the old sheet must be gone before the next row is
      // tapped.
      await expect.poll(() => page.getByTestId('picker-sheet').count()).toBe(0)
      await settle(page)
    }
    // Three pickers were opened and cancelled, and none of them may have sent its start value.
    expect(await requestCount(UPDATE)).toBe(0)
    await context.close()

    // `openProfile` waits for a count of exactly 1, which a request left over from the first
    // opening would upset.
    await standin.reset()
    // "180" has no unit and so equals no item of the wheel. The row still shows it unchanged,
    // while the picker falls back to its first item, 51cm, and not to the 170cm used for an empty
    // value.
    const other = await openProfile({ height: '180', weight: '300kg' })
    await expect.poll(() => value(other.page, 'height')).toBe('180')
    await other.page.getByTestId('profile-height').click()
    expect(await pickerActive(other.page, 0)).toBe('51cm')
    await other.context.close()
  })

  it('the birth date 1990, January, 5 is sent and shown as 1990-1-5', async () => {
    const { page, context } = await openProfile()
    await expect.poll(() => value(page, 'birth')).toBe('1992-03-18')
    await page.getByTestId('profile-birth').click()
    await expect.poll(() => page.getByTestId('picker-sheet').count()).toBe(1)
    expect(await page.getByTestId('picker-title').innerText()).toBe('选择出生日期')
    // Column 0 is the year, 1 the month and 2 the day; the items are matched with their unit
    // character.
    await turnTo(page, 0, '1990 年')
    await turnTo(page, 1, '1 月')
    await turnTo(page, 2, '5 日')
    await screenshot(page, 'profile-date-picker')
    await commitPicker(page)
    // Month and day go out without a leading zero, unlike the "1992-03-18" that came from the
    // backend. Row and store must keep this same spelling, so adding zeros at one place would
    // break the match.
    await expect.poll(() => lastRequest(UPDATE)).toEqual({ uid: 10001, birth: '1990-1-5' })
    await waitIdle(page)
    expect(await value(page, 'birth')).toBe('1990-1-5')
    expect((await storedUser(page)).birth).toBe('1990-1-5')
    await context.close()
  })

  it('a refused change shows the message and puts the row back to the saved value', async () => {
    const { page, context } = await openProfile()
    await expect.poll(() => value(page, 'height')).toBe('165cm')
    // Set after the profile has loaded; the refusal is for the update route alone.
    await standin.set({ refuse: { [UPDATE]: '资料修改过于频繁' } })
    await page.getByTestId('profile-height').click()
    await turnTo(page, 0, '190cm')
    await commitPicker(page)
    // Searched in the list of toast texts and by part of the text, so wording around the backend's
    // message doesn't matter.
    await expect.poll(() => toastTexts(page)).toContainEqual(expect.stringContaining('资料修改过于频繁'))
    expect(await value(page, 'height')).toBe('165cm')
    expect((await storedUser(page)).height).toBe('165cm')
    await context.close()
  })

  it('the name dialog: blanks send nothing, a name is sent trimmed, at most 13 characters', async () => {
    const { page, context } = await openProfile()
    await expect.poll(() => value(page, 'name')).toBe('林小禾')
    await page.getByTestId('profile-name').click()
    await expect.poll(() => page.getByTestId('name-dialog').count()).toBe(1)
    expect(await page.getByTestId('dialog-title').innerText()).toBe('修改姓名')
    const input = page.getByTestId('name-input')
    expect(await input.inputValue()).toBe('林小禾')
    expect(await input.getAttribute('placeholder')).toBe('请输入您的姓名')
    await screenshot(page, 'profile-name-dialog')

    // Blanks have a length but nothing is left after trimming, so a check on the raw length would
    // let them through.
    await input.fill('   ')
    await page.getByTestId('dialog-confirm').click()
    await expect.poll(() => toastTexts(page)).toContainEqual(expect.stringContaining('请先输入您的名字'))
    expect(await requestCount(UPDATE)).toBe(0)

    // "取消" keeps what was typed for the next opening
    await page.getByTestId('profile-name').click()
    // Fifteen characters are typed and the field keeps thirteen: ten numerals and "甲乙丙". "丁戊" is
    // cut off.
    await input.fill('一二三四五六七八九十甲乙丙丁戊')
    expect(await input.inputValue()).toBe('一二三四五六七八九十甲乙丙')
    await page.getByTestId('dialog-cancel').click()
    await page.getByTestId('profile-name').click()
    expect(await input.inputValue()).toBe('一二三四五六七八九十甲乙丙')

    // Two blanks in front and one behind; the request, the row and the store must all have the
    // bare name.
    await input.fill('  禾小林 ')
    await page.getByTestId('dialog-confirm').click()
    await expect.poll(() => lastRequest(UPDATE)).toEqual({ uid: 10001, nickname: '禾小林' })
    await expect.poll(() => value(page, 'name')).toBe('禾小林')
    expect((await storedUser(page)).nickname).toBe('禾小林')
    await context.close()
  })

  it('a picked, cropped and uploaded avatar shows on the profile and on the "我的" tab', async () => {
    const { page, context } = await openProfile()
    await pickAndCrop(page)
    await screenshot(page, 'profile-cropper')
    // Listening starts before the tap that causes the upload, as the request could otherwise pass
    // unseen.
    const put = page.waitForRequest((r) => r.method() === 'PUT')
    await page.getByTestId('cropper-done').click()
    const request = await put
    // The path without its leading slash is the object key, for example
    // `image/diary/20240305/….jpg`.
    const key = new URL(request.url()).pathname.slice(1)
    const d = new Date()
    // Built from local time, with the month raised by one because `getMonth` counts from 0, and
    // both parts padded: 5 March 2024 gives 20240305.
    const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
    expect(key).toMatch(new RegExp(`^image/diary/${day}/[0-9a-f]{32}\\.jpg$`))
    // a time-based UUID: version 1 in the 13th hex digit
    expect(key.split('/')[3][12]).toBe('1')
    // The address saved for the user must be the very one the picture was put to.
    await expect
      .poll(() => lastRequest(UPDATE), { timeout: 10000 })
      .toEqual({ uid: 10001, avatar: request.url() })
    await waitIdle(page)
    expect(await page.getByTestId('profile-avatar').getAttribute('data-src')).toBe(request.url())
    // `data-src` only tells which address was set. A natural width above 0 shows that the picture
    // was loaded and decoded; until then, or without an `img`, the answer is 0.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const img = document.querySelector('[data-testid="profile-avatar"] img') as HTMLImageElement | null
          return img ? img.naturalWidth : 0
        }),
      )
      .toBeGreaterThan(0)
    const size = await page.evaluate(() => {
      const img = document.querySelector('[data-testid="profile-avatar"] img') as HTMLImageElement
      return [img.naturalWidth, img.naturalHeight]
    })
    // The longer side is the one that counts, so the limit of 500 px holds for both.
    expect(Math.max(...size)).toBeLessThanOrEqual(500)
    await screenshot(page, 'profile-new-avatar')

    await pressBack(page)
    await waitTop(page, '/navibar')
    // The tab lay below the profile during the change, so it has to take up the new address on
    // return.
    await expect.poll(() => page.getByTestId('me-avatar').getAttribute('data-src')).toBe(request.url())
    await expect
      .poll(() =>
        page.evaluate(() => {
          const img = document.querySelector('[data-testid="me-avatar"] img') as HTMLImageElement | null
          return img ? img.naturalWidth : 0
        }),
      )
      .toBeGreaterThan(0)
    await waitIdle(page)
    await screenshot(page, 'me-tab-new-avatar')
    await context.close()
  })

  it('a cancelled crop and a failed upload send nothing and keep the old avatar', async () => {
    const { page, context } = await openProfile()
    const old = `${standin.origin}/static/avatars/u10001.png`
    await pickAndCrop(page)
    await page.getByTestId('cropper-cancel').click()
    await waitTop(page, '/myInfoPage')
    await settle(page)
    // Cancelling is the user's own choice and must not be reported as an error.
    expect(await page.locator('.adm-toast-main').count()).toBe(0)

    // Only the PUT is answered with a failure; other requests to these paths go on to the backend.
    await page.route(/\/image\/diary\//, (route) =>
      route.request().method() === 'PUT' ? route.fulfill({ status: 500, body: 'broken' }) : route.continue(),
    )
    await pickAndCrop(page)
    await page.getByTestId('cropper-done').click()
    await expect
      .poll(() => toastTexts(page))
      .toContainEqual(expect.stringContaining('上传失败,ErrorInfo:VantrelClientException{message: 上传失败}'))
    expect(await page.getByTestId('profile-avatar').getAttribute('data-src')).toBe(old)
    expect(await requestCount(UPDATE)).toBe(0)
    await context.close()
  })

  it('leaving during an upload cancels it: no toast and no update afterwards', async () => {
    const { page, context } = await openProfile()
    // The promise callback runs at once, so `release` is the real resolver from the next line on.
    // The empty function merely satisfies the compiler.
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    // the PUT waits in the browser; the screen is left once it has gone out (on a busy machine the
    // digest before it takes a while, and leaving before it would test another thing)
    let putOut = false
    await page.route(/\/image\/diary\//, async (route) => {
      putOut = true
      await held
      // The page may have cancelled the request while it was held, and continuing it then rejects.
      // That is an expected outcome here, so the error is swallowed.
      await route.continue().catch(() => undefined)
    })
    // the upload has ended, one way or the other
    const ended = new Promise<void>((resolve) => {
      // Both outcomes count, since a cancelled request is reported as failed and a completed one
      // as finished. The listeners are in place before the upload begins.
      const done = (r: { url(): string }) => {
        if (/\/image\/diary\//.test(r.url())) resolve()
      }
      page.on('requestfinished', done)
      page.on('requestfailed', done)
    })
    await pickAndCrop(page)
    await page.getByTestId('cropper-done').click()
    await expect.poll(() => page.getByTestId('loading-indicator').count()).toBe(1)
    await expect.poll(() => putOut, { timeout: 10000 }).toBe(true)
    await pressBack(page)
    await waitTop(page, '/navibar')
    // The order matters: the screen is left first, then the upload is let go, then its end is
    // awaited. `settle` gives a late handler the chance to send an update or raise a toast before
    // the checks look for them.
    release()
    await ended
    await settle(page)
    expect(await requestCount(UPDATE)).toBe(0)
    expect(await toastTexts(page)).not.toContainEqual(expect.stringContaining('上传失败'))
    expect(await page.getByTestId('me-avatar').getAttribute('data-src')).toBe(
      `${standin.origin}/static/avatars/u10001.png`,
    )
    await context.close()
  })
})
