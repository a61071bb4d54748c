/*
 * Drives the bottom-sheet pickers, the image source sheet and the map button in a browser, and
 * checks what each one hands back. A test opens its own developer page through `devPage`, clicks
 * one button there, and then turns wheels or presses sheet buttons. The outcome is read from the
 * page's log lines or from a toast. Several tests compare the whole log, so they depend on
 * starting with an empty one and on the order in which lines are added.
 */
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openApp, pickerActive, pickerItems, screenshot, settle, toastText, turnTo } from './harness'

/** Opens the developer page (development and test builds only). */
async function devPage(local: Record<string, string> = {}) {
  const app = await openApp({ local })
  await app.page.evaluate(() => {
    window.location.hash = 'dev'
  })
  // Changing only the hash keeps the same document, so it takes this reload for the app to start
  // up with `dev` already in the address.
  await app.page.reload()
  await app.page.bringToFront()
  await app.page.getByTestId('dev-tools').waitFor()
  return app
}

const sheet = (page: Page) => page.getByTestId('picker-sheet')
const logLines = (page: Page) => page.getByTestId('dev-log').locator('li').allInnerTexts()
/**
 * Taken from the clock of the test process, not of the page, so both must agree on the time zone
 * and the day. `getMonth` counts from 0, hence the 1 added.
 */
const today = () => {
  const d = new Date()
  return { y: d.getFullYear(), m: d.getMonth() + 1, d: d.getDate() }
}

/** The sheet stands on the bottom edge, full width, never taller than the header and the wheel box. */
async function expectBottomSheet(page: Page) {
  // Measured while still moving, the sheet could give a bottom edge short of the viewport's.
  await settle(page)
  const box = await sheet(page).boundingBox()
  // The height limit below scales with this width: at 375 wide it is 528 * 375 / 750 + 1 = 265,
  // the last 1 leaving room for rounding.
  const vp = page.viewportSize()
  expect(box).not.toBeNull()
  if (!box || !vp) return
  expect(Math.round(box.y + box.height)).toBe(vp.height)
  expect(Math.round(box.width)).toBe(vp.width)
  // 264 points = 528 design units of a 750-unit-wide column
  expect(box.height).toBeLessThanOrEqual((528 * vp.width) / 750 + 1)
}

describe('single picker', () => {
  it('gender: title and buttons, starts at the shown value, hands back the turned item on "确认"', async () => {
    const { page, context } = await devPage()
    await page.getByTestId('dev-gender').click()
    await expectBottomSheet(page)
    expect(await page.getByTestId('picker-title').innerText()).toBe('选择性别')
    expect(await page.getByTestId('picker-cancel').innerText()).toBe('取消')
    expect(await page.getByTestId('picker-commit').innerText()).toBe('确认')
    expect(await pickerItems(page, 0)).toEqual(['保密', '男', '女'])
    expect(await pickerActive(page, 0)).toBe('男')
    await screenshot(page, 'pickers-gender')
    await turnTo(page, 0, '女')
    await page.getByTestId('picker-commit').click()
    // Turning the wheel logs the first line and confirming logs the second, which ends with the
    // item's index: 保密 is 0, 男 is 1, 女 is 2.
    await expect.poll(() => logLines(page)).toEqual(['数据发生改变：女', '性别: 女 2'])
    expect(await sheet(page).count()).toBe(0)
    await context.close()
  })

  it('height: starts at 170cm; turning then "取消" reports the change and no choice', async () => {
    const { page, context } = await devPage()
    await page.getByTestId('dev-height').click()
    expect(await pickerActive(page, 0)).toBe('170cm')
    expect((await pickerItems(page, 0)).length).toBe(201)
    await turnTo(page, 0, '175cm')
    await page.getByTestId('picker-cancel').click()
    expect(await sheet(page).count()).toBe(0)
    // The change was reported during the turn and stays in the log; a choice handed back by "取消"
    // would show as a second line.
    expect(await logLines(page)).toEqual(['数据发生改变：175cm'])
    await context.close()
  })
})

describe('date picker', () => {
  it('birthday: starts today, no day after today, confirms today unpadded', async () => {
    const { page, context } = await devPage()
    await page.getByTestId('dev-birthday').click()
    await expectBottomSheet(page)
    const t = today()
    expect(await page.getByTestId('picker-title').innerText()).toBe('选择出生日期')
    const years = await pickerItems(page, 0)
    expect(years[0]).toBe('1900 年')
    expect(years.at(-1)).toBe(`${t.y} 年`)
    expect(await pickerActive(page, 0)).toBe(`${t.y} 年`)
    expect(await pickerActive(page, 1)).toBe(`${t.m} 月`)
    expect(await pickerActive(page, 2)).toBe(`${t.d} 日`)
    // The month and day wheels are cut off only because the wheels above them stand at today: on
    // the 5th of March they end at 3 and 5, so the active item is also the last.
    expect((await pickerItems(page, 1)).at(-1)).toBe(`${t.m} 月`)
    expect((await pickerItems(page, 2)).at(-1)).toBe(`${t.d} 日`)
    await screenshot(page, 'pickers-birthday')
    await page.getByTestId('picker-commit').click()
    // A single line in the log also shows that opening and confirming without a turn reports no
    // change.
    await expect.poll(() => logLines(page)).toEqual([`出生日期: ${t.y}-${t.m}-${t.d}`])
    await context.close()
  })

  it('test date: no day before today; a later year opens every month', async () => {
    const { page, context } = await devPage()
    await page.getByTestId('dev-testdate').click()
    const t = today()
    const years = await pickerItems(page, 0)
    expect(years[0]).toBe(`${t.y} 年`)
    expect(years.at(-1)).toBe('2100 年')
    expect((await pickerItems(page, 1))[0]).toBe(`${t.m} 月`)
    expect((await pickerItems(page, 2))[0]).toBe(`${t.d} 日`)
    // Leaving this year lifts the lower bound on the months, so the wheel goes from starting at
    // today's month to all 12.
    await turnTo(page, 0, `${t.y + 1} 年`)
    await expect.poll(() => pickerItems(page, 1)).toHaveLength(12)
    await page.getByTestId('picker-commit').click()
    const lines = await logLines(page)
    // Only the first and last lines are checked, which leaves open how many changes are reported
    // in between and which month and day the wheels end on.
    expect(lines[0]).toMatch(/^数据发生改变：/)
    expect(lines.at(-1)).toMatch(new RegExp(`^体检日期: ${t.y + 1}-\\d{1,2}-\\d{1,2}$`))
    await context.close()
  })
})

describe('address picker', () => {
  it("starts at the form's names, refills the lower wheels, confirms the three names", async () => {
    const { page, context } = await devPage()
    await page.getByTestId('dev-address').click()
    // The wheels are read only once they report three columns, as they may not be filled right
    // after the click.
    await expect.poll(() => page.getByTestId('address-wheels').getAttribute('data-columns')).toBe('3')
    await expectBottomSheet(page)
    expect(await page.getByTestId('picker-title').innerText()).toBe('选择地区')
    expect([await pickerActive(page, 0), await pickerActive(page, 1), await pickerActive(page, 2)]).toEqual([
      '北京市',
      '北京市',
      '东城区',
    ])
    await screenshot(page, 'pickers-address')
    await turnTo(page, 0, '广东省')
    expect((await pickerItems(page, 1))[0]).toBe('广州市')
    expect([await pickerActive(page, 1), await pickerActive(page, 2)]).toEqual(['广州市', '荔湾区'])
    // Picking a district before changing the city proves that the city turn drops it: 天河区 gives
    // way to 罗湖区 instead of being kept.
    await turnTo(page, 2, '天河区')
    await turnTo(page, 1, '深圳市')
    expect(await pickerActive(page, 2)).toBe('罗湖区')
    await turnTo(page, 2, '南山区')
    // Refilling goes downwards only, so a district turn must leave the province and city alone.
    expect([await pickerActive(page, 0), await pickerActive(page, 1)]).toEqual(['广东省', '深圳市'])
    await page.getByTestId('picker-commit').click()
    // Four turns were made, yet the log holds just the confirmed line: this picker, unlike the
    // gender and height ones, logs no changes here.
    await expect.poll(() => logLines(page)).toEqual(['地区: 广东省 深圳市 南山区'])
    await context.close()
  })

  it('without a district shows two wheels and hands back no district', async () => {
    const { page, context } = await devPage()
    await page.getByTestId('dev-address2').click()
    await expect.poll(() => page.getByTestId('address-wheels').getAttribute('data-columns')).toBe('2')
    expect([await pickerActive(page, 0), await pickerActive(page, 1)]).toEqual(['浙江省', '杭州市'])
    expect(await pickerItems(page, 2)).toEqual([])
    await screenshot(page, 'pickers-address-two')
    await page.getByTestId('picker-commit').click()
    // The log prints 无 where the district would stand.
    await expect.poll(() => logLines(page)).toEqual(['地区: 浙江省 杭州市 无'])
    await context.close()
  })
})

describe('image source sheet', () => {
  it('a camera refused for good shows the permission dialog above the sheet', async () => {
    const { page, context } = await devPage({ 'perm.camera': 'permanentlyDenied' })
    await page.getByTestId('dev-image').click()
    await page.getByTestId('image-source-sheet').waitFor()
    await screenshot(page, 'pickers-image-sheet')
    await page.getByTestId('sheet-camera').click()
    await page.getByTestId('permission-dialog').waitFor()
    expect(await page.getByTestId('dialog-title').innerText()).toBe('访问权限')
    expect(await page.getByTestId('dialog-content').innerText()).toBe(
      '为了您方便上传头像，请先打开拍照权限。',
    )
    await screenshot(page, 'pickers-permission-dialog')
    await page.getByTestId('dialog-confirm').click()
    // a browser has no settings page for the app
    await expect.poll(() => toastText(page)).toBe('跳转设置失败，请自行前往设置权限')
    // The sheet stays open beneath the dialog, even after the dialog's button was pressed.
    expect(await page.getByTestId('image-source-sheet').count()).toBe(1)
    await context.close()
  })

  it('an album pick is uploaded to the storage and shown back from it', async () => {
    const { page, context } = await devPage()
    await page.getByTestId('dev-image').click()
    // The wait starts before the click and is awaited after it: begun later it could miss the
    // event, and awaited here it would block the click that causes it.
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('sheet-gallery').click()
    await (await chooser).setFiles(fileURLToPath(new URL('../fixtures/avatar.png', import.meta.url)))
    // While the log is still empty, `?? ''` gives `toMatch` a string to fail on, so the poll tries
    // again.
    await expect
      .poll(async () => (await logLines(page))[0] ?? '')
      .toMatch(/^图片: picked:\/\/\d+\/avatar\.png$/)
    expect(await page.getByTestId('image-source-sheet').count()).toBe(0)
    await page.getByTestId('dev-upload').click()
    // The picked line is still first in the log, so the upload's result is looked for at the end.
    await expect
      .poll(async () => (await logLines(page)).at(-1) ?? '', { timeout: 10000 })
      .toMatch(/^上传成功: http:\/\/mhx-bucket\.localhost:\d+\/dev\/\d+\/avatar\.png$/)
    // `\1` repeats the captured count, so the text passes only when progress reached the total:
    // 512 of 512 matches, 256 of 512 does not.
    expect(await page.getByTestId('dev-progress').innerText()).toMatch(/^\{count: (\d+), total: \1\}$/)
    // `naturalWidth` is 0 until the image has loaded, so reaching 96 shows that the uploaded file
    // came back and could be decoded.
    await expect
      .poll(() => page.getByTestId('dev-uploaded').evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBe(96)
    await screenshot(page, 'pickers-uploaded')
    await context.close()
  })
})

it('map navigation: no map app in a browser, so the toast shows', async () => {
  const { page, context } = await devPage()
  await page.getByTestId('dev-map').click()
  await expect.poll(() => toastText(page)).toBe('未检测到百度地图~')
  await context.close()
})
