import { colors } from '../theme/tokens'
import { du } from '../theme/units'
import './picture-spinner.css'

/**
 * The spinner of a picture still loading, drawn and turned by CSS alone: a list of many rows keeps
 * no script animation per row, and the browser skips the rows it does not show.
 */
export function PictureSpinner({ size, color = colors.brand }: { size: number; color?: string }) {
  return (
    <span
      className="picture-spinner"
      role="progressbar"
      style={{ width: du(size), height: du(size), borderWidth: du(Math.max(3, size / 10)), color }}
    />
  )
}
