import { colors } from '../theme/tokens'
import { du } from '../theme/units'

/** One line, cut with an ellipsis when too long. */
export const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const

/** A message icon, with the small red dot on its top-right corner while something is unread. */
export function MessageIcon({ src, unread, dotTestId }: { src: string; unread: boolean; dotTestId: string }) {
  return (
    <span style={{ position: 'relative', display: 'block', width: du(80), height: du(80), flexShrink: 0 }}>
      <img src={src} alt="" data-testid="message-icon" style={{ width: '100%', height: '100%' }} />
      {unread && (
        <span
          data-testid={dotTestId}
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: du(18),
            height: du(18),
            borderRadius: '50%',
            background: colors.danger,
            border: `${du(3)} solid ${colors.surface}`,
            boxSizing: 'content-box',
          }}
        />
      )}
    </span>
  )
}
