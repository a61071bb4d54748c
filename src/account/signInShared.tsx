import type { CSSProperties } from 'react'
import { Push } from '../platform/push'
import { PageState } from '../route/PageState'
import { colors } from '../theme/tokens'
import { du } from '../theme/units'
import { LoadingToast } from '../util/LoadingToast'
import { print } from '../util/log'
import { request } from '../util/request'
import { Tool } from '../util/Tool'
import { MainButton } from '../view/buttons'
import { Divider } from '../view/rows'
import { AccountApi, codeFields } from './api'

/** The text of one input field. */
export class TextController {
  text = ''
}

/** "type" of a code request: 4 for signing in, 1 for binding a phone to a WeChat account. */
export const CODE_TYPE_SIGN_IN = 4
export const CODE_TYPE_BIND = 1

export const CODE_BUTTON_FIRST = '获取验证码'
export const CODE_BUTTON_AGAIN = '重新获取'
export const COUNTDOWN_FROM = 59
/** the most characters the phone and code fields take */
export const FIELD_MAX = 11

/** The fields and hooks of a screen with a code button. */
export interface CodeRequester {
  canSendCode: boolean
  countdownTimer: ReturnType<typeof setInterval> | null
  codeButtonText: string
  secondsLeft: number
  readonly mounted: boolean
  setState(fn?: () => void): void
}

/** The checks of a tap on the code button; the trimmed number when they pass, else null. */
export function checkedPhone(field: TextController): string | null {
  const phone = field.text.trim()
  if (phone === '') {
    LoadingToast.showError('请输入手机号')
    return null
  }
  if (!Tool.checkPhoneNum(phone)) {
    LoadingToast.showError('手机号码输入有误')
    return null
  }
  return phone
}

function tick(s: CodeRequester): void {
  s.setState(() => {
    if (s.secondsLeft < 1) {
      s.canSendCode = true
      s.codeButtonText = CODE_BUTTON_AGAIN
      s.secondsLeft = COUNTDOWN_FROM
      if (s.countdownTimer) clearInterval(s.countdownTimer)
      s.countdownTimer = null
    } else {
      s.codeButtonText = `${s.secondsLeft}s重新发送`
      s.secondsLeft -= 1
      s.canSendCode = false
    }
  })
}

/**
 * The code request and its count-down: the button takes no taps from the request until the
 * count-down has run out (59 s after the code was confirmed), or again at once when the request fails.
 */
export async function requestCode(
  s: CodeRequester,
  phone: string,
  type: number,
  overlay: 'unlessShown' | 'always',
): Promise<void> {
  if (!s.canSendCode) return
  s.canSendCode = false
  await request({
    path: AccountApi.GET_CODE,
    fields: codeFields(phone, type),
    overlay: overlay === 'always' ? true : 'unlessShown',
    onFail: () =>
      s.setState(() => {
        s.canSendCode = true
      }),
    onData: (_data, msg) => {
      LoadingToast.showSuccess(msg)
      if (!s.mounted) return
      s.setState(() => {
        if (s.countdownTimer) return
        s.codeButtonText = `${s.secondsLeft}s重新发送`
        s.secondsLeft -= 1
        s.countdownTimer = setInterval(() => tick(s), 1000)
      })
    },
  })
}

/** Stops a running count-down (the screen goes away). */
export function stopCountdown(s: CodeRequester): void {
  if (s.countdownTimer) clearInterval(s.countdownTimer)
  s.countdownTimer = null
}

/**
 * The state of a screen with the phone field, the code field and the code button (sign-in and phone
 * binding): the fields, the code button's count-down and the push registration id sent with the user.
 */
export abstract class PhoneCodePageState<A = undefined> extends PageState<A> implements CodeRequester {
  phoneController = new TextController()
  codeController = new TextController()
  canSendCode = true
  countdownTimer: ReturnType<typeof setInterval> | null = null
  codeButtonText = CODE_BUTTON_FIRST
  secondsLeft = COUNTDOWN_FROM
  pushRegistrationId = ''

  /** the "type" of this screen's code request */
  protected abstract readonly codeType: number
  /** whether its code request shows the overlay when one is shown already */
  protected abstract readonly codeOverlay: 'unlessShown' | 'always'

  initState(): void {
    void Push.client.getRegistrationID().then((rid) => {
      print('registration id', rid)
      this.pushRegistrationId = rid
    })
  }

  dispose(): void {
    stopCountdown(this)
  }

  onCodeButton(): void {
    if (!this.canSendCode) return
    const phone = checkedPhone(this.phoneController)
    if (phone !== null) void this.reGetCountdown(phone)
  }

  reGetCountdown(phone: string): Promise<void> {
    return requestCode(this, phone, this.codeType, this.codeOverlay)
  }
}

const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', height: du(112), gap: du(20) }
const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: '100%',
  border: 0,
  outline: 'none',
  background: 'transparent',
  fontSize: du(30),
  color: colors.text,
  padding: 0,
}

/** The phone row, the code row with its button, each with its divider. */
export function PhoneAndCodeRows({
  phone,
  code,
  codeButtonText,
  onChange,
  onCodeButton,
  testPrefix,
}: {
  phone: TextController
  code: TextController
  codeButtonText: string
  onChange: () => void
  onCodeButton: () => void
  testPrefix: string
}) {
  return (
    <>
      <div style={rowStyle}>
        <img src="assets/images/phone_ic.png" alt="" style={{ width: du(40), height: du(40) }} />
        <input
          data-testid={`${testPrefix}-phone`}
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          placeholder="请输入手机号"
          maxLength={FIELD_MAX}
          value={phone.text}
          onChange={(e) => {
            phone.text = e.target.value.slice(0, FIELD_MAX)
            onChange()
          }}
          style={inputStyle}
        />
      </div>
      <Divider />
      <div style={rowStyle}>
        <img src="assets/images/code_ic.png" alt="" style={{ width: du(40), height: du(40) }} />
        <input
          data-testid={`${testPrefix}-code`}
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          placeholder="请输入验证码"
          maxLength={FIELD_MAX}
          value={code.text}
          onChange={(e) => {
            code.text = e.target.value.slice(0, FIELD_MAX)
            onChange()
          }}
          style={inputStyle}
        />
        <button
          type="button"
          data-testid={`${testPrefix}-code-button`}
          onClick={onCodeButton}
          style={{
            flexShrink: 0,
            border: 0,
            minWidth: du(176),
            height: du(56),
            padding: `0 ${du(20)}`,
            borderRadius: du(28),
            background: colors.brandLight,
            color: colors.brand,
            fontSize: du(24),
            whiteSpace: 'nowrap',
          }}
        >
          {codeButtonText}
        </button>
      </div>
      <Divider />
    </>
  )
}

/** The main button of the sign-in screens, as wide as their card. */
export function SignInButton({
  label,
  onClick,
  testId,
}: {
  label: string
  onClick: () => void
  testId: string
}) {
  return (
    <MainButton
      text={label}
      onTap={onClick}
      testId={testId}
      style={{
        width: '100%',
        height: du(92),
        margin: 0,
        fontSize: du(32),
        fontWeight: 600,
        letterSpacing: du(4),
        boxShadow: `0 ${du(8)} ${du(20)} rgba(55, 82, 220, 0.28)`,
      }}
    />
  )
}
