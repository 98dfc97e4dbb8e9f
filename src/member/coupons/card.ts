// The coupon card's texts and rules as plain functions, for both forms: held (a coupon the member
// owns, `member_coupon`) and offered (one that can still be claimed). Every page that shows a
// coupon takes its face value, condition, corner label, validity and go-use route from here.
import { present, text } from '@/common/api'
import type { CouponGoodsRef, HeldCoupon, OfferedCoupon } from '@/common/api/contract/coupon'
import { cent, num } from '@/common/tool/number'
import { pad2, parseDateTime } from '@/common/tool/time'
import { listOf } from '@/shop/coupon'

export type CardForm = 'held' | 'offered'
export type CouponRow = HeldCoupon & OfferedCoupon

/** Client fields a page adds to a row when it arrives. */
export interface CardClock {
  /** Milliseconds left until the end (validity for held rows, claiming for offered ones). */
  timeNum?: number
}

export const KIND_NAMES: Record<number, string> = { 0: '普通券', 1: '产品券', 2: '福利券', 3: '兑换券' }
/** `couponstatus` the server sets for an expired coupon, and the one the page sets before its start. */
export const EXPIRED = 4
export const NOT_STARTED = 5

/** The goods limit: `skuid` of a held row, `use_skuid` of an offered one. */
export function goodsLimit(row: CouponRow, form: CardForm): string[] {
  return listOf(form === 'held' ? row.skuid : row.use_skuid)
}

function firstGoods(row: CouponRow, form: CardForm): CouponGoodsRef | undefined {
  const g = Array.isArray(row.goods_list) ? row.goods_list[0] : undefined
  return g && typeof g === 'object' && goodsLimit(row, form).length > 0 ? g : undefined
}

export function goodsPicture(row: CouponRow, form: CardForm): string {
  return text(firstGoods(row, form)?.goods_image_url)
}

export function cardTitle(row: CouponRow, form: CardForm): string {
  const g = firstGoods(row, form)
  return g ? text(g.skuname) : text(row.coupon_name)
}

export const hidesFigures = (row: CouponRow): boolean => num(row.display_type) === 1

/** The after-coupon price of the coupon's first goods, never below 0; null when not shown. */
export function afterCouponPrice(row: CouponRow, form: CardForm): number | null {
  const g = firstGoods(row, form)
  if (!g || hidesFigures(row)) return null
  const per = num(row.sales) || 1
  return Math.max(0, cent(num(g.price_member) - num(row.fee) / per))
}

export function scopeLine(row: CouponRow, form: CardForm): string {
  if (goodsLimit(row, form).length) return '指定商品可用'
  return listOf(row.catid).length ? '指定分类可用' : ''
}

export const faceValue = (row: CouponRow): string => (present(row.fee) ? text(row.fee) : '0')

/** A piece threshold of exactly 1 counts as none. */
export function conditionText(row: CouponRow): string {
  if (num(row.sales) > 1) return '满' + text(row.sales) + '件可用'
  if (num(row.amount) > 0) return '满' + text(row.amount) + '元可用'
  return '无门槛'
}

/** "会员专享", else the shop's tag, else (unless left out) the kind name. */
export function cornerLabel(row: CouponRow, withKind = true): string {
  if (num(row.member_type) === 1) return '会员专享'
  if (text(row.tag) !== '') return text(row.tag)
  if (!withKind || !present(row.group_type)) return ''
  return KIND_NAMES[Number(row.group_type)] ?? ''
}

export function noteLine(row: CouponRow): string {
  const intro = text(row.intro)
  return (intro ? intro + '，' : '') + '若活动结束，优惠券失效!'
}

const day = (v: unknown): string => text(v).slice(0, 10)

/** Whether a held card counts down: unused, neither expired nor not started, both times, time left. */
export function holdsCountdown(row: CouponRow & CardClock, themeCouponTime: unknown): boolean {
  const t = present(themeCouponTime) ? String(themeCouponTime) : ''
  return (
    num(row.status) === 0 &&
    ![EXPIRED, NOT_STARTED].includes(num(row.couponstatus)) &&
    present(row.use_starttime) &&
    present(row.use_endtime) &&
    t !== '' &&
    t !== '2' &&
    // Only with time left: a row already over on this phone shows its dates (no end, no reload).
    num(row.timeNum) > 0
  )
}

/** The validity dates of a held card; `prefix` is "可用时间：" on my coupons, "" on exchange coupons. */
export function validityDates(row: CouponRow, prefix: string): string {
  const start = present(row.use_starttime)
  const end = present(row.use_endtime)
  if (start && end) return prefix + day(row.use_starttime) + ' - ' + day(row.use_endtime)
  if (start) return prefix + day(row.use_starttime) + ' - 长期'
  if (end) return prefix + '有效期至 - ' + day(row.use_endtime)
  return prefix + '长期'
}

/** The count-down text: days only when not 0, then two-digit hours, minutes and seconds. */
export function countdownText(p: { days: number; hours: number; minutes: number; seconds: number }): string {
  return (p.days ? p.days + '天' : '') + pad2(p.hours) + '时' + pad2(p.minutes) + '分' + pad2(p.seconds) + '秒'
}

/** The marks on a held card's status button, in order. */
export function statusMarks(row: CouponRow): string[] {
  const s = num(row.couponstatus)
  const marks: string[] = []
  if (num(row.status) === 0 && s !== EXPIRED && s !== NOT_STARTED) marks.push('去使用')
  if (num(row.status) === 1) marks.push('已使用')
  if (s === EXPIRED) marks.push('已过期')
  if (s === NOT_STARTED) marks.push('未开始')
  return marks
}

export const canUse = (row: CouponRow): boolean => statusMarks(row).includes('去使用')

/** The goods "去使用" opens in a live room: the first SKU of a usable goods coupon; null offers no button. */
export function roomGoods(row: CouponRow): string | null {
  return canUse(row) ? (goodsLimit(row, 'held')[0] ?? null) : null
}

export function stampOf(row: CouponRow): 'used' | 'expired' | '' {
  if (num(row.status) === 1) return 'used'
  return num(row.couponstatus) === EXPIRED ? 'expired' : ''
}

export function greyed(row: CouponRow): boolean {
  const s = num(row.couponstatus)
  return num(row.status) !== 0 || s === EXPIRED || s === NOT_STARTED
}

export const isId = (v: unknown): boolean => /^[A-Za-z0-9_-]{1,64}$/.test(text(v))

export interface GoUse {
  how: 'replace' | 'push'
  url: string
}

/** Where "去使用" leads; null when a route value is not an id. */
export function goUseRoute(row: CouponRow): GoUse | null {
  if (num(row.group_type) === 3) return { how: 'replace', url: '/pagesB/goods/conversion_list' }
  const byCoupon = (): GoUse | null => (isId(row.id) ? { how: 'push', url: '/pagesB/goods/goods_list?couponid=' + encodeURIComponent(text(row.id)) } : null)
  if (listOf(row.catid).length) return byCoupon()
  const skus = listOf(row.skuid)
  if (skus.length === 1) return isId(skus[0]) ? { how: 'push', url: '/pagesB/goods/goods_details?id=' + encodeURIComponent(skus[0] as string) } : null
  if (skus.length > 1) return byCoupon()
  return { how: 'push', url: '/pagesB/goods/goods_list' }
}

/** Held rows as they arrive: the time left, and `couponstatus` 5 before the start of a dated coupon. */
export function markHeld<T extends CouponRow & CardClock>(rows: T[], now: number): T[] {
  for (const r of rows) {
    if (!present(r.use_starttime) || !present(r.use_endtime)) continue
    r.timeNum = parseDateTime(r.use_endtime) - now
    if (now < parseDateTime(r.use_starttime)) r.couponstatus = NOT_STARTED
  }
  return rows
}

/** Offered rows as they arrive: the time left to claim. */
export function markOffered<T extends CouponRow & CardClock>(rows: T[], now: number): T[] {
  for (const r of rows) if (present(r.endtime)) r.timeNum = parseDateTime(r.endtime) - now
  return rows
}

/** Status tabs of the held pages: 0 "未使用", 1 "已使用", 2 "已过期". */
export const STATUS_TABS = [
  { id: 0, name: '未使用' },
  { id: 1, name: '已使用' },
  { id: 2, name: '已过期' },
] as const
export type StatusTab = 0 | 1 | 2

export const KIND_TABS = [
  { id: 'all', name: '全部' },
  { id: 0, name: '普通券' },
  { id: 1, name: '产品券' },
  { id: 2, name: '福利券' },
  { id: 3, name: '兑换券' },
] as const
export type KindTab = 'all' | 0 | 1 | 2 | 3

/** The request of one page of held coupons: "已过期" asks for unused ones and keeps the expired. */
export function heldRequest(status: StatusTab, kind: KindTab, page: number, size: number): { status: number; group_type?: number; page: number; size: number } {
  const f: { status: number; group_type?: number; page: number; size: number } = { status: status === 1 ? 1 : 0, page, size }
  if (kind !== 'all') f.group_type = kind
  return f
}

/** The rows a status tab keeps of a page. */
export function keepForTab<T extends CouponRow>(rows: T[], status: StatusTab): T[] {
  if (status === 0) return rows.filter((r) => num(r.couponstatus) !== EXPIRED)
  if (status === 2) return rows.filter((r) => num(r.couponstatus) === EXPIRED)
  return rows
}
