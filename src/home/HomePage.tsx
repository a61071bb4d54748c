import type { PageProps } from '../route/PageState'
import { PlaceholderPage } from '../view/PlaceholderPage'

export function HomePage(props: PageProps) {
  return <PlaceholderPage name="首页" args={props.arguments} />
}
