import type { ProtocolRecord } from '../records/account'
import type { PageProps } from '../route/PageState'
import { PageState, usePageState } from '../route/PageState'
import { fontSizes } from '../theme/tokens'
import { du } from '../theme/units'
import { request } from '../util/request'
import { EmptyBox } from '../view/EmptyBox'
import { Scaffold } from '../view/scaffold'
import { RichText } from '../view/RichText'
import { AccountApi, agreementFields } from './api'

/** Kind of text: title and the "type" asked for. */
const KINDS: Record<number, { title: string; type: string }> = {
  0: { title: '关于我们', type: 'aboutus' },
  1: { title: '隐私政策', type: 'privacy' },
  2: { title: '用户协议', type: 'userAgree' },
}

function kindOf(args: unknown): { title: string; type: string | null } {
  // The argument comes untyped from the route, so it is checked here: 1 gives '隐私政策' with
  // 'privacy', while the string '1', 7 or no argument falls through to an empty title and a null
  // type. The request is still sent in that case.
  if (typeof args === 'number' && Number.isInteger(args) && KINDS[args]) return KINDS[args]
  return { title: '', type: null }
}

/** The about page, the privacy policy or the user agreement, as the backend keeps it. */
export function AboutUsPage(props: PageProps<number>) {
  return usePageState(() => new AboutUsPageState(props.arguments), props.arguments)
}

export class AboutUsPageState extends PageState<number> {
  /** the route argument as it came: a name built at run time may pass anything */
  readonly kind: unknown
  data: ProtocolRecord | null = null

  constructor(kind: unknown) {
    super()
    this.kind = kind
  }

  initState(): void {
    void this.getData()
  }

  async getData(): Promise<void> {
    await request({
      path: AccountApi.AGREEMENT,
      fields: agreementFields(kindOf(this.kind).type),
      owner: this,
      onData: (data) =>
        this.setState(() => {
          // A reply that is not an object, null included, becomes null here, so build can read
          // data?.content without further checks.
          this.data = data && typeof data === 'object' ? (data as ProtocolRecord) : null
        }),
    })
  }

  build() {
    return (
      <Scaffold
        title={<span data-testid="about-title">{kindOf(this.kind).title}</span>}
        bodyTestId="about-scroll"
      >
        {/* links in the text are shown but lead nowhere */}
        <RichText
          html={this.data?.content}
          testId="about-content"
          style={{ padding: `${du(24)} ${du(32)} ${du(60)}`, fontSize: du(fontSizes.body) }}
          empty={<EmptyBox text="暂无数据" testId="about-empty" />}
        />
      </Scaffold>
    )
  }
}
