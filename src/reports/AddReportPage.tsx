import type { PageProps } from '../route/PageState'
import { PlaceholderPage } from '../view/PlaceholderPage'

export function AddReportPage(props: PageProps) {
  return <PlaceholderPage name="/addReportPage" args={props.arguments} />
}
