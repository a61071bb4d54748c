// Draws the health-report samples of the stand-in and the report icons of the app:
// - multi-page report PDFs printed from HTML pages by headless Chromium (text, tables, charts; the
//   Chinese font is embedded), and one PDF written by scripts/pdf-writer.ts whose font is named only;
// - report pages as PNG images, and a web report page;
// - public/assets/images/report_default_ic.png and add_ic.png.
// Run: npx tsx scripts/draw-report-samples.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { chromium } from 'playwright-core'
import { emblemDocument } from './emblem.mjs'
import { PAGE_H, PAGE_W, type PdfOp, type PdfPage, writePdf } from './pdf-writer'

/**
 * Relative to the working directory, as are the paths in ICONS, so the script has to be started in
 * the directory that holds server and public. Elsewhere the recursive mkdir would simply build a
 * new tree.
 */
const OUT = 'server/static/reports'
/**
 * The colour constants are plain hex strings because the same values go into SVG attributes, the
 * style sheets and the colours of the PdfOp entries.
 */
const BLUE = '#3752DC'
const PALE = '#EEF1FD'
const TEXT = '#221E1E'
const GREY = '#666666'
const HINT = '#999999'
const RED = '#E5484D'
const GREEN = '#44950E'
const ORANGE = '#FF7A2F'
/**
 * The family names are in single quotes because this string is also placed inside double-quoted
 * font-family attributes of the SVGs; a double quote here would end the attribute early.
 */
const FONT = "'WenQuanYi Micro Hei', 'PingFang SC', sans-serif"

/**
 * Creates the parent directories first, which does no harm when they exist, and replaces an
 * earlier file of the same name. The PDFs and the web page go through here; the screenshots are
 * saved by Playwright from a path.
 */
function write(file: string, data: string | Buffer): void {
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
  console.log(`wrote ${file}`)
}

// ---------- the people and the measurements (all made up) ----------

interface Person {
  name: string
  sex: string
  age: number
  /**
   * Carries its own unit, unlike age, to which the templates add 岁.
   */
  height: string
  phone: string
  /**
   * Printed in the head of every page made by pageHtml. One person has several reports, so callers
   * override it with a spread copy.
   */
  no: string
  /**
   * Printed as it stands in the info grid and the page foot; nothing parses it.
   */
  date: string
  store: string
}

/**
 * The base record for the HTML reports; each report spreads it and replaces the number, date or
 * store where they differ. lipidPages writes the name, sex and age as literal text, so a change
 * here has to be repeated there.
 */
const LIN: Person = {
  name: '林小禾',
  sex: '女',
  age: 34,
  height: '165cm',
  phone: '138****8000',
  no: 'MHX-BC-20261203-0107',
  date: '2026-12-03',
  store: '沐禾轩检测(钱江新城店)',
}

// ---------- charts as SVG ----------

/** Horizontal bars against their normal range (the shaded band), one row per measure. */
function rangeBars(
  rows: { label: string; value: number; unit: string; lo: number; hi: number; max: number }[],
) {
  // All positions below are in SVG units, and the width is fixed whatever the labels are, so a
  // label has to fit into the 150 units left of x0.
  const w = 640
  const rowH = 46
  const x0 = 150
  // 640 less 150 for the label and 90 for the printed value leaves a track of 400 units, which
  // stands for 0 to max.
  const bw = w - x0 - 90
  const body = rows
    .map((r, i) => {
      const y = 20 + i * rowH
      // Maps a value to an x position on the track: 58.4 of max 90 gives 150 + 0.649 * 400, about
      // 410. Values above max stop at the end of the track. There is no lower clamp, so values
      // have to be 0 or more and max above 0.
      const sx = (v: number) => x0 + (Math.min(v, r.max) / r.max) * bw
      // Both limits count as normal, since the tests are strict. With lo 2.6 and hi 3.2, a value
      // of 3.4 is 偏高 and its bar turns red. The word itself is not drawn; it only picks the
      // colour.
      const state = r.value < r.lo ? '偏低' : r.value > r.hi ? '偏高' : '正常'
      const colour = state === '正常' ? BLUE : state === '偏高' ? RED : ORANGE
      // SVG paints in document order: the grey track, then the normal band, then the value bar.
      // All three share the centre line y + 13, and the bar is 14 high against 26 for the band, so
      // the band stays visible above and below it.
      return `
      <text x="0" y="${y + 18}" font-size="15" fill="${TEXT}">${r.label}</text>
      <rect x="${x0}" y="${y + 4}" width="${bw}" height="18" rx="9" fill="#F2F3F7"/>
      <rect x="${sx(r.lo)}" y="${y}" width="${sx(r.hi) - sx(r.lo)}" height="26" fill="#DDE3FA"/>
      <rect x="${x0}" y="${y + 6}" width="${sx(r.value) - x0}" height="14" rx="7" fill="${colour}"/>
      <text x="${w - 84}" y="${y + 18}" font-size="14" fill="${colour}" font-weight="bold">${r.value}${r.unit}</text>
      <text x="${sx(r.lo)}" y="${y + 40}" font-size="11" fill="${HINT}" text-anchor="middle">${r.lo}</text>
      <text x="${sx(r.hi)}" y="${y + 40}" font-size="11" fill="${HINT}" text-anchor="middle">${r.hi}</text>`
    })
    .join('')
  // The last row starts at 20 + (n - 1) * 46 and its limit numbers sit 40 below that, at 46n + 14,
  // so the extra 24 keeps them inside the image.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${rows.length * rowH + 24}" font-family="${FONT}">${body}</svg>`
}

/** A line chart with dots and values; the band marks the normal range. */
function lineChart(points: { label: string; value: number }[], lo: number, hi: number, unit: string) {
  const w = 640
  const h = 250
  const pad = { l: 46, r: 20, t: 20, b: 40 }
  const vals = points.map((p) => p.value)
  // The scale covers the normal range as well as the points, so the band is inside the plot even
  // when every point lies outside it. For lo 18, hi 28 and values from 28.6 to 30.4 it runs from
  // 16 to 33. The margin of 2 on each side also keeps max above min, so sy never divides by zero.
  const min = Math.floor(Math.min(lo, ...vals) - 2)
  const max = Math.ceil(Math.max(hi, ...vals) + 2)
  // Spreads the points evenly from the left edge of the plot to the right edge; six points over
  // 574 units are 114.8 apart. It needs at least two points, because a single one gives 0 / 0.
  const sx = (i: number) => pad.l + (i / (points.length - 1)) * (w - pad.l - pad.r)
  // Turned upside down because y grows downwards in SVG: min lands at 210, just above the month
  // labels, and max at 20.
  const sy = (v: number) => pad.t + (1 - (v - min) / (max - min)) * (h - pad.t - pad.b)
  // Five grid lines, both ends included, at quarters of the scale. Their labels are rounded to
  // whole numbers, so on a scale from 16 to 33 the line at 20.25 reads 20 while its position stays
  // exact.
  const grid = Array.from({ length: 5 }, (_, i) => min + ((max - min) * i) / 4)
    .map(
      (v) =>
        `<line x1="${pad.l}" x2="${w - pad.r}" y1="${sy(v)}" y2="${sy(v)}" stroke="#EEEEEE"/>` +
        `<text x="${pad.l - 8}" y="${sy(v) + 4}" font-size="11" fill="${HINT}" text-anchor="end">${v.toFixed(0)}</text>`,
    )
    .join('')
  // The first point moves the pen and the others draw to it, giving one open line in the order of
  // the array; the points are not sorted.
  const path = points.map((p, i) => `${i ? 'L' : 'M'}${sx(i)} ${sy(p.value)}`).join(' ')
  // The circles are filled white and come after the path in the markup, so they hide the line
  // running through them.
  const dots = points
    .map(
      (p, i) =>
        `<circle cx="${sx(i)}" cy="${sy(p.value)}" r="5" fill="#fff" stroke="${BLUE}" stroke-width="3"/>` +
        `<text x="${sx(i)}" y="${sy(p.value) - 12}" font-size="12" fill="${TEXT}" text-anchor="middle">${p.value}${unit}</text>` +
        `<text x="${sx(i)}" y="${h - 14}" font-size="12" fill="${GREY}" text-anchor="middle">${p.label}</text>`,
    )
    .join('')
  // The band starts at sy(hi), which is the smaller y, so the height is sy(lo) - sy(hi); the other
  // way round it would be negative. It is first in the markup so that the grid and the line stay
  // visible on top.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" font-family="${FONT}">
    <rect x="${pad.l}" y="${sy(hi)}" width="${w - pad.l - pad.r}" height="${sy(lo) - sy(hi)}" fill="#E8F5E0"/>
    ${grid}<path d="${path}" fill="none" stroke="${BLUE}" stroke-width="3"/>${dots}</svg>`
}

/** The overall score as a ring. */
function scoreRing(score: number) {
  // The radius is that of the middle of the stroke: with a width of 16 the ring reaches 78 units
  // from the centre at 90, which fits the 180 box.
  const r = 70
  // The ring is a circle with a single dash. At a score of 78 the dash is 0.78 * 439.8, about 343
  // units, and the gap of a full circumference keeps the pattern from starting again. The rotation
  // by -90 degrees moves the start from three o'clock to twelve. The score is expected between 0
  // and 100.
  const c = 2 * Math.PI * r
  return `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="180" font-family="${FONT}">
    <circle cx="90" cy="90" r="${r}" fill="none" stroke="#E6E9F5" stroke-width="16"/>
    <circle cx="90" cy="90" r="${r}" fill="none" stroke="${BLUE}" stroke-width="16" stroke-linecap="round"
      stroke-dasharray="${(c * score) / 100} ${c}" transform="rotate(-90 90 90)"/>
    <text x="90" y="98" font-size="44" font-weight="bold" fill="${TEXT}" text-anchor="middle">${score}</text>
    <text x="90" y="124" font-size="14" fill="${GREY}" text-anchor="middle">综合评分</text></svg>`
}

/** Parts of a whole as a ring with a legend. */
function donut(parts: { label: string; value: number; color: string }[], unit: string) {
  // The divisor for both the arcs and the percentages, so the parts must add up to more than zero.
  // They need not add up to a fixed whole.
  const total = parts.reduce((n, p) => n + p.value, 0)
  // How far round the circle the arcs drawn so far have come. The map callback below changes it,
  // so the parts have to be handled once each and in order.
  let at = 0
  const r = 70
  const c = 2 * Math.PI * r
  const arcs = parts
    .map((p) => {
      // The share of the circumference: 30.2 of a total of 58.4 gives about 227 of 439.8 units.
      const len = (c * p.value) / total
      // Each arc is a whole circle showing one dash. The negative offset pushes that dash forward
      // to where the previous arc ended, and the long gap leaves the rest of the circle empty.
      const s = `<circle cx="100" cy="100" r="${r}" fill="none" stroke="${p.color}" stroke-width="30"
        stroke-dasharray="${len} ${c}" stroke-dashoffset="${-at}" transform="rotate(-90 100 100)"/>`
      // Moved on only after the markup is built, because the arc above needs its starting point
      // and not its end.
      at += len
      return s
    })
    .join('')
  // Percentages are rounded one by one to a single decimal, so their sum can differ slightly from
  // 100. Rows are 34 units apart and the image height is fixed at 200, which leaves room for five
  // of them.
  const legend = parts
    .map(
      (p, i) =>
        `<rect x="230" y="${40 + i * 34}" width="16" height="16" rx="3" fill="${p.color}"/>` +
        `<text x="256" y="${54 + i * 34}" font-size="15" fill="${TEXT}">${p.label} ${p.value}${unit}（${((p.value * 100) / total).toFixed(1)}%）</text>`,
    )
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="200" font-family="${FONT}">${arcs}${legend}</svg>`
}

/** The five body segments as a figure with the muscle mass of each. */
function segments(values: { arm: [number, number]; trunk: number; leg: [number, number] }) {
  // Draws one labelled value. The ok flag only picks the colours, blue on pale blue or red on pale
  // red; box makes no judgement of its own.
  const box = (x: number, y: number, label: string, v: number, ok: boolean) =>
    `<g><rect x="${x}" y="${y}" width="120" height="54" rx="10" fill="${ok ? PALE : '#FDECEC'}"/>
     <text x="${x + 60}" y="${y + 22}" font-size="13" fill="${GREY}" text-anchor="middle">${label}</text>
     <text x="${x + 60}" y="${y + 44}" font-size="17" font-weight="bold" fill="${ok ? BLUE : RED}" text-anchor="middle">${v}kg</text></g>`
  // In each pair the first number is the left limb, drawn on the left of the picture. Only the
  // legs are tested, against 6.5, the lower limit in the table printed under the figure: 6.3 comes
  // out red and 6.6 blue. The arms and trunk are passed as true and stay blue whatever their
  // value.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="330" font-family="${FONT}">
    <g fill="#C9D2F5">
      <circle cx="320" cy="46" r="30"/>
      <rect x="280" y="84" width="80" height="120" rx="22"/>
      <rect x="238" y="90" width="34" height="112" rx="16"/>
      <rect x="368" y="90" width="34" height="112" rx="16"/>
      <rect x="284" y="206" width="34" height="118" rx="16"/>
      <rect x="322" y="206" width="34" height="118" rx="16"/>
    </g>
    ${box(70, 96, '左上肢', values.arm[0], true)}${box(450, 96, '右上肢', values.arm[1], true)}
    ${box(450, 20, '躯干', values.trunk, true)}
    ${box(70, 238, '左下肢', values.leg[0], values.leg[0] >= 6.5)}${box(450, 238, '右下肢', values.leg[1], values.leg[1] >= 6.5)}
  </svg>`
}

/** Vertical bars of a few values with a dashed reference line. */
function columns(items: { label: string; value: number }[], ref: number, unit: string) {
  const w = 640
  const h = 240
  // Taking ref into account keeps the dashed line inside the plot when all the columns are lower.
  // The factor 1.2 leaves headroom for the numbers above the columns: with ref 9 and a highest
  // value of 8 the scale ends at 10.8.
  const max = Math.max(ref, ...items.map((i) => i.value)) * 1.2
  const bw = 56
  // Shares the width left beside the columns among n + 1 gaps, one before, after and between them.
  // Six columns get gaps of about 35 units; from eleven columns on the gap would turn negative and
  // they would overlap.
  const gap = (w - 60 - items.length * bw) / (items.length + 1)
  // Zero lies at 200, the same height as the base line drawn at h - 40, and max at 20. Changing
  // one of these offsets alone would lift the columns off the base line.
  const sy = (v: number) => 20 + (1 - v / max) * (h - 60)
  const bars = items
    .map((it, i) => {
      const x = 60 + gap + i * (bw + gap)
      // A rect grows downwards from its y, so the height is the distance from the top of the
      // column to the base line. Only values strictly above ref turn orange; one that equals it,
      // such as 300 with ref 300, stays blue.
      return `<rect x="${x}" y="${sy(it.value)}" width="${bw}" height="${h - 40 - sy(it.value)}" rx="6" fill="${it.value > ref ? ORANGE : BLUE}"/>
        <text x="${x + bw / 2}" y="${sy(it.value) - 8}" font-size="13" fill="${TEXT}" text-anchor="middle">${it.value}${unit}</text>
        <text x="${x + bw / 2}" y="${h - 16}" font-size="13" fill="${GREY}" text-anchor="middle">${it.label}</text>`
    })
    .join('')
  // The columns come last in the markup, so one that rises above the reference covers the dashed
  // line where they cross.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" font-family="${FONT}">
    <line x1="50" x2="${w}" y1="${sy(ref)}" y2="${sy(ref)}" stroke="${RED}" stroke-dasharray="6 5"/>
    <text x="${w - 4}" y="${sy(ref) - 6}" font-size="12" fill="${RED}" text-anchor="end">参考上限 ${ref}${unit}</text>
    <line x1="50" x2="${w}" y1="${h - 40}" y2="${h - 40}" stroke="#DDDDDD"/>${bars}</svg>`
}

// ---------- report pages as HTML ----------

const CSS = `
  @page { size: A4; margin: 0 }
  * { box-sizing: border-box }
  html, body { margin: 0; font-family: ${FONT}; color: ${TEXT}; -webkit-print-color-adjust: exact; print-color-adjust: exact }
  .page { width: 210mm; height: 297mm; padding: 14mm 14mm 12mm; position: relative; overflow: hidden; page-break-after: always; background: #fff }
  .page:last-child { page-break-after: auto }
  .head { display: flex; align-items: center; justify-content: space-between; border-bottom: 3px solid ${BLUE}; padding-bottom: 8px }
  .brand { display: flex; align-items: center; gap: 10px; font-size: 18px; font-weight: bold; color: ${BLUE} }
  .brand svg { width: 30px; height: 30px; display: block }
  .head small { color: ${GREY}; font-size: 12px }
  h1 { font-size: 28px; margin: 22px 0 6px; letter-spacing: 2px }
  h2 { font-size: 18px; margin: 20px 0 10px; padding-left: 10px; border-left: 5px solid ${BLUE} }
  p { font-size: 14px; line-height: 1.8; margin: 6px 0 }
  .sub { color: ${GREY}; font-size: 13px }
  table { width: 100%; border-collapse: collapse; font-size: 13.5px; margin: 6px 0 }
  th { background: ${PALE}; color: ${BLUE}; font-weight: bold }
  th, td { border: 1px solid #E3E6EF; padding: 7px 8px; text-align: center }
  td.l { text-align: left }
  .up { color: ${RED}; font-weight: bold }
  .down { color: ${ORANGE}; font-weight: bold }
  .ok { color: ${GREEN} }
  .info { display: grid; grid-template-columns: repeat(4, 1fr); gap: 8px; background: ${PALE}; border-radius: 10px; padding: 12px 14px; font-size: 13.5px }
  .info b { display: block; color: ${GREY}; font-weight: normal; font-size: 12px; margin-bottom: 2px }
  .row { display: flex; gap: 20px; align-items: center }
  .tip { background: #FFF6E6; border-radius: 8px; padding: 10px 14px; color: #8A5A1E; font-size: 13.5px; line-height: 1.8 }
  .foot { position: absolute; left: 14mm; right: 14mm; bottom: 8mm; display: flex; justify-content: space-between; color: ${HINT}; font-size: 11px; border-top: 1px solid #EEE; padding-top: 6px }
`

/**
 * Wraps a body in one A4 sheet with head and foot. The sheet has a fixed height and hides
 * overflow, so a body that is too long is cut off and does not run on to a new page. Strings go in
 * as HTML without escaping, which is why the bodies write a less-than sign as an entity. The total
 * is whatever the caller passes.
 */
function pageHtml(p: Person, kind: string, no: number, total: number, body: string): string {
  return `<section class="page">
    <div class="head"><span class="brand">${emblemDocument(30)}沐禾轩健康检测</span><small>报告编号 ${p.no}</small></div>
    ${body}
    <div class="foot"><span>${kind} · ${p.name} · ${p.date}</span><span>第 ${no} 页 / 共 ${total} 页</span></div>
  </section>`
}

/**
 * The grid has four columns. The store spans two of them, so phone, date and store exactly fill
 * the second row.
 */
function infoGrid(p: Person): string {
  return `<div class="info">
    <div><b>姓名</b>${p.name}</div><div><b>性别</b>${p.sex}</div><div><b>年龄</b>${p.age}岁</div><div><b>身高</b>${p.height}</div>
    <div><b>手机号</b>${p.phone}</div><div><b>检测日期</b>${p.date}</div><div style="grid-column: span 2"><b>检测门店</b>${p.store}</div>
  </div>`
}

/**
 * Joins finished pages into one document. The style sheet breaks after each page but the last,
 * which avoids an empty sheet at the end. printPdf looks for the literal head tag written here to
 * insert its title, so that tag has to stay free of attributes.
 */
function doc(pages: string[]): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><style>${CSS}</style></head><body>${pages.join('')}</body></html>`
}

/** The ten pages of a full body-composition report. */
function bodyCompositionPages(p: Person): string[] {
  const kind = '人体成分分析报告'
  // Written by hand and printed as the page total, so it has to be changed along with the number
  // of entries in bodies. The other builders take the total from the array.
  const n = 10
  // The measurements are literals repeated over several pages and belong together: water 30.2,
  // protein 8.1, minerals 3.4 and fat 16.7 add up to the weight of 58.4; 16.7 / 58.4 is the 28.6%
  // fat rate; 58.4 - 16.7 is the 41.7 lean mass; and 58.4 / 1.65² is the BMI of 21.5. Changing one
  // means changing the rest.
  const bodies = [
    `<h1>人体成分分析报告</h1><p class="sub">Body Composition Analysis · 生物电阻抗法（8点接触式电极）</p>
     ${infoGrid(p)}
     <h2>综合评价</h2>
     <div class="row">${scoreRing(78)}
       <div><p>本次检测综合评分 <b>78 分</b>，身体成分整体处于<b class="ok">基本均衡</b>状态。</p>
       <p>体脂肪率 <span class="up">28.6%</span> 略高于女性参考范围（18%–28%），骨骼肌量处于正常下限，
       建议在保持饮食结构的同时增加抗阻训练。</p>
       <p>内脏脂肪等级 6 级，处于正常范围（1–9 级）。</p></div></div>
     <h2>本次主要指标</h2>
     <table><tr><th>指标</th><th>测量值</th><th>参考范围</th><th>评价</th></tr>
       <tr><td class="l">体重</td><td>58.4 kg</td><td>47.6–64.4 kg</td><td class="ok">正常</td></tr>
       <tr><td class="l">骨骼肌量</td><td>21.2 kg</td><td>20.6–25.2 kg</td><td class="ok">正常</td></tr>
       <tr><td class="l">体脂肪量</td><td>16.7 kg</td><td>10.7–17.1 kg</td><td class="ok">正常</td></tr>
       <tr><td class="l">体脂肪率</td><td class="up">28.6% ↑</td><td>18.0–28.0%</td><td class="up">偏高</td></tr>
       <tr><td class="l">身体质量指数（BMI）</td><td>21.5</td><td>18.5–23.9</td><td class="ok">正常</td></tr>
       <tr><td class="l">基础代谢率</td><td>1268 kcal</td><td>1240–1420 kcal</td><td class="ok">正常</td></tr></table>`,
    `<h1 style="font-size:22px">一、人体成分</h1>
     <p class="sub">人体由水分、蛋白质、无机盐和脂肪组成，四者之和为体重。阴影为参考范围。</p>
     <h2>成分构成</h2>${donut(
       [
         { label: '身体水分', value: 30.2, color: BLUE },
         { label: '蛋白质', value: 8.1, color: '#6D86F0' },
         { label: '无机盐', value: 3.4, color: '#A9B8F5' },
         { label: '体脂肪', value: 16.7, color: ORANGE },
       ],
       'kg',
     )}
     <h2>成分与参考范围</h2>${rangeBars([
       { label: '身体水分 (L)', value: 30.2, unit: 'L', lo: 28.1, hi: 34.3, max: 45 },
       { label: '蛋白质 (kg)', value: 8.1, unit: 'kg', lo: 7.5, hi: 9.2, max: 12 },
       { label: '无机盐 (kg)', value: 3.4, unit: 'kg', lo: 2.6, hi: 3.2, max: 5 },
       { label: '体脂肪 (kg)', value: 16.7, unit: 'kg', lo: 10.7, hi: 17.1, max: 26 },
       { label: '去脂体重 (kg)', value: 41.7, unit: 'kg', lo: 38.2, hi: 46.7, max: 60 },
     ])}
     <p>无机盐略高于参考上限，多与近期饮食中钠摄入偏多有关，属轻微波动，无需特殊处理。</p>`,
    `<h1 style="font-size:22px">二、肌肉脂肪分析</h1>
     <p class="sub">以体重、骨骼肌量与体脂肪量三者的相对位置判断体型。</p>
     ${rangeBars([
       { label: '体重 (kg)', value: 58.4, unit: 'kg', lo: 47.6, hi: 64.4, max: 90 },
       { label: '骨骼肌量 (kg)', value: 21.2, unit: 'kg', lo: 20.6, hi: 25.2, max: 35 },
       { label: '体脂肪量 (kg)', value: 16.7, unit: 'kg', lo: 10.7, hi: 17.1, max: 30 },
     ])}
     <h2>体型判定</h2>
     <table><tr><th></th><th>偏瘦</th><th>标准</th><th>偏胖</th></tr>
       <tr><td>肌肉型</td><td>—</td><td>—</td><td>—</td></tr>
       <tr><td>标准型</td><td>—</td><td style="background:#DDE3FA"><b>隐性肥胖倾向</b></td><td>—</td></tr>
       <tr><td>脂肪型</td><td>—</td><td>—</td><td>—</td></tr></table>
     <p>体重处于标准范围，但体脂肪占比偏高、肌肉量接近下限，属于“隐性肥胖倾向”。此类体型外观不胖，
     但代谢水平偏低，建议通过力量训练提高肌肉比例。</p>
     <div class="tip">温馨提示：单纯节食会同时减少肌肉，反而降低基础代谢，不建议采用。</div>`,
    `<h1 style="font-size:22px">三、节段肌肉分析</h1>
     <p class="sub">分别测量四肢与躯干的肌肉量，判断左右与上下是否均衡。</p>
     ${segments({ arm: [2.1, 2.2], trunk: 18.6, leg: [6.3, 6.6] })}
     <table><tr><th>部位</th><th>肌肉量</th><th>参考范围</th><th>评价</th></tr>
       <tr><td>左上肢</td><td>2.1 kg</td><td>1.8–2.4 kg</td><td class="ok">正常</td></tr>
       <tr><td>右上肢</td><td>2.2 kg</td><td>1.8–2.4 kg</td><td class="ok">正常</td></tr>
       <tr><td>躯干</td><td>18.6 kg</td><td>17.2–21.0 kg</td><td class="ok">正常</td></tr>
       <tr><td>左下肢</td><td class="down">6.3 kg ↓</td><td>6.5–7.9 kg</td><td class="down">偏低</td></tr>
       <tr><td>右下肢</td><td>6.6 kg</td><td>6.5–7.9 kg</td><td class="ok">正常</td></tr></table>
     <p>下肢肌肉量偏少，左侧略低于右侧，建议增加深蹲、弓步等下肢训练，并注意左右均衡发力。</p>`,
    `<h1 style="font-size:22px">四、体脂肪率变化</h1>
     <p class="sub">近六次检测的体脂肪率，绿色区域为参考范围（18%–28%）。</p>
     ${lineChart(
       [
         { label: '7月', value: 30.4 },
         { label: '8月', value: 30.1 },
         { label: '9月', value: 29.6 },
         { label: '10月', value: 29.2 },
         { label: '11月', value: 28.9 },
         { label: '12月', value: 28.6 },
       ],
       18,
       28,
       '%',
     )}
     <h2>变化解读</h2>
     <p>半年来体脂肪率下降 1.8 个百分点，趋势良好。按目前速度，预计 2–3 个月内可回到参考范围。</p>
     <table><tr><th>月份</th><th>体重</th><th>体脂肪率</th><th>骨骼肌量</th></tr>
       <tr><td>7月</td><td>59.6 kg</td><td>30.4%</td><td>20.8 kg</td></tr>
       <tr><td>9月</td><td>59.0 kg</td><td>29.6%</td><td>21.0 kg</td></tr>
       <tr><td>12月</td><td>58.4 kg</td><td>28.6%</td><td>21.2 kg</td></tr></table>`,
    `<h1 style="font-size:22px">五、血压与心率</h1>
     <p class="sub">坐姿静息 5 分钟后测量，取两次平均值。</p>
     <table><tr><th>项目</th><th>测量值</th><th>参考范围</th><th>评价</th></tr>
       <tr><td class="l">收缩压（高压）</td><td>116 mmHg</td><td>90–139 mmHg</td><td class="ok">正常</td></tr>
       <tr><td class="l">舒张压（低压）</td><td>76 mmHg</td><td>60–89 mmHg</td><td class="ok">正常</td></tr>
       <tr><td class="l">脉搏（心率）</td><td>72 次/分</td><td>60–100 次/分</td><td class="ok">正常</td></tr></table>
     <h2>近六次收缩压</h2>
     ${lineChart(
       [
         { label: '7月', value: 121 },
         { label: '8月', value: 118 },
         { label: '9月', value: 119 },
         { label: '10月', value: 117 },
         { label: '11月', value: 115 },
         { label: '12月', value: 116 },
       ],
       90,
       139,
       '',
     )}`,
    `<h1 style="font-size:22px">六、内脏脂肪</h1>
     <p class="sub">内脏脂肪等级反映腹腔内脂肪的多少，与代谢性疾病风险相关。</p>
     ${columns(
       [
         { label: '7月', value: 8 },
         { label: '8月', value: 7 },
         { label: '9月', value: 7 },
         { label: '10月', value: 6 },
         { label: '11月', value: 6 },
         { label: '12月', value: 6 },
       ],
       9,
       '级',
     )}
     <table><tr><th>项目</th><th>测量值</th><th>参考范围</th></tr>
       <tr><td class="l">内脏脂肪等级</td><td>6 级</td><td>1–9 级</td></tr>
       <tr><td class="l">腰臀比</td><td>0.83</td><td>0.75–0.85</td></tr>
       <tr><td class="l">腰围</td><td>74 cm</td><td>&lt; 80 cm</td></tr></table>
     <p>内脏脂肪处于正常范围，且较 7 月下降 2 级，说明近期的运动与饮食调整有效。</p>`,
    `<h1 style="font-size:22px">七、能量与代谢</h1>
     <p class="sub">基础代谢率是维持生命活动所需的最低能量。</p>
     ${rangeBars([
       { label: '基础代谢 (kcal)', value: 1268, unit: '', lo: 1240, hi: 1420, max: 1800 },
       { label: '每日推荐摄入', value: 1650, unit: '', lo: 1500, hi: 1800, max: 2400 },
     ])}
     <h2>每日能量建议</h2>
     <table><tr><th>餐次</th><th>推荐能量</th><th>示例</th></tr>
       <tr><td>早餐</td><td>约 450 kcal</td><td class="l">燕麦牛奶一杯、鸡蛋一个、全麦面包一片</td></tr>
       <tr><td>午餐</td><td>约 600 kcal</td><td class="l">杂粮饭一碗、清蒸鱼、时令蔬菜两份</td></tr>
       <tr><td>晚餐</td><td>约 450 kcal</td><td class="l">小米粥、鸡胸肉、凉拌菠菜</td></tr>
       <tr><td>加餐</td><td>约 150 kcal</td><td class="l">无糖酸奶或一份水果</td></tr></table>`,
    `<h1 style="font-size:22px">八、健康建议</h1>
     <h2>运动</h2>
     <p>1. 每周 3 次抗阻训练，每次 30–40 分钟，重点练习下肢与核心，如深蹲、臀桥、平板支撑。</p>
     <p>2. 每周 2–3 次中等强度有氧运动，如快走、骑行或游泳，每次不少于 30 分钟。</p>
     <p>3. 训练前后各做 5–10 分钟拉伸，避免运动损伤。</p>
     <h2>饮食</h2>
     <p>1. 保证每日蛋白质摄入约 1.2 g/kg 体重，优先选择鱼、禽、蛋、奶与豆制品。</p>
     <p>2. 控制精制糖与油炸食品，主食中粗粮占三分之一以上。</p>
     <p>3. 每日饮水 1500–1700 ml，少喝含糖饮料。</p>
     <h2>作息</h2>
     <p>保持每晚 7–8 小时睡眠，避免熬夜；久坐每小时起身活动 5 分钟。</p>
     <div class="tip">建议 3 个月后复测，以观察肌肉量与体脂肪率的变化。</div>`,
    `<h1 style="font-size:22px">九、检测说明</h1>
     <p>1. 本报告由生物电阻抗人体成分分析仪测得，结果受饮水、进食、运动及生理周期影响，请在相近条件下复测比较。</p>
     <p>2. 参考范围依据同性别、同年龄段健康人群数据，仅供健康管理参考，不作为临床诊断依据。</p>
     <p>3. 如有不适或指标异常明显，请及时前往正规医疗机构就诊。</p>
     <h2>检测信息</h2>
     <table><tr><td class="l">检测门店</td><td class="l">${p.store}</td></tr>
       <tr><td class="l">检测设备</td><td class="l">MHX-BCA 800 人体成分分析仪</td></tr>
       <tr><td class="l">检测人员</td><td class="l">周晓晴（健康管理师）</td></tr>
       <tr><td class="l">审核人员</td><td class="l">沈立言（主管营养师）</td></tr>
       <tr><td class="l">报告生成</td><td class="l">${p.date} 10:42</td></tr></table>
     <p style="margin-top:40px;text-align:right">沐禾轩健康检测 · 报告专用章（示例）</p>`,
  ]
  // Index 0 becomes page 1, so the order of bodies is the order of the printed pages.
  return bodies.map((b, i) => pageHtml(p, kind, i + 1, n, b))
}

/** The three pages of a blood-pressure and heart-rate report (also drawn as images). */
function bpHeartPages(p: Person): string[] {
  const kind = '血压心率综合检测报告'
  // Time, systolic, diastolic and heart rate. The const assertion keeps each row a fixed tuple, so
  // destructuring yields a string and numbers; without it every cell would be typed as string or
  // number and could not be passed as a chart value.
  const readings = [
    ['08:30', 118, 78, 70],
    ['12:30', 124, 80, 76],
    ['18:30', 121, 79, 74],
    ['22:00', 113, 72, 66],
  ] as const
  // The table and both charts are built from readings, but the assessments and the summary are
  // fixed text: the mean heart rate of 71.5 is 286 / 4, and the night drop of about 7% compares
  // 113 with the daytime mean of 121. They have to be updated by hand when the readings change.
  // The page total is taken from the finished array.
  return [
    `<h1>血压心率综合检测报告</h1><p class="sub">动态血压监测（4 次）与静息心电</p>${infoGrid(p)}
     <h2>测量记录</h2>
     <table><tr><th>时间</th><th>收缩压</th><th>舒张压</th><th>心率</th><th>评价</th></tr>
     ${readings.map(([t, s, d, h]) => `<tr><td>${t}</td><td>${s} mmHg</td><td>${d} mmHg</td><td>${h} 次/分</td><td class="ok">正常</td></tr>`).join('')}
     </table>
     <h2>收缩压变化</h2>${lineChart(
       readings.map(([t, s]) => ({ label: t, value: s })),
       90,
       139,
       '',
     )}`,
    `<h1 style="font-size:22px">心率与心律</h1>
     ${columns(
       readings.map(([t, , , h]) => ({ label: t, value: h })),
       100,
       '次',
     )}
     <table><tr><th>项目</th><th>结果</th><th>参考</th></tr>
       <tr><td class="l">平均心率</td><td>71.5 次/分</td><td>60–100 次/分</td></tr>
       <tr><td class="l">心律</td><td>窦性心律</td><td>窦性心律</td></tr>
       <tr><td class="l">心率变异性（SDNN）</td><td>46 ms</td><td>&gt; 30 ms</td></tr></table>
     <p>全天血压与心率均在正常范围，昼夜节律正常（夜间血压下降约 7%）。</p>`,
    `<h1 style="font-size:22px">结论与建议</h1>
     <p>1. 血压、心率处于正常范围，心血管状态良好。</p>
     <p>2. 午间血压略高，可能与工作紧张、咖啡摄入有关，建议午后减少咖啡因。</p>
     <p>3. 每日食盐不超过 5 g，坚持每周 150 分钟中等强度运动。</p>
     <div class="tip">建议每半年复查一次血压；家中自测时请保持坐姿、安静 5 分钟后测量。</div>
     <p style="margin-top:40px;text-align:right">检测人员：周晓晴 · 审核：沈立言</p>`,
  ].map((b, i, all) => pageHtml(p, kind, i + 1, all.length, b))
}

/** The two image pages of a bone-density report. */
function boneDensityPages(p: Person): string[] {
  const kind = '骨密度检测报告'
  // rangeBars starts its track at zero and cannot place negative values, so the T score is moved
  // up by 3 for the chart: -0.6 becomes 2.4 and the lower limit of -1.0 becomes 2. The table keeps
  // the real values.
  return [
    `<h1>骨密度检测报告</h1><p class="sub">超声骨密度检测 · 右足跟骨</p>${infoGrid(p)}
     <h2>检测结果</h2>
     <table><tr><th>项目</th><th>结果</th><th>参考</th><th>评价</th></tr>
       <tr><td class="l">T 值</td><td>-0.6</td><td>≥ -1.0</td><td class="ok">正常</td></tr>
       <tr><td class="l">Z 值</td><td>0.2</td><td>≥ -2.0</td><td class="ok">正常</td></tr>
       <tr><td class="l">声速（SOS）</td><td>1552 m/s</td><td>—</td><td>—</td></tr></table>
     <h2>T 值位置</h2>${rangeBars([{ label: 'T 值 (+3 偏移)', value: 2.4, unit: '', lo: 2, hi: 5, max: 6 }])}
     <p>骨量正常，T 值处于同性别年轻成人参考范围内。</p>`,
    `<h1 style="font-size:22px">骨骼健康建议</h1>
     <p>1. 每日摄入钙约 800 mg：牛奶 300 ml、豆腐 100 g、深绿色蔬菜 300 g 可基本满足。</p>
     <p>2. 每天户外日照 15–30 分钟，帮助维生素 D 合成。</p>
     <p>3. 坚持跳绳、快走、爬楼梯等负重运动，有助于维持骨量。</p>
     <p>4. 少喝浓茶、咖啡与碳酸饮料，戒烟限酒。</p>
     ${columns(
       [
         { label: '牛奶', value: 300 },
         { label: '豆腐', value: 160 },
         { label: '芝麻酱', value: 110 },
         { label: '虾皮', value: 99 },
         { label: '油菜', value: 150 },
       ],
       300,
       'mg',
     )}
     <p class="sub">常见食物每份含钙量（毫克）</p>`,
  ].map((b, i, all) => pageHtml(p, kind, i + 1, all.length, b))
}

/** A short two-page body-composition recheck; `month` tells the two versions apart. */
function recheckPages(p: Person, month: string, fat: number, muscle: number): string[] {
  const kind = `人体成分复测报告（${month}）`
  // The month takes the place of the report number's tail, so the number held by the person passed
  // in is not printed. fat and muscle feed the table, the bars and the closing text alike. The
  // table gives no assessment, but the bars do by colour: a fat rate of 30.1 against an upper
  // limit of 28 is drawn red.
  return [
    `<h1>人体成分复测报告</h1><p class="sub">${month}复测 · 与上次检测对比</p>${infoGrid(p)}
     <h2>本次结果</h2>
     <table><tr><th>指标</th><th>本次</th><th>参考范围</th></tr>
       <tr><td class="l">体脂肪率</td><td>${fat}%</td><td>18.0–28.0%</td></tr>
       <tr><td class="l">骨骼肌量</td><td>${muscle} kg</td><td>20.6–25.2 kg</td></tr></table>
     ${rangeBars([
       { label: '体脂肪率 (%)', value: fat, unit: '%', lo: 18, hi: 28, max: 40 },
       { label: '骨骼肌量 (kg)', value: muscle, unit: 'kg', lo: 20.6, hi: 25.2, max: 35 },
     ])}`,
    `<h1 style="font-size:22px">${month}复测小结</h1>
     <p>本次为${month}复测，体脂肪率 ${fat}%，骨骼肌量 ${muscle} kg。</p>
     <p>请继续保持规律运动与均衡饮食，下次复测时间建议安排在三个月后。</p>`,
  ].map((b, i, all) => pageHtml({ ...p, no: `MHX-RC-${month}` }, kind, i + 1, all.length, b))
}

// ---------- the PDF with a named, not embedded, font ----------

function lipidPages(): PdfPage[] {
  // a line is a text, or the cells of a table row placed at the column starts
  const COLUMNS = [40, 215, 330, 450]
  // Lays out one page by hand, with y growing down the page: header band at 0, lines of text from
  // 146, then the optional bars and a note near the bottom edge. Nothing wraps or flows to another
  // page, so the caller has to keep the lines short and few enough.
  const page = (
    title: string,
    lines: (string | string[])[],
    bars?: { label: string; v: number; hi: number }[],
  ) => {
    // Backgrounds are listed ahead of what lies on them: the blue band before its white text here,
    // and the grey track before the value bar further down.
    const ops: PdfOp[] = [
      { kind: 'rect', x: 0, y: 0, w: PAGE_W, h: 64, color: BLUE },
      { kind: 'text', x: 40, y: 22, size: 18, text: '沐禾轩健康检测', color: '#FFFFFF' },
      { kind: 'text', x: 40, y: 90, size: 24, text: title },
      { kind: 'line', x1: 40, y1: 128, x2: PAGE_W - 40, y2: 128, color: BLUE, width: 2 },
    ]
    // Each entry takes one step of 26 units, whether it is a sentence or a table row, so text and
    // table share the same line grid.
    lines.forEach((line, i) => {
      // A plain string is treated as a row with one cell and so starts at the left margin.
      const cells = typeof line === 'string' ? [line] : line
      cells.forEach((text, c) => {
        // The cell index picks the column start, so a row can have at most four cells. The fourth
        // is the remark on an abnormal result and is the only one in red; normal rows simply leave
        // it out.
        ops.push({
          kind: 'text',
          x: COLUMNS[c],
          y: 146 + i * 26,
          size: 13,
          text,
          color: c === 3 ? RED : TEXT,
        })
      })
    })
    // The bars start 20 units below the last line: nine lines give 146 + 234 + 20 = 400.
    let y = 146 + lines.length * 26 + 20
    for (const b of bars ?? []) {
      // The full track stands for one and a half times the upper limit of that measure, so
      // measures with different limits share one picture.
      const w = 300
      ops.push({ kind: 'text', x: 40, y, size: 12, text: b.label })
      ops.push({ kind: 'rect', x: 200, y, w, h: 14, color: '#F2F3F7' })
      // 1.86 against a limit of 1.7 gives 1.86 / 2.55 * 300, about 219 units, which passes the
      // limit mark at 200 and is red. Anything beyond 1.5 times the limit is held at the full
      // track.
      ops.push({
        kind: 'rect',
        x: 200,
        y,
        w: Math.min(1, b.v / (b.hi * 1.5)) * w,
        h: 14,
        color: b.v > b.hi ? RED : BLUE,
      })
      // Because each track is scaled to its own limit, the mark falls at x = 400 for every bar. It
      // sticks out 4 units above and below the track so that it can be seen over a filled bar.
      ops.push({ kind: 'line', x1: 200 + w / 1.5, y1: y - 4, x2: 200 + w / 1.5, y2: y + 18, color: RED })
      ops.push({ kind: 'text', x: 512, y, size: 12, text: `${b.v}` })
      // Moves down for the next bar only after everything for this one has been placed with the
      // same y.
      y += 34
    }
    // Placed from the bottom edge and not after the content, so it sits at the same height on both
    // pages; lines and bars have to end above it.
    ops.push({
      kind: 'text',
      x: 40,
      y: PAGE_H - 40,
      size: 10,
      text: '本报告仅供健康管理参考，不作为临床诊断依据。',
      color: HINT,
    })
    return { ops }
  }
  // Three of the four lipids have a bar. HDL-C is left to the table because its reference is a
  // lower limit, while the bars read hi as an upper one. The text is not HTML here, so the
  // less-than signs are written directly.
  return [
    page(
      '血脂四项检测报告',
      [
        '姓名：林小禾    性别：女    年龄：34岁',
        '检测日期：2026-11-18    检测门店：沐禾轩体检中心',
        '检测方法：指尖血快速检测（空腹 10 小时）',
        '',
        ['项目', '结果', '参考范围'],
        ['总胆固醇（TC）', '4.62 mmol/L', '< 5.20 mmol/L'],
        ['甘油三酯（TG）', '1.86 mmol/L', '< 1.70 mmol/L', '偏高'],
        ['高密度脂蛋白（HDL-C）', '1.32 mmol/L', '> 1.04 mmol/L'],
        ['低密度脂蛋白（LDL-C）', '2.71 mmol/L', '< 3.40 mmol/L'],
      ],
      [
        { label: '总胆固醇', v: 4.62, hi: 5.2 },
        { label: '甘油三酯', v: 1.86, hi: 1.7 },
        { label: '低密度脂蛋白', v: 2.71, hi: 3.4 },
      ],
    ),
    page('结论与建议', [
      '1. 甘油三酯略高于参考上限，其余三项正常。',
      '2. 减少精制米面、甜食与酒精，晚餐七分饱。',
      '3. 每周至少 150 分钟中等强度有氧运动，如快走、游泳。',
      '4. 建议 3 个月后空腹复查血脂。',
      '',
      '检测人员：周晓晴        审核：沈立言',
    ]),
  ]
}

// ---------- the web report ----------

function webReport(p: Person): string {
  // Nine equal heartbeats as path commands. They only continue a line, so the template has to put
  // the starting move to 0 60 in front of them.
  const wave = Array.from({ length: 9 }, (_, i) => {
    // Beats are 70 units apart. The last one starts at 560 and its final point at x + 80 is 640,
    // exactly the width of the viewBox.
    const x = i * 70
    // The resting level is y = 60 and smaller numbers are higher: a low bump to 52, the sharp peak
    // at 18, the dip to 84, then a wider bump to 48 before the line returns to 60.
    return `L${x + 20} 60 L${x + 28} 52 L${x + 34} 60 L${x + 40} 60 L${x + 44} 18 L${x + 49} 84 L${x + 54} 60 L${x + 62} 60 L${x + 70} 48 L${x + 80} 60`
  }).join(' ')
  // A complete page with its own styles, independent of CSS and pageHtml, since it is read on a
  // screen and not printed. The live line starts out hidden by its class. The script stands at the
  // end of the body so that the element already exists when it is looked up, and it runs in the
  // reader's browser, not while this file is being made.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>心电图检测报告</title>
<style>
  body { margin: 0; font-family: ${FONT}; color: ${TEXT}; background: #F5F6F8 }
  header { background: ${BLUE}; color: #fff; padding: 18px 16px }
  header h1 { margin: 0; font-size: 20px }
  header p { margin: 6px 0 0; font-size: 13px; opacity: .85 }
  section { background: #fff; margin: 12px; border-radius: 10px; padding: 14px 16px }
  h2 { font-size: 16px; margin: 0 0 10px; padding-left: 8px; border-left: 4px solid ${BLUE} }
  table { width: 100%; border-collapse: collapse; font-size: 14px }
  td { padding: 8px 4px; border-bottom: 1px solid #EEE }
  td:last-child { text-align: right; color: ${GREEN} }
  svg { width: 100%; height: auto; display: block }
  .live { display: none; color: ${RED}; font-weight: bold }
  p { font-size: 14px; line-height: 1.7; margin: 4px 0 }
</style></head>
<body>
<header><h1>心电图检测报告</h1><p>${p.name} · ${p.sex} · ${p.age}岁 · 检测日期 ${p.date}</p></header>
<section><h2>静息十二导联心电图（II 导联节选）</h2>
  <svg viewBox="0 0 640 100" role="img" aria-label="心电波形">
    <defs><pattern id="g" width="10" height="10" patternUnits="userSpaceOnUse">
      <path d="M10 0H0V10" fill="none" stroke="#F6C9C9" stroke-width=".6"/></pattern></defs>
    <rect width="640" height="100" fill="url(#g)"/>
    <path d="M0 60 ${wave}" fill="none" stroke="${RED}" stroke-width="1.6"/>
  </svg>
  <p id="live-status" class="live" data-testid="web-report-live">实时心电数据已连接</p>
</section>
<section><h2>测量结果</h2><table>
  <tr><td>心率</td><td>72 次/分 · 正常</td></tr>
  <tr><td>PR 间期</td><td>152 ms · 正常</td></tr>
  <tr><td>QRS 时限</td><td>88 ms · 正常</td></tr>
  <tr><td>QT/QTc</td><td>380/405 ms · 正常</td></tr>
  <tr><td>电轴</td><td>+56° · 正常</td></tr></table></section>
<section><h2>结论</h2><p>窦性心律，心电图未见明显异常。</p>
  <p>建议保持规律作息，如出现心悸、胸闷等不适请及时就医。</p></section>
<script>
  // the interactive part of the report: only shown where the page may run scripts
  document.getElementById('live-status').style.display = 'block'
  document.title = '心电图检测报告（实时）'
</script>
</body></html>
`
}

// ---------- icons of the app ----------

const ICONS: Record<string, [number, number, string]> = {
  'public/assets/images/report_default_ic.png': [
    120,
    120,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60" width="120" height="120">
      <rect width="60" height="60" rx="14" fill="${PALE}"/>
      <path d="M19 12h16l9 9v25a3 3 0 0 1-3 3H19a3 3 0 0 1-3-3V15a3 3 0 0 1 3-3z" fill="#FFFFFF" stroke="${BLUE}" stroke-width="2.4" stroke-linejoin="round"/>
      <path d="M35 12v9h9" fill="none" stroke="${BLUE}" stroke-width="2.4" stroke-linejoin="round"/>
      <path d="M21 35h5l3-7 4 12 3-5h4" fill="none" stroke="${BLUE}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M22 44h16" stroke="#A9B8F5" stroke-width="2.4" stroke-linecap="round"/>
    </svg>`,
  ],
  'public/assets/images/add_ic.png': [
    64,
    64,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="64" height="64">
      <circle cx="12" cy="12" r="9.5" fill="none" stroke="${TEXT}" stroke-width="1.8"/>
      <path d="M12 7.5v9M7.5 12h9" stroke="${TEXT}" stroke-width="1.9" stroke-linecap="round"/>
    </svg>`,
  ],
}

// ---------- drawing ----------

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu'],
})
/**
 * One tab shared by printPdf and the icon loop. Each call replaces its content, so the calls have
 * to be awaited one after another; running them side by side would mix up the documents.
 */
const page = await browser.newPage()

/**
 * Loads the HTML into the shared tab, prints it and hands the bytes to write. The title becomes
 * the document title, which Chromium stores in the PDF.
 */
async function printPdf(file: string, html: string, title: string): Promise<void> {
  // doc leaves the title out, so it is inserted right after the opening head tag. Only the first
  // match is replaced. Without that tag in the HTML the text would go through unchanged and the
  // PDF would lack its title.
  await page.setContent(html.replace('<head>', `<head><title>${title}</title>`), { waitUntil: 'load' })
  const pdf = await page.pdf({ format: 'A4', printBackground: true, preferCSSPageSize: true })
  write(file, pdf)
}

/** Each report page as one PNG, 750 CSS pixels wide at 1.5x. */
async function drawPages(files: string[], pages: string[]): Promise<void> {
  // The viewport is an A4 sheet at 96 pixels per inch: 210 mm is 793.7 and 297 mm is 1122.5, both
  // rounded up. With the scale of 1.5 the images are 1191 pixels wide. The scale can only be set
  // when a page is opened, so this needs its own tab.
  const shot = await browser.newPage({ deviceScaleFactor: 1.5, viewport: { width: 794, height: 1123 } })
  // Files and pages are paired by index, so files needs an entry for each page.
  for (let i = 0; i < pages.length; i++) {
    // Each page is loaded as a document of its own and so starts at the top left corner, where the
    // clip expects it. The page numbers in the foot are already part of the markup and still count
    // the whole report.
    await shot.setContent(doc([pages[i]]), { waitUntil: 'load' })
    mkdirSync(dirname(files[i]), { recursive: true })
    await shot.screenshot({ path: files[i], clip: { x: 0, y: 0, width: 794, height: 1123 } })
    console.log(`drew ${files[i]}`)
  }
  await shot.close()
}

await printPdf(`${OUT}/pdf/body_composition_202612.pdf`, doc(bodyCompositionPages(LIN)), '人体成分分析报告')
/**
 * Built once and used twice, so the PDF and the images below show the same pages under the same
 * report number.
 */
const bp = bpHeartPages({ ...LIN, no: 'MHX-BP-20261203-0108' })
await printPdf(`${OUT}/pdf/bp_heart_202612.pdf`, doc(bp), '血压心率综合检测报告')
await drawPages(
  bp.map((_, i) => `${OUT}/img/bp_heart_p${i + 1}.png`),
  bp,
)
/**
 * An earlier visit to another store, hence the changed date and store beside the number. This
 * report exists as images only.
 */
const bone = boneDensityPages({
  ...LIN,
  no: 'MHX-BD-20261120-0031',
  date: '2026-11-20',
  store: '沐禾轩体检(武林广场店)',
})
await drawPages(
  bone.map((_, i) => `${OUT}/img/bone_density_p${i + 1}.png`),
  bone,
)
// The two rechecks have the same file name and differ only by directory; the month printed on
// their pages tells them apart once opened.
await printPdf(
  `${OUT}/2026-06/report.pdf`,
  doc(recheckPages({ ...LIN, date: '2026-06-12' }, '6月', 30.1, 20.9)),
  '复测报告（6月）',
)
// The muscle mass is a number, so 21.0 appears in the report as 21.
await printPdf(
  `${OUT}/2026-09/report.pdf`,
  doc(recheckPages({ ...LIN, date: '2026-09-15' }, '9月', 29.6, 21.0)),
  '复测报告（9月）',
)
// Takes its bytes from writePdf and needs no browser, unlike the PDFs above.
write(`${OUT}/pdf/blood_lipid_202611.pdf`, writePdf(lipidPages(), '血脂四项检测报告'))
write(`${OUT}/web/ecg_202612.html`, webReport(LIN))

// The width and height in each entry have to match those in its SVG tag, because the screenshot is
// cut to them: a larger SVG would be cropped and a smaller one would leave an empty edge.
for (const [file, [w, h, svg]] of Object.entries(ICONS)) {
  // This tab was opened without a scale factor, so one CSS pixel is one image pixel and the icon
  // file is exactly w by h.
  await page.setViewportSize({ width: w, height: h })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  mkdirSync(dirname(file), { recursive: true })
  // Chromium puts white behind a page by default, even when the body is transparent. Omitting it
  // keeps the corners outside the rounded square and the area around the circle see-through in the
  // PNG.
  await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } })
  console.log(`drew ${file}`)
}
// Ends the Chromium process, which would otherwise keep running and hold the script open after the
// last file is written.
await browser.close()
