import type { PageProps } from '../route/PageState'
import { PlaceholderPage } from '../view/PlaceholderPage'

export function BodyHealthSureOrderPage(props: PageProps) {
  return <PlaceholderPage name="/bodyHealthSureOrderPage" args={props.arguments} />
}
