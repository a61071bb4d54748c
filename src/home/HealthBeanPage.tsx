/*
 * Shows the user's balance on a card, with an entry below it that opens the record screen. The
 * state reads the stored user once when it starts, copies the balance into its own field through
 * setState, and build passes that field to balanceText for display. Nothing here writes the stored
 * record.
 */
import { Navigator } from '../route/Navigator'
import { PageState, type PageProps, usePageState } from '../route/PageState'
import { colors, fontSizes, radii } from '../theme/tokens'
import { du } from '../theme/units'
import { space } from '../theme/space'
import { print } from '../util/log'
import { Tool } from '../util/Tool'
import { Card } from '../view/cards'
import { Chevron } from '../view/marks'
import { Scaffold } from '../view/scaffold'
import { balanceText } from './messageTexts'

/** "健康豆管理": the balance of the stored user record and the way to its record. */
export function HealthBeanPage(props: PageProps) {
  return usePageState(() => new HealthBeanPageState(), props.arguments)
}

export class HealthBeanPageState extends PageState {
  /** the balance as the stored record holds it; none until it is read */
  balance: unknown = 0

  /**
   * The read is asynchronous, so the screen can be built with the starting 0 before the stored
   * value arrives and setState redraws it. The catch closes the chain, so it takes a failed read
   * as well as an error thrown while the balance is being copied; both are logged and the field
   * keeps its value.
   */
  initState(): void {
    // the stored record only: the backend is not asked, and no record leaves 0.00
    Tool.getUser()
      .then((user) => this.setState(() => (this.balance = user.userBalance)))
      .catch((e: unknown) => print('no stored user record:', e))
  }

  /**
   * The balance is untyped and goes to balanceText unchecked, so that function decides how odd
   * values look. The card has no fixed height: it follows the width by the ratio 335 to 110, so a
   * card 670 wide is 220 high. Opening the records does not wait for their screen to close, and
   * coming back does not read the balance again.
   */
  build() {
    return (
      <Scaffold
        title={<span style={{ display: 'block', textAlign: 'left' }}>健康豆管理</span>}
        testId="health-bean-page"
      >
        <div
          data-testid="bean-card"
          style={{
            margin: `${space.gutter} ${du(40)} 0`,
            aspectRatio: '335 / 110',
            borderRadius: du(radii.card + 4),
            background: `${colors.brand} url(assets/images/health_top_bg.png) center / cover no-repeat`,
            color: colors.onBrand,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            padding: `0 ${du(48)}`,
            boxShadow: `0 ${du(12)} ${du(32)} rgba(55, 82, 220, 0.25)`,
          }}
        >
          <span style={{ fontSize: du(fontSizes.body), color: colors.onBrandMuted }}>累计获得健康豆</span>
          <span style={{ display: 'flex', alignItems: 'baseline', marginTop: du(16) }}>
            <span data-testid="bean-balance" style={{ fontSize: du(72), fontWeight: 700, lineHeight: 1 }}>
              {balanceText(this.balance)}
            </span>
            <span style={{ marginLeft: du(12), fontSize: du(fontSizes.body) }}>健康豆</span>
          </span>
        </div>
        <Card
          testId="bean-record-entry"
          onTap={() => void Navigator.pushNamed('/pointRecordPage')}
          style={{ margin: `${space.gutter} ${du(40)} 0` }}
        >
          <div style={{ display: 'flex', alignItems: 'center', height: du(112), padding: `0 ${du(30)}` }}>
            <img
              src="assets/images/point_record_ic.png"
              alt=""
              style={{ width: du(48), height: du(48), marginRight: du(20) }}
            />
            <span style={{ flex: 1, fontSize: du(fontSizes.subtitle), color: colors.text }}>获取记录</span>
            <Chevron />
          </div>
        </Card>
      </Scaffold>
    )
  }
}
