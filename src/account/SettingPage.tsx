import type { PageProps } from '../route/PageState'
import { PlaceholderPage } from '../view/PlaceholderPage'

export function SettingPage(props: PageProps) {
  return <PlaceholderPage name="/settingPage" args={props.arguments} />
}
