import type { PageProps } from '../route/PageState'
import { PlaceholderPage } from '../view/PlaceholderPage'

export function BodyHealthPage(props: PageProps) {
  return <PlaceholderPage name="/bodyHealthPage" args={props.arguments} />
}
