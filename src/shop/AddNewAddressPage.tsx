import type { PageProps } from '../route/PageState'
import { PlaceholderPage } from '../view/PlaceholderPage'

export function AddNewAddressPage(props: PageProps) {
  return <PlaceholderPage name="/addNewAddressPage" args={props.arguments} />
}
