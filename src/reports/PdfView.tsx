import {
  GlobalWorkerOptions,
  getDocument,
  type PDFDocumentLoadingTask,
  type PDFDocumentProxy,
  type PDFPageProxy,
  PDFWorker,
  type RenderTask,
} from 'pdfjs-dist'
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'
import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import { flushSync } from 'react-dom'
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch'
import { colors } from '../theme/tokens'
import { du } from '../theme/units'
import { print } from '../util/log'
import { DrawQueue, distanceFromView } from './drawQueue'
import { canvasSize, drawingRatio } from './pdfLayout'

GlobalWorkerOptions.workerSrc = workerUrl

let worker: PDFWorker | null = null

/** one page draws at a time, the nearest to the screen first */
const drawQueue = new DrawQueue()

/**
 * pdf.js's worker, started once and kept for every document after: the report screen starts it while
 * the file downloads, so that opening the document does not wait for it.
 */
export function warmUpPdfWorker(): PDFWorker {
  if (!worker || worker.destroyed) worker = new PDFWorker()
  return worker
}

/** Where the build puts pdf.js's CMaps, standard fonts, colour profiles and decoders. */
function assetUrl(dir: string): string {
  return new URL(`pdfjs/${dir}/`, document.baseURI).href
}

interface PageBox {
  width: number
  height: number
}

/** A page drawing started before its page is on the screen: drawn out of the document, then copied. */
interface EarlyDrawing {
  scale: number
  width: number
  height: number
  off: HTMLCanvasElement
  task: RenderTask
}

/** Takes the drawing out of its holder (it is then the taker's to end). */
function takeOver(held: { current: EarlyDrawing | null } | undefined): EarlyDrawing | null {
  const drawing = held?.current ?? null
  if (held) held.current = null
  return drawing
}

/**
 * How far a page is drawn, on the page's element itself: the mark is there in the very frame the
 * drawing shows in, without a render of the page and its zoom.
 */
function markState(el: HTMLElement | null, state: 'blank' | 'drawing' | 'drawn'): void {
  el?.setAttribute('data-state', state)
}

/** Gives a page's canvas its place in the column: its CSS size and its name. */
function dressCanvas(c: HTMLCanvasElement, index: number, cssWidth: number, cssHeight: number): void {
  c.setAttribute('aria-label', `第${index + 1}页`)
  c.style.display = 'block'
  c.style.width = `${cssWidth}px`
  c.style.height = `${cssHeight}px`
}

/** A blank canvas of a page: no pixels until the page is drawn. */
function pageCanvas(index: number, cssWidth: number, cssHeight: number): HTMLCanvasElement {
  const c = document.createElement('canvas')
  c.width = 0
  c.height = 0
  dressCanvas(c, index, cssWidth, cssHeight)
  return c
}

/** Starts drawing a page at its canvas size into a canvas off the document. */
function startDrawing(
  page: PDFPageProxy,
  size: { scale: number; width: number; height: number },
): EarlyDrawing {
  const off = document.createElement('canvas')
  off.width = size.width
  off.height = size.height
  const task = page.render({ canvas: off, viewport: page.getViewport({ scale: size.scale }) })
  return { scale: size.scale, width: size.width, height: size.height, off, task }
}

/** Opens a document from its bytes (a copy of them: pdf.js takes what it is given to its worker). */
function openDocument(data: Uint8Array): PDFDocumentLoadingTask {
  return getDocument({
    data: data.slice(),
    worker: warmUpPdfWorker(),
    cMapUrl: assetUrl('cmaps'),
    cMapPacked: true,
    standardFontDataUrl: assetUrl('standard_fonts'),
    wasmUrl: assetUrl('wasm'),
    iccUrl: assetUrl('iccs'),
    isEvalSupported: false,
    enableXfa: false,
  })
}

/** Documents opened before their view is on the screen, by the bytes they were opened from. */
const openedEarly = new WeakMap<Uint8Array, PDFDocumentLoadingTask>()

/**
 * Starts opening the document of these bytes now, before a view of them is put on the screen: the view
 * of the same bytes takes it over. `dropEarly` ends one that no view took.
 */
export function openEarly(data: Uint8Array): void {
  if (openedEarly.has(data)) return
  const task = openDocument(data)
  // a document that cannot be opened says so to its view, if one comes
  task.promise.catch(() => undefined)
  openedEarly.set(data, task)
}

export function dropEarly(data: Uint8Array): void {
  void openedEarly.get(data)?.destroy()
  openedEarly.delete(data)
}

/** The size of a page as shown, turned pages turned. */
function boxOf(page: PDFPageProxy): PageBox {
  const [x0, y0, x1, y1] = page.view
  const w = Math.abs(x1 - x0)
  const h = Math.abs(y1 - y0)
  return page.rotate % 180 !== 0 ? { width: h, height: w } : { width: w, height: h }
}

/**
 * A PDF document, every page at the width of the view, one under the other, in a smoothly scrolling
 * column. Pages are drawn when they come near the screen and let go again when they are far from it,
 * so a long report costs the memory of a few pages. `data` is the file's bytes; the view works on a
 * copy. Ending the view (or a second run of its effect) cancels whatever is still being drawn.
 */
export function PdfView({
  data,
  onError,
  onFirstPage,
  hidden = false,
  testId = 'pdf-view',
}: {
  data: Uint8Array
  /** drawn but not shown yet (the file is still being stored) */
  hidden?: boolean
  /** the bytes are no PDF pdf.js can read */
  onError?: (e: unknown) => void
  /** the first page has been drawn */
  onFirstPage?: () => void
  testId?: string
}) {
  const scroller = useRef<HTMLDivElement>(null)
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null)
  const [boxes, setBoxes] = useState<PageBox[]>([])
  const [width, setWidth] = useState(0)
  /** the width as last measured, for the first page's drawing that starts before the pages render */
  const widthNow = useRef(0)
  /** the first page's drawing, started as soon as the document is open; its page takes it over */
  const early = useRef<EarlyDrawing | null>(null)
  const callbacks = useRef({ onError, onFirstPage })
  /** lets the other pages' sizes be asked for */
  const firstGate = useRef<(() => void) | null>(null)
  callbacks.current = { onError, onFirstPage }

  // open the document as the view is put on the screen, not in a later turn
  useLayoutEffect(() => {
    let over = false
    const task = openedEarly.get(data) ?? openDocument(data)
    openedEarly.delete(data)
    void (async () => {
      try {
        const pdf = await task.promise
        // the first page's size for every page, so that it draws at once; the others' own sizes follow
        const page1 = await pdf.getPage(1)
        const first = boxOf(page1)
        if (over) return
        // page 1 starts drawing now: the worker reads it while the pages are put on the screen
        if (widthNow.current > 0)
          early.current = startDrawing(
            page1,
            canvasSize(first, widthNow.current, drawingRatio(window.devicePixelRatio)),
          )
        // the pages are put on the screen now, and the first starts drawing before this turn ends
        flushSync(() => {
          setBoxes(Array.from({ length: pdf.numPages }, () => first))
          setDoc(pdf)
        })
        // asked once the first page is on the screen, so that its drawing waits for nothing in the worker
        await new Promise<void>((resolve) => {
          firstGate.current = resolve
          setTimeout(resolve, 2000)
        })
        if (over) return
        const sizes = await Promise.all(
          Array.from({ length: pdf.numPages }, async (_, i) => boxOf(await pdf.getPage(i + 1))),
        )
        if (over) return
        setBoxes((now) =>
          sizes.every((b, i) => b.width === now[i]?.width && b.height === now[i]?.height) ? now : sizes,
        )
      } catch (e) {
        if (over) return
        print('pdf could not be opened:', e)
        callbacks.current.onError?.(e)
      }
    })()
    return () => {
      over = true
      // a drawing its page has not taken over
      early.current?.task.cancel()
      early.current = null
      setDoc(null)
      void task.destroy()
    }
  }, [data])

  // follow the width of the view (a turned phone draws the pages again); known before the first paint
  useLayoutEffect(() => {
    const el = scroller.current
    if (!el) return
    const measure = () => {
      widthNow.current = el.clientWidth
      setWidth(el.clientWidth)
    }
    measure()
    const ro = new ResizeObserver(measure)
    ro.observe(el)
    return () => ro.disconnect()
  }, [])

  const firstDrawn = useRef(false)
  return (
    <div
      ref={scroller}
      data-testid={testId}
      data-pages={doc ? boxes.length : 0}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overflowX: 'hidden',
        WebkitOverflowScrolling: 'touch',
        overscrollBehavior: 'contain',
        background: colors.background,
        visibility: hidden ? 'hidden' : 'visible',
      }}
    >
      {doc &&
        width > 0 &&
        boxes.map((box, i) => (
          <PdfPageView
            // pages are fixed while shown; a new width draws every page anew
            // biome-ignore lint/suspicious/noArrayIndexKey: a page is its place in the document
            key={`${i}@${width}`}
            doc={doc}
            index={i}
            box={box}
            width={width}
            root={scroller}
            early={i === 0 ? early : undefined}
            onDrawn={() => {
              firstGate.current?.()
              if (firstDrawn.current) return
              firstDrawn.current = true
              callbacks.current.onFirstPage?.()
            }}
          />
        ))}
    </div>
  )
}

/** How far a page zooms in, and the scale above which it counts as zoomed (one finger then pans it). */
const MAX_ZOOM = 5
const ZOOMED = 1.01

/** How far from the screen a page is drawn, and how far it must be to be let go (in screen heights). */
const DRAW_MARGIN = '150%'
const KEEP_MARGIN = '400%'

function PdfPageView({
  doc,
  index,
  box,
  width,
  root,
  early,
  onDrawn,
}: {
  doc: PDFDocumentProxy
  index: number
  box: PageBox
  width: number
  root: React.RefObject<HTMLDivElement | null>
  /** a drawing of this page already on its way, taken over when it is of this size */
  early?: React.MutableRefObject<EarlyDrawing | null>
  onDrawn: () => void
}) {
  const holder = useRef<HTMLDivElement>(null)
  /** holds the page's canvas, which the page puts there itself (React renders nothing into it) */
  const canvasBox = useRef<HTMLDivElement>(null)
  // the first page is drawn at once; the others when they come near the screen
  const [near, setNear] = useState(index === 0)
  /** pinched or double-tapped larger than the column's width */
  const [zoomed, setZoomed] = useState(false)
  // a page let go is shown at the column's width again when it comes back
  useEffect(() => {
    if (!near) setZoomed(false)
  }, [near])
  const drawn = useRef(onDrawn)
  drawn.current = onDrawn
  const size = canvasSize(box, width, drawingRatio(window.devicePixelRatio))

  // near the screen: draw; far from it: let the pixels go
  useEffect(() => {
    const el = holder.current
    if (!el) return
    const draw = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setNear(true)
      },
      { root: root.current, rootMargin: `${DRAW_MARGIN} 0px` },
    )
    const keep = new IntersectionObserver(
      (entries) => {
        if (entries.every((e) => !e.isIntersecting)) setNear(false)
      },
      { root: root.current, rootMargin: `${KEEP_MARGIN} 0px` },
    )
    draw.observe(el)
    keep.observe(el)
    return () => {
      draw.disconnect()
      keep.disconnect()
    }
  }, [root])

  // started as the page is put on the screen
  useLayoutEffect(() => {
    const box = canvasBox.current
    if (!box) return
    // a blank canvas until the page is drawn; far from the screen, nothing more
    box.replaceChildren(pageCanvas(index, width, size.cssHeight))
    if (!near) return () => box.replaceChildren()
    let over = false
    let task: RenderTask | null = null
    let page: PDFPageProxy | null = null
    let off: HTMLCanvasElement | null = null
    // the page sits right in the scrolling column
    const slot = drawQueue.enter(() =>
      distanceFromView(holder.current, holder.current?.parentElement ?? null),
    )
    void (async () => {
      try {
        await slot.turn
        if (over) return
        markState(holder.current, 'drawing')
        page = await doc.getPage(index + 1)
        if (over) return
        let drawing = takeOver(early)
        const fits =
          drawing?.scale === size.scale && drawing.width === size.width && drawing.height === size.height
        if (drawing && !fits) drawing.task.cancel()
        if (!drawing || !fits)
          drawing = startDrawing(page, { scale: size.scale, width: size.width, height: size.height })
        // drawn out of the document, then put in the blank one's place: a canvas on the screen (in the
        // zoom's own layer) would be handed to the compositor again in every frame of the drawing
        off = drawing.off
        task = drawing.task
        await task.promise
        if (over) return
        dressCanvas(off, index, width, size.cssHeight)
        box.replaceChildren(off)
        // pdf.js ends a drawing in an animation frame: the page says so in the frame it shows in
        markState(holder.current, 'drawn')
        drawn.current()
      } catch (e) {
        if (!over) print(`pdf page ${index + 1} was not drawn:`, e)
      } finally {
        slot.leave()
      }
    })()
    return () => {
      over = true
      slot.leave()
      task?.cancel()
      page?.cleanup()
      // the pixels of a page far away are let go; it is drawn again when it comes near
      if (off) {
        off.width = 0
        off.height = 0
      }
      box.replaceChildren()
      markState(holder.current, 'blank')
    }
  }, [near, doc, index, width, size.scale, size.width, size.height, size.cssHeight, early])

  return (
    <div
      ref={holder}
      data-testid="pdf-page"
      data-page={index + 1}
      data-state="blank"
      data-zoomed={zoomed}
      style={{
        position: 'relative',
        width: '100%',
        height: size.cssHeight,
        marginBottom: du(12),
        background: colors.surface,
        boxShadow: '0 1px 3px rgba(34, 30, 30, 0.12)',
      }}
    >
      {near ? (
        <TransformWrapper
          minScale={1}
          maxScale={MAX_ZOOM}
          limitToBounds
          centerZoomedOut
          // a double tap zooms in, and back to the column's width from any zoom
          doubleClick={{ mode: zoomed ? 'reset' : 'zoomIn', step: 1.2 }}
          // the wheel scrolls the column; a trackpad's pinch (the wheel with Control) zooms
          wheel={{ step: 0.15, activationKeys: ['Control'] }}
          // one finger scrolls the column until the page is zoomed, then pans the page
          panning={{ disabled: !zoomed, velocityDisabled: false }}
          onTransform={(_ref, t) => {
            const z = t.scale > ZOOMED
            if (z !== zoomed) setZoomed(z)
          }}
        >
          <TransformComponent
            wrapperStyle={{ width: '100%', height: '100%' }}
            contentStyle={{ width: '100%', height: '100%' }}
          >
            <div ref={canvasBox} style={{ width, height: size.cssHeight }} />
          </TransformComponent>
        </TransformWrapper>
      ) : (
        // a page far away is a blank box: no zoom until it comes near
        <div ref={canvasBox} style={{ width, height: size.cssHeight }} />
      )}
    </div>
  )
}
