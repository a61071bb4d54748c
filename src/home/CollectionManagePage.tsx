import type { PageProps } from '../route/PageState'
import { PlaceholderPage } from '../view/PlaceholderPage'

export function CollectionManagePage(props: PageProps) {
  return <PlaceholderPage name="/collectionManagePage" args={props.arguments} />
}
