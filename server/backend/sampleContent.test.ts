// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { signedRest, standin } from '../../tests/standin'
import { HOTLINE } from './data/samples'

/**
 * The ids that sampleUsers() gives out. A sample user added there is covered by the walk below
 * only once its id stands here too.
 */
const USERS = ['10001', '10002', '10003']
const rest = (path: string, data: Record<string, unknown>) => signedRest(standin.origin, path, data)

/** Every reply a user of the sample data can reach on the screens that show sample texts. */
async function sampleReplies(): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = {}
  const take = async (name: string, path: string, data: Record<string, unknown>) => {
    const r = await rest(path, data)
    // A refused call stops the whole walk here, with the reply's name and the backend's message in
    // the failure text.
    expect(r.ret, `${name}: ${r.msg}`).toBe(1)
    // The name is the key the tests look replies up by, some by prefix ("messages ", "course "),
    // so a changed name must change there as well.
    out[name] = r.data
    return r.data
  }
  await take('index', 'rest/user/appIndex.cs', {})
  await take('hotline', 'rest/dic/getHostList.cs', { type: 'hotline' })
  for (const type of ['aboutus', 'privacy', 'userAgree']) await take(type, 'rest/dic/protocol.cs', { type })
  const types = await take('types', 'rest/news/newTypes.cs', {})
  // A set, so a course listed under several types has its detail fetched once.
  const ids = new Set<unknown>()
  for (const t of types as { id: unknown }[]) {
    // The reply's own pageTotal ends the loop: with 23 rows at 10 a page it is 3, and the break
    // comes after page 3. An empty list still needs one request.
    for (let page = 1; ; page++) {
      const list = await take(`news ${t.id} ${page}`, 'rest/news/newList.cs', {
        type: t.id,
        page,
        pagesize: 10,
      })
      for (const row of list.results) ids.add(row.id)
      if (page >= list.pageTotal) break
    }
  }
  for (const id of ids) await take(`course ${id}`, 'rest/news/newDetail.cs', { id, userId: '10001' })
  for (const uid of USERS) {
    await take(`overview ${uid}`, 'rest/msg/myMsgList.cs', { uid })
    for (const types of ['system', 'order', 'system_notice'])
      for (let page = 1; ; page++) {
        const list = await take(`messages ${uid} ${types} ${page}`, 'rest/msg/mymessage.cs', {
          uid,
          types,
          page,
          pagesize: 10,
        })
        if (page >= list.pageTotal) break
      }
    // One page is read without a loop, so the later checks see at most 50 goods orders of a user.
    await take(`goods orders ${uid}`, 'rest/mallOrder/getOrderlist.cs', {
      userId: uid,
      page: 1,
      pagesize: 50,
    })
  }
  return out
}

/** The messages of every user and list. */
function messageTexts(replies: Record<string, unknown>): { types: string; title: string; message: string }[] {
  return Object.entries(replies)
    .filter(([name]) => name.startsWith('messages '))
    .flatMap(([, data]) => (data as { list: { types: string; title: string; message: string }[] }).list)
}

describe('the sample content fits the service', () => {
  let replies: Record<string, unknown>
  let text: string
  // The reset comes first so that changes left by other tests don't reach the replies. The walk
  // runs once, and the tests only read its result.
  beforeAll(async () => {
    await standin.reset()
    replies = await sampleReplies()
    text = JSON.stringify(replies)
  })

  it('shows no host ending in ".example"; every address of the stand-in it names is served', async () => {
    expect(text).not.toMatch(/\.example\b/)
    // The texts sit inside JSON, where a quote in HTML is written \", so a match must stop at the
    // backslash too. Stopping at a comma splits joined address lists, and &amp; is turned back
    // into & so that a query is fetched as a browser would.
    const own = new Set(
      [...text.matchAll(/https?:\/\/127\.0\.0\.1:\d+\/[^"'\s<>),\\]+/g)].map((m) =>
        m[0].replace(/&amp;/g, '&'),
      ),
    )
    // Without a lower bound, a pattern that matched nothing would let the loop below pass
    // unnoticed.
    expect(own.size).toBeGreaterThan(20)
    // the privacy text's broken picture is there on purpose: its error handler must not run
    own.delete(`${standin.origin}/static/missing.png`)
    for (const address of own) {
      const res = await fetch(address)
      expect(res.status, address).toBe(200)
      // Reading the body to its end frees the connection for the next fetch.
      await res.arrayBuffer()
    }
  })

  it('the advert and the reposted courses link to pages of the stand-in', () => {
    const index = replies.index as { safe: { adv_title: string }[] }
    expect(index.safe[0].adv_title).toBe(`${standin.origin}/static/pages/member-checkup.html`)
    const sources = Object.entries(replies)
      .filter(([name]) => name.startsWith('course '))
      .map(([, d]) => (d as { level_url: string }).level_url)
      .filter((u) => u !== '')
    expect(sources.length).toBeGreaterThan(0)
    for (const u of sources) expect(u.startsWith(`${standin.origin}/static/pages/`), u).toBe(true)
  })

  it('the pages of the stand-in come with their style sheet', async () => {
    const index = replies.index as { safe: { adv_title: string }[] }
    const page = await (await fetch(index.safe[0].adv_title)).text()
    const sheet = /<link rel="stylesheet" href="([^"]+)">/.exec(page)?.[1]
    expect(sheet).toBe('page.css')
    // The relative href resolves against the page's address: /static/pages/member-checkup.html
    // gives /static/pages/page.css.
    const res = await fetch(new URL(sheet ?? '', index.safe[0].adv_title))
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'text/css; charset=utf-8'])
  })

  it('one customer-service number everywhere', () => {
    const numbers = new Set([...text.matchAll(/400-\d{3}-\d{4}/g)].map((m) => m[0]))
    // Equality of sets asks for both: the number occurs at least once, and no other of this form
    // does.
    expect(numbers).toEqual(new Set([HOTLINE]))
    expect((replies.hotline as { value: string }).value).toBe(HOTLINE)
    for (const uid of USERS) {
      const orders = (replies[`goods orders ${uid}`] as { results: { hotline?: string }[] }).results
      // Compared field by field, since a hotline written in another form would escape the pattern
      // above.
      for (const o of orders) if (o.hotline !== undefined) expect(o.hotline).toBe(HOTLINE)
    }
  })

  it('a store-based service: "到店检测" in the about text, nothing "上门"', () => {
    expect((replies.aboutus as { content: string }).content).toContain('到店检测')
    expect(text).not.toContain('上门')
  })

  it('messages tell of bookings, reports and orders; none of a password; offers without a season', () => {
    const all = messageTexts(replies)
    expect(all.length).toBeGreaterThan(40)
    for (const m of all) expect(`${m.title} ${m.message}`).not.toMatch(/密码|实名|优惠券|检测券/)
    // An offer counts by its own type or by its wording, so one filed under another type is held
    // to the rule as well.
    const offers = all.filter((m) => m.types === 'activity' || /优惠|立减|九折|免单/.test(m.message))
    expect(offers.length).toBeGreaterThan(0)
    for (const m of offers) expect(`${m.title} ${m.message}`).not.toMatch(/[春夏秋冬]季|年末|春节|暑期|寒假/)
    const links = (replies.index as { safe: { adv_title: string }[] }).safe.map((a) => a.adv_title)
    for (const l of links) expect(l).not.toMatch(/summer|winter|spring|autumn/)
  })
})
