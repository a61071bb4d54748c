import type { PageProps } from '../route/PageState'
import { PlaceholderPage } from '../view/PlaceholderPage'

export function HealthBeanPage(props: PageProps) {
  return <PlaceholderPage name="/healthBeanPage" args={props.arguments} />
}
