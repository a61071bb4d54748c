import type { PageProps } from '../route/PageState'
import { PlaceholderPage } from '../view/PlaceholderPage'

export function SearchNewsPage(props: PageProps) {
  return <PlaceholderPage name="/searchNewsPage" args={props.arguments} />
}
