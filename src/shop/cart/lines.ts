// Cart lines as the cart pages keep them: activity adjustment on load, which lines can be ticked,
// count bounds and what a count change does, tick requests, the merge of a spec change and the
// count-downs. The shop's carts and the group-buy cart differ only in the `CartProfile` and the
// count rule they pass.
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
  /** The count the platform last took for the line. */
  quantity1?: number
  /** The count on its way to the platform (see `@/common/count-sends`): the count box shows it. */
  sending?: number
  isDel?: boolean
  inputType?: boolean
  seckill_name?: string
  timestamp?: number
  timestamp1?: number
  timestamp2?: number
  valCoupon?: MemberCoupon
  coupon_fee?: number
  forecastPay?: LineCoupon['forecastPay']
}

export const idOf = (l: CartRow): string => (present(l.id) ? String(l.id) : '')

const list = (v: unknown): ActivityEntry[] => (Array.isArray(v) ? (v as ActivityEntry[]).filter((x) => x && typeof x === 'object') : [])

/** What sets one server cart's lines apart from another's. */
export interface CartProfile {
  /** The promotion type whose first entry is in force: the flash sale (1) or the group buy (9). */
  entryType: number
  /** A line can be bought only with that entry (the group buy: "无效" without it). */
  entryRequired: boolean
  /**
   * The group-buy cart's reading of an entry: an entry without stock leaves the line none, a
   * count-down needs both times of one pair, a line without stock of its own is not capped, and
   * the committed count is a whole number.
   */
  strictEntry: boolean
  /** Select-all counts the selected lines before the invalid ones leave the selection. */
  allBeforeUntick: boolean
  /** A spec change merges into a line of the same SKU (`sku`) or of the same SKU and spec. */
  mergeBy: 'sku' | 'skuAndSpec'
}

export const SHOP_CART: CartProfile = { entryType: 1, entryRequired: false, strictEntry: false, allBeforeUntick: false, mergeBy: 'skuAndSpec' }
export const GROUP_CART: CartProfile = { entryType: 9, entryRequired: true, strictEntry: true, allBeforeUntick: true, mergeBy: 'sku' }

/** Both fields of a pair, or neither: a strict count-down needs a start and an end. */
function pairOf(e: ActivityEntry): [string | undefined, string | undefined] | null {
  if (present(e.starttime) && present(e.endtime)) return [e.starttime, e.endtime]
  if (present(e.seckill_starttime) && present(e.seckill_endtime)) return [e.seckill_starttime, e.seckill_endtime]
  return null
}

export interface AdjustOptions {
  profile?: CartProfile
  /** The category pages cap only a line that itself has stock. */
  positiveStockOnly?: boolean
}

/**
 * Lays a line's promotion entry or presale over it: only an entry of the profile's type or a
 * presale counts; its stock caps the line's and, while it has stock, its price and time window
 * apply.
 */
export function adjustLine(line: CartRow, now: number, opts: AdjustOptions = {}): CartRow {
  const profile = opts.profile ?? SHOP_CART
  const sg = list(line.seckill_goods)
  const pre = list(line.seckill_goods_presale)
  let rec: ActivityEntry | undefined
  if (sg.length || pre.length) {
    if (sg[0] && num(sg[0].seckill_type) === profile.entryType) rec = sg[0]
    else line.seckill_goods = []
    if (pre[0]) rec = pre[0]
  }
  if (rec && profile.strictEntry) {
    if (present(line.stock) && num(line.stock) >= num(rec.stock)) line.stock = present(rec.stock) ? rec.stock : undefined
  } else if (rec && present(rec.stock)) {
    const own = num(line.stock)
    if (own >= num(rec.stock) && (!opts.positiveStockOnly || own > 0)) line.stock = num(rec.stock)
  }
  if (rec && num(rec.stock) > 0) {
    if (present(rec.price)) line.price_now = profile.strictEntry ? rec.price : num(rec.price)
    line.seckill_name = rec.goods_title || rec.seckill_name || ''
    const pair = profile.strictEntry ? pairOf(rec) : [rec.starttime ?? rec.seckill_starttime, rec.endtime ?? rec.seckill_endtime]
    if (pair) {
      line.timestamp = now
      line.timestamp1 = timesReplasce(pair[0])
      line.timestamp2 = timesReplasce(pair[1])
    }
  }
  line.isDel = false
  line.inputType = false
  line.quantity1 = profile.strictEntry ? Math.floor(num(line.quantity)) : num(line.quantity)
  return line
}

const hasEntry = (l: CartRow): boolean => list(l.seckill_goods).length > 0

export const unavailable = (l: CartRow): boolean => num(l.stock) <= 0 || num(l.status) === 0 || num(l.product_status) === 0
export const selectable = (l: CartRow, profile: CartProfile = SHOP_CART): boolean =>
  num(l.stock) > 0 && num(l.status) === 1 && num(l.product_status) === 1 && (!profile.entryRequired || hasEntry(l))
export const ticked = (l: CartRow): boolean => l.selected === 1 || l.selected === '1'

/** "无效" (group buy), "无货", "下架" or nothing (the line can be ticked), by the first rule that holds. */
export function stateMark(l: CartRow, profile: CartProfile = SHOP_CART): '无效' | '无货' | '下架' | '' {
  if (profile.entryRequired && !hasEntry(l)) return '无效'
  if (num(l.stock) <= 0) return '无货'
  if (num(l.status) === 0 || num(l.product_status) === 0) return '下架'
  return ''
}

export interface LoadedCart {
  selectableIds: string[]
  tickedIds: string[]
  /** Ticked lines that cannot be bought; the page unticks them on the platform. */
  untick: string[]
  /** Select-all is on after the load. */
  all: boolean
}

export function sortLoaded(lines: CartRow[], profile: CartProfile = SHOP_CART): LoadedCart {
  const out: LoadedCart = { selectableIds: [], tickedIds: [], untick: [], all: false }
  let tickedOnPlatform = 0
  for (const l of lines) {
    const id = idOf(l)
    const can = selectable(l, profile)
    if (can) out.selectableIds.push(id)
    if (!ticked(l)) continue
    tickedOnPlatform++
    if (profile.entryRequired ? !can : unavailable(l)) out.untick.push(id)
    else out.tickedIds.push(id)
  }
  // The group buy counts before the invalid lines leave the selection, as its platform has it.
  const counted = profile.allBeforeUntick ? tickedOnPlatform : out.tickedIds.length
  out.all = counted > 0 && counted === out.selectableIds.length
  return out
}

/** The line's count-down: toward the end once started, else toward the start; null without times. */
export function countdownTarget(l: CartRow): { deadline: number; started: boolean } | null {
  if (l.timestamp === undefined) return null
  const start = l.timestamp1 ?? NaN
  const end = l.timestamp2 ?? NaN
  const started = l.timestamp >= start
  const deadline = started ? end : start
  return Number.isFinite(deadline) ? { deadline, started } : null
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

/** "1天02:03:09". */
export function clockText(ms: number): string {
  const t = timeParts(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${t.days}天${two(t.hours)}:${two(t.minutes)}:${two(t.seconds)}`
}

/** A presale line among the ticked ones stops settling. */
export function hasPresale(lines: CartRow[], tickedIds: string[]): boolean {
  return lines.some((l) => tickedIds.includes(idOf(l)) && list(l.seckill_goods_presale).length > 0)
}

// ---- counts ------------------------------------------------------------------------------

/**
 * The count rules: the cart page (`cart`), the category page's sheet (`sheet`), the wholesale
 * sheet (`wholesale`) and the group-buy cart (`group`).
 */
export type CountRule = 'cart' | 'sheet' | 'wholesale' | 'group'

interface RuleSpec {
  /** The promotion entry's minimum and limit count. */
  activity: boolean
  /** An activity limit of 0 means none. */
  zeroLimitIsNone: boolean
  /** The box is disabled on a line that cannot be ticked (else on one sold out or off the shelf). */
  disableUnselectable: boolean
  /** Minus at the minimum: refused, or the sheet asks to delete the line. */
  atMinimum: 'refuse' | 'confirmDelete'
  stockText: string
  /**
   * Plus onto the stock or the limit is told and sends nothing (the box keeps the count the cart
   * holds). A typed count at the bound is told and sent 500 ms later: `clamp` brings a typed count
   * into the bounds first, `tell` takes exactly the stock or the limit.
   */
  atBound: 'clamp' | 'tell'
}

const RULES: Record<CountRule, RuleSpec> = {
  cart: { activity: true, zeroLimitIsNone: false, disableUnselectable: false, atMinimum: 'refuse', stockText: '商品库存不足', atBound: 'clamp' },
  sheet: { activity: true, zeroLimitIsNone: false, disableUnselectable: false, atMinimum: 'confirmDelete', stockText: '已达最大数量', atBound: 'clamp' },
  wholesale: { activity: false, zeroLimitIsNone: false, disableUnselectable: false, atMinimum: 'confirmDelete', stockText: '已达最大数量', atBound: 'clamp' },
  group: { activity: true, zeroLimitIsNone: true, disableUnselectable: true, atMinimum: 'refuse', stockText: '商品库存不足', atBound: 'tell' },
}

function activityOf(l: CartRow, rule: RuleSpec): ActivityEntry | undefined {
  return rule.activity ? list(l.seckill_goods)[0] : undefined
}

export function countBounds(l: CartRow, rule: CountRule): { min: number; max: number; disabled: boolean } {
  const spec = RULES[rule]
  const stock = num(l.stock)
  const act = activityOf(l, spec)
  const low = num(l.low_quantity)
  let min = 1
  if (act && num(act.seckill_limit_num) > 0) min = num(act.seckill_limit_num)
  else if (low > 0) min = low
  let max = stock
  const limited = act && present(act.top_count) && (!spec.zeroLimitIsNone || num(act.top_count) > 0)
  if (act && limited && num(act.top_count) <= stock) max = num(act.top_count)
  const disabled = spec.disableUnselectable ? !selectable(l, GROUP_CART) : unavailable(l)
  return { min, max, disabled }
}

export type CountAction = 'minus' | 'plus' | 'blur'

export type CountStep =
  | { kind: 'reload' }
  | { kind: 'refuse'; toast: string }
  | { kind: 'confirmDelete' }
  /** Send `value` (after `delay` ms). */
  | { kind: 'send'; value: number; delay: number; toast?: string }

/** What a count box report does to a line (see `RuleSpec.atBound` for the bounds). */
export function countStep(l: CartRow, action: CountAction, value: number, rule: CountRule): CountStep {
  if (!Number.isFinite(value) || Math.floor(value) <= 0) return { kind: 'reload' }
  const spec = RULES[rule]
  const { min, max } = countBounds(l, rule)
  const clamp = spec.atBound === 'clamp'
  let v = Math.floor(value)
  if (clamp && action === 'blur') v = Math.max(Math.min(v, Math.max(max, min)), min)
  if (action === 'minus' && num(l.quantity1) === min) {
    return spec.atMinimum === 'refuse' ? { kind: 'refuse', toast: '已达最低数量' } : { kind: 'confirmDelete' }
  }
  if (action === 'minus') return { kind: 'send', value: v, delay: 0 }
  const told = (toast: string): CountStep => (action === 'plus' ? { kind: 'refuse', toast } : { kind: 'send', value: v, delay: 500, toast })
  if (clamp ? v >= num(l.stock) : v === num(l.stock)) return told(spec.stockText)
  const act = activityOf(l, spec)
  if (act && present(act.top_count) && num(act.top_count) === v) return told('已达活动限购数量')
  return { kind: 'send', value: v, delay: 0 }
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
  /** Raise the line `into` to `count`, then delete the edited line `remove` once that succeeded. */
  | { kind: 'merge'; into: string; count: number; remove: string }
  /** Move the line to the chosen SKU, then lower it to `lowerTo` when that is set. */
  | { kind: 'edit'; lowerTo: number | null }

/** A spec change onto a SKU (and spec) another line holds merges into that line, within the limit. */
export function specPlan(lines: CartRow[], payload: SpecPayload, limit: number, profile: CartProfile = SHOP_CART): SpecPlan {
  const id = String(payload.id ?? '')
  const changed = lines.find((l) => idOf(l) === id)
  const q = Math.floor(num(changed?.quantity))
  const holds = (l: CartRow): boolean =>
    profile.mergeBy === 'sku'
      ? idOf(l) !== id && present(l.skuid) && String(l.skuid) === String(payload.skuid ?? '')
      : l !== changed && String(l.skuid) === String(payload.skuid) && String(l.specparam ?? '') === String(payload.specparam ?? '')
  const into = lines.find(holds)
  const cap = Math.floor(num(limit))
  if (into) {
    let count = Math.floor(num(into.quantity)) + q
    if (cap > 0 && cap < count) count = cap
    return { kind: 'merge', into: idOf(into), count, remove: id }
  }
  return { kind: 'edit', lowerTo: cap > 0 && cap < q ? cap : null }
}

/**
 * The wholesale price shown for a goods row or cart line, or null for the plain price: a line's
 * wholesale price of 0 counts as none, a goods row's (`zeroCounts`) is shown.
 */
export function wholesalePrice(r: { wholesale_price?: unknown }, zeroCounts: boolean): string | null {
  const w = r.wholesale_price
  if (!present(w)) return null
  if (!zeroCounts && Number(w) === 0) return null
  return String(w)
}
