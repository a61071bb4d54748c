import type { ReactNode } from 'react'
import { Navigator } from '../route/Navigator'
import { colors, fontSizes } from '../theme/tokens'
import { du } from '../theme/units'

export interface ConfirmDialogOptions {
  title: ReactNode
  content: ReactNode
  confirmText?: string
  cancelText?: string
  /** a tap on the darkened area closes the dialog without either action (default true) */
  barrierDismissible?: boolean
  /** the back key closes the dialog without either action (default true) */
  backDismissible?: boolean
  /** a short name for tests */
  testId?: string
}

/** The look of the app's header-less dialog: white card with a title, a text and a row of buttons. */
export function ConfirmDialogView({
  title,
  content,
  confirmText = '确定',
  cancelText = '取消',
  onConfirm,
  onCancel,
  testId = 'confirm-dialog',
}: {
  title: ReactNode
  content: ReactNode
  confirmText?: string
  cancelText?: string
  onConfirm: () => void
  onCancel: () => void
  testId?: string
}) {
  const button = {
    flex: 1,
    height: du(96),
    border: 0,
    background: 'transparent',
    fontSize: du(fontSizes.subtitle),
    padding: 0,
  } as const
  return (
    <div
      role="dialog"
      data-testid={testId}
      style={{
        width: du(600),
        background: colors.surface,
        borderRadius: du(24),
        overflow: 'hidden',
        textAlign: 'center',
        boxShadow: '0 8px 32px rgba(0,0,0,0.18)',
      }}
    >
      <div style={{ padding: `${du(48)} ${du(40)} ${du(40)}` }}>
        <div
          data-testid="dialog-title"
          style={{ fontSize: du(fontSizes.title), fontWeight: 600, color: colors.text }}
        >
          {title}
        </div>
        <div
          data-testid="dialog-content"
          style={{
            marginTop: du(24),
            fontSize: du(fontSizes.body),
            lineHeight: 1.6,
            color: colors.textSecondary,
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
            maxHeight: du(600),
            overflowY: 'auto',
          }}
        >
          {content}
        </div>
      </div>
      <div style={{ display: 'flex', borderTop: `1px solid ${colors.divider}` }}>
        <button
          type="button"
          data-testid="dialog-cancel"
          onClick={onCancel}
          style={{ ...button, color: colors.textSecondary, borderRight: `1px solid ${colors.divider}` }}
        >
          {cancelText}
        </button>
        <button
          type="button"
          data-testid="dialog-confirm"
          onClick={onConfirm}
          style={{ ...button, color: colors.brand, fontWeight: 600 }}
        >
          {confirmText}
        </button>
      </div>
    </div>
  )
}

/**
 * Shows the header-less dialog over the top screen. The promise gives true after "确定", false after
 * "取消" (each closes the dialog first), and undefined when the dialog was closed by a tap outside or
 * the back key. Pass both dismissible flags as false for a dialog that only its buttons close.
 */
export function showConfirmDialog({
  title,
  content,
  confirmText = '确定',
  cancelText = '取消',
  barrierDismissible = true,
  backDismissible = true,
  testId,
}: ConfirmDialogOptions): Promise<boolean | undefined> {
  return Navigator.push<boolean>({
    kind: 'dialog',
    barrierDismissible,
    backDismissible,
    debugLabel: testId ?? 'confirm-dialog',
    builder: (close) => (
      <ConfirmDialogView
        title={title}
        content={content}
        confirmText={confirmText}
        cancelText={cancelText}
        onConfirm={() => close(true)}
        onCancel={() => close(false)}
        testId={testId}
      />
    ),
  })
}
