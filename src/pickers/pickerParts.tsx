import { colors } from '../theme/tokens'
import { du } from '../theme/units'

/** The title of every picker header: one centred line, cut with an ellipsis when too long. */
export function PickerTitle({ text }: { text: string }) {
  return (
    <span
      style={{
        display: 'block',
        maxWidth: '100%',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
        textAlign: 'center',
        fontSize: du(36),
        color: colors.text,
      }}
    >
      {text}
    </span>
  )
}

/** The commit button of every picker header: "确认" in the main colour. */
export function PickerCommit() {
  return <span style={{ fontSize: du(30), color: colors.brand }}>确认</span>
}
