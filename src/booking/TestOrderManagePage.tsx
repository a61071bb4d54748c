import type { PageProps } from '../route/PageState'
import { PlaceholderPage } from '../view/PlaceholderPage'

export function TestOrderManagePage(props: PageProps) {
  return <PlaceholderPage name="/testOrderManagePage" args={props.arguments} />
}
