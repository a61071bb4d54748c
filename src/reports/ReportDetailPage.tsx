/*
 * Draws a made-up body-test report from constants held in this module. The component hands
 * usePageState a factory for the page state, whose build lays out a coloured header, a card of
 * basic facts and two cards of measurements. The person's data goes straight into the header, the
 * caption pairs pass through baseInfoWidget, and each measurement table goes through measurements,
 * which calls TestInfoItem once per row. The state class has no fields of its own and reads no
 * route arguments, so what it draws changes only when the constants do.
 */
import { Fragment } from 'react'
import { PageState, type PageProps, usePageState } from '../route/PageState'
import { colors, fontSizes, radii } from '../theme/tokens'
import { du } from '../theme/units'
import { space } from '../theme/space'
import { SectionTitle } from '../view/cards'
import { Divider } from '../view/rows'
import { Scaffold } from '../view/scaffold'

/** The sample person of the page: plainly made up. */
export const SAMPLE_PERSON = {
  name: '示例用户',
  phone: '138****0000',
  idNumber: '3301**********0000',
  date: '2026-01-01',
}

/**
 * Each pair is [caption, value], drawn left to right in this order. The caption is also the tile's
 * React key, so captions must differ. The tiles share one line equally: four get a quarter of it
 * each, and a fifth would narrow them all.
 */
export const BASE_INFO: [string, string][] = [
  ['年龄', '30岁'],
  ['性别', '男'],
  ['身高', '176cm'],
  ['体重', '75kg'],
]

/** [label, range text, value] of each measurement row. */
export const BLOOD_PRESSURE_ROWS: [string, string, string][] = [
  ['收缩压（高压）', '正常范围 （100-139）mmHg', '109mmHg'],
  ['舒张压（低压）', '正常范围 （60-89）mmHg', '90mmHg'],
  ['脉搏（心率）', '正常范围 （60-100）', '88次/分'],
]

/**
 * Labels carry no colon, since TestInfoItem adds it, and must be unique within a table because
 * they serve as keys. Range and value are display text with their units included.
 */
export const BODY_COMPOSITION_ROWS: [string, string, string][] = [
  ['体脂肪量', '正常范围 （8.6-13.2）kg', '19.2kg'],
  ['体脂肪率', '正常范围 （11-17）%', '23.7%'],
  ['内脏脂肪等级', '正常范围 （0-9）级', '5级'],
  ['基础代谢', '正常范围 （1200-1600）Kcal', '1345Kcal'],
  ['皮下脂肪量', '正常范围 （6-10）kg', '12.5kg'],
]

/** A fixed sample of a body-test report; it asks nothing and keeps nothing. */
export function ReportDetailPage(props: PageProps) {
  return usePageState(() => new ReportDetailPageState(), props.arguments)
}

/**
 * There is no bottom margin: the gap between two cards is the top margin of the lower one. The
 * hidden overflow clips children to the rounded corners.
 */
const card = {
  margin: `${du(24)} ${space.gutter} 0`,
  background: colors.surface,
  borderRadius: du(radii.card),
  overflow: 'hidden',
} as const

export class ReportDetailPageState extends PageState {
  /** A basic-info tile: the caption above the value, both centred. */
  baseInfoWidget(caption: string, value: string) {
    // The key sits on this element because build maps the pairs straight to what this method
    // returns.
    return (
      <div key={caption} data-testid="base-info" style={{ flex: 1, textAlign: 'center' }}>
        <div style={{ fontSize: du(fontSizes.small), color: colors.textHint }}>{caption}</div>
        <div
          style={{ marginTop: du(10), fontSize: du(fontSizes.title), fontWeight: 600, color: colors.text }}
        >
          {value}
        </div>
      </div>
    )
  }

  /** A measurement row: the label with ":" and, at the right, the arrow and the value; the range below. */
  TestInfoItem(label: string, range: string, value: string) {
    // The label takes all the spare width, which pushes the arrow and value to the right edge. No
    // key is needed here, as the Fragment around the row carries it.
    return (
      <div data-testid="test-info" style={{ padding: `${du(22)} ${space.gutter}` }}>
        <div style={{ display: 'flex', alignItems: 'center', fontSize: du(fontSizes.body) }}>
          <span data-testid="test-label" style={{ flex: 1, color: colors.text }}>
            {label}:
          </span>
          <svg viewBox="0 0 24 24" style={{ width: du(30), height: du(30) }} aria-label="偏高">
            <path
              d="M12 20V5M6 10.5 12 4.5l6 6"
              fill="none"
              stroke={colors.danger}
              strokeWidth="2.4"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
          <span
            data-testid="test-value"
            style={{
              marginLeft: du(8),
              color: colors.success,
              fontWeight: 600,
              textAlign: 'right',
            }}
          >
            {value}
          </span>
        </div>
        <div
          data-testid="test-range"
          style={{ marginTop: du(10), fontSize: du(fontSizes.small), color: colors.textHint }}
        >
          {range}
        </div>
      </div>
    )
  }

  /**
   * Puts a divider before every row except the first, so three rows get two dividers and none
   * trails the last. An empty table leaves just the title.
   */
  private measurements(title: string, rows: [string, string, string][], testId: string) {
    return (
      <section data-testid={testId} style={card}>
        <SectionTitle title={title} />
        {rows.map(([label, range, value], i) => (
          <Fragment key={label}>
            {i > 0 && <Divider inset={30} />}
            {this.TestInfoItem(label, range, value)}
          </Fragment>
        ))}
      </section>
    )
  }

  /**
   * The header's bottom padding of 120 and the first card's top margin of -90 work together: the
   * card slides up over the coloured band and leaves 30 of it below the text. Change one with the
   * other. That margin must come after the spread of the card style, or the style's own margin
   * would win.
   */
  build() {
    const p = SAMPLE_PERSON
    // Scaffold's scrolling is turned off because the inner div scrolls. Its zero minimum height
    // lets it shrink below its content as a flex item, which the overflow needs to take effect.
    // The spacer at the end keeps the last card clear of the device's bottom inset.
    return (
      <Scaffold
        title=""
        barBackground={colors.brand}
        barColor={colors.onBrand}
        testId="report-detail"
        scroll={false}
      >
        <div
          data-testid="report-detail-scroll"
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}
        >
          <div style={{ background: colors.brand, padding: `${du(10)} ${space.gutter} ${du(120)}` }}>
            <div style={{ display: 'flex', alignItems: 'center', color: colors.onBrand }}>
              <img
                src="assets/images/default_avatar_ic.png"
                alt=""
                style={{
                  width: du(120),
                  height: du(120),
                  borderRadius: '50%',
                  flexShrink: 0,
                  border: `${du(4)} solid rgba(255,255,255,0.6)`,
                }}
              />
              <div style={{ flex: 1, minWidth: 0, marginLeft: du(24), fontSize: du(fontSizes.small) }}>
                <div data-testid="sample-name" style={{ fontSize: du(fontSizes.large), fontWeight: 600 }}>
                  {p.name}
                </div>
                <div
                  style={{
                    display: 'flex',
                    flexWrap: 'wrap',
                    justifyContent: 'space-between',
                    columnGap: du(16),
                    marginTop: du(12),
                  }}
                >
                  <span data-testid="sample-phone">手机号:{p.phone}</span>
                  <span data-testid="sample-id">证件号码:{p.idNumber}</span>
                </div>
                <div data-testid="sample-date" style={{ marginTop: du(8) }}>
                  检测日期:{p.date}
                </div>
              </div>
            </div>
          </div>
          <section data-testid="base-card" style={{ ...card, marginTop: du(-90), position: 'relative' }}>
            <SectionTitle title="基础信息" />
            <div style={{ display: 'flex', padding: `0 ${du(10)} ${du(34)}` }}>
              {BASE_INFO.map(([c, v]) => this.baseInfoWidget(c, v))}
            </div>
          </section>
          {this.measurements('血压心率', BLOOD_PRESSURE_ROWS, 'blood-card')}
          {this.measurements('人体成分分析', BODY_COMPOSITION_ROWS, 'body-card')}
          <div style={{ height: `calc(${du(40)} + env(safe-area-inset-bottom))` }} />
        </div>
      </Scaffold>
    )
  }
}
