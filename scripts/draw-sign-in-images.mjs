// Draws the sign-in pictures (background with the app's emblem, field icons, agreement check) in the app's blue.
// Run: node scripts/draw-sign-in-images.mjs
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { chromium } from 'playwright-core'
import { emblem } from './emblem.mjs'

/**
 * The family names are in single quotes because the string is placed inside double-quoted
 * font-family attributes; a double quote here would end the attribute early and break the SVG.
 */
const FONT = "'WenQuanYi Micro Hei', 'PingFang SC', sans-serif"
const BLUE = '#3752DC'
const DEEP = '#2A41B8'

/**
 * Each key is the output path, relative to the working directory, and each value is width, height
 * and SVG source. The two numbers must agree with the width and height attributes of the SVG,
 * since the shot is clipped to them. The viewBox may be smaller: the phone icon is drawn in 44
 * units but shown at 88 pixels, so its 2.8 stroke comes out 5.6 pixels wide.
 */
const IMAGES = {
  'public/assets/images/login_bg_ic.png': [
    750,
    1623,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 1623" width="750" height="1623">
      <defs>
        <linearGradient id="sky" x1="0" y1="0" x2="0.35" y2="1">
          <stop offset="0" stop-color="${DEEP}"/><stop offset="0.45" stop-color="${BLUE}"/><stop offset="1" stop-color="#6D86F0"/>
        </linearGradient>
        <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
          <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.42"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
        </radialGradient>
      </defs>
      <rect width="750" height="1623" fill="url(#sky)"/>
      <circle cx="610" cy="205" r="230" fill="url(#glow)"/>
      <circle cx="120" cy="118" r="6" fill="#FFFFFF" opacity="0.55"/>
      <circle cx="80" cy="518" r="5" fill="#FFFFFF" opacity="0.45"/>
      <circle cx="680" cy="418" r="4" fill="#FFFFFF" opacity="0.55"/>
      <circle cx="375" cy="250" r="78" fill="#FFFFFF" opacity="0.18"/>
      ${emblem(375, 250, 58, { rim: true })}
      <text x="375" y="398" text-anchor="middle" font-family="${FONT}" font-size="66" font-weight="bold" fill="#FFFFFF" letter-spacing="14">沐禾轩</text>
      <text x="375" y="455" text-anchor="middle" font-family="${FONT}" font-size="27" fill="#FFFFFF" fill-opacity="0.9" letter-spacing="6">到店检测 · 守护家人健康</text>
      <path d="M0 1180 C150 1120 260 1135 380 1110 C520 1080 640 1105 750 1090 L750 1623 L0 1623 Z" fill="#FFFFFF" opacity="0.14"/>
      <path d="M0 1320 C150 1270 270 1285 390 1262 C520 1238 640 1262 750 1250 L750 1623 L0 1623 Z" fill="#FFFFFF" opacity="0.16"/>
      <path d="M0 1460 C150 1420 280 1430 400 1412 C520 1396 640 1412 750 1405 L750 1623 L0 1623 Z" fill="#FFFFFF" opacity="0.18"/>
    </svg>`,
  ],
  'public/assets/images/phone_ic.png': [
    88,
    88,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 44 44" width="88" height="88">
      <rect x="12" y="5" width="20" height="34" rx="4" fill="none" stroke="${BLUE}" stroke-width="2.8"/>
      <path d="M19 10h6" stroke="${BLUE}" stroke-width="2.6" stroke-linecap="round"/>
      <circle cx="22" cy="33" r="2" fill="${BLUE}"/>
    </svg>`,
  ],
  'public/assets/images/code_ic.png': [
    88,
    88,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 44 44" width="88" height="88">
      <path d="M22 4 L36 9 V21 C36 30 30 36 22 40 C14 36 8 30 8 21 V9 Z" fill="none" stroke="${BLUE}" stroke-width="2.8" stroke-linejoin="round"/>
      <path d="M15.5 21.5 L20 26 L28.5 17" fill="none" stroke="${BLUE}" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round"/>
    </svg>`,
  ],
  'public/assets/images/agree_check_ic.png': [
    64,
    64,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" width="64" height="64">
      <circle cx="16" cy="16" r="15" fill="${BLUE}"/>
      <path d="M9 16.5 L14 21.5 L23 11.5" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
    </svg>`,
  ],
}

/**
 * playwright-core brings no browser of its own, so a path has to be given. The fallback applies
 * only when CHROMIUM_PATH is unset.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu'],
})
/**
 * One page serves all the pictures in turn, so they must be drawn one after another; each
 * setContent replaces the whole previous document.
 */
const page = await browser.newPage()
for (const [file, [w, h, svg]] of Object.entries(IMAGES)) {
  await page.setViewportSize({ width: w, height: h })
  // An inline SVG stands on the text baseline and leaves a gap below it, which display:block
  // removes. With a string pattern, replace changes the first match only, here the root tag.
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', '<svg style="display:block" ')}</body></html>`,
  )
  await page.waitForTimeout(50)
  mkdirSync(dirname(file), { recursive: true })
  // omitBackground drops the browser's white page colour, so the corners around the round
  // agreement check stay transparent.
  await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } })
  console.log(`drew ${file}`)
}
// An open browser would keep the Node process from ending.
await browser.close()
