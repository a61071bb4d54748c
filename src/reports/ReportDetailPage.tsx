import type { PageProps } from '../route/PageState'
import { PlaceholderPage } from '../view/PlaceholderPage'

export function ReportDetailPage(props: PageProps) {
  return <PlaceholderPage name="/reportDetailPage" args={props.arguments} />
}
