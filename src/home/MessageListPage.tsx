import type { MessageRecord } from '../records/messages'
import { PageState, type PageProps, usePageState } from '../route/PageState'
import { colors, fontSizes, radii } from '../theme/tokens'
import { du } from '../theme/units'
import { space } from '../theme/space'
import { textOf } from '../util/reply'
import { request } from '../util/request'
import { Scaffold } from '../view/scaffold'
import { PagedList } from '../view/pagedList'
import { PagedListView } from '../view/PagedListView'
import { isRead, messageIcon, messageTime, messageTitle } from './messageTexts'
import { MessagesApi, messagesFields, readFields } from './api'
import { MessageIcon } from './messageViews'

/** The messages of one category, page by page; the argument is the category word. */
export function MessageListPage(props: PageProps<string>) {
  return usePageState(() => new MessageListPageState(props.arguments), props.arguments)
}

export class MessageListPageState extends PageState<string> {
  /** the category word: the screen's title and the "types" of every page */
  readonly word: string
  readonly list: PagedList<MessageRecord>

  constructor(args: unknown) {
    super()
    this.word = typeof args === 'string' ? args : textOf(args)
    this.list = new PagedList<MessageRecord>(this, {
      path: MessagesApi.MESSAGES,
      fields: (page) => messagesFields(this.word, page),
      rowsKey: 'list',
      // after "没有更多了" the list stays at its end until a refresh
      quietAfterEnd: true,
    })
  }

  initState(): void {
    void this.list.refresh()
  }

  /**
   * A tap on a message: an unread one is marked read, then the list starts again from page 1 as if
   * pulled down. A read one sends nothing. A reply after the screen closed starts nothing.
   */
  readMsg(m: MessageRecord): Promise<boolean> | null {
    if (isRead(m)) return null
    return request({
      path: MessagesApi.READ,
      fields: readFields(m.id),
      owner: this,
      onData: () => void this.list.startRefresh(),
    })
  }

  row(m: MessageRecord) {
    const read = isRead(m)
    return (
      <div
        data-testid="message-row"
        data-read={read}
        onClick={() => void this.readMsg(m)}
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          padding: `${space.gutter} ${space.gutter}`,
          borderBottom: `1px solid ${colors.divider}`,
          cursor: read ? 'default' : 'pointer',
        }}
      >
        <MessageIcon src={messageIcon(m.types)} unread={!read} dotTestId="message-dot" />
        <div style={{ flex: 1, minWidth: 0, marginLeft: du(24) }}>
          <div
            data-testid="message-title"
            style={{
              minHeight: '1.4em',
              fontSize: du(fontSizes.subtitle),
              fontWeight: 600,
              lineHeight: 1.45,
              color: colors.text,
              wordBreak: 'break-word',
            }}
          >
            {textOf(m.title)}
          </div>
          {/* the text is shown as it came, as text: markup in it is never run or drawn */}
          <div
            data-testid="message-text"
            style={{
              marginTop: du(10),
              fontSize: du(fontSizes.body),
              lineHeight: 1.6,
              color: colors.textSecondary,
              whiteSpace: 'pre-wrap',
              wordBreak: 'break-word',
            }}
          >
            {textOf(m.message)}
          </div>
          <div
            data-testid="message-time"
            style={{
              marginTop: du(10),
              minHeight: '1.4em',
              fontSize: du(fontSizes.small),
              color: colors.textHint,
            }}
          >
            {messageTime(m.create_date)}
          </div>
        </div>
      </div>
    )
  }

  build() {
    return (
      <Scaffold title={messageTitle(this.word)} scroll={false} testId="message-list-page">
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            margin: du(24),
            background: colors.surface,
            borderRadius: du(radii.card),
            overflow: 'hidden',
          }}
        >
          <PagedListView list={this.list} testId="message-list" renderRow={(m) => this.row(m)} />
        </div>
      </Scaffold>
    )
  }
}
