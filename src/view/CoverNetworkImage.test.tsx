import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryTempDirectory } from '../platform/files'
import { MemoryCacheIndex } from '../util/imageCache/CacheIndex'
import { ImageCache, ImageCaches } from '../util/imageCache/ImageCache'
import { CoverNetworkImage } from './CoverNetworkImage'

const original = ImageCaches.default
afterEach(() => ImageCaches.use(original))

describe('CoverNetworkImage', () => {
  // The refused address fails through the cache's rejected promise, while null and the empty text
  // fail in the effect without asking the cache.
  it.each([
    ['a picture the server refuses', 'http://img.example/missing.png'],
    ['no address at all', null],
    ['an empty address', ''],
  ])("%s shows the error view in the caller's box", async (_name, src) => {
    ImageCaches.use(
      new ImageCache(
        new MemoryCacheIndex(),
        () => new MemoryTempDirectory(),
        async () => new Response('', { status: 404 }),
      ),
    )
    render(
      <CoverNetworkImage
        testId="pic"
        src={src}
        width={200}
        height={120}
        placeholder={<span>加载中</span>}
        error={<span>加载失败</span>}
      />,
    )
    // A refusal arrives asynchronously, so the box is still in its loading state right after the
    // render.
    await waitFor(() => expect(screen.getByTestId('pic').dataset.imageState).toBe('failed'))
    const box = screen.getByTestId('pic')
    expect(box.style.width).toBe('calc(var(--du) * 200)')
    expect(box.style.height).toBe('calc(var(--du) * 120)')
    // The exact text also proves that the placeholder is gone, since its own text would be part of
    // the content.
    expect(box.textContent).toBe('加载失败')
  })
})

describe('CoverNetworkImage in a long list', () => {
  const made: string[] = []
  const revoked: string[] = []
  beforeEach(() => {
    made.length = 0
    revoked.length = 0
    let n = 0
    vi.stubGlobal('URL', {
      ...URL,
      createObjectURL: () => {
        const url = `blob:picture-${++n}`
        made.push(url)
        return url
      },
      revokeObjectURL: (url: string) => void revoked.push(url),
    })
    ImageCaches.use(
      new ImageCache(
        new MemoryCacheIndex(),
        () => new MemoryTempDirectory(),
        async () =>
          new Response(new Uint8Array([137, 80, 78, 71]), {
            status: 200,
            headers: { 'content-type': 'image/png' },
          }),
      ),
    )
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  // Keys follow the row number, so going from 30 rows to 10 keeps the first 10 mounted and
  // unmounts the other 20.
  const rows = (n: number) =>
    Array.from({ length: n }, (_, i) => `pic-${i}`).map((id, i) => (
      <CoverNetworkImage
        key={id}
        testId={id}
        src="http://img.example/goods.png"
        width={100}
        height={100}
        placeholder={<span data-testid={`spin-${i}`}>加载中</span>}
      />
    ))

  const others = (n: number) =>
    Array.from({ length: n }, (_, i) => `http://img.example/other-${i}.png`).map((src) => (
      <CoverNetworkImage key={src} src={src} width={100} />
    ))

  it('rows with the same picture share one object address, kept for the boxes to come until many others went', async () => {
    const view = render(<div>{rows(30)}</div>)
    await waitFor(() => expect(document.querySelectorAll('img')).toHaveLength(30))
    expect(new Set([...document.querySelectorAll('img')].map((i) => i.getAttribute('src')))).toEqual(
      new Set(made),
    )
    expect(made).toHaveLength(1)
    view.rerender(<div>{rows(10)}</div>)
    view.unmount()
    expect(revoked).toEqual([])
    // shown again (a tab or a screen opened again): the same address, the picture decoded under it
    const again = render(<div>{rows(2)}</div>)
    await waitFor(() => expect(document.querySelectorAll('img')).toHaveLength(2))
    expect(made).toHaveLength(1)
    expect(document.querySelector('img')?.getAttribute('src')).toBe(made[0])
    again.unmount()
    // sixty other pictures shown and gone since: the first one's address is given back, theirs kept
    const many = render(<div>{others(60)}</div>)
    await waitFor(() => expect(document.querySelectorAll('img')).toHaveLength(60))
    many.unmount()
    expect(revoked).toEqual([made[0]])
    expect(made).toHaveLength(61)
  })

  it('a loaded picture drops its placeholder after the fade even when no transition runs', async () => {
    render(<div>{rows(3)}</div>)
    await waitFor(() => expect(document.querySelectorAll('img')).toHaveLength(3))
    // The fade timer starts when a picture turns loaded, so the clock has to be faked before the
    // load events, yet after the wait for the images, which needs real time.
    vi.useFakeTimers()
    // the browser skips rows off screen: their load comes, their transition never ends
    for (const img of document.querySelectorAll('img')) act(() => void fireEvent.load(img))
    expect(screen.getByTestId('pic-0').dataset.imageState).toBe('loaded')
    expect(screen.queryByTestId('spin-0')).not.toBeNull()
    act(() => vi.advanceTimersByTime(999))
    expect(screen.queryByTestId('spin-0')).not.toBeNull()
    // This completes the 1000 ms fade. No transitionend was fired, so the timer alone removes the
    // placeholders.
    act(() => vi.advanceTimersByTime(1))
    for (let i = 0; i < 3; i++) expect(screen.queryByTestId(`spin-${i}`)).toBeNull()
  })
})
