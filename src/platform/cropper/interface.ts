/** Settings of one crop, as the screens hand them over (both platforms' screens are described). */
export interface CropOptions {
  /** the output is scaled down to fit these (pixels) */
  maxWidth: number
  maxHeight: number
  /** a fixed ratio (width / height), or null for a free one */
  aspectRatio: number | null
  /** the ratios offered as presets */
  aspectRatioPresets: 'square'[]
  cropStyle: 'rectangle' | 'circle'
  compressFormat: 'jpg' | 'png'
  /** 0 to 100 */
  compressQuality: number
  android: {
    toolbarTitle: string
    /** 0xAARRGGBB */
    toolbarColor: number
    toolbarWidgetColor: number
    lockAspectRatio: boolean
    hideBottomControls: boolean
    /** the crop frame starts with the picture's own ratio */
    initAspectRatioOriginal: boolean
  }
  ios: {
    minimumAspectRatio: number
    showCancelConfirmationDialog: boolean
    rotateButtonsHidden: boolean
    rotateClockwiseButtonHidden: boolean
    resetButtonHidden: boolean
    aspectRatioPickerButtonHidden: boolean
    resetAspectRatioEnabled: boolean
    aspectRatioLockEnabled: boolean
    doneButtonTitle: string
    cancelButtonTitle: string
  }
}

/** The cropper's output file. */
export interface CroppedFile {
  /** where the file can be read from (an object address on the web) */
  path: string
  /** the file's extension with its dot, such as ".jpg" */
  extension: string
  /** reads the whole file */
  readAsBytes(): Promise<Uint8Array>
}

/** The file handed to the cropper is not a picture it can read (a text, a damaged image). */
export class UnreadablePictureError extends Error {
  constructor() {
    super('the picture cannot be read')
    this.name = 'UnreadablePictureError'
  }
}

export interface ImageCropper {
  /**
   * Crops the picture at `sourcePath`; null when the user cancelled. Rejects with
   * `UnreadablePictureError`, before any screen opens, when the file is not a readable picture.
   */
  crop(sourcePath: string, options: CropOptions): Promise<CroppedFile | null>
}
