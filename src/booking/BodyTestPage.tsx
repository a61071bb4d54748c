import { Swiper } from 'antd-mobile'
import { type CSSProperties, type ReactNode, type RefObject, createRef } from 'react'
import { sanitizeRichText } from '../view/richText'
import '../view/rich-text.css'
import { PickerDate } from '../pickers/Pickers'
import { showTestDatePicker } from '../pickers/test_date_picker'
import { storedUserId } from '../bean/userStore'
import type { PayOrderArgs, VehicleItem } from '../records/booking'
import { Navigator } from '../route/Navigator'
import { PageState, type PageProps, usePageState } from '../route/PageState'
import { colors, fontSizes } from '../theme/tokens'
import { du, space } from '../theme/units'
import { CustomP } from '../util/CustomP'
import { LoadingToast } from '../util/LoadingToast'
import { print } from '../util/log'
import { Tool } from '../util/Tool'
import { CoverNetworkImage } from '../view/CoverNetworkImage'
import { BottomBar, MainButton } from '../view/buttons'
import { SectionTitle } from '../view/cards'
import { Chevron, ErrorIcon } from '../view/marks'
import { NaviTitleBar } from '../view/NaviTitleBar'
import { openPayPage } from './PayPage'
import { amountOf, centsTotal, Double, valueText } from './payOrder'
import { idOf } from '../util/reply'

/** Scroll offset from which the app bar is opaque. */
export const OPAQUE_OFFSET = 250

/** The app bar's alpha (0..255) at a scroll offset in CSS pixels. */
export function appBarAlphaAt(offset: number): number {
  const whole = Math.trunc(offset)
  if (whole > OPAQUE_OFFSET) return 255
  return Math.max(0, whole)
}

/** The carousel's pictures: the "remark" text split at ",", nothing trimmed. */
export function imageListOf(remark: unknown): string[] {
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
  if (!Number.isFinite(unit) || !Number.isFinite(num)) return null
  const physical = { siteId: storeId ?? null, vehicleId: offer.id ?? null, applyDate: form.date }
  const tarinApply = { name: form.name, phone: form.phone, num }
  return {
    userId,
    appType: '1',
    physical,
    tarinApply,
    price: new Double(centsTotal(unit, num)),
  }
}

/** Tells when the soft keyboard shows or hides, from the visible viewport's height. */
export class KeyboardWatcher {
  private baseline = 0
  private shown = false
  private readonly onResize = () => this.check()

  constructor(private readonly onChange: (visible: boolean) => void) {}

  start(): void {
    const vv = window.visualViewport
    if (!vv) return
    this.baseline = vv.height
    vv.addEventListener('resize', this.onResize)
  }

  stop(): void {
    window.visualViewport?.removeEventListener('resize', this.onResize)
  }

  private check(): void {
    const h = window.visualViewport?.height ?? 0
    if (h > this.baseline) this.baseline = h
    // a keyboard takes at least a sixth of the screen
    const visible = this.baseline - h > this.baseline / 6
    if (visible === this.shown) return
    this.shown = visible
    this.onChange(visible)
  }
}

/** "门店预约": book an on-site body test for an offer and pay for it. */
export function BodyTestPage(props: PageProps<VehicleItem>) {
  return usePageState(() => new BodyTestPageState(props.arguments), props.arguments)
}

export class BodyTestPageState extends PageState<VehicleItem> {
  readonly offer: VehicleItem
  appBarAlpha = 0
  readonly scrollController: RefObject<HTMLDivElement> = createRef<HTMLDivElement>()
  nameController = ''
  phoneController = ''
  numController = ''
  dateController = ''
  storeController = ''
  readonly nameFocus: RefObject<HTMLInputElement> = createRef<HTMLInputElement>()
  selectedStoreId: unknown = null
  imageList: string[] = []
  dateText: string | null = null
  currentImage = 0
  /** true from a tap on the submit button until the payment sheet it opened is closed */
  submitting = false
  readonly keyboardWatcher = new KeyboardWatcher((visible) => {
    if (!visible) (document.activeElement as HTMLElement | null)?.blur?.()
  })

  constructor(offer: VehicleItem | undefined) {
    super()
    this.offer = offer ?? {}
  }

  initState(): void {
    this.keyboardWatcher.start()
    print(valueText(this.offer))
    this.imageList = imageListOf(this.offer.remark)
    this.setState()
  }

  dispose(): void {
    this.keyboardWatcher.stop()
  }

  onScroll(offset: number): void {
    const alpha = appBarAlphaAt(offset)
    if (alpha !== this.appBarAlpha) this.setState(() => (this.appBarAlpha = alpha))
  }

  openDatePicker(): void {
    showTestDatePicker({ minDate: PickerDate.now() }, (text) => {
      this.setState(() => {
        this.dateText = text
        this.dateController = this.dateText
      })
    })
  }

  async openStoreList(): Promise<void> {
    const store = await Navigator.pushNamed('/testStoreListPage', idOf(this.offer.id))
    if (store === null || typeof store !== 'object') return
    const record = store as Record<string, unknown>
    this.setState(() => {
      this.selectedStoreId = record.id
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

  async submit(): Promise<void> {
    if (this.submitting) return
    const error = bookingFormError(this.form)
    if (error) {
      LoadingToast.showError(error)
      if (error === '请输入联系人姓名') {
        this.scrollController.current?.scrollTo({ top: window.innerHeight * 1.5 })
        this.nameFocus.current?.focus()
      }
      return
    }
    this.submitting = true
    try {
      const userId = await storedUserId()
      const order = bookingOrder(this.offer, this.form, this.selectedStoreId, userId)
      if (!order) {
        print('the offer has no unit price:', valueText(this.offer.price))
        return
      }
      const value = await openPayPage(order)
      if (value === 1 && this.mounted) this.close()
    } finally {
      this.submitting = false
    }
  }

  buildCarousel(): ReactNode {
    const square: CSSProperties = { width: '100%', aspectRatio: '1 / 1', position: 'relative' }
    const list = this.imageList
    if (list.length === 0) return <div style={square} />
    const page = (src: string, i: number) => (
      <CoverNetworkImage
        key={`${i}-${src}`}
        testId="offer-image"
        src={src}
        width="100%"
        height="100%"
        placeholder={
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <span className="offer-spinner" />
          </div>
        }
        error={
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <ErrorIcon size={80} color={colors.onBrand} />
          </div>
        }
      />
    )
    if (list.length === 1) {
      return (
        <div style={square} data-testid="offer-carousel" data-pages={1}>
          {page(list[0], 0)}
        </div>
      )
    }
    return (
      <div style={square} data-testid="offer-carousel" data-pages={list.length}>
        <Swiper
          autoplay
          autoplayInterval={3000}
          loop
          indicator={false}
          style={{ width: '100%', height: '100%', '--height': '100%' } as CSSProperties}
          onIndexChange={(i) => this.setState(() => (this.currentImage = i))}
        >
          {list.map((src, i) => (
            // the list is fixed for the screen's life and may hold the same address twice
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed list
            <Swiper.Item key={`${i}-${src}`} style={{ height: '100%' }}>
              {page(src, i)}
            </Swiper.Item>
          ))}
        </Swiper>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: du(40),
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <CustomP activeIndex={this.currentImage} count={list.length} />
        </div>
      </div>
    )
  }

  buildField(
    label: string,
    field: ReactNode,
    opts: { onTap?: () => void; arrow?: boolean; last?: boolean; testId?: string } = {},
  ): ReactNode {
    return (
      <div
        data-testid={opts.testId}
        role={opts.onTap ? 'button' : undefined}
        tabIndex={opts.onTap ? 0 : undefined}
        onClick={opts.onTap}
        onKeyDown={(e) => {
          if (opts.onTap && e.key === 'Enter') opts.onTap()
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          height: du(104),
          borderBottom: opts.last ? undefined : `1px solid ${colors.divider}`,
          cursor: opts.onTap ? 'pointer' : undefined,
        }}
      >
        <span
          style={{ fontSize: du(fontSizes.body), color: colors.text, whiteSpace: 'nowrap', flexShrink: 0 }}
        >
          {label}
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>{field}</div>
        {opts.arrow && (
          <span style={{ display: 'flex', marginLeft: du(12) }}>
            <Chevron />
          </span>
        )}
      </div>
    )
  }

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
    const digits = (max: number) => (t: string) => t.replace(/\D/g, '').slice(0, max)
    const card: CSSProperties = {
      margin: `0 ${space.gutter}`,
      padding: `0 ${space.gutter}`,
      background: colors.surface,
      borderRadius: du(16),
    }
    const html = sanitizeRichText(this.offer.specifications ? String(this.offer.specifications) : '')
    return (
      <div
        data-testid="body-test-page"
        style={{
          position: 'relative',
          height: '100%',
          backgroundColor: colors.background,
          backgroundImage: 'url(assets/images/body_health_bg.png)',
          backgroundSize: 'cover',
          backgroundPosition: 'center top',
        }}
      >
        <style>{`
          .booking-input::placeholder{color:${colors.textHint}}
          .offer-spinner{width:28px;height:28px;border-radius:50%;border:3px solid rgba(55,82,220,.2);
            border-top-color:${colors.brand};animation:offer-spin .8s linear infinite}
          @keyframes offer-spin{to{transform:rotate(360deg)}}`}</style>
        <div
          ref={this.scrollController}
          data-testid="body-test-scroll"
          onScroll={(e) => this.onScroll(e.currentTarget.scrollTop)}
          style={{ position: 'absolute', inset: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}
        >
          {this.buildCarousel()}
          <div style={{ height: du(50) }} />
          <div
            style={{ position: 'relative', ...card, padding: `${du(60)} ${space.gutter} ${space.gutter}` }}
          >
            <div
              data-testid="offer-label"
              style={{
                position: 'absolute',
                top: 0,
                left: '50%',
                transform: 'translate(-50%, -50%)',
                width: '50%',
                height: du(64),
                borderRadius: du(32),
                background: colors.brand,
                color: colors.onBrand,
                fontSize: du(fontSizes.body),
                lineHeight: du(64),
                padding: `0 ${du(28)}`,
                textAlign: 'center',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {valueText(this.offer.drc_id)}
            </div>
            <div
              className="rich-text"
              data-testid="offer-description"
              style={{ fontSize: du(fontSizes.body), color: colors.textSecondary, lineHeight: 1.6 }}
              // the text went through the sanitiser just above
              // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised rich text
              dangerouslySetInnerHTML={{ __html: html }}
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
                onTap: () => void this.openStoreList(),
                arrow: true,
                last: true,
                testId: 'booking-store-row',
              },
            )}
          </div>
          <div style={{ height: du(150) }} />
        </div>
        <div
          data-testid="booking-appbar"
          data-alpha={this.appBarAlpha}
          style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 }}
        >
          <NaviTitleBar title="门店预约" background={`rgba(255, 255, 255, ${this.appBarAlpha / 255})`} />
        </div>
        <BottomBar floating>
          <MainButton
            text={`${valueText(this.offer.price)}元/人预约检测`}
            testId="booking-submit"
            onTap={() => void this.submit()}
            style={{ width: '100%', margin: 0 }}
          />
        </BottomBar>
      </div>
    )
  }
}
