// Draws the shop pictures (SVG sources below) into PNG files with Chromium: the conditioning plan's
// header and body pictures, the goods thumbnails and the address and edit icons.
// Run: node scripts/draw-shop-images.mjs
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { chromium } from 'playwright-core'

/**
 * Besides the pin and the report heading, this is the darker end of the gradient in the blue
 * pictures.
 */
const BLUE = '#3752DC'
const INK = '#221E1E'
/**
 * A whole attribute, quotes included, and not just a family list: the text elements insert it bare
 * between their other attributes.
 */
const FONT = `font-family="WenQuanYi Micro Hei, sans-serif"`

/**
 * Puts a drawing made on a 24-unit grid into a 64-pixel square, about 2.67 pixels to the unit, so
 * a 1.9 stroke comes out about 5 pixels wide. The size is fixed here, and the table entries that
 * use it state 64 x 64 as well.
 */
const icon = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="64" height="64">${body}</svg>`

/** A soft gradient ground with two light circles. */
const ground = (w, h, c1, c2) => `
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#g)"/>
  <circle cx="${w * 0.86}" cy="${h * 0.14}" r="${w * 0.3}" fill="#FFFFFF" opacity="0.12"/>
  <circle cx="${w * 0.08}" cy="${h * 0.92}" r="${w * 0.24}" fill="#FFFFFF" opacity="0.10"/>`

/**
 * The viewBox equals the size, so positions passed to the drawing helpers are pixels of the
 * finished picture. The helpers return fragments drawn around their own origin; they translate
 * before they scale, so changing the scale leaves that origin where it was placed. At 1.7, for
 * example, the 140-unit bowl of teaCup becomes 238 pixels wide.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`

/** A cup of herbal tea with a leaf and steam. */
const teaCup = (x, y, s) => `
  <g transform="translate(${x} ${y}) scale(${s})">
    <path d="M-70 -20h140v40a70 60 0 0 1-140 0z" fill="#FFFFFF"/>
    <path d="M70 -4h16a22 22 0 0 1 0 44h-20" fill="none" stroke="#FFFFFF" stroke-width="12"/>
    <ellipse cx="0" cy="-20" rx="70" ry="14" fill="#C98A4B"/>
    <ellipse cx="0" cy="-22" rx="60" ry="9" fill="#E0A868"/>
    <path d="M-40 -60c-14-18 14-26 0-46M0 -60c-14-18 14-26 0-46M40 -60c-14-18 14-26 0-46" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" opacity="0.85"/>
    <ellipse cx="0" cy="94" rx="104" ry="14" fill="#FFFFFF" opacity="0.55"/>
  </g>`

/** A leaf. */
const leaf = (x, y, s, r, c = '#5BBF7A') => `
  <g transform="translate(${x} ${y}) rotate(${r}) scale(${s})">
    <path d="M0 0C20-40 70-50 100-40 90-8 52 22 0 0z" fill="${c}"/>
    <path d="M4 -2C34-18 62-28 92-38" fill="none" stroke="#FFFFFF" stroke-width="3" opacity="0.7"/>
  </g>`

/** A wooden foot-bath tub with water and herbs. */
const tub = (x, y, s) => `
  <g transform="translate(${x} ${y}) scale(${s})">
    <path d="M-110 -30h220l-22 120h-176z" fill="#D9A66B"/>
    <path d="M-100 14h200M-94 50h188" stroke="#B98248" stroke-width="8"/>
    <ellipse cx="0" cy="-30" rx="110" ry="22" fill="#8FD3E8"/>
    <ellipse cx="-30" cy="-32" rx="18" ry="6" fill="#FFFFFF" opacity="0.7"/>
    <path d="M-60 -70c-12-16 12-24 0-40M0 -74c-12-16 12-24 0-40M60 -70c-12-16 12-24 0-40" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" opacity="0.8"/>
  </g>`

/** A consultant with a headset beside a chat bubble. */
const consultant = (x, y, s) => `
  <g transform="translate(${x} ${y}) scale(${s})">
    <circle cx="0" cy="-40" r="46" fill="#FFE1C8"/>
    <path d="M-46 -50a46 46 0 0 1 92 0" fill="none" stroke="${INK}" stroke-width="10"/>
    <rect x="-58" y="-56" width="18" height="32" rx="8" fill="${INK}"/>
    <path d="M-48 -24c0 24 20 30 38 30" fill="none" stroke="${INK}" stroke-width="6"/>
    <path d="M-90 110c0-60 40-92 90-92s90 32 90 92z" fill="#FFFFFF"/>
    <path d="M-20 20l20 30 20-30" fill="#DCE4FF"/>
  </g>`

/** A page of a test report with a magnifier. */
const report = (x, y, s) => `
  <g transform="translate(${x} ${y}) scale(${s})">
    <rect x="-80" y="-100" width="160" height="200" rx="14" fill="#FFFFFF"/>
    <rect x="-56" y="-74" width="80" height="12" rx="6" fill="${BLUE}"/>
    <rect x="-56" y="-46" width="112" height="9" rx="4" fill="#DCE4FF"/>
    <rect x="-56" y="-26" width="96" height="9" rx="4" fill="#DCE4FF"/>
    <path d="M-56 40l28-30 24 18 30-40 30 22" fill="none" stroke="#FF7A2F" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="62" cy="60" r="38" fill="none" stroke="${INK}" stroke-width="12"/>
    <path d="M90 88l30 30" stroke="${INK}" stroke-width="16" stroke-linecap="round"/>
  </g>`

/** A title band at the bottom of a header picture. */
const band = (w, h, title, sub) => `
  <rect x="0" y="${h - 150}" width="${w}" height="150" fill="#000000" opacity="0.18"/>
  <text x="40" y="${h - 104}" ${FONT} font-size="44" font-weight="bold" fill="#FFFFFF">${title}</text>
  <text x="40" y="${h - 58}" ${FONT} font-size="28" fill="#FFFFFF" opacity="0.9">${sub}</text>`

/** A wide picture of the plan text: a picture at the left, a title and three lines at the right. */
const bodyPicture = (c1, c2, art, title, lines) =>
  svg(
    690,
    400,
    `${ground(690, 400, c1, c2)}${art}
     <text x="360" y="120" ${FONT} font-size="40" font-weight="bold" fill="#FFFFFF">${title}</text>
     ${lines.map((t, i) => `<circle cx="372" cy="${181 + i * 62}" r="8" fill="#FFFFFF"/><text x="392" y="${192 + i * 62}" ${FONT} font-size="30" fill="#FFFFFF">${t}</text>`).join('')}`,
  )

/**
 * Maps each output path, relative to the repository root, to its width, height and SVG source. The
 * sources are built as this literal is evaluated, so the helpers must be defined above it. Order
 * inside a source is paint order: ground first, then the figures, then the title band, which is
 * see-through and darkens whatever reaches below its top edge (y 600 in a 750 picture). In the
 * plan body pictures the text lines are 62 apart, with baselines at 192, 254 and 316; a fifth line
 * would land at 440, outside the height of 400.
 */
const IMAGES = {
  'public/assets/images/address_ic.png': [
    64,
    64,
    icon(`<path d="M12 22s-7-6.6-7-12a7 7 0 0 1 14 0c0 5.4-7 12-7 12z" fill="${BLUE}"/>
      <circle cx="12" cy="10" r="2.8" fill="#FFFFFF"/>`),
  ],
  'public/assets/images/edit_ic.png': [
    64,
    64,
    icon(`<path d="M4 20h4.2L19 9.2a2 2 0 0 0 0-2.8L17.6 5a2 2 0 0 0-2.8 0L4 15.8z" fill="none" stroke="#8A94A6" stroke-width="1.9" stroke-linejoin="round"/>
      <path d="M13.5 6.5l4 4" stroke="#8A94A6" stroke-width="1.9"/>`),
  ],
  'server/static/shop/plan_1.png': [
    750,
    750,
    svg(
      750,
      750,
      `${ground(750, 750, '#6D86F0', BLUE)}${teaCup(375, 330, 1.7)}${leaf(130, 210, 1.3, -20)}${leaf(560, 520, 1.1, 160, '#8FD9A4')}
       ${band(750, 750, '体质调理 · 30天定制方案', '中医体质辨识 · 草本茶饮 · 专属顾问随访')}`,
    ),
  ],
  'server/static/shop/plan_2.png': [
    750,
    750,
    svg(
      750,
      750,
      `${ground(750, 750, '#5BC6A8', '#128C70')}${tub(375, 330, 1.5)}${leaf(120, 150, 1.1, 10, '#C8F0D4')}${leaf(600, 170, 1, 150, '#C8F0D4')}
       ${band(750, 750, '草本足浴 · 温养气血', '每周三次，睡前泡脚 20 分钟')}`,
    ),
  ],
  'server/static/shop/plan_3.png': [
    750,
    750,
    svg(
      750,
      750,
      `${ground(750, 750, '#FFB37A', '#F0733E')}${consultant(330, 330, 1.9)}
       <g transform="translate(540 190)"><rect x="-90" y="-60" width="180" height="110" rx="24" fill="#FFFFFF"/>
       <path d="M-50 50l-10 40 44-40z" fill="#FFFFFF"/>
       <text x="0" y="12" ${FONT} font-size="40" font-weight="bold" fill="#F0733E" text-anchor="middle">随访中</text></g>
       ${band(750, 750, '健康顾问 · 每周随访', '按身体变化调整饮食与作息')}`,
    ),
  ],
  'server/static/shop/plan_body_1.png': [
    690,
    400,
    bodyPicture('#6D86F0', BLUE, teaCup(170, 190, 1.15), '调理好物', [
      '每日一袋 温和调理',
      '食谱按体质定制',
      '睡前足浴 助眠安神',
    ]),
  ],
  'server/static/shop/plan_body_2.png': [
    690,
    400,
    bodyPicture('#5BC6A8', '#128C70', consultant(170, 200, 1.2), '服务流程', [
      '下单 48 小时内发货',
      '顾问电话回访',
      '每周线上随访',
    ]),
  ],
  'server/static/shop/goods_tea.png': [
    400,
    400,
    svg(
      400,
      400,
      `${ground(400, 400, '#FFD08A', '#E59A3C')}${teaCup(200, 210, 1.2)}${leaf(60, 90, 0.8, -10)}`,
    ),
  ],
  'server/static/shop/goods_bath.png': [
    400,
    400,
    svg(400, 400, `${ground(400, 400, '#8FD9C4', '#2FA384')}${tub(200, 200, 1.1)}`),
  ],
  'server/static/shop/goods_book.png': [
    400,
    400,
    svg(
      400,
      400,
      `${ground(400, 400, '#FF9A7A', '#F0595E')}
       <rect x="110" y="80" width="180" height="240" rx="12" fill="#FFFFFF"/>
       <rect x="110" y="80" width="26" height="240" rx="6" fill="#FFD7CC"/>
       <text x="214" y="170" ${FONT} font-size="34" font-weight="bold" fill="#F0595E" text-anchor="middle">体质</text>
       <text x="214" y="214" ${FONT} font-size="34" font-weight="bold" fill="#F0595E" text-anchor="middle">食谱</text>
       ${leaf(170, 270, 0.7, -20)}`,
    ),
  ],
  'server/static/shop/goods_inter.png': [
    400,
    400,
    svg(400, 400, `${ground(400, 400, '#8EA2F5', BLUE)}${report(190, 200, 1.2)}`),
  ],
}

/**
 * Top-level await works because an .mjs file is an ES module. Without CHROMIUM_PATH the fixed path
 * is used as it stands, with no search for the browser, so a machine that keeps Chromium elsewhere
 * must set the variable.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu'],
})
/**
 * One page serves all pictures. No device scale factor is given, so Playwright's default of 1
 * applies and CSS pixels equal PNG pixels.
 */
const page = await browser.newPage()
// Pictures are drawn strictly in turn, since each iteration overwrites the page. Only one source
// is in the document at a time, which is why the ground helper can give its gradient the same id,
// "g", in every picture.
for (const [file, [w, h, source]] of Object.entries(IMAGES)) {
  // Makes the viewport match the picture, so that the area clipped below lies wholly inside it.
  await page.setViewportSize({ width: w, height: h })
  // The style sets the size from the table and overrides the SVG's own attributes, so if the two
  // differed the table would win. display:block takes the SVG off the text baseline, where an
  // inline element could leave a gap. replace() with a string changes the first match only, which
  // is the opening root tag.
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${source.replace('<svg ', `<svg style="display:block;width:${w}px;height:${h}px" `)}</body></html>`,
  )
  // The table writes to both public/assets/images and server/static/shop, so the folder is made
  // for each file; repeating this for an existing folder does no harm.
  mkdirSync(dirname(file), { recursive: true })
  // The clip fixes the PNG at exactly w x h. The transparent background shows in the address and
  // edit icons; the other pictures are covered by their gradient ground. A file already at that
  // path is overwritten.
  await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } })
  // Printed after the awaited screenshot, so a path in the output means that its file has been
  // written; after a failure, the last one printed shows how far the run got.
  console.log(`drew ${file}`)
}
// Needed for the script to end, as the running browser keeps Node alive.
await browser.close()
