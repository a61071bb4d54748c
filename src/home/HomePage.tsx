import { type CSSProperties, memo, type ReactNode, useDeferredValue, useState } from 'react'
import type { VehicleItem } from '../records/booking'
import type { AdvertRecord } from '../records/home'
import type { NewsRecord } from '../records/news'
import { Navigator } from '../route/Navigator'
import { PageState, type PageProps, usePageState } from '../route/PageState'
import { colors, fontSizes, radii } from '../theme/tokens'
import { du } from '../theme/units'
import { space } from '../theme/space'
import { EventFn, eventBus } from '../util/event_bus'
import { LoadingToast } from '../util/LoadingToast'
import { print } from '../util/log'
import { idOf, listOf, mapOf, type RecordId, textOf } from '../util/reply'
import { request } from '../util/request'
import { Carousel } from '../view/Carousel'
import { type BoxLength, CoverNetworkImage } from '../view/CoverNetworkImage'
import { TAB_BACK_WINDOW_MS, useDoubleBackExit } from '../view/DoubleBackExit'
import { SectionTitle } from '../view/cards'
import { ErrorIcon } from '../view/marks'
import { getItemWidget, ImageSpinner } from '../view/NewsItemWidget'
import { NO_MORE_TEXT } from '../view/pagedList'
import { RefreshController } from '../view/listController'
import { RefreshListStyle } from '../view/RefreshListStyle'
import { openLink } from './links'
import './home.css'
import { HomeApi } from './api'

/** Where a tap on a banner leads: a route (with its argument), or nowhere. */
export type BannerTarget =
  | { route: '/newsDetailPage'; args: RecordId | undefined }
  | { route: '/reportTransformPage'; args?: undefined }
  | { route: '/bodyHealthPage'; args?: undefined }

/**
 * The banner rule: only an entry whose "adv_type" is the text "0" acts, and then by "main_type" as a
 * number: 1 the course "main_id", 2 the report interpretation, 3 the conditioning plan.
 */
export function bannerTarget(entry: AdvertRecord): BannerTarget | null {
  if (entry.adv_type !== '0') return null
  switch (typeof entry.main_type === 'number' ? entry.main_type : null) {
    case 1:
      return { route: '/newsDetailPage', args: idOf(entry.main_id) }
    case 2:
      return { route: '/reportTransformPage' }
    case 3:
      return { route: '/bodyHealthPage' }
    default:
      return null
  }
}

/** The "首页" tab: banners, the three service tiles, the test offers, adverts and two course lists. */
export function HomePage(props: PageProps) {
  // Called on each render and outside any condition, as React requires of hooks.
  useDoubleBackExit(TAB_BACK_WINDOW_MS)
  return usePageState(() => new HomePageState(), props.arguments)
}

export class HomePageState extends PageState {
  /**
   * The five lists start empty so that build can run before the first reply. The sections then
   * show their titles, the fixed banner picture or nothing, depending on the section.
   */
  hotPager: NewsRecord[] = []
  banner: AdvertRecord[] = []
  articPager: NewsRecord[] = []
  vehicle: VehicleItem[] = []
  safe: AdvertRecord[] = []
  /**
   * Lives as long as the state, because a reply that arrives later must reach the same controller
   * that the list on screen was given.
   */
  readonly refreshController = new RefreshController()
  /** how many index replies have been applied (tests and the first paint) */
  replies = 0

  initState(): void {
    void this.getData()
  }

  /** Loads the home index; also the pull down. */
  async getData(): Promise<void> {
    await request({
      path: HomeApi.APP_INDEX,
      fields: {},
      owner: this,
      onFail: () => this.refreshController.finishRefresh(),
      onData: (data) => {
        this.refreshController.finishRefresh()
        const index = mapOf(data)
        this.setState(() => {
          this.hotPager = listOf<NewsRecord>(index.hotPager)
          this.banner = listOf<AdvertRecord>(index.banner)
          this.articPager = listOf<NewsRecord>(index.articPager)
          this.vehicle = listOf<VehicleItem>(index.vehicle)
          this.safe = listOf<AdvertRecord>(index.safe)
          this.replies++
        })
      },
    })
  }

  /** The index has no further pages. */
  onPullUp(): void {
    // No request is sent, so the load can be finished right after the notice; without finishLoad
    // the controller would never hear that this pull up is over.
    LoadingToast.showInfo(NO_MORE_TEXT)
    this.refreshController.finishLoad()
  }

  onBannerTap(entry: AdvertRecord): void {
    // Null covers banners that are just pictures; the tap is then ignored.
    const target = bannerTarget(entry)
    if (target === null) return
    void Navigator.pushNamed(target.route, target.args)
  }

  onAdvertTap(entry: AdvertRecord): void {
    print(entry)
    const link = textOf(entry.adv_title)
    if (link !== '') void openLink(link)
  }

  openOffer(offer: VehicleItem): void {
    void Navigator.pushNamed('/bodyTestPage', offer)
  }

  /**
   * Announces a choice on the event bus instead of pushing a route: 1 comes from the report tile,
   * 2 from the 更多 button of either course list. What happens next is up to the listeners.
   */
  fire(type: 1 | 2): void {
    eventBus.fire(new EventFn({ type }))
  }

  buildBanner(): ReactNode {
    const fixed = (
      <img
        data-testid="home-banner-fixed"
        src="assets/images/home_banner_ic.png"
        alt="沐禾轩"
        draggable={false}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
      />
    )
    return (
      <div style={{ padding: `0 ${space.gutter}` }}>
        <div className="home-banner-box">
          <Carousel
            items={this.banner}
            testId="home-banner"
            indicator="none"
            fallback={fixed}
            onTap={(entry) => this.onBannerTap(entry)}
            renderItem={(entry) =>
              textOf(entry.adv_content) === '' ? (
                fixed
              ) : (
                <IndexPicture testId="home-banner-image" src={entry.adv_content} />
              )
            }
          />
        </div>
        {/* the cards stacked behind the banner */}
        <div className="home-banner-strip" style={{ width: `calc(100% - ${du(36)})`, opacity: 0.28 }} />
        <div className="home-banner-strip" style={{ width: `calc(100% - ${du(84)})`, opacity: 0.14 }} />
      </div>
    )
  }

  buildTiles(): ReactNode {
    const tile = (testId: string, src: string, alt: string, height: number, onTap: () => void) => (
      <button
        type="button"
        data-testid={testId}
        className="home-tile"
        onClick={onTap}
        style={{ height: du(height) }}
      >
        <img src={src} alt={alt} draggable={false} />
      </button>
    )
    return (
      <div style={{ display: 'flex', columnGap: du(20), padding: `${du(28)} ${space.gutter} ${du(32)}` }}>
        <div style={{ flex: 1, display: 'flex' }}>
          {tile('home-tile-report', 'assets/images/test_report_ic.png', '检测报告', 320, () => this.fire(1))}
        </div>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', rowGap: du(20) }}>
          {tile(
            'home-tile-plan',
            'assets/images/body_health_ic.png',
            '调理方案',
            150,
            () => void Navigator.pushNamed('/bodyHealthPage'),
          )}
          {tile(
            'home-tile-transform',
            'assets/images/report_transform_ic.png',
            '报告解读',
            150,
            () => void Navigator.pushNamed('/reportTransformPage'),
          )}
        </div>
      </div>
    )
  }

  /**
   * The tap handler sits on the card, not on the picture or the whole page. It passes the entire
   * offer on as the route's argument, so the next page gets the record without looking it up. Long
   * names are cut with an ellipsis to keep the card at a fixed number of lines.
   */
  buildOfferPage(offer: VehicleItem): ReactNode {
    return (
      <div style={{ position: 'relative', height: '100%', padding: `0 ${du(30)}` }}>
        <IndexPicture
          testId="offer-image"
          src={offer.img}
          height={300}
          style={{ borderRadius: du(radii.card) }}
        />
        <div data-testid="offer-card" className="home-offer-card" onClick={() => this.openOffer(offer)}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <img
              src="assets/images/vip_ic.png"
              alt=""
              style={{ width: du(34), height: du(34), marginRight: du(10) }}
            />
            <span style={{ flex: 1, color: colors.brand, fontSize: du(fontSizes.small), fontWeight: 500 }}>
              到店检测
            </span>
            <span className="home-offer-book">立即预约</span>
          </div>
          <div
            data-testid="offer-name"
            style={{
              marginTop: du(14),
              fontSize: du(fontSizes.large - 2),
              fontWeight: 700,
              color: colors.text,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {textOf(offer.drc_id)}
          </div>
          <div
            data-testid="offer-model"
            style={{
              marginTop: du(8),
              fontSize: du(fontSizes.small),
              color: colors.textHint,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {textOf(offer.model_name)}
          </div>
        </div>
      </div>
    )
  }

  /**
   * Leaves out the carousel when there are no offers. OfferCarousel counts on this: with an empty
   * list its highest index would be -1.
   */
  buildOffers(): ReactNode {
    if (this.vehicle.length === 0) return null
    return <OfferCarousel offers={this.vehicle} renderPage={(offer) => this.buildOfferPage(offer)} />
  }

  buildAdverts(): ReactNode {
    return (
      <div
        data-testid="home-advert-band"
        style={{
          margin: `${du(8)} ${space.gutter} ${du(32)}`,
          height: `calc((var(--app-w) - var(--du) * 60) * 160 / 690)`,
          borderRadius: du(radii.card),
          overflow: 'hidden',
        }}
      >
        {this.safe.length > 0 && (
          <Carousel
            items={this.safe}
            testId="home-adverts"
            indicator="none"
            onTap={(entry) => this.onAdvertTap(entry)}
            renderItem={(entry) => <IndexPicture testId="advert-image" src={entry.adv_content} />}
          />
        )}
      </div>
    )
  }

  buildCourses(testId: string, title: string, rows: NewsRecord[]): ReactNode {
    return (
      <section data-testid={testId} className="home-section">
        <SectionTitle
          title={title}
          trailing={
            <button
              type="button"
              data-testid={`${testId}-more`}
              className="home-more"
              onClick={() => this.fire(2)}
            >
              更多
              <img
                src="assets/images/more_ic.png"
                alt=""
                style={{ width: du(26), height: du(26), marginLeft: du(6) }}
              />
            </button>
          }
        />
        <CourseRows rows={rows} />
      </section>
    )
  }

  /**
   * Lays the sections out in a fixed order inside one scrolling list. data-replies puts the reply
   * count into the DOM, so an index that came back empty can be told from one that has not
   * arrived. The outer minHeight of 0 lets this flex child become smaller than its content, which
   * leaves the scrolling to the list.
   */
  build(): ReactNode {
    return (
      <div
        data-testid="home-page"
        data-replies={this.replies}
        style={{
          display: 'flex',
          flexDirection: 'column',
          flex: 1,
          minHeight: 0,
          background: colors.background,
        }}
      >
        <RefreshListStyle
          controller={this.refreshController}
          onRefresh={() => void this.getData()}
          onLoad={() => this.onPullUp()}
          testId="home-list"
        >
          <div className="home-top">
            <h1 data-testid="home-heading" className="home-heading">
              首页
            </h1>
            {this.buildBanner()}
            {this.buildTiles()}
          </div>
          <div className="home-band" />
          <section data-testid="home-brand" className="home-section">
            <SectionTitle title="沐禾轩" />
            {this.buildOffers()}
            {this.buildAdverts()}
          </section>
          <div className="home-band" />
          {this.buildCourses('home-artic', '今日推荐', this.articPager)}
          <div className="home-band" />
          {this.buildCourses('home-hot', '热门推荐', this.hotPager)}
        </RefreshListStyle>
      </div>
    )
  }
}

/**
 * The test offers: one page per offer with a dot each; a single offer stands still with its one dot,
 * two or more turn by themselves.
 */
function OfferCarousel({
  offers,
  renderPage,
}: {
  offers: VehicleItem[]
  /**
   * Supplied by the page state, so taps on an offer are handled there and this component keeps
   * nothing but the index.
   */
  renderPage: (offer: VehicleItem) => ReactNode
}) {
  // Follows the carousel through onIndexChange; the dots are drawn from it and do not steer the
  // carousel.
  const [index, setIndex] = useState(0)
  // A new reply can bring fewer offers while the old index is still held. With index 4 and two
  // offers left, min(4, 1) marks the second dot; without the limit no dot would be active.
  const shown = Math.min(index, offers.length - 1)
  return (
    <div style={{ position: 'relative' }}>
      <Carousel
        items={offers}
        testId="home-offers"
        indicator="none"
        height={du(426)}
        onIndexChange={setIndex}
        renderItem={(offer) => renderPage(offer)}
      />
      <div className="home-offer-dots" data-testid="offer-dots">
        {offers.map((_o, i) => (
          <span
            // one dot per page, by place
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed list
            key={i}
            data-active={i === shown}
            className={i === shown ? 'home-dot active' : 'home-dot'}
          />
        ))}
      </div>
    </div>
  )
}

/**
 * The rows of a course list. They lie below the screen when the index comes in, so they are drawn in
 * the render of lower priority that follows the reply's paint (the screen's part of the reply paints
 * first); until then the rows the list held stay.
 */
const CourseRows = memo(function CourseRows({ rows }: { rows: NewsRecord[] }) {
  const drawn = useDeferredValue(rows)
  return drawn.map((r, i) => (
    // rows far outside the screen are neither laid out nor painted until they come near; the list is
    // fixed until the next reply and may repeat a course
    // biome-ignore lint/suspicious/noArrayIndexKey: fixed list
    <div key={`${textOf(r.id)}#${i}`} className="paged-row">
      {getItemWidget(Navigator, r)}
    </div>
  ))
})

/**
 * A picture of the index (a banner, an offer, an advert) as wide as its box: the spinner while it
 * loads, the error icon when it cannot be had, on the pale brand ground.
 */
function IndexPicture({
  testId,
  src,
  height = '100%',
  style,
}: {
  testId: string
  /**
   * Unknown because it comes straight from the reply; it is made text before it reaches the image.
   */
  src: unknown
  /**
   * The default fills the parent, which therefore needs a height of its own. The offer page passes
   * 300 instead, since its picture does not fill the page.
   */
  height?: BoxLength
  style?: CSSProperties
}) {
  // The caller's style is spread after the background, so it can add to it, as the offer's rounded
  // corners do, or replace it.
  return (
    <CoverNetworkImage
      testId={testId}
      src={textOf(src)}
      width="100%"
      height={height}
      style={{ background: colors.brandLight, ...style }}
      placeholder={<ImageSpinner />}
      error={<PictureError />}
    />
  )
}

/** A picture that could not be had: the error icon on the pale brand ground. */
function PictureError() {
  // Fills the whole picture box and centres the icon; the pale ground is not set here but shows
  // through from the style IndexPicture gives the image.
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ErrorIcon size={56} color={colors.brand} />
    </div>
  )
}
