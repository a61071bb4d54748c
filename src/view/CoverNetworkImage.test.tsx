import { render, screen, waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { MemoryTempDirectory } from '../platform/files'
import { MemoryCacheIndex } from '../util/imageCache/CacheIndex'
import { ImageCache, ImageCaches } from '../util/imageCache/ImageCache'
import { CoverNetworkImage } from './CoverNetworkImage'

const original = ImageCaches.default
afterEach(() => ImageCaches.use(original))

describe('CoverNetworkImage', () => {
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
    await waitFor(() => expect(screen.getByTestId('pic').dataset.imageState).toBe('failed'))
    const box = screen.getByTestId('pic')
    expect(box.style.width).toBe('calc(var(--du) * 200)')
    expect(box.style.height).toBe('calc(var(--du) * 120)')
    expect(box.textContent).toBe('加载失败')
  })
})
