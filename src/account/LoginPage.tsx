import type { PageProps } from '../route/PageState'
import { PlaceholderPage } from '../view/PlaceholderPage'

export function LoginPage(props: PageProps) {
  return <PlaceholderPage name="/loginPage" args={props.arguments} />
}
