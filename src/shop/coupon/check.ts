// Whether a member coupon can be used on a set of lines now, and the label of one that cannot.
import { timesReplasce } from '@/common/tool/time'
import { cent, couponRows, isCatCoupon, isSkuCoupon, listHas, num } from './values'
import type { CouponLabel, CouponLine, MemberCoupon } from './types'

export interface CheckContext {
  /** The lines a SKU or category coupon is tested against. */
  lines: CouponLine[]
  /** Pieces of the counted lines. */
  pieces: number
  /** Money an order-wide coupon's threshold is compared with. */
  base: number
  /** The checkout kind (`payOrderType`); the cart has none. */
  kind?: unknown
  /** The theme's `uniThemeCouponUse`. */
  couponUse?: unknown
  /** Current time in ms. */
  now: number
  /** The cart does not set aside a coupon worth 0 or less. */
  keepZeroFee?: boolean
  /** Only the order-wide test of the last step (the second pass). */
  orderWide?: boolean
}

export interface CheckResult {
  isck: boolean
  explain: CouponLabel
}

function lineMeets(c: MemberCoupon, l: CouponLine): boolean {
  return num(c.sales) <= num(l.quantity) && num(c.amount) <= cent(num(l.quantity) * num(l.price_now))
}

export function checkCoupon(c: MemberCoupon, ctx: CheckContext): CheckResult {
  const unusable = (explain: CouponLabel): CheckResult => ({ isck: false, explain })
  if (num(c.couponstatus) === 4) return unusable('已过期')
  // An absent or unreadable date gives NaN, and NaN limits nothing.
  if (ctx.now < timesReplasce(c.use_starttime)) return unusable('未开始')
  if (ctx.now > timesReplasce(c.use_endtime)) return unusable('已过期')
  const group = num(c.group_type)
  if (group === 3) return unusable('兑换专用')
  if (ctx.kind !== undefined && num(ctx.kind) === 7) {
    if (group !== 1 && group !== 2) return unusable('未符合条件')
  } else if (num(ctx.couponUse) === 2 && (group === 1 || group === 2)) {
    return unusable('福利兑换专用')
  }
  if (!ctx.keepZeroFee && num(c.fee) <= 0) return unusable('兑换专用')
  const label: CouponLabel = '当前商品不可用'
  let usable: boolean
  if (!ctx.orderWide && isSkuCoupon(c)) {
    usable = ctx.lines.some((l) => listHas(c.skuid, l.skuid) && lineMeets(c, l))
  } else if (!ctx.orderWide && isCatCoupon(c)) {
    usable = ctx.lines.some((l) => listHas(c.catid, l.catid) && !listHas(c.not_skuid, l.skuid) && lineMeets(c, l))
  } else {
    usable = num(c.sales) <= ctx.pieces && num(c.amount) <= ctx.base
  }
  return { isck: usable, explain: label }
}

/** Each coupon checked, as a copy carrying `isck` and `explain`. */
export function checkAll(rows: MemberCoupon[], ctx: CheckContext): MemberCoupon[] {
  return couponRows(rows).map((c) => ({ ...c, ...checkCoupon(c, ctx) }))
}
