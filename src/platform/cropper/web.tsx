/*
 * Crops a picture in the browser: a full-screen page shows it under a crop frame, and the chosen
 * area is drawn on a canvas and encoded as a JPEG or PNG file. The cropper first decodes the
 * picture as a test and only then opens the page. The view keeps the latest area, in the picture's
 * own pixels, and on confirmation passes it to the renderer, which loads the picture a second
 * time. The source address therefore has to stay valid until the page has closed.
 */
import { useRef, useState } from 'react'
import EasyCrop, { type Area } from 'react-easy-crop'
import { pickedFileUrl } from '../imagePicker'
import { PlatformScreens } from '../screens'
import { du } from '../../theme/units'
import { cssColor } from '../../util/Tool'
import { type CropOptions, type CroppedFile, type ImageCropper, UnreadablePictureError } from './interface'

/**
 * Settles on the image's load or error event; the handlers are attached before src starts the
 * loading.
 */
function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('the picture cannot be read'))
    img.src = src
  })
}

/** Draws the chosen area, scaled down to fit the maximum size, into a file of the asked format. */
export async function renderCrop(src: string, area: Area, options: CropOptions): Promise<CroppedFile> {
  const img = await loadImage(src)
  // The 1 keeps small areas from being enlarged. An area of 2000 by 1000 with a maximum of 500 by
  // 500 gives min(1, 0.25, 0.5) = 0.25, so the output is 500 by 250.
  const scale = Math.min(1, options.maxWidth / area.width, options.maxHeight / area.height)
  // A very thin area could round to 0, and a canvas without width or height cannot be encoded.
  const w = Math.max(1, Math.round(area.width * scale))
  const h = Math.max(1, Math.round(area.height * scale))
  const canvas = document.createElement('canvas')
  canvas.width = w
  canvas.height = h
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no drawing surface')
  const png = options.compressFormat === 'png'
  // JPEG has no transparency, and see-through parts would turn black; the white has to be laid
  // down before the picture.
  if (!png) {
    ctx.fillStyle = '#FFFFFF'
    ctx.fillRect(0, 0, w, h)
  }
  ctx.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, w, h)
  const type = png ? 'image/png' : 'image/jpeg'
  // toBlob reports failure by handing over null, which becomes a rejection here. Its quality runs
  // from 0 to 1, hence the division, and PNG ignores it.
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error('encoding failed'))),
      type,
      options.compressQuality / 100,
    ),
  )
  const path = URL.createObjectURL(blob)
  return {
    path,
    extension: png ? '.png' : '.jpg',
    // Reads the blob itself, so the bytes stay available even after the address in path is
    // revoked.
    readAsBytes: async () => new Uint8Array(await blob.arrayBuffer()),
  }
}

function CropView({
  src,
  options,
  close,
}: {
  src: string
  options: CropOptions
  close: (file: CroppedFile | null) => void
}) {
  const [crop, setCrop] = useState({ x: 0, y: 0 })
  const [zoom, setZoom] = useState(1)
  const [ownRatio, setOwnRatio] = useState<number | null>(null)
  const [square, setSquare] = useState(options.aspectRatio === 1)
  // Null until the crop frame first reports an area; the done button stays disabled until then.
  const [area, setArea] = useState<Area | null>(null)
  const [busy, setBusy] = useState(false)
  const [fit, setFit] = useState<'horizontal-cover' | 'vertical-cover'>('horizontal-cover')
  const box = useRef<HTMLDivElement>(null)
  const bar = cssColor(options.android.toolbarColor)
  const fg = cssColor(options.android.toolbarWidgetColor)
  // A fixed ratio wins, then the square switch, then the picture's own ratio, with 1 standing in
  // until it has loaded. For a 4000 by 3000 picture without a fixed ratio the frame is 4:3, or 1:1
  // while the switch is on.
  const aspect = options.aspectRatio ?? (square ? 1 : (ownRatio ?? 1))

  const done = async () => {
    if (!area || busy) return
    // Never set back, because both ways out close the page.
    setBusy(true)
    try {
      close(await renderCrop(src, area, options))
    } catch {
      close(null)
    }
  }

  const textButton = {
    border: 0,
    background: 'transparent',
    color: fg,
    fontSize: du(30),
    padding: `0 ${du(28)}`,
    height: '100%',
  } as const

  return (
    <div
      data-testid="cropper"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#000000' }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          height: du(96),
          paddingTop: 'env(safe-area-inset-top)',
          background: bar,
          color: fg,
          flexShrink: 0,
        }}
      >
        <button type="button" data-testid="cropper-cancel" style={textButton} onClick={() => close(null)}>
          {options.ios.cancelButtonTitle}
        </button>
        <h1 style={{ flex: 1, margin: 0, fontSize: du(34), fontWeight: 600 }}>
          {options.android.toolbarTitle}
        </h1>
        {options.aspectRatioPresets.includes('square') && options.aspectRatio === null && (
          <button
            type="button"
            data-testid="cropper-square"
            aria-pressed={square}
            style={{ ...textButton, opacity: square ? 1 : 0.6 }}
            onClick={() => setSquare((s) => !s)}
          >
            1:1
          </button>
        )}
        <button
          type="button"
          data-testid="cropper-done"
          disabled={!area || busy}
          style={{ ...textButton, fontWeight: 600 }}
          onClick={() => void done()}
        >
          {options.ios.doneButtonTitle}
        </button>
      </header>
      <div ref={box} style={{ position: 'relative', flex: 1 }}>
        <EasyCrop
          image={src}
          crop={crop}
          zoom={zoom}
          aspect={aspect}
          cropShape={options.cropStyle === 'circle' ? 'round' : 'rect'}
          showGrid
          onCropChange={setCrop}
          onZoomChange={setZoom}
          objectFit={fit}
          onMediaLoaded={(m) => {
            const ratio = m.naturalWidth / m.naturalHeight
            setOwnRatio(ratio)
            // the whole picture fits the screen, small ones scaled up
            const r = box.current?.getBoundingClientRect()
            // A picture relatively wider than the box fills its width, any other its height. In a
            // box of 400 by 700 a 4:3 picture shows at 400 by 300, and a 1:2 one at 350 by 700.
            // The height check avoids dividing by zero.
            if (r && r.height > 0) setFit(ratio >= r.width / r.height ? 'horizontal-cover' : 'vertical-cover')
          }}
          onCropComplete={(_, pixels) => setArea(pixels)}
        />
      </div>
    </div>
  )
}

/** The web layer: a full screen with the picture under a movable, zoomable crop frame. */
export class WebImageCropper implements ImageCropper {
  async crop(sourcePath: string, options: CropOptions): Promise<CroppedFile | null> {
    const src = pickedFileUrl(sourcePath)
    // True only when the lookup turned the path into a blob address. A blob address passed in
    // directly belongs to the caller and is not revoked here.
    const own = src !== sourcePath && src.startsWith('blob:')
    try {
      // a file the browser cannot decode would leave the crop screen black
      await loadImage(src)
    } catch {
      if (own) URL.revokeObjectURL(src)
      throw new UnreadablePictureError()
    }
    const file = await PlatformScreens.show<CroppedFile | null>({
      kind: 'page',
      debugLabel: 'cropper',
      builder: (close) => <CropView src={src} options={options} close={close} />,
    })
    // Not earlier: the page displays this address, and the renderer loads it again on
    // confirmation.
    if (own) URL.revokeObjectURL(src)
    return file ?? null
  }
}
