import { SpinLoading } from 'antd-mobile'
import type { CSSProperties } from 'react'
import { colors } from '../theme/tokens'
import { du } from '../theme/units'
import { ErrorIcon } from '../view/marks'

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
