import { SpinLoading } from 'antd-mobile'
import { memo, useEffect, useState } from 'react'
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch'
import type { ReportRecord } from '../records/reports'
import { Navigator } from '../route/Navigator'
import { PageState, type PageProps, usePageState } from '../route/PageState'
import { colors, fontSizes } from '../theme/tokens'
import { du } from '../theme/units'
import { mapOf } from '../util/reply'
import { Carousel } from '../view/Carousel'
import { TitleAction } from '../view/buttons'
import { ErrorIcon } from '../view/marks'
import { Scaffold } from '../view/scaffold'
import { hasPdf, imagePages, webAddress } from './reportRules'

/** Above this scale a page counts as zoomed, and the carousel stops taking swipes. */
const ZOOMED = 1.01

/** A report's images: a looping carousel of zoomable pages that does not turn by itself. */
export function ReportImagePage(props: PageProps<ReportRecord>) {
  return usePageState(() => new ReportImagePageState(), props.arguments)
}

export class ReportImagePageState extends PageState<ReportRecord> {
  record: ReportRecord = {}
  /** one page per piece of "attr2" */
  images: string[] = []
  /** the page on show is zoomed in: dragging pans it instead of turning the page */
  zoomed = false

  initState(): void {
    this.record = mapOf<ReportRecord>(this.arguments)
    this.setState(() => {
      this.images = imagePages(this.record)
    })
  }

  setZoomed(zoomed: boolean): void {
    if (zoomed !== this.zoomed) this.setState(() => (this.zoomed = zoomed))
  }

  build() {
    return (
      <Scaffold
        title="报告详情（图片）"
        scroll={false}
        background={colors.text}
        testId="report-images"
        trailing={
          hasPdf(this.record) ? (
            <TitleAction
              text="查看PDF报告"
              testId="report-to-pdf"
              onTap={() => void Navigator.pushReplacementNamed('/reportPdfPage', this.record)}
            />
          ) : undefined
        }
      >
        <div data-testid="report-image-stage" data-zoomed={this.zoomed} style={{ flex: 1, minHeight: 0 }}>
          <Carousel
            items={this.images}
            autoplay={false}
            indicator="dots"
            swipe={!this.zoomed}
            indicatorBottom={40}
            testId="report-carousel"
            onIndexChange={() => this.setZoomed(false)}
            renderItem={(src, i) => <ZoomImage src={src} index={i} onZoom={(z) => this.setZoomed(z)} />}
          />
        </div>
      </Scaffold>
    )
  }
}

/**
 * One page: the image fitted into the page, zoomed by pinching or a double tap on touch screens and
 * by the wheel or a double click on a desktop, and panned by dragging once zoomed. While it is not
 * zoomed, dragging is left to the carousel.
 */
const ZoomImage = memo(function ZoomImage({
  src,
  index,
  onZoom,
}: {
  src: string
  index: number
  onZoom: (zoomed: boolean) => void
}) {
  const address = webAddress(src)
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>(address ? 'loading' : 'failed')
  const [zoomed, setZoomed] = useState(false)
  useEffect(() => setPhase(address ? 'loading' : 'failed'), [address])
  return (
    <div
      data-testid="report-image-page"
      data-index={index}
      data-phase={phase}
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      <TransformWrapper
        minScale={1}
        maxScale={5}
        limitToBounds
        centerZoomedOut
        // a double tap zooms in, and back to the page's width from any zoom (a pinch's too)
        doubleClick={{ mode: zoomed ? 'reset' : 'zoomIn', step: 1.2 }}
        wheel={{ step: 0.15 }}
        panning={{ disabled: !zoomed, velocityDisabled: false }}
        onTransform={(_ref, s) => {
          const z = s.scale > ZOOMED
          if (z !== zoomed) {
            setZoomed(z)
            onZoom(z)
          }
        }}
      >
        <TransformComponent
          wrapperStyle={{ width: '100%', height: '100%' }}
          contentStyle={{ width: '100%', height: '100%' }}
        >
          {address && (
            <img
              src={address}
              alt={`报告图片${index + 1}`}
              draggable={false}
              onLoad={() => setPhase('loaded')}
              onError={() => setPhase('failed')}
              style={{
                width: '100%',
                height: '100%',
                objectFit: 'contain',
                opacity: phase === 'loaded' ? 1 : 0,
                transition: 'opacity 0.3s',
                userSelect: 'none',
              }}
            />
          )}
        </TransformComponent>
      </TransformWrapper>
      {phase !== 'loaded' && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            rowGap: du(20),
            color: colors.textHint,
            fontSize: du(fontSizes.small),
            pointerEvents: 'none',
          }}
        >
          {phase === 'loading' ? (
            <SpinLoading color={colors.onBrand} style={{ '--size': du(64) } as React.CSSProperties} />
          ) : (
            <>
              <ErrorIcon size={72} />
              <span data-testid="report-image-failed">图片加载失败</span>
            </>
          )}
        </div>
      )}
    </div>
  )
})
