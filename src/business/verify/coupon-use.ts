// The member's own coupon use: the three tabs and what each asks for and keeps, which coupons are
// active, the validity text or count-down, the goods line, the button's words and what it does
// (the goods of a coupon with an order, else the orders waiting for it), "转换" for the amounts
// that allow it, and the stamp.
import { num, numeric, present, text } from '@/common/api'
import type { UseCoupon } from '@/common/api/contract/verify'
import { timesReplasce } from '@/common/tool/time'

export const USE_TABS = [
  { label: '未使用', tab: 0 },
  { label: '已使用', tab: 1 },
  { label: '已过期', tab: 2 },
] as const

export type UseTab = 0 | 1 | 2

export const USE_PAGE_SIZE = 20
export const VERIFY_ORDERS_SIZE = 10
export const VERIFY_ORDERS = '/pagesD/verify/verify_orders'
export const GOODS_DETAILS = '/pagesB/goods/goods_details'
export const NO_WAITING_ORDER = '当前无核销订单'

/** The list's `status`: 1 for "已使用", 0 for the other two. */
export const tabStatus = (tab: UseTab): 0 | 1 => (tab === 1 ? 1 : 0)

export type ShownUseCoupon = UseCoupon & { remaining?: number }

/** One page's rows as the tab shows them: the time left and the not-yet-started mark, then the tab's filter. */
export function tabRows(rows: UseCoupon[], tab: UseTab, now: number): ShownUseCoupon[] {
  const out: ShownUseCoupon[] = []
  for (const r of rows) {
    const c: ShownUseCoupon = { ...r }
    if (present(c.use_starttime) && present(c.use_endtime)) {
      c.remaining = timesReplasce(c.use_endtime) - now
      if (now < timesReplasce(c.use_starttime)) c.couponstatus = 5
    }
    const expired = num(c.couponstatus) === 4
    if (tab === 0 && expired) continue
    if (tab === 2 && !expired) continue
    out.push(c)
  }
  return out
}

/** Not used, not expired, begun. */
export const isActive = (c: UseCoupon): boolean => num(c.status) === 0 && num(c.couponstatus) !== 4 && num(c.couponstatus) !== 5

export type UseValidity = { countdown: number } | { text: string }

const dates = (c: UseCoupon) => text(c.use_starttime).slice(0, 10) + ' - ' + text(c.use_endtime).slice(0, 10)

/**
 * What the row says of its time: an active coupon counts down while time is left (one that is over
 * on the phone shows its dates, so its end cannot reload the list again and again); a used one
 * reads "已使用"; the rest their dates.
 */
export function useValidity(c: ShownUseCoupon, couponTime: unknown): UseValidity {
  if (isActive(c)) {
    const timed = present(couponTime) && text(couponTime) !== '2'
    if (timed && c.remaining !== undefined && c.remaining > 0) return { countdown: c.remaining }
    return { text: dates(c) }
  }
  if (num(c.status) === 1) return { text: '已使用' }
  return { text: dates(c) }
}

/** The goods of a one-goods coupon, else where it applies. */
export function goodsLine(c: UseCoupon): { image: string; name: string } | { scope: string } | null {
  const goods = Array.isArray(c.goods_list) ? c.goods_list : []
  if (goods.length === 1 && present(c.skuid)) return { image: text(goods[0].goods_image_url), name: text(goods[0].skuname) }
  if (present(c.skuid)) return { scope: '指定商品可用' }
  if (present(c.catid)) return { scope: '指定分类可用' }
  return null
}

/** The button's words, joined by blanks. */
export function buttonWords(c: UseCoupon): string {
  const words: string[] = []
  if (isActive(c)) words.push(present(c.orderid) ? '去使用' : '去核销')
  if (num(c.status) === 1) words.push('已使用')
  if (num(c.couponstatus) === 4) words.push('已过期')
  if (num(c.couponstatus) === 5) words.push('未开始')
  return words.join(' ')
}

export type UseAction = { kind: 'goods'; url: string } | { kind: 'probe'; couponId: string } | { kind: 'none' }

/** What the button does: only an active coupon acts. */
export function useAction(c: UseCoupon): UseAction {
  if (!isActive(c)) return { kind: 'none' }
  if (!present(c.orderid)) return { kind: 'probe', couponId: text(c.id) }
  const sku = text(c.skuid).trim()
  if (!sku || sku.includes(',')) return { kind: 'none' }
  return { kind: 'goods', url: GOODS_DETAILS + '?gt=7&id=' + encodeURIComponent(sku) }
}

/** "转换" for an active coupon without an order whose amount is 299 or 2999. */
export function convertible(c: UseCoupon): boolean {
  const a = numeric(c.amount)
  return !present(c.orderid) && isActive(c) && (a === 299 || a === 2999)
}

/** The stamp over the row. */
export const stampOf = (c: UseCoupon): 'used' | 'expired' | '' => (num(c.status) === 1 ? 'used' : num(c.couponstatus) === 4 ? 'expired' : '')

/** The title: the name, and the intro in brackets. */
export const useTitle = (c: UseCoupon): string => text(c.coupon_name) + (present(c.intro) ? '(' + text(c.intro) + ')' : '')
