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
import { createFileOfPdfUrl } from './reportFile'
import { hasImages } from './reportRules'

export const REPORT_LOAD_FAILED = '报告加载失败'

// pdf.js and its worker come with the view, in a chunk of their own
const loadPdfView = () => import('./PdfView')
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

  initState(): void {
    this.record = mapOf<ReportRecord>(this.arguments)
    // the view's code loads, and its worker starts, while the file downloads
    void loadPdfView()
      .then((m) => m.warmUpPdfWorker())
      .catch(() => undefined)
    void this.createFileOfPdfUrl()
  }

  /** Downloads "attr1" and stores it; a failure shows "报告加载失败" on the blank screen. */
  async createFileOfPdfUrl(): Promise<void> {
    try {
      const file = await createFileOfPdfUrl(this.record.attr1)
      if (!this.mounted) return
      print(file.path)
      this.setState(() => {
        this.localPath = file.path
        this.bytes = file.bytes
      })
    } catch (e) {
      print('report download failed:', e)
      if (this.mounted) LoadingToast.showError(REPORT_LOAD_FAILED)
    }
  }

  build() {
    const bytes = this.localPath !== null ? this.bytes : null
    if (!bytes)
      return <Scaffold title="报告详情" scroll={false} background={colors.surface} testId="report-pdf" />
    return (
      <Scaffold
        title="报告详情(PDF)"
        scroll={false}
        testId="report-pdf"
        trailing={
          hasImages(this.record) ? (
            <TitleAction
              text="查看图片报告"
              testId="report-to-images"
              onTap={() => void Navigator.pushReplacementNamed('/reportImagePage', this.record)}
            />
          ) : undefined
        }
      >
        <Suspense fallback={null}>
          <PdfView
            data={bytes}
            onError={() => {
              if (this.mounted) LoadingToast.showError(REPORT_LOAD_FAILED)
            }}
            onFirstPage={() => performance.mark('report-pdf-first-page')}
          />
        </Suspense>
      </Scaffold>
    )
  }
}
