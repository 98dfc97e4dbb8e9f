// The member's own coupon use: what each of the three tabs asks for and keeps, which coupons are
// active, the validity text or count-down, the goods line, the button's words and what it does
// (the goods of a coupon with an order, else the orders waiting for it) and "转换" for the amounts
// that allow it. The tabs, the marks on arrival, the dates, the stamps and the status words are the
// coupon card's (`@/member/coupons`); this list words "去核销" where a coupon has no order.
import { num, numeric, present, text } from '@/common/api'
import type { UseCoupon } from '@/common/api/contract/verify'
import { greyed, holdsCountdown, keepForTab, markHeld, statusMarks, validityDates, type CardClock, type StatusTab } from '@/member/coupons'

export { STATUS_TABS as USE_TABS, stampOf } from '@/member/coupons'

export type UseTab = StatusTab

export const USE_PAGE_SIZE = 20
export const VERIFY_ORDERS_SIZE = 10
export const VERIFY_ORDERS = '/pagesD/verify/verify_orders'
export const GOODS_DETAILS = '/pagesB/goods/goods_details'
export const NO_WAITING_ORDER = '当前无核销订单'

/** The list's `status`: 1 for "已使用", 0 for the other two. */
export const tabStatus = (tab: UseTab): 0 | 1 => (tab === 1 ? 1 : 0)

export type ShownUseCoupon = UseCoupon & CardClock

/** One page's rows as the tab shows them: marked as they arrive (time left, "未开始"), then the tab's filter. */
export const tabRows = (rows: UseCoupon[], tab: UseTab, now: number): ShownUseCoupon[] => keepForTab(markHeld(rows.map((r) => ({ ...r }) as ShownUseCoupon), now), tab)

/** Not used, not expired, begun. */
export const isActive = (c: UseCoupon): boolean => !greyed(c)

export type UseValidity = { countdown: number } | { text: string }

/**
 * What the row says of its time: an active coupon counts down while time is left (one that is over
 * on the phone shows its dates, so its end cannot reload the list again and again); a used one
 * reads "已使用"; the rest their dates.
 */
export function useValidity(c: ShownUseCoupon, couponTime: unknown): UseValidity {
  if (holdsCountdown(c, couponTime)) return { countdown: c.timeNum ?? 0 }
  if (num(c.status) === 1) return { text: '已使用' }
  return { text: validityDates(c, '') }
}

/** The goods of a one-goods coupon, else where it applies. */
export function goodsLine(c: UseCoupon): { image: string; name: string } | { scope: string } | null {
  const goods = Array.isArray(c.goods_list) ? c.goods_list : []
  if (goods.length === 1 && present(c.skuid)) return { image: text(goods[0].goods_image_url), name: text(goods[0].skuname) }
  if (present(c.skuid)) return { scope: '指定商品可用' }
  if (present(c.catid)) return { scope: '指定分类可用' }
  return null
}

/** The button's words, joined by blanks: the card's marks, "去核销" for an active coupon without an order. */
export const buttonWords = (c: UseCoupon): string => statusMarks(c).map((m) => (m === '去使用' && !present(c.orderid) ? '去核销' : m)).join(' ')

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

/** The title: the name, and the intro in brackets. */
export const useTitle = (c: UseCoupon): string => text(c.coupon_name) + (present(c.intro) ? '(' + text(c.intro) + ')' : '')
