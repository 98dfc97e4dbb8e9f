// Member-code coupon verification: the two pages (a store's, with kind tabs and batches; a
// salesman's team coupons, one at a time), which kind a page asks for, the rows as the page keeps
// them (the not-yet-started mark, the time left, expired rows dropped), the card's texts and the
// validity line, the selection, and the batch run that sends every verification at once.
import { num, present, text } from '@/common/api'
import type { VerifyCoupon } from '@/common/api/contract/verify'
import { cent } from '@/common/tool/number'
import { timesReplasce } from '@/common/tool/time'
import type { BatchProgress } from './batch'

export type CouponVariant = 'store' | 'salesman'

export const COUPON_ROUTES: Record<CouponVariant, string> = {
  store: 'pagesE/store/coupon_verification',
  salesman: 'pagesE/salesman/coupon_verification',
}
export const RECORDS_ROUTE = '/pagesE/store/coupon_verification_record'

export const couponVariantOf = (route: string | undefined): CouponVariant => (route === COUPON_ROUTES.salesman ? 'salesman' : 'store')

export const COUPON_PAGE_SIZE = 20

const KIND_NAMES: Record<number, string> = { 0: '普通券', 1: '产品券', 2: '福利券', 3: '兑换券' }

/** The kind tabs in order; "全部" sends no kind. */
export const KIND_TABS: { label: string; kind: number | null }[] = [
  { label: '全部', kind: null },
  { label: '普通券', kind: 0 },
  { label: '产品券', kind: 1 },
  { label: '福利券', kind: 2 },
  { label: '兑换券', kind: 3 },
]

/** The shop fixes one kind (`verify_group_type`): any non-empty value, the number 0 included. */
export const shopKindFixed = (verifyGroupType: unknown): boolean => present(verifyGroupType)

/** The `group_type` a page request carries, or undefined for none. */
export function requestKind(verifyGroupType: unknown, chosen: number | null): number | string | undefined {
  if (shopKindFixed(verifyGroupType)) return verifyGroupType as number | string
  return chosen === null ? undefined : chosen
}

/** A coupon as the page shows it: the not-yet-started mark set and the time left at load. */
export type ShownCoupon = VerifyCoupon & { remaining?: number }

const timeOf = (v: unknown): number => (present(v) ? timesReplasce(v) : NaN)

/**
 * One page's rows as shown: for a row with both times, the time left (end − now) and, before its
 * start, `couponstatus` 5; rows the platform marks expired (4) are dropped.
 */
export function prepareCoupons(rows: VerifyCoupon[], now: number): ShownCoupon[] {
  const out: ShownCoupon[] = []
  for (const r of rows) {
    const c: ShownCoupon = { ...r }
    if (present(c.use_starttime) && present(c.use_endtime)) {
      const start = timeOf(c.use_starttime)
      const end = timeOf(c.use_endtime)
      c.remaining = end - now
      if (now < start) c.couponstatus = 5
    }
    if (num(c.couponstatus) !== 4) out.push(c)
  }
  return out
}

export type ValidityLine = { countdown: number } | { text: string }

/**
 * The validity line: a count-down while the coupon runs and the theme asks for one (only while
 * time is left: one that is over on the phone shows its dates, so its end cannot reload the list
 * again and again), else the dates.
 */
export function validityLine(c: ShownCoupon, couponTime: unknown): ValidityLine {
  const start = text(c.use_starttime)
  const end = text(c.use_endtime)
  const status = num(c.couponstatus)
  const timed = present(couponTime) && num(couponTime) !== 2 && text(couponTime) !== '2'
  if (status !== 4 && status !== 5 && start && end && timed && c.remaining !== undefined && c.remaining > 0) return { countdown: c.remaining }
  if (start && end) return { text: '可用时间：' + start.slice(0, 10) + ' - ' + end.slice(0, 10) }
  if (start) return { text: '可用时间：' + start.slice(0, 10) + ' - 长期' }
  if (end) return { text: '可用时间：有效期至 - ' + end.slice(0, 10) }
  return { text: '可用时间：长期' }
}

/** "3天05时04分09秒"; the days only when there are some. */
export function countdownText(p: { days: number; hours: number; minutes: number; seconds: number }): string {
  const two = (n: number) => String(Math.max(0, Math.floor(n) || 0)).padStart(2, '0')
  return (p.days ? p.days + '天' : '') + two(p.hours) + '时' + two(p.minutes) + '分' + two(p.seconds) + '秒'
}

export interface CouponCardView {
  image: string
  title: string
  /** "￥12.5券后价" of a goods coupon, or empty. */
  afterPrice: string
  scope: string
  received: string
  /** false: `display_type` 1 hides the value, the condition and the price after coupon. */
  valueShown: boolean
  fee: string
  condition: string
  corner: string
  foot: string
}

/** The condition of a coupon: pieces above 1, else a spend above 0, else none. */
export function conditionText(c: VerifyCoupon): string {
  if (num(c.sales) > 1) return '满' + text(c.sales) + '件可用'
  if (num(c.amount) > 0) return '满' + text(c.amount) + '元可用'
  return '无门槛'
}

/** The price after coupon of a goods coupon: the goods' member price less the coupon per piece, never below 0. */
export function priceAfterCoupon(priceMember: unknown, fee: unknown, sales: unknown): number {
  const per = cent(num(fee) / (num(sales) || 1))
  const v = cent(num(priceMember) - per)
  return v < 0 ? 0 : v
}

export function couponCard(c: VerifyCoupon): CouponCardView {
  const goods = Array.isArray(c.goods_list) ? c.goods_list : []
  const first = goods[0]
  const bound = present(c.skuid)
  const withGoods = bound && !!first
  const valueShown = num(c.display_type) !== 1
  let corner = ''
  if (num(c.member_type) === 1) corner = '会员专享'
  else if (present(c.tag)) corner = text(c.tag)
  else if (present(c.group_type)) corner = KIND_NAMES[num(c.group_type)] ?? ''
  return {
    image: withGoods ? text(first.goods_image_url) : '',
    title: withGoods ? text(first.skuname) : text(c.coupon_name),
    afterPrice: withGoods && valueShown ? '￥' + priceAfterCoupon(first.price_member, c.fee, c.sales) + '券后价' : '',
    scope: bound ? '指定商品可用' : present(c.catid) ? '指定分类可用' : '',
    received: '领取时间：' + text(c.addtime),
    valueShown,
    fee: '￥' + (present(c.fee) ? text(c.fee) : '0'),
    condition: conditionText(c),
    corner,
    foot: (present(c.intro) ? text(c.intro) + '，' : '') + '若活动结束，优惠券失效!',
  }
}

// ---- the selection ----------------------------------------------------------------------------

/** A tap on a card or its box: the id in or out of the selection (ids as text). */
export function toggled(selection: string[], id: unknown): string[] {
  const key = text(id)
  return selection.includes(key) ? selection.filter((x) => x !== key) : [...selection, key]
}

/** Every coupon that may be chosen is chosen. */
export const allChosen = (selection: string[], selectable: string[]): boolean => selectable.length > 0 && selectable.every((id) => selection.includes(id))

// ---- the batch run ----------------------------------------------------------------------------

export { runBatch, type BatchProgress } from './batch'

/** "成功3条,失败2条". */
export const batchResult = (p: BatchProgress): string => '成功' + p.succeeded + '条,失败' + p.failed + '条'
