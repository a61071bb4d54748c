import { SpinLoading } from 'antd-mobile'
import type { CSSProperties } from 'react'
import { colors } from '../theme/tokens'
import { du } from '../theme/units'
import { ErrorIcon } from '../view/marks'
import { PictureSpinner } from '../view/PictureSpinner'

const centred: CSSProperties = {
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
}

/** A network picture while it loads: a spinner in the main colour, centred in the picture's box. */
export function PictureLoading({ size }: { size: number }) {
  return (
    <div style={centred}>
      <SpinLoading color={colors.brand} style={{ '--size': du(size) } as CSSProperties} />
    </div>
  )
}

/** A network picture that cannot be had: the error icon, centred in the picture's box. */
export function PictureFailed({ size, background }: { size: number; background?: string }) {
  return (
    <div style={{ ...centred, background }}>
      <ErrorIcon size={size} />
    </div>
  )
}

/**
 * A report that is still on its way: a ring in the main colour in the middle of the box it covers,
 * letting touches through to what lies beneath. The ring turns by CSS alone, so that it takes no
 * time of the main thread from the drawing of the pages beneath it.
 */
export function LoadingCover({ testId, background }: { testId?: string; background?: string }) {
  return (
    <div
      data-testid={testId}
      style={{ ...centred, position: 'absolute', inset: 0, background, pointerEvents: 'none' }}
    >
      <PictureSpinner size={64} />
    </div>
  )
}
