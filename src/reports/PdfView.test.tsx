/*
 * Tests how PdfView opens, draws and ends documents, with pdf.js replaced by a fake whose promises
 * settle only when a test says so. Each getDocument call adds a loading task to the shared state,
 * and each page render adds an entry with its canvas. A test resolves or rejects those entries by
 * index, lets React settle, then checks the page states and the cancelled and destroyed flags. The
 * state is emptied before each test, so index 0 is that test's first task or render.
 */
import { act, render, screen } from '@testing-library/react'
import { StrictMode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/** A stand-in for pdf.js: loading tasks and render tasks the test resolves itself. */
const pdf = vi.hoisted(() => {
  interface Deferred<T> {
    promise: Promise<T>
    resolve: (v: T) => void
    reject: (e: unknown) => void
  }
  const deferred = <T,>(): Deferred<T> => {
    let resolve!: (v: T) => void
    let reject!: (e: unknown) => void
    // The executor runs synchronously, so both functions are assigned before the object is
    // returned.
    const promise = new Promise<T>((ok, fail) => {
      resolve = ok
      reject = fail
    })
    // Marks a rejection as handled, so one that nobody listens to does not fail the run; other
    // listeners on the promise still receive it.
    promise.catch(() => undefined)
    return { promise, resolve, reject }
  }
  const state = {
    tasks: [] as { destroyed: boolean; loaded: Deferred<unknown> }[],
    renders: [] as { page: number; canvas: HTMLCanvasElement; cancelled: boolean; done: Deferred<void> }[],
  }
  const doc = (pages: number) => ({
    numPages: pages,
    getPage: async (n: number) => ({
      view: [0, 0, 595, 842],
      rotate: 0,
      getViewport: () => ({}),
      cleanup: () => undefined,
      render: ({ canvas }: { canvas: HTMLCanvasElement }) => {
        const r = { page: n, canvas, cancelled: false, done: deferred<void>() }
        state.renders.push(r)
        return {
          promise: r.done.promise,
          // Cancelling also rejects the render promise, so code waiting for the drawing is
          // released instead of hanging.
          cancel: () => {
            r.cancelled = true
            r.done.reject(new Error('cancelled'))
          },
        }
      },
    }),
  })
  return { state, deferred, doc }
})

// Vitest hoists this call above the imports, so the factory can rely only on values that are
// hoisted too, such as `pdf`.
vi.mock('pdfjs-dist', () => ({
  GlobalWorkerOptions: {},
  PDFWorker: class {
    destroyed = false
  },
  getDocument: () => {
    const task = { destroyed: false, loaded: pdf.deferred<unknown>() }
    pdf.state.tasks.push(task)
    return {
      promise: task.loaded.promise,
      // Sets the flag but leaves the loading promise pending, so a test can still let a destroyed
      // task answer late.
      destroy: async () => {
        task.destroyed = true
      },
    }
  },
}))

const { PdfView, openEarly, dropEarly } = await import('./PdfView')

class Observer {
  constructor(private readonly cb: (entries: { isIntersecting: boolean }[]) => void) {}
  /**
   * Calls back synchronously, inside observe, with a single entry; the same class also stands in
   * for ResizeObserver.
   */
  observe() {
    // every page is near the screen in these tests
    this.cb([{ isIntersecting: true }])
  }
  disconnect() {}
}

beforeEach(() => {
  pdf.state.tasks.length = 0
  pdf.state.renders.length = 0
  vi.stubGlobal('IntersectionObserver', Observer)
  vi.stubGlobal('ResizeObserver', Observer)
  // Gives elements a fixed width of 390 by shadowing the getter inherited from Element;
  // `configurable` is what lets afterEach delete it again.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 })
})
afterEach(() => {
  vi.unstubAllGlobals()
  delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth
})

/**
 * The zero timer fires after the promise callbacks already queued, and act applies the React
 * updates they cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)))

describe('PDF view', () => {
  it('a second run of its effects (StrictMode) drops the first document and draws each canvas once', async () => {
    const drawn = vi.fn()
    render(
      <StrictMode>
        <PdfView data={new Uint8Array([1, 2, 3])} onFirstPage={drawn} />
      </StrictMode>,
    )
    // StrictMode runs effects, cleans them up and runs them again, hence two tasks with the first
    // destroyed.
    expect(pdf.state.tasks).toHaveLength(2)
    expect(pdf.state.tasks[0].destroyed).toBe(true)
    expect(pdf.state.tasks[1].destroyed).toBe(false)
    // the dropped task answering late changes nothing
    pdf.state.tasks[0].loaded.resolve(pdf.doc(5))
    // The dropped document has 5 pages and the live one 2, so the page count shows which of them
    // the view used.
    await settle()
    expect(screen.getByTestId('pdf-view').getAttribute('data-pages')).toBe('0')
    pdf.state.tasks[1].loaded.resolve(pdf.doc(2))
    await settle()
    expect(screen.getByTestId('pdf-view').getAttribute('data-pages')).toBe('2')
    // StrictMode started each page twice: the first start ends before it draws, so each canvas is drawn
    // once; and one page draws at a time, the second when the first is done
    expect(pdf.state.renders.map((r) => r.page)).toEqual([1])
    await act(async () => pdf.state.renders[0].done.resolve())
    await settle()
    expect(pdf.state.renders.map((r) => r.page)).toEqual([1, 2])
    // Cancelled renders are left out; the two that remain must use two different canvases.
    const live = pdf.state.renders.filter((r) => !r.cancelled)
    expect(new Set(live.map((r) => r.canvas)).size).toBe(2)
    await act(async () => pdf.state.renders[1].done.resolve())
    await settle()
    expect(drawn).toHaveBeenCalledTimes(1)
    expect(screen.getAllByTestId('pdf-page').map((p) => p.getAttribute('data-state'))).toEqual([
      'drawn',
      'drawn',
    ])
    const canvas = screen.getAllByTestId('pdf-page')[0].querySelector('canvas')
    // The backing width is 390 times the device pixel ratio held between 1 and 3: a ratio of 2
    // gives 780, a ratio of 4 gives 1170.
    expect(canvas?.width).toBe(390 * Math.min(3, Math.max(1, window.devicePixelRatio || 1)))
  })

  it('closing the view while it draws cancels the drawing, starts none of the waiting pages and ends the document', async () => {
    const view = render(<PdfView data={new Uint8Array([1])} />)
    pdf.state.tasks[0].loaded.resolve(pdf.doc(3))
    await settle()
    expect(pdf.state.renders.map((r) => r.page)).toEqual([1])
    view.unmount()
    await settle()
    // Page 1 was still drawing at unmount, so a count of 1 shows that pages 2 and 3 never started.
    expect(pdf.state.renders).toHaveLength(1)
    expect(pdf.state.renders.every((r) => r.cancelled)).toBe(true)
    expect(pdf.state.tasks[0].destroyed).toBe(true)
  })

  it('a page that fails to draw lets the next one draw', async () => {
    render(<PdfView data={new Uint8Array([1])} />)
    pdf.state.tasks[0].loaded.resolve(pdf.doc(2))
    await settle()
    // This render fails by itself, without a cancel, and page 2 must still get its turn.
    await act(async () => pdf.state.renders[0].done.reject(new Error('broken page')))
    await settle()
    expect(pdf.state.renders.map((r) => r.page)).toEqual([1, 2])
  })

  it('a document opened before its view is taken over by the view of the same bytes, once', async () => {
    const bytes = new Uint8Array([4, 5])
    openEarly(bytes)
    // The second call with the same bytes must not add a task.
    openEarly(bytes)
    expect(pdf.state.tasks).toHaveLength(1)
    const view = render(<PdfView data={bytes} />)
    expect(pdf.state.tasks).toHaveLength(1)
    pdf.state.tasks[0].loaded.resolve(pdf.doc(1))
    await settle()
    await act(async () => pdf.state.renders[0].done.resolve())
    await settle()
    expect(screen.getByTestId('pdf-page').getAttribute('data-state')).toBe('drawn')
    // the view's own: it ends with the view, and the same bytes shown again open anew
    view.unmount()
    expect(pdf.state.tasks[0].destroyed).toBe(true)
    // The view already took this document over and ended it, so the next render has to open a
    // second task.
    dropEarly(bytes)
    render(<PdfView data={bytes} />)
    expect(pdf.state.tasks).toHaveLength(2)
  })

  it('a document opened early that no view took is ended', () => {
    const bytes = new Uint8Array([6])
    openEarly(bytes)
    dropEarly(bytes)
    expect(pdf.state.tasks[0].destroyed).toBe(true)
    // another view of the bytes opens its own
    render(<PdfView data={bytes} />)
    // The count of 2 shows that the ended task is not handed to the new view.
    expect(pdf.state.tasks).toHaveLength(2)
    expect(pdf.state.tasks[1].destroyed).toBe(false)
  })

  it('bytes pdf.js cannot read are reported once', async () => {
    const failed = vi.fn()
    render(<PdfView data={new Uint8Array([1])} onError={failed} />)
    pdf.state.tasks[0].loaded.reject(new Error('Invalid PDF structure'))
    await settle()
    expect(failed).toHaveBeenCalledTimes(1)
    // The document never loaded, so no page element may appear.
    expect(screen.queryAllByTestId('pdf-page')).toHaveLength(0)
  })
})
