/*
 * Shows the form for one delivery address and sends it to the backend as a new or a changed one.
 * The state object holds the working values: initState copies a record into them, the inputs and
 * the region picker overwrite them through setState, and build draws from them. Saving runs in two
 * steps, a check for empty fields and then a guarded request built from the same values. A
 * successful save closes the screen with 0, which the address list takes as its cue to reload.
 */
import type { ReactNode } from 'react'
import { PickerCommit, Pickers, PickerOptions } from '../pickers/Pickers'
import { blurOnKeyboardClose } from '../platform/keyboard'
import { type AddressRecord, isDefaultAddress } from '../records/shop'
import { PageState, type PageProps, usePageState } from '../route/PageState'
import { colors, fontSizes } from '../theme/tokens'
import { du } from '../theme/units'
import { space } from '../theme/space'
import { LoadingToast } from '../util/LoadingToast'
import { isMap, textOf } from '../util/reply'
import { request } from '../util/request'
import { MainButton } from '../view/buttons'
import { Card } from '../view/cards'
import { CheckBox } from '../view/marks'
import { FormRow, formInputStyle } from '../view/rows'
import { Scaffold } from '../view/scaffold'
import { addressFields, ShopApi } from './api'
import { CardLine } from './GoodsOrderCard'

/** Where the region picker starts on a new address. */
export const INITIAL_REGION = { province: '北京市', city: '北京市', district: '东城区' }

/** One delivery address added (no argument) or edited (its `AddressRecord`); a save closes with 0. */
export function AddNewAddressPage(props: PageProps<AddressRecord>) {
  return usePageState(() => new AddNewAddressPageState(props.arguments), props.arguments)
}

/**
 * The record passed in decides between adding and editing for the whole life of the form. It is
 * read but not written here: edits go to the separate fields below, so leaving without a save
 * keeps the caller's record as it was.
 */
export class AddNewAddressPageState extends PageState<AddressRecord, number> {
  /** the record being edited; none when adding */
  readonly record: AddressRecord | null
  /**
   * The empty string means "not filled in yet" for receiver, phone, region and detail;
   * onSavePressed tests for exactly that value.
   */
  receiver = ''
  phone = ''
  /** read-only: filled by the region picker */
  region = ''
  detail = ''
  /**
   * These three start on a real place so that the picker has somewhere to open, while region stays
   * empty. A new address whose region was never picked is therefore still stopped at save, instead
   * of being sent with the starting place.
   */
  province = INITIAL_REGION.province
  city = INITIAL_REGION.city
  district = INITIAL_REGION.district
  isDefault = false
  /** true while a save is out: a second tap sends nothing */
  saving = false
  /**
   * What blurOnKeyboardClose returned, kept from initState until dispose calls it.
   */
  private releaseKeyboard: (() => void) | null = null

  constructor(record: AddressRecord | undefined) {
    super()
    // An argument that isMap turns down, such as undefined, becomes null, and the form then adds
    // instead of edits.
    this.record = isMap(record) ? record : null
  }

  /**
   * Chooses the title in build and the path in commit. It cannot change while the form is open,
   * because record is assigned once.
   */
  get editing(): boolean {
    return this.record !== null
  }

  initState(): void {
    this.releaseKeyboard = blurOnKeyboardClose()
    const r = this.record
    if (r) {
      this.receiver = textOf(r.receiver)
      this.phone = textOf(r.phone)
      this.province = textOf(r.province)
      this.city = textOf(r.city)
      // The record calls this part county while the form and the picker call it district; commit
      // maps it back to county.
      this.district = textOf(r.county)
      // The same space-joined form as the picker callback writes, for example "北京市 北京市 东城区".
      this.region = `${this.province} ${this.city} ${this.district}`
      this.detail = textOf(r.address)
      this.isDefault = isDefaultAddress(r)
    }
    // The values above were assigned directly, so this call with no change function asks for the
    // redraw that shows them.
    this.setState()
  }

  /**
   * Clearing the field after the call keeps a second dispose from releasing twice, and the
   * optional call covers a state whose initState never ran.
   */
  dispose(): void {
    this.releaseKeyboard?.()
    this.releaseKeyboard = null
  }

  /**
   * Opens the picker on the place held now, so a second visit starts from the last choice. Mind
   * the order: the call takes city before province, while the callback receives province first.
   */
  showRegionPicker(): void {
    Pickers.showAddressPicker(
      null,
      this.city,
      this.province,
      this.district,
      (province, city, district) => {
        // The three parts and the joined text change in one update. The text is what the user sees
        // and what the save check reads, the parts are what commit sends, so they must not drift
        // apart.
        this.setState(() => {
          this.province = province
          this.city = city
          // A choice without a district is held as an empty text; region still has the province
          // and city in it, so it passes the save check.
          this.district = district ?? ''
          this.region = `${province} ${city} ${this.district}`
        })
      },
      new PickerOptions({
        title: <span style={{ fontSize: du(36), color: colors.text }}>选择地区</span>,
        commitButton: <PickerCommit />,
        textSize: 30,
      }),
    )
  }

  /** "保存地址": the first missing field is named; otherwise the address is sent. */
  onSavePressed(): void {
    // The order here is the order of the messages and follows the form from top to bottom. With
    // receiver and detail both empty, find stops at receiver and shows just "请输入收件人姓名".
    const missing: [string, string][] = [
      [this.receiver, '请输入收件人姓名'],
      [this.phone, '请输入收件人手机号'],
      [this.region, '请选择收件人所在城市'],
      [this.detail, '请选择收件人详细地址'],
    ]
    const first = missing.find(([value]) => value === '')
    if (first) {
      LoadingToast.showInfo(first[1])
      return
    }
    void this.commit()
  }

  /**
   * The flag is set before the first await, so a second tap finds it true and returns without a
   * request. It is no part of what build draws, hence the plain assignment without setState.
   */
  async commit(): Promise<void> {
    if (this.saving) return
    this.saving = true
    // The values are collected before the request starts. The id goes along just for an existing
    // record; a new address is sent without one.
    const fields = addressFields(
      {
        province: this.province,
        city: this.city,
        county: this.district,
        address: this.detail,
        phone: this.phone,
        receiver: this.receiver,
        isDefault: this.isDefault,
      },
      this.record ? { id: this.record.id } : undefined,
    )
    try {
      await request({
        path: this.editing ? ShopApi.UPDATE_ADDRESS : ShopApi.ADD_ADDRESS,
        fields,
        owner: this,
        successToast: '保存成功!',
        // The 0 reaches openForm of the address list, which reloads page 1 on exactly this value.
        onData: () => this.close(0),
      })
    } finally {
      // Runs after a failure too, so the user can press save again.
      this.saving = false
    }
  }

  /**
   * One text input bound to a value of the state: onChange assigns the field inside setState, and
   * the redraw hands the new value back to the input. Without that assignment React would put the
   * old text back.
   */
  private field(
    testId: string,
    value: string,
    hint: string,
    onChange: (v: string) => void,
    extra: { inputMode?: 'tel' | 'text'; maxLength?: number } = {},
  ): ReactNode {
    return (
      <input
        data-testid={testId}
        value={value}
        placeholder={hint}
        inputMode={extra.inputMode ?? 'text'}
        type={extra.inputMode === 'tel' ? 'tel' : 'text'}
        maxLength={extra.maxLength}
        onChange={(e) => {
          const v = e.target.value
          this.setState(() => onChange(v))
        }}
        style={{ ...formInputStyle, textAlign: 'right' }}
      />
    )
  }

  /**
   * The region input is for display: it is read-only, out of the tab order and ignores the
   * pointer, so a tap on it lands on the row, whose onTap opens the picker. The phone input stops
   * typing at 11 characters.
   */
  build(): ReactNode {
    return (
      <Scaffold
        testId="address-form"
        title={this.editing ? '编辑地址' : '新增地址'}
        bottom={
          <div style={{ background: colors.surface }}>
            <MainButton
              testId="address-save"
              text="保存地址"
              onTap={() => this.onSavePressed()}
              style={{ margin: `${du(20)} auto` }}
            />
          </div>
        }
      >
        <Card>
          <FormRow label="收货人姓名:">
            {this.field('address-receiver-input', this.receiver, '请输入收货人姓名', (v) => {
              this.receiver = v
            })}
          </FormRow>
          <CardLine />
          <FormRow label="手机号:">
            {this.field(
              'address-phone-input',
              this.phone,
              '请输入收货人手机号',
              (v) => {
                this.phone = v
              },
              { inputMode: 'tel', maxLength: 11 },
            )}
          </FormRow>
          <CardLine />
          <FormRow
            label="所在城市:"
            onTap={() => this.showRegionPicker()}
            testId="address-region-row"
            chevron
          >
            <input
              data-testid="address-region-input"
              value={this.region}
              placeholder="请选择所在城市"
              readOnly
              tabIndex={-1}
              style={{ ...formInputStyle, textAlign: 'right', pointerEvents: 'none' }}
            />
          </FormRow>
          <CardLine />
          <FormRow label="详细地址:">
            {this.field('address-detail-input', this.detail, '请输入详细地址', (v) => {
              this.detail = v
            })}
          </FormRow>
        </Card>
        <button
          type="button"
          data-testid="address-default-row"
          data-checked={this.isDefault}
          onClick={() => this.setState(() => (this.isDefault = !this.isDefault))}
          style={{
            display: 'flex',
            alignItems: 'center',
            columnGap: du(16),
            margin: `${space.gutter} ${space.gutter} 0`,
            padding: `${du(10)} 0`,
            border: 0,
            background: 'transparent',
            fontSize: du(fontSizes.body),
            color: colors.text,
            cursor: 'pointer',
          }}
        >
          <CheckBox checked={this.isDefault} />
          设置为默认收货地址
        </button>
      </Scaffold>
    )
  }
}
