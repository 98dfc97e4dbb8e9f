// Reading coupon and line fields, comma lists and the coupon room of lines. Money is rounded to
// cents after every step.
import { present } from '@/common/api/values'
import { cent, num } from '@/common/tool/number'
import type { CouponLine, MemberCoupon, Scalar } from './types'

// The cart's estimates read these through the coupon module too.
export { cent, num, present }

/** The elements of a comma-separated id list; empty, absent or "0" is no list. */
export function listOf(v: Scalar | unknown): string[] {
  if (!present(v)) return []
  const s = String(v).trim()
  if (s === '' || s === '0') return []
  return s
    .split(',')
    .map((x) => x.trim())
    .filter((x) => x !== '')
}

// The same few coupon lists are tested against every line after every change: keep them split.
const splitLists = new Map<string, Set<string>>()

function listSet(v: unknown): Set<string> {
  const key = present(v) ? String(v) : ''
  let s = splitLists.get(key)
  if (!s) {
    if (splitLists.size > 2000) splitLists.clear()
    s = new Set(listOf(key))
    splitLists.set(key, s)
  }
  return s
}

/** Whole-element membership: "12,13" holds 12 and 13, never 1. */
export function listHas(list: Scalar | unknown, id: Scalar | unknown): boolean {
  if (!present(id)) return false
  return listSet(list).has(String(id).trim())
}

export const isSkuCoupon = (c: MemberCoupon): boolean => listOf(c.skuid).length > 0
export const isCatCoupon = (c: MemberCoupon): boolean => !isSkuCoupon(c) && listOf(c.catid).length > 0
export const isOrderWide = (c: MemberCoupon): boolean => listOf(c.skuid).length === 0 && listOf(c.catid).length === 0

/** `sales`, or 1 when 0 or absent. */
export function salesOf(c: MemberCoupon): number {
  const s = Math.floor(num(c.sales))
  return s > 0 ? s : 1
}

export const feeOf = (c: MemberCoupon): number => cent(c.fee)

export function lineGoods(line: CouponLine): number {
  return cent(num(line.price_now) * num(line.quantity))
}

/** Room per piece: down to `price_min` when the line has one (never below 0), else the price. */
export function pieceRoom(line: CouponLine): number {
  if (present(line.price_min)) return Math.max(0, cent(num(line.price_now) - num(line.price_min)))
  return cent(line.price_now)
}

export function lineRoom(line: CouponLine): number {
  return cent(pieceRoom(line) * num(line.quantity))
}

export function sumLineRooms(lines: CouponLine[]): number {
  return lines.reduce((s, l) => cent(s + lineRoom(l)), 0)
}

/** What coupons may still take off the lines after their own line coupons. */
export function remainingRoom(lines: CouponLine[], lineFee: (line: CouponLine, i: number) => number): number {
  return lines.reduce((s, l, i) => cent(s + cent(lineRoom(l) - lineFee(l, i))), 0)
}

export function hasLowestPrice(lines: CouponLine[]): boolean {
  return lines.some((l) => present(l.price_min))
}

/** A coupon repeatable per `sales` pieces whose threshold the line meets. */
export function multiplies(c: MemberCoupon, line: CouponLine): boolean {
  return num(c.getnum) === 0 && num(c.amount) <= cent(salesOf(c) * num(line.price_now))
}

/** Value of a coupon on one line: repeatable ones count once per `sales` pieces. */
export function valueOnLine(c: MemberCoupon, line: CouponLine): number {
  if (multiplies(c, line)) return cent(feeOf(c) * Math.floor(num(line.quantity) / salesOf(c)))
  return feeOf(c)
}

/** Stable sort, highest value first: equal values keep the reply's order. */
export function byValueDesc<T>(items: T[], value: (t: T) => number): T[] {
  return items
    .map((t, i) => ({ t, i, v: value(t) }))
    .sort((a, b) => b.v - a.v || a.i - b.i)
    .map((x) => x.t)
}

/** The coupon records of a reply list; anything else in it is passed over. */
export function couponRows(v: unknown): MemberCoupon[] {
  return Array.isArray(v) ? v.filter((r): r is MemberCoupon => !!r && typeof r === 'object' && !Array.isArray(r)) : []
}

/** The `goods_coupon` text of a reply as coupon rows; anything but a JSON list is no coupons. */
export function parseGoodsCoupon(text: unknown): MemberCoupon[] {
  let v: unknown = text
  if (typeof text === 'string') {
    try {
      v = JSON.parse(text)
    } catch {
      return []
    }
  }
  return couponRows(v)
}
