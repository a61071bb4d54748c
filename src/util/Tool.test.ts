/*
 * Pins down the helpers of Tool by tables of input and expected output: date texts, the phone and
 * number tests, order state words, the tag stripper and the signed request parameters. The signing
 * tests compute the expected digest separately with Node's crypto, under a frozen clock and a fake
 * version source. PackageInfo, the log switch and the spies are shared state, so the tests that
 * change them set them up again or put them back.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Capacitor } from '@capacitor/core'
import { developmentSettings } from '../../config/settings'
import { PackageInfo } from '../platform/packageInfo'
import { setLogging } from './log'
import { Tool } from './Tool'

// Local times below are those of the phone's zone in China, UTC+8 all year.
beforeAll(() => {
  // getTimezoneOffset gives UTC minus local time in minutes, hence -480 for UTC+8. In another zone
  // this fails first and names the cause, instead of leaving a table of wrong dates.
  expect(new Date(0).getTimezoneOffset()).toBe(-480)
})

/**
 * Takes the month as 1 to 12, whereas Date.UTC counts from 0.
 */
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  Date.UTC(y, mo - 1, d, h, mi, s, ms)

describe('date texts', () => {
  // The date-only text ends in a space, which makes it 11 characters long. Milliseconds are cut
  // off towards the past: 999 still reads 08:00:00, and -1 falls back to 07:59:59.
  it.each([
    // [instant, getTime, getTime2]
    [0, '1970-01-01 ', '1970-01-01 08:00:00'],
    [999, '1970-01-01 ', '1970-01-01 08:00:00'],
    [-1, '1970-01-01 ', '1970-01-01 07:59:59'],
    [utc(2026, 12, 16, 15, 7, 20), '2026-12-16 ', '2026-12-16 23:07:20'],
    [utc(2026, 12, 16, 15, 7, 20, 999), '2026-12-16 ', '2026-12-16 23:07:20'],
    // the UTC evening is already the next local day
    [utc(2026, 12, 16, 16, 0, 0), '2026-12-17 ', '2026-12-17 00:00:00'],
    [utc(2026, 12, 16, 15, 59, 59, 999), '2026-12-16 ', '2026-12-16 23:59:59'],
    [utc(2024, 2, 28, 16, 0, 5), '2024-02-29 ', '2024-02-29 00:00:05'],
    [utc(2026, 12, 31, 16, 0, 0), '2027-01-01 ', '2027-01-01 00:00:00'],
  ])('%s ms gives "%s" and "%s"', (ms, date, dateTime) => {
    expect(Tool.getTime(ms)).toBe(date)
    expect(Tool.getTime2(ms)).toBe(dateTime)
    expect(Tool.getTime(ms)).toHaveLength(11)
    expect(Tool.getTime2(ms)).toHaveLength(19)
  })
})

describe('mainland mobile number rule', () => {
  // Exactly eleven ASCII digits, starting with 1 and a second digit that may not be 0 or 2.
  // Nothing is trimmed or normalised: a space, a line break, a country prefix or full-width digits
  // each make the answer false.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['14512345678', true],
    ['16612345678', true],
    ['12800138000', false],
    ['10012345678', false],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['+8613800138000', false],
    ['138 00138000', false],
    ['13800138000\n', false],
    [' 13800138000', false],
    ['１３８００１３８０００', false],
    ['1380013800a', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(Tool.checkPhoneNum(text)).toBe(ok)
  })
})

describe('numeric text test', () => {
  // Stricter than Number(), which turns "" into 0 and "0x10" into 16; both are refused here. Space
  // around the number is allowed, space inside it is not. "Infinity" and "NaN" pass only in this
  // exact spelling.
  it.each([
    [' 42 ', true],
    ['\t7\n', true],
    ['3.14', true],
    ['-1.5e3', true],
    ['+2E-2', true],
    ['.5', true],
    ['-.5e1', true],
    ['5.', true],
    ['0', true],
    ['Infinity', true],
    ['-Infinity', true],
    ['NaN', true],
    ['', false],
    ['   ', false],
    ['12元', false],
    ['1e', false],
    ['e5', false],
    ['.', false],
    ['--1', false],
    ['1 2', false],
    ['1,000', false],
    ['0x10', false],
    ['infinity', false],
    ['１２', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (text, ok) => {
    expect(Tool.isNumeric(text)).toBe(ok)
  })
})

describe('order state words and colours', () => {
  const RED = 0xffff0000
  const GREEN = 0xff44950e
  // Only the exact strings match: the numbers 0 and 3 and the padded " 1" give null from all three
  // lookups. Test orders have words for "0" and "1" alone, so "2" and "3" give null there although
  // the goods word exists.
  it.each([
    // [state, goods word, colour, test-order word]
    ['0', '待付款', RED, '已预约'],
    ['1', '待发货', RED, '已检测'],
    ['2', '待收货', RED, null],
    ['3', '已完成', GREEN, null],
    ['4', null, null, null],
    ['', null, null, null],
    [' 1', null, null, null],
    [0, null, null, null],
    [3, null, null, null],
    [null, null, null, null],
  ])('%j', (state, word, colour, testWord) => {
    expect(Tool.getState(state)).toBe(word)
    expect(Tool.getColor(state)).toBe(colour)
    expect(Tool.getTestState(state)).toBe(testWord)
  })
})

describe('paragraph tag stripper', () => {
  // Only the bare lower-case tags go; "<P>" and a tag with attributes stay. The order shows in
  // "<<p>/p>x": removing "<p>" leaves "</p>x", and removing "</p>" then leaves "x". The other way
  // round would end at "</p>x". A value that is no string is turned into one first.
  it.each([
    ['没有段落', '没有段落'],
    ['<p>a</p><p>b</p>', 'ab'],
    ['<P>a</P>', '<P>a</P>'],
    ['<p class="x">a</p>', '<p class="x">a'],
    ['<br><p>图文</p><img src="a.png">', '<br>图文<img src="a.png">'],
    // "<p>" first, then "</p>"
    ['<<p>/p>x', 'x'],
    [12, '12'],
  ])('%j → %j', (value, text) => {
    expect(Tool.getHtml(value)).toBe(text)
  })
})

describe('request signing', () => {
  const SALT = developmentSettings().SIGN_SALT
  const NOW = 1797840000123
  const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex')
  // The text to be signed has the salt at both ends and names and values joined without
  // separators, in the order timestamp, plat, v, data.
  const expectedSign = (ts: number, plat: string, v: string, data: string) =>
    md5(`${SALT}timestamp${ts}plat${plat}v${v}data${data}${SALT}`)

  let asked = 0
  // Installing a new source also drops the version remembered from the previous test, so asked
  // counts from zero. The frozen clock makes the timestamp, and with it the sign, predictable.
  beforeEach(() => {
    asked = 0
    PackageInfo.use({
      version: async () => {
        asked++
        return '2.3.4'
      },
    })
    vi.spyOn(Date, 'now').mockReturnValue(NOW)
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['{}'],
    ['{"userId":"12","page":1,"pagesize":10}'],
    ['{"name":"沐禾轩 体检","addr":"北京市朝阳区"}'],
    ['{"emoji":"😀","quote":"\\"a&b=c\\""}'],
  ])('signs %s as the salted MD5 of its fields, in wire order', async (data) => {
    const p = await Tool.getParams(data)
    // toEqual ignores the order of keys, so the wire order needs this check of its own.
    expect(Object.keys(p)).toEqual(['timestamp', 'plat', 'v', 'data', 'sign'])
    expect(p).toEqual({
      timestamp: NOW,
      plat: 'android',
      v: '2.3.4',
      data,
      sign: expectedSign(NOW, 'android', '2.3.4', data),
    })
    expect(p.sign).toMatch(/^[0-9a-f]{32}$/)
  })

  it('changes the sign when any one field changes or two fields swap', () => {
    const base = expectedSign(NOW, 'android', '2.3.4', '{}')
    const variants = [
      expectedSign(NOW + 1, 'android', '2.3.4', '{}'),
      expectedSign(NOW, 'ios', '2.3.4', '{}'),
      expectedSign(NOW, 'android', '2.3.5', '{}'),
      expectedSign(NOW, 'android', '2.3.4', '{ }'),
      // the same values, plat and v in the other order
      md5(`${SALT}timestamp${NOW}v2.3.4platandroiddata{}${SALT}`),
    ]
    // Ties the expected text to the code under test: the string spelled out here must hash to the
    // same base that the variants are compared with.
    expect(Tool.generateMd5(`${SALT}timestamp${NOW}platandroidv2.3.4data{}${SALT}`)).toBe(base)
    for (const v of variants) expect(v).not.toBe(base)
  })

  it('hashes the UTF-8 bytes of the text, like any standard MD5', () => {
    // Covers the empty text, characters of one to four UTF-8 bytes, and a text far longer than one
    // 64-byte MD5 block.
    for (const text of ['', 'a', '沐禾轩', '😀🏥', 'x'.repeat(10000), '\u0000\u00ff\u0100']) {
      expect(Tool.generateMd5(text)).toBe(md5(text))
    }
    expect(Tool.generateMd5('')).toBe('d41d8cd98f00b204e9800998ecf8427e')
  })

  // digests the client has always produced for these texts (lone surrogates go as U+FFFD)
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['沐禾轩', 'b600730bca10ece9a4e279a5af55a404'],
    ['😀🏥', '822a8b725419b1fc02dadeb0d4d89069'],
    ['体检 😀 a&b=c', '02088c4db6526509bf958c0a44098143'],
    ['\ud83d', '9b759040321a408a5c7768b4511287a6'],
    ['x\udc00y', 'ab5d0845277aa651596abd7140874a8d'],
    ['{"keyword":"沐禾轩 体检","page":1}', '3bb3beb9bdfdd8739a4d36424aa847ca'],
    ['é'.repeat(700), 'd79bb3994be33fda6b9fd36057d7471d'],
    ['文'.repeat(5000), 'fe64e7df54d47c2be041265fa8d197c4'],
  ])('MD5 of %j stays %s', (text, digest) => {
    // These digests are written out, so they hold even if the hashing on both sides of the other
    // tests changed together.
    expect(Tool.generateMd5(text)).toBe(digest)
  })

  it('prints the set only while the log is on, and formats nothing while it is off', async () => {
    const lines: string[] = []
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line))
    // Watching JSON.stringify shows that the log line is not even built while logging is off.
    const read = vi.spyOn(JSON, 'stringify')
    setLogging(false)
    try {
      const p = await Tool.getParams('{"keyword":"体检"}')
      expect(p.sign).toBe(expectedSign(NOW, 'android', '2.3.4', '{"keyword":"体检"}'))
      expect(lines).toEqual([])
      expect(read).not.toHaveBeenCalled()
    } finally {
      // The switch outlasts this test, so it is turned on again even when an assertion above
      // throws.
      setLogging(true)
    }
    await Tool.getParams('{"keyword":"体检"}')
    expect(lines).toHaveLength(1)
    expect(lines[0]).toContain('体检')
    // The log may show the request data but must not contain the salt.
    expect(lines[0]).not.toContain(SALT)
  })

  // Any platform name other than "ios" that is tried here is sent as "android", the browser
  // included, and the sign is made from that same value.
  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['web', 'android'],
  ])('on the platform %s sends and signs plat %s', async (platform, plat) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform)
    const p = await Tool.getParams('{}')
    expect(p.plat).toBe(plat)
    expect(p.sign).toBe(expectedSign(NOW, plat, '2.3.4', '{}'))
  })

  // Four calls, two in turn and two together, lead to a single question to the version source.
  it('asks the platform for the version once per run', async () => {
    await Tool.getParams('{}')
    await Tool.getParams('{}')
    await Promise.all([Tool.getParams('{}'), Tool.getParams('{}')])
    expect(asked).toBe(1)
  })

  // A failed lookup is not remembered: the first call rejects with the source's own error,
  // getParamsNow still has nothing to sign with, and the next getParams asks again and succeeds.
  it('fails, sending nothing, when the platform cannot tell the version; asks again next time', async () => {
    let calls = 0
    PackageInfo.use({
      version: async () => {
        calls++
        if (calls === 1) throw new Error('Not implemented on web.')
        return '2.3.4'
      },
    })
    await expect(Tool.getParams('{}')).rejects.toThrow('Not implemented on web.')
    expect(Tool.getParamsNow('{}')).toBeNull()
    await expect(Tool.getParams('{}')).resolves.toMatchObject({ v: '2.3.4' })
  })

  // getParamsNow answers synchronously, so it returns null until a getParams call has brought the
  // version. With the clock frozen, both ways must then give identical sets, sign included.
  it('signs at once only once the version has come, exactly as the waiting way does', async () => {
    expect(Tool.getParamsNow('{"page":1}')).toBeNull()
    const waited = await Tool.getParams('{"page":1}')
    expect(Tool.getParamsNow('{"page":1}')).toEqual(waited)
    expect(asked).toBe(1)
    // another source forgets the version it had
    PackageInfo.use({ version: async () => '9.9.9' })
    // Null again, since 2.3.4 belonged to the former source; the next awaited call brings in
    // 9.9.9, and the sign follows it.
    expect(Tool.getParamsNow('{}')).toBeNull()
    await Tool.getParams('{}')
    expect(Tool.getParamsNow('{}')?.sign).toBe(expectedSign(NOW, 'android', '9.9.9', '{}'))
  })
})
