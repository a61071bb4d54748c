/*
 * Checks the inline styles that two small widgets produce: the width and colour of the bars of
 * CustomP, and the opacity and rotation that CustomAnimation takes from its controller. The bars
 * are rendered and reduced to plain values by a helper, so that each case can compare them
 * directly.
 */
import { cleanup, render } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { CustomAnimation } from '../view/CustomAnimation'
import { CUSTOM_P_ACTIVE, CUSTOM_P_INACTIVE, CustomP } from './CustomP'

/**
 * Widths are compared as text, so this must build the same string as the du of the theme, down to
 * the spaces.
 */
const du = (n: number) => `calc(var(--du) * ${n})`

function bars(activeIndex: number, count: number) {
  const { getByTestId } = render(<CustomP activeIndex={activeIndex} count={count} />)
  const box = getByTestId('custom-p')
  return {
    box,
    bars: [...box.children].map((el) => {
      const s = (el as HTMLElement).style
      // Anything but the exact active colour counts as not dark, which is why the light colour has
      // a check of its own below.
      return { w: s.width, h: s.height, dark: s.background === hexToRgb(CUSTOM_P_ACTIVE) }
    }),
  }
}

function hexToRgb(hex: string): string {
  // The DOM gives a hex colour back in rgb form, so the constants are converted first: '#3752DC'
  // becomes 'rgb(55, 82, 220)'.
  const n = Number.parseInt(hex.slice(1), 16)
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`
}

describe('CustomP', () => {
  // The widths fit a box of 150 with 10 for each gap: (150 - 10) / 2 is 70 and (150 - 20) / 3 is
  // 130 / 3. An index outside the bars, such as 3 of 3 or -1, darkens none.
  it.each([
    { activeIndex: 0, count: 3, dark: [true, false, false], w: du(130 / 3) },
    { activeIndex: 2, count: 3, dark: [false, false, true], w: du(130 / 3) },
    { activeIndex: 0, count: 1, dark: [true], w: du(150) },
    { activeIndex: 3, count: 3, dark: [false, false, false], w: du(130 / 3) },
    { activeIndex: -1, count: 2, dark: [false, false], w: du(70) },
  ])('page $activeIndex of $count', ({ activeIndex, count, dark, w }) => {
    const r = bars(activeIndex, count)
    expect(r.box.style.width).toBe(du(150))
    expect(r.bars.map((b) => b.dark)).toEqual(dark)
    for (const b of r.bars) expect(b.w).toBe(w)
  })

  it('a single bar is 150 wide and 15 high; light bars use the light colour', () => {
    const { bars: one } = bars(0, 1)
    expect(one[0]).toEqual({ w: du(150), h: du(15), dark: true })
    // Queries search the whole document body, so the first box must go or the second lookup would
    // find two.
    cleanup()
    const { box } = bars(0, 2)
    expect((box.children[1] as HTMLElement).style.background).toBe(hexToRgb(CUSTOM_P_INACTIVE))
  })
})

describe('CustomAnimation.buildWidget', () => {
  // The value is the opacity itself and, times 360, the angle: 0.5 gives 180 degrees.
  it.each([
    { value: null, opacity: '0', turn: 'rotate(0deg)' },
    { value: 0, opacity: '0', turn: 'rotate(0deg)' },
    { value: 0.5, opacity: '0.5', turn: 'rotate(180deg)' },
    { value: 1, opacity: '1', turn: 'rotate(360deg)' },
  ])('controller at $value', ({ value, opacity, turn }) => {
    // The null row passes no controller at all, and it must draw like a controller at 0.
    const el = new CustomAnimation().buildWidget(<b>busy</b>, value === null ? null : { value }, 'center')
    const { getByTestId } = render(<div>{el}</div>)
    const box = getByTestId('custom-animation')
    expect(box.style.opacity).toBe(opacity)
    expect(box.style.transform).toBe(turn)
    expect(box.textContent).toBe('busy')
  })
})
