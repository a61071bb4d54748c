import type { PageProps } from '../route/PageState'
import { PlaceholderPage } from '../view/PlaceholderPage'

export function MyOrderManagePage(props: PageProps) {
  return <PlaceholderPage name="/myOrderManagePage" args={props.arguments} />
}
