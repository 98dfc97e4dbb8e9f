// The order generator prices its composition after every change: the per-line coupon run, the
// order coupon after the line coupons and the totals, over 50 lines and 30 coupons.
import { applyAssignment, assignLineCoupons, computeTotals, orderAfterLines, type GenLine } from '@/business/order-generator/pricing'
import type { MemberCoupon } from '@/shop/coupon'

export const ORDER_GENERATOR_BUDGET_MS = 2

/**
 * The 50 lines carry 25 distinct skuids, so lines i and i + 25 share one and coupons meet repeated
 * goods. Coupons come in three groups: 0 to 11 name skuids, 12 to 23 name catids less one excluded
 * skuid, and 24 to 29 name neither, with `amount` climbing from 30 to 180.
 */
function fixture(): { lines: GenLine[]; coupons: MemberCoupon[] } {
  const lines: GenLine[] = Array.from({ length: 50 }, (_, i) => ({
    skuid: 190000 + (i % 25),
    spuid: 1900 + (i % 10),
    catid: 70 + (i % 5),
    quantity: 1 + (i % 4),
    price_now: 6.9 + i,
    score: i % 6 === 0 ? 0 : undefined,
  }))
  const coupons: MemberCoupon[] = Array.from({ length: 30 }, (_, i) => {
    const base = { id: 3900 + i, fee: 2 + (i % 7), amount: i % 3 === 0 ? 20 : 0, sales: i % 3, getnum: i % 2, group_type: 0, couponstatus: 1 }
    if (i < 12) return { ...base, skuid: [190000 + i, 190001 + i, 190010 + (i % 5)].join(',') }
    if (i < 24) return { ...base, catid: [70 + (i % 5), 72].join(','), not_skuid: String(190000 + i) }
    return { ...base, amount: 30 * (i - 23) }
  })
  return { lines, coupons }
}

/** Runs the per-line pricing repeatedly; returns the milliseconds per run. */
export function benchOrderGenerator(runs = 400): number {
  const { lines, coupons } = fixture()
  const shop = { is_free_ship: 1, score_use: 0.01, score_use_ratio: 50, give_score_ratio: 10 }
  const ctx = { couponUse: '1', now: Date.now() }
  // Collects each run's pay price, so the check after the loop can tell that the pricing really
  // yielded a positive, finite sum.
  let sink = 0
  const started = performance.now()
  for (let r = 0; r < runs; r++) {
    // Each step feeds the next: totals without a coupon give the base for the line coupons, what
    // remains after those is the base for the order coupon, and the final totals take that coupon.
    // The lines are built once, outside the timing, and shared by all runs.
    const base = computeTotals({ lines, mode: 1, shop, grade: { discount: 95 }, fetchedFreight: 8, coupon: null })
    const assigned = assignLineCoupons(lines, coupons, { ...ctx, base: base.goodsTotal })
    applyAssignment(lines, assigned)
    const order = orderAfterLines(coupons, { ...ctx, lines, base: assigned.afterLines }, null, false)
    sink += computeTotals({ lines, mode: 1, shop, grade: { discount: 95 }, fetchedFreight: 8, coupon: order.coupon }).payPrice
  }
  const per = (performance.now() - started) / runs
  if (!Number.isFinite(sink) || sink <= 0) throw new Error('order generator bench produced no pay price')
  return per
}
