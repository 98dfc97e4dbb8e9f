// The order record as the platform sends it (result set `orders`). The payment routines read
// its ids, kind, state and amounts; the order pages add the rest of the fields they show.
import { num, type Rec } from '@/common/api/values'

export interface OrderRecord {
  orderid?: string | number
  /** Order kind: 4 deposit group buy, 8 pin group, 30 channel order, 31 channel wholesale, ... */
  type?: number | string
  /** 10 unpaid; above 10 paid (deposit orders: above 20 once fully paid). */
  status?: number | string
  /** Deposit orders: 10 deposit paid, above 10 the rest paid. */
  status_pay?: number | string
  /** 1 on a gift order. */
  gift?: number | string
  pay_price?: number | string
  deposit?: number | string
  deposit_fee?: number | string
  pay_fee?: number | string
  /** Set by a live room's pay sheet. */
  isLivePay?: unknown
  /** The six digits of one balance attempt; removed after the attempt. */
  payCode?: string
  orders_sub_list?: Rec[]
  orders_unreal_list?: Rec[]
  [field: string]: unknown
}

/** Paid as the payment routines and the cashier judge it. */
export function isOrderPaid(o: OrderRecord | null | undefined): boolean {
  if (!o || typeof o !== 'object' || Object.keys(o).length === 0) return false
  if (!(num(o.status) > 10)) return false
  if (num(o.type) === 4) return num(o.status) > 20 && num(o.status_pay) > 10
  return true
}

/** The after-pay route code of an unpaid order opened from the order pages. */
export function unpaidRouteCode(o: OrderRecord): number {
  return typeRouteCode(o, num(o.gift) === 1 ? 3 : 2)
}

/** The cashier's route code: the order kind alone (a gift order pays as any other). */
export function cashierRouteCode(o: OrderRecord): number {
  return typeRouteCode(o, 2)
}

function typeRouteCode(o: OrderRecord, base: number): number {
  const byType: Record<number, number> = { 4: 8, 8: 10, 30: 301, 31: 311 }
  return byType[num(o.type)] ?? base
}
