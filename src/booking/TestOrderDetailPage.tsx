import type { PageProps } from '../route/PageState'
import { PlaceholderPage } from '../view/PlaceholderPage'

export function TestOrderDetailPage(props: PageProps) {
  return <PlaceholderPage name="/testOrderDetailPage" args={props.arguments} />
}
