import type { PageProps } from '../route/PageState'
import { PlaceholderPage } from '../view/PlaceholderPage'

export function PointRecordPage(props: PageProps) {
  return <PlaceholderPage name="/pointRecordPage" args={props.arguments} />
}
