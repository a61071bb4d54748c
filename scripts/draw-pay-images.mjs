// Draws the payment and booking pictures (SVG sources below) into PNG files with Chromium.
// Run: node scripts/draw-pay-images.mjs
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { chromium } from 'playwright-core'

/**
 * Goes into the SVG text as a plain fill value, so the ticked mark and the success disc change
 * colour together.
 */
const BLUE = '#3752DC'

/**
 * Each entry maps an output path to width, height and SVG source. These SVGs carry a viewBox but
 * no size of their own; the loop below supplies it. Most are drawn at twice their units, such as
 * 300 x 96 for 150 x 48, and the booking background at one to one. The ticked and unticked marks
 * share an 80 x 80 canvas and nearly the same outer radius, 18 against 17 plus half of the 2.4
 * stroke, so one can replace the other without a visible jump.
 */
const IMAGES = {
  // WeChat Pay mark with its name
  'public/assets/images/wx_pay_ic.png': [
    300,
    96,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 150 48">
      <circle cx="24" cy="24" r="22" fill="#07C160"/>
      <path d="M13 24.5l7 6.5 15-15" fill="none" stroke="#fff" stroke-width="4.2" stroke-linecap="round" stroke-linejoin="round"/>
      <text x="54" y="31" font-family="WenQuanYi Micro Hei, sans-serif" font-size="19" font-weight="700" fill="#1A1A1A">微信支付</text>
    </svg>`,
  ],
  // Alipay mark with its name
  'public/assets/images/ali_pay_ic.png': [
    300,
    96,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 150 48">
      <rect x="2" y="2" width="44" height="44" rx="11" fill="#1677FF"/>
      <text x="24" y="34" text-anchor="middle" font-family="WenQuanYi Micro Hei, sans-serif" font-size="28" font-weight="700" fill="#fff">支</text>
      <text x="58" y="31" font-family="WenQuanYi Micro Hei, sans-serif" font-size="19" font-weight="700" fill="#1A1A1A">支付宝</text>
    </svg>`,
  ],
  'public/assets/images/pay_check_ic.png': [
    80,
    80,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40">
      <circle cx="20" cy="20" r="18" fill="${BLUE}"/>
      <path d="M11.5 20.5l6 5.5 11-11.5" fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>
    </svg>`,
  ],
  'public/assets/images/pay_uncheck_ic.png': [
    80,
    80,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40">
      <circle cx="20" cy="20" r="17" fill="#fff" stroke="#C8CCD6" stroke-width="2.4"/>
    </svg>`,
  ],
  'public/assets/images/pay_success_ic.png': [
    440,
    440,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 220 220">
      <circle cx="110" cy="110" r="104" fill="#EEF1FD"/>
      <circle cx="110" cy="110" r="78" fill="${BLUE}"/>
      <circle cx="178" cy="44" r="8" fill="#9FB0F5"/><circle cx="36" cy="160" r="6" fill="#9FB0F5"/>
      <circle cx="190" cy="150" r="4" fill="#C4D3FC"/>
      <path d="M74 112l26 24 48-50" fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>
    </svg>`,
  ],
  // soft blue wash behind the booking screen
  'public/assets/images/body_health_bg.png': [
    750,
    1623,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 1623">
      <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#DCE4FF"/><stop offset="0.45" stop-color="#EEF2FD"/><stop offset="1" stop-color="#F5F6F8"/>
      </linearGradient></defs>
      <rect width="750" height="1623" fill="url(#g)"/>
      <circle cx="690" cy="820" r="210" fill="#FFFFFF" opacity="0.35"/>
      <circle cx="40" cy="1180" r="160" fill="#FFFFFF" opacity="0.3"/>
    </svg>`,
  ],
}

/**
 * A failed launch rejects this top-level await and ends the script before any picture is written.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu'],
})
const page = await browser.newPage()
for (const [file, [w, h, svg]] of Object.entries(IMAGES)) {
  // The viewport is set to the entry's size first, so the whole clip lies inside it, even for the
  // 1623-pixel-high background.
  await page.setViewportSize({ width: w, height: h })
  // Without the inserted width and height the SVG would take its size from the page layout.
  // Display block avoids the gap that inline content leaves below itself.
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg style="display:block;width:${w}px;height:${h}px" `)}</body></html>`,
  )
  mkdirSync(dirname(file), { recursive: true })
  // The clip matches the entry's size, so at the default scale of one the PNG has exactly w by h
  // pixels.
  await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } })
  console.log(`drew ${file}`)
}
// Reached once every entry is written; an error in the loop skips it.
await browser.close()
