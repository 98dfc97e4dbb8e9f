// The group-buy cart's coupon estimate (one order coupon, or per-line coupons then an order
// coupon) over the coupon module; its totals are the cart's (`cartTotals` of `@/shop/cart`). For
// display only: the checkout asks the platform, which decides.
import { num } from '@/common/api'
import { cent } from '@/common/tool/number'
import { assignLineCoupons, firstPass, NO_CHOICE, secondPass, type MemberCoupon } from '@/shop/coupon'
import { idOf, type CartRow as GroupLine } from '@/shop/cart'

export interface EstimateInput {
  lines: GroupLine[]
  selected: string[]
  /** The theme's `uniThemeCouponUse`. */
  couponUse: unknown
  now: number
}

const NOT_STACKED = { stacking: false, lowestPrice: false }

function selectedOf(input: EstimateInput) {
  const set = new Set(input.selected)
  const lines = input.lines.filter((l) => set.has(idOf(l)))
  return { set, lines, pieces: lines.reduce((s, l) => s + num(l.quantity), 0), goods: lines.reduce((s, l) => cent(s + cent(num(l.price_now) * num(l.quantity))), 0) }
}

/** The order coupon among all the member's coupons (per-line mode off): the amount it takes off. */
export function orderCouponAmount(rows: MemberCoupon[], input: EstimateInput): number {
  const s = selectedOf(input)
  const pass = firstPass({
    rows,
    check: { lines: s.lines, pieces: s.pieces, base: s.goods, couponUse: input.couponUse, now: input.now, keepZeroFee: true },
    lines: s.lines,
    switches: NOT_STACKED,
    previous: { choice: { ...NO_CHOICE }, manual: false },
  })
  return pass.choice.amount
}

/**
 * Per-line mode, first step: every line's coupon from the parsed `goods_coupon` rows (written on
 * the lines, earlier ones cleared) and the goods total of the selected lines after them.
 */
export function applyLineCoupons(rows: MemberCoupon[], input: EstimateInput): number {
  const s = selectedOf(input)
  for (const l of input.lines) {
    delete l.valCoupon
    delete l.coupon_fee
    delete l.forecastPay
  }
  const pass = assignLineCoupons({
    rows,
    check: { lines: input.lines, pieces: s.pieces, base: s.goods, couponUse: input.couponUse, now: input.now, keepZeroFee: true },
    lines: input.lines,
    lowestPrice: false,
    counts: (l) => s.set.has(idOf(l as GroupLine)),
  })
  input.lines.forEach((l, i) => {
    const r = pass.results[i]
    if (r) Object.assign(l, r)
  })
  return pass.amountAfterLines
}

/** Per-line mode, last step: the order-wide coupon for the goods total after line coupons. */
export function orderCouponAfterLines(rows: MemberCoupon[], input: EstimateInput, amountAfterLines: number): number {
  const s = selectedOf(input)
  const pass = secondPass({
    rows,
    check: { lines: s.lines, pieces: s.pieces, base: amountAfterLines, couponUse: input.couponUse, now: input.now, keepZeroFee: true },
    lines: s.lines,
    lineFees: s.lines.map((l) => num(l.coupon_fee)),
    switches: NOT_STACKED,
    previous: { choice: { ...NO_CHOICE }, manual: false },
  })
  return pass.choice.amount
}
