import { SpinLoading } from 'antd-mobile'
import type { ReactNode } from 'react'
import type { PlanRecord } from '../records/shop'
import { Navigator } from '../route/Navigator'
import { PageState, type PageProps, usePageState } from '../route/PageState'
import { colors, fontSizes, radii } from '../theme/tokens'
import { du } from '../theme/units'
import { space } from '../theme/space'
import { isMap, splitImages, textOf } from '../util/reply'
import { request } from '../util/request'
import { Carousel } from '../view/Carousel'
import { CoverNetworkImage } from '../view/CoverNetworkImage'
import { BottomBar } from '../view/buttons'
import { Card, SectionTitle } from '../view/cards'
import { ErrorIcon } from '../view/marks'
import { PictureBackButton } from '../view/pictureHeader'
import { RichText } from '../view/RichText'
import { planFields, ShopApi } from './api'

/**
 * The header pages of a plan: its "img" addresses; a record without one (no "img", an empty one, or
 * one of commas alone) has one page that cannot load, which shows the error icon.
 */
export function planImages(plan: PlanRecord): (string | null)[] {
  // An "img" with two addresses gives two pages. With no address left after splitting, the result
  // is a list holding one null, not an empty list, so the carousel still has a page to draw.
  const images = splitImages(plan.img)
  return images.length > 0 ? images : [null]
}

/** The plan text to draw, or null when there is none ("content" or "tarin_text" empty or missing). */
export function planText(plan: PlanRecord | null): string | null {
  if (!plan) return null
  // "content" acts as a switch here and is never drawn itself. The comparison is strict: an empty
  // text hides the plan even if "tarin_text" is filled, while an undefined "content" passes and
  // leaves the decision to "tarin_text".
  if (plan.content === '') return null
  const html = textOf(plan.tarin_text)
  // An empty text becomes null, so build has one test for "nothing to draw", whatever the cause.
  return html === '' ? null : html
}

/** The conditioning plan: header pictures, title and price, the plan text and "立即购买". */
export function BodyHealthPage(props: PageProps) {
  return usePageState(() => new BodyHealthPageState(), props.arguments)
}

/**
 * Has two phases, split by plan: null before a usable reply, a record after it. The texts, the
 * button and buy all test that one field, so there is no separate loading flag to keep in step.
 */
export class BodyHealthPageState extends PageState {
  /** the record as the backend sent it; handed on whole to the order confirmation */
  plan: PlanRecord | null = null
  /**
   * Empty until the record arrives, which differs from the single null of a loaded plan without
   * pictures: before the reply the carousel gets no page at all, so the error icon does not show
   * early.
   */
  images: (string | null)[] = []

  initState(): void {
    // Not awaited: the screen is drawn with plan still null and again when the reply sets it.
    void this.getData()
  }

  /**
   * Takes no arguments and changes the state just through onData, so a request that brings no data
   * leaves the screen in its first phase.
   */
  async getData(): Promise<void> {
    await request({
      path: ShopApi.PLAN,
      fields: planFields(),
      owner: this,
      onData: (data) => {
        // A reply that is not a record is dropped: plan stays null, the texts keep saying "暂无数据"
        // and the buy button stays disabled.
        if (!isMap(data)) return
        // Both fields change in one update, so the pictures in the header and the text below
        // belong to the same record.
        this.setState(() => {
          this.plan = data
          this.images = planImages(data)
        })
      },
    })
  }

  /** "立即购买": the order confirmation of the loaded plan; nothing while there is none. */
  buy(): void {
    // The button is disabled in the same case, but the method keeps the rule for itself. The test
    // also narrows the type, as the confirmation route takes a PlanRecord and not null.
    if (!this.plan) return
    void Navigator.pushNamed('/bodyHealthSureOrderPage', this.plan)
  }

  /**
   * The picture header, with a fixed height so that the content below does not jump when pictures
   * arrive; flexShrink 0 keeps the surrounding column from squeezing it. Each page shows a spinner
   * as its placeholder and the error icon when its picture cannot be shown, which is where the
   * null from planImages ends up. The brand colour lies behind both, so the white spinner stays
   * visible. The back button stands beside the carousel, not in its pages, so it stays put while
   * they slide.
   */
  buildHeader(): ReactNode {
    return (
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: du(750),
          flexShrink: 0,
          background: colors.brand,
        }}
      >
        <Carousel
          testId="plan-carousel"
          items={this.images}
          indicator="bars"
          renderItem={(src) => (
            <CoverNetworkImage
              testId="plan-image"
              src={src}
              width="100%"
              height="100%"
              style={{ background: colors.brand }}
              placeholder={
                <div
                  style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
                >
                  <SpinLoading color="white" style={{ '--size': du(56) }} />
                </div>
              }
              error={
                <div
                  style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
                >
                  <ErrorIcon color={colors.onBrand} size={80} />
                </div>
              }
            />
          )}
        />
        <PictureBackButton testId="navi-back" onTap={() => Navigator.handleBack()} />
      </div>
    )
  }

  /**
   * A scrolling part with the bar below it: minHeight 0 lets that part become smaller than its
   * content, so it scrolls and the buy button stays in view. Without a plan the title reads
   * "体质调理", the subtitle "暂无数据" and the price "0元/人"; with one, these come from the record.
   */
  build(): ReactNode {
    const plan = this.plan
    // Null both before loading and for a plan without text, so the two cases share the "暂无数据" box;
    // any other value goes to RichText as HTML.
    const text = planText(plan)
    return (
      <div
        data-testid="body-health-page"
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: `${colors.background} url(assets/images/body_health_bg.png) center / cover no-repeat`,
        }}
      >
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          {this.buildHeader()}
          <div
            data-testid="plan-title"
            style={{
              textAlign: 'center',
              padding: `${du(36)} ${space.gutter} ${du(8)}`,
              fontSize: du(fontSizes.large),
              fontWeight: 600,
              color: colors.text,
            }}
          >
            {plan ? textOf(plan.title) : '体质调理'}
          </div>
          <Card style={{ padding: `${du(28)} ${space.gutter}` }}>
            <div
              data-testid="plan-subtitle"
              style={{ fontSize: du(fontSizes.body), color: colors.textSecondary, lineHeight: 1.6 }}
            >
              {plan ? textOf(plan.sub_title) : '暂无数据'}
            </div>
            <div
              data-testid="plan-price"
              style={{ marginTop: du(20), fontSize: du(fontSizes.body), color: colors.text }}
            >
              套餐价格:
              <span style={{ color: colors.price, fontWeight: 600 }}>
                {' '}
                {plan ? textOf(plan.train_price) : 0}元/人
              </span>
            </div>
          </Card>
          <SectionTitle title="调理方案" />
          <Card style={{ margin: `0 ${space.gutter}`, padding: `${du(24)} ${space.gutter}`, flexShrink: 0 }}>
            {text === null ? (
              <div
                data-testid="plan-empty"
                style={{
                  textAlign: 'center',
                  padding: `${du(60)} 0`,
                  color: colors.textHint,
                  fontSize: du(fontSizes.body),
                }}
              >
                暂无数据
              </div>
            ) : (
              <RichText testId="plan-text" html={text} />
            )}
          </Card>
          <div style={{ height: du(60), flexShrink: 0 }} />
        </div>
        <BottomBar>
          <button
            type="button"
            data-testid="plan-buy"
            disabled={!plan}
            onClick={() => this.buy()}
            style={{
              width: '100%',
              height: du(88),
              border: 0,
              borderRadius: du(radii.button),
              background: colors.brand,
              opacity: plan ? 1 : 0.6,
              color: colors.onBrand,
              fontSize: du(fontSizes.subtitle),
              fontWeight: 600,
              cursor: plan ? 'pointer' : 'default',
            }}
          >
            立即购买
          </button>
        </BottomBar>
      </div>
    )
  }
}
