// The two ways of fitting coupons to a money target: the closest single coupon, and a
// non-stackable coupon topped up with stackable ones.
import { cent, feeOf } from './values'
import type { MemberCoupon } from './types'

export interface Picked<T> {
  coupon: T
  amount: number
}

/**
 * Candidates in their sorted order (highest value first): the first worth exactly `target`;
 * else the least valuable of those worth more (the first among equals), taking `target`; else
 * the most valuable of those worth less, taking its value.
 */
export function closestFee<T>(candidates: T[], target: number, value: (c: T) => number): Picked<T> | null {
  const t = cent(target)
  const exact = candidates.find((c) => cent(value(c)) === t)
  if (exact !== undefined) return { coupon: exact, amount: t }
  let above: T | undefined
  for (const c of candidates) {
    const v = cent(value(c))
    if (v > t && (above === undefined || v < cent(value(above)))) above = c
  }
  if (above !== undefined) return { coupon: above, amount: t }
  const below = candidates.find((c) => cent(value(c)) < t)
  if (below !== undefined) return { coupon: below, amount: cent(value(below)) }
  return null
}

export interface Filled {
  taken: MemberCoupon[]
  ids: string
  amount: number
}

/**
 * The best non-stackable coupon, then stackable ones against what room is left. No coupon takes
 * more than the room left when it is taken, and none is taken once the room is used up, so no
 * coupon is spent for nothing.
 */
export function stackedFill(nonStack: MemberCoupon[], stack: MemberCoupon[], room: number): Filled {
  const taken: MemberCoupon[] = []
  let amount = 0
  let r = cent(room)
  const first = nonStack[0]
  if (first && r > 0 && feeOf(first) > 0) {
    const part = Math.min(feeOf(first), r)
    taken.push(first)
    amount = cent(amount + part)
    r = cent(r - part)
  }
  const left = stack.filter((c) => feeOf(c) > 0)
  while (r > 0 && left.length) {
    let i = left.findIndex((c) => feeOf(c) === r)
    let part: number
    if (i >= 0) part = r
    else {
      i = -1
      for (let k = 0; k < left.length; k++) {
        const f = feeOf(left[k] as MemberCoupon)
        if (f > r && (i < 0 || f < feeOf(left[i] as MemberCoupon))) i = k
      }
      if (i >= 0) part = r
      else {
        i = left.findIndex((c) => feeOf(c) < r)
        if (i < 0) break
        part = feeOf(left[i] as MemberCoupon)
      }
    }
    const [c] = left.splice(i, 1)
    taken.push(c as MemberCoupon)
    amount = cent(amount + part)
    r = cent(r - part)
  }
  return { taken, ids: taken.map((c) => String(c.id ?? '')).join(','), amount }
}
