import type { PageProps } from '../route/PageState'
import { PlaceholderPage } from '../view/PlaceholderPage'

export function ReportTransformCodePage(props: PageProps) {
  return <PlaceholderPage name="/reportTransformCodePage" args={props.arguments} />
}
