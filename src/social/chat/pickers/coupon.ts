// The coupon page's rules: the per-piece forecast over the usable goods and the rule rows.
import { num, present, text, type Rec } from '@/common/api'
import { cent } from '@/common/tool/number'
import { scopeSet } from '../coupon-scope'

const used = (c: Rec): boolean => num(c.status) === 1
const expired = (c: Rec): boolean => num(c.couponstatus) === 4

/**
 * One usable goods row as the page draws it: the member price becomes its current price and,
 * for a coupon still to use, `forecastPay` is the member price less the coupon spread over its
 * piece threshold ("0" at or below zero). A goods that cannot reach the money threshold at that
 * many pieces gets no forecast: the coupon could never apply to it.
 */
export function usableGoods(coupon: Rec, row: Rec): Rec {
  const out: Rec = { ...row, price_now: row.price_member }
  delete out.forecastPay
  if (used(coupon) || expired(coupon)) return out
  const pieces = num(coupon.sales) > 0 ? num(coupon.sales) : 1
  if (num(coupon.amount) > 0 && num(row.price_member) * Math.max(1, num(coupon.sales)) < num(coupon.amount)) return out
  const f = cent(num(row.price_member) - num(coupon.fee) / pieces)
  out.forecastPay = f <= 0 ? '0' : f
  return out
}

/** The coupon as the page keeps it, with its goods rows prepared. */
export function couponRecord(c: Rec): Rec {
  const goods = Array.isArray(c.goods_list) ? c.goods_list.filter((g): g is Rec => !!g && typeof g === 'object') : []
  return { ...c, goods_list: goods.map((g) => usableGoods(c, g)) }
}

export interface RuleRow {
  label: string
  value: string
}

const minute = (v: unknown): string => text(v).slice(0, 16)

/** The rows under "优惠券使用规则：". */
export function ruleRows(c: Rec): RuleRow[] {
  const need = [present(c.sales) && num(c.sales) !== 0 ? '满' + text(c.sales) + '件' : '', present(c.amount) && num(c.amount) !== 0 ? '满' + text(c.amount) + '元' : '']
  const out: RuleRow[] = [
    { label: '使用条件：', value: need.filter(Boolean).join(' ') },
    { label: '领取日期：', value: minute(c.addtime) },
    { label: '可用日期：', value: minute(c.use_starttime) + ' - ' + minute(c.use_endtime) },
  ]
  if (scopeSet(c.catid)) out.push({ label: '可用商品分类：', value: text(c.catname) + (present(c.not_skuid) ? '(部分商品不可用)' : '') })
  if (!scopeSet(c.catid) && !scopeSet(c.skuid)) out.push({ label: '可用商品：', value: '全场通用' })
  return out
}

/** Whether the coupon is bound to goods (its usable goods section shows). */
export const goodsBound = (c: Rec): boolean => scopeSet(c.skuid)
