// The coupon procedures run after every tick and count change: a cart of 50 lines priced against
// 40 coupons (per-line assignment, then the order coupon after line coupons) must stay well
// under a frame.
import { assignLineCoupons, secondPass, type CouponLine, type MemberCoupon } from '../src/shop/coupon/index.ts'

export const COUPON_BUDGET_MS = 5

function fixture(): { lines: CouponLine[]; coupons: MemberCoupon[]; wide: MemberCoupon[] } {
  const lines: CouponLine[] = Array.from({ length: 50 }, (_, i) => ({
    id: i + 1,
    skuid: 1000 + (i % 25),
    catid: 10 + (i % 7),
    quantity: 1 + (i % 4),
    price_now: 9.9 + i,
    ...(i % 5 === 0 ? { price_min: 5 + i / 2 } : {}),
  }))
  const coupons: MemberCoupon[] = Array.from({ length: 40 }, (_, i) => {
    const base = { id: 5000 + i, fee: 2 + (i % 9), amount: i % 3 === 0 ? 20 : 0, sales: i % 4, getnum: i % 2, group_type: 0, stack: i % 6 === 0 ? 1 : 0 }
    if (i < 16) return { ...base, skuid: [1000 + i, 1001 + i, 1010 + (i % 5)].join(',') }
    // Excluded skuids run from 1016 to 1029, while the cart stops at 1024, so from i = 25 the
    // exclusion matches no line.
    if (i < 30) return { ...base, catid: [10 + (i % 7), 12].join(','), not_skuid: String(1000 + i) }
    return base
  })
  // Only the last ten coupons (i = 30 to 39) have neither list, and they alone go to the second
  // pass.
  return { lines, coupons, wide: coupons.filter((c) => c.skuid === undefined && c.catid === undefined) }
}

/** Runs the passes repeatedly; returns the milliseconds per run. */
export function benchCoupons(runs = 400): number {
  const { lines, coupons, wide } = fixture()
  // Taken once, so every run checks the coupons against the same instant.
  const now = Date.now()
  const pieces = lines.reduce((s, l) => s + Number(l.quantity), 0)
  let sink = 0
  const started = performance.now()
  for (let r = 0; r < runs; r++) {
    const pass = assignLineCoupons({ rows: coupons, check: { lines, pieces, base: 1e6, now, keepZeroFee: true }, lines, lowestPrice: true })
    const fees = pass.results.map((x) => x?.coupon_fee ?? 0)
    // Must follow the line pass, whose remaining amount and fees it takes; `previous` is reset on
    // each run, so no choice carries over.
    const order = secondPass({
      rows: wide,
      check: { lines, pieces, base: pass.amountAfterLines, now, keepZeroFee: true },
      lines,
      lineFees: fees,
      switches: { stacking: true, lowestPrice: true },
      previous: { choice: { ids: '', record: null, amount: 0 }, manual: false },
    })
    // Summing keeps the results in use, and one NaN amount would make the final check throw.
    sink += order.choice.amount
  }
  const per = (performance.now() - started) / runs
  if (!Number.isFinite(sink)) throw new Error('coupon bench produced no amount')
  return per
}
