/**
 * The one store of orders: those the sample data of a module brings and those made through the
 * payment sheet ("rest/mallOrder/createOrder.cs"). Every list of orders reads it, so an order made and
 * paid shows in its list at once.
 *
 * Kinds ("appType"): "1" a test booking, "2" a goods order, "3" a report interpretation.
 */

export interface StoredOrder {
  /** the number the lists answer as "id" */
  id: number
  /** the order number ("orderOn", "order_no") */
  orderOn: string
  appType: string
  userId: number
  /** "wx", "ali" (the payment chosen), or "balance" for sample orders */
  payType: string
  price: number
  /** made orders: the order map exactly as it came; sample orders: what their module keeps */
  body: Record<string, unknown>
  createdAt: number
  /** the payments asked for, in order ("wx", "ali") */
  prePays: string[]
  /** the WeChat pre-pay ids handed out for the order (the payment service names the order by them) */
  prepayIds: string[]
  /** when the order was paid: for a made order, when the payment service said it was; null while unpaid */
  paidAt: number | null
  /** the module the order belongs to: "pay" for orders made through the sheet */
  owner: string
}

type MadeFields = 'id' | 'prePays' | 'prepayIds' | 'paidAt' | 'createdAt' | 'owner'
export type NewOrder = Omit<StoredOrder, MadeFields> & Partial<Pick<StoredOrder, MadeFields>>

let orders: StoredOrder[] = []
let nextId = 90001

function stored(o: NewOrder): StoredOrder {
  return {
    prePays: [],
    prepayIds: [],
    paidAt: null,
    createdAt: Date.now(),
    owner: 'pay',
    ...o,
    id: o.id ?? nextId++,
  }
}

/** Adds an order; made orders get an id of their own. */
export function addOrder(o: NewOrder): StoredOrder {
  const order = stored(o)
  orders.push(order)
  return order
}

/** Puts a module's sample orders in place of the ones it had (on every reset of the stand-in). */
export function replaceOrders(owner: string, list: NewOrder[]): void {
  orders = [...orders.filter((o) => o.owner !== owner), ...list.map((o) => stored({ ...o, owner }))]
}

/** Forgets every order made through the payment sheet. */
export function clearMadeOrders(): void {
  orders = orders.filter((o) => o.owner !== 'pay')
  nextId = 90001
}

/** Every order, in the order they were added. */
export function allOrders(): readonly StoredOrder[] {
  return orders
}

export function findOrder(orderOn: unknown): StoredOrder | undefined {
  return orders.find((o) => o.orderOn === orderOn)
}

/**
 * The orders of a user of one kind: the made ones first, newest first, then the sample orders in
 * their own order. `paidOnly` leaves out made orders that were never paid.
 */
export function ordersOf(userId: unknown, appType: string, opts: { paidOnly?: boolean } = {}): StoredOrder[] {
  const mine = orders.filter((o) => String(o.userId) === String(userId) && o.appType === appType)
  const made = mine
    .filter((o) => o.owner === 'pay' && (!opts.paidOnly || o.paidAt !== null))
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
  return [...made, ...mine.filter((o) => o.owner !== 'pay')]
}

/**
 * Notes a pre-payment: the payment asked for, and the WeChat pre-pay id handed out with it. A
 * pre-payment pays nothing: the order stays unpaid until the payment service says it was paid.
 */
export function notePrePay(order: StoredOrder, payment: string, prepayId?: string): void {
  order.prePays.push(payment)
  order.payType = payment
  if (prepayId !== undefined) order.prepayIds.push(prepayId)
}

/** The order a WeChat pre-pay id was handed out for. */
export function findOrderByPrepayId(prepayId: unknown): StoredOrder | undefined {
  return orders.find((o) => typeof prepayId === 'string' && o.prepayIds.includes(prepayId))
}

/** The payment service says the order was paid with `payment`: it counts as paid from now on. */
export function notePaid(order: StoredOrder, payment: string): void {
  order.payType = payment
  if (order.paidAt === null) order.paidAt = Date.now()
}

export function removeOrder(order: StoredOrder): void {
  orders = orders.filter((o) => o !== order)
}
