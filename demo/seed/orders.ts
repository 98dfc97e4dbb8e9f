// The demo platform's one order store, per world: the checkout's inserts fill it, the payment
// paths mark its orders paid, and the order pages read it. Seeded orders go in with `addOrder`.
import type { World } from '../world'
import { dateText } from '../shanghai-time'
import { ANCHOR } from './live-rooms'

export interface DemoOrderLine {
  skuid: number
  skuname: string
  specname: string
  specparam: string
  quantity: number
  price_now: number
  goods_image_url: string
  /** The add-on offer the line was bought from. */
  fast_goods_id?: number
  [field: string]: unknown
}

export interface DemoOrder {
  orderid: string
  memberid: number
  shopid: number
  /** Order kind: 1 ordinary, 2 points, 4 deposit group buy, 8 pin group, 30, 31, 77, ... */
  type: number
  /** 10 unpaid, 20 paid (waiting for delivery; a deposit order: its deposit paid), 30 ... */
  status: number
  status_pay: number
  pay_price: number
  deposit_fee: number
  pay_fee: number
  ship_fee: number
  addtime: string
  paytime: string
  /** The router method of the insert and every field it received (secrets masked). */
  insert: { method: string; fields: Record<string, string> }
  orders_sub_list: DemoOrderLine[]
  orders_unreal_list: DemoOrderLine[]
  [field: string]: unknown
}

interface OrderStore {
  orders: DemoOrder[]
  next: number
}

const store = (world: World): OrderStore => world.state<OrderStore>('orders', () => ({ orders: [], next: 1 }))

/** A new order id of this world: the date and a running number. */
export function nextOrderId(world: World, now = Date.now()): string {
  const s = store(world)
  return dateText(now).replaceAll('-', '') + String(s.next++).padStart(6, '0')
}

export function addOrder(world: World, order: DemoOrder): DemoOrder {
  store(world).orders.push(order)
  return order
}

export function findOrder(world: World, orderid: unknown): DemoOrder | undefined {
  return store(world).orders.find((o) => o.orderid === String(orderid ?? ''))
}

export function worldOrders(world: World): readonly DemoOrder[] {
  return store(world).orders
}

/** The demo member's pay code (the balance payments check it). */
export const DEMO_PAY_CODE = '123456'

/** Members who have set a pay code, per world: the demo member has one from the start. */
export function payCodes(world: World): Map<number, string> {
  // The demo anchor pays what he buys from his console with the same code.
  return world.state('pay-codes', () => new Map<number, string>([[20001, DEMO_PAY_CODE], [ANCHOR, DEMO_PAY_CODE]]))
}

type PaidHook = (world: World, order: DemoOrder) => void
const paidHooks: PaidHook[] = []

/** A feature's step when one of its orders is reported paid (a recharge credits its account). */
export function onOrderPaid(fn: PaidHook): void {
  paidHooks.push(fn)
}

/** Runs the features' steps for an order just reported paid. */
export function orderPaid(world: World, order: DemoOrder): void {
  for (const fn of paidHooks) fn(world, order)
}

/**
 * Marks an unpaid order paid as the platform does once its payment is reported. A deposit order's
 * payment is its deposit: it is then deposit-paid (status 20, `status_pay` 10) and owes its final
 * payment, which makes it paid in full.
 */
export function markPaid(order: DemoOrder, now: string): void {
  if (order.type === 4) {
    order.status = 20
    order.status_pay = 10
  } else {
    order.status = 20
    order.status_pay = 20
  }
  order.paytime = now
}
