import { chooseWebFile, type PickedFile } from '../imagePicker'

export type { PickedFile } from '../imagePicker'

export interface PickFileOptions {
  /** the file name extensions offered, without the dot ("pdf") */
  extensions: string[]
}

/** Picks one document file of the given kinds; null when the user backs out. */
export interface FilePicker {
  pickFile(options: PickFileOptions): Promise<PickedFile | null>
}

/** The MIME types a chooser is told for the extensions it offers. */
const MIME: Record<string, string> = {
  pdf: 'application/pdf',
}

/** The "accept" text of a file input for the extensions: their MIME types and the extensions. */
export function acceptOf(extensions: readonly string[]): string {
  const parts: string[] = []
  for (const raw of extensions) {
    const ext = raw.replace(/^\./, '').toLowerCase()
    if (ext === '') continue
    if (MIME[ext]) parts.push(MIME[ext])
    parts.push(`.${ext}`)
  }
  return parts.join(',')
}

/**
 * Web layer: a file input limited to the extensions (the browser's chooser offers only those); the
 * file is kept in memory under a "picked://" path like a picked image. Backing out gives null.
 */
export const webFilePicker: FilePicker = {
  pickFile(options) {
    return chooseWebFile(acceptOf(options.extensions), 'file-picker-input')
  },
}

let picker: FilePicker = webFilePicker

export const FilePickers = {
  get picker(): FilePicker {
    return picker
  },
  use(next: FilePicker): void {
    picker = next
  },
}
