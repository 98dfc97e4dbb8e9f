// The checkout's coupon runs: the line coupons first where the goods take them, then the order
// coupons over what is left (the first pass with the add-ons, the second after the lines), and
// the member's own picks; the price follows each.
import type { ComputedRef } from 'vue'
import { theme } from '@/common/theme'
import { num } from '@/common/tool/number'
import { apiGet, isOk, record, rows, toastRefusal, type Rec } from '@/common/api'
import { assignLineCoupons, couponRoad, firstPass, lineCouponQuery, orderCouponQuery, parseGoodsCoupon, remainingRoom, secondPass, selectCoupon as pickOne, selectCoupons as pickMany, type MemberCoupon } from '@/shop/coupon'
import type { CheckoutState } from './state'

export interface CouponRunsHost {
  /** The lines the order counts, and the add-ons the member took. */
  counted: ComputedRef<Rec[]>
  chosenAddOns: ComputedRef<Rec[]>
  /** Prices the order again. */
  price(): void
  now(): number
}

export function couponRuns(s: CheckoutState, { counted, chosenAddOns, price, now }: CouponRunsHost) {
  // With add-ons the lines and the piece count both grow, while `base` stays the amount the caller
  // gives: counted quantities 2 and 3 plus one add-on of 1 make `pieces` 6.
  function checkContext(withAddOns: boolean, base: number) {
    const lines = withAddOns ? [...counted.value, ...chosenAddOns.value] : counted.value
    return { lines, pieces: lines.reduce((n, l) => n + num(l.quantity), 0), base, kind: s.entry.kind, couponUse: theme.uniThemeCouponUse, now: now() }
  }
  // A function and not a constant, so that each pass reads `s.lowestPrice` as it stands at that
  // moment.
  const switches = () => ({ stacking: true, lowestPrice: s.lowestPrice })

  function applyPass(p: ReturnType<typeof firstPass>): void {
    s.coupons.usable = p.usable
    s.coupons.unusable = p.unusable
    s.coupons.stackable = p.stackable
    s.coupons.choice = p.choice
    s.coupons.manual = p.manual
  }

  // A missing or refused reply returns before `applyPass`, so the coupon state and the price stay
  // as they were.
  async function orderPass(amount: number, second: boolean): Promise<void> {
    const reply = await apiGet('query_shop_order_coupon', orderCouponQuery(counted.value, amount))
    if (!reply) return
    if (!isOk(reply)) return toastRefusal(reply)
    const list = (rows(reply, 'member_coupon') ?? []) as MemberCoupon[]
    // Read after the await, so a pick made while the query was under way is what the pass receives
    // as `previous`.
    const previous = { choice: s.coupons.choice, manual: s.coupons.manual }
    const p = second
      ? secondPass({ rows: list, check: checkContext(false, amount), lines: counted.value, lineFees: counted.value.map((l) => num(l.coupon_fee)), switches: switches(), previous })
      : firstPass({ rows: list, check: checkContext(true, amount), lines: counted.value, switches: switches(), previous, kind: s.entry.kind, welfare: s.welfare })
    applyPass(p)
    price()
  }

  // The road decides the order of work: 'none' changes nothing, 'order' runs one first pass on the
  // goods total, and otherwise the line coupons run before the order coupons.
  async function runCoupons(): Promise<void> {
    const road = couponRoad({ kind: s.entry.kind, notCoupon: s.activity.not_coupon, wholesale: s.entry.wholesale, perLine: s.perLine, welfareOnLines: false })
    if (road === 'none') return
    if (road === 'order') return orderPass(s.amounts.goodsTotal, false)
    const reply = await apiGet('shop_order_coupon_query', lineCouponQuery(counted.value))
    if (!reply) return
    if (!isOk(reply)) return toastRefusal(reply)
    // Old results are cleared only once a good reply is in, and from `s.lines` rather than the
    // counted ones, so a line that has dropped out of the count keeps no earlier `coupon_fee`.
    for (const l of s.lines) {
      delete l.valCoupon
      delete l.coupon_fee
      delete l.forecastPay
    }
    const raw = record(reply, 'order_coupon')?.goods_coupon
    const pass = assignLineCoupons({ rows: raw === undefined || raw === null ? [] : parseGoodsCoupon(raw), check: checkContext(false, s.amounts.goodsTotal), lines: counted.value, lowestPrice: s.lowestPrice })
    // Results belong to lines by index, so nothing may await or reorder `counted.value` between
    // the assignment above and this loop.
    counted.value.forEach((l, i) => {
      const r = pass.results[i]
      if (r) Object.assign(l, r)
    })
    s.coupons.lineUsed = pass.used
    s.coupons.afterLines = pass.amountAfterLines
    // Priced before the second query, so the line coupons count even if that query is refused.
    price()
    await orderPass(pass.amountAfterLines, true)
  }

  // The room for an order coupon is worked out after the line coupons' fees, so the pick depends
  // on `runCoupons` having written `coupon_fee`.
  function selectCoupon(c?: MemberCoupon): void {
    const room = remainingRoom(counted.value, (l) => num(l.coupon_fee))
    const r = pickOne(s.coupons.choice, c, { lowestPrice: s.lowestPrice, room })
    s.coupons.choice = r.choice
    s.coupons.manual = true
    price()
  }
  // The ids are resolved against `s.coupons.usable`, the list the last applied pass left.
  function selectCoupons(ids: string): void {
    const r = pickMany(s.coupons.choice, ids, s.coupons.usable)
    s.coupons.choice = r.choice
    s.coupons.manual = true
    price()
  }

  return { runCoupons, selectCoupon, selectCoupons }
}
