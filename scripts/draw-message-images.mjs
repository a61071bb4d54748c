// Draws the message-category icons and the health-bean pictures (SVG sources below) into PNG files.
// Run: node scripts/draw-message-images.mjs
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { chromium } from 'playwright-core'

/**
 * The family names use single quotes because the string is placed inside a double-quoted
 * font-family attribute, which a double quote would end early. The renderer takes the first family
 * that has the needed glyphs, so the Chinese caption on the balance card depends on the fonts
 * installed on the machine.
 */
const FONT = "'WenQuanYi Micro Hei', 'PingFang SC', sans-serif"

/** A round icon: a gradient disc with a white drawing on it (48 x 48 units). */
function disc(id, from, to, drawing) {
  // The 48-unit viewBox is shown at 120 pixels, so one unit is 2.5 pixels. The id ties the
  // gradient to the circle's fill and must match in both places. The drawing comes after the
  // circle because SVG paints in document order; placed before it, the disc would cover it.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="120" height="120">
    <defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
    </linearGradient></defs>
    <circle cx="24" cy="24" r="24" fill="url(#${id})"/>
    ${drawing}
  </svg>`
}

/**
 * Each key is an output path, resolved against the working directory, so run this from the project
 * root. Each value is width, height and SVG source, in that order. Keep the size in the
 * proportions of the viewBox: 1340 x 440 over 670 x 220 is exactly 2 both ways, while a mismatch
 * would leave empty strips.
 */
const IMAGES = {
  // system messages: a bell
  'public/assets/images/system_msg_ic.png': [
    120,
    120,
    disc(
      's',
      '#6D86F0',
      '#3752DC',
      `<path d="M24 12.5c-4.6 0-7.6 3.4-7.6 8v5.2l-2.3 3.6c-.5.8.1 1.7 1 1.7h17.8c.9 0 1.5-.9 1-1.7l-2.3-3.6v-5.2c0-4.6-3-8-7.6-8z" fill="#FFFFFF"/>
       <path d="M20.8 33.4a3.3 3.3 0 0 0 6.4 0z" fill="#FFFFFF"/>
       <circle cx="24" cy="11.6" r="1.6" fill="#FFFFFF"/>`,
    ),
  ],
  // order messages: a receipt with lines and a tick
  'public/assets/images/order_msg_ic.png': [
    120,
    120,
    disc(
      'o',
      '#FFA36E',
      '#FF7A2F',
      `<path d="M16 12h16a1.5 1.5 0 0 1 1.5 1.5V36l-3-2-2.5 2-2.5-2-2.5 2-2.5-2-2.5 2-3 2V13.5A1.5 1.5 0 0 1 16 12z" fill="#FFFFFF"/>
       <path d="M19 18.5h10M19 23h10M19 27.5h6" stroke="#FF7A2F" stroke-width="2" stroke-linecap="round"/>`,
    ),
  ],
  // announcements: a loudspeaker
  'public/assets/images/system_notice_ic.png': [
    120,
    120,
    disc(
      'n',
      '#6FBF3A',
      '#44950E',
      `<path d="M13 21.5v5a1.5 1.5 0 0 0 1.5 1.5H18l9 6V14l-9 6h-3.5A1.5 1.5 0 0 0 13 21.5z" fill="#FFFFFF"/>
       <path d="M30.5 19.5a6 6 0 0 1 0 9M33.5 16.5a10 10 0 0 1 0 15" fill="none" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round"/>`,
    ),
  ],
  // other messages: a speech bubble with three dots
  'public/assets/images/other_msg_ic.png': [
    120,
    120,
    disc(
      'x',
      '#B4C0F5',
      '#8C9EF0',
      `<path d="M14 16.5A3.5 3.5 0 0 1 17.5 13h13a3.5 3.5 0 0 1 3.5 3.5v10a3.5 3.5 0 0 1-3.5 3.5H22l-5.5 4.5V30h0A2.5 2.5 0 0 1 14 27.5z" fill="#FFFFFF"/>
       <circle cx="19" cy="21.5" r="1.7" fill="#8C9EF0"/><circle cx="24" cy="21.5" r="1.7" fill="#8C9EF0"/><circle cx="29" cy="21.5" r="1.7" fill="#8C9EF0"/>`,
    ),
  ],
  // the record entry of the health-bean screen: a list with a clock
  'public/assets/images/point_record_ic.png': [
    96,
    96,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96">
      <rect x="8" y="7" width="26" height="34" rx="4" fill="#EEF1FD" stroke="#3752DC" stroke-width="2.6"/>
      <path d="M14 16h14M14 22h14M14 28h8" stroke="#3752DC" stroke-width="2.6" stroke-linecap="round"/>
      <circle cx="34" cy="34" r="9" fill="#FFFFFF" stroke="#3752DC" stroke-width="2.6"/>
      <path d="M34 29.5V34l3 2" fill="none" stroke="#3752DC" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>
    </svg>`,
  ],
  // the balance card: the main blue with beans and soft rings (670 x 220 units, 110/335 of its width)
  'public/assets/images/health_top_bg.png': [
    1340,
    440,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 670 220" width="1340" height="440">
      <defs>
        <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="#6D86F0"/><stop offset="0.6" stop-color="#3752DC"/><stop offset="1" stop-color="#2A41B8"/>
        </linearGradient>
        <linearGradient id="bean" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="#FFE3A3"/><stop offset="1" stop-color="#FFB547"/>
        </linearGradient>
      </defs>
      <rect width="670" height="220" rx="20" fill="url(#bg)"/>
      <circle cx="600" cy="20" r="120" fill="#FFFFFF" opacity="0.07"/>
      <circle cx="470" cy="240" r="90" fill="#FFFFFF" opacity="0.06"/>
      <g transform="translate(540 110) rotate(-18)">
        <ellipse cx="0" cy="0" rx="46" ry="34" fill="url(#bean)"/>
        <path d="M-26 -4 C-10 -16 10 -16 26 -4" fill="none" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="6" stroke-linecap="round"/>
      </g>
      <g transform="translate(478 62) rotate(22)">
        <ellipse cx="0" cy="0" rx="22" ry="16" fill="url(#bean)" opacity="0.9"/>
      </g>
      <g transform="translate(610 170) rotate(-30)">
        <ellipse cx="0" cy="0" rx="18" ry="13" fill="url(#bean)" opacity="0.85"/>
      </g>
      <text x="640" y="206" text-anchor="end" font-family="${FONT}" font-size="16" fill="#FFFFFF" fill-opacity="0.45">沐禾轩健康豆</text>
    </svg>`,
  ],
}

/**
 * playwright-core comes without a browser, so an installed Chromium has to be named here.
 * CHROMIUM_PATH overrides the default path.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu'],
})
const page = await browser.newPage()
// One page serves every entry, and each pass awaits its steps so that a picture is captured before
// the next one replaces it.
for (const [file, [w, h, svg]] of Object.entries(IMAGES)) {
  await page.setViewportSize({ width: w, height: h })
  // The zero margin removes the browser's default body margin, which would push the picture out of
  // the clip. A string pattern in replace changes just the first match, the root tag, and the
  // added style sets its size in pixels.
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg style="display:block;width:${w}px;height:${h}px" `)}</body></html>`,
  )
  // A fixed pause before the capture; over six entries it adds about 0.3 seconds.
  await page.waitForTimeout(50)
  // With recursive set, a directory that already exists is no error, which matters because all
  // entries share one.
  mkdirSync(dirname(file), { recursive: true })
  // omitBackground drops the white page backdrop, so the corners around a disc stay transparent.
  // An existing file is overwritten.
  await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } })
  console.log(`drew ${file}`)
}
// An open browser would keep the Node process from ending.
await browser.close()
