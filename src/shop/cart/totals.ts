// The cart figures: what the ticked lines cost, what coupons and the member grade take off and,
// on the category page, the freight. Every money step is rounded to cents.
import { num, present } from '@/common/api'
import { cent } from '@/common/tool/number'
import { idOf, type CartRow } from './lines'

export interface GradeRecord {
  discount?: unknown
  [key: string]: unknown
}

export interface CartTotals {
  goodsTotal: number
  pieces: number
  lineCouponTotal: number
  freight: number
  payable: number
  /** The `skuid` of every line in order, duplicates kept. */
  skuids: string[]
}

function discounted(v: number, grade: GradeRecord | null | undefined): number {
  if (!grade || !Object.keys(grade).length) return v
  const d = present(grade.discount) ? num(grade.discount) / 100 : 1
  return cent(v * d)
}

export interface TotalsInput {
  lines: CartRow[]
  ticked: Iterable<string>
  orderCoupon: number
  grade?: GradeRecord | null
  /** Category page: freight of the ticked lines under the shop's `is_free_ship`. */
  freight?: { isFreeShip: unknown }
}

export function cartTotals(input: TotalsInput): CartTotals {
  const set = new Set(input.ticked)
  let goodsTotal = 0
  let pieces = 0
  let lineCouponTotal = 0
  let freight = 0
  for (const l of input.lines) {
    if (!set.has(idOf(l))) continue
    const q = num(l.quantity)
    pieces += q
    goodsTotal = cent(goodsTotal + cent(num(l.price_now) * q))
    if (present(l.coupon_fee)) lineCouponTotal = cent(lineCouponTotal + num(l.coupon_fee))
    if (input.freight && present(l.price_waybill)) {
      const express = num(l.is_express) === 1
      const pickupCharged = num(l.is_store) === 1 && num(input.freight.isFreeShip) !== 1
      if (express || pickupCharged) freight = cent(freight + cent(num(l.price_waybill) * q))
    }
  }
  let payable = cent(cent(goodsTotal - lineCouponTotal) - num(input.orderCoupon))
  payable = discounted(payable, input.grade)
  if (payable < 0) payable = 0
  if (input.freight) payable = cent(payable + freight)
  return { goodsTotal, pieces, lineCouponTotal, freight, payable, skuids: input.lines.map((l) => String(l.skuid ?? '')) }
}

/** The wholesale cart: ticked lines at their wholesale price (`price_now` without one). */
export function wholesaleTotals(lines: CartRow[], ticked: Iterable<string>): { pieces: number; goodsTotal: number; total: number } {
  const set = new Set(ticked)
  let pieces = 0
  let goodsTotal = 0
  for (const l of lines) {
    if (!set.has(idOf(l))) continue
    const q = num(l.quantity)
    pieces += q
    const price = present(l.wholesale_price) && num(l.wholesale_price) !== 0 ? num(l.wholesale_price) : num(l.price_now)
    goodsTotal = cent(goodsTotal + cent(price * q))
  }
  return { pieces, goodsTotal, total: goodsTotal < 0 ? 0 : goodsTotal }
}
