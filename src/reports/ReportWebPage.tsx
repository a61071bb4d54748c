import { useState } from 'react'
import { PageState, type PageProps, usePageState } from '../route/PageState'
import { colors } from '../theme/tokens'
import { textOf } from '../util/reply'
import { EmptyBox } from '../view/EmptyBox'
import { Scaffold } from '../view/scaffold'
import { EMPTY_TEXT } from '../view/pagedList'
import { LoadingCover } from './pictureLooks'
import { webAddress } from './reportRules'

/**
 * The frame's limits: an empty sandbox runs no script, sends no form, opens no window and cannot
 * reach the app; media wait for the user, and the page gets no camera, microphone or position.
 */
export const WEB_REPORT_SANDBOX = ''
export const WEB_REPORT_ALLOW =
  "autoplay 'none'; camera 'none'; microphone 'none'; geolocation 'none'; payment 'none'; usb 'none'"

/** A report kept as a web page, shown without its scripts. */
export function ReportWebPage(props: PageProps<string>) {
  return usePageState(() => new ReportWebPageState(), props.arguments)
}

export class ReportWebPageState extends PageState<string> {
  build() {
    const address = webAddress(textOf(this.arguments))
    return (
      <Scaffold title="报告详情" scroll={false} background={colors.surface} testId="report-web">
        {address ? (
          <WebReportFrame src={address} />
        ) : (
          <EmptyBox text={EMPTY_TEXT} testId="report-web-empty" />
        )}
      </Scaffold>
    )
  }
}

function WebReportFrame({ src }: { src: string }) {
  const [loaded, setLoaded] = useState(false)
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <iframe
        title="报告详情"
        data-testid="report-web-frame"
        src={src}
        sandbox={WEB_REPORT_SANDBOX}
        allow={WEB_REPORT_ALLOW}
        referrerPolicy="no-referrer"
        onLoad={() => setLoaded(true)}
        style={{ display: 'block', width: '100%', height: '100%', border: 0 }}
      />
      {!loaded && <LoadingCover background={colors.surface} />}
    </div>
  )
}
