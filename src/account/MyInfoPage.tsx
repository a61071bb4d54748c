/*
 * Shows the user's profile and sends each edit to the backend as soon as it is confirmed. The
 * screen starts from the stored user, copies its values into row texts, and hands a change kind to
 * modifyUserInfo, which reads the matching text and sends that one field. A text must therefore be
 * set before modifyUserInfo is called; on failure the row is reset from the record, and on success
 * the reply replaces the record. An avatar takes a longer path: pick, crop, upload to storage,
 * then an event on the client's stream delivers the address that is saved like any other field.
 */
import { SpinLoading } from 'antd-mobile'
import { type ReactNode, useState } from 'react'
import { storeUserRecord } from '../bean/userStore'
import { UserInfoBean } from '../bean/UserInfoBean'
import { type CropOptions, type CroppedFile, Cropper } from '../platform/cropper'
import { ImagePickers } from '../platform/imagePicker'
import {
  PickerCommit,
  PickerDate,
  PickerOptions,
  Pickers,
  PickerTitle,
  PickerUnitLabels,
} from '../pickers/Pickers'
import { PageState, type PageProps, usePageState } from '../route/PageState'
import { colors, fontSizes, radii } from '../theme/tokens'
import { du } from '../theme/units'
import { space } from '../theme/space'
import { ImageUtil } from '../util/ImageUtil'
import { LoadingToast } from '../util/LoadingToast'
import { print } from '../util/log'
import { isMap } from '../util/reply'
import { request } from '../util/request'
import { Tool } from '../util/Tool'
import {
  VantrelClient,
  type VantrelClientEvent,
  VantrelClientEventEnum,
  type VantrelClientRequest,
  type VantrelCredentials,
  type VantrelSubscription,
} from '../vantrel/src/vantrel_client'
import { appCredentials, dayStamp, uploadObjectKey } from '../vantrel/src/vantrel_key'
import { CoverNetworkImage } from '../view/CoverNetworkImage'
import { showConfirmDialog } from '../view/dialogs'
import { Chevron, ErrorIcon } from '../view/marks'
import { Divider, ValueRow } from '../view/rows'
import { Scaffold } from '../view/scaffold'
import { AccountApi, updateUserFields } from './api'

/**
 * Serves as display text and as a marker: the height and weight rows compare against it to decide
 * whether the picker opens on a default value.
 */
export const UNSET = '未设置'
/**
 * The order is the order shown in the picker. It also matches the numbers genderValue sends (0, 1,
 * 2), although the mapping there goes by text and not by position.
 */
export const GENDERS = ['保密', '男', '女'] as const
/**
 * Preselected when no height is set. It should be an entry of the list from initHeights: 170cm is
 * index 119, since 51 + 119 = 170.
 */
const DEFAULT_HEIGHT = '170cm'
/**
 * Preselected when no weight is set; index 39 of the list from initWeights, since 21 + 39 = 60.
 */
const DEFAULT_WEIGHT = '60kg'
/**
 * Applied as the input's maxLength, which counts UTF-16 units and limits typing only. A longer
 * name that is already stored is still shown in full.
 */
const NAME_MAX = 13
/** the toast of a picked file that is not a readable picture */
export const UNREADABLE_PICTURE_TEXT = '图片无法读取，请选择其他图片'

/** Change kinds of `modifyUserInfo`. */
export const ChangeKind = { gender: 0, birth: 2, height: 3, weight: 4, avatar: 5, name: 6 } as const

/** The gender text of a stored gender: 0 "保密", 1 "男", anything else "女". */
export function genderText(gender: number | null): string {
  if (gender === 0) return '保密'
  if (gender === 1) return '男'
  return '女'
}

/** The gender sent for a gender text. */
export function genderValue(text: string): number {
  // Reverses genderText for the values 0, 1 and 2: "男" sends 1, which reads back as "男". Any text
  // other than the two tested here is sent as 0, the same as "保密".
  if (text === '男') return 1
  if (text === '女') return 2
  return 0
}

/** The object key of an avatar: a folder per day and a time-based name without dashes. */
export const avatarObjectKey = uploadObjectKey
export { dayStamp }

/**
 * An empty string counts as missing, so a cleared field and one that was never filled look the
 * same in the row.
 */
function valueOr(v: string | null | undefined): string {
  return v === null || v === undefined || v === '' ? UNSET : v
}

/** The profile screen: one row per field, each change sent at once; the avatar goes through storage. */
export function MyInfoPage(props: PageProps) {
  return usePageState(() => new MyInfoPageState(), props.arguments)
}

/**
 * Holds the saved record next to the texts the rows display. The two may differ while a change is
 * on its way; restoreRow brings them together again when the change fails.
 */
export class MyInfoPageState extends PageState {
  readonly imagePicker = ImagePickers.picker
  avatarUrl = ''
  /**
   * The last record loaded from storage or returned by an update. It is null until the load
   * finishes and stays null when no user is stored, so readers have to handle its absence.
   */
  record: UserInfoBean | null = null
  genderText = '保密'
  birthText = UNSET
  heightText = UNSET
  weightText = UNSET
  heights: string[] = []
  weights: string[] = []
  client: VantrelClient | null = null
  /**
   * The latest upload. onUploadEvent accepts events for this task only, so starting another upload
   * makes the events of the earlier one irrelevant. It is not reset when an upload ends.
   */
  currentUpload: VantrelClientRequest | null = null
  /** the text of the name dialog, kept while the screen lives */
  nameField = ''
  /**
   * Kept so that dispose can stop the upload events from reaching a screen that is gone.
   */
  private subscription: VantrelSubscription | null = null

  initState(): void {
    // The client receives a function and not the credentials themselves, so building the screen
    // does not have to wait for the promise behind them.
    this.client = new VantrelClient(() => this.credentials())
    // Listening starts before any upload can be started, so the event that ends an upload finds
    // its handler in place.
    this.subscription = this.client.eventStream.listen((e) => this.onUploadEvent(e))
    this.initHeights()
    this.initWeights()
    Tool.getUser()
      .then((record) => {
        // Inside this class the bare genderText(...) is the module function, while this.genderText
        // is the row's text. Avatar and nickname are copied only when they are not empty;
        // otherwise the initial empty strings remain.
        this.setState(() => {
          this.record = record
          this.genderText = genderText(record.gender)
          this.birthText = valueOr(record.birth)
          this.heightText = valueOr(record.height)
          this.weightText = valueOr(record.weight)
          if (record.avatar) this.avatarUrl = record.avatar
          if (record.nickname) this.nameField = record.nickname
        })
      })
      .catch((e: unknown) => print('no stored user:', e))
  }

  /**
   * Ends a possible upload before it stops listening. The client field stays set, because
   * cancelSimpleUpload returns early without it.
   */
  dispose(): void {
    this.cancelSimpleUpload()
    this.subscription?.cancel()
    this.subscription = null
  }

  initHeights(): void {
    // 201 entries from 51cm (i = 0) to 251cm (i = 200). The unit is part of the entry, and the
    // whole text is what gets stored and sent.
    this.heights = Array.from({ length: 201 }, (_, i) => `${51 + i}cm`)
  }

  initWeights(): void {
    // 201 entries from 21kg to 221kg, built in the same form as the heights so that a stored
    // weight can be matched against them as text.
    this.weights = Array.from({ length: 201 }, (_, i) => `${21 + i}kg`)
  }

  credentials(): Promise<VantrelCredentials> {
    return appCredentials()
  }

  /** True when avatar, name, birth date, height and weight are all filled in. */
  getComplate(): boolean {
    const r = this.record
    // Gender and phone are not among the required fields. The order matters only for the log,
    // which names the first empty field and then stops.
    const fields: [string, string | null | undefined][] = [
      ['avatar', r?.avatar],
      ['nickname', r?.nickname],
      ['birth', r?.birth],
      ['height', r?.height],
      ['weight', r?.weight],
    ]
    for (const [name, v] of fields) {
      // The type test also covers a missing record: every value is then undefined, so the check
      // ends at the avatar and returns false.
      if (typeof v !== 'string' || v === '') {
        print(`profile incomplete: ${name} is empty`)
        return false
      }
    }
    return true
  }

  /** Puts the row of a change back to what the stored record holds. */
  private restoreRow(kind: number): void {
    // There is no case for the name, because its row is rendered straight from the record and
    // never shows an unsaved value. The typed name stays in nameField for the next opening of the
    // dialog.
    const r = this.record
    switch (kind) {
      case ChangeKind.gender:
        // The missing record is handled here and not by genderText, which would turn a null gender
        // into "女" instead of the initial "保密".
        this.genderText = r ? genderText(r.gender) : '保密'
        break
      case ChangeKind.birth:
        this.birthText = valueOr(r?.birth)
        break
      case ChangeKind.height:
        this.heightText = valueOr(r?.height)
        break
      case ChangeKind.weight:
        this.weightText = valueOr(r?.weight)
        break
      case ChangeKind.avatar:
        this.avatarUrl = r?.avatar ? r.avatar : ''
        break
    }
  }

  /**
   * Sends the one field that belongs to the kind, taken from the row text at the time of the call.
   * Callers must write the new value first, or the old one is sent again. The fields are collected
   * before the first await, so a later edit does not alter a request already under way.
   */
  async modifyUserInfo(kind: number): Promise<void> {
    const change: Record<string, unknown> = {}
    switch (kind) {
      case ChangeKind.gender:
        change.gender = genderValue(this.genderText)
        break
      case ChangeKind.birth:
        change.birth = this.birthText
        break
      case ChangeKind.height:
        change.height = this.heightText
        break
      case ChangeKind.weight:
        change.weight = this.weightText
        break
      case ChangeKind.avatar:
        change.avatar = this.avatarUrl
        break
      case ChangeKind.name:
        // Only the sent value is trimmed: a typed "  Li " is saved as "Li", while nameField keeps
        // the spaces. The caller has already refused a name that is blank after trimming.
        change.nickname = this.nameField.trim()
        break
    }
    // The record's id goes along when there is a record, otherwise null. Both callbacks receive
    // their work from this one call, so each row change is rolled back or confirmed on its own
    // kind.
    await request({
      path: AccountApi.UPDATE_USER,
      fields: updateUserFields(this.record?.id ?? null, change),
      // the row shows what is saved, not a value the backend never took
      onFail: () => this.setState(() => this.restoreRow(kind)),
      onData: (data) => {
        // Checked before anything is assigned, so a reply of the wrong shape leaves the current
        // record untouched.
        if (!isMap(data)) throw new TypeError('user reply is not a map')
        // The whole record is replaced, which updates the name row and the completeness notice.
        // The row texts are not read again from the reply; they keep the value that was picked.
        this.record = UserInfoBean.fromJson(data)
        // The raw reply is stored in the background. A failure there is only logged, and the
        // screen goes on with the new record.
        void storeUserRecord(data).catch((e: unknown) => print('storing the user failed:', e))
        this.setState()
      },
    })
  }

  /**
   * Builds a new options object for every opening, so the date and single pickers share their look
   * without sharing an instance.
   */
  private pickerOptions(title: string): PickerOptions {
    return new PickerOptions({
      title: <PickerTitle text={title} />,
      commitButton: <PickerCommit />,
      itemHeight: 50,
    })
  }

  /**
   * The dialog's field writes into nameField while the user types, so the name is already there
   * when the promise resolves; the result only says whether to go on.
   */
  private openNameDialog(): void {
    void showConfirmDialog({
      title: '修改姓名',
      content: <NameField state={this} />,
      testId: 'name-dialog',
    }).then((ok) => {
      // Anything but an explicit true ends here without a request. The typed text is not undone
      // and appears again when the dialog is next opened.
      if (ok !== true) return
      // A name made of spaces only counts as empty, matching the trim in modifyUserInfo. Nothing
      // is sent in that case.
      if (this.nameField.trim() === '') {
        LoadingToast.showInfo('请先输入您的名字')
        return
      }
      void this.modifyUserInfo(ChangeKind.name)
    })
  }

  private openDatePicker(): void {
    // Taken at each opening and not once per screen, so the latest selectable date follows the
    // clock.
    const maxDate = PickerDate.now()
    Pickers.showDatePicker(
      null,
      (v: PickerDate) => print(`数据发生改变：${v}`),
      (v: PickerDate) => {
        // Must come before modifyUserInfo, which reads birthText. The parts are joined as they
        // are, with no zeros added here: year 2001, month 3 and day 5 give "2001-3-5".
        this.birthText = `${v.year}-${v.month}-${v.day}`
        void this.modifyUserInfo(ChangeKind.birth)
        this.setState()
      },
      this.pickerOptions('选择出生日期'),
      new PickerUnitLabels(' 年', ' 月', ' 日', '', '', ''),
      { maxDate },
    )
  }

  /**
   * Shared by gender, height and weight. The caller supplies how an item is written to its row
   * text and which change kind sends it; the two must belong to the same field, since
   * modifyUserInfo reads the text by kind.
   */
  private openSinglePicker(
    title: string,
    items: readonly string[],
    selected: string,
    apply: (item: string) => void,
    kind: number,
  ): void {
    // The list is spread into a new array because the parameter is readonly. This also keeps
    // GENDERS and the height and weight lists apart from whatever the picker does with its copy.
    Pickers.showSinglePicker<string>(
      null,
      [...items],
      (item) => print(`数据发生改变：${item}`),
      (item) => {
        // The item has to be in the row text before the next line sends it. If the request fails,
        // restoreRow puts the old text back.
        this.setState(() => apply(String(item)))
        void this.modifyUserInfo(kind)
      },
      this.pickerOptions(title),
      selected,
    )
  }

  // --- avatar ---

  private changeAvatar(): void {
    // First step of the avatar path. Only the path of the chosen picture is passed on; cropping
    // and uploading follow from cropImage.
    ImageUtil.showImgDialog(null, this.imagePicker, (path: string) => void this.cropImage(path))
  }

  static readonly CROP_OPTIONS: CropOptions = {
    maxWidth: 500,
    maxHeight: 500,
    aspectRatio: null,
    aspectRatioPresets: ['square'],
    cropStyle: 'rectangle',
    compressFormat: 'jpg',
    compressQuality: 90,
    android: {
      toolbarTitle: '剪切',
      toolbarColor: 0xff221e1e,
      toolbarWidgetColor: 0xffffffff,
      lockAspectRatio: false,
      hideBottomControls: true,
      initAspectRatioOriginal: true,
    },
    ios: {
      minimumAspectRatio: 1,
      showCancelConfirmationDialog: false,
      rotateButtonsHidden: false,
      rotateClockwiseButtonHidden: false,
      resetButtonHidden: false,
      aspectRatioPickerButtonHidden: false,
      resetAspectRatioEnabled: true,
      aspectRatioLockEnabled: false,
      doneButtonTitle: '确定',
      cancelButtonTitle: '取消',
    },
  }

  async cropImage(path: string): Promise<void> {
    const cropper = await Cropper.get()
    let file: CroppedFile | null
    try {
      file = await cropper.crop(path, MyInfoPageState.CROP_OPTIONS)
    } catch (e) {
      print('cropping the picture failed:', e)
      // Cropping can outlast the screen, so the message is shown only if the user is still here.
      // The log entry is written either way.
      if (this.mounted) LoadingToast.showError(UNREADABLE_PICTURE_TEXT)
      return
    }
    // The cropper may resolve without a file. That ends the change quietly, with the old avatar
    // still in place.
    if (!file) return
    print(`here is cropImage==>${file.path}`)
    await this.simpleUpload(file)
  }

  /**
   * Starts the upload and returns without waiting for its outcome, which arrives in onUploadEvent.
   * That is why the loading overlay shown here is still open when the method ends normally.
   */
  async simpleUpload(file: CroppedFile): Promise<void> {
    if (!this.mounted || !this.client) return
    LoadingToast.show()
    let bytes: Uint8Array
    try {
      bytes = await file.readAsBytes()
    } catch (e) {
      print('reading the cropped picture failed:', e)
      LoadingToast.showError(`上传失败,ErrorInfo:${(e as Error).message}`)
      return
    }
    // The screen may have been closed while the bytes were read. No upload was registered for this
    // file yet, so dispose could not deal with its overlay; it is removed here and no upload is
    // started.
    if (!this.mounted) {
      LoadingToast.dismiss()
      return
    }
    // Kept in the field because the returned request carries the task id by which onUploadEvent
    // recognises its events. The key takes its extension from the cropped file.
    this.currentUpload = this.client.putObject(bytes, avatarObjectKey(file.extension))
    print(`简单数据上传请求 id : ${this.currentUpload.requestTaskId}`)
  }

  private onUploadEvent(e: VantrelClientEvent): void {
    // Progress events must not get further: the code below treats each remaining event as the end
    // of the upload and closes the overlay.
    if (e.event === VantrelClientEventEnum.progress) return
    // Events are matched by task id, so the late result of an earlier upload cannot overwrite the
    // avatar of a newer one.
    if (!this.currentUpload || e.requestTaskId !== this.currentUpload.requestTaskId) return
    LoadingToast.dismiss()
    const text = e.dataText
    print(text)
    // The event's text holds either the address of the stored picture or an error message; the
    // prefix tells them apart.
    if (text.startsWith('http')) {
      // The address is shown and made available first, since modifyUserInfo reads avatarUrl. If
      // saving then fails, restoreRow returns to the record's avatar.
      this.setState(() => (this.avatarUrl = text))
      void this.modifyUserInfo(ChangeKind.avatar)
    } else {
      LoadingToast.showError(`上传失败,ErrorInfo:${text}`)
      this.setState()
    }
  }

  cancelSimpleUpload(): void {
    const request = this.currentUpload
    // dispose calls this even when no picture was ever uploaded, so an absent request is a normal
    // case and not an error.
    if (!request || !this.client) return
    // leaving during an upload: its overlay goes with the screen
    if (this.client.runningUploads.has(request.requestTaskId)) LoadingToast.dismiss()
    void this.client.cancelPutObject(request)
  }

  // --- view ---

  TestInfoItem(title: string, value: string, onTap: (() => void) | null, testId: string) {
    // A null onTap is turned into undefined for the row component; the phone row uses this because
    // it has no edit action. The value's test id is derived from the row's, for example
    // "profile-name-value".
    return (
      <div style={{ padding: `0 ${space.gutter}`, fontSize: du(fontSizes.body + 2) }}>
        <ValueRow
          label={title}
          value={value}
          onTap={onTap ?? undefined}
          emphasis="label"
          height={100}
          testId={testId}
          valueTestId={`${testId}-value`}
        />
      </div>
    )
  }

  build() {
    const r = this.record
    // The notice also shows while no record is loaded. Once there is one, it disappears with the
    // update that fills the last required field, because that reply replaces the record.
    const showNotice = !(r !== null && this.getComplate())
    return (
      <Scaffold title="个人信息" scroll={false}>
        <div className="scroll-y">
          {showNotice && (
            <div
              data-testid="profile-notice"
              style={{
                display: 'flex',
                alignItems: 'center',
                padding: `${du(20)} ${space.gutter}`,
                background: colors.warningLight,
                color: colors.warningText,
                fontSize: du(fontSizes.small),
              }}
            >
              <span style={{ flex: 1 }}>请先完善个人资料，方可进行检测。</span>
              <Arrow color={colors.warningText} />
            </div>
          )}
          <div
            style={{
              margin: `${du(24)} ${space.gutter}`,
              background: colors.surface,
              borderRadius: du(radii.card),
              overflow: 'hidden',
            }}
          >
            <button
              type="button"
              data-testid="profile-avatar-row"
              onClick={() => this.changeAvatar()}
              style={{ ...rowStyle, height: du(150) }}
            >
              <span style={{ color: colors.text }}>头像</span>
              <span
                data-testid="profile-avatar"
                data-src={this.avatarUrl}
                style={{
                  marginLeft: 'auto',
                  width: du(110),
                  height: du(110),
                  borderRadius: '50%',
                  overflow: 'hidden',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {this.avatarUrl === '' ? (
                  <img
                    src="assets/images/default_avatar_ic.png"
                    alt=""
                    style={{ width: '100%', height: '100%' }}
                  />
                ) : (
                  <CoverNetworkImage
                    key={this.avatarUrl}
                    src={this.avatarUrl}
                    width="100%"
                    height="100%"
                    placeholder={
                      <Centered>
                        <SpinLoading style={{ '--size': du(40) }} />
                      </Centered>
                    }
                    error={
                      <Centered>
                        <ErrorIcon />
                      </Centered>
                    }
                  />
                )}
              </span>
              <Arrow />
            </button>
            <Divider inset={30} />
            {this.TestInfoItem('姓名', valueOr(r?.nickname), () => this.openNameDialog(), 'profile-name')}
            <Divider inset={30} />
            {this.TestInfoItem('手机号', valueOr(r?.phone), null, 'profile-phone')}
            <Divider inset={30} />
            {this.TestInfoItem('出生年月', this.birthText, () => this.openDatePicker(), 'profile-birth')}
            <Divider inset={30} />
            {this.TestInfoItem(
              '性别',
              this.genderText,
              () =>
                this.openSinglePicker(
                  '选择性别',
                  GENDERS,
                  this.genderText,
                  (t) => (this.genderText = t),
                  ChangeKind.gender,
                ),
              'profile-gender',
            )}
            <Divider inset={30} />
            {this.TestInfoItem(
              '身高',
              this.heightText,
              () =>
                this.openSinglePicker(
                  '选择身高',
                  this.heights,
                  this.heightText === UNSET ? DEFAULT_HEIGHT : this.heightText,
                  (t) => (this.heightText = t),
                  ChangeKind.height,
                ),
              'profile-height',
            )}
            <Divider inset={30} />
            {this.TestInfoItem(
              '体重',
              this.weightText,
              () =>
                this.openSinglePicker(
                  '选择体重',
                  this.weights,
                  this.weightText === UNSET ? DEFAULT_WEIGHT : this.weightText,
                  (t) => (this.weightText = t),
                  ChangeKind.weight,
                ),
              'profile-weight',
            )}
          </div>
        </div>
      </Scaffold>
    )
  }
}

/** The one-line field of the name dialog, bound to the screen's name text. */
function NameField({ state }: { state: MyInfoPageState }) {
  // The local state is what redraws the input on each keystroke. Writing to the screen's plain
  // field would not re-render this component, so both are needed.
  const [text, setText] = useState(state.nameField)
  return (
    <div
      style={{
        marginTop: du(8),
        border: `1px solid ${colors.divider}`,
        borderRadius: du(radii.small),
        padding: `${du(14)} ${du(20)}`,
      }}
    >
      <input
        data-testid="name-input"
        type="text"
        value={text}
        maxLength={NAME_MAX}
        placeholder="请输入您的姓名"
        onChange={(e) => {
          setText(e.target.value)
          // Keeps the screen's copy current, because openNameDialog reads nameField after the
          // dialog has closed and this component's own state is gone.
          state.nameField = e.target.value
        }}
        style={{
          width: '100%',
          border: 0,
          outline: 0,
          fontSize: du(fontSizes.body),
          color: colors.text,
          background: 'transparent',
        }}
      />
    </div>
  )
}

/**
 * Fills the round avatar area and centres its content, so the spinner and the error icon take up
 * the same space as the picture.
 */
function Centered({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: colors.background,
      }}
    >
      {children}
    </div>
  )
}

function Arrow({ color }: { color?: string }) {
  return (
    <span style={{ display: 'flex', marginLeft: du(12) }}>
      <Chevron color={color} />
    </span>
  )
}

/**
 * "as const" keeps values such as 'left' as literal types; widened to string they would not fit
 * the style property. The constant stands below the class that uses it, which works because it is
 * read only when rendering.
 */
const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  padding: `0 ${space.gutter}`,
  border: 0,
  background: 'transparent',
  fontSize: du(fontSizes.body + 2),
  textAlign: 'left',
} as const
