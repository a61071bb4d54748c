import type { PageProps } from '../route/PageState'
import { PlaceholderPage } from '../view/PlaceholderPage'

export function OrderReportListPage(props: PageProps) {
  return <PlaceholderPage name="/orderReportListPage" args={props.arguments} />
}
