/*
 * Presents a paid service: swiping header pictures, a card with title and price, a carousel of
 * experts and a button at the bottom that leads to payment. Two independent requests start with
 * the page, one filling the record and its header pictures, the other the groups of experts. The
 * build methods draw from those fields, with placeholders for the card while the record is null. A
 * tap on the button goes through consult, which needs the record with a readable price and lets
 * one payment run at a time.
 */
import { createRef, type ReactNode, type RefObject } from 'react'
import { openPayPage } from '../booking/PayPage'
import type { PayOrderArgs } from '../records/booking'
import type { ExpertRecord, InterpretationRecord } from '../records/reportUpload'
import { PageState, type PageProps, usePageState } from '../route/PageState'
import { colors, fontSizes } from '../theme/tokens'
import { du } from '../theme/units'
import { space } from '../theme/space'
import { print } from '../util/log'
import { isMap, listOf, numberOf, textOf } from '../util/reply'
import { request, USER_ID } from '../util/request'
import { storedUserId } from '../bean/userStore'
import { Carousel } from '../view/Carousel'
import { CoverNetworkImage } from '../view/CoverNetworkImage'
import { MainButton } from '../view/buttons'
import { CardTab, SectionTitle } from '../view/cards'
import { PictureHeaderPage } from '../view/pictureHeader'
import { PictureFailed, PictureLoading } from './pictureLooks'
import { ReportsApi } from './api'

/** Experts on one page of the expert carousel. */
export const EXPERTS_PER_PAGE = 4

/** Consecutive groups of at most `size` experts, in reply order; only the last can hold fewer. */
export function expertPages<T>(experts: readonly T[], size = EXPERTS_PER_PAGE): T[][] {
  // Nine experts with size 4 are cut at 0, 4 and 8 into pages of 4, 4 and 1; an empty list gives
  // no pages. The size must be above zero, since the loop moves on by it.
  const pages: T[][] = []
  for (let i = 0; i < experts.length; i += size) pages.push(experts.slice(i, i + size))
  return pages
}

/** The header's pictures: "img" as text split at every ",", nothing trimmed or dropped. */
export function headerImagesOf(record: InterpretationRecord): string[] {
  // Splitting yields at least one entry: 'a,b' gives two, 'a' gives one, and an empty text gives
  // one empty entry, not an empty list.
  return textOf(record.img).split(',')
}

/** The order of an interpretation, in the order the payment sheet posts it. */
export function interpretationOrder(record: InterpretationRecord, userId: unknown): PayOrderArgs {
  // The id is turned into text while the price goes through exactly as the backend sent it;
  // consult has by then checked that numberOf can read it.
  return {
    userId,
    appType: '3',
    tarin: { tarinId: textOf(record.id) },
    price: record.train_price,
  }
}

/** The report interpretation: the service, its experts and "立即咨询", which opens the payment sheet. */
export function ReportTransformPage(props: PageProps) {
  return usePageState(() => new ReportTransformPageState(), props.arguments)
}

export class ReportTransformPageState extends PageState {
  /** the interpretation as the backend keeps it; null until it has arrived */
  record: InterpretationRecord | null = null
  /**
   * Derived from record and set together with it; empty until then.
   */
  headerImages: string[] = []
  /**
   * Holds groups of experts, not single ones: each inner list is one page of the carousel.
   */
  expertPages: ExpertRecord[][] = []
  readonly scrollController: RefObject<HTMLDivElement> = createRef<HTMLDivElement>()
  /** true from a tap on "立即咨询" until the sheet it opened (or what replaced it) is closed */
  sheetOpen = false

  /**
   * Neither request waits for the other, and the replies may come in either order; that is
   * harmless because they write different fields.
   */
  initState(): void {
    void this.getData()
    void this.getDoctor()
  }

  async getData(): Promise<void> {
    await request({
      path: ReportsApi.PLAN,
      fields: { uid: USER_ID, columnEntry: 'report_inter' },
      owner: this,
      onData: (data) => {
        // anything but a map is no record: the page keeps its placeholders
        if (!isMap(data)) return
        // Both fields change in one update, so no drawing pairs a new record with the old
        // pictures.
        this.setState(() => {
          this.record = data as InterpretationRecord
          this.headerImages = headerImagesOf(this.record)
        })
      },
    })
  }

  async getDoctor(): Promise<void> {
    await request({
      path: ReportsApi.EXPERTS,
      fields: {},
      owner: this,
      onData: (data) => {
        // The grouping is done per reply, so a short last page is not topped up by experts from a
        // later one.
        const pages = expertPages(listOf<ExpertRecord>(data))
        // Adds to the pages already there instead of replacing them. With the single call from
        // initState that is simply the reply's pages; calling getDoctor again to reload would need
        // the list emptied first, or the experts would appear twice.
        this.setState(() => (this.expertPages = [...this.expertPages, ...pages]))
        print(`here is allDoctors length==>${this.expertPages.length}`)
      },
    })
  }

  /**
   * "立即咨询": the payment sheet for the interpretation, once the record is there with a price, one
   * at a time. A record without a price opens nothing, as before it arrived: a sheet could only ask
   * for an amount it does not know.
   */
  async consult(): Promise<void> {
    // Kept in a local so that the record whose price was checked is the one ordered, even if
    // this.record changes during the wait below.
    const record = this.record
    if (!record || numberOf(record.train_price) === null || this.sheetOpen) return
    // Raised before the first await. A second tap while the user id is still being read then finds
    // it true and returns.
    this.sheetOpen = true
    try {
      const userId = await storedUserId()
      // The page may have closed while the id was read; no sheet opens then, and the finally block
      // still runs.
      if (!this.mounted) return
      // Awaited so that the flag stays up until the returned promise settles.
      await openPayPage(interpretationOrder(record, userId))
    } finally {
      // Runs after a normal end, an early return or an error; otherwise one failure would leave
      // the button without effect. No setState is needed, as build does not read the flag.
      this.sheetOpen = false
    }
  }

  /**
   * The square box takes its height from its width, so the header keeps its place before any
   * picture has loaded. The bars are asked for from two pictures on.
   */
  buildHeader(): ReactNode {
    const images = this.headerImages
    return (
      <div style={{ position: 'relative', width: '100%', aspectRatio: '1 / 1' }}>
        <Carousel
          items={images}
          testId="offer-header"
          indicator={images.length >= 2 ? 'bars' : 'none'}
          indicatorBottom={40}
          fallback={
            <div data-testid="offer-header-empty" style={{ height: '100%', background: colors.brandLight }} />
          }
          renderItem={(src) => (
            <CoverNetworkImage
              src={src}
              width="100%"
              height="100%"
              testId="offer-header-image"
              placeholder={<PictureLoading size={56} />}
              error={<PictureFailed size={64} background={colors.brandLight} />}
            />
          )}
        />
      </div>
    )
  }

  /**
   * The placeholders stand in only for a missing record. Once one is there, its own fields are
   * shown, even where they are empty. The '0' is for display and cannot be ordered, because
   * consult returns while the record is null.
   */
  buildOfferCard(): ReactNode {
    const r = this.record
    const title = r ? textOf(r.title) : '体质报告解读'
    const sub = r ? textOf(r.sub_title) : '暂无数据'
    const price = r ? textOf(r.train_price) : '0'
    return (
      <div
        style={{
          position: 'relative',
          margin: `${du(60)} ${space.gutter} 0`,
          padding: `${du(64)} ${space.gutter} ${space.gutter}`,
          background: colors.surface,
          borderRadius: du(16),
        }}
      >
        <CardTab text={title} testId="offer-title" />
        <div
          data-testid="offer-sub-title"
          style={{
            fontSize: du(fontSizes.body),
            color: colors.textSecondary,
            lineHeight: 1.6,
            wordBreak: 'break-word',
          }}
        >
          {sub}
        </div>
        <div
          data-testid="offer-price"
          style={{ marginTop: du(20), fontSize: du(fontSizes.body), color: colors.text }}
        >
          服务价格:<span style={{ color: colors.price, fontWeight: 600 }}>{` ${price}元`}</span>
        </div>
      </div>
    )
  }

  /**
   * The key is the expert's index within its page, so it starts at 0 again on every page; that is
   * enough, as keys need to differ only among siblings.
   */
  buildExpert(e: ExpertRecord, key: number): ReactNode {
    const src = textOf(e.img)
    return (
      <div
        key={key}
        data-testid="expert-tile"
        style={{
          display: 'flex',
          gap: du(16),
          padding: du(16),
          borderRadius: du(12),
          background: colors.surface,
          boxShadow: '0 1px 6px rgba(34, 30, 30, 0.06)',
          minWidth: 0,
          overflow: 'hidden',
          boxSizing: 'border-box',
        }}
      >
        <div
          style={{
            width: du(72),
            height: du(72),
            borderRadius: '50%',
            overflow: 'hidden',
            flexShrink: 0,
            background: colors.brandLight,
          }}
        >
          {src !== '' && (
            <img
              src={src}
              alt=""
              data-testid="expert-avatar"
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
              onError={(ev) => {
                // Hides a broken picture but keeps its box, leaving the tinted circle in view as
                // when there is no address. It changes the element directly, without drawing the
                // page again.
                ev.currentTarget.style.visibility = 'hidden'
              }}
            />
          )}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              fontSize: du(fontSizes.body),
              color: colors.text,
              fontWeight: 600,
              lineHeight: du(40),
            }}
          >
            <span data-testid="expert-name">{textOf(e.name)}</span>
            <span
              data-testid="expert-title"
              style={{ fontSize: du(fontSizes.tiny), color: colors.textHint, fontWeight: 400 }}
            >
              {` ${textOf(e.title)}`}
            </span>
          </div>
          <div
            data-testid="expert-descs"
            style={{
              marginTop: du(6),
              fontSize: du(fontSizes.tiny),
              lineHeight: 1.4,
              color: colors.textSecondary,
              display: '-webkit-box',
              WebkitLineClamp: 4,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              wordBreak: 'break-all',
            }}
          >
            {textOf(e.descs)}
          </div>
        </div>
      </div>
    )
  }

  buildExperts(): ReactNode {
    // The gap serves the cell size, the total height and the grid's style, so the three stay in
    // step. With 20 a cell is (750 - 60 - 20) / 2 = 335 wide and 335 / 1.75, about 191.4, high.
    const gap = 20
    // two columns of cells 1.75 times as wide as high, two rows, and room for the dots
    const cellHeight = (750 - 60 - gap) / 2 / 1.75
    // Two rows of about 191.4, one gap of 20 and 56 below make about 458.9 design units. The two
    // rows rest on EXPERTS_PER_PAGE being 4 in two columns; a larger page would need a third row
    // and more height here.
    const height = cellHeight * 2 + gap + 56
    return (
      <div style={{ margin: `0 ${space.gutter}` }}>
        <Carousel
          items={this.expertPages}
          testId="expert-carousel"
          height={du(height)}
          indicator="dots"
          indicatorBottom={12}
          renderItem={(page, p) => (
            <div
              data-testid="expert-page"
              data-page={p}
              style={{
                display: 'grid',
                gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
                gridAutoRows: du(cellHeight),
                gap: du(gap),
              }}
            >
              {page.map((e, i) => this.buildExpert(e, i))}
            </div>
          )}
        />
      </div>
    )
  }

  /**
   * The header and the button are handed over as props, while the card, the section title and the
   * experts are the page's children, in that order.
   */
  build(): ReactNode {
    return (
      <PictureHeaderPage
        testId="report-transform-page"
        scrollTestId="offer-scroll"
        backTestId="offer-back"
        scrollRef={this.scrollController}
        header={this.buildHeader()}
        bottom={
          <MainButton
            text="立即咨询"
            testId="offer-consult"
            onTap={() => void this.consult()}
            style={{ width: '100%', margin: 0 }}
          />
        }
      >
        {this.buildOfferCard()}
        <div style={{ marginTop: du(16) }}>
          <SectionTitle title="健康专家" />
        </div>
        {this.buildExperts()}
      </PictureHeaderPage>
    )
  }
}
