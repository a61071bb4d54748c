// Draws the pictures of the report upload form, the interpretation offer and its QR-code page (SVG
// sources below) into PNG files with Chromium, and the stand-in's QR code with the qrcode library.
// Run: node scripts/draw-report-images.mjs
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { chromium } from 'playwright-core'
import QRCode from 'qrcode'

/**
 * Colours are kept as hex strings because they are pasted into SVG attributes. INK also serves as
 * the dark colour of the QR code, so it must stay much darker than the white it is printed on.
 */
const BLUE = '#3752DC'
const INK = '#221E1E'
/**
 * Goes between the double quotes of a font-family attribute, so the list must not contain a double
 * quote itself.
 */
const FONT = 'WenQuanYi Micro Hei, sans-serif'

/** The address the stand-in's service QR code carries: the contact page of the interpretation desk. */
export const SERVICE_CONTACT_URL = 'https://app.muhexuan.localhost/kf/report-interpretation'

/**
 * Builds one SVG text element. y is the baseline, not the top of the letters, and x is the left
 * edge unless extra sets text-anchor. In the PDF tile, x = 22 with a middle anchor centres the
 * word on the red label, which runs from 5 to 39. body and extra are pasted in as they are, so
 * markup characters in them must already be escaped.
 */
const text = (x, y, size, fill, body, extra = '') =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="${fill}" ${extra}>${body}</text>`

/** A seated expert in a white coat, for the header pictures. */
const doctor = (x, y, s, skin, hair) => `
  <g transform="translate(${x} ${y}) scale(${s})">
    <path d="M-70 170 Q-70 80 0 70 Q70 80 70 170 Z" fill="#FFFFFF" stroke="#D9DEEF" stroke-width="3"/>
    <path d="M-14 72 L0 120 L14 72 Z" fill="#8FA3F5"/>
    <rect x="-12" y="44" width="24" height="30" fill="${skin}"/>
    <circle cx="0" cy="20" r="36" fill="${skin}"/>
    <path d="M-37 16 Q-36 -24 0 -22 Q38 -24 37 16 Q30 -6 0 -4 Q-28 -6 -37 16 Z" fill="${hair}"/>
    <circle cx="-12" cy="22" r="3.4" fill="${INK}"/><circle cx="12" cy="22" r="3.4" fill="${INK}"/>
    <path d="M-9 36 Q0 43 9 36" fill="none" stroke="#B4533A" stroke-width="3" stroke-linecap="round"/>
    <path d="M-30 96 Q-34 130 -8 136" fill="none" stroke="#5A6B8C" stroke-width="4"/>
    <circle cx="-8" cy="138" r="7" fill="#5A6B8C"/>
  </g>`

/** A report sheet with a chart and a magnifier. */
const sheet = (x, y) => `
  <g transform="translate(${x} ${y})">
    <rect x="0" y="0" width="230" height="290" rx="18" fill="#FFFFFF" stroke="#D5DBF2" stroke-width="4"/>
    <rect x="26" y="30" width="120" height="16" rx="8" fill="${BLUE}"/>
    <rect x="26" y="64" width="178" height="10" rx="5" fill="#E3E7F6"/>
    <rect x="26" y="86" width="150" height="10" rx="5" fill="#E3E7F6"/>
    <polyline points="30,210 70,170 108,190 150,128 200,150" fill="none" stroke="#2FB380" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
    <rect x="26" y="236" width="40" height="30" rx="5" fill="#FFB74A"/>
    <rect x="78" y="222" width="40" height="44" rx="5" fill="#8FA3F5"/>
    <rect x="130" y="244" width="40" height="22" rx="5" fill="#FF7A7A"/>
    <circle cx="196" cy="250" r="40" fill="rgba(255,255,255,0.55)" stroke="${INK}" stroke-width="8"/>
    <path d="M226 280 L262 316" stroke="${INK}" stroke-width="14" stroke-linecap="round"/>
  </g>`

/**
 * Maps an output path, relative to the working directory, to the PNG width, the PNG height and the
 * SVG source. The viewBox may be smaller than the PNG but needs the same proportions: 690 by 550
 * units fill 1380 by 1100 pixels at twice the size, while another ratio would leave empty strips.
 * Each source must begin with "<svg " and carry no size of its own, since the drawing loop adds
 * one there.
 */
const IMAGES = {
  // the PDF tile of the upload form
  'public/assets/images/pdf_ic.png': [
    120,
    120,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60">
      <path d="M14 4h22l12 12v38a3 3 0 0 1-3 3H14a3 3 0 0 1-3-3V7a3 3 0 0 1 3-3z" fill="#FFFFFF" stroke="#C9CEDB" stroke-width="1.6"/>
      <path d="M36 4v9a3 3 0 0 0 3 3h9" fill="#EEF1FD" stroke="#C9CEDB" stroke-width="1.6"/>
      <rect x="5" y="28" width="34" height="16" rx="3" fill="#E5483B"/>
      ${text(22, 40.5, 11, '#FFFFFF', 'PDF', 'font-weight="700" text-anchor="middle"')}
      <rect x="17" y="49" width="24" height="2.4" rx="1.2" fill="#D5DAE6"/>
    </svg>`,
  ],
  // upper card of the QR-code page
  'public/assets/images/share_top_bg.png': [
    1380,
    1100,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 550">
      <defs>
        <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#E4E9FF"/><stop offset="0.45" stop-color="#FFFFFF"/>
        </linearGradient>
      </defs>
      <rect width="690" height="550" rx="28" fill="url(#g)"/>
      <rect y="500" width="690" height="50" fill="#FFFFFF"/>
      <circle cx="640" cy="40" r="70" fill="#D6DEFF" opacity="0.7"/>
      <circle cx="585" cy="18" r="30" fill="#C3CEFF" opacity="0.6"/>
      <circle cx="40" cy="120" r="44" fill="#EDF1FF"/>
      <path d="M0 86 Q120 30 240 70 T480 60 T690 90 V0 H0 Z" fill="#F0F3FF" opacity="0.8"/>
    </svg>`,
  ],
  // the torn ticket edge between the two cards
  'public/assets/images/share_middle_bg.png': [
    1380,
    80,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 40">
      <path d="M0 0 H690 V2 A18 18 0 0 0 690 38 V40 H0 V38 A18 18 0 0 0 0 2 Z" fill="#FFFFFF"/>
      <line x1="32" y1="20" x2="658" y2="20" stroke="#D5DBF2" stroke-width="2" stroke-dasharray="8 7"/>
    </svg>`,
  ],
  // header pictures of the interpretation offer
  'server/static/interpretation/inter_1.png': [
    750,
    750,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 750">
      <defs>
        <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="#4A66F0"/><stop offset="1" stop-color="#2A3FB0"/>
        </linearGradient>
      </defs>
      <rect width="750" height="750" fill="url(#bg)"/>
      <circle cx="660" cy="110" r="150" fill="#FFFFFF" opacity="0.08"/>
      <circle cx="80" cy="690" r="190" fill="#FFFFFF" opacity="0.07"/>
      ${text(60, 150, 60, '#FFFFFF', '专家一对一', 'font-weight="700"')}
      ${text(60, 228, 60, '#FFFFFF', '解读检测报告', 'font-weight="700"')}
      <rect x="60" y="262" width="300" height="54" rx="27" fill="#FFFFFF" opacity="0.18"/>
      ${text(84, 299, 28, '#FFFFFF', '看懂每一项指标')}
      <ellipse cx="400" cy="690" rx="330" ry="36" fill="#1E2F8C" opacity="0.5"/>
      ${sheet(420, 330)}
      ${doctor(250, 460, 1.35, '#F6D2B8', '#2E2A36')}
    </svg>`,
  ],
  'server/static/interpretation/inter_2.png': [
    750,
    750,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 750">
      <rect width="750" height="750" fill="#EEF1FD"/>
      <circle cx="690" cy="690" r="210" fill="#DCE2FB"/>
      ${text(60, 140, 54, INK, '三步获取专业解读', 'font-weight="700"')}
      ${text(60, 196, 28, '#666666', '购买后添加客服，专家 24 小时内回复')}
      ${[
        ['1', '购买解读服务', '在线支付，安全便捷', '#3752DC'],
        ['2', '扫码添加客服', '保存二维码，微信扫一扫', '#2FB380'],
        ['3', '专家在线解读', '指出异常指标，给出调理建议', '#FF7A2F'],
      ]
        .map(
          ([n, title, sub, color], i) => `
        <g transform="translate(60 ${260 + i * 150})">
          <rect width="630" height="120" rx="24" fill="#FFFFFF"/>
          <circle cx="68" cy="60" r="38" fill="${color}"/>
          ${text(68, 74, 40, '#FFFFFF', n, 'font-weight="700" text-anchor="middle"')}
          ${text(136, 54, 34, INK, title, 'font-weight="700"')}
          ${text(136, 94, 26, '#888888', sub)}
        </g>`,
        )
        .join('')}
    </svg>`,
  ],
}

// ten experts: skin, hair, ground colour
const EXPERTS = [
  ['#F6D2B8', '#2E2A36', '#DCE4FF', false],
  ['#EBC3A4', '#5B3A29', '#FFE6D6', true],
  ['#F3CFB3', '#1F1B24', '#D8F3E8', false],
  ['#F8DAC4', '#3A2C2A', '#FCE4EC', true],
  ['#E6B896', '#2B2B2B', '#E8EAF6', false],
  ['#F5D5BE', '#6D4C41', '#FFF3D6', true],
  ['#EDC6A8', '#9E9E9E', '#E0F2F1', false],
  ['#F2CCB0', '#212121', '#EDE7F6', true],
  ['#E9BE9E', '#4E342E', '#E3F2FD', false],
  ['#F7D8C2', '#8D6E63', '#F1F8E9', true],
]
// Adds one portrait per row to IMAGES, so it has to run before the drawing loop reads the entries.
// The fourth value of a row, long, decides whether the long hair is drawn.
EXPERTS.forEach(([skin, hair, ground, long], i) => {
  // Two digits keep the names in order when sorted as text: index 0 gives expert_01 and index 9
  // gives expert_10.
  const n = String(i + 1).padStart(2, '0')
  // SVG paints in source order. The long hair therefore comes first, to lie behind coat, neck and
  // face, and the fringe comes after the face, to lie on top of it.
  IMAGES[`server/static/interpretation/expert_${n}.png`] = [
    240,
    240,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">
      <rect width="120" height="120" fill="${ground}"/>
      ${long ? `<path d="M28 70 Q22 22 60 22 Q98 22 92 70 Q92 96 60 96 Q28 96 28 70 Z" fill="${hair}"/>` : ''}
      <path d="M14 124 Q16 88 60 84 Q104 88 106 124 Z" fill="#FFFFFF" stroke="#D5DBEA" stroke-width="1.5"/>
      <path d="M52 86 L60 104 L68 86 Z" fill="#8FA3F5"/>
      <rect x="52" y="68" width="16" height="18" fill="${skin}"/>
      <ellipse cx="60" cy="54" rx="24" ry="27" fill="${skin}"/>
      <path d="M35 52 Q34 24 60 25 Q86 24 85 52 Q78 36 60 37 Q42 36 35 52 Z" fill="${hair}"/>
      <circle cx="51" cy="56" r="2.4" fill="${INK}"/><circle cx="69" cy="56" r="2.4" fill="${INK}"/>
      <path d="M53 67 Q60 72 67 67" fill="none" stroke="#B4533A" stroke-width="2" stroke-linecap="round"/>
      <path d="M40 96 Q38 108 48 112" fill="none" stroke="#5A6B8C" stroke-width="2.4"/>
    </svg>`,
  ]
})

/**
 * playwright-core brings no browser with it, so the path of an installed Chromium has to be given.
 * CHROMIUM_PATH overrides the usual Linux location.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu'],
})
/**
 * One page serves all pictures. Its viewport and content are shared state, which is why the loop
 * awaits each step and draws the pictures one after another.
 */
const page = await browser.newPage()
for (const [file, [w, h, svg]] of Object.entries(IMAGES)) {
  // The page keeps the default scale of 1, so a CSS pixel becomes one PNG pixel and the file gets
  // exactly w by h.
  await page.setViewportSize({ width: w, height: h })
  // The sources have only a viewBox, so the pixel size is written into the root tag here; replace
  // with a string pattern changes the first match only. The zero margin and display:block put the
  // picture exactly at 0,0, where the clip starts.
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg style="display:block;width:${w}px;height:${h}px" `)}</body></html>`,
  )
  // With recursive set, missing parents are created and a folder that already exists is no error.
  mkdirSync(dirname(file), { recursive: true })
  // omitBackground removes the white page behind the SVG, so unpainted areas stay transparent: the
  // rounded corners of the upper card and the half-round notches in the ticket edge.
  await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } })
  console.log(`drew ${file}`)
}
// Chromium runs as a separate process and has to be closed; the QR code below is made without it.
await browser.close()

// the service QR code: a real code of the contact address, dark on white with its quiet zone
const qr = 'server/static/interpretation/service_qrcode.png'
// The folder is not created here: it exists because the loop above has already written the
// interpretation pictures into it. Level M lets a reader recover roughly 15% of damaged code.
// margin counts modules, not pixels, and width is the whole picture in pixels with that margin
// included.
await QRCode.toFile(qr, SERVICE_CONTACT_URL, {
  errorCorrectionLevel: 'M',
  margin: 2,
  width: 560,
  color: { dark: INK, light: '#FFFFFF' },
})
console.log(`drew ${qr}`)
