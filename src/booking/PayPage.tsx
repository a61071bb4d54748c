import type { PageProps } from '../route/PageState'
import { PlaceholderPage } from '../view/PlaceholderPage'

export function PayPage(props: PageProps) {
  return <PlaceholderPage name="/payPage" args={props.arguments} />
}
