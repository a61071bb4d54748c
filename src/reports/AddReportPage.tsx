import { type CSSProperties, type ReactNode, useState } from 'react'
import { PickerDate } from '../pickers/Pickers'
import { showTestDatePicker } from '../pickers/test_date_picker'
import { type FilePicker, FilePickers } from '../platform/filePicker'
import { type ImagePicker, ImagePickers, pickedBlob, readPickedFile } from '../platform/imagePicker'
import { blurOnKeyboardClose } from '../platform/keyboard'
import type { ReportUploadFields } from '../records/reportUpload'
import { PageState, type PageProps, usePageState } from '../route/PageState'
import { colors, fontSizes } from '../theme/tokens'
import { du } from '../theme/units'
import { space } from '../theme/space'
import { ImageUtil } from '../util/ImageUtil'
import { LoadingToast } from '../util/LoadingToast'
import { print } from '../util/log'
import { request, USER_ID } from '../util/request'
import { Tool } from '../util/Tool'
import {
  VantrelClient,
  type VantrelClientEvent,
  VantrelClientEventEnum,
  type VantrelClientRequest,
  type VantrelCredentials,
  type VantrelSubscription,
} from '../vantrel/src/vantrel_client'
import { appCredentials, uploadObjectKey } from '../vantrel/src/vantrel_key'
import { prepareFileHashing } from '../util/md5'
import { MainButton } from '../view/buttons'
import { Card } from '../view/cards'
import { Divider, FormRow } from '../view/rows'
import { Scaffold } from '../view/scaffold'
import {
  AddTile,
  fileExtensionOf,
  ImageTile,
  isPdfFile,
  MAX_IMAGES,
  MAX_PDFS,
  PdfTile,
  type PickKind,
  TileRow,
} from './ReportAttachments'
import { ReportsApi } from './api'

/** The form's texts as typed. */
export interface ReportForm {
  reportName: string
  personName: string
  personPhone: string
  store: string
  checkDate: string
}

/**
 * The first check the form fails, as its error text; null when it passes. A field counts as empty
 * only when it holds no character at all.
 */
export function reportFormError(f: ReportForm, hasAttachment: boolean): string | null {
  if (f.reportName === '') return '请输入报告名称'
  if (f.personName === '') return '请输入检测人姓名'
  if (f.personPhone === '') return '请输入检测人手机号'
  if (!Tool.checkPhoneNum(f.personPhone)) return '请输入正确的手机号'
  if (f.store === '') return '请输入检测门店'
  if (f.checkDate === '') return '请选择检测时间'
  if (!hasAttachment) return '请选择报告pdf文件或图片文件上传'
  return null
}

/** Most characters of the store's name. */
export const STORE_MAX = 15
/** Digits of a mobile number. */
export const PHONE_MAX = 11

const digitsOnly = (t: string) => t.replace(/\D/g, '').slice(0, PHONE_MAX)
const storeCap = (t: string) => Array.from(t).slice(0, STORE_MAX).join('')

/** Shown when "上传报告" is tapped while an attachment is still on its way. */
export const UPLOAD_RUNNING_TEXT = '文件上传中，请稍候'

/** "上传健康报告": the report's details, one PDF and up to three images, sent as one request. */
export function AddReportPage(props: PageProps) {
  return usePageState(() => new AddReportPageState(), props.arguments)
}

export class AddReportPageState extends PageState<undefined, number> {
  /** path of the file picked last */
  pickedPath: string | null = null
  /** extension filter handed to the file picker */
  pickExtension: string | null = null
  /** kind of the add tile tapped last */
  pickKind: PickKind | null = null
  /** true from the start of a report request until its reply */
  isCommitting = false
  readonly imagePicker: ImagePicker = ImagePickers.picker
  readonly filePicker: FilePicker = FilePickers.picker
  reportNameController = ''
  personNameController = ''
  personPhoneController = ''
  storeController = ''
  checkDateController = ''
  /** public addresses of the uploaded PDFs, at most one */
  pdfUrls: string[] = []
  /** public addresses of the uploaded images, at most three */
  imageUrls: string[] = []
  /** the last confirmed date */
  checkDateText: string | null = null
  uploadClient: VantrelClient | null = null
  /** the upload started last: only its events count */
  currentUpload: VantrelClientRequest | null = null
  /** the kind of the upload started last, fixed when it started */
  currentUploadKind: PickKind | null = null
  /** true from a pick's start until its upload's outcome (or the failed read) */
  uploading = false
  /** counts the picks, so that a file read after a later pick started is not uploaded */
  private pickSeq = 0
  private subscription: VantrelSubscription | null = null
  private removeKeyboardListener: (() => void) | null = null

  initState(): void {
    // the workers that hash a picked file start with the form, not with the first pick
    prepareFileHashing()
    this.removeKeyboardListener = blurOnKeyboardClose()
    this.uploadClient = new VantrelClient(() => this.credentials())
    this.subscription = this.uploadClient.eventStream.listen((e) => this.onUploadEvent(e))
  }

  dispose(): void {
    this.cancelSimpleUpload()
    this.subscription?.cancel()
    this.subscription = null
    this.removeKeyboardListener?.()
    this.removeKeyboardListener = null
  }

  credentials(): Promise<VantrelCredentials> {
    return appCredentials()
  }

  get form(): ReportForm {
    return {
      reportName: this.reportNameController,
      personName: this.personNameController,
      personPhone: this.personPhoneController,
      store: this.storeController,
      checkDate: this.checkDateController,
    }
  }

  /** The text for "attr2": the image addresses joined by ",". */
  getImagePath(): string {
    return this.imageUrls.join(',')
  }

  /** The request's business fields, in the order they are sent. */
  commitFields(): ReportUploadFields {
    return {
      userId: USER_ID,
      name: this.personNameController,
      phone: this.personPhoneController,
      remark: this.reportNameController,
      attr1: this.pdfUrls.length === 1 ? this.pdfUrls[0] : '',
      attr2: this.getImagePath(),
      type: '1',
      checkTime: this.checkDateController,
      siteId: null,
      siteName: this.storeController,
    }
  }

  /** A tap on "上传报告": the checks in order, then the request. */
  onCommitTapped(): void {
    const f = this.form
    const hasAttachment = this.pdfUrls.length > 0 || this.imageUrls.length > 0
    // the details first, then a file on its way, then the attachments
    const detailsError = reportFormError(f, true)
    if (detailsError) {
      LoadingToast.showError(detailsError)
      return
    }
    if (this.uploading) {
      LoadingToast.showInfo(UPLOAD_RUNNING_TEXT)
      return
    }
    const error = reportFormError(f, hasAttachment)
    if (error) {
      LoadingToast.showError(error)
      return
    }
    if (this.isCommitting) return
    void this.commit()
  }

  /** Sends the report; completes once the request has been handed over. */
  async commit(): Promise<void> {
    this.isCommitting = true
    const fields = this.commitFields()
    await request({
      path: ReportsApi.UPLOAD_REPORT,
      fields: fields as unknown as Record<string, unknown>,
      owner: this,
      successToast: '上传成功',
      onData: () => this.closeWith(0),
    })
    this.isCommitting = false
  }

  private closeWith(value: number): void {
    if (this.mounted) this.close(value)
  }

  openDatePicker(): void {
    showTestDatePicker({ maxDate: PickerDate.now() }, (text) => {
      this.setState(() => {
        this.checkDateText = text
        this.checkDateController = this.checkDateText
      })
    })
  }

  // --- attachments ---

  onPdfAddTapped(): void {
    this.pickKind = 'pdf'
    this.pickExtension = 'pdf'
    void this._openFileExplorer()
  }

  onImageAddTapped(): void {
    this.pickKind = 'image'
    ImageUtil.showImgDialog(null, this.imagePicker, (path: string) => {
      if (!this.mounted) return
      this.pickedPath = path
      void this.simpleUpload(path, 'image')
    })
  }

  /** Lets the user pick one PDF and uploads it. */
  async _openFileExplorer(): Promise<void> {
    this.setState()
    const extension = this.pickExtension ?? 'pdf'
    try {
      const file = await this.filePicker.pickFile({ extensions: [extension] })
      if (file && this.mounted) {
        if (!isPdfFile(file.name)) {
          LoadingToast.showError('请选择PDF格式的文件')
        } else {
          this.pickedPath = file.path
          void this.simpleUpload(file.path, 'pdf')
        }
      }
    } catch (e) {
      print(`Unsupported operation${String(e)}`)
    }
    if (this.mounted) this.setState()
  }

  /** Starts the upload of one picked file; its address goes to the list of `kind`. */
  async simpleUpload(path: string, kind: PickKind): Promise<void> {
    const client = this.uploadClient
    if (!client || !this.mounted) return
    const seq = ++this.pickSeq
    this.uploading = true
    LoadingToast.show()
    // a web pick is hashed and sent as the file it is, never read into the page as a whole: a large
    // attachment would hold up the form for as long as it took
    let bytes: Uint8Array | Blob | null
    let reason = '无法读取文件'
    try {
      bytes = pickedBlob(path) ?? (await readPickedFile(path))
    } catch (e) {
      bytes = null
      reason = (e as Error)?.message || reason
    }
    // closed meanwhile (the overlay went with the form), or a later pick took over
    if (!this.mounted || seq !== this.pickSeq) return
    if (bytes === null) {
      this.uploading = false
      LoadingToast.showError(`上传失败,ErrorInfo:${reason}`)
      return
    }
    this.currentUpload = client.putObject(bytes, uploadObjectKey(fileExtensionOf(path)))
    this.currentUploadKind = kind
    print(`简单数据上传请求 id : ${this.currentUpload.requestTaskId}`)
  }

  private onUploadEvent(e: VantrelClientEvent): void {
    if (e.event === VantrelClientEventEnum.progress) return
    if (!this.currentUpload || e.requestTaskId !== this.currentUpload.requestTaskId) return
    this.uploading = false
    LoadingToast.dismiss()
    const text = e.dataText
    if (text.startsWith('http')) {
      this.setState(() => {
        if (this.currentUploadKind === 'pdf') {
          if (this.pdfUrls.length < MAX_PDFS) this.pdfUrls = [...this.pdfUrls, text]
        } else if (this.imageUrls.length < MAX_IMAGES) this.imageUrls = [...this.imageUrls, text]
      })
    } else {
      LoadingToast.showError(`上传失败,ErrorInfo:${text}`)
      this.setState()
    }
  }

  /** Cancels the current upload; its overlay goes only while it is still on its way. */
  cancelSimpleUpload(): void {
    if (this.uploading) LoadingToast.dismiss()
    this.uploading = false
    const request = this.currentUpload
    if (request && this.uploadClient) void this.uploadClient.cancelPutObject(request)
  }

  removePdf(i: number): void {
    this.setState(() => (this.pdfUrls = this.pdfUrls.filter((_, j) => j !== i)))
  }

  removeImage(i: number): void {
    this.setState(() => (this.imageUrls = this.imageUrls.filter((_, j) => j !== i)))
  }

  getUploadFileWidget(): ReactNode[] {
    const tiles: ReactNode[] = this.pdfUrls.map((url, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: the same address may come twice
      <PdfTile key={`${i}-${url}`} url={url} onRemove={() => this.removePdf(i)} />
    ))
    if (this.pdfUrls.length === 0) {
      tiles.push(
        <AddTile key="add" label="添加PDF文件" testId="pdf-add" onTap={() => this.onPdfAddTapped()} />,
      )
    }
    return tiles
  }

  getUploadImageWidget(): ReactNode[] {
    const tiles: ReactNode[] = this.imageUrls.map((url, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: the same address may come twice
      <ImageTile key={`${i}-${url}`} url={url} onRemove={() => this.removeImage(i)} />
    ))
    if (this.imageUrls.length < MAX_IMAGES) {
      tiles.push(
        <AddTile key="add" label="添加图片" testId="image-add" onTap={() => this.onImageAddTapped()} />,
      )
    }
    return tiles
  }

  // --- view ---

  /** One labelled text-field row; the mobile-number row takes digits only, at most 11. */
  TestInfoItem(
    label: string,
    controller: string,
    hint: string,
    onText: (t: string) => void,
    testId: string,
  ): ReactNode {
    const phone = label.includes('手机号')
    return (
      <FormRow label={`${label}:`} labelWidth="auto">
        <FieldInput
          testId={testId}
          value={controller}
          hint={hint}
          filter={phone ? digitsOnly : (t) => t}
          phone={phone}
          onText={onText}
        />
      </FormRow>
    )
  }

  sectionHeader(text: string): ReactNode {
    return (
      <div
        style={{
          padding: `${du(36)} ${space.gutter} ${du(4)}`,
          fontSize: du(fontSizes.subtitle),
          fontWeight: 600,
          color: colors.text,
        }}
      >
        {text}
      </div>
    )
  }

  build(): ReactNode {
    return (
      <Scaffold
        title="上传健康报告"
        testId="add-report-page"
        bottom={
          <div style={{ background: colors.surface, boxShadow: '0 -1px 6px rgba(0, 0, 0, 0.06)' }}>
            <MainButton
              text="上传报告"
              testId="upload-commit"
              onTap={() => this.onCommitTapped()}
              style={{ margin: `${du(18)} auto` }}
            />
          </div>
        }
      >
        <style>{`.report-input::placeholder{color:${colors.textHint};-webkit-text-fill-color:${colors.textHint}}`}</style>
        {this.sectionHeader('填写信息')}
        <Card>
          {this.TestInfoItem(
            '报告名称',
            this.reportNameController,
            '请输入报告名称',
            (t) => this.setState(() => (this.reportNameController = t)),
            'upload-name',
          )}
          <Divider inset={30} />
          {this.TestInfoItem(
            '检测人姓名',
            this.personNameController,
            '请输入检测人姓名',
            (t) => this.setState(() => (this.personNameController = t)),
            'upload-person',
          )}
          <Divider inset={30} />
          {this.TestInfoItem(
            '检测人手机号',
            this.personPhoneController,
            '请输入检测人手机号',
            (t) => this.setState(() => (this.personPhoneController = t)),
            'upload-phone',
          )}
          <Divider inset={30} />
          <FormRow label="检测门店：" labelWidth="auto">
            <FieldInput
              testId="upload-store"
              value={this.storeController}
              hint="请填写检测门店"
              filter={storeCap}
              onText={(t) => this.setState(() => (this.storeController = t))}
            />
          </FormRow>
          <Divider inset={30} />
          <FormRow
            label="检测日期:"
            labelWidth="auto"
            chevron
            onTap={() => this.openDatePicker()}
            testId="upload-date-row"
          >
            <input
              data-testid="upload-date"
              className="report-input"
              value={this.checkDateController}
              placeholder="请选择检测时间"
              readOnly
              disabled
              tabIndex={-1}
              style={{ ...inputStyle, pointerEvents: 'none' }}
            />
          </FormRow>
        </Card>
        {this.sectionHeader('上传文件（PDF格式）')}
        <Card>
          <TileRow testId="pdf-tiles">{this.getUploadFileWidget()}</TileRow>
        </Card>
        {this.sectionHeader('上传图片')}
        <Card>
          <TileRow testId="image-tiles">{this.getUploadImageWidget()}</TileRow>
        </Card>
        <div style={{ height: du(40), flexShrink: 0 }} />
      </Scaffold>
    )
  }
}

const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  width: '100%',
  border: 0,
  outline: 'none',
  background: 'transparent',
  textAlign: 'right',
  fontSize: du(fontSizes.body),
  color: colors.text,
  padding: `${du(20)} 0`,
  WebkitTextFillColor: colors.text,
  opacity: 1,
}

/**
 * A one-line text field whose text passes `filter` before the form keeps it. While an input method
 * composes, the field shows the composition as it stands and the filter runs when it ends, so that
 * the input method is never cut off in the middle of a word.
 */
function FieldInput({
  value,
  hint,
  filter,
  onText,
  phone = false,
  testId,
}: {
  value: string
  hint: string
  filter: (t: string) => string
  onText: (t: string) => void
  phone?: boolean
  testId: string
}) {
  const [draft, setDraft] = useState<string | null>(null)
  return (
    <input
      data-testid={testId}
      className="report-input"
      value={draft ?? value}
      placeholder={hint}
      type={phone ? 'tel' : 'text'}
      inputMode={phone ? 'tel' : 'text'}
      maxLength={phone ? PHONE_MAX : undefined}
      autoComplete="off"
      onCompositionStart={(e) => setDraft(e.currentTarget.value)}
      onCompositionEnd={(e) => {
        setDraft(null)
        onText(filter(e.currentTarget.value))
      }}
      onChange={(e) => {
        const composing = (e.nativeEvent as InputEvent).isComposing === true
        if (draft !== null || composing) setDraft(e.target.value)
        else onText(filter(e.target.value))
      }}
      style={inputStyle}
    />
  )
}
