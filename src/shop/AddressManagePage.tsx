/*
 * Lists the delivery addresses page by page and lets the user add, edit, delete or pick one. The
 * mode is fixed when the screen opens, while the edit mode can be switched on and off in either
 * mode; together they decide what a card tap and the bottom button do. The paged list owns the
 * rows and the selection owns the chosen ids, and this state connects the two. After a saved form
 * or a finished delete it loads page 1 again instead of patching rows in place.
 */
import type { ReactNode } from 'react'
import {
  type AddressRecord,
  clipName,
  fullAddress,
  isDefaultAddress,
  type PickedAddress,
  pickedAddressOf,
} from '../records/shop'
import { Navigator } from '../route/Navigator'
import { PageState, type PageProps, usePageState } from '../route/PageState'
import { colors, fontSizes, radii } from '../theme/tokens'
import { du } from '../theme/units'
import { space } from '../theme/space'
import { LoadingToast } from '../util/LoadingToast'
import { textOf } from '../util/reply'
import { request } from '../util/request'
import { MainButton, TitleAction } from '../view/buttons'
import { Card } from '../view/cards'
import { CheckMark } from '../view/marks'
import { Scaffold } from '../view/scaffold'
import { EditSelection } from '../view/editSelection'
import { PagedList } from '../view/pagedList'
import { PagedListView } from '../view/PagedListView'
import { addressListFields, deleteAddressFields, ShopApi } from './api'

/** Mode of the address list: the address book, or choosing the delivery address of an order. */
export const MANAGE_MODE = 0
/**
 * Compared exactly: a mode other than 1 behaves as the address book.
 */
export const PICK_MODE = 1

/**
 * The delivery addresses in pages: the address book (0), or the choice of an order's address (1),
 * which closes with the tapped address as a `PickedAddress`.
 */
export function AddressManagePage(props: PageProps<number>) {
  return usePageState(() => new AddressManagePageState(props.arguments), props.arguments)
}

/**
 * The number is the argument and PickedAddress the result, so close accepts a picked address and
 * not its text. Closing without a pick gives the opener undefined.
 */
export class AddressManagePageState extends PageState<number, PickedAddress> {
  /** 0 manage mode, 1 pick mode; fixed for the screen's life */
  readonly mode: number
  /** the edit mode and the selected ids (kept through reloads; emptied by a successful delete) */
  readonly selection = new EditSelection(this)
  /** a delete is on its way */
  deleting = false
  /**
   * Takes addressListFields as a function, not as ready fields. The rows live in this object, so
   * reloads go through it and not through a copy kept here.
   */
  readonly list = new PagedList<AddressRecord>(this, { path: ShopApi.ADDRESSES, fields: addressListFields })

  constructor(mode: number | undefined) {
    super()
    // A missing argument opens the address book; 0 is kept as it is, since ?? replaces just null
    // and undefined.
    this.mode = mode ?? MANAGE_MODE
  }

  /**
   * Decides the title in build and what a card tap does outside edit mode.
   */
  get picking(): boolean {
    return this.mode === PICK_MODE
  }

  initState(): void {
    void this.getData()
  }

  /** Page 1 of the addresses. */
  getData(): Promise<void> {
    return this.list.refresh()
  }

  /** A tap on a card: select in edit mode, else pick (pick mode) or edit (manage mode). */
  onCardTap(row: AddressRecord): void {
    // Tested before the mode, so edit mode wins on a pick screen too: with mode 1 and editing on,
    // a tap marks the address for deletion and does not close the screen.
    if (this.selection.editing) {
      this.selection.toggle(row.id)
      return
    }
    if (this.picking) {
      // No result means the record cannot serve as an order's address. The screen then stays open
      // with a hint, and the pencil on the same card leads to the form where the record can be
      // completed.
      const picked = pickedAddressOf(row)
      if (!picked) {
        LoadingToast.showInfo('该地址信息不完整，请先编辑')
        return
      }
      this.close(picked)
      return
    }
    void this.openForm(row)
  }

  /** The address form: a record to edit, or none to add; a save (0) reloads page 1. */
  async openForm(row?: AddressRecord): Promise<void> {
    // Waits until the form is closed. The value is 0 after a save and undefined when the user just
    // went back, and in the second case the rows are left as they are.
    const value = await Navigator.pushNamed('/addNewAddressPage', row)
    // This screen may have gone while the form was open, so mounted is read after the await and
    // not before it.
    if (value === 0 && this.mounted) void this.list.startRefresh({ overlay: false })
  }

  /** The bottom button in edit mode. */
  onDeletePressed(): void {
    // Stops an empty selection here, so no delete request goes out without ids.
    if (this.selection.selected.length === 0) {
      LoadingToast.showInfo('请选择要删除的地址')
      return
    }
    void this.delAddress()
  }

  /**
   * Deletes the selected addresses, then reloads page 1 as if pulled down. One delete at a time: taps
   * while it is on its way send nothing more.
   */
  async delAddress(): Promise<void> {
    // The flag is raised before the request is awaited, so a second tap returns at once. It is
    // reset in finally, which also lets the user try again after a failed delete.
    if (this.deleting) return
    this.deleting = true
    try {
      await request({
        path: ShopApi.DELETE_ADDRESSES,
        fields: deleteAddressFields(this.selection.selected),
        owner: this,
        successToast: '删除成功!',
        // The selection outlives a reload, so the deleted ids have to be dropped by hand;
        // otherwise they would stay selected with no card to show for them, and the next delete
        // would send them again. A failed delete does not come here and keeps the selection for
        // another try.
        onData: () => {
          this.selection.clear()
          void this.list.startRefresh({ overlay: false })
        },
      })
    } finally {
      this.deleting = false
    }
  }

  /**
   * One address as a card. The card as a whole reacts to taps through onCardTap, the pencil has
   * its own action, and the check mark is drawn in edit mode only. The name is passed through
   * clipName with 6, and it and the phone do not shrink.
   */
  buildCard(row: AddressRecord): ReactNode {
    const selected = this.selection.isSelected(row.id)
    return (
      <Card testId="address-card" onTap={() => this.onCardTap(row)} style={{ display: 'flex' }}>
        {this.selection.editing && (
          <div
            data-testid="address-check"
            data-checked={selected}
            style={{ display: 'flex', alignItems: 'center', paddingLeft: space.gutter }}
          >
            <CheckMark checked={selected} />
          </div>
        )}
        <div style={{ flex: 1, minWidth: 0, padding: `${du(28)} ${space.gutter}` }}>
          <div style={{ display: 'flex', alignItems: 'center', columnGap: du(20) }}>
            <span
              data-testid="address-receiver"
              style={{ fontSize: du(fontSizes.subtitle), fontWeight: 600, color: colors.text, flexShrink: 0 }}
            >
              {clipName(textOf(row.receiver), 6)}
            </span>
            <span
              data-testid="address-phone"
              style={{ fontSize: du(fontSizes.body), color: colors.textSecondary, flexShrink: 0 }}
            >
              {textOf(row.phone)}
            </span>
            {isDefaultAddress(row) && (
              <span
                data-testid="address-default"
                style={{
                  flexShrink: 0,
                  padding: `${du(2)} ${du(12)}`,
                  borderRadius: du(radii.small),
                  background: colors.brandLight,
                  color: colors.brand,
                  fontSize: du(fontSizes.tiny),
                }}
              >
                默认地址
              </span>
            )}
            <span style={{ flex: 1 }} />
            <button
              type="button"
              aria-label="编辑地址"
              data-testid="address-edit"
              onClick={(e) => {
                // The pencil sits inside the tappable card. Without this the click would go on to
                // onCardTap as well, which would toggle the selection in edit mode or close a pick
                // screen with this address while the form opens.
                e.stopPropagation()
                void this.openForm(row)
              }}
              style={{
                border: 0,
                background: 'transparent',
                padding: du(8),
                margin: `-${du(8)}`,
                flexShrink: 0,
              }}
            >
              <img
                src="assets/images/edit_ic.png"
                alt=""
                style={{ width: du(36), height: du(36), display: 'block' }}
              />
            </button>
          </div>
          <div
            data-testid="address-full"
            style={{
              marginTop: du(14),
              fontSize: du(fontSizes.body),
              color: colors.textSecondary,
              lineHeight: 1.5,
              wordBreak: 'break-all',
            }}
          >
            {fullAddress(row)}
          </div>
        </div>
      </Card>
    )
  }

  /**
   * The bottom button follows the edit mode, not the pick mode: it deletes while editing and
   * otherwise opens an empty form, which is why openForm is called without a row. The list's extra
   * value holds the edit flag and the selected ids, the two things buildCard reads that are not
   * part of the rows. The screen's own scrolling is off because the paged list fills the body.
   */
  build(): ReactNode {
    return (
      <Scaffold
        testId="address-manage-page"
        title={this.picking ? '收货地址选择' : '地址管理'}
        scroll={false}
        trailing={
          <TitleAction
            testId="address-edit-mode"
            text={this.selection.editing ? '完成' : '编辑'}
            onTap={() => this.selection.toggleEditing()}
          />
        }
        bottom={
          <div style={{ background: colors.surface }}>
            <MainButton
              testId="address-main-button"
              text={this.selection.editing ? '删除地址' : '新增地址'}
              onTap={() => (this.selection.editing ? this.onDeletePressed() : void this.openForm())}
              style={{ margin: `${du(20)} auto` }}
            />
          </div>
        }
      >
        <PagedListView
          list={this.list}
          testId="address-list"
          extra={[this.selection.editing, this.selection.selected]}
          renderRow={(row) => this.buildCard(row)}
          footer={<div style={{ height: du(24) }} />}
        />
      </Scaffold>
    )
  }
}
