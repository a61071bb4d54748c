import type { PageProps } from '../route/PageState'
import { PlaceholderPage } from '../view/PlaceholderPage'

export function AboutUsPage(props: PageProps) {
  return <PlaceholderPage name="/aboutUsPage" args={props.arguments} />
}
