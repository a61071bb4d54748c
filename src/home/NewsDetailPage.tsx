import type { PageProps } from '../route/PageState'
import { PlaceholderPage } from '../view/PlaceholderPage'

export function NewsDetailPage(props: PageProps) {
  return <PlaceholderPage name="/newsDetailPage" args={props.arguments} />
}
