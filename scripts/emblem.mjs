// The app's emblem, the one every drawing that shows a logo draws: a sprout (stalk, two leaves and a
// bud over a ground line) in white, inside a thin ring, on a disc in the app's blue.

const LIGHT = '#5C76F2'
const DARK = '#2A41B8'

/**
 * The emblem centred at (cx, cy) with radius r, as SVG markup (its gradient included, under `id`).
 * `rim`: a white rim around the disc, for a blue ground where the disc alone would not stand out.
 */
export function emblem(cx, cy, r, { id = 'emblemFill', rim = false } = {}) {
  const s = r / 100
  return `
  <defs>
    <linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${LIGHT}"/>
      <stop offset="1" stop-color="${DARK}"/>
    </linearGradient>
  </defs>
  <g transform="translate(${cx} ${cy}) scale(${s})">
    ${rim ? '<circle r="110" fill="#FFFFFF"/>' : ''}
    <circle r="100" fill="url(#${id})"/>
    <circle r="92" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="3"/>
    <path d="M0 62 C0 30 0 0 0 -46" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round" fill="none"/>
    <path d="M0 8 C-8 -30 -40 -48 -66 -42 C-62 -12 -36 10 0 8 Z" fill="#FFFFFF"/>
    <path d="M0 -14 C8 -52 40 -68 64 -60 C60 -30 34 -12 0 -14 Z" fill="#FFFFFF" fill-opacity="0.92"/>
    <path d="M0 -46 C-6 -62 -2 -76 8 -84 C14 -70 10 -56 0 -46 Z" fill="#FFFFFF"/>
    <path d="M-46 58 C-20 46 20 46 46 58" stroke="#FFFFFF" stroke-opacity="0.8" stroke-width="7" stroke-linecap="round" fill="none"/>
  </g>`
}

/** The emblem alone as an SVG document of `size` pixels (for an <img> or a data address). */
export function emblemDocument(size, options = {}) {
  const r = options.rim ? 100 / 1.1 : 100
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 200 200">${emblem(100, 100, r, options)}</svg>`
}
