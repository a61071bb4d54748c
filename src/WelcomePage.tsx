import type { PageProps } from './route/PageState'
import { PlaceholderPage } from './view/PlaceholderPage'

export function WelcomePage(props: PageProps) {
  return <PlaceholderPage name="/welcomePage" args={props.arguments} />
}
