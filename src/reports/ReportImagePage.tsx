import type { PageProps } from '../route/PageState'
import { PlaceholderPage } from '../view/PlaceholderPage'

export function ReportImagePage(props: PageProps) {
  return <PlaceholderPage name="/reportImagePage" args={props.arguments} />
}
