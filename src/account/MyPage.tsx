import type { PageProps } from '../route/PageState'
import { PlaceholderPage } from '../view/PlaceholderPage'

export function MyPage(props: PageProps) {
  return <PlaceholderPage name="我的" args={props.arguments} />
}
