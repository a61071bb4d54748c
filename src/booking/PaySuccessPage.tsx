import type { PageProps } from '../route/PageState'
import { PlaceholderPage } from '../view/PlaceholderPage'

export function PaySuccessPage(props: PageProps) {
  return <PlaceholderPage name="/paySuccessPage" args={props.arguments} />
}
