/*
 * Stacks an inline SVG above the caller's text in a centred column and holds no state of its own.
 */
import { colors, fontSizes } from '../theme/tokens'
import { du } from '../theme/units'

/** The empty state of a list: a drawn empty tray and a grey text. */
export function EmptyBox({ text, testId = 'list-empty' }: { text: string; testId?: string }) {
  // The picture's 180 by 135 box has the 4:3 ratio of the 64 by 48 viewBox, so the drawing fills
  // it; aria-hidden leaves only the text to a screen reader.
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `${du(180)} 0`,
        color: colors.textHint,
        fontSize: du(fontSizes.body),
      }}
    >
      <svg
        viewBox="0 0 64 48"
        style={{ width: du(180), height: du(135), marginBottom: du(24) }}
        aria-hidden="true"
      >
        <ellipse cx="32" cy="42" rx="26" ry="4" fill="#E6E8EE" />
        <path d="M10 20 18 8h28l8 12v16a3 3 0 0 1-3 3H13a3 3 0 0 1-3-3z" fill="#F0F2F7" stroke="#C9CEDB" />
        <path d="M10 20h14a8 8 0 0 0 16 0h14" fill="none" stroke="#C9CEDB" />
      </svg>
      {text}
    </div>
  )
}
