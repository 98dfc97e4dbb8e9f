// Money, counts and distances. Every money step goes through `cent`: two decimals taken from the
// number as it is stored (so 1.005, stored just below, gives 1.00), halfway away from zero.

import { num } from '@/common/api/values'

export { num }

/** Rounds a yuan value to cents: fixed to two decimals, read back, times 100, whole, over 100. */
export function cent(v: unknown): number {
  const n = num(v)
  // toFixed works on the exact stored value and breaks exact ties away from zero.
  const r = Math.round(Number(n.toFixed(2)) * 100) / 100
  return r === 0 ? 0 : r
}

/** A price to show, through the cent rule; '' for a value that is not a number (shown as absent). */
export function moneyText(v: unknown): string {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? String(cent(n)) : ''
}

/** Yuan to fen. */
export function regYuanToFen(yuan: unknown): number {
  return cent(num(yuan) * 100)
}

/** Sales count as a short text rounded down ("1万+", "2000+"); below 100 the count itself. */
export function millionSales(count: unknown): number | string {
  const n = num(count)
  const steps: [number, string][] = [
    [10000000, '000万+'],
    [1000000, '00万+'],
    [100000, '0万+'],
    [10000, '万+'],
    [1000, '000+'],
    [100, '00+'],
  ]
  for (const [unit, suffix] of steps) {
    if (n >= unit) return Math.floor(n / unit) + suffix
  }
  return typeof count === 'number' ? count : n
}

/** Counts above 9999 as tens of thousands with one decimal rounded down ("1.2W"). */
export function millionNum(count: unknown): number | string {
  const n = num(count)
  if (n > 9999) return Math.floor(n / 1000) / 10 + 'W'
  return typeof count === 'number' ? count : n
}

/** An outside-platform amount in fen as yuan; above 10000 yuan as whole "万". */
export function normalPrice(fen: unknown): number | string {
  const yuan = num(fen) / 100
  if (yuan > 10000) return Math.floor(yuan / 10000) + '万'
  return yuan
}

export interface AffiliateGoodsPrice {
  min_group_price?: number | string
  min_normal_price?: number | string
  coupon_min_order_amount?: number | string
}

/** After-coupon price of an outside-platform goods row, in yuan; large values as "万"/"万+". */
export function couponPrice(row: AffiliateGoodsPrice): number | string {
  const base = num(row.min_group_price) !== 0 ? num(row.min_group_price) : num(row.min_normal_price)
  const value = (base - num(row.coupon_min_order_amount)) / 100
  if (value <= 10000) return value
  const q = value / 10000
  const r = Math.round(q)
  return q > r ? r + '万+' : r + '万'
}

/** Part 0: the whole part of a price; part 1: "." and at least two decimals (".00" when none). */
export function getDecimalNumber(price: unknown, part: number | string): string {
  const text = String(price ?? '')
  const dot = text.indexOf('.')
  if (Number(part) === 0) return dot < 0 ? text : text.slice(0, dot)
  if (dot < 0) return '.00'
  const decimals = text.slice(dot + 1)
  return '.' + decimals + (decimals.length === 1 ? '0' : '')
}

/** Metres as "1.3 km" from 1000 on, else as whole metres ("12 m"). */
export function formatDistance(metres: unknown): string {
  const m = num(metres)
  if (m >= 1000) return (m / 1000).toFixed(1) + ' km'
  return Math.round(m) + ' m'
}

/** Hours above 72 as whole days, else as hours. */
export function hoursToDays(hours: unknown): string {
  const h = num(hours)
  if (h > 72) return Math.floor(h / 24) + '天'
  return String(hours ?? '') + '小时'
}
