import type { PageProps } from '../route/PageState'
import { PlaceholderPage } from '../view/PlaceholderPage'

export function BodyTestPage(props: PageProps) {
  return <PlaceholderPage name="/bodyTestPage" args={props.arguments} />
}
