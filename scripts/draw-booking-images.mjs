// Draws the test-booking pictures (SVG sources below) into PNG files with Chromium.
// Run: node scripts/draw-booking-images.mjs
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { chromium } from 'playwright-core'

/**
 * Interpolated into the store icon only; the item drawings write the same blue as a literal, so a
 * change of colour has to be made there too.
 */
const BLUE = '#3752DC'
/**
 * Bodies are drawn on a 24-unit grid and shown at 64 pixels, about 2.67 pixels per unit: a stroke
 * of 2.2 comes out near 6 pixels wide.
 */
const icon = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="64" height="64">${body}</svg>`

/** A sample test-item picture: a soft background, a device drawing and a label band. */
const item = (c1, c2, glyph) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="400" height="400">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
    <rect width="200" height="200" fill="url(#g)"/>
    <circle cx="168" cy="30" r="60" fill="#FFFFFF" opacity="0.12"/>
    <circle cx="20" cy="186" r="50" fill="#FFFFFF" opacity="0.10"/>
    ${glyph}
  </svg>`

/**
 * Maps each output path, relative to the working directory, to [width, height, svg]. The loop
 * below unpacks the three by position; width and height are the pixel size of the PNG and override
 * the size written in the SVG.
 */
const IMAGES = {
  'public/assets/images/search_ic.png': [
    64,
    64,
    icon(`<circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="#221E1E" stroke-width="2.2"/>
      <path d="M15.5 15.5 20 20" stroke="#221E1E" stroke-width="2.4" stroke-linecap="round"/>`),
  ],
  'public/assets/images/store_ic.png': [
    64,
    64,
    icon(`<path d="M4 9.5 5.6 4h12.8L20 9.5a2.7 2.7 0 0 1-5.3.6 2.7 2.7 0 0 1-5.4 0A2.7 2.7 0 0 1 4 9.5z" fill="${BLUE}"/>
      <path d="M5.5 12.5V20h13v-7.5" fill="none" stroke="${BLUE}" stroke-width="2" stroke-linejoin="round"/>
      <rect x="10" y="15" width="4" height="5" rx="0.6" fill="${BLUE}"/>`),
  ],
  'public/assets/images/store_time_ic.png': [
    64,
    64,
    icon(`<circle cx="12" cy="12" r="8.5" fill="none" stroke="#8A94A6" stroke-width="2"/>
      <path d="M12 7.5V12l3 2" fill="none" stroke="#8A94A6" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`),
  ],
  'public/assets/images/store_phone_ic.png': [
    64,
    64,
    icon(
      `<path d="M7.2 3.8 9.6 6.9c.5.6.4 1.4-.1 2l-1.2 1.3a11 11 0 0 0 5.5 5.5l1.3-1.2c.6-.5 1.4-.6 2-.1l3.1 2.4c.7.5.8 1.5.2 2.2l-1.5 1.6c-.7.7-1.7 1-2.6.7C10.4 19.5 4.5 13.6 2.7 7.7c-.3-.9 0-1.9.7-2.6L5 3.6c.7-.6 1.7-.5 2.2.2z" fill="none" stroke="#8A94A6" stroke-width="1.9" stroke-linejoin="round"/>`,
    ),
  ],
  'public/assets/images/store_address_ic.png': [
    64,
    64,
    icon(`<path d="M12 21s-6.5-6.1-6.5-11a6.5 6.5 0 0 1 13 0c0 4.9-6.5 11-6.5 11z" fill="none" stroke="#8A94A6" stroke-width="2" stroke-linejoin="round"/>
      <circle cx="12" cy="10" r="2.4" fill="#8A94A6"/>`),
  ],
  'server/static/testorders/body_composition.png': [
    400,
    400,
    item(
      '#6D86F0',
      '#3752DC',
      `<rect x="62" y="46" width="76" height="116" rx="14" fill="#FFFFFF"/>
       <rect x="74" y="60" width="52" height="30" rx="6" fill="#DCE4FF"/>
       <path d="M80 80 L92 80 L98 68 L106 88 L112 76 L120 76" fill="none" stroke="#3752DC" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
       <circle cx="100" cy="126" r="18" fill="none" stroke="#3752DC" stroke-width="6"/>
       <path d="M100 126 L110 116" stroke="#FF7A2F" stroke-width="5" stroke-linecap="round"/>`,
    ),
  ],
  'server/static/testorders/bone_density.png': [
    400,
    400,
    item(
      '#5BC6A8',
      '#128C70',
      `<rect x="40" y="120" width="120" height="36" rx="10" fill="#FFFFFF"/>
       <path d="M70 62c-10-10 6-26 16-16l28 28c10-10 26 6 16 16s-26-6-16-16L86 46" fill="none"/>
       <g transform="rotate(-35 100 92)">
         <rect x="70" y="84" width="60" height="16" rx="8" fill="#FFFFFF"/>
         <circle cx="68" cy="82" r="11" fill="#FFFFFF"/><circle cx="68" cy="102" r="11" fill="#FFFFFF"/>
         <circle cx="132" cy="82" r="11" fill="#FFFFFF"/><circle cx="132" cy="102" r="11" fill="#FFFFFF"/>
       </g>
       <rect x="56" y="132" width="88" height="12" rx="6" fill="#BDE9DC"/>`,
    ),
  ],
  'server/static/testorders/heart_check.png': [
    400,
    400,
    item(
      '#FF9A7A',
      '#F0595E',
      `<path d="M100 160s-52-30-52-68a28 28 0 0 1 52-14 28 28 0 0 1 52 14c0 38-52 68-52 68z" fill="#FFFFFF"/>
       <path d="M64 104 L86 104 L94 86 L106 124 L116 98 L136 98" fill="none" stroke="#F0595E" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ],
}

/**
 * playwright-core brings no browser of its own, so the path of an installed Chromium has to be
 * given; CHROMIUM_PATH replaces the default.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu'],
})
/**
 * One page serves the whole set. Setting new content replaces the document, so the gradient id "g"
 * that the item pictures share never meets itself.
 */
const page = await browser.newPage()
for (const [file, [w, h, svg]] of Object.entries(IMAGES)) {
  await page.setViewportSize({ width: w, height: h })
  // A string pattern replaces the first match only, which is the root element. The style's width
  // and height win over the SVG's own attributes, and display:block avoids the gap that an inline
  // picture leaves below it.
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg style="display:block;width:${w}px;height:${h}px" `)}</body></html>`,
  )
  // With recursive set, missing parent folders are created and an existing folder is no error, so
  // the script can be run again over its own output.
  mkdirSync(dirname(file), { recursive: true })
  // omitBackground drops the browser's white page, and together with the transparent body it keeps
  // the area around an icon's strokes see-through. The page's scale is 1 by default, so a 64 by 64
  // clip gives a 64 by 64 pixel file.
  await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } })
  console.log(`drew ${file}`)
}
// The running browser would otherwise keep the Node process alive after the last picture.
await browser.close()
