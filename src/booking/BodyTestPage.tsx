/*
 * Sells an on-site body test: the form under the offer's pictures is checked, turned into an order
 * and handed to the payment sheet. The page state holds the texts; typing and the two pickers
 * write them through setState, and submit reads them back through the form getter. The checks and
 * the order builder stand outside the class and take what they need as arguments. submit runs the
 * checks first, because the builder has no message of its own for a bad field.
 */
import { type CSSProperties, type ReactNode, type RefObject, createRef } from 'react'
import { PickerDate } from '../pickers/Pickers'
import { showTestDatePicker } from '../pickers/test_date_picker'
import { storedUserId } from '../bean/userStore'
import type { PayOrderArgs, VehicleItem } from '../records/booking'
import { Navigator } from '../route/Navigator'
import { PageState, type PageProps, usePageState } from '../route/PageState'
import { colors, fontSizes } from '../theme/tokens'
import { du } from '../theme/units'
import { space } from '../theme/space'
import { LoadingToast } from '../util/LoadingToast'
import { print } from '../util/log'
import { Tool } from '../util/Tool'
import { CoverNetworkImage } from '../view/CoverNetworkImage'
import { MainButton } from '../view/buttons'
import { CardTab, SectionTitle } from '../view/cards'
import { ErrorIcon } from '../view/marks'
import { FormRow } from '../view/rows'
import { PictureHeaderPage } from '../view/pictureHeader'
import { PictureSpinner } from '../view/PictureSpinner'
import { RichText } from '../view/RichText'
import { Carousel } from '../view/Carousel'
import { blurOnKeyboardClose } from '../platform/keyboard'
import { openPayPage } from './PayPage'
import { amountOf, centsTotal, Double, valueText } from './payOrder'
import { idOf } from '../util/reply'

export { appBarAlphaAt } from '../view/pictureHeader'

/** The carousel's pictures: the "remark" text split at ",", nothing trimmed. */
export function imageListOf(remark: unknown): string[] {
  // "a.jpg, b.jpg" gives two entries, the second with its leading blank.
  return valueText(remark).split(',')
}

/** The form's texts as typed. */
export interface BookingForm {
  name: string
  phone: string
  num: string
  date: string
  store: string
}

/** The first check the form fails, as its error text; null when it passes. */
export function bookingFormError(f: BookingForm): string | null {
  // The checks follow the order of the form's rows and stop at the first failure. Emptiness is
  // tested before format, so a blank phone and a malformed one get different messages. submit
  // compares its error with this exact text to find the name case, so both places must change
  // together.
  if (f.name === '') return '请输入联系人姓名'
  if (f.phone === '') return '请输入联系人手机号'
  if (!Tool.checkPhoneNum(f.phone)) return '请输入正确的手机号'
  if (f.num === '') return '请输入检测人数'
  if (!Tool.isNumeric(f.num)) return '请输入正确的人数'
  if (f.date === '') return '请选择检测日期'
  if (f.store === '') return '请选择而检测门店'
  return null
}

/**
 * The kind "1" order of a booking; null when the offer's unit price has no numeric form, so that no
 * total can be made.
 */
export function bookingOrder(
  offer: VehicleItem,
  form: BookingForm,
  storeId: unknown,
  userId: string | null,
): PayOrderArgs | null {
  const num = Number.parseInt(form.num, 10)
  const unit = amountOf(valueText(offer.price))
  // parseInt gives NaN for a text that does not start with a number. Stopping here keeps NaN out
  // of the total.
  if (!Number.isFinite(unit) || !Number.isFinite(num)) return null
  const physical = { siteId: storeId ?? null, vehicleId: offer.id ?? null, applyDate: form.date }
  const tarinApply = { name: form.name, phone: form.phone, num }
  // The price is already the total for the whole group; the sheet shows it without multiplying.
  // appType '1' leads the sheet to the result screen and lets submit receive 1.
  return {
    userId,
    appType: '1',
    physical,
    tarinApply,
    price: new Double(centsTotal(unit, num)),
  }
}

/** "门店预约": book an on-site body test for an offer and pay for it. */
export function BodyTestPage(props: PageProps<VehicleItem>) {
  return usePageState(() => new BodyTestPageState(props.arguments), props.arguments)
}

/**
 * The members ending in Controller are plain strings that the inputs display and the handlers
 * replace. Date and store are filled by pickers and cannot be typed.
 */
export class BodyTestPageState extends PageState<VehicleItem> {
  readonly offer: VehicleItem
  readonly scrollController: RefObject<HTMLDivElement> = createRef<HTMLDivElement>()
  nameController = ''
  phoneController = ''
  numController = ''
  dateController = ''
  storeController = ''
  readonly nameFocus: RefObject<HTMLInputElement> = createRef<HTMLInputElement>()
  /**
   * Sent as siteId. It changes together with storeController, so the name on the screen and the id
   * in the order belong to one store.
   */
  selectedStoreId: unknown = null
  imageList: string[] = []
  dateText: string | null = null
  /** true from a tap on the submit button until the payment sheet it opened is closed */
  submitting = false
  /** removes the keyboard listener: when the keyboard closes, the focused field loses the focus */
  private stopKeyboardWatch: (() => void) | null = null

  constructor(offer: VehicleItem | undefined) {
    super()
    this.offer = offer ?? {}
  }

  initState(): void {
    this.stopKeyboardWatch = blurOnKeyboardClose()
    print(valueText(this.offer))
    this.imageList = imageListOf(this.offer.remark)
    this.setState()
  }

  dispose(): void {
    this.stopKeyboardWatch?.()
    this.stopKeyboardWatch = null
  }

  openDatePicker(): void {
    // The text handed back is kept unchanged and becomes the order's applyDate.
    showTestDatePicker({ minDate: PickerDate.now() }, (text) => {
      this.setState(() => {
        this.dateText = text
        this.dateController = this.dateText
      })
    })
  }

  async openStoreList(): Promise<void> {
    const store = await Navigator.pushNamed('/testStoreListPage', idOf(this.offer.id))
    // Coming back without a record keeps the store chosen before.
    if (store === null || typeof store !== 'object') return
    const record = store as Record<string, unknown>
    this.setState(() => {
      this.selectedStoreId = record.id
      // A store without a name gives an empty text, which the form check reports as no store
      // chosen.
      this.storeController = record.name === null || record.name === undefined ? '' : String(record.name)
    })
  }

  get form(): BookingForm {
    return {
      name: this.nameController,
      phone: this.phoneController,
      num: this.numController,
      date: this.dateController,
      store: this.storeController,
    }
  }

  /**
   * Stays suspended until the payment sheet, and the result screen that may replace it, is closed;
   * `submitting` holds back further taps for that whole time.
   */
  async submit(): Promise<void> {
    if (this.submitting) return
    const error = bookingFormError(this.form)
    if (error) {
      LoadingToast.showError(error)
      // A missing name also scrolls to and focuses its field; other errors get the toast alone. On
      // a window 800 px high the target is 1200 px, or the end of the scroll area if that comes
      // first.
      if (error === '请输入联系人姓名') {
        this.scrollController.current?.scrollTo({ top: window.innerHeight * 1.5 })
        this.nameFocus.current?.focus()
      }
      return
    }
    // Set after the checks, so a rejected form leaves the button usable, and before the first
    // await, so a second tap during the storage read already meets the guard.
    this.submitting = true
    try {
      const userId = await storedUserId()
      const order = bookingOrder(this.offer, this.form, this.selectedStoreId, userId)
      if (!order) {
        print('the offer has no unit price:', valueText(this.offer.price))
        return
      }
      const value = await openPayPage(order)
      // A dismissed sheet gives undefined, and the page stays with its form filled in. The mounted
      // check covers a page that was removed during the wait.
      if (value === 1 && this.mounted) this.close()
    } finally {
      // Reached after a missing price and a thrown error too; otherwise one failure would block
      // the button for the life of the page.
      this.submitting = false
    }
  }

  buildCarousel(): ReactNode {
    const centred: CSSProperties = {
      height: '100%',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    }
    return (
      <div style={{ width: '100%', aspectRatio: '1 / 1', position: 'relative' }}>
        <Carousel
          items={this.imageList}
          testId="offer-carousel"
          indicator="bars"
          indicatorBottom={40}
          renderItem={(src) => (
            <CoverNetworkImage
              testId="offer-image"
              src={src}
              width="100%"
              height="100%"
              placeholder={
                <div style={centred}>
                  <PictureSpinner size={56} />
                </div>
              }
              error={
                <div style={centred}>
                  <ErrorIcon size={80} color={colors.onBrand} />
                </div>
              }
            />
          )}
        />
      </div>
    )
  }

  /**
   * onTap belongs to the whole row, so a picker opens wherever the row is tapped. `last` drops the
   * divider below a card's final row.
   */
  buildField(
    label: string,
    field: ReactNode,
    opts: { onTap?: () => void; arrow?: boolean; last?: boolean; testId?: string } = {},
  ): ReactNode {
    return (
      <FormRow
        label={label}
        labelWidth="auto"
        onTap={opts.onTap}
        chevron={opts.arrow}
        testId={opts.testId}
        minHeight={104}
        inset={0}
        divider={!opts.last}
      >
        {field}
      </FormRow>
    )
  }

  /**
   * A controlled input: typed text stays because onText stores it and the next build passes it
   * back as `value`. With onText null the field is read-only and takes no pointer events, so a tap
   * on it goes to the row's onTap.
   */
  input(
    testId: string,
    value: string,
    hint: string,
    onText: ((text: string) => void) | null,
    extra: {
      inputMode?: 'text' | 'tel' | 'numeric'
      maxLength?: number
      ref?: RefObject<HTMLInputElement>
    } = {},
  ): ReactNode {
    return (
      <input
        data-testid={testId}
        ref={extra.ref}
        className="booking-input"
        value={value}
        placeholder={hint}
        readOnly={onText === null}
        maxLength={extra.maxLength}
        inputMode={extra.inputMode}
        type={extra.inputMode === 'tel' ? 'tel' : 'text'}
        onChange={(e) => onText?.(e.target.value)}
        style={{
          width: '100%',
          border: 0,
          outline: 'none',
          background: 'transparent',
          textAlign: 'right',
          fontSize: du(fontSizes.body),
          color: colors.text,
          padding: 0,
          cursor: onText === null ? 'pointer' : undefined,
          pointerEvents: onText === null ? 'none' : undefined,
        }}
      />
    )
  }

  sectionTitle(text: string): ReactNode {
    return (
      <div style={{ marginTop: du(16) }}>
        <SectionTitle title={text} />
      </div>
    )
  }

  build(): ReactNode {
    // Letters and separators go before the cut, so they use up no places: "12-34a56" with max 5
    // gives "12345", where a maxLength attribute would have cut first. The name field cuts by code
    // points instead, so a character of two UTF-16 units is not split at the limit of 15.
    const digits = (max: number) => (t: string) => t.replace(/\D/g, '').slice(0, max)
    const card: CSSProperties = {
      margin: `0 ${space.gutter}`,
      padding: `0 ${space.gutter}`,
      background: colors.surface,
      borderRadius: du(16),
    }
    return (
      <PictureHeaderPage
        title="门店预约"
        testId="body-test-page"
        scrollTestId="body-test-scroll"
        barTestId="booking-appbar"
        scrollRef={this.scrollController}
        header={this.buildCarousel()}
        bottom={
          <MainButton
            text={`${valueText(this.offer.price)}元/人预约检测`}
            testId="booking-submit"
            onTap={() => void this.submit()}
            style={{ width: '100%', margin: 0 }}
          />
        }
      >
        <style>{`.booking-input::placeholder{color:${colors.textHint}}`}</style>
        <div style={{ height: du(50) }} />
        <div style={{ position: 'relative', ...card, padding: `${du(60)} ${space.gutter} ${space.gutter}` }}>
          <CardTab text={valueText(this.offer.drc_id)} testId="offer-label" width="50%" />
          <RichText
            html={this.offer.specifications ? String(this.offer.specifications) : ''}
            testId="offer-description"
            style={{ fontSize: du(fontSizes.body), color: colors.textSecondary, lineHeight: 1.6 }}
          />
        </div>
        {this.sectionTitle('填写预约信息')}
        <div style={card}>
          {this.buildField(
            '联系人：',
            this.input(
              'booking-name',
              this.nameController,
              '请输入联系人姓名',
              (t) => this.setState(() => (this.nameController = Array.from(t).slice(0, 15).join(''))),
              { inputMode: 'text', ref: this.nameFocus },
            ),
          )}
          {this.buildField(
            '手机号：',
            this.input(
              'booking-phone',
              this.phoneController,
              '请输入联系人手机号',
              (t) => this.setState(() => (this.phoneController = digits(11)(t))),
              { inputMode: 'tel' },
            ),
          )}
          {this.buildField(
            '检测人数：',
            this.input(
              'booking-num',
              this.numController,
              '请输入检测人数',
              (t) => this.setState(() => (this.numController = digits(5)(t))),
              { inputMode: 'numeric' },
            ),
          )}
          {this.buildField(
            '检测日期：',
            this.input('booking-date', this.dateController, '请选择检测日期', null),
            {
              onTap: () => this.openDatePicker(),
              arrow: true,
              last: true,
              testId: 'booking-date-row',
            },
          )}
        </div>
        {this.sectionTitle('选择检测门店')}
        <div style={card}>
          {this.buildField(
            '检测门店：',
            this.input('booking-store', this.storeController, '请选择检测门店', null),
            {
              // The promise is dropped because openStoreList writes the choice into the state
              // itself.
              onTap: () => void this.openStoreList(),
              arrow: true,
              last: true,
              testId: 'booking-store-row',
            },
          )}
        </div>
      </PictureHeaderPage>
    )
  }
}
