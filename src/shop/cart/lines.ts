// Cart lines as the cart pages keep them: activity adjustment on load, which lines can be ticked,
// count bounds and what a count change does, tick requests and the merge of a spec change.
import { timesReplasce } from '@/common/tool/time'
import { num, present } from '@/common/api'
import type { CouponLine, LineCoupon, MemberCoupon, Scalar } from '@/shop/coupon'

export interface ActivityEntry {
  seckill_type?: Scalar
  stock?: Scalar
  price?: Scalar
  seckill_limit_num?: Scalar
  top_count?: Scalar
  goods_title?: string
  seckill_name?: string
  starttime?: string
  endtime?: string
  seckill_starttime?: string
  seckill_endtime?: string
  [key: string]: unknown
}

export interface CartRow extends CouponLine {
  spuid?: Scalar
  skuname?: string
  goods_image_url?: string
  specname?: string
  specparam?: string
  recommend_tag?: string
  stock?: Scalar
  status?: Scalar
  product_status?: Scalar
  low_quantity?: Scalar
  selected?: Scalar
  price_waybill?: Scalar
  is_express?: Scalar
  is_store?: Scalar
  wholesale_price?: Scalar
  seckill_goods?: ActivityEntry[]
  seckill_goods_presale?: ActivityEntry[]
  /** The count last committed by the page. */
  quantity1?: number
  isDel?: boolean
  inputType?: boolean
  seckill_name?: string
  timestamp?: number
  timestamp1?: number
  timestamp2?: number
  timeData?: TimeParts
  valCoupon?: MemberCoupon
  coupon_fee?: number
  forecastPay?: LineCoupon['forecastPay']
}

export const idOf = (l: CartRow): string => (present(l.id) ? String(l.id) : '')

const list = (v: unknown): ActivityEntry[] => (Array.isArray(v) ? (v as ActivityEntry[]).filter((x) => x && typeof x === 'object') : [])

/**
 * Lays a line's flash sale or presale over it: only a flash sale (`seckill_type` 1) or a presale
 * counts; its stock caps the line's and, while it has stock, its price and time window apply.
 * `positiveStockOnly`: the category pages cap only a line that itself has stock.
 */
export function adjustLine(line: CartRow, now: number, positiveStockOnly = false): CartRow {
  const sg = list(line.seckill_goods)
  const pre = list(line.seckill_goods_presale)
  let rec: ActivityEntry | undefined
  if (sg.length || pre.length) {
    if (sg[0] && num(sg[0].seckill_type) === 1) rec = sg[0]
    else line.seckill_goods = []
    if (pre[0]) rec = pre[0]
  }
  if (rec && present(rec.stock)) {
    const own = num(line.stock)
    if (own >= num(rec.stock) && (!positiveStockOnly || own > 0)) line.stock = num(rec.stock)
  }
  if (rec && num(rec.stock) > 0) {
    if (present(rec.price)) line.price_now = num(rec.price)
    line.seckill_name = rec.goods_title || rec.seckill_name || ''
    line.timestamp = now
    const start = rec.starttime ?? rec.seckill_starttime
    const end = rec.endtime ?? rec.seckill_endtime
    line.timestamp1 = timesReplasce(start)
    line.timestamp2 = timesReplasce(end)
  }
  line.isDel = false
  line.inputType = false
  line.quantity1 = num(line.quantity)
  return line
}

export const unavailable = (l: CartRow): boolean => num(l.stock) <= 0 || num(l.status) === 0 || num(l.product_status) === 0
export const selectable = (l: CartRow): boolean => num(l.stock) > 0 && num(l.status) === 1 && num(l.product_status) === 1
export const ticked = (l: CartRow): boolean => l.selected === 1 || l.selected === '1'

/** "无货", "下架" or nothing (the line can be ticked). */
export function stateMark(l: CartRow): '无货' | '下架' | '' {
  if (num(l.stock) <= 0) return '无货'
  if (num(l.status) === 0 || num(l.product_status) === 0) return '下架'
  return ''
}

export interface LoadedCart {
  selectableIds: string[]
  tickedIds: string[]
  /** Ticked lines that cannot be bought; the page unticks them on the platform. */
  untick: string[]
}

export function sortLoaded(lines: CartRow[]): LoadedCart {
  const out: LoadedCart = { selectableIds: [], tickedIds: [], untick: [] }
  for (const l of lines) {
    const id = idOf(l)
    if (selectable(l)) out.selectableIds.push(id)
    if (ticked(l)) {
      if (unavailable(l)) out.untick.push(id)
      else out.tickedIds.push(id)
    }
  }
  return out
}

/** Remaining ms of a line's count-down, or null when it has no activity time. */
export function countdownMs(l: CartRow): { ms: number; ends: boolean } | null {
  if (l.timestamp === undefined) return null
  const start = l.timestamp1 ?? NaN
  const end = l.timestamp2 ?? NaN
  const started = l.timestamp >= start
  const target = started ? end : start
  if (!Number.isFinite(target)) return null
  return { ms: target - l.timestamp, ends: started }
}

export interface TimeParts {
  days: number
  hours: number
  minutes: number
  seconds: number
}

/** Days, hours, minutes and seconds of a remaining time; zeros at or below 0. */
export function timeParts(ms: number): TimeParts {
  const s = Math.max(0, Math.floor(ms / 1000))
  return { days: Math.floor(s / 86400), hours: Math.floor((s % 86400) / 3600), minutes: Math.floor((s % 3600) / 60), seconds: s % 60 }
}

// ---- counts ------------------------------------------------------------------------------

export type CountRule = 'cart' | 'sheet' | 'wholesale'

function activityOf(l: CartRow): ActivityEntry | undefined {
  return list(l.seckill_goods)[0]
}

export function countBounds(l: CartRow, rule: CountRule): { min: number; max: number; disabled: boolean } {
  const stock = num(l.stock)
  const act = rule === 'wholesale' ? undefined : activityOf(l)
  const low = num(l.low_quantity)
  let min = 1
  if (act && num(act.seckill_limit_num) > 0) min = num(act.seckill_limit_num)
  else if (low > 0) min = low
  let max = stock
  if (act && present(act.top_count) && num(act.top_count) <= stock) max = num(act.top_count)
  return { min, max, disabled: unavailable(l) }
}

export type CountAction = 'minus' | 'plus' | 'blur'

export type CountStep =
  | { kind: 'reload' }
  | { kind: 'refuse'; toast: string }
  | { kind: 'confirmDelete' }
  /** Send `value` (after `delay` ms); `commit`: it becomes the committed count. */
  | { kind: 'send'; value: number; delay: number; toast?: string; commit: boolean }

/**
 * What a count box report does to a line. A typed count is first brought into the box's bounds,
 * so the shown and the sent count never pass the stock or the activity limit.
 */
export function countStep(l: CartRow, action: CountAction, value: number, rule: CountRule): CountStep {
  if (!Number.isFinite(value) || Math.floor(value) <= 0) return { kind: 'reload' }
  const { min, max } = countBounds(l, rule)
  let v = Math.floor(value)
  if (action === 'blur') v = Math.max(Math.min(v, Math.max(max, min)), min)
  if (action === 'minus' && num(l.quantity1) === min) {
    return rule === 'cart' ? { kind: 'refuse', toast: '已达最低数量' } : { kind: 'confirmDelete' }
  }
  const stockText = rule === 'cart' ? '商品库存不足' : '已达最大数量'
  if (action !== 'minus' && v >= num(l.stock)) {
    return action === 'plus' ? { kind: 'refuse', toast: stockText } : { kind: 'send', value: v, delay: 500, toast: stockText, commit: false }
  }
  const act = rule === 'wholesale' ? undefined : activityOf(l)
  if (action !== 'minus' && act && present(act.top_count) && num(act.top_count) === v) {
    const toast = '已达活动限购数量'
    return action === 'plus' ? { kind: 'refuse', toast } : { kind: 'send', value: v, delay: 500, toast, commit: false }
  }
  return { kind: 'send', value: v, delay: 0, commit: true }
}

// ---- ticks -------------------------------------------------------------------------------

/** The tick requests that turn the ticked ids `from` into `to`. */
export function tickRequests(from: string[], to: string[]): { ids: string; selected: 0 | 1 }[] {
  if (!to.length) return from.length ? [{ ids: from.join(','), selected: 0 }] : []
  if (to.length < from.length) return from.filter((id) => !to.includes(id)).map((id) => ({ ids: id, selected: 0 as const }))
  if (to.length > from.length) return to.filter((id) => !from.includes(id)).map((id) => ({ ids: id, selected: 1 as const }))
  return []
}

// ---- spec change -------------------------------------------------------------------------

export interface SpecPayload {
  id?: Scalar
  skuid?: Scalar
  specname?: Scalar
  specparam?: Scalar
}

export type SpecPlan =
  | { kind: 'merge'; into: CartRow; count: number; remove: string }
  | { kind: 'edit'; lowerTo: number | null }

/** A spec change onto a SKU and spec another line holds merges into that line. */
export function specPlan(lines: CartRow[], payload: SpecPayload, limit: number): SpecPlan {
  const changed = lines.find((l) => idOf(l) === String(payload.id ?? ''))
  const q = Math.floor(num(changed?.quantity))
  const into = lines.find((l) => l !== changed && String(l.skuid) === String(payload.skuid) && String(l.specparam ?? '') === String(payload.specparam ?? ''))
  const cap = Math.floor(num(limit))
  if (into) {
    let count = Math.floor(num(into.quantity)) + q
    if (cap > 0 && cap < count) count = cap
    return { kind: 'merge', into, count, remove: String(payload.id ?? '') }
  }
  return { kind: 'edit', lowerTo: cap > 0 && cap < q ? cap : null }
}
