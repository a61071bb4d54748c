import type { PageProps } from '../route/PageState'
import { TAB_BACK_WINDOW_MS, useDoubleBackExit } from '../view/DoubleBackExit'
import { PlaceholderPage } from '../view/PlaceholderPage'

export function HomePage(props: PageProps) {
  useDoubleBackExit(TAB_BACK_WINDOW_MS)
  return <PlaceholderPage name="首页" args={props.arguments} />
}
