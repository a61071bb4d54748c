import { isMap, type ReplyMap, textOf } from '../util/reply'

/**
 * A sellable service package of "rest/train/getTarinInfo.cs" (the conditioning plan, the report
 * interpretation): "img" holds image addresses joined by ",", "tarin_text" the plan text as HTML.
 */
export interface PlanRecord extends ReplyMap {
  id?: unknown
  title?: unknown
  sub_title?: unknown
  img?: unknown
  train_price?: unknown
  content?: unknown
  tarin_text?: unknown
}

/** A delivery address; "type" "0" is an ordinary address, any other value the default one. */
export interface AddressRecord extends ReplyMap {
  id?: unknown
  receiver?: unknown
  phone?: unknown
  province?: unknown
  city?: unknown
  county?: unknown
  address?: unknown
  type?: unknown
}

/** One item of a goods order. */
export interface GoodsOrderItemRecord extends ReplyMap {
  goodsImgs?: unknown
  goodsName?: unknown
  priceTotal?: unknown
  num?: unknown
}

/** A goods order: "state" "0" 待付款, "1" 待发货, "2" 待收货, "3" 已完成; "app_type" 3 an interpretation. */
export interface GoodsOrderRecord extends ReplyMap {
  id?: unknown
  orderNo?: unknown
  state?: unknown
  hotline?: unknown
  list?: unknown
  receiver?: unknown
  phone?: unknown
  address?: unknown
  app_type?: unknown
  attr1?: unknown
  waybill_no?: unknown
  pay_type?: unknown
  payTime?: unknown
}

/**
 * The delivery address chosen for an order, as the address list hands it over: each part whole, so
 * that a "," in a name or an address never shifts the others.
 */
export interface PickedAddress {
  /** the record's "id" as received */
  id: unknown
  receiver: string
  phone: string
  /** province, city, county and address joined without separators */
  address: string
}

/** The full address text of a record: "province", "city", "county" and "address" joined. */
export function fullAddress(r: AddressRecord): string {
  return [r.province, r.city, r.county, r.address].map(textOf).join('')
}

/** Whether a record is the default address: "type" is there and is not "0" (as text). */
export function isDefaultAddress(r: AddressRecord): boolean {
  return r.type !== undefined && r.type !== null && textOf(r.type) !== '0'
}

/**
 * The address of a record for an order, or null when it lacks its id, receiver, phone or address
 * (such a record cannot be delivered to).
 */
export function pickedAddressOf(r: unknown): PickedAddress | null {
  if (!isMap(r)) return null
  const a = r as AddressRecord
  if (a.id === undefined || a.id === null || textOf(a.id) === '') return null
  const receiver = textOf(a.receiver)
  const phone = textOf(a.phone)
  const address = fullAddress(a)
  if (receiver === '' || phone === '' || textOf(a.address) === '') return null
  return { id: a.id, receiver, phone, address }
}

/** Whether a value handed back by the address list is a picked address. */
export function isPickedAddress(v: unknown): v is PickedAddress {
  return (
    isMap(v) &&
    'id' in v &&
    typeof v.receiver === 'string' &&
    typeof v.phone === 'string' &&
    typeof v.address === 'string'
  )
}

/** A name cut to `keep` characters followed by "..." once it has more than `keep`. */
export function clipName(name: string, keep: number): string {
  const chars = Array.from(name)
  return chars.length > keep ? `${chars.slice(0, keep).join('')}...` : name
}

/** The goods order kind 3, a report interpretation, given as a number or as text. */
export function isInterpretationOrder(o: GoodsOrderRecord): boolean {
  return textOf(o.app_type) === '3'
}

/** The first item of a goods order, or null when its "list" holds none. */
export function firstItem(o: GoodsOrderRecord): GoodsOrderItemRecord | null {
  const list = o.list
  if (!Array.isArray(list) || list.length === 0 || !isMap(list[0])) return null
  return list[0] as GoodsOrderItemRecord
}
