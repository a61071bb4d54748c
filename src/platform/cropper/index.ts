import type { ImageCropper } from './interface'

export * from './interface'

let cropper: ImageCropper | null = null

export const Cropper = {
  /** The cropper in use; the web layer (a screen of its own) is loaded on first use. */
  async get(): Promise<ImageCropper> {
    if (!cropper) cropper = new (await import('./web')).WebImageCropper()
    return cropper
  },
  use(next: ImageCropper): void {
    cropper = next
  },
}
