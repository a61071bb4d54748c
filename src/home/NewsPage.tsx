import type { PageProps } from '../route/PageState'
import { PlaceholderPage } from '../view/PlaceholderPage'

export function NewsPage(props: PageProps) {
  return <PlaceholderPage name="课程" args={props.arguments} />
}
