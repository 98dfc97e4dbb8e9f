// The group-buy cart's figures run after every selection and count change: the totals and the
// per-line coupon estimate (line coupons, then the order coupon after them) over a cart of 50
// lines and 30 coupons, through the cart's estimator with the group's switches and replies that
// answer at once.
import { GROUP_SWITCHES } from '@/business/group/cart-estimate'
import { cartTotals, createEstimator, type CartRow as GroupLine } from '@/shop/cart'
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
export async function benchGroupCart(runs = 400): Promise<number> {
  const { lines, coupons, wide } = fixture()
  const selected = lines.filter((_, i) => i % 3 !== 0).map((l) => String(l.id))
  const goodsCoupon = { code: 0, msg: '', order_coupon: { data: { goods_coupon: JSON.stringify(coupons) } } }
  const orderCoupons = { code: 0, msg: '', member_coupon: { data: wide } }
  let orderCoupon = 0
  let sink = 0
  const estimate = createEstimator({
    lines: () => lines,
    ticked: () => selected,
    perLine: () => true,
    switches: () => GROUP_SWITCHES,
    couponUse: () => '1',
    setOrderCoupon: (a) => (orderCoupon = a),
    setAmountAfterLines: () => undefined,
    totals: () => (sink += cartTotals({ lines, ticked: selected, orderCoupon, grade: { discount: 95 } }).payable),
    get: async (key) => (key === 'shop_order_coupon_query' ? goodsCoupon : orderCoupons),
    toast: () => undefined,
  })
  const started = performance.now()
  for (let r = 0; r < runs; r++) await estimate()
  const per = (performance.now() - started) / runs
  if (!Number.isFinite(sink) || sink <= 0) throw new Error('group cart bench produced no payable')
  return per
}
