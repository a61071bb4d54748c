import type { PageProps } from '../route/PageState'
import { PlaceholderPage } from '../view/PlaceholderPage'

export function MessageTypePage(props: PageProps) {
  return <PlaceholderPage name="/messageTypePage" args={props.arguments} />
}
