import type { PageProps } from '../route/PageState'
import { PlaceholderPage } from '../view/PlaceholderPage'

export function AddressManagePage(props: PageProps) {
  return <PlaceholderPage name="/addressManagePage" args={props.arguments} />
}
