import type { PageProps } from '../route/PageState'
import { PlaceholderPage } from '../view/PlaceholderPage'

export function TestStoreListPage(props: PageProps) {
  return <PlaceholderPage name="/testStoreListPage" args={props.arguments} />
}
