import { PAGE_SIZE } from '../records/page'
import { Constants } from '../util/Constants'
import { textOf } from '../util/reply'
import { USER_ID } from '../util/request'

/**
 * The backend paths of the shop and the delivery addresses and the fields each one sends, in the
 * order they are sent (the stand-in modules train.ts, addresses.ts and goodsOrders.ts answer them).
 */
export const ShopApi = {
  /** a sellable service package by column: the conditioning plan is "physical_condition" */
  PLAN: Constants.PLAN_URL,
  /** the user's default delivery address, or no data */
  DEFAULT_ADDRESS: 'rest/mallAddress/getDefaultAddress.cs',
  /** the user's delivery addresses, paged ("pagesize") */
  ADDRESSES: 'rest/mallAddress/getAddresslist.cs',
  /** deletes several addresses at once */
  DELETE_ADDRESSES: 'rest/mallAddress/delMallAddress.cs',
  ADD_ADDRESS: 'rest/mallAddress/addMallAddress.cs',
  /** written with two slashes; the request client sends it with one */
  UPDATE_ADDRESS: 'rest/mallAddress//updateMallAddress.cs',
  /** the user's goods orders, paged ("pagesize"), by state */
  GOODS_ORDERS: 'rest/mallOrder/getOrderlist.cs',
  /** the receipt of a shipped goods order */
  CONFIRM_GOODS: 'rest/mallOrder/confirmGoods.cs',
} as const

/** "uid", "columnEntry" "physical_condition". */
export function planFields(): Record<string, unknown> {
  return { uid: USER_ID, columnEntry: 'physical_condition' }
}

/** "userId". */
export function defaultAddressFields(): Record<string, unknown> {
  return { userId: USER_ID }
}

/** "userId", "page", "pagesize". */
export function addressListFields(page: number): Record<string, unknown> {
  return { userId: USER_ID, page, pagesize: PAGE_SIZE }
}

/** "ids": the ids in their text form, joined by ", " in the order given. No user id. */
export function deleteAddressFields(ids: readonly unknown[]): Record<string, unknown> {
  return { ids: ids.map(textOf).join(', ') }
}

export interface AddressForm {
  province: string
  city: string
  county: string
  address: string
  phone: string
  receiver: string
  isDefault: boolean
}

/**
 * "userId", "province", "city", "county", "address", "phone", "receiver", "type" (the int 1 for the
 * default address, else 0), then, for an edit, "id" as the record holds it.
 */
export function addressFields(a: AddressForm, edit?: { id: unknown }): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    userId: USER_ID,
    province: a.province,
    city: a.city,
    county: a.county,
    address: a.address,
    phone: a.phone,
    receiver: a.receiver,
    type: a.isDefault ? 1 : 0,
  }
  if (edit) fields.id = edit.id
  return fields
}

/** "userId", "state" (the tab as an int; left out on tab 0), "page", "pagesize". */
export function goodsOrderFields(tabIndex: number, page: number): Record<string, unknown> {
  const fields: Record<string, unknown> = { userId: USER_ID }
  if (tabIndex !== 0) fields.state = tabIndex
  fields.page = page
  fields.pagesize = PAGE_SIZE
  return fields
}

/** "userId", "id" (the order's "id" as text). */
export function confirmGoodsFields(id: string): Record<string, unknown> {
  return { userId: USER_ID, id }
}
