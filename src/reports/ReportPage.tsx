import type { PageProps } from '../route/PageState'
import { PlaceholderPage } from '../view/PlaceholderPage'

export function ReportPage(props: PageProps) {
  return <PlaceholderPage name="报告" args={props.arguments} />
}
