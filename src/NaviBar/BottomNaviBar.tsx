import type { PageProps } from '../route/PageState'
import { PlaceholderPage } from '../view/PlaceholderPage'

export function BottomNaviBar(props: PageProps) {
  return <PlaceholderPage name="/navibar" args={props.arguments} />
}
