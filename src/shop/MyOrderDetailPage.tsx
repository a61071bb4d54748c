import type { PageProps } from '../route/PageState'
import { PlaceholderPage } from '../view/PlaceholderPage'

export function MyOrderDetailPage(props: PageProps) {
  return <PlaceholderPage name="/myOrderDetailPage" args={props.arguments} />
}
