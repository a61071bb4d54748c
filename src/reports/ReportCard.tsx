import { memo } from 'react'
import type { ReportRecord } from '../records/reports'
import { Navigator } from '../route/Navigator'
import { colors, fontSizes, radii } from '../theme/tokens'
import { du } from '../theme/units'
import { space } from '../theme/space'
import { textOf } from '../util/reply'
import { Chevron } from '../view/marks'
import { Divider } from '../view/rows'
import { checkDateText, reportDateText, siteLabel, viewerFor } from './reportRules'

/** Opens a report in the viewer that suits it, over the list. */
export function openReport(r: ReportRecord): Promise<unknown> {
  // Route and argument come as a pair from the same choice, so a new kind of viewer needs no
  // change here as long as `viewerFor` returns both.
  const choice = viewerFor(r)
  return Navigator.pushNamed(choice.route, choice.argument)
}

/** The store label's letters: 22 of them and the tag's padding leave room for "删除报告" at the right. */
const STORE_FONT = 22
/** What the delete button takes of the label's row, its margin included. */
const DELETE_ROOM = 176

/**
 * The three properties work only together, and only where the width is bounded: the store label
 * has a maxWidth of 70%, and the column with name and phone has `minWidth: 0`, without which it
 * would not shrink below its text and no ellipsis would show.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const

/**
 * One report in a list: the store label (with "删除报告" beside it while `onDelete` is given), the
 * person with the phone number, the report's title and its two dates. A tap elsewhere opens the report.
 */
export const ReportCard = memo(function ReportCard({
  report,
  onDelete,
}: {
  report: ReportRecord
  /** shown in edit mode: the delete button at the right of the store label's row */
  onDelete?: () => void
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="report-card"
      onClick={() => void openReport(report)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') void openReport(report)
      }}
      style={{
        margin: `${du(24)} ${space.gutter} 0`,
        background: colors.surface,
        borderRadius: du(radii.card),
        overflow: 'hidden',
        cursor: 'pointer',
        boxShadow: '0 1px 4px rgba(34, 30, 30, 0.05)',
      }}
    >
      <div style={{ position: 'relative', display: 'flex', alignItems: 'flex-start', minHeight: du(52) }}>
        <span
          data-testid="report-store"
          style={{
            // one line, nothing appended: 22 characters fit whole beside "删除报告" on every phone
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            maxWidth: `calc(100% - ${du(DELETE_ROOM)})`,
            padding: `${du(8)} ${du(12)}`,
            background: colors.brandLight,
            color: colors.brand,
            fontSize: du(STORE_FONT),
            lineHeight: 1.4,
            borderBottomRightRadius: du(radii.card),
          }}
        >
          {siteLabel(report.siteName)}
        </span>
        {onDelete && (
          <button
            type="button"
            data-testid="report-delete"
            onClick={(e) => {
              e.stopPropagation()
              onDelete()
            }}
            style={{
              // over the row, so that switching the edit mode moves nothing on the card
              position: 'absolute',
              top: du(12),
              right: du(20),
              padding: `${du(6)} ${du(22)}`,
              border: `1px solid ${colors.danger}`,
              borderRadius: du(radii.button),
              background: colors.surface,
              color: colors.danger,
              fontSize: du(fontSizes.small),
              lineHeight: 1.3,
            }}
          >
            删除报告
          </button>
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${du(20)} ${du(24)} ${du(24)}` }}>
        <img
          src="assets/images/report_default_ic.png"
          alt=""
          style={{ width: du(88), height: du(88), flexShrink: 0, marginRight: du(20) }}
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            data-testid="report-name"
            style={{ ...oneLine, fontSize: du(fontSizes.subtitle), fontWeight: 600, color: colors.text }}
          >
            {textOf(report.name)}
          </div>
          <div
            data-testid="report-phone"
            style={{
              ...oneLine,
              marginTop: du(8),
              fontSize: du(fontSizes.small),
              color: colors.textSecondary,
            }}
          >
            手机号:{textOf(report.phone)}
          </div>
        </div>
        <Chevron />
      </div>
      <Divider inset={24} />
      <div style={{ padding: `${du(20)} ${du(24)} ${du(24)}` }}>
        <div
          data-testid="report-title"
          style={{
            fontSize: du(fontSizes.body),
            fontWeight: 700,
            color: colors.text,
            lineHeight: 1.5,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-all',
          }}
        >
          {textOf(report.remark)}
        </div>
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            columnGap: du(28),
            rowGap: du(4),
            marginTop: du(14),
            fontSize: du(fontSizes.small),
            color: colors.textHint,
            whiteSpace: 'pre',
          }}
        >
          <span data-testid="report-check-date">检测日期:{checkDateText(report)}</span>
          <span data-testid="report-date">报告生成日期:{reportDateText(report)}</span>
        </div>
      </div>
    </div>
  )
})
