// Draws the pictures of the home tab and the courses (SVG sources below) into PNG files with Chromium:
// the app's tiles, banner and icons under public/assets/images/, the stand-in's banners, offers,
// adverts and course pictures under server/static/home/.
// Run: node scripts/draw-home-images.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { crc32, deflateSync, inflateSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { emblem } from './emblem.mjs'

/**
 * The colours shared by the pictures. They are pasted into the SVG strings as the tables below are
 * built, so they must be defined above them. Several pictures pass BLUE or DEEP as the second
 * gradient colour.
 */
const BLUE = '#3752DC'
const DEEP = '#2A41B8'
const SKY = '#6D86F0'
const PALE = '#EEF1FD'
const ORANGE = '#FF7A2F'
const INK = '#221E1E'
const GREY = '#999999'
/**
 * The family names are in single quotes because the list lands inside a double-quoted font-family
 * attribute. The browser takes the first family installed on the machine that draws, so glyph
 * shapes and text widths can differ between machines.
 */
const FONT = "'WenQuanYi Micro Hei', 'PingFang SC', sans-serif"

/**
 * The viewBox equals the size, so one unit in the body is one pixel of the output. The text
 * `width="W" height="H"` must keep this form and stay in the root tag: icon() replaces it and the
 * drawing loop reads the picture's size from it.
 */
const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}"><defs>${defs}</defs>${body}</svg>`

/**
 * The end point is given in fractions of the filled shape: the default (1, 1) runs from corner to
 * corner, (1, 0) from left to right. The pictures can share the id 'g' because each is loaded as a
 * document of its own.
 */
const grad = (id, c1, c2, x2 = 1, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient>`

/**
 * x and y give the left end of the baseline, not the top corner. Content and extra go in
 * unescaped, so a bare `&` or `<` in a text would break the markup. SVG text doesn't wrap, so a
 * long string runs on to the right.
 */
const text = (x, y, size, fill, content, extra = '') =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="${fill}" ${extra}>${content}</text>`

/**
 * Paths are drawn on a 24-unit grid but come out at 64 pixels: only the root's size is replaced
 * and the viewBox stays, so everything grows by 64/24, and a 1.8 stroke becomes 4.8 pixels. The
 * replacement hits the first match, which is the root tag because it comes first.
 */
const icon = (body) => svg(24, 24, body).replace('width="24" height="24"', 'width="64" height="64"')

/** Soft circles over a ground, as every picture of the set has them. */
const bubbles = (w, h) => `
  <circle cx="${w * 0.88}" cy="${h * 0.12}" r="${h * 0.5}" fill="#FFFFFF" opacity="0.10"/>
  <circle cx="${w * 0.08}" cy="${h * 0.95}" r="${h * 0.38}" fill="#FFFFFF" opacity="0.08"/>`

// ---------- course pictures (700 x 400, shown 7:4 and 2:1) ----------

const course = (c1, c2, glyph) =>
  svg(
    700,
    400,
    `<rect width="700" height="400" fill="url(#g)"/>${bubbles(700, 400)}<g transform="translate(350 205)">${glyph}</g>`,
    grad('g', c1, c2),
  )

/**
 * Each key becomes a file name. Glyphs are drawn around an origin that course() puts at (350,
 * 205), so the visible range is x from -350 to 350 and y from -205 to 195. In course_food the four
 * coloured paths each go from the centre to the rim, along a quarter arc of radius 104 and back,
 * which together fill the disc.
 */
const COURSES = {
  course_food: course(
    '#7D93F2',
    BLUE,
    `<circle r="128" fill="#FFFFFF"/><circle r="104" fill="${PALE}"/>
     <path d="M0 0 L0 -104 A104 104 0 0 1 104 0 Z" fill="#8FD17A"/>
     <path d="M0 0 L104 0 A104 104 0 0 1 0 104 Z" fill="#FFC56B"/>
     <path d="M0 0 L0 104 A104 104 0 0 1 -104 0 Z" fill="#FF9478"/>
     <path d="M0 0 L-104 0 A104 104 0 0 1 0 -104 Z" fill="#9CB2FF"/>
     <circle r="30" fill="#FFFFFF"/>
     <rect x="-210" y="-110" width="16" height="220" rx="8" fill="#FFFFFF"/>
     <rect x="194" y="-110" width="16" height="220" rx="8" fill="#FFFFFF"/>
     <rect x="186" y="-110" width="32" height="70" rx="10" fill="#FFFFFF"/>`,
  ),
  course_run: course(
    SKY,
    DEEP,
    `<path d="M-260 120 C-120 60 80 150 260 90" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="14" fill="none" stroke-linecap="round"/>
     <circle cx="20" cy="-120" r="30" fill="#FFFFFF"/>
     <path d="M8 -82 L-20 10 L40 50 L20 120" stroke="#FFFFFF" stroke-width="26" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
     <path d="M-20 10 L-80 80" stroke="#FFFFFF" stroke-width="26" stroke-linecap="round"/>
     <path d="M0 -60 L60 -20 L100 -50" stroke="${ORANGE}" stroke-width="20" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
     <path d="M0 -60 L-60 -30 L-90 10" stroke="${ORANGE}" stroke-width="20" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  course_walk: course(
    '#8EA2F5',
    '#4660E0',
    `<rect x="-240" y="70" width="480" height="40" rx="20" fill="#FFFFFF" opacity="0.35"/>
     <circle cx="-10" cy="-120" r="28" fill="#FFFFFF"/>
     <path d="M-14 -84 L-24 0 L-60 80" stroke="#FFFFFF" stroke-width="24" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
     <path d="M-24 0 L20 40 L30 84" stroke="#FFFFFF" stroke-width="24" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
     <path d="M-16 -60 L40 -20 M-16 -60 L-70 -10" stroke="#FFFFFF" stroke-width="18" stroke-linecap="round"/>
     <g transform="translate(150 -40)"><circle r="46" fill="none" stroke="${ORANGE}" stroke-width="12"/><path d="M0 -24 V0 L18 12" stroke="${ORANGE}" stroke-width="12" fill="none" stroke-linecap="round"/></g>`,
  ),
  course_sleep: course(
    '#4A5FC8',
    '#1F2F8F',
    `<path d="M40 -130 A120 120 0 1 0 150 10 A96 96 0 1 1 40 -130 Z" fill="#FFE4A8"/>
     <circle cx="-170" cy="-110" r="6" fill="#FFFFFF"/><circle cx="-120" cy="-150" r="4" fill="#FFFFFF"/>
     <circle cx="190" cy="-120" r="5" fill="#FFFFFF"/><circle cx="220" cy="60" r="4" fill="#FFFFFF"/>
     ${text(150, -70, 48, '#FFFFFF', 'Z', 'font-weight="bold" opacity="0.9"')}
     ${text(190, -120, 34, '#FFFFFF', 'z', 'font-weight="bold" opacity="0.7"')}
     <rect x="-240" y="100" width="480" height="40" rx="20" fill="#FFFFFF" opacity="0.25"/>`,
  ),
  course_bp: course(
    '#7A90F3',
    BLUE,
    `<rect x="-150" y="-120" width="220" height="240" rx="30" fill="#FFFFFF"/>
     <rect x="-120" y="-90" width="160" height="90" rx="12" fill="${PALE}"/>
     ${text(-104, -30, 50, BLUE, '120', 'font-weight="bold"')}
     ${text(-104, 50, 30, GREY, '80  mmHg')}
     <circle cx="-40" cy="90" r="14" fill="${ORANGE}"/>
     <path d="M70 0 C130 0 130 60 190 60" stroke="#FFFFFF" stroke-width="14" fill="none"/>
     <rect x="150" y="30" width="110" height="80" rx="20" fill="#FFFFFF" opacity="0.9"/>`,
  ),
  course_tea: course(
    '#8B9CF0',
    '#3E55D6',
    `<path d="M-120 -30 H110 V40 A115 90 0 0 1 -120 40 Z" fill="#FFFFFF"/>
     <path d="M110 -10 A50 50 0 0 1 110 80" stroke="#FFFFFF" stroke-width="18" fill="none"/>
     <ellipse cx="-5" cy="-30" rx="115" ry="18" fill="#FFD8A8"/>
     <path d="M-60 -70 C-80 -100 -40 -120 -60 -150 M0 -70 C-20 -100 20 -120 0 -150 M60 -70 C40 -100 80 -120 60 -150" stroke="#FFFFFF" stroke-opacity="0.75" stroke-width="10" fill="none" stroke-linecap="round"/>
     <path d="M-190 110 C-140 60 -90 70 -70 110 C-110 140 -160 140 -190 110 Z" fill="#9ED98A"/>
     <ellipse cx="-5" cy="130" rx="200" ry="16" fill="#FFFFFF" opacity="0.3"/>`,
  ),
  course_fruit: course(
    SKY,
    '#3347C8',
    `<circle cx="-70" cy="20" r="90" fill="#FF8A6B"/><path d="M-70 -70 C-60 -110 -30 -120 -10 -118" stroke="#5FA84E" stroke-width="10" fill="none"/>
     <path d="M-40 -90 C-10 -120 30 -100 20 -80 C0 -70 -30 -75 -40 -90 Z" fill="#8FD17A"/>
     <circle cx="90" cy="40" r="70" fill="#FFC56B"/><circle cx="90" cy="40" r="52" fill="#FFD98F"/>
     <path d="M90 -12 V92 M38 40 H142 M53 3 L127 77 M127 3 L53 77" stroke="#FFC56B" stroke-width="6"/>
     <circle cx="10" cy="120" r="26" fill="#9CB2FF"/><circle cx="50" cy="130" r="24" fill="#8299F5"/>`,
  ),
  course_mind: course(
    '#8598F2',
    '#3A50CF',
    `<circle cx="0" cy="-110" r="34" fill="#FFFFFF"/>
     <path d="M0 -70 C-30 -40 -36 10 -30 40 L30 40 C36 10 30 -40 0 -70 Z" fill="#FFFFFF"/>
     <path d="M-30 20 C-90 30 -130 60 -150 90 C-60 100 60 100 150 90 C130 60 90 30 30 20" fill="#FFFFFF"/>
     <path d="M-30 -20 C-60 0 -90 0 -110 -20 M30 -20 C60 0 90 0 110 -20" stroke="#FFFFFF" stroke-width="16" fill="none" stroke-linecap="round"/>
     <circle r="175" fill="none" stroke="#FFFFFF" stroke-opacity="0.3" stroke-width="6" stroke-dasharray="4 18"/>`,
  ),
  course_report: course(
    '#7B91F3',
    BLUE,
    `<rect x="-130" y="-150" width="230" height="290" rx="22" fill="#FFFFFF"/>
     <rect x="-70" y="-166" width="110" height="40" rx="14" fill="${PALE}" stroke="#FFFFFF" stroke-width="8"/>
     <rect x="-100" y="-90" width="170" height="16" rx="8" fill="${PALE}"/>
     <rect x="-100" y="-54" width="120" height="16" rx="8" fill="${PALE}"/>
     <path d="M-96 60 L-50 10 L-10 40 L50 -20" stroke="${BLUE}" stroke-width="14" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
     <circle cx="50" cy="-20" r="12" fill="${ORANGE}"/>
     <g transform="translate(130 80)"><circle r="56" fill="none" stroke="#FFFFFF" stroke-width="18"/><path d="M40 40 L80 80" stroke="#FFFFFF" stroke-width="22" stroke-linecap="round"/></g>`,
  ),
  course_heart: course(
    '#7C8FF0',
    '#3448CC',
    `<path d="M0 120 C-150 30 -170 -70 -110 -110 C-60 -140 -20 -110 0 -80 C20 -110 60 -140 110 -110 C170 -70 150 30 0 120 Z" fill="#FFFFFF"/>
     <path d="M-240 0 H-90 L-60 -60 L-20 70 L20 -30 L40 0 H240" stroke="${ORANGE}" stroke-width="14" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  course_water: course(
    '#8FA3F6',
    '#4259DA',
    `<path d="M-80 -120 H80 L60 130 H-60 Z" fill="#FFFFFF" opacity="0.95"/>
     <path d="M-70 -20 H70 L60 130 H-60 Z" fill="#A9BCFF"/>
     <path d="M-70 -20 C-30 -40 30 0 70 -20" stroke="#FFFFFF" stroke-width="6" fill="none"/>
     <circle cx="-20" cy="40" r="10" fill="#FFFFFF" opacity="0.8"/><circle cx="20" cy="80" r="7" fill="#FFFFFF" opacity="0.8"/>
     <path d="M160 -120 C130 -70 120 -50 140 -30 C160 -10 190 -30 180 -60 C175 -80 165 -95 160 -120 Z" fill="#FFFFFF" opacity="0.85"/>`,
  ),
}

// ---------- banners and offers (1380 x 600, shown 690 x 300) ----------

const banner = (c1, c2, title, sub, tag, art) =>
  svg(
    1380,
    600,
    `<rect width="1380" height="600" fill="url(#g)"/>${bubbles(1380, 600)}
     <rect x="90" y="110" width="${tag.length * 34 + 56}" height="62" rx="31" fill="#FFFFFF" opacity="0.22"/>
     ${text(118, 153, 32, '#FFFFFF', tag)}
     ${text(90, 290, 84, '#FFFFFF', title, 'font-weight="bold" letter-spacing="4"')}
     ${text(92, 372, 40, '#FFFFFF', sub, 'opacity="0.88"')}
     <rect x="90" y="430" width="220" height="72" rx="36" fill="#FFFFFF"/>
     ${text(132, 478, 34, c2, '了解详情 ›', 'font-weight="bold"')}
     <g transform="translate(1060 310)">${art}</g>`,
    grad('g', c1, c2, 1, 0.6),
  )

/**
 * The banner art is drawn around an origin that banner() puts at (1060, 310), which leaves 320
 * units to the right edge. The handle of the magnifier here ends at 150 + 104 = 254, or 268 with
 * half its stroke.
 */
const reportArt = `<rect x="-170" y="-200" width="300" height="380" rx="30" fill="#FFFFFF"/>
  <rect x="-130" y="-140" width="220" height="20" rx="10" fill="${PALE}"/><rect x="-130" y="-96" width="150" height="20" rx="10" fill="${PALE}"/>
  <path d="M-126 90 L-60 20 L-10 60 L70 -20" stroke="${BLUE}" stroke-width="18" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="70" cy="-20" r="16" fill="${ORANGE}"/>
  <g transform="translate(150 110)"><circle r="74" fill="none" stroke="#FFFFFF" stroke-width="22"/><path d="M52 52 L104 104" stroke="#FFFFFF" stroke-width="28" stroke-linecap="round"/></g>`

/**
 * The speech bubble reaches furthest left, to -210 - 70 = -280, which is x = 780 in the banner. It
 * lies above the title's line, so a long title or subtitle meets the body's shape first, from x =
 * 890 on.
 */
const doctorArt = `<circle cx="0" cy="-110" r="80" fill="#FFFFFF"/>
  <path d="M-170 200 C-170 40 -90 -10 0 -10 C90 -10 170 40 170 200 Z" fill="#FFFFFF"/>
  <path d="M-60 -6 L0 80 L60 -6" fill="${PALE}"/>
  <path d="M-90 40 C-100 110 -40 130 -30 80" stroke="${BLUE}" stroke-width="12" fill="none"/><circle cx="-30" cy="80" r="16" fill="${BLUE}"/>
  <rect x="40" y="60" width="90" height="26" rx="8" fill="${ORANGE}"/><rect x="72" y="28" width="26" height="90" rx="8" fill="${ORANGE}"/>
  <g transform="translate(-210 -150)"><rect x="-70" y="-46" width="140" height="92" rx="24" fill="#FFFFFF" opacity="0.9"/><path d="M-30 46 L-46 80 L0 46" fill="#FFFFFF" opacity="0.9"/>
  <circle cx="-34" r="10" fill="${BLUE}"/><circle cx="0" r="10" fill="${BLUE}"/><circle cx="34" r="10" fill="${BLUE}"/></g>`

/**
 * The three ticks take their stroke from the surrounding group and use relative steps, so moving
 * one means changing its start point alone. Ticks and bars both advance by 80 units per row, which
 * keeps them paired. A tick ends at x = -104 + 22 + 40 = -42, clear of the bar that starts at -20.
 */
const planArt = `<circle r="190" fill="#FFFFFF" opacity="0.16"/>
  <rect x="-150" y="-160" width="260" height="320" rx="28" fill="#FFFFFF"/>
  <rect x="-104" y="-180" width="168" height="50" rx="18" fill="${PALE}" stroke="#FFFFFF" stroke-width="8"/>
  <g fill="none" stroke="${BLUE}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round">
  <path d="M-104 -70 l22 22 l40 -44"/><path d="M-104 10 l22 22 l40 -44"/><path d="M-104 90 l22 22 l40 -44"/></g>
  <rect x="-20" y="-66" width="100" height="18" rx="9" fill="${PALE}"/><rect x="-20" y="14" width="80" height="18" rx="9" fill="${PALE}"/><rect x="-20" y="94" width="100" height="18" rx="9" fill="${PALE}"/>
  <g transform="translate(150 120)"><path d="M0 -70 C60 -70 80 -20 70 30 C20 40 -40 20 -50 -30 C-40 -60 -20 -70 0 -70 Z" fill="#9ED98A"/><path d="M-50 60 C-10 20 20 0 50 -30" stroke="#5FA84E" stroke-width="10" fill="none"/></g>`

/**
 * Later shapes paint over earlier ones, so the order sets who stands in front: the bodies span
 * -230 to -10, -20 to 160 and 140 to 260 and overlap slightly.
 */
const familyArt = `<circle cx="-120" cy="-90" r="62" fill="#FFFFFF"/><path d="M-230 180 C-230 40 -180 -10 -120 -10 C-60 -10 -10 40 -10 180 Z" fill="#FFFFFF"/>
  <circle cx="70" cy="-60" r="54" fill="#FFFFFF" opacity="0.9"/><path d="M-20 180 C-20 60 20 20 70 20 C120 20 160 60 160 180 Z" fill="#FFFFFF" opacity="0.9"/>
  <circle cx="200" cy="40" r="40" fill="#FFE4A8"/><path d="M140 180 C140 110 170 90 200 90 C230 90 260 110 260 180 Z" fill="#FFE4A8"/>
  <path d="M-40 -190 C-60 -220 -100 -210 -100 -180 C-100 -150 -40 -120 -40 -120 C-40 -120 20 -150 20 -180 C20 -210 -20 -220 -40 -190 Z" fill="${ORANGE}"/>`

/**
 * The second colour also paints the button's label on white, so it has to be dark enough to read
 * there. The tag's pill is sized by character count, 34 units each plus 56: four characters give
 * 192, three give 158. That suits full-width characters of 32 units; Latin letters would leave the
 * pill too wide.
 */
const BANNERS = {
  banner_course: banner(
    '#6F86F2',
    BLUE,
    '读懂体检报告',
    '体脂率、血糖、血压，关键指标一看就懂',
    '健康课程',
    reportArt,
  ),
  banner_report: banner(
    '#5C74EC',
    DEEP,
    '专家一对一解读',
    '执业医师解读报告，给出个性化调理建议',
    '报告解读',
    doctorArt,
  ),
  banner_plan: banner(
    '#7D92F4',
    '#3A51D4',
    '科学调理方案',
    '饮食、运动、作息三位一体，按周跟踪',
    '调理方案',
    planArt,
  ),
  banner_brand: banner(
    '#5B73EA',
    '#2C43BE',
    '守护家人健康',
    '全国 120+ 合作门店，就近预约检测',
    '沐禾轩',
    familyArt,
  ),
}

/**
 * The origin is centred across and a little above the middle, at (690, 250), to leave room for the
 * pale wave, whose edge runs at about y = 470, or 220 in the art's own coordinates.
 */
const offer = (c1, c2, art) =>
  svg(
    1380,
    600,
    `<rect width="1380" height="600" fill="url(#g)"/>${bubbles(1380, 600)}
     <path d="M0 470 C300 420 520 520 800 470 C1040 430 1220 450 1380 430 V600 H0 Z" fill="#FFFFFF" opacity="0.12"/>
     <g transform="translate(690 250)">${art}</g>`,
    grad('g', c1, c2, 1, 0.8),
  )

/**
 * The art may use x from -690 to 690. In offer_heart the trace is listed after the heart so that
 * it runs across it, and extends to 420 on both sides.
 */
const OFFERS = {
  offer_body: offer(
    '#7B91F3',
    BLUE,
    `<rect x="-120" y="-190" width="240" height="330" rx="34" fill="#FFFFFF"/>
     <rect x="-86" y="-150" width="172" height="100" rx="16" fill="${PALE}"/>
     <path d="M-66 -100 L-30 -100 L-12 -136 L12 -70 L30 -110 L66 -110" fill="none" stroke="${BLUE}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
     <circle cx="0" cy="40" r="62" fill="none" stroke="${BLUE}" stroke-width="18"/>
     <path d="M0 40 L34 6" stroke="${ORANGE}" stroke-width="14" stroke-linecap="round"/>
     <g transform="translate(-330 -20)" fill="#FFFFFF" opacity="0.9"><circle cx="0" cy="-90" r="40"/><path d="M-70 150 C-70 10 -40 -40 0 -40 C40 -40 70 10 70 150 Z"/></g>
     <g transform="translate(330 20)"><circle r="80" fill="#FFFFFF" opacity="0.2"/>${text(-58, 18, 56, '#FFFFFF', '20+', 'font-weight="bold"')}</g>`,
  ),
  offer_heart: offer(
    '#6C84F1',
    '#2E45C4',
    `<path d="M0 150 C-190 40 -210 -90 -136 -140 C-76 -178 -26 -140 0 -102 C26 -140 76 -178 136 -140 C210 -90 190 40 0 150 Z" fill="#FFFFFF"/>
     <path d="M-420 0 H-130 L-96 -70 L-46 86 L4 -40 L28 0 H420" stroke="${ORANGE}" stroke-width="18" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
     <g transform="translate(-360 -140)"><rect x="-60" y="-40" width="120" height="80" rx="18" fill="#FFFFFF" opacity="0.85"/>${text(-40, 14, 34, BLUE, 'BP', 'font-weight="bold"')}</g>`,
  ),
}

/**
 * The art is scaled by 0.9 around (1190, 175), so a card from -150 to 150 covers x from 1055 to
 * 1325. The button has a fixed width of 190 and its label starts 32 units in, which leaves 158:
 * five full-width characters at size 28 take 140, a sixth would run over the edge.
 */
const advert = (c1, c2, title, sub, button, art) =>
  svg(
    1380,
    320,
    `<rect width="1380" height="320" fill="url(#g)"/>${bubbles(1380, 320)}
     ${text(70, 136, 56, '#FFFFFF', title, 'font-weight="bold" letter-spacing="1"')}
     ${text(72, 206, 34, '#FFFFFF', sub, 'opacity="0.9"')}
     <rect x="70" y="232" width="190" height="56" rx="28" fill="#FFFFFF"/>
     ${text(102, 270, 28, c2, button, 'font-weight="bold"')}
     <g transform="translate(1190 175) scale(0.9)">${art}</g>`,
    grad('g', c1, c2, 1, 0),
  )

/**
 * The two half circles in advert_member look like notches cut from the ticket because they are
 * filled with the gradient's end colour. Change that colour in both places, or the notches show as
 * spots.
 */
const ADVERTS = {
  advert_member: advert(
    '#FF9A5C',
    '#F2642A',
    '会员体检 · 预约立减 30 元',
    '到店检测即可抵扣，全国门店通用',
    '立即查看 ›',
    `<rect x="-150" y="-90" width="300" height="180" rx="24" fill="#FFFFFF"/>
     <path d="M-150 -20 A30 30 0 0 1 -150 40 M150 -20 A30 30 0 0 0 150 40" fill="#F2642A"/>
     ${text(-96, 32, 80, '#F2642A', '¥30', 'font-weight="bold"')}
     <path d="M-150 -40 H150" stroke="#FFE1D0" stroke-width="6" stroke-dasharray="12 10"/>`,
  ),
  advert_family: advert(
    '#7890F3',
    BLUE,
    '家庭健康套餐 · 3 人同行 1 人免单',
    '全家一起测，健康档案一站管理',
    '了解套餐 ›',
    `<circle cx="-90" cy="-40" r="40" fill="#FFFFFF"/><path d="M-160 130 C-160 30 -130 10 -90 10 C-50 10 -20 30 -20 130 Z" fill="#FFFFFF"/>
     <circle cx="40" cy="-20" r="34" fill="#FFFFFF" opacity="0.9"/><path d="M-20 130 C-20 50 10 30 40 30 C70 30 100 50 100 130 Z" fill="#FFFFFF" opacity="0.9"/>
     <circle cx="140" cy="30" r="26" fill="#FFE4A8"/><path d="M100 130 C100 80 120 70 140 70 C160 70 180 80 180 130 Z" fill="#FFE4A8"/>`,
  ),
}

// ---------- app pictures ----------

const tile = (w, h, c1, c2, title, sub, art, artAt) =>
  svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#g)"/>
     <circle cx="${w * 0.92}" cy="${h * 0.1}" r="${Math.min(w, h) * 0.42}" fill="#FFFFFF" opacity="0.10"/>
     ${text(44, 100, 58, '#FFFFFF', title, 'font-weight="bold" letter-spacing="2"')}
     ${text(46, 158, 32, '#FFFFFF', sub, 'opacity="0.9"')}
     <g transform="translate(${artAt[0]} ${artAt[1]})">${art}</g>`,
    grad('g', c1, c2),
  )

/**
 * Each tile gives its art's origin as the last argument, since the sizes differ: at (440, 420) the
 * 300-unit-high sheet covers y from 270 to 570, below the subtitle at 158. The ground fills the
 * whole picture, so repack() can drop the alpha channel of these files.
 */
const APP = {
  home_banner_ic: svg(
    1380,
    600,
    `<rect width="1380" height="600" fill="url(#g)"/>${bubbles(1380, 600)}
     ${emblem(200, 300, 110, { rim: true })}
     ${text(390, 280, 96, '#FFFFFF', '沐禾轩', 'font-weight="bold" letter-spacing="12"')}
     ${text(394, 360, 42, '#FFFFFF', '科学检测 · 守护健康', 'opacity="0.9" letter-spacing="6"')}
     <rect x="394" y="404" width="300" height="10" rx="5" fill="#FFFFFF" opacity="0.5"/>`,
    grad('g', '#6F86F2', DEEP, 1, 0.7),
  ),
  test_report_ic: tile(
    670,
    640,
    '#6F86F2',
    BLUE,
    '检测报告',
    '随时查看 · 长期保存',
    `<rect x="-120" y="-150" width="240" height="300" rx="26" fill="#FFFFFF"/>
     <rect x="-60" y="-166" width="120" height="42" rx="16" fill="${PALE}" stroke="#FFFFFF" stroke-width="8"/>
     <rect x="-84" y="-90" width="168" height="18" rx="9" fill="${PALE}"/><rect x="-84" y="-54" width="110" height="18" rx="9" fill="${PALE}"/>
     <path d="M-80 80 L-30 30 L10 60 L70 0" stroke="${BLUE}" stroke-width="16" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
     <circle cx="70" cy="0" r="14" fill="${ORANGE}"/>`,
    [440, 420],
  ),
  body_health_ic: tile(
    670,
    300,
    '#FFA15E',
    '#F46B2E',
    '调理方案',
    '科学定制 · 按周跟踪',
    `<circle r="88" fill="#FFFFFF" opacity="0.22"/>
     <path d="M-20 -10 C-40 -50 -20 -80 10 -84 C20 -54 10 -26 -20 -10 Z" fill="#FFFFFF" opacity="0.9"/>
     <path d="M6 -12 C20 -50 50 -62 74 -52 C64 -24 40 -10 6 -12 Z" fill="#FFFFFF"/>
     <path d="M-78 -6 H78 A78 62 0 0 1 -78 -6 Z" fill="#FFFFFF"/>
     <path d="M-44 20 H44" stroke="#F46B2E" stroke-width="8" stroke-linecap="round" opacity="0.5"/>`,
    [540, 170],
  ),
  report_transform_ic: tile(
    670,
    300,
    '#5FC4D8',
    '#2F93C9',
    '报告解读',
    '专家一对一 · 在线解答',
    `<rect x="-86" y="-62" width="172" height="112" rx="28" fill="#FFFFFF"/>
     <path d="M-40 50 L-60 90 L0 50" fill="#FFFFFF"/>
     <circle cx="-40" cy="-6" r="12" fill="#2F93C9"/><circle cx="0" cy="-6" r="12" fill="#2F93C9"/><circle cx="40" cy="-6" r="12" fill="#2F93C9"/>`,
    [540, 170],
  ),
}

/**
 * These have no ground, so their PNG files keep transparency. The two states of a pair use the
 * same outline and stroke width, and differ in colour and fill; edit both paths together, or the
 * icon shifts when one replaces the other.
 */
const ICONS = {
  vip_ic: icon(
    `<path d="M12 2.5 14.6 8l6 .7-4.5 4.1 1.2 5.9L12 15.8l-5.3 2.9 1.2-5.9L3.4 8.7l6-.7z" fill="${ORANGE}"/>`,
  ),
  more_ic: icon(
    `<path d="M9 5l7 7-7 7" fill="none" stroke="${GREY}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  look_num_ic:
    icon(`<path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" fill="none" stroke="${GREY}" stroke-width="1.9" stroke-linejoin="round"/>
    <circle cx="12" cy="12" r="3.2" fill="none" stroke="${GREY}" stroke-width="1.9"/>`),
  share_ic:
    icon(`<circle cx="18" cy="5.5" r="2.8" fill="none" stroke="${INK}" stroke-width="1.9"/><circle cx="6" cy="12" r="2.8" fill="none" stroke="${INK}" stroke-width="1.9"/>
    <circle cx="18" cy="18.5" r="2.8" fill="none" stroke="${INK}" stroke-width="1.9"/><path d="M8.5 10.7 15.5 6.8M8.5 13.3l7 3.9" stroke="${INK}" stroke-width="1.9"/>`),
  zan_unpress_ic: icon(
    `<path d="M7 10.5V20H4.2a1 1 0 0 1-1-1v-7.5a1 1 0 0 1 1-1zM7 10.5l4-7.3c1.4 0 2.6 1.2 2.4 2.6L13 9h5.6a2 2 0 0 1 2 2.4l-1.4 6.8A2.3 2.3 0 0 1 17 20H7" fill="none" stroke="#8A8F99" stroke-width="1.8" stroke-linejoin="round"/>`,
  ),
  zan_pressed_ic: icon(
    `<path d="M7 10.5V20H4.2a1 1 0 0 1-1-1v-7.5a1 1 0 0 1 1-1zM7 10.5l4-7.3c1.4 0 2.6 1.2 2.4 2.6L13 9h5.6a2 2 0 0 1 2 2.4l-1.4 6.8A2.3 2.3 0 0 1 17 20H7z" fill="${BLUE}" stroke="${BLUE}" stroke-width="1.8" stroke-linejoin="round"/>`,
  ),
  collect_uncheck_ic: icon(
    `<path d="M12 3.2 14.5 8.6l5.8.7-4.3 4 1.1 5.8L12 16.3l-5.1 2.8 1.1-5.8-4.3-4 5.8-.7z" fill="none" stroke="#8A8F99" stroke-width="1.8" stroke-linejoin="round"/>`,
  ),
  collect_check_ic: icon(
    `<path d="M12 3.2 14.5 8.6l5.8.7-4.3 4 1.1 5.8L12 16.3l-5.1 2.8 1.1-5.8-4.3-4 5.8-.7z" fill="${ORANGE}" stroke="${ORANGE}" stroke-width="1.8" stroke-linejoin="round"/>`,
  ),
}

/**
 * Built straight from svg() and kept out of the tables because it goes to another folder than the
 * pictures there.
 */
const SHARE_THUMB = svg(
  500,
  400,
  `<rect width="500" height="400" fill="url(#g)"/>${bubbles(500, 400)}
   ${text(50, 190, 54, '#FFFFFF', '沐禾轩健康课堂', 'font-weight="bold"')}
   ${text(52, 250, 30, '#FFFFFF', '科学检测 · 守护健康', 'opacity="0.9"')}`,
  grad('g', '#6F86F2', DEEP),
)

/**
 * Maps each output path to its SVG source. The paths are relative, so the script has to be started
 * in the project's root. The extension picks the format in the drawing loop, and a path entered
 * twice would keep the later picture without a message.
 */
const OUT = {}
// the stand-in's pictures stand for the backend's uploaded photos: JPEG, as those are
for (const [name, s] of Object.entries(COURSES)) OUT[`server/static/home/${name}.jpg`] = s
for (const [name, s] of Object.entries(BANNERS)) OUT[`server/static/home/${name}.jpg`] = s
for (const [name, s] of Object.entries(OFFERS)) OUT[`server/static/home/${name}.jpg`] = s
for (const [name, s] of Object.entries(ADVERTS)) OUT[`server/static/home/${name}.jpg`] = s
// As .png these take the branch that keeps transparency and goes through repack().
for (const [name, s] of Object.entries(APP)) OUT[`public/assets/images/${name}.png`] = s
for (const [name, s] of Object.entries(ICONS)) OUT[`public/assets/images/${name}.png`] = s
OUT['server/static/share_thumb.png'] = SHARE_THUMB

/**
 * Packs a screenshot PNG tighter: drops an alpha channel that is opaque everywhere, picks the best
 * row filter per row and deflates at the highest level. The pixels stay exactly as drawn.
 */
function repack(file) {
  // The whole file is held in memory and the path is written again at the very end, so an early
  // return or an exception in between leaves the screenshot as it was.
  const buf = readFileSync(file)
  const chunks = []
  // A PNG is an 8-byte signature followed by chunks of length (4), type (4), data and CRC (4),
  // hence the step of 12 + len. The 13-byte IHDR starts at 8, so the next chunk is at 33. The data
  // are views into buf, not copies, and the CRCs are not checked.
  for (let pos = 8; pos < buf.length; ) {
    const len = buf.readUInt32BE(pos)
    chunks.push({ type: buf.toString('ascii', pos + 4, pos + 8), data: buf.subarray(pos + 8, pos + 8 + len) })
    pos += 12 + len
  }
  const ihdr = chunks.find((c) => c.type === 'IHDR').data
  const [w, h, depth, kind, interlace] = [
    ihdr.readUInt32BE(0),
    ihdr.readUInt32BE(4),
    ihdr[8],
    ihdr[9],
    ihdr[12],
  ]
  // The code below takes one byte per sample, rows in plain order, and RGB (2) or RGBA (6).
  // Anything else, such as a palette or 16-bit image, is left untouched.
  if (depth !== 8 || (kind !== 6 && kind !== 2) || interlace !== 0) return
  const inBpp = kind === 6 ? 4 : 3
  // The IDAT chunks are pieces of one zlib stream and can't be inflated one by one. The result
  // holds h rows of one filter byte plus stride bytes.
  const raw = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)))
  const stride = w * inBpp
  const px = Buffer.alloc(h * stride)
  // Undoes the filters from top to bottom and left to right, since each byte is predicted from
  // neighbours that must already be decoded.
  for (let y = 0; y < h; y++) {
    const f = raw[y * (stride + 1)]
    const src = y * (stride + 1) + 1
    for (let x = 0; x < stride; x++) {
      // The same channel of the pixel to the left (a), above (b) and above left (c). Neighbours
      // outside the picture count as 0, as the format demands.
      const a = x >= inBpp ? px[y * stride + x - inBpp] : 0
      const b = y > 0 ? px[(y - 1) * stride + x] : 0
      const c = x >= inBpp && y > 0 ? px[(y - 1) * stride + x - inBpp] : 0
      // The Paeth predictor takes whichever of a, b and c lies nearest to a + b - c. With a = 100,
      // b = 110, c = 105 that is 105, so c is taken. Ties go to a, then b; another order would
      // decode wrong pixels.
      const p = a + b - c
      // Indexed by the row's filter number: none, left, above, average, Paeth. The average is
      // taken from the full sum, up to 510, before any wrapping.
      const pred = [
        0,
        a,
        b,
        (a + b) >> 1,
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c,
      ][f]
      // Filter arithmetic is modulo 256: 250 + 10 gives 4.
      px[y * stride + x] = (raw[src + x] + pred) & 255
    }
  }
  // Starts as false for RGB, which has no alpha to drop. For RGBA it looks at every fourth byte
  // and stops at the first one that isn't 255.
  let opaque = inBpp === 4
  for (let i = 3; opaque && i < px.length; i += 4) opaque = px[i] === 255
  const bpp = opaque ? 3 : inBpp
  // Without alpha to drop, rows is px itself rather than a copy; nothing writes to either after
  // this point.
  const rows = opaque ? Buffer.alloc(h * w * 3) : px
  if (opaque) for (let i = 0, j = 0; i < px.length; i += 4, j += 3) px.copy(rows, j, i, i + 3)
  const rs = w * bpp
  const out = Buffer.alloc(h * (rs + 1))
  // One scratch row shared by all filter attempts, which is why the best attempt has to be copied
  // out below.
  const line = Buffer.alloc(rs)
  for (let y = 0; y < h; y++) {
    let best = null
    let bestScore = Number.POSITIVE_INFINITY
    // Tries all five filters on the row and keeps the one with the smallest sum of differences, a
    // common heuristic for what deflates well. The predictions come from unfiltered pixels, so the
    // choice for one row doesn't affect the next.
    for (let f = 0; f < 5; f++) {
      let score = 0
      for (let x = 0; x < rs; x++) {
        const v = rows[y * rs + x]
        const a = x >= bpp ? rows[y * rs + x - bpp] : 0
        const b = y > 0 ? rows[(y - 1) * rs + x] : 0
        const c = x >= bpp && y > 0 ? rows[(y - 1) * rs + x - bpp] : 0
        const p = a + b - c
        // Must stay the same, in order and tie-breaking, as the predictors used for decoding
        // above, or a viewer would rebuild other pixels.
        const pred = [
          0,
          a,
          b,
          (a + b) >> 1,
          Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
            ? a
            : Math.abs(p - b) <= Math.abs(p - c)
              ? b
              : c,
        ][f]
        const d = (v - pred) & 255
        line[x] = d
        // Scores the byte as a signed distance: 3 predicted as 5 is stored as 254 and counts as 2,
        // not 254.
        score += d < 128 ? d : 256 - d
      }
      // The first filter beats infinity, so best is set for each row; on a tie the lower filter
      // number stays.
      if (score < bestScore) {
        bestScore = score
        best = Buffer.from(line)
        // The filter number travels as a property on the buffer, to be written in front of the
        // row.
        best.f = f
      }
    }
    out[y * (rs + 1)] = best.f
    best.copy(out, y * (rs + 1) + 1)
  }
  // The length counts the data alone, while the CRC covers type and data but not the length, hence
  // subarray(4).
  const chunk = (type, data) => {
    const head = Buffer.alloc(8)
    head.writeUInt32BE(data.length, 0)
    head.write(type, 4, 'ascii')
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
    return Buffer.concat([head, data, crc])
  }
  // A copy, because ihdr is a view into buf. Width, height and the remaining fields carry over.
  const header = Buffer.from(ihdr)
  // The colour type has to agree with bpp: RGB rows under an RGBA header would be read with the
  // wrong row length.
  header[9] = opaque ? 2 : kind
  // Writes the signature, one IHDR, one IDAT and the closing IEND; other chunks of the screenshot
  // are not carried over.
  const png = Buffer.concat([
    buf.subarray(0, 8),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(out, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
  // Keeps the browser's file when the new one is no smaller.
  if (png.length < buf.length) writeFileSync(file, png)
}

/**
 * playwright-core brings no browser of its own, so the path must point to an installed Chromium.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu'],
})
const page = await browser.newPage()
for (const [file, source] of Object.entries(OUT)) {
  // Takes the first match, the root tag, so inner rectangles don't matter. An icon gives 64 x 64
  // here, not its 24-unit grid.
  const [, w, h] = source.match(/width="(\d+)" height="(\d+)"/)
  await page.setViewportSize({ width: Number(w), height: Number(h) })
  // With no margin and a block-level SVG the picture starts at the corner and fills the viewport
  // exactly; as an inline element it would leave a gap for the text line beneath.
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${source.replace('<svg ', '<svg style="display:block" ')}</body></html>`,
  )
  mkdirSync(dirname(file), { recursive: true })
  const clip = { x: 0, y: 0, width: Number(w), height: Number(h) }
  // JPEG has no transparency, which these pictures don't need as their ground covers the full
  // area.
  if (file.endsWith('.jpg')) await page.screenshot({ path: file, type: 'jpeg', quality: 88, clip })
  else {
    // Without omitBackground the browser's white page would show behind the icons. The screenshot
    // must be finished before repack(), which reads the file back from disk.
    await page.screenshot({ path: file, omitBackground: true, clip })
    repack(file)
  }
  console.log(`drew ${file}`)
}
// An open browser would keep the Node process from ending.
await browser.close()
