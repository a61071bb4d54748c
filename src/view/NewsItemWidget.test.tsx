/*
 * Checks the text and size helpers of the course rows directly, then renders whole rows and reads
 * them back by test id. The default image cache is swapped for an in-memory one during the run, so
 * thumbnails need no network. The row tests pass a small object with `pushNamed` as navigator;
 * where taps matter it records its arguments, which shows what a tap hands over.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MemoryTempDirectory } from '../platform/files'
import { MemoryCacheIndex } from '../util/imageCache/CacheIndex'
import { ImageCache, ImageCaches } from '../util/imageCache/ImageCache'
import {
  clickText,
  dateText,
  getCollectItemWidget,
  getItemWidget,
  levelText,
  thumbPieces,
  thumbSize,
} from './NewsItemWidget'

/**
 * Read before `beforeAll` swaps the default, so that `afterAll` can put the same cache back.
 */
const original = ImageCaches.default
beforeAll(() => {
  // pictures are not fetched here: every one fails, which the rows show as their error view
  ImageCaches.use(
    new ImageCache(
      new MemoryCacheIndex(),
      () => new MemoryTempDirectory(),
      async () => new Response('', { status: 404 }),
    ),
  )
})
afterAll(() => ImageCaches.use(original))

/** 2026-05-20 10:00 in China, 2026-05-20 02:00 UTC */
const MAY_20 = Date.UTC(2026, 4, 20, 2, 0, 0)

describe('course row texts', () => {
  // The comparison is strict: the text '1' counts as reposted like a missing level, while 1.0 is
  // the same number as 1.
  it.each([
    [1, '原创'],
    [2, '转载'],
    ['1', '转载'],
    [1.0, '原创'],
    [null, '转载'],
    [undefined, '转载'],
  ])('level %j reads %s', (level, text) => {
    expect(levelText(level)).toBe(text)
  })

  // A whole number is accepted as a number or as its digits; a fraction or a written date gives
  // the empty text. The expected date ends in a blank. The chosen instant is 20 May in zones from
  // UTC-2 eastward; further west a local date would be 19 May.
  it.each([
    [MAY_20, '2026-05-20 '],
    [String(MAY_20), '2026-05-20 '],
    [MAY_20 + 0.5, ''],
    ['2026-05-20', ''],
    [null, ''],
    [undefined, ''],
  ])('create_date %j reads %j', (v, text) => {
    expect(dateText(v)).toBe(text)
  })

  // The two leading blanks stay even without a count, so the text is never empty.
  it.each([
    [3260, '  3260'],
    ['12', '  12'],
    [null, '  '],
    [undefined, '  '],
  ])('click %j reads %j', (v, text) => {
    expect(clickText(v)).toBe(text)
  })
})

describe('thumbnails', () => {
  // Only a wholly empty text gives no pieces. An empty piece between two commas is kept, and it
  // counts in the width that `thumbSize` works out.
  it.each([
    ['', []],
    [null, []],
    [undefined, []],
    ['a.png', ['a.png']],
    ['a.png,,b.png', ['a.png', '', 'b.png']],
    [' a.png, b.png', [' a.png', ' b.png']],
  ])('"thumb" %j gives the pieces %j', (thumb, pieces) => {
    expect(thumbPieces(thumb)).toEqual(pieces)
  })

  // The units grow by one gap per extra piece: three pieces with gap 20 take 60 + 20 × 2 = 100,
  // four with gap 30 take 60 + 30 × 3 = 150.
  it.each([
    // n pieces, gap, ratio: the width takes 60 units plus the gaps between all n pieces
    [1, 20, 4 / 7, 'calc((var(--app-w) - var(--du) * 60) / 1)'],
    [3, 20, 4 / 7, 'calc((var(--app-w) - var(--du) * 100) / 3)'],
    [5, 20, 4 / 7, 'calc((var(--app-w) - var(--du) * 140) / 5)'],
    [4, 30, 1 / 2, 'calc((var(--app-w) - var(--du) * 150) / 4)'],
  ])('%i pieces with gaps of %i units', (n, gap, ratio, width) => {
    const size = thumbSize(n, gap, ratio)
    expect(size.width).toBe(width)
    // `slice(4)` drops the leading "calc" and keeps the bracketed width, which the height
    // multiplies by the ratio inside a single `calc`.
    expect(size.height).toBe(`calc(${width.slice(4)} * ${ratio})`)
  })

  it('a row shows the first three pictures of five, a favourites row of four, and none of an empty text', () => {
    const nav = { pushNamed: () => undefined }
    const thumb = (n: number) => Array.from({ length: n }, (_, i) => `http://img.example/${i}.png`).join(',')
    render(
      <div>
        <div data-testid="five">{getItemWidget(nav, { id: 1, thumb: thumb(5) })}</div>
        <div data-testid="four">
          {getCollectItemWidget(nav, { id: 2, thumb: thumb(4) }, { editing: false, onCancel: () => {} })}
        </div>
        <div data-testid="none">{getItemWidget(nav, { id: 3, thumb: '' })}</div>
      </div>,
    )
    // The search stays inside one wrapper, because all three rows are in the document at once and
    // two of them use the same thumbnail test id.
    const srcs = (id: string, testId: string) =>
      [...screen.getByTestId(id).querySelectorAll(`[data-testid="${testId}"]`)].map((e) =>
        e.getAttribute('data-src'),
      )
    expect(srcs('five', 'news-thumb')).toEqual(['0', '1', '2'].map((i) => `http://img.example/${i}.png`))
    expect(srcs('four', 'collect-thumb')).toHaveLength(3)
    expect(srcs('none', 'news-thumb')).toEqual([])
    // The thumbnail container is rendered even when it holds no picture.
    expect(screen.getByTestId('none').querySelector('[data-testid="news-thumbs"]')).not.toBeNull()
  })
})

describe('course row', () => {
  // The first record lacks the keys altogether, the second holds null in them and a date that is
  // no number; both kinds must end as empty text.
  it('a record without its keys shows empty texts, never "undefined", "null" or "NaN"', () => {
    render(
      <div data-testid="rows">
        {getItemWidget({ pushNamed: () => undefined }, { id: 9 })}
        {getItemWidget(
          { pushNamed: () => undefined },
          {
            id: 10,
            title: null,
            description: null,
            author: null,
            click: null,
            create_date: 'soon',
            thumb: null,
          },
        )}
      </div>,
    )
    const text = screen.getByTestId('rows').textContent ?? ''
    for (const word of ['undefined', 'null', 'NaN']) expect(text).not.toContain(word)
    // The level chip is drawn even without a level and falls back to reposted, whereas the author
    // chip is left out when its text is empty.
    expect(screen.getAllByTestId('news-level').map((e) => e.textContent)).toEqual(['转载', '转载'])
    expect(screen.queryAllByTestId('news-author')).toEqual([])
  })

  // One id is a text and the other a number, so a conversion on the way to the navigator would
  // fail the comparison.
  it('a tap anywhere opens the detail with the id as received; "取消收藏" does not open it', () => {
    const pushed: unknown[][] = []
    const cancelled: unknown[] = []
    const nav = { pushNamed: (...a: unknown[]) => pushed.push(a) }
    const record = { id: '57', title: '标题', author: '营养师 周敏', thumb: 'http://img.example/a.png' }
    render(
      <div>
        {getItemWidget(nav, record)}
        {getCollectItemWidget(
          nav,
          { ...record, id: 58 },
          { editing: true, onCancel: (r) => cancelled.push(r.id) },
        )}
      </div>,
    )
    // The taps land on inner elements and reach the row's own click handler by bubbling.
    fireEvent.click(screen.getAllByTestId('news-author')[0])
    fireEvent.click(screen.getAllByTestId('news-thumb')[0])
    // The button stops its click from bubbling, so the four taps leave three pushes and one
    // cancelled record.
    fireEvent.click(screen.getByTestId('collect-cancel'))
    // Both kinds of row share this test id; index 1 is the favourites row, second in document
    // order.
    fireEvent.click(screen.getAllByTestId('news-title')[1])
    expect(pushed).toEqual([
      ['/newsDetailPage', '57'],
      ['/newsDetailPage', '57'],
      ['/newsDetailPage', 58],
    ])
    expect(cancelled).toEqual([58])
  })

  it('"取消收藏" shows only in edit mode', () => {
    const nav = { pushNamed: () => undefined }
    const { rerender } = render(
      <div>{getCollectItemWidget(nav, { id: 1 }, { editing: false, onCancel: () => {} })}</div>,
    )
    expect(screen.queryByTestId('collect-cancel')).toBeNull()
    rerender(<div>{getCollectItemWidget(nav, { id: 1 }, { editing: true, onCancel: () => {} })}</div>)
    expect(screen.getByTestId('collect-cancel').textContent).toBe('取消收藏')
  })
})
