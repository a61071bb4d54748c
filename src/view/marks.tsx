import { colors } from '../theme/tokens'
import { du } from '../theme/units'

/** The small arrow at the end of a row that opens something. */
export function Chevron({ size = 28, color = colors.textHint }: { size?: number; color?: string }) {
  return (
    <svg viewBox="0 0 24 24" style={{ width: du(size), height: du(size), flexShrink: 0 }} aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  )
}

/** The round check mark of edit and pick modes. */
export function CheckMark({ checked, size = 40 }: { checked: boolean; size?: number }) {
  return (
    <svg viewBox="0 0 24 24" style={{ width: du(size), height: du(size), flexShrink: 0 }} aria-hidden="true">
      <circle
        cx="12"
        cy="12"
        r="10"
        fill={checked ? colors.brand : 'none'}
        stroke={checked ? colors.brand : colors.textHint}
        strokeWidth="1.6"
      />
      {checked && (
        <path
          d="M7 12.5l3.2 3.2L17 9"
          fill="none"
          stroke={colors.onBrand}
          strokeWidth="2"
          strokeLinecap="round"
        />
      )}
    </svg>
  )
}

/** The error-outline icon of an image that failed to load. */
export function ErrorIcon({ size = 40, color = colors.textHint }: { size?: number; color?: string }) {
  return (
    <svg viewBox="0 0 24 24" style={{ width: du(size), height: du(size) }} aria-label="加载失败">
      <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeWidth="2" />
      <path d="M12 7v6" stroke={color} strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="16.5" r="1.2" fill={color} />
    </svg>
  )
}

/** The square check box of a choice that is on or off (the default address). */
export function CheckBox({ checked }: { checked: boolean }) {
  return (
    <svg viewBox="0 0 24 24" style={{ width: du(36), height: du(36), flexShrink: 0 }} aria-hidden="true">
      <rect
        x="2.5"
        y="2.5"
        width="19"
        height="19"
        rx="4"
        fill={checked ? colors.brand : colors.surface}
        stroke={checked ? colors.brand : colors.textHint}
        strokeWidth="1.6"
      />
      {checked && (
        <path
          d="M7 12.5l3.2 3.2L17 9"
          fill="none"
          stroke={colors.onBrand}
          strokeWidth="2.2"
          strokeLinecap="round"
        />
      )}
    </svg>
  )
}
