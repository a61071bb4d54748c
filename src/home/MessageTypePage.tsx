/*
 * Lists the message categories, each with its latest entry, and opens the message list of the one
 * tapped. One overview reply feeds all rows: getData stores it, build walks CATEGORY_ROWS, and
 * getItem picks each row's entry out of it. Returning from a category requests the overview again,
 * so dots and titles follow what was read there.
 */
import type { MessageOverviewRecord } from '../records/messages'
import { Navigator } from '../route/Navigator'
import { PageState, type PageProps, usePageState } from '../route/PageState'
import { colors, fontSizes } from '../theme/tokens'
import { du } from '../theme/units'
import { space } from '../theme/space'
import { print } from '../util/log'
import { isMap, textOf } from '../util/reply'
import { request } from '../util/request'
import { Card } from '../view/cards'
import { Divider } from '../view/rows'
import { Scaffold } from '../view/scaffold'
import {
  CATEGORY_ROWS,
  type CategoryRow,
  categoryEntry,
  categoryHasUnread,
  messageTime,
  NO_MESSAGE_TEXT,
} from './messageTexts'
import { MessagesApi, overviewFields } from './api'
import { MessageIcon, oneLine } from './messageViews'

/** "系统消息": the three message categories with their latest message, its time and an unread dot. */
export function MessageTypePage(props: PageProps) {
  return usePageState(() => new MessageTypePageState(), props.arguments)
}

export class MessageTypePageState extends PageState {
  /** the "data" of the last successful overview reply, none at start */
  overview: MessageOverviewRecord | null = null

  /**
   * The request is not awaited, so the rows can be drawn first with a null overview and are filled
   * in when the reply arrives.
   */
  initState(): void {
    void this.getData()
  }

  /** Loads the overview; a failure keeps the one shown. */
  getData(): Promise<boolean> {
    return request({
      path: MessagesApi.OVERVIEW,
      fields: overviewFields(),
      owner: this,
      onData: (data) => {
        this.setState(() => {
          // A successful reply that is not a map becomes an empty object and replaces the older
          // overview, so stale entries do not stay after it. Null therefore means that no
          // successful reply has come yet.
          this.overview = isMap(data) ? (data as MessageOverviewRecord) : {}
        })
      },
    })
  }

  /** Opens the messages of a category; whatever they give back, the overview is loaded again. */
  async openList(row: CategoryRow): Promise<void> {
    // The wait ends when the opened screen gives its result; reloading earlier would fetch the
    // overview before messages were marked read there.
    await Navigator.pushNamed('/messageListPage', row.word)
    // This screen may itself have been closed during the wait, and then no request is sent.
    if (this.mounted) void this.getData()
  }

  /**
   * Builds one row from its category and the matching overview entry. Without an entry the time is
   * blank and the fixed no-message text takes the title's place; the label and icon come from the
   * category, so the row stays usable before any reply. The category word serves as key, as part
   * of the test ids and as the argument of the opened screen, so it has to be unique.
   */
  getItem(row: CategoryRow) {
    const entry = categoryEntry(this.overview, row)
    // Runs for each row on every build; the optional access keeps it from throwing while the
    // overview is still null.
    print(`data===>${textOf(this.overview?.[row.key] ?? '')}`)
    return (
      <button
        type="button"
        key={row.word}
        data-testid={`msg-type-${row.word}`}
        onClick={() => void this.openList(row)}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          padding: `${space.gutter} ${space.gutter}`,
          border: 0,
          background: 'transparent',
          textAlign: 'left',
        }}
      >
        <MessageIcon
          src={row.icon}
          unread={categoryHasUnread(entry)}
          dotTestId={`msg-type-dot-${row.word}`}
        />
        <div style={{ flex: 1, minWidth: 0, marginLeft: du(24) }}>
          <div style={{ display: 'flex', alignItems: 'baseline' }}>
            <span
              style={{
                flex: 1,
                minWidth: 0,
                ...oneLine,
                fontSize: du(fontSizes.subtitle),
                fontWeight: 600,
                color: colors.text,
              }}
            >
              {row.label}
            </span>
            <span
              data-testid={`msg-type-time-${row.word}`}
              style={{
                flexShrink: 0,
                marginLeft: du(16),
                fontSize: du(fontSizes.small),
                color: colors.textHint,
              }}
            >
              {entry ? messageTime(entry.create_date) : ''}
            </span>
          </div>
          <div
            data-testid={`msg-type-title-${row.word}`}
            style={{
              ...oneLine,
              marginTop: du(12),
              minHeight: '1.4em',
              fontSize: du(fontSizes.body),
              color: colors.textSecondary,
            }}
          >
            {entry ? textOf(entry.title) : NO_MESSAGE_TEXT}
          </div>
        </div>
      </button>
    )
  }

  /**
   * The divider belongs to the row below it and is skipped for index 0, so three rows get two
   * dividers and none at the card's edges.
   */
  build() {
    return (
      <Scaffold title="系统消息" background={colors.background} testId="message-type-page">
        <Card style={{ margin: du(24) }}>
          {CATEGORY_ROWS.map((row, i) => (
            <div key={row.word}>
              {i > 0 && <Divider inset={134} />}
              {this.getItem(row)}
            </div>
          ))}
        </Card>
      </Scaffold>
    )
  }
}
