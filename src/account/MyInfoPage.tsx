import type { PageProps } from '../route/PageState'
import { PlaceholderPage } from '../view/PlaceholderPage'

export function MyInfoPage(props: PageProps) {
  return <PlaceholderPage name="/myInfoPage" args={props.arguments} />
}
