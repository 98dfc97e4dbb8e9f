// The group-buy cart's figures run after every selection and count change: the totals and the
// per-line coupon estimate (line coupons, then the order coupon after them) over a cart of 50
// lines and 30 coupons.
import { applyLineCoupons, orderCouponAfterLines, type EstimateInput } from '@/business/group/cart-figures'
import { cartTotals, type CartRow as GroupLine } from '@/shop/cart'
import type { MemberCoupon } from '@/shop/coupon'

export const GROUP_CART_BUDGET_MS = 2

function fixture(): { lines: GroupLine[]; coupons: MemberCoupon[]; wide: MemberCoupon[] } {
  const lines: GroupLine[] = Array.from({ length: 50 }, (_, i) => ({
    id: i + 1,
    skuid: 180000 + (i % 25),
    catid: 60 + (i % 5),
    quantity: 1 + (i % 4),
    price_now: 6.9 + i,
  }))
  const coupons: MemberCoupon[] = Array.from({ length: 30 }, (_, i) => {
    const base = { id: 3800 + i, fee: 2 + (i % 7), amount: i % 3 === 0 ? 20 : 0, sales: i % 3, getnum: i % 2, group_type: 0, couponstatus: 1 }
    if (i < 12) return { ...base, skuid: [180000 + i, 180001 + i, 180010 + (i % 5)].join(',') }
    if (i < 24) return { ...base, catid: [60 + (i % 5), 62].join(','), not_skuid: String(180000 + i) }
    return { ...base, amount: 30 * (i - 23) }
  })
  return { lines, coupons, wide: coupons.filter((c) => c.skuid === undefined && c.catid === undefined) }
}

/** Runs totals and the per-line estimate repeatedly; returns the milliseconds per run. */
export function benchGroupCart(runs = 400): number {
  const { lines, coupons, wide } = fixture()
  const selected = lines.filter((_, i) => i % 3 !== 0).map((l) => String(l.id))
  const input: EstimateInput = { lines, selected, couponUse: '1', now: Date.now() }
  let sink = 0
  const started = performance.now()
  for (let r = 0; r < runs; r++) {
    const after = applyLineCoupons(coupons, input)
    const order = orderCouponAfterLines(wide, input, after)
    sink += cartTotals({ lines, ticked: selected, orderCoupon: order, grade: { discount: 95 } }).payable
  }
  const per = (performance.now() - started) / runs
  if (!Number.isFinite(sink) || sink <= 0) throw new Error('group cart bench produced no payable')
  return per
}
