/*
 * Shows one course and lets the user like, favourite and share it. The state object fetches the
 * course into `detail`, and the build methods draw from that field, using placeholders while it is
 * null. Likes and favourites share one path, `toggle`, which sends the request and then fetches
 * the course again, so icons and counts come from a reply and not from local arithmetic. Sharing
 * reads the same `detail`, so it also has to wait for the first reply.
 */
import type { CSSProperties, ReactNode } from 'react'
import { type WeChatMiniProgramShare, WeChat } from '../platform/wechat'
import type { NewsRecord } from '../records/news'
import { PageState, type PageProps, usePageState } from '../route/PageState'
import { colors, fontSizes } from '../theme/tokens'
import { du } from '../theme/units'
import { Constants } from '../util/Constants'
import { print } from '../util/log'
import { intOf, isMap, textOf } from '../util/reply'
import { request, USER_ID } from '../util/request'
import { Tool } from '../util/Tool'
import { Scaffold } from '../view/scaffold'
import { dateText, levelText } from '../view/NewsItemWidget'
import { RichText } from '../view/RichText'
import { openWebLink } from './links'
import './news-detail.css'
import { NewsApi } from './api'
import type { RecordId } from '../util/reply'

/** The page of the mini-program that shows a course; the course id follows. */
export const SHARE_PAGE_PATH = 'packageA/pages/infoDetail/infoDetail?id='
export const SHARE_DESCRIPTION = '快来加入我们吧'

/**
 * Invisible, but it allows a line break. Text containing it is for display only: a link with these
 * characters inside is a different address.
 */
const ZERO_WIDTH_SPACE = '\u200B'

/**
 * The text with a zero-width space between every two user-perceived characters (grapheme clusters),
 * so that a line may break anywhere in a long link without splitting a character.
 */
export function fixAutoLines(text: string): string {
  // Empty text has nothing to separate, so no segmenter is built.
  if (text === '') return ''
  // Splitting by grapheme keeps an emoji with its modifiers, or a letter with a combining accent,
  // in one piece. "abc" becomes three segments joined by two separators, with none before the
  // first or after the last.
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' })
  return Array.from(segmenter.segment(text), (s) => s.segment).join(ZERO_WIDTH_SPACE)
}

/** Whether a like or favourite flag is set: only 0 means not liked, not collected. */
export function flagSet(v: unknown): boolean {
  return intOf(v) !== 0
}

/** The request type that toggles a flag: 1 sets it, 2 clears it. */
export function toggleType(v: unknown): 1 | 2 {
  // The result names the change wanted, not the present state: a flag of 0 gives 1 (set it), a
  // flag of 1 gives 2 (clear it).
  return flagSet(v) ? 2 : 1
}

/** The mini-program card of a course. */
export function shareOf(detail: NewsRecord): WeChatMiniProgramShare {
  // The id goes directly behind the trailing "id=" of the path, so an id of 105 ends the path in
  // "id=105". Id and title are read from the loaded record, which is why a caller needs a detail
  // first.
  return {
    webPageUrl: Constants.SHARE_WEB_URL,
    miniProgramType: 'release',
    userName: Constants.WX_MINI_ID,
    path: SHARE_PAGE_PATH + textOf(detail.id),
    title: textOf(detail.title),
    description: SHARE_DESCRIPTION,
    withShareTicket: false,
    thumbnail: { url: Constants.SHARE_THUMB_URL, suffix: '.jpeg' },
    hdImage: null,
    messageAction: null,
    mediaTagName: null,
    compressThumbnail: true,
  }
}

/** "课程详情": one course with its body, like, favourite and share. */
export function NewsDetailPage(props: PageProps<RecordId>) {
  return usePageState(() => new NewsDetailPageState(props.arguments), props.arguments)
}

/**
 * The members are the names of the two boolean fields of the state class, because `toggle` uses
 * them as keys on `this`. Renaming a field means renaming it here too.
 */
type Busy = 'liking' | 'collecting'

export class NewsDetailPageState extends PageState<RecordId> {
  /** the course id as the opener passed it, sent unchanged */
  readonly courseId: unknown
  /** the last detail received; none until the first reply */
  detail: NewsRecord | null = null
  /** a like or favourite request, or the reload after it, is out */
  liking = false
  /**
   * Kept apart from `liking`, so a running favourite request does not block a like.
   */
  collecting = false

  constructor(courseId: unknown) {
    super()
    this.courseId = courseId
  }

  /**
   * The fetch is not awaited, so the page is first built with `detail` still null.
   */
  initState(): void {
    void this.getData()
  }

  /**
   * Used for the first load and again after a successful toggle. `detail` changes only when a map
   * arrives; otherwise the previous course stays on screen.
   */
  async getData(): Promise<void> {
    await request({
      path: NewsApi.DETAIL,
      fields: { userId: USER_ID, id: this.courseId },
      owner: this,
      onData: (data) => {
        // Returning before `setState` keeps the earlier detail, or the placeholders if this was
        // the first load.
        if (!isMap(data)) {
          print('course detail is not a map:', data)
          return
        }
        // The cast checks no fields, so the display code reads values through converters such as
        // `textOf` and `flagSet`.
        this.setState(() => {
          this.detail = data as NewsRecord
        })
      },
    })
  }

  /** Toggles the like; ignored before the first detail and while the last toggle is running. */
  zan(): Promise<void> {
    return this.toggle('liking', NewsApi.HEART, (d) => ({
      userId: USER_ID,
      newId: this.courseId,
      type: toggleType(d.isHeart),
    }))
  }

  /** Toggles the favourite, with the course id under "authorId". */
  collect(): Promise<void> {
    return this.toggle('collecting', NewsApi.FOLLOW, (d) => ({
      userId: USER_ID,
      authorId: this.courseId,
      type: toggleType(d.isFollow),
    }))
  }

  /**
   * Shared by like and favourite: `busy` picks the guard field, and `fields` builds the request
   * body from the detail held at the moment of the tap.
   */
  private async toggle(
    busy: Busy,
    path: string,
    fields: (detail: NewsRecord) => Record<string, unknown>,
  ): Promise<void> {
    const detail = this.detail
    // There is no await between this check and setting the flag, so a second tap cannot slip in
    // between. The flag is set without `setState`, so the button looks the same while the request
    // runs.
    if (detail === null || this[busy]) return
    this[busy] = true
    try {
      const ok = await request({ path, fields: fields(detail), owner: this })
      // the counts and icons follow the backend's new state
      if (ok && this.mounted) await this.getData()
    } finally {
      // Released only after the reload, so the next tap reads the new flag. Released earlier, a
      // second tap on a course with flag 0 would send type 1 again instead of 2. The `finally`
      // also frees the button when something throws.
      this[busy] = false
    }
  }

  /** Shares the course as a mini-program card; the outcome is not shown. */
  async _goShare(): Promise<void> {
    const detail = this.detail
    if (detail === null) return
    try {
      const taken = await WeChat.channel.shareMiniProgram(shareOf(detail))
      print('wechat share', taken)
    } catch (e) {
      // The click handler discards the promise, so without this catch a failed share would become
      // an unhandled rejection.
      print('wechat share failed:', String(e))
    }
  }

  /**
   * Accepts null so that the row is there before the course is: no badges, an empty date and a
   * count of "0".
   */
  buildInfoRow(d: NewsRecord | null): ReactNode {
    const badge = (background: string, color: string): CSSProperties => ({
      flexShrink: 0,
      marginRight: du(14),
      padding: `${du(4)} ${du(12)}`,
      borderRadius: du(6),
      background,
      color,
      fontSize: du(fontSizes.tiny + 1),
      lineHeight: 1.4,
    })
    const author = textOf(d?.author)
    // A null level leaves the badge out. The text '原创' gets the warning colours, other levels the
    // neutral ones.
    const level = d === null ? null : levelText(d.level)
    return (
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          marginTop: du(24),
          fontSize: du(fontSizes.small - 1),
          color: colors.textHint,
        }}
      >
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            flexWrap: 'wrap',
            rowGap: du(8),
          }}
        >
          {author !== '' && (
            <span data-testid="detail-author" style={badge(colors.brandLight, colors.brand)}>
              {author}
            </span>
          )}
          {level !== null && (
            <span
              data-testid="detail-level"
              style={
                level === '原创'
                  ? badge(colors.warningLight, colors.warning)
                  : badge(colors.background, colors.textSecondary)
              }
            >
              {level}
            </span>
          )}
          <span data-testid="detail-date" style={{ whiteSpace: 'pre' }}>
            {d === null ? '' : dateText(d.create_date)}
          </span>
        </div>
        <img
          src="assets/images/look_num_ic.png"
          alt="浏览"
          style={{ width: du(30), height: du(30), marginRight: du(8) }}
        />
        <span data-testid="detail-click">{d === null ? '0' : textOf(d.click)}</span>
      </div>
    )
  }

  buildSource(d: NewsRecord): ReactNode {
    // The plain `url` is what gets opened; only the visible text gets the break characters from
    // `fixAutoLines`.
    const url = textOf(d.level_url)
    if (d.level === 1 || url === '') return null
    return (
      <div data-testid="detail-source" className="detail-source" onClick={() => void openWebLink(url)}>
        <span style={{ flexShrink: 0, whiteSpace: 'pre', color: colors.textSecondary }}>{'原文链接:  '}</span>
        <span data-testid="detail-source-link" style={{ flex: 1, minWidth: 0, color: colors.brand }}>
          {fixAutoLines(url)}
        </span>
      </div>
    )
  }

  /**
   * `icons` is ordered off first, then on. A count whose text is empty, as before the first reply,
   * shows as "0". `testId` is also the prefix for the ids of the icon and the count.
   */
  buildAction(
    testId: string,
    on: boolean,
    icons: [string, string],
    count: unknown,
    label: string,
    onTap: () => void,
  ): ReactNode {
    return (
      <button
        type="button"
        data-testid={testId}
        data-on={on}
        className="detail-action"
        onClick={onTap}
        aria-label={label}
      >
        <img data-testid={`${testId}-icon`} src={on ? icons[1] : icons[0]} alt="" />
        <span data-testid={`${testId}-count`}>{textOf(count) === '' ? '0' : textOf(count)}</span>
      </button>
    )
  }

  build(): ReactNode {
    const d = this.detail
    // An empty body leaves out the rich text block altogether, both while loading and for a course
    // without text.
    const info = d === null ? '' : textOf(d.info)
    return (
      <Scaffold
        testId="news-detail"
        title="课程详情"
        background={colors.surface}
        trailing={
          <button
            type="button"
            data-testid="detail-share"
            aria-label="分享"
            onClick={() => void this._goShare()}
            style={{ display: 'flex', padding: du(8), border: 0, background: 'transparent' }}
          >
            <img src="assets/images/share_ic.png" alt="" style={{ width: du(40), height: du(40) }} />
          </button>
        }
      >
        <article data-testid="detail-content" data-loaded={d !== null} className="detail-content">
          <h2 data-testid="detail-title" className="detail-title">
            {textOf(d?.title)}
          </h2>
          {this.buildInfoRow(d)}
          {info !== '' && (
            <RichText
              testId="detail-body"
              className="detail-body"
              html={Tool.getHtml(info)}
              onWebLink={(url) => void openWebLink(url)}
            />
          )}
          {d !== null && this.buildSource(d)}
          <div style={{ height: du(260) }} />
        </article>
        <div className="detail-actions">
          {this.buildAction(
            'detail-like',
            d !== null && flagSet(d.isHeart),
            ['assets/images/zan_unpress_ic.png', 'assets/images/zan_pressed_ic.png'],
            d?.heart,
            '点赞',
            () => void this.zan(),
          )}
          {this.buildAction(
            'detail-collect',
            d !== null && flagSet(d.isFollow),
            ['assets/images/collect_uncheck_ic.png', 'assets/images/collect_check_ic.png'],
            d?.followNum,
            '收藏',
            () => void this.collect(),
          )}
        </div>
      </Scaffold>
    )
  }
}
