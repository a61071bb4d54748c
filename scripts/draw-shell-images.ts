// Draws the pictures of the tab bar and the stand-in's sample pictures, as PNGs (SVG rendered in headless
// Chromium); the welcome screen's pictures come from scripts/draw-welcome-images.ts.
// Run: npx tsx scripts/draw-shell-images.ts [tabs|samples]
import { execSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { chromium } from 'playwright-core'

/**
 * A path relative to the working directory, so the script has to be run from the repository root.
 * The sample pictures are reached by climbing three levels up from here, so a change in this
 * path's depth must be matched in the samples loop.
 */
const OUT = 'public/assets/images'
const GREEN = '#1BA784'
/**
 * Serves both as the dark end of the emblemFill gradient and as the colour of the text on the
 * banner's white button.
 */
const DARK = '#12876A'
const GREY = '#A3A8B0'
/** the app's main blue (tab icons) and a softer tone of it */
const BRAND = '#3752DC'
/**
 * Fills the right-hand half of the selected news icon, so that its two halves stay distinct where
 * both are filled.
 */
const BRAND_SOFT = '#8C9EF0'
/**
 * The family names are in single quotes because the value is placed inside double-quoted
 * font-family attributes; double quotes here would end the attribute early.
 */
const FONT = "'WenQuanYi Micro Hei', 'PingFang SC', sans-serif"

/**
 * Added to each sample's SVG in main, where the banner and the plan box refer to it as
 * url(#emblemFill). The tab icons are wrapped by icon(), which leaves it out, so that gradient
 * can't be used in them.
 */
const DEFS = `
  <defs>
    <linearGradient id="emblemFill" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#2BC496"/>
      <stop offset="1" stop-color="${DARK}"/>
    </linearGradient>
  </defs>`

/** Tab icons: 48 x 48 line drawings; the selected ones filled in the app's main blue. */
const ICONS: Record<string, (on: boolean) => string> = {
  // Later shapes cover earlier ones, so the door comes after the house body: when selected it is
  // white on blue. Unselected, the fills are none and only grey outlines remain on a transparent
  // ground.
  home: (on) => `
    <path d="M6 22 L24 7 L42 22" fill="none" stroke="${on ? BRAND : GREY}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M11 19 V40 a2 2 0 0 0 2 2 H35 a2 2 0 0 0 2 -2 V19" fill="${on ? BRAND : 'none'}" stroke="${on ? BRAND : GREY}" stroke-width="3.4" stroke-linejoin="round"/>
    <path d="M20 42 V31 a4 4 0 0 1 8 0 V42" fill="${on ? '#FFFFFF' : 'none'}" stroke="${on ? '#FFFFFF' : GREY}" stroke-width="3" stroke-linejoin="round"/>`,
  news: (on) => `
    <path d="M24 12 C18 8 11 8 5 10 V39 C11 37 18 37 24 41 Z" fill="${on ? BRAND : 'none'}" stroke="${on ? BRAND : GREY}" stroke-width="3.2" stroke-linejoin="round"/>
    <path d="M24 12 C30 8 37 8 43 10 V39 C37 37 30 37 24 41 Z" fill="${on ? BRAND_SOFT : 'none'}" stroke="${on ? BRAND : GREY}" stroke-width="3.2" stroke-linejoin="round"/>
    <path d="M10 18 H19 M10 25 H19 M29 18 H38 M29 25 H38" stroke="${on ? '#FFFFFF' : GREY}" stroke-width="2.6" stroke-linecap="round"/>`,
  // The clip lies over the sheet's top edge (y 4 to 11 across an edge at y 7), so it is drawn
  // second and filled white in both states to hide the line beneath it.
  report: (on) => `
    <rect x="9" y="7" width="30" height="36" rx="4" fill="${on ? BRAND : 'none'}" stroke="${on ? BRAND : GREY}" stroke-width="3.2"/>
    <rect x="17" y="4" width="14" height="7" rx="2.5" fill="${on ? '#FFFFFF' : '#FFFFFF'}" stroke="${on ? BRAND : GREY}" stroke-width="3"/>
    <path d="M14 28 H19 L22 21 L26 34 L29 27 H34" fill="none" stroke="${on ? '#FFFFFF' : GREY}" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  // The shoulders are closed along y 42; with half of the 3.2 stroke added, the outline reaches
  // 43.6 and stays inside the 48-unit box.
  my: (on) => `
    <circle cx="24" cy="16" r="8.5" fill="${on ? BRAND : 'none'}" stroke="${on ? BRAND : GREY}" stroke-width="3.2"/>
    <path d="M8 42 C8 32 15 27 24 27 C33 27 40 32 40 42 Z" fill="${on ? BRAND : 'none'}" stroke="${on ? BRAND : GREY}" stroke-width="3.2" stroke-linejoin="round"/>`,
}

/**
 * The name must be a key of ICONS: the Record<string, ...> type accepts any string, but an unknown
 * one fails when its missing entry is called. The result has to begin with "<svg " because draw()
 * inserts its style at that point.
 */
function icon(name: string, on: boolean): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">${ICONS[name](on)}</svg>`
}

/** Sample pictures the stand-in backend serves under /static/samples/. */
const SAMPLES: Record<string, [number, number, string]> = {
  'banner_checkup.png': [
    750,
    360,
    `<rect width="750" height="360" fill="url(#emblemFill)"/>
    <circle cx="640" cy="60" r="160" fill="#FFFFFF" fill-opacity="0.08"/>
    <circle cx="700" cy="330" r="110" fill="#FFFFFF" fill-opacity="0.06"/>
    <path d="M455 262 H505 L530 196 L565 316 L598 226 L618 262 H712" fill="none" stroke="#FFFFFF" stroke-opacity="0.85" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
    <text x="56" y="150" font-family="${FONT}" font-size="56" font-weight="bold" fill="#FFFFFF">体质检测</text>
    <text x="56" y="220" font-family="${FONT}" font-size="34" fill="#FFFFFF" fill-opacity="0.9">门店预约 · 报告专家解读</text>
    <rect x="56" y="256" width="180" height="56" rx="28" fill="#FFFFFF"/>
    <text x="146" y="294" text-anchor="middle" font-family="${FONT}" font-size="28" fill="${DARK}">立即预约</text>`,
  ],
  'course_tea.png': [
    480,
    320,
    `<rect width="480" height="320" fill="#F1F8F4"/>
    <ellipse cx="240" cy="250" rx="150" ry="26" fill="#D4EADF"/>
    <path d="M130 150 H350 C350 220 300 250 240 250 C180 250 130 220 130 150 Z" fill="#FFFFFF" stroke="${GREEN}" stroke-width="6"/>
    <path d="M350 170 C392 170 392 220 344 214" fill="none" stroke="${GREEN}" stroke-width="6"/>
    <path d="M200 120 C190 100 210 86 200 66 M240 120 C230 100 250 86 240 66 M280 120 C270 100 290 86 280 66" fill="none" stroke="#9CCFB8" stroke-width="5" stroke-linecap="round"/>
    <path d="M240 200 C220 176 226 160 250 156 C256 180 252 192 240 200 Z" fill="${GREEN}"/>`,
  ],
  'goods_plan.png': [
    480,
    480,
    `<rect width="480" height="480" fill="#FFF8EF"/>
    <path d="M120 170 L240 120 L360 170 L360 340 L240 390 L120 340 Z" fill="#FFFFFF" stroke="#E0B26A" stroke-width="6" stroke-linejoin="round"/>
    <path d="M120 170 L240 220 L360 170 M240 220 V390" fill="none" stroke="#E0B26A" stroke-width="6" stroke-linejoin="round"/>
    ${'<g transform="translate(180 240) scale(0.5)"><circle r="100" fill="url(#emblemFill)"/><path d="M0 60 V-40" stroke="#fff" stroke-width="12"/><path d="M0 0 C-10 -36 -44 -50 -66 -42 C-60 -14 -34 6 0 0 Z" fill="#fff"/></g>'}
    <text x="300" y="300" text-anchor="middle" font-family="${FONT}" font-size="30" fill="#9B6B22">调理套餐</text>`,
  ],
  'store_front.png': [
    480,
    320,
    `<rect width="480" height="320" fill="#EAF4FB"/>
    <rect x="70" y="110" width="340" height="170" fill="#FFFFFF" stroke="#9DB7CC" stroke-width="4"/>
    <path d="M60 110 L90 60 H390 L420 110 Z" fill="${GREEN}"/>
    <text x="240" y="96" text-anchor="middle" font-family="${FONT}" font-size="30" font-weight="bold" fill="#FFFFFF">沐禾轩检测站</text>
    <rect x="200" y="180" width="80" height="100" fill="#CFE3D9"/>
    <rect x="100" y="150" width="70" height="60" fill="#D8E8F3"/>
    <rect x="310" y="150" width="70" height="60" fill="#D8E8F3"/>`,
  ],
}

/**
 * Starts one browser and draws the requested groups one after another on a single page. The draws
 * must stay sequential: each replaces the page's viewport and content, so two running at once
 * would capture each other's picture.
 */
async function main() {
  // Runs whichever group is asked for, since the sample paths also start from this folder. With
  // recursive set, missing parents are made and an existing folder is no error.
  mkdirSync(OUT, { recursive: true })
  // playwright-core brings no browser of its own, so one must be found. CHROMIUM_PATH wins if set;
  // otherwise the shell looks up chromium, and trim() removes the newline that ends its output. If
  // the lookup finds nothing, execSync throws before any browser is started.
  const path = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()
  const browser = await chromium.launch({ executablePath: path, args: ['--disable-gpu'] })
  // At a factor of 1 one CSS pixel is one pixel of the PNG, so the size of the output is
  // controlled by draw()'s scale argument alone.
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  // Takes w and h in the SVG's own units and multiplies them by scale for the output. The file
  // name is joined to OUT, and may contain ".." to leave it.
  const draw = async (file: string, svg: string, w: number, h: number, scale: number) => {
    // The screenshot has no clip and takes the whole viewport, so this size is the size of the
    // PNG: a 48 x 48 icon at scale 3 gives 144 x 144, the 750 x 360 banner at scale 1 stays as it
    // is.
    await page.setViewportSize({ width: w * scale, height: h * scale })
    // The inserted style overrides the SVG's width and height attributes, so the drawing fills the
    // scaled box while its viewBox keeps the proportions. The zero margin matters: the browser's
    // default body margin would shift the picture and cut off its right and bottom edges.
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><div style="width:${w * scale}px;height:${h * scale}px">${svg.replace('<svg ', `<svg style="width:100%;height:100%" `)}</div></body></html>`,
    )
    // A fixed pause between loading the markup and capturing it. It applies to each picture, so a
    // full run of eight icons and four samples spends about 0.6 seconds here.
    await page.waitForTimeout(50)
    // Drops the browser's white page background, which keeps the area around the icon lines
    // transparent. The samples come out opaque because each begins with a rectangle over its full
    // size.
    await page.screenshot({ path: `${OUT}/${file}`, omitBackground: true })
  }
  // one group may be named: tabs or samples (both without one); the welcome pictures are drawn by
  // scripts/draw-welcome-images.ts
  const only = process.argv[2]
  // The match is exact: no argument selects both groups, "tabs" selects the icons alone, and any
  // other word selects neither, so the browser opens and closes without drawing.
  const wanted = (group: string) => only === undefined || only === group
  if (wanted('tabs')) {
    // File names come from the keys, so a new entry in ICONS gives two more pictures without a
    // change here: home becomes home_checked_ic.png and home_normal_ic.png.
    for (const name of Object.keys(ICONS)) {
      await draw(`${name}_checked_ic.png`, icon(name, true), 48, 48, 3)
      await draw(`${name}_normal_ic.png`, icon(name, false), 48, 48, 3)
    }
  }
  if (wanted('samples')) {
    mkdirSync('server/static/samples', { recursive: true })
    for (const [name, [w, h, body]] of Object.entries(SAMPLES)) {
      // Width and height are used for the viewBox too, so one unit in a sample's body is one pixel
      // of its PNG.
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${DEFS}${body}</svg>`
      // The three ".." steps cancel the three folders of OUT, so banner_checkup.png ends up at
      // server/static/samples/banner_checkup.png.
      await draw(`../../../server/static/samples/${name}`, svg, w, h, 1)
    }
  }
  // Ends the Chromium process; while it is connected, the script would not exit by itself.
  await browser.close()
}

void main()
