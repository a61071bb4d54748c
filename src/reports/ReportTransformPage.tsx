import type { PageProps } from '../route/PageState'
import { PlaceholderPage } from '../view/PlaceholderPage'

export function ReportTransformPage(props: PageProps) {
  return <PlaceholderPage name="/reportTransformPage" args={props.arguments} />
}
