import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { standin } from '../../tests/standin'
import { Navigator } from '../route/Navigator'
import { NavigatorView } from '../route/NavigatorView'
import { Route } from '../route/Route'
import { LoadingToast } from '../util/LoadingToast'
import { qrAddressOf } from './ReportTransformCodePage'
import { expertPages, headerImagesOf, interpretationOrder } from './ReportTransformPage'

describe('interpretation offer pieces', () => {
  // Pages take four experts and the last one takes the rest, so 10 make 4, 4 and 2. No experts
  // make no page at all, not an empty one.
  it.each([
    [0, []],
    [4, [4]],
    [5, [4, 1]],
    [10, [4, 4, 2]],
  ])('%i experts make pages of %j, in reply order', (n, sizes) => {
    const experts = Array.from({ length: n }, (_, i) => ({ name: `e${i}` }))
    const pages = expertPages(experts)
    expect(pages.map((p) => p.length)).toEqual(sizes)
    expect(pages.flat()).toEqual(experts)
  })

  // A plain split at commas: blanks stay, a trailing comma adds an empty entry, and an empty text
  // gives one empty entry, not an empty list.
  it.each([
    ['a,b', ['a', 'b']],
    ['a', ['a']],
    ['', ['']],
    ['a,', ['a', '']],
    [' a , b', [' a ', ' b']],
  ])('"img" %j gives the header images %j', (img, images) => {
    expect(headerImagesOf({ img })).toEqual(images)
  })

  it('hands the sheet the order with the id as text and the price as received', () => {
    const order = interpretationOrder({ id: 12, train_price: 99, title: '专家报告解读' }, '10001')
    // Entries are compared as a list to fix the order of the fields too. The id 12 becomes the
    // text "12", while the price stays the number 99.
    expect(Object.entries(order)).toEqual([
      ['userId', '10001'],
      ['appType', '3'],
      ['tarin', { tarinId: '12' }],
      ['price', 99],
    ])
    // A price that came as text stays text, so its trailing zero is not lost.
    expect(interpretationOrder({ id: '7', train_price: '99.50' }, '').price).toBe('99.50')
  })

  // Only the first entry of a list counts, and its "value" must hold some text. An empty text, a
  // bare string in the list, or a map where the list should be all give null.
  it.each([
    [[{ value: 'http://x/qr.png' }, { value: 'http://x/other.png' }], 'http://x/qr.png'],
    [[], null],
    [[{ name: '客服' }], null],
    [[{ value: null }], null],
    [[{ value: '' }], null],
    [['http://x/qr.png'], null],
    [{ value: 'http://x/qr.png' }, null],
    [null, null],
  ])('the QR reply %j shows %j', (data, address) => {
    expect(qrAddressOf(data)).toBe(address)
  })
})

const PLAN = 'rest/train/getTarinInfo.cs'
const EXPERTS = 'rest/community/getExperInfoList.cs'
const DIC = 'rest/dic/getDic.cs'

const text = (testId: string) => screen.getByTestId(testId).textContent
const tick = (ms = 0) => act(() => new Promise((r) => setTimeout(r, ms)))
/**
 * The stack from bottom to top, so an opened sheet shows up as the last label.
 */
const labels = () => Navigator.getSnapshot().map((e) => e.debugLabel)
/**
 * The paths above have no leading slash but the log's do, so it is added here.
 */
const sent = async (path: string) => (await standin.log()).filter((e) => e.path === `/${path}`)

beforeEach(async () => {
  await standin.reset()
  localStorage.clear()
  // The offer's record is asked for with this id, as "uid".
  localStorage.setItem('CapacitorStorage.id', '10001')
  Navigator.setRouteFactory((name, args) => Route.onGenerateRoute({ name, arguments: args }))
  render(<NavigatorView />)
})

afterEach(() => {
  act(() => Navigator.reset())
  LoadingToast.dismiss()
})

/**
 * Puts a home page below the offer, so the label lists in the tests start with "home". It returns
 * once the page is up, which may be before its replies are in.
 */
async function openOffer() {
  // the screen's chunk first: on a busy machine its load could outlast the held replies
  await import('./ReportTransformPage')
  act(() => {
    void Navigator.push({ builder: () => <p>首页</p>, debugLabel: 'home' })
    void Navigator.pushNamed('/reportTransformPage')
  })
  await screen.findByTestId('report-transform-page')
}

describe('interpretation offer', () => {
  it('shows its placeholders until the replies, then the record, two turning images and 10 experts', async () => {
    // long enough that the page is up before the replies however busy the machine
    await standin.set({ delay: { [PLAN]: 1500, [EXPERTS]: 1500 } })
    await openOffer()
    expect([text('offer-title'), text('offer-sub-title'), text('offer-price')]).toEqual([
      '体质报告解读',
      '暂无数据',
      '服务价格: 0元',
    ])
    // No pages yet in either carousel: the placeholders cover the texts only.
    expect(screen.getByTestId('offer-header').getAttribute('data-pages')).toBe('0')
    expect(screen.getByTestId('expert-carousel').getAttribute('data-pages')).toBe('0')
    await waitFor(() => expect(text('offer-title')).toBe('专家报告解读'), { timeout: 8000 })
    expect(text('offer-price')).toBe('服务价格: 99元')
    expect(screen.getByTestId('offer-header').getAttribute('data-pages')).toBe('2')
    // The experts come in a reply of their own, so they get their own wait. Three pages match 10
    // experts at four to a page.
    await waitFor(() => expect(screen.getByTestId('expert-carousel').getAttribute('data-pages')).toBe('3'), {
      timeout: 8000,
    })
    // both went out at once, the record's with the stored id
    const [plan] = await sent(PLAN)
    expect(plan.data).toEqual({ uid: '10001', columnEntry: 'report_inter' })
    expect((await sent(EXPERTS))[0].data).toEqual({})
  })

  // The first case fails as a request; the second succeeds but brings a list where a record is
  // expected. Both must leave the page as it was.
  it.each([
    ['refused', { refuse: { [PLAN]: '服务暂不可用' } }],
    ['not a map', { patch: { [PLAN]: ['专家报告解读'] } }],
  ])('a record that is %s keeps the placeholders and "立即咨询" opens nothing', async (_n, controls) => {
    await standin.set(controls)
    await openOffer()
    // The placeholders are there before the reply too, so the test first waits for the request and
    // then gives its reply time to arrive. Without this the check would pass too early.
    await waitFor(async () => expect(await sent(PLAN)).toHaveLength(1))
    await tick(100)
    expect([text('offer-title'), text('offer-sub-title'), text('offer-price')]).toEqual([
      '体质报告解读',
      '暂无数据',
      '服务价格: 0元',
    ])
    await act(async () => fireEvent.click(screen.getByTestId('offer-consult')))
    await tick(50)
    expect(labels()).toEqual(['home', '/reportTransformPage'])
  })

  it.each([
    ['no "train_price"', null],
    ['an empty "train_price"', ''],
    ['a "train_price" that is no number', '面议'],
  ])('a record with %s: "立即咨询" opens no sheet', async (_n, price) => {
    // Changes the price alone. The title still arrives, which shows that the record was accepted
    // and that the price is what keeps the sheet closed.
    await standin.set({ patch: { [PLAN]: { train_price: price } } })
    await openOffer()
    await waitFor(() => expect(text('offer-title')).toBe('专家报告解读'))
    await act(async () => fireEvent.click(screen.getByTestId('offer-consult')))
    await tick(50)
    expect(labels()).toEqual(['home', '/reportTransformPage'])
    expect(screen.queryByTestId('pay-amount')).toBeNull()
  })

  it('a second tap on "立即咨询" opens no second sheet; closing the sheet lets it open again', async () => {
    await openOffer()
    await waitFor(() => expect(text('offer-title')).toBe('专家报告解读'))
    // Both clicks come in one act, with no wait in which the first sheet could cover the button.
    await act(async () => {
      fireEvent.click(screen.getByTestId('offer-consult'))
      fireEvent.click(screen.getByTestId('offer-consult'))
    })
    await tick(50)
    expect(labels()).toEqual(['home', '/reportTransformPage', '/payPage'])
    expect(text('pay-amount')).toBe('支付金额: ¥ 99元')
    // Closes the sheet; the short tick after it lets the offer page notice before the next tap.
    act(() => Navigator.pop())
    await tick(10)
    await act(async () => fireEvent.click(screen.getByTestId('offer-consult')))
    await tick(50)
    expect(labels()).toEqual(['home', '/reportTransformPage', '/payPage'])
  })
})

describe('interpretation QR-code page', () => {
  // Opens the page with nothing below it, as these tests never go back.
  async function openCode() {
    act(() => {
      // the route takes no argument: one passed by a name built at run time is ignored
      void Navigator.pushNamed(String('/reportTransformCodePage'), { ignored: true })
    })
    await screen.findByTestId('report-code-page')
  }

  it("shows the three steps and the first entry's QR image", async () => {
    await openCode()
    expect(screen.getAllByTestId('code-step').map((e) => e.textContent)).toEqual([
      '保存上方二维码到相册',
      '通过微信扫一扫添加好友',
      '客服将邀请健康专家为您解读',
    ])
    const img = await screen.findByTestId('code-image')
    // The address is used as the reply gives it, and it belongs to the first entry.
    expect(img.getAttribute('src')).toBe(`${standin.origin}/static/interpretation/service_qrcode.png`)
    expect((await sent(DIC))[0].data).toEqual({ type: 'qrcode' })
  })

  it.each([
    ['a refusal', { refuse: { [DIC]: '字典不存在' } }],
    ['an empty list', { patch: { [DIC]: [] } }],
    ['an entry without "value"', { patch: { [DIC]: [{ name: '客服' }] } }],
  ])('after %s the square stays empty', async (_n, controls) => {
    await standin.set(controls)
    await openCode()
    // The square is empty before the reply as well, so request and reply must have passed before
    // it is checked.
    await waitFor(async () => expect(await sent(DIC)).toHaveLength(1))
    await tick(100)
    // No child at all: neither a broken image nor a message takes the place of the code. The
    // heading shows that the rest of the page stays up.
    expect(screen.getByTestId('code-square').children).toHaveLength(0)
    expect(text('code-heading')).toBe('扫描二维码解读报告')
  })
})
