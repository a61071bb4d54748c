/*
 * Checks the name and distance texts of a store card and the conversion of browser positions into
 * BD-09, the system the store query uses.
 */
import { describe, expect, it } from 'vitest'
import { gcj02ToBd09, wgs84ToBd09, wgs84ToGcj02 } from '../platform/location'
import { distanceText, storeNameText } from './TestStoreListPage'

describe('store card texts', () => {
  // Numbers and numeric text must read alike, and 0 is a real distance, not a missing one.
  it.each([
    [null, '暂无距离'],
    [undefined, '暂无距离'],
    [3, '3.00km'],
    ['3', '3.00km'],
    [0, '0.00km'],
    [1.5, '1.50km'],
    [2.345678, '2.35km'],
    ['near', '暂无距离'],
    ['', '暂无距离'],
    [{}, '暂无距离'],
  ])('distance %j reads %s', (d, text) => {
    expect(distanceText(d)).toBe(text)
  })

  // The first name has exactly 14 characters and stays whole; the second has 15 and loses its last
  // one to the dots.
  it.each([
    ['沐禾轩检测门店一二三四五六七', '沐禾轩检测门店一二三四五六七'],
    ['沐禾轩检测门店一二三四五六七八', '沐禾轩检测门店一二三四五六七...'],
    ['短名', '短名'],
    [null, ''],
  ])('name %j shows as %s', (name, text) => {
    expect(storeNameText(name)).toBe(text)
  })
})

describe('browser fixes into BD-09', () => {
  it('follows the national offset and the BD-09 shift at a known point', () => {
    const [gLat, gLon] = wgs84ToGcj02(39.915, 116.404)
    // Nine digits allow a difference below 0.0000000005 degrees, so a slip in any term of the
    // formula shows.
    expect(gLon).toBeCloseTo(116.41024449916938, 9)
    expect(gLat).toBeCloseTo(39.91640428150164, 9)
    const [bLat, bLon] = gcj02ToBd09(39.915, 116.404)
    expect(bLon).toBeCloseTo(116.41036949371029, 9)
    expect(bLat).toBeCloseTo(39.92133699351021, 9)
  })

  it('moves a Hangzhou point by some hundred metres, and leaves the offset out abroad', () => {
    const [lat, lon] = wgs84ToBd09(30.2741, 120.1551)
    // Rough metres per degree near latitude 30: 111000 north to south, and about 96000 east to
    // west, where the meridians lie closer.
    const metres = Math.hypot((lat - 30.2741) * 111000, (lon - 120.1551) * 96000)
    expect(metres).toBeGreaterThan(500)
    expect(metres).toBeLessThan(1200)
    // outside China only the BD-09 shift applies
    expect(wgs84ToGcj02(48.8566, 2.3522)).toEqual([48.8566, 2.3522])
  })
})
