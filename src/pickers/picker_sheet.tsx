import type { ReactNode } from 'react'
import { type PickerOptions, type PickerTheme, pt } from './picker_types'
import './pickers.css'

/** Height of the header and of the wheel box; the sheet is never taller than their sum. */
export const HEADER_HEIGHT = 44
export const WHEEL_BOX_HEIGHT = 220
export const SHEET_MAX_HEIGHT = HEADER_HEIGHT + WHEEL_BOX_HEIGHT

/** The picker sheet: header with "取消", the title and the commit button, above the wheels. */
export function PickerSheet({
  kind,
  options,
  theme,
  onCancel,
  onCommit,
  children,
}: {
  kind: 'single' | 'address' | 'date'
  options: PickerOptions
  theme: PickerTheme
  onCancel: () => void
  onCommit: () => void
  children: ReactNode
}) {
  return (
    <div
      className="picker-sheet"
      data-testid="picker-sheet"
      data-kind={kind}
      style={{ maxHeight: `calc(${pt(SHEET_MAX_HEIGHT)} + env(safe-area-inset-bottom))` }}
    >
      <div
        className="picker-header"
        style={{ height: pt(HEADER_HEIGHT), background: '#fff', ...(options.headDecoration ?? {}) }}
      >
        <button
          type="button"
          className="picker-header-button"
          data-testid="picker-cancel"
          onClick={onCancel}
          style={{ fontSize: pt(16), color: theme.unselectedColor, padding: `0 ${pt(16)}` }}
        >
          取消
        </button>
        <div className="picker-title" data-testid="picker-title">
          {options.title}
        </div>
        <button
          type="button"
          className="picker-header-button"
          data-testid="picker-commit"
          onClick={onCommit}
          style={{ padding: `0 ${pt(16)}` }}
        >
          {options.commitButton ?? <span style={{ fontSize: pt(16), color: theme.primaryColor }}>确定</span>}
        </button>
      </div>
      {children}
      {/* the wheels stay clear of a phone's home indicator */}
      <div style={{ flex: 'none', height: 'env(safe-area-inset-bottom)', background: '#fff' }} />
    </div>
  )
}
