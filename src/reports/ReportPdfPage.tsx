import type { PageProps } from '../route/PageState'
import { PlaceholderPage } from '../view/PlaceholderPage'

export function ReportPdfPage(props: PageProps) {
  return <PlaceholderPage name="/reportPdfPage" args={props.arguments} />
}
