/*
 * Tests the detail screen's helpers first and then the screen itself. The helper tests cover line
 * breaking, flags, the shared card, outside links and the rich text cleaner as plain calls. The
 * screen tests render the navigator, push the page onto it and compare the requests logged by the
 * standin server. They share that log, the navigator and local storage, so setup and cleanup run
 * around each of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { standin } from '../../tests/standin'
import { Urls } from '../platform/urlLauncher'
import { Navigator } from '../route/Navigator'
import { NavigatorView } from '../route/NavigatorView'
import { LoadingToast } from '../util/LoadingToast'
import { sanitizeRichText } from '../view/richText'
import { openWebLink, webAddressOf } from './links'
import { fixAutoLines, flagSet, NewsDetailPage, shareOf, toggleType } from './NewsDetailPage'
import type { RecordId } from '../util/reply'

/**
 * The zero-width space is invisible in source, so it is named here to keep the expected strings
 * readable.
 */
const ZW = '\u200B'

describe('fixAutoLines', () => {
  // Breaks go between grapheme clusters, not code units: splitting the family emoji or the
  // accented letter would change how they are drawn. No break is put before the first or after the
  // last cluster.
  it.each([
    ['an empty text', '', ''],
    ['one character', 'a', 'a'],
    ['two characters', 'ab', `a${ZW}b`],
    ['a family emoji, one cluster', '👨‍👩‍👧x', `👨‍👩‍👧${ZW}x`],
    ['a letter with a combining accent', 'e\u0301f', `e\u0301${ZW}f`],
    ['Chinese', '原文链接', `原${ZW}文${ZW}链${ZW}接`],
  ])('%s', (_name, text, fixed) => {
    expect(fixAutoLines(text)).toBe(fixed)
  })

  it('puts 59 breaks into a link of 60 characters', () => {
    const link = `https://x.example/${'a'.repeat(42)}`
    // Guards the sample itself: 18 characters of prefix plus 42 letters make 60.
    expect(link).toHaveLength(60)
    const fixed = fixAutoLines(link)
    // 59 separators cut a text into 60 pieces, so the piece count proves the number of breaks.
    expect(fixed.split(ZW)).toHaveLength(60)
    expect(fixed.replaceAll(ZW, '')).toBe(link)
  })
})

describe('like and favourite flags', () => {
  // Only 0, as number or text, counts as not set; null and undefined count as set. An unset flag
  // is toggled with type 1, a set one with type 2.
  it.each([
    [0, false, 1],
    ['0', false, 1],
    [1, true, 2],
    [2, true, 2],
    [null, true, 2],
    [undefined, true, 2],
  ])('flag %j: set %s, toggled with type %i', (flag, set, type) => {
    expect(flagSet(flag)).toBe(set)
    expect(toggleType(flag)).toBe(type)
  })
})

describe('the shared card', () => {
  it("names the detail's own id and title, with the fixed description and settings", () => {
    const card = shareOf({ id: 12, title: '午睡多久最合适？' })
    expect(card).toMatchObject({
      path: 'packageA/pages/infoDetail/infoDetail?id=12',
      title: '午睡多久最合适？',
      description: '快来加入我们吧',
      miniProgramType: 'release',
      withShareTicket: false,
      compressThumbnail: true,
      hdImage: null,
      messageAction: null,
      mediaTagName: null,
    })
    expect(card.thumbnail.suffix).toBe('.jpeg')
    expect(card.webPageUrl).not.toBe('')
    expect(card.userName).not.toBe('')
    // A detail without an id leaves the parameter empty instead of writing "undefined" into the
    // path.
    expect(shareOf({}).path).toBe('packageA/pages/infoDetail/infoDetail?id=')
  })
})

describe('outside links', () => {
  // An address passes only as text with http or https, two slashes and a host. Outer blanks are
  // trimmed and letter case is kept; relative paths, other schemes and non-text values give null.
  it.each([
    ['https://www.muhexuan.example/a', 'https://www.muhexuan.example/a'],
    ['  http://x.example  ', 'http://x.example'],
    ['HTTPS://X.EXAMPLE/A', 'HTTPS://X.EXAMPLE/A'],
    ['javascript:alert(1)', null],
    ['file:///etc/hosts', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['mhx://coupon', null],
    ['/activity/summer', null],
    ['//x.example/a', null],
    ['https:x.example', null],
    ['https://', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%j opens as %j', (v, url) => {
    expect(webAddressOf(v)).toBe(url)
  })

  // Each launch is a function, so the rejected promise is created when the launcher is called and
  // not while the table is built.
  it.each([
    ['refuses', async () => false, false],
    ['throws', async (): Promise<boolean> => Promise.reject(new Error('no browser')), false],
    ['opens', async () => true, true],
  ])('a launcher that %s: the outcome comes back, nothing is thrown', async (_name, launch, opened) => {
    // The launcher is shared by the whole module, so the former one is put back in finally even
    // when an expectation fails.
    const before = Urls.launcher
    const asked: string[] = []
    Urls.use({
      canLaunch: async () => true,
      launch: (url) => {
        asked.push(url)
        return launch()
      },
    })
    try {
      await expect(openWebLink(' https://x.example/a ')).resolves.toBe(opened)
      await expect(openWebLink('javascript:alert(1)')).resolves.toBe(false)
      // One entry shows that the address arrived trimmed and that the script address never reached
      // the launcher.
      expect(asked).toEqual(['https://x.example/a'])
    } finally {
      Urls.use(before)
    }
  })

  it('the body keeps the address of web links only, and only where the screen opens them', () => {
    const html =
      '<a href="https://x.example/a">web</a><a href="javascript:alert(1)">js</a>' +
      '<a href="/a">rel</a><a data-web-link="javascript:alert(1)">forged</a>'
    const box = document.createElement('div')
    box.innerHTML = sanitizeRichText(html, { keepWebLinks: true })
    // All four anchors survive, in order, but only the first keeps an address. The last shows that
    // a data-web-link already present in the input is dropped, so the attribute can come only from
    // the cleaner's own check.
    expect([...box.querySelectorAll('a')].map((a) => a.getAttribute('data-web-link'))).toEqual([
      'https://x.example/a',
      null,
      null,
      null,
    ])
    expect(box.querySelectorAll('[href]')).toHaveLength(0)
    // Without the option even the valid web link loses its address.
    box.innerHTML = sanitizeRichText(html)
    expect(box.querySelectorAll('[data-web-link]')).toHaveLength(0)
  })
})

describe('NewsDetailPage with the stand-in', () => {
  let since = 0
  beforeEach(async () => {
    await standin.reset()
    // Log entries older than this moment are filtered out, so late requests of an earlier test are
    // not counted.
    since = Date.now()
    // Stored before the page opens, because its requests carry this id as userId.
    localStorage.setItem('CapacitorStorage.id', '10001')
    render(<NavigatorView />)
  })
  afterEach(async () => {
    await act(async () => Navigator.reset())
    LoadingToast.dismiss()
  })

  const count = async (path: string) =>
    (await standin.log()).filter((e) => e.path === `/${path}` && e.time >= since).length

  function open(id: unknown) {
    act(() => {
      void Navigator.push({
        builder: () => <NewsDetailPage arguments={id as RecordId} />,
        debugLabel: 'detail',
      })
    })
  }

  it('sends the course id as it was passed, and the favourite under "authorId"', async () => {
    open('103')
    await expect.poll(() => screen.getByTestId('detail-content').getAttribute('data-loaded')).toBe('true')
    fireEvent.click(screen.getByTestId('detail-collect'))
    // The second detail request is the reload that follows the favourite, so waiting for it means
    // all three requests are logged before the order is compared.
    await expect.poll(() => count('rest/news/newDetail.cs')).toBe(2)
    const log = (await standin.log()).filter((e) => e.time >= since).map((e) => [e.path, e.data])
    expect(log).toEqual([
      ['/rest/news/newDetail.cs', { userId: '10001', id: '103' }],
      ['/rest/news/followNews.cs', { userId: '10001', authorId: '103', type: 1 }],
      ['/rest/news/newDetail.cs', { userId: '10001', id: '103' }],
    ])
  })

  it('a like answered after the screen closed starts no reload and leaves no overlay', async () => {
    open(101)
    await expect.poll(() => screen.getByTestId('detail-content').getAttribute('data-loaded')).toBe('true')
    // The delay holds the like's reply back so that the screen can be closed while it is pending.
    await standin.set({ delay: { 'rest/news/clickHeart.cs': 400 } })
    fireEvent.click(screen.getByTestId('detail-like'))
    fireEvent.click(screen.getByTestId('detail-like'))
    await act(async () => Navigator.pop())
    await expect.poll(() => count('rest/news/clickHeart.cs')).toBe(1)
    await new Promise((r) => setTimeout(r, 300))
    // Two taps were made, yet one request is logged: the second tap sent nothing while the first
    // was running.
    expect(await count('rest/news/clickHeart.cs')).toBe(1)
    // The single detail request is the one made on opening; a reload would make it 2.
    expect(await count('rest/news/newDetail.cs')).toBe(1)
    expect(LoadingToast.isShow).toBe(false)
  })
})
