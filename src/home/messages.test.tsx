import { act, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { standin } from '../../tests/standin'
import { MemoryPreferencesStore, Preferences } from '../platform/preferences'
import { Navigator } from '../route/Navigator'
import { NavigatorView } from '../route/NavigatorView'
import { LoadingToast } from '../util/LoadingToast'
import { HealthBeanPage } from './HealthBeanPage'
import { MessageListPage, MessageListPageState } from './MessageListPage'
import { MessageTypePage } from './MessageTypePage'

const OVERVIEW = 'rest/msg/myMsgList.cs'
const MESSAGES = 'rest/msg/mymessage.cs'
const READ = 'rest/msg/readmsg.cs'

let prefs: MemoryPreferencesStore

beforeEach(async () => {
  // Resetting first keeps patches, delays and log entries of one test from changing the request
  // counts of the next.
  await standin.reset()
  prefs = new MemoryPreferencesStore()
  // This stored id is the "uid" a mark-read request carries.
  prefs.map.set('id', '10001')
  Preferences.use(prefs)
})
afterEach(async () => {
  // The reset runs inside act because a NavigatorView may still be mounted and has to settle its
  // updates.
  await act(async () => Navigator.reset())
  LoadingToast.dismiss()
})

/**
 * A request shows up here only once it has been answered, so an empty result can also mean that
 * one is still on its way.
 */
const sent = async (path: string) =>
  (await standin.log()).filter((e) => e.path === `/${path}`).map((e) => e.data as Record<string, unknown>)
/**
 * Waits in real time inside act, so state updates that arrive meanwhile are applied before the
 * next check.
 */
const pause = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)))

function open(screenOf: () => JSX.Element, label: string) {
  render(<NavigatorView />)
  act(() => {
    void Navigator.push({ builder: screenOf, debugLabel: label })
  })
}

describe('message categories', () => {
  // The columns after the entry are: dot shown, title text, and whether a time is shown. An entry
  // without a title gives an empty title, while no entry at all gives "暂无消息".
  it.each([
    // 1798000000000: 2026-12-23 12:26:40 in China
    [
      'a count of 2',
      { msgNum: 2, title: '报告已生成', create_date: 1798000000000 },
      true,
      '报告已生成',
      true,
    ],
    ['a count of 0', { msgNum: 0, title: '欢迎加入', create_date: 1798000000000 }, false, '欢迎加入', true],
    ['the text "0"', { msgNum: '0', title: '欢迎加入', create_date: 1798000000000 }, false, '欢迎加入', true],
    ['no count', { title: '欢迎加入', create_date: 1798000000000 }, true, '欢迎加入', true],
    [
      'the text "2"',
      { msgNum: '2', title: '报告已生成', create_date: 1798000000000 },
      true,
      '报告已生成',
      true,
    ],
    ['no title and no time', { msgNum: 1 }, true, '', false],
    ['the empty text', '', false, '暂无消息', false],
    ['no entry', null, false, '暂无消息', false],
  ])('an order entry with %s', async (_n, entry, dot, title, timed) => {
    await standin.set({ patch: { [OVERVIEW]: { orderRet: entry } } })
    open(() => <MessageTypePage />, '/messageTypePage')
    await waitFor(async () => expect(await sent(OVERVIEW)).toHaveLength(1))
    // An answered request may not be drawn yet. The system row is watched because the order row
    // may rightly keep "暂无消息", which would not tell loaded from loading.
    await waitFor(() => expect(screen.getByTestId('msg-type-title-system').textContent).not.toBe('暂无消息'))
    expect(screen.getByTestId('msg-type-title-order').textContent).toBe(title)
    expect(screen.queryByTestId('msg-type-dot-order') !== null).toBe(dot)
    const time = screen.getByTestId('msg-type-time-order').textContent
    expect(time).toBe(timed ? '2026-12-23 12:26:40' : '')
    // whatever the reply holds, the rows are the three categories; "otherRet" is never one
    expect(screen.getAllByTestId(/^msg-type-(system|order|system_notice)$/)).toHaveLength(3)
    expect(screen.queryByText('其他消息')).toBeNull()
  })

  it('a failed first load leaves three rows without dot, time or title', async () => {
    await standin.set({ refuse: { [OVERVIEW]: '网络繁忙' } })
    open(() => <MessageTypePage />, '/messageTypePage')
    await waitFor(async () => expect(await sent(OVERVIEW)).toHaveLength(1))
    // A refused load changes nothing on screen that could be waited for, so a fixed pause gives a
    // wrong update time to appear.
    await pause(100)
    for (const w of ['system', 'order', 'system_notice']) {
      expect(screen.getByTestId(`msg-type-title-${w}`).textContent).toBe('暂无消息')
      expect(screen.getByTestId(`msg-type-time-${w}`).textContent).toBe('')
      expect(screen.queryByTestId(`msg-type-dot-${w}`)).toBeNull()
    }
  })
})

describe('message list', () => {
  const rows = () => screen.queryAllByTestId('message-row')

  it('a row without title, text or time shows empty texts; markup in a text is shown as text', async () => {
    const markup = '<img src="x" onerror="window.__ran=1">点击<b>领取</b>'
    await standin.set({
      patch: { [MESSAGES]: { each: { title: null, create_date: null, message: markup }, times: 1 } },
    })
    open(() => <MessageListPage arguments="system" />, '/messageListPage')
    await waitFor(() => expect(rows()).toHaveLength(10))
    const row = rows()[0]
    expect(row.querySelector('[data-testid="message-title"]')?.textContent).toBe('')
    expect(row.querySelector('[data-testid="message-time"]')?.textContent).toBe('')
    expect(row.querySelector('[data-testid="message-text"]')?.textContent).toBe(markup)
    // Had the markup been parsed, an img or b element would be found inside the text.
    expect(row.querySelector('[data-testid="message-text"] img, [data-testid="message-text"] b')).toBeNull()
  })

  it('a mark-read that succeeds after the list closed starts no refresh', async () => {
    open(() => <MessageListPage arguments="system" />, '/messageListPage')
    await waitFor(() => expect(rows()).toHaveLength(10))
    // With a 300 ms delay the request is still open at 80 ms, when the list is popped, and is
    // answered well within the 600 ms that follow.
    await standin.set({ delay: { [READ]: 300 } })
    const unread = rows().find((r) => r.dataset.read === 'false')
    act(() => unread?.click())
    // the mark-read is out (the log holds a request once it is answered); the list closes
    await pause(80)
    expect(await sent(READ)).toEqual([])
    await act(async () => Navigator.pop())
    await pause(600)
    // Confirms that the mark-read did succeed; otherwise the missing refresh would prove nothing.
    expect((await standin.log()).filter((e) => e.path === `/${READ}`)[0].outcome).toBe('ret 1')
    // The only list request is the first load of page 1.
    expect((await sent(MESSAGES)).map((d) => d.page)).toEqual([1])
  })

  it('a late page 2 never lands on the page 1 loaded after a mark-read', async () => {
    const s = new MessageListPageState('system')
    // No component is rendered here, so the flag is set by hand.
    s.mounted = true
    await s.list.refresh()
    expect(s.list.rows).toHaveLength(10)
    expect(s.list.pageCount).toBe(2)
    const tapped = s.list.rows[0]
    expect(tapped.status).toBe(0)
    await standin.set({ delay: { [MESSAGES]: { ms: 400, when: { page: 2 }, times: 1 } } })
    // Not awaited on purpose: page 2 must still be in flight while the mark-read and its refresh
    // of page 1 run. The 400 ms delay applies to page 2 alone, so the refresh overtakes it.
    const late = s.list.loadMore()
    await s.readMsg(tapped)
    await late
    // the log holds a request once it is answered: the late page 2 comes last
    expect((await sent(MESSAGES)).map((d) => d.page)).toEqual([1, 1, 2])
    await pause(50)
    // page 1 again, the tapped message read in it; the late page 2 was dropped
    expect(s.list.page).toBe(1)
    // Ten rows mean that page 2 was neither appended nor put in place of page 1.
    expect(s.list.rows).toHaveLength(10)
    expect(s.list.rows[0]).toMatchObject({ id: tapped.id, status: 1 })
    expect(await sent(READ)).toEqual([{ uid: '10001', id: tapped.id }])
  })

  it('a read message sends nothing when tapped', async () => {
    const s = new MessageListPageState('order')
    s.mounted = true
    await s.list.refresh()
    expect(s.list.rows[0].status).toBe(1)
    // For a message already read the answer is null rather than a promise, so a caller has nothing
    // to wait for.
    expect(s.readMsg(s.list.rows[0])).toBeNull()
    await pause(50)
    expect(await sent(READ)).toEqual([])
  })
})

describe('health beans', () => {
  it.each([
    ['12.5', { userBalance: 12.5 }, '12.50'],
    ['100', { userBalance: 100 }, '100.00'],
    ['a numeric text', { userBalance: '36.00' }, '36.00'],
    ['none', {}, '0.00'],
    ['an empty text', { userBalance: '' }, '0.00'],
    ['a text that is no number', { userBalance: '很多' }, '0.00'],
  ])('a stored balance of %s shows %s', async (_n, extra, text) => {
    // The user is stored before the page opens, and each case adds only its balance field, so
    // "none" is a user record without one.
    prefs.map.set('user', JSON.stringify({ id: 10001, nickname: '林小禾', ...extra }))
    open(() => <HealthBeanPage />, '/healthBeanPage')
    await pause(50)
    expect(screen.getByTestId('bean-balance').textContent).toBe(text)
  })

  // null leaves the key unset, which differs from storing an empty text. "[1,2]" is valid JSON but
  // an array, so parsing alone does not make it a user.
  it.each([
    ['no stored user', null],
    ['the empty text of a sign-out', ''],
    ['a text that is no user record', '[1,2]'],
  ])('%s shows 0.00', async (_n, stored) => {
    if (stored !== null) prefs.map.set('user', stored)
    open(() => <HealthBeanPage />, '/healthBeanPage')
    // Waiting for the text "0.00" could succeed before the stored value has been read, so the
    // check comes after a fixed pause.
    await pause(50)
    expect(screen.getByTestId('bean-balance').textContent).toBe('0.00')
  })
})
