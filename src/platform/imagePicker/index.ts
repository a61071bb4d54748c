import { Capacitor } from '@capacitor/core'
import { Filesystem } from '@capacitor/filesystem'

export type ImageSource = 'camera' | 'gallery'

export interface PickImageOptions {
  source: ImageSource
  /** the camera to use for "camera" */
  preferredCameraDevice?: 'rear' | 'front'
}

/** One picked image file. */
export interface PickedFile {
  /** where the file can be read from (see `readPickedFile`) */
  path: string
  name: string
}

/** Picks one image from the camera or the album; null when the user backs out. */
export interface ImagePicker {
  pickImage(options: PickImageOptions): Promise<PickedFile | null>
}

/**
 * Picked files of the web layer, kept in memory for the run under "picked://<n>/<name>" paths (a
 * browser gives the page the file itself, not a path on the disk).
 */
const picked = new Map<string, Blob>()
let pickedCount = 0

/** Registers a file the page holds and gives its path. */
export function registerPickedFile(file: Blob, name = 'image'): string {
  const safe = name.replace(/[^\w.\-\u4e00-\u9fff]/g, '_') || 'image'
  const path = `picked://${++pickedCount}/${safe}`
  picked.set(path, file)
  return path
}

/** The file itself of a web pick, by the path the picker gave (read it only as far as needed); null else. */
export function pickedBlob(path: string): Blob | null {
  return picked.get(path) ?? null
}

/** The bytes of a picked file, by the path the picker gave; null when nothing is found there. */
export async function readPickedFile(path: string): Promise<Uint8Array | null> {
  const blob = picked.get(path)
  if (blob) return new Uint8Array(await blob.arrayBuffer())
  if (path.startsWith('picked://')) return null
  // a device picker gives a path on the disk
  try {
    const { data } = await Filesystem.readFile({ path })
    if (data instanceof Blob) return new Uint8Array(await data.arrayBuffer())
    const bin = atob(data)
    const out = new Uint8Array(bin.length)
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
    return out
  } catch {
    return null
  }
}

/** An address an image element can show a picked file from (web paths only), or the path itself. */
export function pickedFileUrl(path: string): string {
  const blob = picked.get(path)
  if (blob) return URL.createObjectURL(blob)
  return Capacitor.isNativePlatform() ? Capacitor.convertFileSrc(path) : path
}

/**
 * Web layer: a file input for images; "camera" asks for the rear camera through capture="environment"
 * (a phone browser opens its camera, a desktop browser its file chooser). Backing out of the chooser
 * gives null.
 */
export const webImagePicker: ImagePicker = {
  pickImage(options) {
    return chooseWebFile('image/*', 'image-picker-input', (input) => {
      if (options.source === 'camera') {
        input.setAttribute('capture', options.preferredCameraDevice === 'front' ? 'user' : 'environment')
      }
    })
  },
}

/**
 * The web layers' chooser: a hidden file input of the given "accept" text; the chosen file is kept in
 * memory under a "picked://" path. Backing out of the chooser gives null.
 */
export function chooseWebFile(
  accept: string,
  testId: string,
  setup?: (input: HTMLInputElement) => void,
): Promise<PickedFile | null> {
  return new Promise<PickedFile | null>((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.dataset.testid = testId
    setup?.(input)
    input.style.display = 'none'
    let done = false
    const finish = (file: File | null) => {
      if (done) return
      done = true
      input.remove()
      resolve(file ? { path: registerPickedFile(file, file.name), name: file.name } : null)
    }
    input.addEventListener('change', () => finish(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    input.click()
  })
}

let picker: ImagePicker = webImagePicker

export const ImagePickers = {
  get picker(): ImagePicker {
    return picker
  },
  use(next: ImagePicker): void {
    picker = next
  },
}
