// What a coupon row of the order coupon sheet reads: price after the coupon, scope, validity,
// value with its condition, label, and the marks of each mode.
import { present } from '@/common/api'
import { cent, num } from '@/common/tool/number'
import type { MemberCoupon } from '@/shop/coupon'

type Goods = { goods_image_url?: string; skuname?: string; price_member?: unknown }

export function firstGoods(c: MemberCoupon): Goods | null {
  const list = c.goods_list
  return Array.isArray(list) && list.length && present(c.skuid) ? (list[0] as Goods) : null
}

/** "券后价" price, or null when not shown. */
export function priceAfter(c: MemberCoupon): number | null {
  const g = firstGoods(c)
  if (num(c.display_type) === 1 || !g) return null
  const v = cent(num(g.price_member) - num(c.fee) / (num(c.sales) || 1))
  return v < 0 ? 0 : v
}

export function scopeText(c: MemberCoupon): string {
  if (present(c.skuid)) return '指定商品可用'
  if (present(c.catid)) return '指定分类可用'
  return ''
}

export function validity(c: MemberCoupon): string {
  const s = present(c.use_starttime) ? String(c.use_starttime).slice(0, 10) : ''
  const e = present(c.use_endtime) ? String(c.use_endtime).slice(0, 10) : ''
  if (s && e) return `${s} - ${e}`
  if (s) return `${s} - 长期`
  if (e) return `有效期至 - ${e}`
  return '长期'
}

export function condition(c: MemberCoupon): string {
  if (num(c.sales) > 1) return `满${num(c.sales)}件可用`
  if (num(c.amount) > 0) return `满${num(c.amount)}元可用`
  return '无门槛'
}

const KIND = ['普通券', '产品券', '福利券', '兑换券']
export function kindName(c: MemberCoupon): string {
  return present(c.group_type) ? (KIND[num(c.group_type)] ?? '') : ''
}

export function label(c: MemberCoupon, welfareMode: boolean): string {
  if (welfareMode) return kindName(c)
  if (num(c.member_type) === 1) return '会员专享'
  if (present(c.tag)) return String(c.tag)
  return kindName(c)
}

export const idOf = (c: MemberCoupon): string => (present(c.id) ? String(c.id) : '')

/**
 * The chosen list that mirrors the host's chosen ids (one id, or several joined by ","). The
 * empty text is an empty list: a choice the host cleared is never confirmed again.
 */
export function mirrorChosen(ids: unknown): string[] {
  return String(ids ?? '').split(',').map((s) => s.trim()).filter((s) => s !== '')
}

export type Mark = 'on' | 'off' | 'no'

export function singleMark(c: MemberCoupon, couponid: string): Mark {
  if (!c.isck) return 'no'
  return couponid === idOf(c) ? 'on' : 'off'
}

export function stackMark(c: MemberCoupon, couponid: string): Mark {
  return couponid.split(',').map((s) => s.trim()).includes(idOf(c)) ? 'on' : 'no'
}

export interface WelfareNeed {
  coupon_goods_num?: unknown
  coupon_welfare_num?: unknown
}

export function welfareCounts(list: MemberCoupon[], selected: string[]): { goods: number; welfare: number } {
  let goods = 0
  let welfare = 0
  for (const c of list) {
    if (!selected.includes(idOf(c))) continue
    if (num(c.group_type) === 1) goods++
    else if (num(c.group_type) === 2) welfare++
  }
  return { goods, welfare }
}

const reached = (need: unknown, count: number) => present(need) && num(need) !== 0 && count >= num(need)

export function welfareDisabled(c: MemberCoupon, selected: string[], need: WelfareNeed, counts: { goods: number; welfare: number }): boolean {
  if (selected.includes(idOf(c))) return false
  const g = num(c.group_type)
  if (g === 1) return !num(need.coupon_goods_num) || counts.goods >= num(need.coupon_goods_num)
  if (g === 2) return !num(need.coupon_welfare_num) || counts.welfare >= num(need.coupon_welfare_num)
  return false
}

export function welfareMark(c: MemberCoupon, selected: string[], need: WelfareNeed, counts: { goods: number; welfare: number }): Mark {
  const sel = selected.includes(idOf(c))
  if (!c.isck) return 'no'
  const g = num(c.group_type)
  if (!sel && ((g === 1 && reached(need.coupon_goods_num, counts.goods)) || (g === 2 && reached(need.coupon_welfare_num, counts.welfare)))) return 'no'
  return sel ? 'on' : 'off'
}

/** The confirm check of the welfare mode: the message, or null when the choice is complete. */
export function welfareShortfall(need: WelfareNeed, counts: { goods: number; welfare: number }): string | null {
  if (num(need.coupon_goods_num) > counts.goods) return `请选择${num(need.coupon_goods_num)}张产品券`
  if (num(need.coupon_welfare_num) > counts.welfare) return `请选择${num(need.coupon_welfare_num)}张福利券`
  return null
}
