import { lazy, Suspense } from 'react'
import type { ReportRecord } from '../records/reports'
import { Navigator } from '../route/Navigator'
import { PageState, type PageProps, usePageState } from '../route/PageState'
import { colors } from '../theme/tokens'
import { LoadingToast } from '../util/LoadingToast'
import { print } from '../util/log'
import { mapOf } from '../util/reply'
import { TitleAction } from '../view/buttons'
import { Scaffold } from '../view/scaffold'
import { LoadingCover } from './pictureLooks'
import { createFileOfPdfUrl } from './reportFile'
import { hasImages } from './reportRules'

export const REPORT_LOAD_FAILED = '报告加载失败'

// pdf.js and its worker come with the view, in a chunk of their own
type PdfViewModule = typeof import('./PdfView')
/** the view's module once it has loaded, for what must happen in the same turn */
let loaded: PdfViewModule | null = null
const loadPdfView = () =>
  import('./PdfView').then((m) => {
    loaded = m
    return m
  })
/** Runs `use` with the view's module: now when it has loaded, else once it has. */
function withPdfView(use: (m: PdfViewModule) => void): void {
  if (loaded) use(loaded)
  else void loadPdfView().then(use, () => undefined)
}
const PdfView = lazy(() => loadPdfView().then((m) => ({ default: m.PdfView })))

/** A report's PDF: downloaded into the documents directory, then shown page by page. */
export function ReportPdfPage(props: PageProps<ReportRecord>) {
  return usePageState(() => new ReportPdfPageState(), props.arguments)
}

export class ReportPdfPageState extends PageState<ReportRecord> {
  record: ReportRecord = {}
  /** where the downloaded file is kept; none until the download has ended */
  localPath: string | null = null
  /** the bytes of this download, which the view shows */
  bytes: Uint8Array | null = null
  /** the download or the document failed: the loading look goes, the toast has told */
  failed = false
  /** the downloaded bytes while they are being stored: drawn out of sight meanwhile */
  pending: Uint8Array | null = null
  /** ends the download when the screen closes */
  private readonly download = new AbortController()

  initState(): void {
    this.record = mapOf<ReportRecord>(this.arguments)
    // the view's code loads, and its worker starts, while the file downloads
    void loadPdfView()
      .then((m) => m.warmUpPdfWorker())
      .catch(() => undefined)
    void this.createFileOfPdfUrl()
  }

  dispose(): void {
    this.download.abort()
    // a document opened early whose view never came
    const early = this.pending ?? this.bytes
    if (early) withPdfView((m) => m.dropEarly(early))
  }

  /**
   * Downloads "attr1" and stores it, taking as long as the server takes; a failure shows
   * "报告加载失败" on the blank screen. Closing the screen ends the download without a word. While
   * the file is written, its pages are already drawn out of sight, and shown once it is stored.
   */
  async createFileOfPdfUrl(): Promise<void> {
    try {
      const file = await createFileOfPdfUrl(this.record.attr1, {
        signal: this.download.signal,
        onVerified: (bytes) => {
          if (!this.mounted) return
          // the document starts opening before the screen renders its view
          withPdfView((m) => m.openEarly(bytes))
          this.setState(() => (this.pending = bytes))
        },
      })
      if (!this.mounted) return
      print(file.path)
      this.setState(() => {
        this.localPath = file.path
        this.bytes = file.bytes
        this.pending = null
      })
    } catch (e) {
      if (!this.mounted) return
      print('report download failed:', e)
      this.fail()
    }
  }

  private fail(): void {
    LoadingToast.showError(REPORT_LOAD_FAILED)
    this.setState(() => {
      this.failed = true
      this.pending = null
    })
  }

  build() {
    const shown = this.localPath !== null ? this.bytes : null
    const drawn = this.failed ? null : (shown ?? this.pending)
    return (
      <Scaffold
        title={shown ? '报告详情(PDF)' : '报告详情'}
        scroll={false}
        background={shown ? undefined : colors.surface}
        testId="report-pdf"
        trailing={
          shown && hasImages(this.record) ? (
            <TitleAction
              text="查看图片报告"
              testId="report-to-images"
              onTap={() => void Navigator.pushReplacementNamed('/reportImagePage', this.record)}
            />
          ) : undefined
        }
      >
        <div
          style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          {drawn && (
            <Suspense fallback={null}>
              <PdfView
                data={drawn}
                hidden={!shown}
                onError={() => {
                  if (this.mounted) this.fail()
                }}
                onFirstPage={() => performance.mark('report-pdf-first-page')}
              />
            </Suspense>
          )}
          {!shown && !this.failed && <LoadingCover testId="report-pdf-loading" />}
        </div>
      </Scaffold>
    )
  }
}
