/*
 * Draws a card with a QR picture, a heading and a fixed list of steps; only the picture depends on
 * the backend. When the page starts, one request asks for the dictionary of type "qrcode", and the
 * reply passes through qrAddressOf, which turns any unusable shape into null. The state object
 * keeps the address and two flags, and build chooses from these three what stands in the square.
 * The heading and the steps are drawn at once, whatever becomes of the request.
 */
import { SpinLoading } from 'antd-mobile'
import type { CSSProperties, ReactNode } from 'react'
import type { DicEntryRecord } from '../records/dic'
import { PageState, type PageProps, usePageState } from '../route/PageState'
import { colors, fontSizes } from '../theme/tokens'
import { du } from '../theme/units'
import { isMap, textOf } from '../util/reply'
import { request } from '../util/request'
import { Scaffold } from '../view/scaffold'
import { ReportsApi } from './api'

/** Side of the QR code, in design units. */
const QR_SIZE = 280

/** The QR image's address of a "qrcode" dictionary reply: the first entry's "value"; null without one. */
export function qrAddressOf(data: unknown): string | null {
  // An object, null or an empty list all end here, so reading index 0 below finds an entry.
  if (!Array.isArray(data) || data.length === 0) return null
  const first = data[0] as DicEntryRecord
  // The cast above checks nothing at run time, so the entry's shape is tested here. Only null and
  // undefined are refused as a value; anything else goes on to textOf.
  if (!isMap(first) || first.value === null || first.value === undefined) return null
  const text = textOf(first.value)
  // An empty address becomes null too, so callers need a single test. For example [{ value:
  // 'a.png' }, { value: 'b.png' }] gives 'a.png', the second entry being ignored, while [{ value:
  // '' }] gives null.
  return text === '' ? null : text
}

/**
 * Each text also serves as its React key in build, so no two steps may read the same.
 */
const STEPS = ['保存上方二维码到相册', '通过微信扫一扫添加好友', '客服将邀请健康专家为您解读']

/** "报告解读": the QR code of the interpretation desk and how to reach it. */
export function ReportTransformCodePage(props: PageProps) {
  return usePageState(() => new ReportTransformCodePageState(), props.arguments)
}

/**
 * The square has three looks: the spinner while loading is true, the picture once qrUrl is set and
 * qrFailed is false, and otherwise the plain surface colour.
 */
export class ReportTransformCodePageState extends PageState {
  /** the QR image's address; null until the reply has arrived */
  qrUrl: string | null = null
  /** true once the QR image failed to load */
  qrFailed = false
  /** true while the address is being asked for */
  loading = false

  /**
   * Not awaited: the page is drawn first and getData fills the square later through setState.
   */
  initState(): void {
    void this.getData()
  }

  /**
   * Asks for the QR image's address. The square shows its own spinner meanwhile instead of the global
   * overlay, which would at once take the place of the payment sheet's "支付成功" shown as this page
   * opens.
   */
  async getData(): Promise<void> {
    // Set before the request starts, so the spinner is there for the whole wait.
    this.setState(() => (this.loading = true))
    await request({
      path: ReportsApi.DIC,
      fields: { type: 'qrcode' },
      owner: this,
      overlay: false,
      // A reply without a usable address leaves qrUrl as it was, null on a first load; the square
      // then goes blank when loading ends.
      onData: (data) => {
        const url = qrAddressOf(data)
        if (url !== null) this.setState(() => (this.qrUrl = url))
      },
    })
    // Comes after the awaited request, not inside onData, so the spinner also goes when the reply
    // brought no address.
    this.setState(() => (this.loading = false))
  }

  build(): ReactNode {
    // The card, the middle picture and the steps share this width, so their edges line up into one
    // sheet. Being centred, each leaves 30 design units free on either side.
    const width = `calc(100% - ${du(60)})`
    return (
      <Scaffold
        title="报告解读"
        testId="report-code-page"
        overlay
        scroll={false}
        barColor={colors.onBrand}
        background={`linear-gradient(180deg, ${colors.brand} 0%, #5C74EA 42%, ${colors.background} 78%)`}
      >
        <div
          style={{
            position: 'absolute',
            inset: 0,
            paddingTop: `calc(${du(88 + 40)} + env(safe-area-inset-top))`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div
            data-testid="code-card"
            style={{
              width,
              borderRadius: `${du(24)} ${du(24)} 0 0`,
              backgroundColor: colors.surface,
              backgroundImage: 'url(assets/images/share_top_bg.png)',
              backgroundSize: 'cover',
              backgroundPosition: 'center',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              padding: `${du(56)} 0 ${du(40)}`,
            }}
          >
            <div
              data-testid="code-heading"
              style={{ fontSize: du(fontSizes.large), fontWeight: 700, color: colors.text }}
            >
              扫描二维码解读报告
            </div>
            <div
              data-testid="code-square"
              style={{
                width: du(QR_SIZE),
                height: du(QR_SIZE),
                marginTop: du(40),
                background: colors.surface,
                flexShrink: 0,
              }}
            >
              {this.loading && (
                <div
                  data-testid="code-loading"
                  style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
                >
                  <SpinLoading color={colors.brand} style={{ '--size': du(56) } as CSSProperties} />
                </div>
              )}
              {this.qrUrl !== null && !this.qrFailed && (
                <img
                  data-testid="code-image"
                  src={this.qrUrl}
                  alt="客服二维码"
                  style={{ width: '100%', height: '100%', display: 'block' }}
                  onError={() => this.setState(() => (this.qrFailed = true))}
                />
              )}
            </div>
          </div>
          <img
            src="assets/images/share_middle_bg.png"
            alt=""
            style={{ width, height: 'auto', display: 'block', marginTop: -1 }}
          />
          <div
            data-testid="code-steps"
            style={{
              width,
              marginTop: -1,
              background: colors.surface,
              borderRadius: `0 0 ${du(24)} ${du(24)}`,
              padding: `${du(24)} ${du(40)} ${du(44)}`,
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <div
              style={{
                padding: `${du(8)} ${du(32)}`,
                borderRadius: du(30),
                background: colors.brandLight,
                color: colors.brand,
                fontSize: du(fontSizes.body),
                fontWeight: 600,
              }}
            >
              解读流程
            </div>
            {STEPS.map((s) => (
              <div
                key={s}
                data-testid="code-step"
                style={{
                  marginTop: du(24),
                  fontSize: du(fontSizes.body),
                  color: colors.textSecondary,
                  lineHeight: 1.4,
                }}
              >
                {s}
              </div>
            ))}
          </div>
        </div>
      </Scaffold>
    )
  }
}
