// Draws the user-centre pictures (SVG sources below) into PNG files with Chromium, and writes the
// picture of the stand-in's about text (server/static/dic/about_banner.svg) as SVG.
// Run: node scripts/draw-user-centre-images.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { chromium } from 'playwright-core'
import { emblem } from './emblem.mjs'

/**
 * This picture stays SVG, so whatever opens it lays out the text with its own fonts, falling back
 * to sans-serif. In the PNG files below everything is already pixels.
 */
const ABOUT_BANNER = `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="280" viewBox="0 0 690 280">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#6D86F0"/>
      <stop offset="0.55" stop-color="#3752DC"/>
      <stop offset="1" stop-color="#2A41B8"/>
    </linearGradient>
  </defs>
  <rect width="690" height="280" rx="18" fill="url(#g)"/>
  <circle cx="590" cy="60" r="110" fill="#FFFFFF" opacity="0.08"/>
  <circle cx="640" cy="250" r="80" fill="#FFFFFF" opacity="0.08"/>
  ${emblem(140, 140, 74, { rim: true })}
  <text x="250" y="130" font-family="WenQuanYi Micro Hei, sans-serif" font-size="52" font-weight="bold" fill="#FFFFFF">沐禾轩</text>
  <text x="252" y="185" font-family="WenQuanYi Micro Hei, sans-serif" font-size="26" fill="#FFFFFF" fill-opacity="0.9">到店检测 · 专业报告解读</text>
</svg>
`
// Runs before the browser starts and ignores the path prefix, so each run rewrites this file, even
// one that draws no PNG. The folder must already exist: writeFileSync does not create it, and its
// error would end the script before any picture is drawn.
writeFileSync('server/static/dic/about_banner.svg', ABOUT_BANNER)
console.log('wrote server/static/dic/about_banner.svg')

/**
 * Output path to width, height and SVG source. The sizes are in output pixels and must match the
 * root tag, while the drawing uses viewBox units: test_order_bg is 670 by 220 units shown at 1340
 * by 440, so its corner radius of 20 becomes 40 pixels. default_avatar_ic is clipped to a circle
 * and keeps transparent corners; avatar_default fills its whole square.
 */
const IMAGES = {
  'public/assets/images/message_ic.png': [
    96,
    96,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96">
      <path d="M24 6c-7.2 0-12 5.4-12 12.6v8.2L8.6 32.4c-.7 1.1.1 2.6 1.4 2.6h28c1.3 0 2.1-1.5 1.4-2.6L36 26.8v-8.2C36 11.4 31.2 6 24 6z"
        fill="none" stroke="#221E1E" stroke-width="3" stroke-linejoin="round"/>
      <path d="M19.5 38.5a4.6 4.6 0 0 0 9 0" fill="none" stroke="#221E1E" stroke-width="3" stroke-linecap="round"/>
      <path d="M24 6V3.5" stroke="#221E1E" stroke-width="3" stroke-linecap="round"/>
    </svg>`,
  ],
  'public/assets/images/test_order_bg.png': [
    1340,
    440,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 670 220" width="1340" height="440">
      <defs>
        <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="#6D86F0"/><stop offset="0.55" stop-color="#3752DC"/><stop offset="1" stop-color="#2A41B8"/>
        </linearGradient>
        <linearGradient id="sheet" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#E6EBFC"/>
        </linearGradient>
      </defs>
      <rect width="670" height="220" rx="20" fill="url(#bg)"/>
      <circle cx="610" cy="10" r="120" fill="#FFFFFF" opacity="0.07"/>
      <circle cx="470" cy="230" r="90" fill="#FFFFFF" opacity="0.06"/>
      <g transform="translate(48 30) rotate(-6 80 80)">
        <rect x="0" y="0" width="150" height="170" rx="14" fill="url(#sheet)"/>
        <rect x="48" y="-10" width="54" height="24" rx="8" fill="#2A41B8"/>
        <rect x="22" y="36" width="106" height="10" rx="5" fill="#C4D3FC"/>
        <rect x="22" y="60" width="80" height="10" rx="5" fill="#DCE4FF"/>
        <path d="M22 118 L48 118 L60 92 L76 140 L90 108 L128 108" fill="none" stroke="#FF7A2F" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
      </g>
      <g transform="translate(190 118)">
        <circle cx="36" cy="36" r="36" fill="#FFFFFF" opacity="0.95"/>
        <rect x="30" y="14" width="12" height="44" rx="4" fill="#FF5A5F"/>
        <rect x="14" y="30" width="44" height="12" rx="4" fill="#FF5A5F"/>
      </g>
    </svg>`,
  ],
  'public/assets/images/clear_cache_ic.png': [
    64,
    64,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" width="64" height="64">
      <path d="M7 10h18" stroke="#999999" stroke-width="2.2" stroke-linecap="round"/>
      <path d="M13 10V7.5h6V10" fill="none" stroke="#999999" stroke-width="2.2" stroke-linejoin="round"/>
      <path d="M9.5 10l1.3 15.2c.1 1 .9 1.8 1.9 1.8h6.6c1 0 1.8-.8 1.9-1.8L22.5 10" fill="none" stroke="#999999" stroke-width="2.2" stroke-linejoin="round"/>
      <path d="M14 14.5v8M18 14.5v8" stroke="#999999" stroke-width="2" stroke-linecap="round"/>
    </svg>`,
  ],
  'public/assets/images/right_arrow_ic.png': [
    48,
    48,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="48" height="48">
      <path d="M9 5l7 7-7 7" fill="none" stroke="#B3B3B3" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>
    </svg>`,
  ],
  'public/assets/images/default_avatar_ic.png': [
    220,
    220,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 110 110" width="220" height="220">
      <defs><clipPath id="c"><circle cx="55" cy="55" r="55"/></clipPath></defs>
      <g clip-path="url(#c)">
        <rect width="110" height="110" fill="#EEF1FD"/>
        <circle cx="55" cy="44" r="20" fill="#9FB0F5"/>
        <path d="M16 108c2-22 19-34 39-34s37 12 39 34z" fill="#9FB0F5"/>
      </g>
    </svg>`,
  ],
  'server/static/avatar_default.png': [
    240,
    240,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="240" height="240">
      <rect width="120" height="120" fill="#EEF1FD"/>
      <circle cx="60" cy="47" r="22" fill="#9FB0F5"/>
      <path d="M16 120c2-26 20-40 44-40s42 14 44 40z" fill="#9FB0F5"/>
    </svg>`,
  ],
}

// Sample users' avatars: a ground in the user's colour and a figure that a round crop keeps whole
const AVATARS = {
  u10001: ['#F5A3BC', '#E8688F'],
  u10002: ['#9CC6F5', '#3F86DE'],
  u10003: ['#F8D38C', '#E9A23B'],
  wx_lin: ['#B4E5C6', '#3FB16A'],
  wx_wang: ['#D3C2F3', '#8A64D6'],
}
// Adds the avatars to IMAGES, so it has to come before the drawing loop, which lists the entries
// once at its start. The key becomes the file name: u10001 gives server/static/avatars/u10001.png.
// The first colour is the top left of the gradient, the second the bottom right.
for (const [name, [from, to]] of Object.entries(AVATARS)) {
  // The head spans 66 to 134 across and 46 to 114 down, well inside a circle of radius 100 about
  // the centre. The shoulders run down to 210, past the lower edge at 200, so the figure meets the
  // edge with no strip of ground beneath it. The gradient id can repeat between avatars because
  // each is loaded as a document of its own.
  IMAGES[`server/static/avatars/${name}.png`] = [
    200,
    200,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">
      <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
      </linearGradient></defs>
      <rect width="200" height="200" fill="url(#g)"/>
      <circle cx="100" cy="80" r="34" fill="#FFFFFF" opacity="0.94"/>
      <path d="M30 210c0-48 31-80 70-80s70 32 70 80z" fill="#FFFFFF" opacity="0.94"/>
    </svg>`,
  ]
}

// node scripts/draw-user-centre-images.mjs [path prefix]: only the pictures under that prefix
const only = process.argv[2] ?? ''

/**
 * Started even when the prefix matches no picture. CHROMIUM_PATH replaces the default path
 * whenever it is set.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu'],
})
const page = await browser.newPage()
// The pictures share one page, so each must be sized, loaded and captured before the next begins.
// An error ends the run, leaving the files drawn so far in place.
for (const [file, [w, h, svg]] of Object.entries(IMAGES)) {
  // The prefix is compared with the key exactly as written above, from its first character.
  // 'server/static/avatar' draws six pictures, the default avatar and the five sample users, while
  // 'server/static/avatars/' draws only the five. A bare file name such as 'message_ic.png' or a
  // path starting with './' matches nothing.
  if (!file.startsWith(only)) continue
  // Gives the viewport the picture's own size, so the clip rectangle below covers exactly what is
  // visible.
  await page.setViewportSize({ width: w, height: h })
  // The body margin is set to zero because the browser's default would shift the drawing away from
  // the 0,0 corner where the clip starts, cutting off its right and lower edges.
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', '<svg style="display:block" ')}</body></html>`,
  )
  // With recursive set, missing parents are created and an existing folder is no error, so
  // repeating this for each picture does no harm.
  mkdirSync(dirname(file), { recursive: true })
  // The transparent body alone is not enough, as the browser paints white behind it;
  // omitBackground removes that and keeps the alpha of the icons. An existing file at the path is
  // overwritten.
  await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } })
  console.log(`drew ${file}`)
}
await browser.close()
