import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  type AppHandle,
  listRows,
  open,
  pressBack,
  pullDown,
  pullUp,
  recordedToasts,
  recordToasts,
  routeResult,
  screenshot,
  scrollToEnd,
  sent,
  settle,
  standin,
  toastText,
  waitIdle,
  waitTop,
} from './harness'

/**
 * These paths serve two ends: `sent` looks up logged requests by them, and they are the keys under
 * which `standin.set` is told to refuse or delay a call. A changed path has to fit both.
 */
const LIST = 'rest/mallAddress/getAddresslist.cs'
const DELETE = 'rest/mallAddress/delMallAddress.cs'
const ADD = 'rest/mallAddress/addMallAddress.cs'
const UPDATE = 'rest/mallAddress/updateMallAddress.cs'

/** Opens the address list in a mode (0 the address book, 1 the pick list) and waits for page 1. */
async function openList(mode = 0, userId = 10001): Promise<AppHandle> {
  // every toast text shown from the push on, also those another toast replaced at once
  const app = await open('/addressManagePage', mode, { user: userId, setUp: recordToasts })
  // This first load is number 1 in every later count: a test that expects a length of 2 is waiting
  // for exactly one reload.
  await expect.poll(() => sent(LIST), { timeout: 8000 }).toHaveLength(1)
  await waitIdle(app.page)
  return app
}

/** The toast's text without the info icon's letter. */
const toastMsg = async (page: Page) => (await toastText(page))?.replace(/^i\s+/, '') ?? null
/**
 * Reads the record that `recordToasts` keeps from the opening on. Use it where a toast may already
 * be gone or replaced, and `toastMsg` for the one on show now.
 */
const toasts = recordedToasts
const cards = (page: Page) => page.getByTestId('address-card')
/**
 * Trimmed, so a receiver saved with outer spaces compares equal to the bare name; the request
 * itself is checked with its spaces in the adding test.
 */
const receivers = async (page: Page) =>
  (await page.getByTestId('address-receiver').allInnerTexts()).map((t) => t.trim())
/**
 * Matches the text as displayed, not as stored: a shortened receiver has to be given with its
 * dots. Two addresses can share a receiver, in which case the caller narrows the result with
 * `first()`.
 */
const cardOf = (page: Page, receiver: string) =>
  cards(page).filter({ has: page.getByTestId('address-receiver').getByText(receiver, { exact: true }) })
const title = (page: Page, testId: string) => page.getByTestId(testId).locator('h1').innerText()

describe('address list', () => {
  it('the address book: its rows, the default badge, shortened receivers, pages to the end', async () => {
    const { page, context } = await openList()
    expect(await title(page, 'address-manage-page')).toBe('地址管理')
    expect(await cards(page).count()).toBe(10)
    // `userId` travels as a string although the test passes a number, while `page` and `pagesize`
    // are numbers.
    expect((await sent(LIST))[0]).toEqual({ userId: '10001', page: 1, pagesize: 10 })
    const names = await receivers(page)
    // The last two names show the limit: six characters stay whole, a longer name is cut to six
    // and gets three dots.
    expect(names.slice(0, 5)).toEqual(['林小禾', '林建国', '周美玲', '欧阳思雨晨曦', '司马相如卓文...'])
    expect(await page.getByTestId('address-default').count()).toBe(1)
    expect(await cards(page).first().getByTestId('address-default').innerText()).toBe('默认地址')
    expect(await cards(page).first().getByTestId('address-full').innerText()).toBe(
      '浙江省杭州市西湖区文三路478号华星时代广场A座1203室',
    )
    await screenshot(page, 'shop-addresses')
    await scrollToEnd(page, 'address-list')
    // Page 1 brought 10 rows and page 2 the remaining 2. A page shorter than `pagesize` is the end
    // of the list.
    await expect.poll(() => listRows(page, 'address-list')).toBe(12)
    await expect.poll(() => cardOf(page, '何静').count()).toBe(1)
    // the end of the list in view asks nothing more; a pull up past it says so
    await waitIdle(page)
    await scrollToEnd(page, 'address-list')
    // Checked before the pull, so that the toast below is known to come from the pull and not from
    // reaching the end.
    expect(await toastMsg(page)).toBeNull()
    await pullUp(page, 'address-list')
    await expect.poll(() => toastMsg(page)).toBe('没有更多了')
    // Still two requests after the pull: at the end of the list the app answers by itself and does
    // not ask for a page 3.
    expect((await sent(LIST)).map((d) => d.page)).toEqual([1, 2])
    await context.close()
  })

  it('edit mode: two rows selected in order are deleted, then page 1 again; nothing selected is refused', async () => {
    const { page, context } = await openList()
    await page.getByTestId('address-edit-mode').click()
    expect(await page.getByTestId('address-edit-mode').innerText()).toBe('完成')
    expect(await page.getByTestId('address-main-button').innerText()).toBe('删除地址')
    await page.getByTestId('address-main-button').click()
    await expect.poll(() => toastMsg(page)).toBe('请选择要删除的地址')
    // The refusal comes from the app, before any request is made.
    expect(await sent(DELETE)).toHaveLength(0)
    await waitIdle(page)

    await cardOf(page, '林建国').click()
    await cardOf(page, '司马相如卓文...').click()
    // Tapped twice, so this row is marked and unmarked again. Of three rows touched two stay
    // selected, and its id must be missing from the delete request.
    await cardOf(page, '周美玲').click()
    await cardOf(page, '周美玲').click()
    expect(await page.locator('[data-testid="address-check"][data-checked="true"]').count()).toBe(2)
    // the marks come back when edit mode is turned off and on
    await page.getByTestId('address-edit-mode').click()
    // Outside edit mode the check marks are not rendered at all, but the selection behind them has
    // to survive, as the next two steps show.
    expect(await page.getByTestId('address-check').count()).toBe(0)
    await page.getByTestId('address-edit-mode').click()
    expect(await page.locator('[data-testid="address-check"][data-checked="true"]').count()).toBe(2)
    await screenshot(page, 'shop-addresses-edit')

    // a refused delete keeps rows, marks and edit mode
    await standin.set({ refuse: { [DELETE]: { msg: '删除失败', times: 1 } } })
    await page.getByTestId('address-main-button').click()
    await expect.poll(() => toastMsg(page)).toBe('删除失败')
    expect(await page.locator('[data-testid="address-check"][data-checked="true"]').count()).toBe(2)
    await waitIdle(page)

    await page.getByTestId('address-main-button').click()
    // The reload follows a delete that succeeded; the refused one before it must not have caused
    // any, or the count would be higher.
    await expect.poll(async () => (await sent(LIST)).length).toBe(2)
    // The ids are joined by a comma and a space in the order the rows were tapped. `at(-1)` takes
    // the last request because the refused attempt is in the log too.
    expect((await sent(DELETE)).at(-1)).toEqual({ ids: '12, 15' })
    expect(await toasts(page)).toContain('删除成功!')
    expect((await sent(LIST))[1]).toMatchObject({ page: 1 })
    // 12 addresses less the 2 deleted leave 10, which just fill page 1.
    await expect.poll(() => cards(page).count()).toBe(10)
    expect(await receivers(page)).not.toContain('林建国')
    expect(await page.locator('[data-testid="address-check"][data-checked="true"]').count()).toBe(0)
    // The button still reads as it does in edit mode: a delete clears the selection but does not
    // leave the mode.
    expect(await page.getByTestId('address-edit-mode').innerText()).toBe('完成')
    await context.close()
  })

  it.each([2, 3])('%i quick taps on "删除地址" with a slow backend send one delete', async (taps) => {
    const { page, context } = await openList()
    await page.getByTestId('address-edit-mode').click()
    await cardOf(page, '林建国').click()
    await standin.set({ delay: { [DELETE]: 300 } })
    // `delay` holds each press for 40 ms, so even three presses take about 120 ms and fall within
    // the 300 ms the backend needs for its reply.
    await page.getByTestId('address-main-button').click({ clickCount: taps, delay: 40 })
    await expect.poll(async () => (await sent(LIST)).length).toBe(2)
    await waitIdle(page)
    // Comparing the whole list checks the number of requests and their content in one go.
    expect(await sent(DELETE)).toEqual([{ ids: '12' }])
    expect(await toasts(page)).toContain('删除成功!')
    // The record includes toasts that were replaced at once, so the error of a second delete could
    // not hide behind the success message.
    expect(await toasts(page)).not.toContain('地址不存在')
    await context.close()
  })

  it('a row of page 2 stays selected through a reload of page 1 and is deleted with the others', async () => {
    const { page, context } = await openList()
    await scrollToEnd(page, 'address-list')
    await expect.poll(() => listRows(page, 'address-list')).toBe(12)
    await waitIdle(page)
    await page.getByTestId('address-edit-mode').click()
    await cardOf(page, '何静').click()
    expect(await page.locator('[data-testid="address-check"][data-checked="true"]').count()).toBe(1)
    // the pencil opens the form in edit mode too; a save reloads page 1 only
    await cardOf(page, '林建国').getByTestId('address-edit').click()
    await waitTop(page, '/addNewAddressPage')
    await page.getByTestId('address-save').click()
    await waitTop(page, '/addressManagePage')
    // Three list requests so far: page 1, page 2 from scrolling, and the reload after the save.
    await expect.poll(async () => (await sent(LIST)).length).toBe(3)
    // Back to 10 rows, so the marked row of page 2 is no longer on the screen. From here on its
    // selection exists in the screen's state alone.
    await expect.poll(() => listRows(page, 'address-list')).toBe(10)
    await waitIdle(page)
    // More than one row may carry this receiver; the first is the address with id 11.
    await cardOf(page, '林小禾').first().click()
    await page.getByTestId('address-main-button').click()
    await expect.poll(async () => (await sent(DELETE)).length).toBe(1)
    // The id 22 belongs to the row that is not loaded at the moment. It comes first because it was
    // selected first, wherever the row stands in the list.
    expect((await sent(DELETE))[0]).toEqual({ ids: '22, 11' })
    await expect.poll(async () => (await sent(LIST)).length).toBe(4)
    await waitIdle(page)
    expect(await page.locator('[data-testid="address-check"][data-checked="true"]').count()).toBe(0)
    await context.close()
  })

  it('pick mode: its title; edit mode selects instead of picking; a user without addresses sees "暂无数据"', async () => {
    const { page, context } = await openList(1)
    expect(await title(page, 'address-manage-page')).toBe('收货地址选择')
    await page.getByTestId('address-edit-mode').click()
    await cardOf(page, '周美玲').click()
    // Still on the list: in edit mode the tap marks the row instead of closing the screen with a
    // result.
    await waitTop(page, '/addressManagePage')
    expect(await page.locator('[data-testid="address-check"][data-checked="true"]').count()).toBe(1)
    await page.getByTestId('address-edit-mode').click()
    // The same tap as above, now outside edit mode, closes the list and hands the address to the
    // screen that opened it.
    await cardOf(page, '周美玲').click()
    await waitTop(page, '/navibar')
    // The result holds four fields, with province, city, county and detail run together into one
    // `address` without spaces. The form shows the region parts with spaces between them.
    expect(await routeResult(page)).toEqual({
      id: 13,
      receiver: '周美玲',
      phone: '13757120931',
      address: '上海市市辖区徐汇区漕溪北路398号汇智大厦17楼前台',
    })
    await context.close()

    const empty = await openList(0, 10003)
    expect(await empty.page.getByTestId('list-empty').innerText()).toContain('暂无数据')
    await scrollToEnd(empty.page, 'address-list')
    await screenshot(empty.page, 'shop-addresses-empty')
    await empty.context.close()
  })

  it('the whole box of an empty or a failed list takes the pull down, its lower part too', async () => {
    const empty = await openList(0, 10003)
    await pullDown(empty.page, 'address-list', 0.6)
    await expect.poll(async () => (await sent(LIST)).length).toBe(2)
    await empty.context.close()

    await standin.reset()
    // With `times: 1` the opening load fails and the load started by the pull succeeds.
    await standin.set({ refuse: { [LIST]: { msg: '查询失败', times: 1 } } })
    const failed = await openList(0, 10001)
    await expect.poll(() => toasts(failed.page)).toContain('查询失败')
    await waitIdle(failed.page)
    await pullDown(failed.page, 'address-list', 0.6)
    await expect.poll(() => listRows(failed.page, 'address-list')).toBe(10)
    // The refused load is logged as well: one request from opening the list, one from the pull.
    expect(await sent(LIST)).toHaveLength(2)
    await failed.context.close()
  })
})

describe('address form', () => {
  it('adding: the picker starts at 北京市/北京市/东城区, the four checks in order, "type" an int and no "id"', async () => {
    const { page, context } = await openList()
    await page.getByTestId('address-main-button').click()
    await waitTop(page, '/addNewAddressPage')
    expect(await title(page, 'address-form')).toBe('新增地址')
    await screenshot(page, 'shop-address-add')
    // Each call expects the first check that still fails. The fields are filled one at a time
    // between the calls, so the order of the calls is the order of the checks.
    const save = async (toast: string) => {
      await waitIdle(page)
      await page.getByTestId('address-save').click()
      await expect.poll(() => toastMsg(page)).toBe(toast)
    }
    await save('请输入收件人姓名')
    await page.getByTestId('address-receiver-input').fill(' 王 芳 ')
    await save('请输入收件人手机号')
    await page.getByTestId('address-phone-input').fill('0571123456789')
    // 13 digits typed, 11 kept. The next check to complain is the one for the region, so a number
    // starting with 0 passes here.
    expect(await page.getByTestId('address-phone-input').inputValue()).toBe('05711234567')
    await save('请选择收件人所在城市')
    await page.getByTestId('address-region-row').click()
    await expect.poll(() => page.getByTestId('picker-title').innerText()).toBe('选择地区')
    // Reads the chosen entry of one picker column, counted from 0: province, city, county.
    const active = (i: number) =>
      page
        .locator('.adm-picker-view-column')
        .nth(i)
        .locator('.adm-picker-view-column-item-active')
        .innerText()
    // Polls the last column first; once it has its value, the two columns before it can be read
    // directly.
    await expect.poll(() => active(2)).toBe('东城区')
    expect([await active(0), await active(1)]).toEqual(['北京市', '北京市'])
    // the field stays empty until the region is confirmed
    expect(await page.getByTestId('address-region-input').inputValue()).toBe('')
    // The event goes straight to the item. An ordinary click would first need the item to be
    // visible and unobstructed, which an entry far from the middle of a picker wheel may not be.
    await page
      .locator('.adm-picker-view-column')
      .nth(0)
      .locator('.adm-picker-view-column-item')
      .filter({ hasText: /^浙江省$/ })
      .dispatchEvent('click')
    // A new province has to move the city column to that province's first city; the counties are
    // read after that.
    await expect.poll(() => active(1)).toBe('杭州市')
    // Hangzhou's districts as they are now
    const districts = await page
      .locator('.adm-picker-view-column')
      .nth(2)
      .locator('.adm-picker-view-column-item')
      .allInnerTexts()
    expect(districts).toEqual(expect.arrayContaining(['临平区', '钱塘区']))
    expect(districts).not.toContain('下城区')
    expect(districts).not.toContain('江干区')
    await page.getByTestId('picker-commit').click()
    // The county column was not touched, so the first county of the city is what gets confirmed.
    // The field joins the three parts with single spaces.
    await expect
      .poll(() => page.getByTestId('address-region-input').inputValue())
      .toBe('浙江省 杭州市 上城区')
    await save('请选择收件人详细地址')
    await page.getByTestId('address-detail-input').fill('钱江路1366号')
    await page.getByTestId('address-default-row').click()
    await waitIdle(page)
    await screenshot(page, 'shop-address-filled')
    // a double tap sends one request
    await standin.set({ delay: { [ADD]: 600 } })
    // The 600 ms delay keeps the first save unanswered while the second tap lands.
    await page.getByTestId('address-save').dblclick()
    await waitTop(page, '/addressManagePage')
    expect(await toasts(page)).toContain('保存成功!')
    const adds = await sent(ADD)
    expect(adds).toHaveLength(1)
    // Compares entries instead of the object, because `toEqual` on objects ignores the order of
    // keys and the order is part of what is checked. The receiver goes out with its spaces as
    // typed, and `type` is the number 1 for a default address.
    expect(Object.entries(adds[0])).toEqual([
      ['userId', '10001'],
      ['province', '浙江省'],
      ['city', '杭州市'],
      ['county', '上城区'],
      ['address', '钱江路1366号'],
      ['phone', '05711234567'],
      ['receiver', ' 王 芳 '],
      ['type', 1],
    ])
    // page 1 again, the new default address first
    await expect.poll(async () => (await sent(LIST)).length).toBe(2)
    await expect.poll(() => receivers(page).then((r) => r[0])).toBe('王 芳')
    // One badge in all: the address that was the default until now has to lose it.
    expect(await page.getByTestId('address-default').count()).toBe(1)
    await context.close()
  })

  it('editing: filled from the record, sent with its "id" last through one slash; back gives nothing', async () => {
    const { page, context } = await openList()
    // In the address book, outside edit mode, a tap on a card opens the form; in the pick list the
    // same tap chooses the address.
    await cardOf(page, '周美玲').click()
    await waitTop(page, '/addNewAddressPage')
    expect(await title(page, 'address-form')).toBe('编辑地址')
    // the fields are filled once the form has started
    await expect.poll(() => page.getByTestId('address-receiver-input').inputValue()).toBe('周美玲')
    // stored with the table of its day: shown as stored
    expect(await page.getByTestId('address-region-input').inputValue()).toBe('上海市 市辖区 徐汇区')
    // Not the default address, which is why the update below carries `type: 0`.
    expect(await page.getByTestId('address-default-row').getAttribute('data-checked')).toBe('false')
    await screenshot(page, 'shop-address-edit')
    // leaving without a save does not reload the list
    await pressBack(page)
    await waitTop(page, '/addressManagePage')
    // Leaves time for a reload that must not come; the count right after the return could be 1
    // merely because it was too early.
    await settle(page)
    expect(await sent(LIST)).toHaveLength(1)

    await cardOf(page, '周美玲').click()
    await waitTop(page, '/addNewAddressPage')
    await page.getByTestId('address-phone-input').fill('13757120000')
    await page.getByTestId('address-save').click()
    await waitTop(page, '/addressManagePage')
    const [edit] = await sent(UPDATE)
    // The same eight fields in the same order as for a new address, then `id`.
    expect(Object.keys(edit)).toEqual([
      'userId',
      'province',
      'city',
      'county',
      'address',
      'phone',
      'receiver',
      'type',
      'id',
    ])
    // The region goes back as it was stored although the picker was never opened, so saving an old
    // address does not need its county to be in the picker's table.
    expect(edit).toMatchObject({
      province: '上海市',
      city: '市辖区',
      county: '徐汇区',
      phone: '13757120000',
      type: 0,
      id: 13,
    })
    // Looks at the paths of the whole log, so a doubled slash in any request fails, not just in
    // the update.
    expect((await standin.log()).some((e) => e.path.includes('//'))).toBe(false)
    await expect.poll(async () => (await sent(LIST)).length).toBe(2)

    // the default address starts ticked
    await waitIdle(page)
    // Outside edit mode again; the first row is the one with the default badge.
    await cardOf(page, '林小禾').first().click()
    await waitTop(page, '/addNewAddressPage')
    expect(await page.getByTestId('address-default-row').getAttribute('data-checked')).toBe('true')
    await context.close()
  })
})
