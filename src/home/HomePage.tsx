import type { PageProps } from '../route/PageState'
import { TAB_BACK_WINDOW_MS, useDoubleBackExit } from '../view/DoubleBackExit'
import { TabPlaceholder } from '../view/TabPlaceholder'

export function HomePage(props: PageProps) {
  useDoubleBackExit(TAB_BACK_WINDOW_MS)
  return <TabPlaceholder name="首页" args={props.arguments} />
}
