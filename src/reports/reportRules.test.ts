/*
 * Checks the pure rules that turn a report record into what the screens show: the store label, the
 * dates, the viewer and its argument, the address to load, the stored file name and the canvas
 * size. Most groups are tables of an input and its expected result, with the edge cases as rows of
 * their own. Nothing is shared but constants, so the tests can run in any order. The date rows
 * depend on the time zone the tests run in.
 */
import { describe, expect, it } from 'vitest'
import type { ReportRecord } from '../records/reports'
import { canvasSize, drawingRatio } from './pdfLayout'
import {
  checkDateText,
  FILE_NAME_MAX,
  hasImages,
  hasPdf,
  imagePages,
  isScriptLink,
  pdfFileName,
  reportDateText,
  siteLabel,
  viewerFor,
  webAddress,
} from './reportRules'

// 2026-12-03 10:00 in China (the tests run in Asia/Shanghai)
const AT = 1796263200000

describe('store label', () => {
  // The character takes one UTF-16 code unit, so chars(22) is exactly at the limit. "𠀀" takes two:
  // after 21 characters its first half would be unit 22, so the cut moves back to 21; after 20 it
  // fills units 21 and 22 and stays whole.
  const chars = (n: number) => '沐'.repeat(n)
  it.each([
    ['22 characters whole', chars(22), chars(22)],
    ['23 characters cut to 22', chars(23), chars(22)],
    ['an empty name', '', '沐禾轩'],
    ['no name', undefined, '沐禾轩'],
    ['null', null, '沐禾轩'],
    ['a character outside the basic plane at the cut', `${chars(21)}𠀀x`, chars(21)],
    ['one that ends exactly at the cut', `${chars(20)}𠀀x`, `${chars(20)}𠀀`],
  ])('%s', (_n, name, label) => {
    expect(siteLabel(name)).toBe(label)
  })
})

describe('report dates', () => {
  // Each row gives a record, its check date and its report date. 86400000 is one day in
  // milliseconds, which moves the date by one. The expected dates end in a blank because dateText
  // returns the text of Tool.getTime as it is. A check time of "x" is not empty, so it is chosen
  // over the report date and then yields no date.
  it.each([
    ['a number', { check_time: AT, create_date: AT }, '2026-12-03 ', '2026-12-03 '],
    [
      'a text of digits',
      { check_time: String(AT), create_date: String(AT + 86400000) },
      '2026-12-03 ',
      '2026-12-04 ',
    ],
    [
      'an empty check time: the report date',
      { check_time: '', create_date: AT - 86400000 },
      '2026-12-02 ',
      '2026-12-02 ',
    ],
    ['no check time: the report date', { create_date: AT }, '2026-12-03 ', '2026-12-03 '],
    ['no number at all', { check_time: 'abc', create_date: '' }, '', ''],
    ['a decimal or a time out of range', { check_time: 1.5, create_date: 9e18 }, '', ''],
    [
      'a check time that is no number does not fall back',
      { check_time: 'x', create_date: AT },
      '',
      '2026-12-03 ',
    ],
  ])('%s', (_n, r, check, made) => {
    expect(checkDateText(r as ReportRecord)).toBe(check)
    expect(reportDateText(r as ReportRecord)).toBe(made)
  })
})

describe('addresses a viewer may load', () => {
  // The URL parser writes scheme and host in lower case and encodes what needs it, while an
  // existing "%20" stays as it is and is not encoded twice.
  it.each([
    ['http://127.0.0.1:8510/static/reports/a.pdf', 'http://127.0.0.1:8510/static/reports/a.pdf'],
    ['https://cdn.example.cn/r/a.pdf?v=2', 'https://cdn.example.cn/r/a.pdf?v=2'],
    ['HTTPS://EXAMPLE.CN/x', 'https://example.cn/x'],
    // blanks and characters an address cannot hold are encoded
    ['http://h/static/体检 报告.pdf', 'http://h/static/%E4%BD%93%E6%A3%80%20%E6%8A%A5%E5%91%8A.pdf'],
    ['http://example.cn/a b', 'http://example.cn/a%20b'],
    [' http://example.cn/x ', 'http://example.cn/x'],
    ['http://h/a%20b.pdf', 'http://h/a%20b.pdf'],
  ])('loads %j as %j', (a, url) => {
    expect(webAddress(a)).toBe(url)
  })

  it.each([
    '',
    '   ',
    'null',
    '/static/reports/a.pdf',
    'example.cn/a.pdf',
    'javascript:alert(1)',
    'data:application/pdf;base64,JVBERi0=',
    'file:///data/report.pdf',
    'intent://scan/#Intent;scheme=zxing;end',
    'http:/example.cn',
    'http://',
    null,
    42,
  ])('refuses %j', (a) => {
    expect(webAddress(a)).toBeNull()
  })

  // The control character in front and the tab inside the scheme are dropped before the match, as
  // a browser does. The match is tied to the start, so "javascript:" further along in a path does
  // not count.
  it.each([
    ['javascript:alert(1)', true],
    ['JavaScript:alert(1)', true],
    [' \u0001javascript:alert(1)', true],
    ['java\tscript:alert(1)', true],
    ['data:text/html,<script>alert(1)</script>', true],
    ['vbscript:msgbox(1)', true],
    ['http://h/javascript:x', false],
    ['http://h/r.pdf', false],
    ['  ', false],
    [null, false],
  ])('%j carries a script: %s', (a, yes) => {
    expect(isScriptLink(a)).toBe(yes)
  })
})

describe('viewer choice', () => {
  const pdf = 'http://h/r.pdf'
  const img = 'http://h/1.png,http://h/2.png'
  // The choice asks whether a text is there and carries no script, not whether it can be loaded:
  // blanks, "null" and the number 7 all open the PDF viewer. A script or data link counts as
  // absent, so the choice moves on to the images and then to the web page.
  it.each([
    ['a PDF and images: the PDF', { attr1: pdf, attr2: img, attr3: 'http://h/w' }, '/reportPdfPage'],
    ['no PDF, images: the images', { attr1: '', attr2: img }, '/reportImagePage'],
    ['null PDF, images: the images', { attr1: null, attr2: img }, '/reportImagePage'],
    ['a PDF whose address holds a blank', { attr1: 'http://h/体检 报告.pdf', attr2: '' }, '/reportPdfPage'],
    ['a PDF of blanks is not empty', { attr1: '  ', attr2: img }, '/reportPdfPage'],
    ['a PDF address "null" is a text', { attr1: 'null', attr2: '' }, '/reportPdfPage'],
    ['a PDF as a number is a text', { attr1: 7, attr2: img }, '/reportPdfPage'],
    ['images of blanks are not empty', { attr1: '', attr2: ' ' }, '/reportImagePage'],
    ['a script link is no PDF', { attr1: 'javascript:alert(1)', attr2: img }, '/reportImagePage'],
    ['a data link is no PDF', { attr1: 'data:application/pdf;base64,JVBERi0=' }, '/reportWebPage'],
    ['script links are no images', { attr2: 'vbscript:msgbox(1)', attr3: 'http://h/w' }, '/reportWebPage'],
    ['neither: the web page', { attr1: '', attr2: '', attr3: 'http://h/w' }, '/reportWebPage'],
    ['nothing at all: the web page', {}, '/reportWebPage'],
  ])('%s', (_n, r, route) => {
    expect(viewerFor(r).route).toBe(route)
  })

  it('hands the viewers the whole record, and the web viewer the text of "attr3"', () => {
    const r = { id: 7, attr1: pdf, remark: '报告' }
    expect(viewerFor(r)).toEqual({ route: '/reportPdfPage', argument: r })
    expect(viewerFor({ attr3: 'http://h/w' }).argument).toBe('http://h/w')
    expect(viewerFor({ attr3: '' }).argument).toBe('')
    // An absent "attr3" and an empty one give the same argument, so the web viewer gets a text in
    // either case.
    expect(viewerFor({}).argument).toBe('')
  })

  it('the cross links follow the same rule; the pages keep every piece', () => {
    expect(hasPdf({ attr1: pdf })).toBe(true)
    expect(hasPdf({ attr1: '/a.pdf' })).toBe(true)
    expect(hasPdf({ attr1: '' })).toBe(false)
    // The whole "attr2" text is judged, not its pieces, so an unusable first piece does not hide
    // the images.
    expect(hasImages({ attr2: 'x,http://h/2.png' })).toBe(true)
    expect(hasImages({ attr2: '' })).toBe(false)
    expect(hasImages({ attr2: null })).toBe(false)
    expect(imagePages({ attr2: 'http://h/1.png' })).toEqual(['http://h/1.png'])
    // The blank after the comma stays in the second piece, and the comma at the end makes a third,
    // empty page.
    expect(imagePages({ attr2: 'http://h/1.png, http://h/2.png,' })).toEqual([
      'http://h/1.png',
      ' http://h/2.png',
      '',
    ])
  })
})

describe('file name of a downloaded PDF', () => {
  // Unsafe characters are replaced first, then each run of two or more dots becomes one "_", so
  // "..pdf" gives "_pdf". A single dot survives both steps and is then exchanged for "report.pdf",
  // as is the empty name after a closing "/".
  it.each([
    ['http://h/static/reports/body.pdf', 'body.pdf'],
    ['http://h/r.pdf?sign=a:b', 'r.pdf_sign=a_b'],
    ['http://h/a/..', '_'],
    ['http://h/a/..pdf', '_pdf'],
    ['http://h/dir/', 'report.pdf'],
    ['http://h/x/.', 'report.pdf'],
    ['http://h/a\\b.pdf', 'a_b.pdf'],
  ])('%s is stored as %s', (address, name) => {
    expect(pdfFileName(address)).toBe(name)
  })

  it('keeps the end of a long name, extension included', () => {
    const name = pdfFileName(`http://h/${'报'.repeat(300)}.pdf`)
    // The full name has 304 characters; the last 120 are kept, which is 116 times "报" and ".pdf".
    expect(Array.from(name)).toHaveLength(FILE_NAME_MAX)
    expect(name.endsWith('报.pdf')).toBe(true)
  })
})

describe('PDF page canvases', () => {
  const a4 = { width: 595, height: 842 }
  // Ratio 4 is held to 3, giving 390 × 3 = 1170 pixels, and ratio 0 counts as 1. Even the largest
  // row needs about 1.9 million pixels, far below the limit, so no row is scaled down.
  it.each([
    [1, 390, 390],
    [2, 390, 780],
    [3, 390, 1170],
    [4, 390, 1170],
    [0, 390, 390],
  ])('a screen of ratio %d draws a %d px wide page with %d pixels across', (ratio, css, px) => {
    const s = canvasSize(a4, css, drawingRatio(ratio))
    expect(s.width).toBe(px)
    expect(s.cssHeight).toBeCloseTo((css * 842) / 595)
    expect(s.height).toBe(Math.floor(842 * s.scale))
  })

  it('a huge page is drawn with fewer pixels, never more than the limit', () => {
    // Unlimited, this page would take 3072 × 30720 pixels, about 94 million. Both sides shrink by
    // the square root of limit over pixels, about 0.42, which gives roughly 1295 × 12952. The CSS
    // height stays 1024 × 10 = 10240, because the limit lowers the sharpness and not the space on
    // screen.
    const s = canvasSize({ width: 2000, height: 20000 }, 1024, 3)
    expect(s.width * s.height).toBeLessThanOrEqual(16 * 1024 * 1024)
    expect(s.width).toBeLessThan(3072)
    expect(s.cssHeight).toBe(10240)
  })
})
