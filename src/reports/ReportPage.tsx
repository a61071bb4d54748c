import type { PageProps } from '../route/PageState'
import { TAB_BACK_WINDOW_MS, useDoubleBackExit } from '../view/DoubleBackExit'
import { TabPlaceholder } from '../view/TabPlaceholder'

export function ReportPage(props: PageProps) {
  useDoubleBackExit(TAB_BACK_WINDOW_MS)
  return <TabPlaceholder name="报告" args={props.arguments} />
}
