import type { PageProps } from '../route/PageState'
import { PlaceholderPage } from '../view/PlaceholderPage'

export function MessageListPage(props: PageProps) {
  return <PlaceholderPage name="/messageListPage" args={props.arguments} />
}
