// The bodies of the two coupon queries of an order, for the checkout page and the live sheets.
import type { CouponLine } from './types'

const skuText = (l: CouponLine): string => String(l.skuid ?? '')

/** `query_shop_order_coupon`: the member's coupons for the lines' SKUs and a money amount. */
export function orderCouponQuery(lines: CouponLine[], amount: number): { status: number; skuid: string; amount: number } {
  return { status: 0, skuid: lines.map(skuText).join('|'), amount }
}

/** `shop_order_coupon_query`: the SKU and category coupons of each line, by SKU and quantity. */
export function lineCouponQuery(lines: CouponLine[]): { status: number; skuids: string } {
  return { status: 0, skuids: lines.map((l) => `${skuText(l)}_${String(l.quantity ?? '')}`).join(',') }
}
