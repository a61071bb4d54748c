// Draws the three pictures of the welcome screen in the app's blue (SVG rendered in headless Chromium)
// and writes them as small palette PNGs: the colours of a picture are reduced to the fewest of 32, 64,
// 128 or 256 that keep it looking the same (alpha kept per entry), rows are filtered and deflated at the highest level; the script prints each file's
// size and its difference to the full-colour drawing (PSNR; above 40 dB the eye sees none).
// Run: npx tsx scripts/draw-welcome-images.ts
import { execSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { crc32, deflateSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { emblem } from './emblem.mjs'

const OUT = 'public/assets/images'
const BRAND = '#3752DC'
const BRAND_DARK = '#2A41B8'
const FONT = "'WenQuanYi Micro Hei', 'PingFang SC', sans-serif"

const DEFS = `
  <defs>
    <linearGradient id="bgFill" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#E4E9FC"/>
      <stop offset="0.55" stop-color="#F8F9FE"/>
      <stop offset="1" stop-color="#E8ECFC"/>
    </linearGradient>
  </defs>`

const welcomeBg = `
<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1623" viewBox="0 0 750 1623">
  ${DEFS}
  <rect width="750" height="1623" fill="url(#bgFill)"/>
  <circle cx="690" cy="120" r="220" fill="${BRAND}" fill-opacity="0.07"/>
  <circle cx="40" cy="420" r="150" fill="${BRAND}" fill-opacity="0.05"/>
  <circle cx="620" cy="980" r="90" fill="${BRAND}" fill-opacity="0.05"/>
  <path d="M0 1290 C160 1230 300 1330 460 1290 C590 1258 680 1220 750 1236 L750 1623 L0 1623 Z" fill="${BRAND}" fill-opacity="0.07"/>
  <path d="M0 1380 C140 1340 280 1420 440 1390 C580 1364 660 1330 750 1350 L750 1623 L0 1623 Z" fill="${BRAND}" fill-opacity="0.09"/>
  <path d="M0 1470 C180 1440 320 1500 500 1476 C620 1460 690 1440 750 1446 L750 1623 L0 1623 Z" fill="#FFFFFF" fill-opacity="0.7"/>
</svg>`

const welcomeMiddle = `
<svg xmlns="http://www.w3.org/2000/svg" width="560" height="560" viewBox="0 0 560 560">
  ${DEFS}
  ${emblem(280, 170, 120)}
  <text x="280" y="395" text-anchor="middle" font-family="${FONT}" font-size="86" font-weight="bold" fill="${BRAND_DARK}" letter-spacing="12">沐禾轩</text>
  <text x="280" y="460" text-anchor="middle" font-family="${FONT}" font-size="30" fill="#4E5878" letter-spacing="6">科学检测 · 守护健康</text>
  <rect x="190" y="492" width="180" height="6" rx="3" fill="${BRAND}" fill-opacity="0.5"/>
</svg>`

const welcomeBottom = `
<svg xmlns="http://www.w3.org/2000/svg" width="400" height="100" viewBox="0 0 400 100">
  ${DEFS}
  ${emblem(62, 50, 26)}
  <text x="104" y="46" font-family="${FONT}" font-size="28" font-weight="bold" fill="${BRAND_DARK}">沐禾轩健康</text>
  <text x="104" y="80" font-family="${FONT}" font-size="20" fill="#7A8199">体质检测 · 健康调理</text>
</svg>`

// ---- palette PNG ----

interface Picture {
  width: number
  height: number
  /** RGBA, straight alpha */
  rgba: Uint8Array
}

/** Colours of a picture with their pixel counts (fully transparent pixels count as one colour). */
function histogram(p: Picture): Map<number, number> {
  const counts = new Map<number, number>()
  const d = p.rgba
  for (let i = 0; i < d.length; i += 4) {
    const key = d[i + 3] === 0 ? 0 : ((d[i] << 24) | (d[i + 1] << 16) | (d[i + 2] << 8) | d[i + 3]) >>> 0
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  return counts
}

/** A colour as premultiplied channels (so that faint pixels weigh little in the distance). */
function channels(key: number): [number, number, number, number] {
  const a = key & 255
  const f = a / 255
  return [((key >>> 24) & 255) * f, ((key >>> 16) & 255) * f, ((key >>> 8) & 255) * f, a]
}

/** Up to 256 colours: median cut over the weighted colours, then a few rounds of k-means. */
function palette(counts: Map<number, number>, size: number): number[][] {
  const colours = [...counts].map(([key, n]) => ({ c: channels(key), n }))
  if (colours.length <= size) return colours.map((x) => x.c)
  type Box = typeof colours
  const boxes: Box[] = [colours]
  while (boxes.length < size) {
    // split the box with the widest weighted spread
    let best = -1
    let bestSpread = -1
    let bestAxis = 0
    for (let b = 0; b < boxes.length; b++) {
      if (boxes[b].length < 2) continue
      for (let axis = 0; axis < 4; axis++) {
        let lo = Infinity
        let hi = -Infinity
        for (const x of boxes[b]) {
          lo = Math.min(lo, x.c[axis])
          hi = Math.max(hi, x.c[axis])
        }
        const spread = (hi - lo) * Math.sqrt(boxes[b].reduce((s, x) => s + x.n, 0))
        if (spread > bestSpread) {
          bestSpread = spread
          best = b
          bestAxis = axis
        }
      }
    }
    if (best < 0) break
    const box = boxes[best].sort((a, b) => a.c[bestAxis] - b.c[bestAxis])
    const total = box.reduce((s, x) => s + x.n, 0)
    let half = 0
    let cut = 1
    for (; cut < box.length - 1; cut++) {
      half += box[cut - 1].n
      if (half >= total / 2) break
    }
    boxes.splice(best, 1, box.slice(0, cut), box.slice(cut))
  }
  let centres = boxes.map((box) => mean(box))
  for (let round = 0; round < 6; round++) {
    const groups: Box[] = centres.map(() => [])
    for (const x of colours) groups[nearest(centres, x.c)].push(x)
    centres = groups.map((g, i) => (g.length ? mean(g) : centres[i]))
  }
  return centres
}

function mean(box: { c: number[]; n: number }[]): number[] {
  const out = [0, 0, 0, 0]
  let n = 0
  for (const x of box) {
    for (let k = 0; k < 4; k++) out[k] += x.c[k] * x.n
    n += x.n
  }
  return out.map((v) => v / n)
}

function nearest(centres: number[][], c: number[]): number {
  let best = 0
  let bestD = Infinity
  for (let i = 0; i < centres.length; i++) {
    const p = centres[i]
    const d = (p[0] - c[0]) ** 2 + (p[1] - c[1]) ** 2 + (p[2] - c[2]) ** 2 + (p[3] - c[3]) ** 2
    if (d < bestD) {
      bestD = d
      best = i
    }
  }
  return best
}

/** Premultiplied palette entries back to straight RGBA bytes. */
function straight(c: number[]): [number, number, number, number] {
  const a = Math.round(c[3])
  if (a === 0) return [0, 0, 0, 0]
  const f = 255 / c[3]
  const ch = (v: number) => Math.max(0, Math.min(255, Math.round(v * f)))
  return [ch(c[0]), ch(c[1]), ch(c[2]), a]
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

/** The picture as an indexed PNG, and its PSNR against the original (in premultiplied RGBA). */
function encodePalettePng(p: Picture, size: number): { png: Buffer; psnr: number } {
  const counts = histogram(p)
  const centres = palette(counts, size)
  // entries with alpha first, so that the transparency table stops at the last of them
  const entries = centres.map(straight)
  const order = entries
    .map((_, i) => i)
    .sort((a, b) => (entries[a][3] === 255 ? 1 : 0) - (entries[b][3] === 255 ? 1 : 0))
  const sorted = order.map((i) => entries[i])
  const sortedCentres = sorted.map((e) => channels(((e[0] << 24) | (e[1] << 16) | (e[2] << 8) | e[3]) >>> 0))
  const indexOf = new Map<number, number>()
  for (const key of counts.keys()) indexOf.set(key, nearest(sortedCentres, channels(key)))

  const { width, height, rgba } = p
  const indices = new Uint8Array(width * height)
  let err = 0
  for (let i = 0; i < width * height; i++) {
    const o = i * 4
    const key =
      rgba[o + 3] === 0 ? 0 : ((rgba[o] << 24) | (rgba[o + 1] << 16) | (rgba[o + 2] << 8) | rgba[o + 3]) >>> 0
    const idx = indexOf.get(key) as number
    indices[i] = idx
    const a = channels(key)
    const b = sortedCentres[idx]
    err += (a[0] - b[0]) ** 2 + (a[1] - b[1]) ** 2 + (a[2] - b[2]) ** 2 + (a[3] - b[3]) ** 2
  }
  const mse = err / (width * height * 4)
  const psnr = mse === 0 ? Infinity : 10 * Math.log10((255 * 255) / mse)

  // rows unfiltered or filtered "up", whichever deflates smaller
  const raw = (filter: 0 | 2) => {
    const out = Buffer.alloc((width + 1) * height)
    for (let y = 0; y < height; y++) {
      out[y * (width + 1)] = filter
      for (let x = 0; x < width; x++) {
        const v = indices[y * width + x]
        out[y * (width + 1) + 1 + x] = filter === 2 && y > 0 ? (v - indices[(y - 1) * width + x]) & 255 : v
      }
    }
    return deflateSync(out, { level: 9, memLevel: 9 })
  }
  const idat = [raw(0), raw(2)].sort((a, b) => a.length - b.length)[0]

  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = 3
  const plte = Buffer.from(sorted.flatMap((e) => [e[0], e[1], e[2]]))
  const lastAlpha = sorted.reduce((last, e, i) => (e[3] < 255 ? i : last), -1)
  const parts = [
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
  ]
  if (lastAlpha >= 0) parts.push(chunk('tRNS', Buffer.from(sorted.slice(0, lastAlpha + 1).map((e) => e[3]))))
  parts.push(chunk('IDAT', idat), chunk('IEND', Buffer.alloc(0)))
  return { png: Buffer.concat(parts), psnr }
}

async function main() {
  mkdirSync(OUT, { recursive: true })
  const path = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()
  const browser = await chromium.launch({ executablePath: path, args: ['--disable-gpu'] })
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  await page.setContent('<html><body style="margin:0"></body></html>')
  // the SVG is rasterised in the page and its pixels are read back (straight alpha)
  const render = async (svg: string, w: number, h: number): Promise<Picture> => {
    const base64 = await page.evaluate(
      async ({ svg, w, h }) => {
        const img = new Image()
        img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
        await img.decode()
        const canvas = document.createElement('canvas')
        canvas.width = w
        canvas.height = h
        const g = canvas.getContext('2d') as CanvasRenderingContext2D
        g.drawImage(img, 0, 0, w, h)
        const data = g.getImageData(0, 0, w, h).data
        let s = ''
        for (let i = 0; i < data.length; i += 0x8000)
          s += String.fromCharCode(...data.subarray(i, i + 0x8000))
        return btoa(s)
      },
      { svg, w, h },
    )
    return { width: w, height: h, rgba: new Uint8Array(Buffer.from(base64, 'base64')) }
  }
  const pictures: [string, string, number, number, number][] = [
    ['welcome_bg_ic.png', welcomeBg, 750, 1623, 1],
    ['welcome_middle_ic.png', welcomeMiddle, 560, 560, 1.5],
    ['welcome_bottom_ic.png', welcomeBottom, 400, 100, 2],
  ]
  for (const [file, svg, w, h, scale] of pictures) {
    const picture = await render(svg, Math.round(w * scale), Math.round(h * scale))
    // the fewest colours that still look the same: PSNR of at least 48 dB
    let best = encodePalettePng(picture, 256)
    for (const size of [32, 64, 128]) {
      const tried = encodePalettePng(picture, size)
      if (tried.psnr >= 48) {
        best = tried
        break
      }
    }
    const { png, psnr } = best
    writeFileSync(`${OUT}/${file}`, png)
    console.log(
      `${file}: ${picture.width} x ${picture.height}, ${(png.length / 1024).toFixed(1)} kB, PSNR ${psnr.toFixed(1)} dB`,
    )
  }
  await browser.close()
}

void main()
