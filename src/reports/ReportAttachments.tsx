import type { CSSProperties, ReactNode } from 'react'
import { colors } from '../theme/tokens'
import { du } from '../theme/units'
import { space } from '../theme/space'
import { CoverNetworkImage } from '../view/CoverNetworkImage'
import { PictureFailed, PictureLoading } from './pictureLooks'

/** The two kinds of attachment of a report: its one PDF and its images. */
export type PickKind = 'pdf' | 'image'

/** Most images a report carries. */
export const MAX_IMAGES = 3
/** Most PDF files a report carries. */
export const MAX_PDFS = 1

/** The file name at the end of a picked path ("picked://3/报告.pdf", "/data/x/报告.pdf"). */
export function fileNameOf(path: string): string {
  const cut = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'))
  return cut < 0 ? path : path.slice(cut + 1)
}

/**
 * The extension of a picked file with its dot: the file name from its last "." on, or nothing when
 * the name has no "." after its first character (".profile", "README").
 */
export function fileExtensionOf(path: string): string {
  const name = fileNameOf(path)
  const dot = name.lastIndexOf('.')
  return dot > 0 ? name.slice(dot) : ''
}

/** Whether a picked file is a PDF by its name. */
export function isPdfFile(path: string): boolean {
  return fileExtensionOf(path).toLowerCase() === '.pdf'
}

const TILE_GAP = 24

/** The row of tiles of one card: four squares to a line. */
export function TileRow({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
        gap: du(TILE_GAP),
        padding: space.gutter,
      }}
    >
      {children}
    </div>
  )
}

const tileBox: CSSProperties = {
  position: 'relative',
  width: '100%',
  aspectRatio: '1 / 1',
  border: 0,
  padding: 0,
  borderRadius: du(12),
  cursor: 'pointer',
}

/** The red cross in a tile's top-right corner: the tap on the tile removes it. */
function RemoveCross() {
  return (
    <span
      data-testid="tile-remove"
      aria-hidden="true"
      style={{
        position: 'absolute',
        top: du(-12),
        right: du(-12),
        width: du(40),
        height: du(40),
        borderRadius: '50%',
        background: colors.danger,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.25)',
        zIndex: 1,
      }}
    >
      <svg viewBox="0 0 20 20" style={{ width: du(22), height: du(22) }}>
        <path d="M5 5l10 10M15 5L5 15" stroke={colors.onBrand} strokeWidth="2.6" strokeLinecap="round" />
      </svg>
    </span>
  )
}

/** A tile of an uploaded attachment with the red cross; a tap anywhere on it removes it. */
function RemovableTile({
  testId,
  url,
  label,
  background,
  onRemove,
  children,
}: {
  testId: string
  url: string
  label: string
  background: string
  onRemove: () => void
  children: ReactNode
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      data-url={url}
      aria-label={label}
      onClick={onRemove}
      style={{ ...tileBox, background }}
    >
      {children}
      <RemoveCross />
    </button>
  )
}

/** An uploaded PDF: its icon; a tap removes it. */
export function PdfTile({ url, onRemove }: { url: string; onRemove: () => void }) {
  return (
    <RemovableTile
      testId="pdf-tile"
      url={url}
      label="移除PDF文件"
      background={colors.brandLight}
      onRemove={onRemove}
    >
      <img
        src="assets/images/pdf_ic.png"
        alt="PDF"
        style={{ width: '62%', height: '62%', objectFit: 'contain', display: 'block', margin: 'auto' }}
      />
    </RemovableTile>
  )
}

/** An uploaded image, loaded from its address; a tap removes it. */
export function ImageTile({ url, onRemove }: { url: string; onRemove: () => void }) {
  return (
    <RemovableTile
      testId="image-tile"
      url={url}
      label="移除图片"
      background={colors.background}
      onRemove={onRemove}
    >
      <CoverNetworkImage
        src={url}
        width="100%"
        height="100%"
        style={{ borderRadius: du(12) }}
        placeholder={<PictureLoading size={44} />}
        error={<PictureFailed size={48} />}
      />
    </RemovableTile>
  )
}

/** The add tile: a blue plus on a dashed square. */
export function AddTile({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      onClick={onTap}
      style={{
        ...tileBox,
        background: colors.surface,
        border: `${du(2)} dashed ${colors.brand}`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg viewBox="0 0 24 24" style={{ width: '40%', height: '40%' }} aria-hidden="true">
        <path d="M12 4v16M4 12h16" stroke={colors.brand} strokeWidth="2.4" strokeLinecap="round" />
      </svg>
    </button>
  )
}
