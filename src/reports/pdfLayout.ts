/** How the PDF view sizes the canvas of a page. */

/** Pixels per CSS pixel the pages are drawn with: the screen's own, from 1 to 3. */
export function drawingRatio(devicePixelRatio: number): number {
  return Math.min(3, Math.max(1, devicePixelRatio || 1))
}

/** The most pixels one page canvas may hold (about 64 MB of memory). */
const MAX_CANVAS_PIXELS = 16 * 1024 * 1024

/**
 * The size of a page's canvas: the page at `cssWidth` CSS pixels across, drawn with `ratio` pixels per
 * CSS pixel, made smaller only when it would hold more than the limit.
 */
export function canvasSize(
  page: { width: number; height: number },
  cssWidth: number,
  ratio: number,
): { width: number; height: number; cssHeight: number; scale: number } {
  const cssHeight = (cssWidth * page.height) / page.width
  let scale = (cssWidth * ratio) / page.width
  const pixels = page.width * page.height * scale * scale
  if (pixels > MAX_CANVAS_PIXELS) scale *= Math.sqrt(MAX_CANVAS_PIXELS / pixels)
  return {
    width: Math.floor(page.width * scale),
    height: Math.floor(page.height * scale),
    cssHeight,
    scale,
  }
}
