// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { standin } from '../../../tests/standin'

// The tests below add, edit, delete and pay, so the sample data is put back before each one;
// without this, ids such as 12 and 15 would be gone for later tests.
beforeEach(() => standin.reset())

const LIST = 'rest/mallAddress/getAddresslist.cs'
/**
 * A valid body for user 10002. Overrides are spread last, so a test changes one field and keeps
 * the rest. The commas in "address" and "receiver" are there to show that neither field is cut at
 * a comma.
 */
const address = (over: Record<string, unknown> = {}) => ({
  userId: '10002',
  province: '浙江省',
  city: '杭州市',
  county: '西湖区',
  address: '文一西路, 969号',
  phone: '13912345678',
  receiver: '陈,思远',
  type: 0,
  ...over,
})
/**
 * Reads the first page of 10 only. That is enough for the users it is asked about, except in the
 * deletion test, which fetches page 2 of user 10001 itself.
 */
const listOf = async (userId: string) =>
  (await standin.rest(LIST, { userId, page: 1, pagesize: 10 })).data.results as Record<string, unknown>[]

describe('stand-in plans', () => {
  // Each row gives the column, the record's id, the least number of images and a pattern that the
  // plan's HTML must match.
  it.each([
    ['physical_condition', 21, 3, /<img /],
    ['report_inter', 12, 2, /<p>/],
  ])('%s has its record with images joined by ","', async (column, id, images, html) => {
    const r = await standin.rest('rest/train/getTarinInfo.cs', { uid: '10001', columnEntry: column })
    expect(r.ret).toBe(1)
    expect(r.data).toMatchObject({ id })
    // An empty "img" would still split into one part, so the minimums of 3 and 2 also catch a
    // record without images.
    expect(String(r.data.img).split(',').length).toBeGreaterThanOrEqual(images)
    expect(typeof r.data.train_price).toBe('number')
    expect(r.data.tarin_text).toMatch(html)
  })

  it('refuses an unknown or missing column', async () => {
    // "x" is refused because no record has that key, while the missing column in the next call is
    // refused before any lookup.
    expect((await standin.rest('rest/train/getTarinInfo.cs', { uid: '10001', columnEntry: 'x' })).ret).toBe(0)
    expect((await standin.rest('rest/train/getTarinInfo.cs', { uid: '10001' })).ret).toBe(0)
  })
})

describe('stand-in addresses', () => {
  it("lists a user's own addresses in pages, the default first, and answers it as the default", async () => {
    const p1 = await standin.rest(LIST, { userId: '10001', page: 1, pagesize: 10 })
    const p2 = await standin.rest(LIST, { userId: '10001', page: 2, pagesize: 10 })
    // The user has 12 addresses: at 10 a page that makes two pages, of 10 and 2.
    expect(p1.data.pageTotal).toBe(2)
    expect(p1.data.results).toHaveLength(10)
    expect(p2.data.results).toHaveLength(2)
    expect(p1.data.results[0].type).toBe('1')
    // The user id is sent as text but comes back as a number, hence the strict comparison with
    // 10001.
    expect([...p1.data.results, ...p2.data.results].every((a: any) => a.userId === 10001)).toBe(true)
    const d = await standin.rest('rest/mallAddress/getDefaultAddress.cs', { userId: '10001' })
    expect(d.data).toEqual(p1.data.results[0])
    // A user without addresses gets null as the default and an empty list, not a refusal.
    expect((await standin.rest('rest/mallAddress/getDefaultAddress.cs', { userId: '10003' })).data).toBeNull()
    expect((await listOf('10003')).length).toBe(0)
  })

  it('adds an address with its commas whole; a new default takes the mark from the old one', async () => {
    expect((await standin.rest('rest/mallAddress/addMallAddress.cs', address({ type: 1 }))).ret).toBe(1)
    const rows = await listOf('10002')
    // The new address heads the list because it is now the default. Its mark was sent as the
    // number 1 and comes back as the text "1".
    expect(rows[0]).toMatchObject({ receiver: '陈,思远', address: '文一西路, 969号', type: '1' })
    // Exactly one row may carry a mark other than "0", so adding a default has to clear any
    // earlier one.
    expect(rows.filter((a) => a.type !== '0')).toHaveLength(1)
  })

  // Each case spoils one field of a valid body, so the message can come from that field alone.
  it.each([
    ['a text type', { type: '1' }, '参数错误'],
    ['no receiver', { receiver: '' }, '请输入收件人姓名'],
    ['no user', { userId: null }, '请先登录'],
  ])('refuses an address with %s', async (_n, over, msg) => {
    expect(await standin.rest('rest/mallAddress/addMallAddress.cs', address(over))).toMatchObject({
      ret: 0,
      msg,
    })
  })

  it("edits through the single- and the double-slash path, only the user's own address", async () => {
    const [, second] = await listOf('10002')
    // Every edit sends the whole address, with the changed fields and the id of the second row put
    // over it.
    const edit = (path: string, over: Record<string, unknown>) =>
      standin.rest(path, { ...address(over), id: second.id })
    expect((await edit('rest/mallAddress/updateMallAddress.cs', { receiver: '甲' })).ret).toBe(1)
    expect((await edit('rest/mallAddress//updateMallAddress.cs', { phone: '110' })).ret).toBe(1)
    // The first edit set the receiver to "甲". The second sent the full body again with its usual
    // receiver, so that name is back and the phone is "110": an edit writes all the fields it is
    // sent.
    expect((await listOf('10002')).find((a) => a.id === second.id)).toMatchObject({
      receiver: '陈,思远',
      phone: '110',
    })
    // The id exists but belongs to user 10002, and the answer to user 10001 is the same as for an
    // address that does not exist.
    expect(await edit('rest/mallAddress/updateMallAddress.cs', { userId: '10001' })).toMatchObject({
      ret: 0,
      msg: '地址不存在',
    })
  })

  it('deletes the ids of a ", " list and refuses ids it does not know or cannot read', async () => {
    expect((await standin.rest('rest/mallAddress/delMallAddress.cs', { ids: '12, 15' })).ret).toBe(1)
    // Both pages are joined, so that an address left over on page 2 would show: 12 less the two
    // deleted must give 10.
    const ids = [
      ...(await listOf('10001')),
      ...(await standin.rest(LIST, { userId: '10001', page: 2, pagesize: 10 })).data.results,
    ].map((a: any) => a.id)
    expect(ids).toHaveLength(10)
    expect(ids).not.toContain(12)
    expect(ids).not.toContain(15)
    // 12 was deleted above, so it is now an unknown id. The bracketed "[13]" below cannot be read
    // as an id at all and gets a different message.
    expect((await standin.rest('rest/mallAddress/delMallAddress.cs', { ids: '12' })).msg).toBe('地址不存在')
    expect((await standin.rest('rest/mallAddress/delMallAddress.cs', { ids: '[13]' })).msg).toBe('参数错误')
  })
})

describe('stand-in goods orders', () => {
  // The page fields come after the caller's data, so this helper reads the first page whatever a
  // test passes.
  const orders = (data: Record<string, unknown>) =>
    standin.rest('rest/mallOrder/getOrderlist.cs', { userId: '10001', ...data, page: 1, pagesize: 10 })

  it('filters by an int state and refuses a state given as text', async () => {
    const all = await orders({})
    expect(all.data.pageTotal).toBe(2)
    for (const state of [1, 2, 3]) {
      // The state goes out as a number and comes back as text. The length check matters because
      // "every" is true for an empty list.
      const r = await orders({ state })
      expect(r.data.results.length).toBeGreaterThan(0)
      expect(r.data.results.every((o: any) => o.state === String(state))).toBe(true)
    }
    expect((await orders({ state: '2' })).ret).toBe(0)
  })

  it('confirms the receipt of a shipped order only', async () => {
    const shipped = (await orders({ state: 2 })).data.results[0]
    const ok = await standin.rest('rest/mallOrder/confirmGoods.cs', {
      userId: '10001',
      id: String(shipped.id),
    })
    expect(ok.ret).toBe(1)
    // A confirmed order leaves state 2, so the second attempt below finds it no longer shipped and
    // is refused.
    expect((await orders({ state: 2 })).data.results.map((o: any) => o.id)).not.toContain(shipped.id)
    const again = await standin.rest('rest/mallOrder/confirmGoods.cs', {
      userId: '10001',
      id: String(shipped.id),
    })
    expect(again.ret).toBe(0)
    // another user's order is not found
    expect(
      (await standin.rest('rest/mallOrder/confirmGoods.cs', { userId: '10002', id: String(shipped.id) })).ret,
    ).toBe(0)
  })

  it('lists a goods order made through the payment sheet at once, with its address whole', async () => {
    const made = await standin.rest('rest/mallOrder/createOrder.cs', {
      userId: '10001',
      appType: '2',
      tarin: { tarinId: 21, receiver: '林,小禾', phone: '13800138000', address: '杭州市, 文三路' },
      addressId: '11',
      price: 299,
      payType: 'wx',
    })
    expect(made.ret).toBe(1)
    // A goods order is listed before it is paid, with state "0", whereas the list of test orders
    // leaves unpaid bookings out.
    const unpaid = (await orders({})).data.results[0]
    expect(unpaid).toMatchObject({ orderNo: made.data.orderOn, state: '0', receiver: '林,小禾', app_type: 2 })
    // Paying moves the order from state "0" to "1", which is why the next query filters by 1.
    await standin.pay(made.data.orderOn, 'wx')
    const paid = (await orders({ state: 1 })).data.results[0]
    expect(paid).toMatchObject({ orderNo: made.data.orderOn, address: '杭州市, 文三路' })
    // The request carried no goods name: it is the title of plan 21, the "physical_condition"
    // record.
    expect(paid.list[0]).toMatchObject({ goodsName: '体质调理套餐(30天)', priceTotal: 299, num: 1 })
  })
})
