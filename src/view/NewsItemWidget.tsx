import type { CSSProperties, ReactNode } from 'react'
import type { NewsRecord } from '../records/news'
import { colors, fontSizes } from '../theme/tokens'
import { du } from '../theme/units'
import { print } from '../util/log'
import { idOf, intOf, type RecordId, textOf } from '../util/reply'
import { Tool } from '../util/Tool'
import { CoverNetworkImage } from './CoverNetworkImage'
import { ErrorIcon } from './marks'
import './news-item.css'

/** Where a row opens the course detail: the app's navigator, or a test's stand-in for it. */
export interface RowContext {
  pushNamed(name: typeof DETAIL_ROUTE, args?: RecordId): unknown
}

export const DETAIL_ROUTE = '/newsDetailPage'

/** The words of the level chip: the number 1 is a course written in-house, anything else reposted. */
export function levelText(level: unknown): '原创' | '转载' {
  return level === 1 ? '原创' : '转载'
}

/** The local date of "create_date" as `Tool.getTime` writes it; empty when it is not a whole number. */
export function dateText(createDate: unknown): string {
  const ms = intOf(createDate)
  return ms === null ? '' : Tool.getTime(ms)
}

/** The view-count text after the view icon: two blanks, then the count (nothing when absent). */
export function clickText(click: unknown): string {
  return `  ${textOf(click)}`
}

/** The pieces of a "thumb" text: none for an empty text, else every piece between commas, untrimmed. */
export function thumbPieces(thumb: unknown): string[] {
  const text = textOf(thumb)
  return text === '' ? [] : text.split(',')
}

/**
 * The size of each thumbnail when the text holds n pieces: w = (screen width − (60 + gap × (n − 1))
 * units) / n, and the height w × ratio. Both as CSS lengths of the app column.
 */
export function thumbSize(n: number, gap: number, ratio: number): { width: string; height: string } {
  const w = `((var(--app-w) - var(--du) * ${60 + gap * (n - 1)}) / ${n})`
  return { width: `calc${w}`, height: `calc(${w} * ${ratio})` }
}

/** The spinner shown while a picture loads. */
export function ImageSpinner() {
  return (
    <div className="news-thumb-state">
      <span className="news-spinner" role="progressbar" aria-label="加载中" />
    </div>
  )
}

function ImageError() {
  return (
    <div className="news-thumb-state">
      <ErrorIcon size={44} />
    </div>
  )
}

function thumbnails(thumb: unknown, gap: number, ratio: number, testId: string): ReactNode[] {
  const pieces = thumbPieces(thumb)
  if (pieces.length === 0) return []
  const { width, height } = thumbSize(pieces.length, gap, ratio)
  return pieces.slice(0, 3).map((src, i) => (
    <CoverNetworkImage
      // the pieces are fixed for the row and may repeat an address
      // biome-ignore lint/suspicious/noArrayIndexKey: fixed list
      key={i}
      testId={testId}
      src={src}
      width={width}
      height={height}
      style={{ borderRadius: du(10), background: colors.background, flexShrink: 0 }}
      placeholder={<ImageSpinner />}
      error={<ImageError />}
    />
  ))
}

/**
 * The thumbnails of a course row: up to the first three pieces of "thumb", each 4/7 as high as wide,
 * their width shared out by every piece of the text (so five addresses give three narrow ones).
 */
export function getImageWidget(thumb: unknown): ReactNode[] {
  return thumbnails(thumb, 20, 4 / 7, 'news-thumb')
}

/** The thumbnails of a favourites row: the same rule with gaps of 30 units and half as high as wide. */
export function getCollectImageWidget(thumb: unknown): ReactNode[] {
  return thumbnails(thumb, 30, 1 / 2, 'collect-thumb')
}

const chip = (background: string, color: string): CSSProperties => ({
  flexShrink: 0,
  padding: `${du(4)} ${du(12)}`,
  marginRight: du(14),
  borderRadius: du(6),
  background,
  color,
  fontSize: du(fontSizes.tiny + 1),
  lineHeight: 1.4,
  whiteSpace: 'nowrap',
})

/** The author chip, the level chip, the date; at the right the view count. */
function MetaLine({ record }: { record: NewsRecord }) {
  const author = textOf(record.author)
  const level = levelText(record.level)
  return (
    <div
      data-testid="news-meta"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        marginTop: du(12),
        fontSize: du(fontSizes.small - 1),
        color: colors.textHint,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0, flexWrap: 'wrap', rowGap: du(8) }}>
        {author !== '' && (
          <span data-testid="news-author" style={chip(colors.brandLight, colors.brand)}>
            {author}
          </span>
        )}
        <span
          data-testid="news-level"
          style={
            level === '原创'
              ? chip(colors.warningLight, colors.warning)
              : chip(colors.background, colors.textSecondary)
          }
        >
          {level}
        </span>
        <span data-testid="news-date" style={{ whiteSpace: 'pre' }}>
          {dateText(record.create_date)}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', flexShrink: 0, marginLeft: du(16) }}>
        <img src="assets/images/look_num_ic.png" alt="浏览" style={{ width: du(30), height: du(30) }} />
        <span data-testid="news-click" style={{ whiteSpace: 'pre' }}>
          {clickText(record.click)}
        </span>
      </div>
    </div>
  )
}

function open(context: RowContext, record: NewsRecord): void {
  print('open course', textOf(record.id))
  context.pushNamed(DETAIL_ROUTE, idOf(record.id))
}

/**
 * The course row: title, description, thumbnails, the meta line and a divider (the body's lower
 * border, which stays inside the row's painted box at any scale). A tap anywhere on it
 * opens the course detail with the record's "id".
 */
export function getItemWidget(context: RowContext, record: NewsRecord): ReactNode {
  return (
    <div
      className="news-row"
      data-testid="news-row"
      data-id={textOf(record.id)}
      role="button"
      tabIndex={0}
      onClick={() => open(context, record)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') open(context, record)
      }}
    >
      <div className="news-row-body">
        <div
          data-testid="news-title"
          style={{
            fontSize: du(fontSizes.subtitle + 1),
            fontWeight: 600,
            color: colors.text,
            lineHeight: 1.45,
          }}
        >
          {textOf(record.title)}
        </div>
        <div
          data-testid="news-description"
          style={{
            marginTop: du(10),
            fontSize: du(fontSizes.small + 2),
            color: colors.textSecondary,
            lineHeight: 1.5,
          }}
        >
          {textOf(record.description)}
        </div>
        <div data-testid="news-thumbs" className="news-thumbs">
          {getImageWidget(record.thumb)}
        </div>
        <MetaLine record={record} />
      </div>
    </div>
  )
}

/**
 * The favourites row: the course row's layout with a plain title that shares its line with
 * "取消收藏" in edit mode, the description at the normal line height and half-high thumbnails. A
 * tap outside the button opens the detail in either mode.
 */
export function getCollectItemWidget(
  context: RowContext,
  record: NewsRecord,
  opts: { editing: boolean; onCancel: (record: NewsRecord) => void },
): ReactNode {
  return (
    <div
      className="news-row"
      data-testid="collect-row"
      data-id={textOf(record.id)}
      role="button"
      tabIndex={0}
      onClick={() => open(context, record)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') open(context, record)
      }}
    >
      <div className="news-row-body">
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <div
            data-testid="news-title"
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: du(fontSizes.subtitle + 1),
              color: colors.text,
              lineHeight: 1.45,
            }}
          >
            {textOf(record.title)}
          </div>
          {opts.editing && (
            <button
              type="button"
              data-testid="collect-cancel"
              onClick={(e) => {
                e.stopPropagation()
                opts.onCancel(record)
              }}
              style={{
                flexShrink: 0,
                marginLeft: du(20),
                marginTop: du(2),
                padding: `${du(6)} ${du(16)}`,
                border: 0,
                borderRadius: du(8),
                background: colors.danger,
                color: colors.onBrand,
                fontSize: du(fontSizes.tiny + 2),
                lineHeight: 1.4,
                whiteSpace: 'nowrap',
              }}
            >
              取消收藏
            </button>
          )}
        </div>
        <div
          data-testid="news-description"
          style={{ marginTop: du(10), fontSize: du(fontSizes.small + 2), color: colors.textSecondary }}
        >
          {textOf(record.description)}
        </div>
        <div data-testid="news-thumbs" className="news-thumbs">
          {getCollectImageWidget(record.thumb)}
        </div>
        <MetaLine record={record} />
      </div>
    </div>
  )
}
