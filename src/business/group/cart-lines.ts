// Lines of the group-buy cart: the promotion entry in force on load, validity and labels, the
// selection requests, the count box's bounds and what each report does, and the spec change's
// merge or edit. Plain functions; the page sends the requests.
import { num, present } from '@/common/api'
import { timesReplasce } from '@/common/tool/time'
import type { CouponLine, LineCoupon, MemberCoupon, Scalar } from '@/shop/coupon'

export interface GroupEntry {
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

export interface GroupLine extends CouponLine {
  skuname?: string
  goods_image_url?: string
  specname?: string
  specparam?: string
  recommend_tag?: unknown
  stock?: Scalar
  status?: Scalar
  product_status?: Scalar
  low_quantity?: Scalar
  selected?: Scalar
  seckill_goods?: GroupEntry[]
  seckill_goods_presale?: GroupEntry[]
  /** The count last accepted by the page. */
  quantity1?: number
  inputType?: boolean
  isDel?: boolean
  activityName?: string
  /** Count-down times in ms: now, start, end. */
  timestamp?: number
  timestamp1?: number
  timestamp2?: number
  valCoupon?: MemberCoupon
  coupon_fee?: number
  forecastPay?: LineCoupon['forecastPay']
}

export const idOf = (l: GroupLine): string => (present(l.id) ? String(l.id) : '')

const entries = (v: unknown): GroupEntry[] => (Array.isArray(v) ? (v as unknown[]).filter((x): x is GroupEntry => !!x && typeof x === 'object') : [])

/** Both fields of a pair, or neither: a count-down needs a start and an end. */
function timesOf(e: GroupEntry): [number, number] | null {
  if (present(e.starttime) && present(e.endtime)) return [timesReplasce(e.starttime), timesReplasce(e.endtime)]
  if (present(e.seckill_starttime) && present(e.seckill_endtime)) return [timesReplasce(e.seckill_starttime), timesReplasce(e.seckill_endtime)]
  return null
}

/**
 * Lays the entry in force over a loaded line: the first promotion entry when it is of the group
 * buy (type 9), otherwise the line keeps no promotion; a presale entry wins over it.
 */
export function prepareLine(line: GroupLine, now: number): GroupLine {
  const sg = entries(line.seckill_goods)
  const pre = entries(line.seckill_goods_presale)
  if (sg.length || pre.length) {
    let rec: GroupEntry | undefined
    if (sg[0] && num(sg[0].seckill_type) === 9) rec = sg[0]
    else line.seckill_goods = []
    if (pre[0]) rec = pre[0]
    if (rec) {
      if (present(line.stock) && num(line.stock) >= num(rec.stock)) line.stock = present(rec.stock) ? rec.stock : undefined
      if (num(rec.stock) > 0) {
        if (present(rec.price)) line.price_now = rec.price
        line.activityName = rec.goods_title || rec.seckill_name || ''
        const t = timesOf(rec)
        if (t) {
          line.timestamp = now
          line.timestamp1 = t[0]
          line.timestamp2 = t[1]
        }
      }
    }
  }
  line.inputType = false
  line.isDel = false
  line.quantity1 = Math.floor(num(line.quantity))
  return line
}

const hasEntry = (l: GroupLine): boolean => entries(l.seckill_goods).length > 0

export function isValid(l: GroupLine): boolean {
  return num(l.stock) > 0 && num(l.status) === 1 && num(l.product_status) === 1 && hasEntry(l)
}

/** The label shown instead of the check box, by the first rule that holds; '' shows the box. */
export function lineLabel(l: GroupLine): '无效' | '无货' | '下架' | '' {
  if (!hasEntry(l)) return '无效'
  if (num(l.stock) <= 0) return '无货'
  if (num(l.status) === 0 || num(l.product_status) === 0) return '下架'
  return ''
}

export interface LoadedSelection {
  selectable: string[]
  selected: string[]
  /** Selected on the platform but not valid: the page unselects them. */
  unselect: string[]
  all: boolean
}

export function loadedSelection(lines: GroupLine[]): LoadedSelection {
  const out: LoadedSelection = { selectable: [], selected: [], unselect: [], all: false }
  for (const l of lines) {
    const id = idOf(l)
    const valid = isValid(l)
    if (valid) out.selectable.push(id)
    if (num(l.selected) === 1) {
      out.selected.push(id)
      if (!valid) out.unselect.push(id)
    }
  }
  // Counted before the invalid lines leave the selection, as the platform's rule has it.
  out.all = out.selected.length > 0 && out.selected.length === out.selectable.length
  if (out.unselect.length) out.selected = out.selected.filter((id) => !out.unselect.includes(id))
  return out
}

// The selection requests of a changed set are the cart's (`tickRequests` of `@/shop/cart`).

// ---- counts ----------------------------------------------------------------------------------

const entryOf = (l: GroupLine): GroupEntry | undefined => entries(l.seckill_goods)[0]

export function countBounds(l: GroupLine): { min: number; max: number; disabled: boolean } {
  const e = entryOf(l)
  const stock = num(l.stock)
  let min = 1
  if (e && num(e.seckill_limit_num) > 0) min = num(e.seckill_limit_num)
  else if (num(l.low_quantity) > 0) min = num(l.low_quantity)
  const top = e && present(e.top_count) && num(e.top_count) > 0 ? num(e.top_count) : null
  const max = top !== null && top <= stock ? top : stock
  return { min, max, disabled: !isValid(l) }
}

export type CountAction = 'minus' | 'plus' | 'blur'

export type CountStep =
  | { kind: 'reload' }
  | { kind: 'refuse'; toast: string }
  /** Send `value` after `delay` ms; `commit`: it becomes the last accepted count at once. */
  | { kind: 'send'; value: number; delay: number; toast?: string; commit: boolean }

/**
 * What a count box report does. At exactly the stock or the activity limit the member is told,
 * and the count is still sent (after 500 ms, for plus as for leaving the field): the box then
 * shows what the cart holds and the checkout orders it.
 */
export function countStep(l: GroupLine, action: CountAction, value: number): CountStep {
  const v = Math.floor(Number(value))
  if (!Number.isFinite(v) || v <= 0) return { kind: 'reload' }
  const { min } = countBounds(l)
  if (action === 'minus' && num(l.quantity1) === min) return { kind: 'refuse', toast: '已达最低数量' }
  if (action !== 'minus') {
    if (v === num(l.stock)) return { kind: 'send', value: v, delay: 500, toast: '商品库存不足', commit: false }
    const e = entryOf(l)
    if (e && present(e.top_count) && num(e.top_count) === v) return { kind: 'send', value: v, delay: 500, toast: '已达活动限购数量', commit: false }
  }
  return { kind: 'send', value: v, delay: 0, commit: true }
}

// ---- spec change ---------------------------------------------------------------------------

export interface SpecChange {
  id?: Scalar
  skuid?: Scalar
  specname?: Scalar
  specparam?: Scalar
}

export type SpecPlan =
  /** Raise `into` to `count`, then delete the edited line `remove` once that succeeded. */
  | { kind: 'merge'; into: string; count: number; remove: string }
  /** Move the line to the chosen SKU, then lower it to `lowerTo` when that is set. */
  | { kind: 'edit'; lowerTo: number | null }

/** A change onto a SKU that another line holds merges into that line, within the limit. */
export function specPlan(lines: GroupLine[], change: SpecChange, limit: number): SpecPlan {
  const id = String(change.id ?? '')
  const edited = lines.find((l) => idOf(l) === id)
  const q = Math.floor(num(edited?.quantity))
  const cap = Math.floor(num(limit))
  const into = lines.find((l) => idOf(l) !== id && present(l.skuid) && String(l.skuid) === String(change.skuid ?? ''))
  if (into) {
    let count = Math.floor(num(into.quantity)) + q
    if (cap > 0 && cap < count) count = cap
    return { kind: 'merge', into: idOf(into), count, remove: id }
  }
  return { kind: 'edit', lowerTo: cap > 0 && cap < q ? cap : null }
}

// ---- count-downs ---------------------------------------------------------------------------

/** The line's count-down: toward the end once started, else toward the start; null without times. */
export function countdownTarget(l: GroupLine): { deadline: number; started: boolean } | null {
  if (l.timestamp === undefined) return null
  const start = l.timestamp1 ?? NaN
  const end = l.timestamp2 ?? NaN
  const started = l.timestamp >= start
  const deadline = started ? end : start
  return Number.isFinite(deadline) ? { deadline, started } : null
}

export function clockText(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${Math.floor(s / 86400)}天${two(Math.floor((s % 86400) / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`
}

/** A presale line among the selected ones stops settling. */
export function hasPresale(lines: GroupLine[], selected: string[]): boolean {
  return lines.some((l) => selected.includes(idOf(l)) && entries(l.seckill_goods_presale).length > 0)
}
