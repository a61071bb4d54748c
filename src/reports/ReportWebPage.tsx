import type { PageProps } from '../route/PageState'
import { PlaceholderPage } from '../view/PlaceholderPage'

export function ReportWebPage(props: PageProps) {
  return <PlaceholderPage name="/reportWebPage" args={props.arguments} />
}
