// A small PDF writer for sample reports whose Chinese text uses the reader's own CJK font: the
// Adobe-GB1 font "STSong-Light" with the "UniGB-UCS2-H" encoding is named and not embedded, as many
// report generators do, so a viewer needs its CMap files to show the text.

/** One drawing step on a page; coordinates in points from the top left corner. */
export type PdfOp =
  | { kind: 'text'; x: number; y: number; size: number; text: string; color?: string }
  | { kind: 'rect'; x: number; y: number; w: number; h: number; color: string }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; color: string; width?: number }

export interface PdfPage {
  ops: PdfOp[]
}

/** A4 in points. */
export const PAGE_W = 595
export const PAGE_H = 842

function rgb(hex: string): string {
  const n = Number.parseInt(hex.replace('#', ''), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) => (c / 255).toFixed(3)).join(' ')
}

/** Text as UCS-2 code units in hex, the way the UniGB-UCS2-H encoding reads it. */
function ucs2(text: string): string {
  let out = ''
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0x3f
    if (code > 0xffff) throw new Error(`outside the basic plane: ${ch}`)
    out += code.toString(16).padStart(4, '0')
  }
  return `<${out.toUpperCase()}>`
}

function content(page: PdfPage): string {
  const lines: string[] = []
  for (const op of page.ops) {
    if (op.kind === 'rect') {
      lines.push(`${rgb(op.color)} rg ${op.x} ${PAGE_H - op.y - op.h} ${op.w} ${op.h} re f`)
    } else if (op.kind === 'line') {
      lines.push(
        `${rgb(op.color)} RG ${op.width ?? 1} w ${op.x1} ${PAGE_H - op.y1} m ${op.x2} ${PAGE_H - op.y2} l S`,
      )
    } else {
      // y is the top of the text line; the baseline sits about 0.88 of the size below it
      const base = PAGE_H - op.y - op.size * 0.88
      lines.push(
        `BT ${rgb(op.color ?? '#221E1E')} rg /F1 ${op.size} Tf ${op.x} ${base.toFixed(1)} Td ${ucs2(op.text)} Tj ET`,
      )
    }
  }
  return lines.join('\n')
}

/** The bytes of a PDF document with the given pages and document title. */
export function writePdf(pages: PdfPage[], title: string): Buffer {
  const objects: string[] = []
  const add = (body: string) => {
    objects.push(body)
    return objects.length
  }
  const catalog = add('')
  const pagesId = add('')
  const descriptor = add(
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] ' +
      '/ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  )
  const cidFont = add(
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light ' +
      '/CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> ' +
      `/FontDescriptor ${descriptor} 0 R /DW 1000 /W [1 95 500] >>`,
  )
  const font = add(
    `<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [${cidFont} 0 R] >>`,
  )
  const kids: number[] = []
  for (const page of pages) {
    const stream = content(page)
    const contents = add(`<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`)
    kids.push(
      add(
        `<< /Type /Page /Parent ${pagesId} 0 R /MediaBox [0 0 ${PAGE_W} ${PAGE_H}] ` +
          `/Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${contents} 0 R >>`,
      ),
    )
  }
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pagesId} 0 R >>`
  objects[pagesId - 1] =
    `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`
  const info = add(`<< /Title ${ucs2Bom(title)} /Producer (muhexuan sample writer) >>`)

  let out = '%PDF-1.4\n%\xE2\xE3\xCF\xD3\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'))
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(out, 'latin1')
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R /Info ${info} 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

/** A text string in UTF-16BE with its byte-order mark, as document information takes it. */
function ucs2Bom(text: string): string {
  return `<FEFF${ucs2(text).slice(1, -1)}>`
}
