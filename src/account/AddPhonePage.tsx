import type { PageProps } from '../route/PageState'
import { PlaceholderPage } from '../view/PlaceholderPage'

export function AddPhonePage(props: PageProps) {
  return <PlaceholderPage name="/addPhonePage" args={props.arguments} />
}
