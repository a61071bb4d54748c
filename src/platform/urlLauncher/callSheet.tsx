import { colors, fontSizes } from '../../theme/tokens'
import { du } from '../../theme/units'
import { space } from '../../theme/space'
import { Divider } from '../../view/rows'
import { print } from '../../util/log'
import { PlatformScreens } from '../screens'

/** The number of a "tel:" address as people read it; an unreadable escape stays as it came. */
export function phoneNumberOf(url: string): string {
  const raw = url.replace(/^tel:/i, '')
  try {
    return decodeURIComponent(raw).trim()
  } catch {
    return raw.trim()
  }
}

/** The dialable part of a number: digits and the signs a dialer takes, nothing that changes the link. */
export function dialableOf(number: string): string {
  return number.replace(/[^0-9+*#,;\-() ]/g, '').trim()
}

const panel = {
  background: colors.surface,
  borderRadius: du(20),
  overflow: 'hidden',
  margin: `0 ${du(20)} ${du(20)}`,
} as const

const row = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: du(110),
  border: 0,
  background: 'transparent',
  fontSize: du(fontSizes.subtitle),
  textDecoration: 'none',
} as const

/**
 * The browser's answer to a phone link: a small sheet with the number and "呼叫" (the phone's dialer
 * where the browser has one), so that a tap never goes without a visible answer.
 */
export function showCallSheet(url: string): void {
  const number = phoneNumberOf(url)
  const dialable = dialableOf(number)
  PlatformScreens.show({
    kind: 'sheet',
    barrierDismissible: true,
    debugLabel: 'call-sheet',
    builder: (close) => (
      <div data-testid="call-sheet" style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <div style={panel}>
          <div
            style={{
              padding: `${space.gutter} ${space.gutter} ${du(24)}`,
              textAlign: 'center',
              fontSize: du(fontSizes.small),
              color: colors.textHint,
            }}
          >
            拨打电话
            <div
              data-testid="call-sheet-number"
              style={{
                marginTop: du(12),
                fontSize: du(fontSizes.large),
                fontWeight: 600,
                color: colors.text,
                wordBreak: 'break-all',
              }}
            >
              {number}
            </div>
          </div>
          <Divider />
          {dialable === '' ? null : (
            <a
              data-testid="call-sheet-call"
              href={`tel:${dialable}`}
              onClick={() => close()}
              style={{ ...row, color: colors.brand, fontWeight: 600 }}
            >
              呼叫
            </a>
          )}
        </div>
        <div style={panel}>
          <button
            type="button"
            data-testid="call-sheet-cancel"
            onClick={() => close()}
            style={{ ...row, color: colors.textSecondary }}
          >
            取消
          </button>
        </div>
      </div>
    ),
  }).catch((e) => print('the call sheet could not be shown:', String(e)))
}
