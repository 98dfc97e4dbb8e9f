// The take-out panel's estimate: goods sum, line coupons and one order coupon, every step in
// cents. Nothing chosen here is sent anywhere; the checkout makes its own choice.
// Apart from src/shop/coupon on purpose: floor-price fee is the room itself, default the first ordinary coupon, stacking uncapped.
import { cent, num } from '@/common/tool/number'
import { timesReplasce } from '@/common/tool/time'
import { text, type Rec } from './modules'
import type { CartLine } from './takeout'

/**
 * Numeric fields may arrive as strings, so they are read through num or Number and never compared
 * raw. Which of the two lists is filled decides the coupon's kind.
 */
export interface Coupon extends Rec {
  id?: string | number
  fee?: number | string
  amount?: number | string
  /**
   * Serves twice: as the least number of pieces, and as the group size when the coupon repeats on
   * a line.
   */
  sales?: number | string
  skuid?: string
  catid?: string
  not_skuid?: string
  group_type?: number | string
  stack?: number | string
  /**
   * 0 lets the coupon go to several lines and repeat per group; any other value allows one line
   * per assignment.
   */
  getnum?: number | string
}

/**
 * The sums cover the selected lines, while skuList covers every line.
 */
export interface Figures {
  goodsSum: number
  pieces: number
  lineCouponSum: number
  total: number
  skuList: string[]
}

/**
 * A blank field gives an empty list rather than one empty entry, which would make any coupon a SKU
 * coupon. Comparing whole entries keeps SKU 12 from matching "123".
 */
const entries = (v: unknown): string[] => (text(v) ? text(v).split(',').map((s) => s.trim()) : [])
const fee = (c: Coupon): number => num(c.fee)
/**
 * Sorts a copy, so the caller's list keeps its order.
 */
const byFeeDesc = (list: Coupon[]): Coupon[] => [...list].sort((a, b) => fee(b) - fee(a))

export function recalculate(lines: CartLine[], selected: string[], orderFee: number): Figures {
  let goodsSum = 0
  let pieces = 0
  let lineCouponSum = 0
  const skuList: string[] = []
  for (const l of lines) {
    skuList.push(text(l.skuid))
    if (!selected.includes(text(l.id))) continue
    // Both the product and the running sum are rounded, so binary fractions cannot build up over
    // many lines.
    goodsSum = cent(goodsSum + cent(num(l.price_now) * num(l.quantity)))
    pieces += num(l.quantity)
    if (l.coupon_fee !== undefined) lineCouponSum = cent(lineCouponSum + num(l.coupon_fee))
  }
  // An order fee above what is left gives 0, not a negative total: 0.3 less 1 is shown as 0.
  const total = Math.max(0, cent(goodsSum - lineCouponSum - orderFee))
  return { goodsSum, pieces, lineCouponSum, total, skuList }
}

/** Unit room: the price above the floor price (never negative), or the whole price. */
export function unitRoom(l: CartLine): number {
  // A floor price of 0 counts as none. With price 10 and floor 8 the room is 2; with a price under
  // the floor it is 0.
  if (num(l.price_min) !== 0) return Math.max(0, cent(num(l.price_now) - num(l.price_min)))
  return num(l.price_now)
}

/**
 * The most the line can be discounted, and the target that floor mode aims at: room 2 on 2 pieces
 * gives 4.
 */
export const discountable = (l: CartLine): number => cent(unitRoom(l) * num(l.quantity))

/**
 * Both thresholds are inclusive and must be met by this one line; pieces of the same SKU on
 * another line do not add up.
 */
const passes = (c: Coupon, l: CartLine): boolean => num(l.quantity) >= num(c.sales) && cent(num(l.quantity) * num(l.price_now)) >= num(c.amount)

export const isSkuCoupon = (c: Coupon): boolean => entries(c.skuid).length > 0
export const isCategoryCoupon = (c: Coupon): boolean => !isSkuCoupon(c) && entries(c.catid).length > 0
/**
 * The three kinds exclude each other and SKU wins: a coupon with both lists filled is a SKU
 * coupon, and its catid is not looked at.
 */
export const isOrderCoupon = (c: Coupon): boolean => !isSkuCoupon(c) && !isCategoryCoupon(c)

/**
 * pieces and money matter for order coupons alone; SKU and category coupons are tested against the
 * candidate lines.
 */
export interface UsableContext {
  candidates: CartLine[]
  pieces: number
  money: number
  now: number
  /** Theme `uniThemeCouponUse`: 2 keeps product and welfare coupons for exchanges. */
  couponUse: unknown
}

export function isUsable(c: Coupon, ctx: UsableContext): boolean {
  if (Number(c.couponstatus) === 4) return false
  // An empty limit leaves that side open, and the exact start and end moments still count as
  // valid.
  if (text(c.use_starttime) && ctx.now < timesReplasce(c.use_starttime)) return false
  if (text(c.use_endtime) && ctx.now > timesReplasce(c.use_endtime)) return false
  const kind = Number(c.group_type)
  if (kind === 3) return false
  if (Number(ctx.couponUse) === 2 && (kind === 1 || kind === 2)) return false
  if (isSkuCoupon(c)) {
    const skus = entries(c.skuid)
    return ctx.candidates.some((l) => skus.includes(text(l.skuid)) && passes(c, l))
  }
  if (isCategoryCoupon(c)) {
    const cats = entries(c.catid)
    const not = entries(c.not_skuid)
    // An excluded SKU rules out its own line; another line of the category can still make the
    // coupon usable.
    return ctx.candidates.some((l) => cats.includes(text(l.catid)) && !not.includes(text(l.skuid)) && passes(c, l))
  }
  return ctx.pieces >= num(c.sales) && ctx.money >= num(c.amount)
}

/**
 * Falls back to 1, so that fullGroups never divides by 0.
 */
const groupSize = (c: Coupon): number => num(c.sales) || 1
/**
 * A coupon repeats only if one group at this line's price reaches the amount. With sales 2 and
 * amount 5, a price of 3 gives 6 and repeats; a price of 2 gives 4, and the fee counts once.
 */
const repeats = (c: Coupon, l: CartLine): boolean => num(c.getnum) === 0 && num(c.amount) <= cent(groupSize(c) * num(l.price_now))
const fullGroups = (c: Coupon, l: CartLine): number => Math.floor(num(l.quantity) / groupSize(c))

/** A coupon's value on one line. */
export function valueOnLine(c: Coupon, l: CartLine): number {
  return repeats(c, l) ? cent(fee(c) * fullGroups(c, l)) : fee(c)
}

interface Candidate {
  c: Coupon
  v: number
}

/**
 * Expects candidates sorted by value, highest first. Floor mode prefers an exact hit, then the
 * smallest value above the target, then the largest below: for target 4, values 6 and 5 give 5,
 * and 3 and 2 give 3.
 */
function pick(cands: Candidate[], floor: boolean, target: number): Candidate | undefined {
  if (!floor) return cands[0]
  const eq = cands.find((x) => x.v === target)
  if (eq) return eq
  const above = cands.filter((x) => x.v > target)
  if (above.length) return above.reduce((a, b) => (b.v < a.v ? b : a))
  return cands.find((x) => x.v < target)
}

/**
 * Assigns SKU and category coupons to single lines (in place: `valCoupon`, `coupon_fee`,
 * `forecastPay`). Returns the amount after line coupons over the selected lines.
 */
export function assignLineCoupons(lines: CartLine[], selected: string[], coupons: Coupon[], floor: boolean, now: number, couponUse: unknown): number {
  // Old results must go first, because recalculate deducts any coupon_fee it finds on a selected
  // line.
  for (const l of lines) {
    if (l.valCoupon !== undefined) {
      delete l.valCoupon
      delete l.coupon_fee
      delete l.forecastPay
    }
  }
  // Order coupons are filtered out before isUsable runs, so pieces and money are not read here.
  // The candidates are all lines; the selection limits nothing but the returned sum.
  const ctx: UsableContext = { candidates: lines, pieces: 0, money: 0, now, couponUse }
  const usable = coupons.filter((c) => (isSkuCoupon(c) || isCategoryCoupon(c)) && isUsable(c, ctx))
  const skuCoupons = byFeeDesc(usable.filter(isSkuCoupon))
  const catCoupons = byFeeDesc(usable.filter(isCategoryCoupon))
  const taken = new Set<Coupon>()
  const free = (c: Coupon) => num(c.getnum) === 0 || !taken.has(c)
  const fits = (c: Coupon, l: CartLine) => num(c.sales) <= num(l.quantity) && num(c.amount) <= cent(num(l.quantity) * num(l.price_now))
  // Ranks by the value on this line, not by the fee: a fee of 2 repeated over two groups beats a
  // single 3.
  const ranked = (list: Coupon[], l: CartLine) =>
    list
      .filter((c) => free(c) && fits(c, l))
      .map((c) => ({ c, v: valueOnLine(c, l) }))
      .sort((a, b) => b.v - a.v)
  const take = (c: Coupon) => {
    if (num(c.getnum) !== 0) taken.add(c)
  }

  // Line order matters: a single-use coupon taken by an earlier line is no longer free for a later
  // one.
  for (const l of lines) {
    const target = discountable(l)
    let current: Candidate | undefined
    const sku = text(l.skuid)
    const skuCands = ranked(
      skuCoupons.filter((c) => entries(c.skuid).includes(sku)),
      l,
    )
    current = pick(skuCands, floor, target)
    if (current) take(current.c)

    const not = (c: Coupon) => entries(c.not_skuid).includes(sku)
    const catCands = ranked(
      catCoupons.filter((c) => entries(c.catid).includes(text(l.catid)) && !not(c)),
      l,
    )
    let replace: Candidate | undefined
    if (!floor) {
      const first = catCands[0]
      // The comparison is strict, so on equal value the SKU coupon stays.
      if (first && (!current || current.v < first.v)) replace = first
    } else {
      const eq = catCands.find((x) => x.v === target)
      const above = catCands.filter((x) => x.v > target)
      const smallestAbove = above.length ? above.reduce((a, b) => (b.v < a.v ? b : a)) : undefined
      const below = catCands.find((x) => x.v < target)
      if (eq) {
        if (!current || current.v < eq.v) replace = eq
      } else if (smallestAbove) {
        // A SKU coupon that hits the target exactly stays. For target 4, a category value of 5
        // replaces a SKU value of 6 or 3, but not 4.
        if (!current || (current.v > target && current.v > smallestAbove.v) || current.v < target) replace = smallestAbove
      } else if (below) {
        if (!current || current.v < below.v) replace = below
      }
    }
    if (replace) {
      // Gives the replaced SKU coupon back, so a later line can still use it.
      if (current) taken.delete(current.c)
      current = replace
      take(replace.c)
    }
    if (current) l.valCoupon = current.c
  }

  for (const l of lines) {
    const c = l.valCoupon as Coupon | undefined
    if (!c) continue
    const q = num(l.quantity)
    let f: number
    if (floor) {
      const hasMin = num(l.price_min) !== 0
      // A coupon that does not repeat is capped at the room of one piece, a repeating one at the
      // room of the whole line. Without a floor price there is no cap.
      f = hasMin ? Math.min(unitRoom(l), fee(c)) : fee(c)
      if (repeats(c, l)) f = hasMin ? Math.min(cent(unitRoom(l) * q), cent(fee(c) * fullGroups(c, l))) : cent(fee(c) * fullGroups(c, l))
      l.coupon_fee = f
    } else {
      f = repeats(c, l) ? cent(fee(c) * fullGroups(c, l)) : fee(c)
      l.coupon_fee = f
      // Spreads the fee over the pieces to get a unit price; the check on q avoids dividing by 0.
      const pay = q ? cent(num(l.price_now) - f / q) : 0
      l.forecastPay = pay <= 0 ? '0' : pay
    }
  }

  let after = 0
  for (const l of lines) {
    if (!selected.includes(text(l.id))) continue
    after = cent(after + cent(cent(num(l.price_now) * num(l.quantity)) - num(l.coupon_fee)))
  }
  return after
}

/** Stacking: the first non-stackable coupon, then stackable ones until the remainder is covered. */
export function stackFee(nonStackable: Coupon[], stackable: Coupon[], remainder: number): number {
  let total = 0
  let rem = remainder
  // Callers pass both lists sorted by fee, highest first, so this is the largest non-stackable
  // coupon; no second one is used.
  if (nonStackable[0]) {
    total = cent(total + fee(nonStackable[0]))
    rem = cent(rem - fee(nonStackable[0]))
  }
  const taken = new Set<Coupon>()
  // Ends because each round either brings the remainder to 0 or uses up a coupon. Rounding to
  // cents makes the exact comparisons with 0 and with fees dependable.
  while (rem !== 0) {
    const open = stackable.filter((c) => !taken.has(c))
    if (!open.length) break
    const eq = open.find((c) => fee(c) === rem)
    if (eq) {
      taken.add(eq)
      total = cent(total + fee(eq))
      rem = 0
      continue
    }
    const above = open.filter((c) => fee(c) > rem)
    if (above.length) {
      taken.add(above.reduce((a, b) => (fee(b) < fee(a) ? b : a)))
      // Adds the remainder rather than the coupon's fee: with 2 left, a coupon of 3 adds 2.
      total = cent(total + rem)
      rem = 0
      continue
    }
    const below = open.find((c) => fee(c) < rem)
    if (!below) break
    taken.add(below)
    total = cent(total + fee(below))
    rem = cent(rem - fee(below))
  }
  return total
}

/** Floor-price choice: a coupon equal to the target, else the target when one is above, else the first below. */
export function floorFee(sorted: Coupon[], target: number): number {
  const eq = sorted.find((c) => fee(c) === target)
  if (eq) return fee(eq)
  if (sorted.some((c) => fee(c) > target)) return target
  // The first fee below the target is the largest one only because the list is sorted in
  // descending order.
  const below = sorted.find((c) => fee(c) < target)
  return below ? fee(below) : 0
}

/**
 * Both lists stay empty when stack is false.
 */
export interface OrderChoice {
  fee: number
  stack: boolean
  stackable: Coupon[]
  nonStackable: Coupon[]
}

/**
 * The order coupon among usable coupons. `afterLines` is the second form (after line coupons):
 * remainder and target must be above 0. Remainder and target count the selected lines only.
 */
export function chooseOrderCoupon(usable: Coupon[], lines: CartLine[], selected: string[], floor: boolean, afterLines: boolean): OrderChoice {
  const sorted = byFeeDesc(usable)
  // One stackable coupon is enough to switch to stacking, which takes precedence over floor mode.
  const stack = sorted.some((c) => Number(c.stack) === 1)
  const stackable = stack ? sorted.filter((c) => Number(c.stack) === 1) : []
  const nonStackable = stack ? sorted.filter((c) => Number(c.stack) !== 1) : []
  const chosen = lines.filter((l) => selected.includes(text(l.id)))
  // Reads the coupon_fee that assignLineCoupons left on the lines, so assignment has to run first
  // for its fees to count.
  const remainder = chosen.reduce((s, l) => cent(s + cent(discountable(l) - num(l.coupon_fee))), 0)
  let result: number
  if (stack) {
    result = !afterLines || remainder > 0 ? stackFee(nonStackable, stackable, remainder) : 0
  } else if (floor) {
    const target = afterLines ? remainder : chosen.reduce((s, l) => cent(s + discountable(l)), 0)
    result = !afterLines || target > 0 ? floorFee(sorted, target) : 0
  } else {
    // Takes the highest ordinary fee. A coupon without a group_type does not match, since
    // Number(undefined) is NaN.
    const ordinary = sorted.find((c) => Number(c.group_type) === 0)
    result = ordinary ? fee(ordinary) : 0
  }
  return { fee: result, stack, stackable, nonStackable }
}
