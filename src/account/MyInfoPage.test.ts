/*
 * Checks the pure helpers of the profile screen: the day stamp, the avatar's object key and the
 * mapping between gender numbers and texts. Nothing is rendered and no request is sent.
 */
import { describe, expect, it } from 'vitest'
import { avatarObjectKey, dayStamp, genderText, genderValue } from './MyInfoPage'

describe('avatar object key', () => {
  it.each([
    // local dates, in the run's time zone (Asia/Shanghai): just after midnight is already the new day
    ['just after local midnight', new Date(2026, 0, 5, 0, 30), '20260105'],
    ['late in the evening', new Date(2026, 11, 31, 23, 59), '20261231'],
    ['a one-digit month and day', new Date(2027, 2, 9, 12, 0), '20270309'],
  ])('%s is filed under its local day', (_name, when, day) => {
    // Date counts months from 0, so new Date(2026, 0, 5) is 5 January and must give '20260105'.
    expect(dayStamp(when)).toBe(day)
  })

  it('is the day folder and a dash-free time-based name with the extension', () => {
    const key = avatarObjectKey('.jpg', new Date(2026, 5, 1, 9), 'c232ab00-9414-11ec-b3c8-9f6bdeced846')
    expect(key).toBe('image/diary/20260601/c232ab00941411ecb3c89f6bdeced846.jpg')
  })

  it('makes a version-1 name, different for each upload', () => {
    const a = avatarObjectKey('.jpg')
    const b = avatarObjectKey('.jpg')
    // 'image/diary/<day>/<name>' splits into four parts, so index 3 is the file name.
    const name = (k: string) => k.split('/')[3]
    // 12 + 1 + 19 makes the 32 hex digits of a UUID; the 13th is its version.
    expect(name(a)).toMatch(/^[0-9a-f]{12}1[0-9a-f]{19}\.jpg$/)
    expect(name(a)).not.toBe(name(b))
  })
})

describe('gender', () => {
  it.each([
    [0, '保密'],
    [1, '男'],
    [2, '女'],
    [null, '女'],
  ])('stored %s shows as %s', (stored, text) => {
    // The null row pins down that a missing gender takes the last branch and not '保密'.
    expect(genderText(stored)).toBe(text)
  })

  it.each([
    ['保密', 0],
    ['男', 1],
    ['女', 2],
  ])('%s is sent as %i', (text, sent) => {
    expect(genderValue(text)).toBe(sent)
  })
})
