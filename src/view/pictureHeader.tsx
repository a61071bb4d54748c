import { colors } from '../theme/tokens'
import { du } from '../theme/units'

/** The round back arrow over a screen's header picture, below the status bar. */
export function PictureBackButton({ onTap, testId }: { onTap: () => void; testId?: string }) {
  return (
    <button
      type="button"
      aria-label="返回"
      data-testid={testId}
      onClick={onTap}
      style={{
        position: 'absolute',
        top: `calc(${du(20)} + env(safe-area-inset-top))`,
        left: du(20),
        zIndex: 2,
        width: du(64),
        height: du(64),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: 0,
        borderRadius: '50%',
        padding: 0,
        background: 'rgba(0, 0, 0, 0.28)',
        color: colors.onBrand,
      }}
    >
      <svg viewBox="0 0 24 24" style={{ width: du(36), height: du(36) }} aria-hidden="true">
        <path d="M15 4 7 12l8 8" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
      </svg>
    </button>
  )
}
