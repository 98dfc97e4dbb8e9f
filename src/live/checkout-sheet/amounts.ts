// The amounts of the order as it stands: the coupon run, the payable sum with its deductions, and
// the pickers' answers (both forms) that change them.
import { apiGet, isOk, record, rows, text, toastRefusal } from '@/common/api'
import { theme } from '@/common/theme'
import {
  afterLinesCouponRequest,
  assignCouponsToLines,
  chooseAfterLines,
  chooseBalance,
  chooseOrderCoupon,
  couponRun,
  lineCouponRequest,
  liveAmounts,
  orderCouponRequest,
  pickCoupon,
  pickWelfareCoupons,
  type CouponOrder,
} from '@/live/checkout-amounts'
import type { MemberCoupon } from '@/shop/coupon'
import type { SheetContext } from './state'

/**
 * The functions here work on the one shared state `s`: coupon choices are written to `s.coupons`,
 * and `recompute` then turns the state into new amounts and switches.
 */
export function createAmounts(c: SheetContext) {
  const { s, host, form, shop, current } = c

  // Built afresh at each use, because lines, coupons and totals change between the requests of one
  // run. Before the first `recompute` the goods total and piece count read as 0.
  function couponOrder(): CouponOrder {
    return {
      sheet: form.amounts, payOrderType: s.kind, lines: s.lines, addOnGoods: s.addOns, activityRow: s.activity, welfareRow: s.welfare, priceFloorMode: s.priceFloor,
      singleCouponStatus: host.props().single_coupon_status === true, crossBorder: s.storeType === 1,
      goodsTotal: s.amounts?.goodsTotal ?? 0, pieceCount: s.amounts?.pieceCount ?? 0, couponUse: theme.uniThemeCouponUse, now: Date.now(),
    }
  }

  /** The coupon run of the order as it stands: the best order coupon, or the lines' coupons first. */
  async function chooseCoupons(n: number): Promise<void> {
    if (!s.lines.length) return
    const road = couponRun(couponOrder())
    if (road === 'none') return
    if (road === 'lines') {
      const r = await apiGet('shop_order_coupon_query', lineCouponRequest(couponOrder()), { live: true })
      // The opening number is compared after the wait, so a reply that belongs to an earlier
      // opening cannot write into the present one.
      if (!current(n)) return
      if (!isOk(r)) return toastRefusal(r, true)
      const done = assignCouponsToLines(s.coupons, record(r, 'order_coupon')?.goods_coupon, couponOrder())
      s.lines = done.lines
      s.coupons = done.coupons
      // The next request is built from `s.amounts`, so the totals must already reflect the coupons
      // just put on the lines.
      recompute()
      const after = afterLinesCouponRequest(couponOrder(), s.coupons)
      // Returning here skips the last `recompute` without loss, since the amounts were brought up
      // to date just above and nothing has changed since.
      if (!after) return
      const o = await apiGet('query_shop_order_coupon', after, { live: true })
      if (!current(n)) return
      if (!isOk(o)) return toastRefusal(o, true)
      s.coupons = chooseAfterLines(s.coupons, rows(o, 'member_coupon') ?? [], couponOrder())
    } else {
      const r = await apiGet('query_shop_order_coupon', orderCouponRequest(couponOrder()), { live: true })
      if (!current(n)) return
      if (!isOk(r)) return toastRefusal(r, true)
      s.coupons = chooseOrderCoupon(s.coupons, rows(r, 'member_coupon') ?? [], couponOrder())
    }
    // The chosen order coupon's fee enters the sum only through this call; without it the payable
    // amount would still be the one from before the choice.
    recompute()
  }

  // Derives the amounts from the whole state, so it must run after a change to anything passed in
  // here. With no lines it leaves the earlier amounts standing.
  function recompute(): void {
    if (!s.lines.length) return
    const { amounts, switches } = liveAmounts(
      {
        payOrderType: s.kind,
        skuid: s.skuid,
        lines: s.lines,
        addOnGoods: s.addOns,
        deliveryMode: s.mode,
        shipFee: s.shipFee,
        memberGrade: s.grade,
        siteUnion: s.site,
        activityRow: s.activity,
        welfareRow: s.welfare,
        pointsAccount: s.points,
        commissionAccount: s.commission,
        packetAccount: s.packet,
        balanceAccount: s.balance,
        priceFloorMode: s.priceFloor,
        orderCouponFee: s.coupons.orderCouponFee,
        balanceScene: (host.props().shop_payment ?? []).some((p) => text(p.pay_scen) === '100'),
        shopData: shop(),
        switches: s.switches,
      },
      form.amounts,
    )
    s.amounts = amounts
    // The switches are input and output: what `liveAmounts` returns replaces the member's choices
    // and is the starting point of the next run.
    s.switches = switches
  }

  /** The coupon picker's single choice: a coupon, or none ("不使用优惠券"). */
  function selectCoupon(coupon?: MemberCoupon | null): void {
    // Without lines there is no order to choose for, so the picker's answer is dropped.
    if (!s.lines.length) return
    s.coupons = pickCoupon(s.coupons, coupon, couponOrder())
    recompute()
  }

  /** The welfare picker's confirmed ids, joined by ",". */
  function selectCoupons(ids: string): void {
    if (!s.lines.length) return
    s.coupons = pickWelfareCoupons(s.coupons, ids)
    recompute()
  }

  /** The balance picker's amount as the member left the field. */
  function balanceAmount(amount: unknown): void {
    // Only the switches take the entered amount; the deduction itself follows from `recompute`.
    s.switches = chooseBalance(s.switches, amount)
    recompute()
  }

  return { chooseCoupons, recompute, selectCoupon, selectCoupons, balanceAmount }
}
