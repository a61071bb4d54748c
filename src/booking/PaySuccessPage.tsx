/*
 * Shows that a payment went through and leads on to the matching order list. The route argument is
 * kept in the state object, one strict comparison turns it into booking or goods, and that single
 * answer picks both the sentence and the route pushed by the button. The push lays the order list
 * above this page and does not replace it.
 */
import type { ReactNode } from 'react'
import { Navigator } from '../route/Navigator'
import { PageState, type PageProps, usePageState } from '../route/PageState'
import { colors, fontSizes } from '../theme/tokens'
import { du } from '../theme/units'
import { MainButton } from '../view/buttons'
import { Scaffold } from '../view/scaffold'

/** The result of a paid test booking (1) or goods order (2), with the way to its order list. */
export function PaySuccessPage(props: PageProps<number>) {
  return usePageState(() => new PaySuccessPageState(props.arguments), props.arguments)
}

export class PaySuccessPageState extends PageState<number> {
  /** the route argument unchanged: 1 after a test booking, 2 after goods */
  readonly resultKind: unknown

  /**
   * Typed unknown, since a route argument is not checked against PageProps at run time.
   */
  constructor(resultKind: unknown) {
    super()
    this.resultKind = resultKind
  }

  /**
   * Strict equality makes goods the fallback: 2, undefined and the string "1" all give false.
   */
  get isBooking(): boolean {
    return this.resultKind === 1
  }

  build(): ReactNode {
    // Read once per build, so the text and the tap target cannot disagree.
    const booking = this.isBooking
    return (
      <Scaffold title="购买成功" testId="pay-success-page" background={colors.surface}>
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            paddingTop: du(150),
          }}
        >
          <img src="assets/images/pay_success_ic.png" alt="" style={{ width: du(220), height: du(220) }} />
          <div
            style={{
              marginTop: du(48),
              fontSize: du(fontSizes.large),
              fontWeight: 600,
              color: colors.text,
            }}
          >
            购买成功
          </div>
          <div
            data-testid="pay-success-text"
            style={{ marginTop: du(24), fontSize: du(fontSizes.body), color: colors.textHint }}
          >
            {booking ? '您已预约体检成功，请尽快前往体检' : '您已购买成功，商品会尽快发货'}
          </div>
          <MainButton
            text="查看订单"
            testId="pay-success-orders"
            onTap={() => void Navigator.pushNamed(booking ? '/testOrderManagePage' : '/myOrderManagePage')}
            style={{ margin: `${du(100)} 0 0`, width: du(400), fontWeight: 600 }}
          />
        </div>
      </Scaffold>
    )
  }
}
