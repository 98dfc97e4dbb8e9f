// The SKU choice matrix shared by the spec popup, the multi-line spec page and the cart's spec
// popup: rows with alternatives are expanded, the dimensions are built from the rows, a tap walks
// the dimensions to hide values no SKU offers and completes the selection, and the found row is
// applied with its limits, activity and conditions. The three users differ only by `mode`.
import { num, numeric, present } from '@/common/api'
import type {
  Id,
  MemberAccount,
  MemberCoupon,
  Num,
  SeckillGoods,
  SkuRow,
  WelfareCoupon,
  WelfareData,
} from './types'

export interface SpecValue {
  value: string
  selected: boolean
  disabled: boolean
  skuids: Id[]
  goods_image_url: string
}

export interface SpecDim {
  specK: string
  specV: SpecValue[]
  existSpecV: string[]
}

// ---- small readers of outside records -------------------------------------------------------

/** Codes travel as text or numbers: "7" and 7 are the same code; an absent code is none. */
export function sameCode(v: unknown, code: number): boolean {
  return numeric(v) === code
}

/** A limit or minimum in force: a positive number (0 means none). */
function positive(v: unknown): number {
  const n = num(v)
  return n > 0 ? n : 0
}

/** The SKU's activity: the first element of its `seckill_goods` list, or null. */
export function activityOf(sku: SkuRow | null | undefined): SeckillGoods | null {
  const list = sku?.seckill_goods
  if (!Array.isArray(list) || !list.length) return null
  const first = list[0]
  return first && typeof first === 'object' ? first : null
}

export function hasSku(sku: SkuRow | null | undefined): boolean {
  return !!sku && present(sku.skuid)
}

function splitValues(text: unknown): string[] {
  if (!present(text)) return []
  return String(text).split(',')
}

/** A date-time text as milliseconds (read with "/" for "-"); NaN when empty or unreadable. */
export function parseTime(text: unknown): number {
  if (!present(text)) return NaN
  return Date.parse(String(text).replace(/-/g, '/'))
}

// ---- expansion and build ---------------------------------------------------------------------

/** Rows whose `specparam` lists alternatives (blank-separated) become one row per combination. */
export function expandRows(rows: SkuRow[]): { rows: SkuRow[]; expanded: boolean } {
  const out: SkuRow[] = []
  let expanded = false
  for (const row of Array.isArray(rows) ? rows : []) {
    if (!row || typeof row !== 'object') continue
    const text = present(row.specparam) ? String(row.specparam) : ''
    if (!/\s/.test(text)) {
      out.push(row)
      continue
    }
    expanded = true
    const parts = text.split(',').map((p) => p.trim().replace(/\s+/g, ' ').split(' '))
    let combos: string[][] = [[]]
    for (const alternatives of parts) {
      const next: string[][] = []
      for (const c of combos) for (const alt of alternatives) next.push([...c, alt])
      combos = next
    }
    for (const c of combos) out.push({ ...row, specparam: c.join(',') })
  }
  return { rows: out, expanded }
}

/** The selection a goods opens with: the current SKU's values, or its first expanded row's. */
export function initialSelection(current: SkuRow | null | undefined, rows: SkuRow[], expanded: boolean): string {
  const own = present(current?.specparam) ? String(current?.specparam) : ''
  if (expanded && current && present(current.skuid)) {
    const first = rows.find((r) => String(r.skuid) === String(current.skuid))
    if (first) return present(first.specparam) ? String(first.specparam) : ''
  }
  return own
}

/** One dimension per name of the first row's `specname`, values in order of first appearance. */
export function buildMatrix(rows: SkuRow[], selection: string): SpecDim[] {
  const names = splitValues(rows[0]?.specname)
  const dims: SpecDim[] = names.map((specK) => ({ specK, specV: [], existSpecV: [] }))
  const initial = splitValues(selection)
  for (const row of rows) {
    splitValues(row.specparam).forEach((text, i) => {
      const dim = dims[i]
      if (!dim) return // surplus values have no dimension
      const at = dim.existSpecV.indexOf(text)
      if (at >= 0) {
        dim.specV[at].skuids.push(row.skuid as Id)
        return
      }
      dim.existSpecV.push(text)
      dim.specV.push({
        value: text,
        selected: initial[i] === text,
        disabled: false,
        skuids: [row.skuid as Id],
        goods_image_url: row.goods_image_url ?? '',
      })
    })
  }
  return dims
}

/** The dimensions around the current SKU and the first dimension's values the opener chooses next. */
export function buildAround(current: SkuRow | null | undefined, rows: SkuRow[], expanded: boolean): { selection: string; dims: SpecDim[]; choices: number[] } {
  const selection = initialSelection(current, rows, expanded)
  const dims = buildMatrix(rows, selection)
  return { selection, dims, choices: initialChoices(dims) }
}

/**
 * A picker opening on a goods: its rows expanded and the dimensions built around the current SKU.
 * `expanded` stays true for the picker once any goods it showed had alternatives.
 */
export function openMatrix(
  current: SkuRow | null | undefined,
  list: SkuRow[],
  wasExpanded = false,
): { rows: SkuRow[]; expanded: boolean; selection: string; dims: SpecDim[]; choices: number[] } {
  const ex = expandRows(list)
  const expanded = wasExpanded || ex.expanded
  return { rows: ex.rows, expanded, ...buildAround(current, ex.rows, expanded) }
}

/** Indexes of the first dimension's selected values, which the opener chooses after building. */
export function initialChoices(dims: SpecDim[]): number[] {
  const first = dims[0]
  if (!first) return []
  return first.specV.flatMap((v, i) => (v.selected ? [i] : []))
}

function ids(list: Id[]): string[] {
  return list.map(String)
}

/**
 * Chooses value `vi` of dimension `a`: later dimensions keep only values that share a SKU with
 * the choice and what is chosen before it, unchosen dimensions are completed with their first
 * value that shares a SKU with the last choice. Returns the joined selection once every
 * dimension has a value, else null (also for a hidden value, which does nothing).
 */
export function chooseValue(dims: SpecDim[], a: number, vi: number): string | null {
  const v = dims[a]?.specV[vi]
  if (!v || v.disabled) return null
  for (const w of dims[a].specV) w.selected = false
  v.selected = true
  const vIds = new Set(ids(v.skuids))
  let running: string[] = []
  let chosen: SpecValue[] = []
  dims.forEach((dim, n) => {
    const allowed = new Set(running.filter((id) => vIds.has(id)))
    for (const w of dim.specV) {
      if (n > a) {
        if (ids(w.skuids).some((id) => allowed.has(id))) w.disabled = false
        else {
          w.selected = false
          w.disabled = true
        }
      }
      if (w.selected) {
        chosen.push(w)
        const own = ids(w.skuids)
        running = running.length === 0 ? own : own.filter((id) => running.includes(id))
      }
    }
  })
  if (dims.some((d) => !d.specV.some((w) => w.selected))) {
    const last = chosen[chosen.length - 1]
    const lastIds = new Set(ids(last.skuids))
    for (const dim of dims) {
      if (dim.specV.some((w) => w.selected)) continue
      const pick = dim.specV.find((w) => !w.disabled && ids(w.skuids).some((id) => lastIds.has(id)))
      if (pick) pick.selected = true
    }
    chosen = dims.flatMap((d) => d.specV.filter((w) => w.selected).slice(0, 1))
  }
  if (!dims.length || dims.some((d) => !d.specV.some((w) => w.selected))) return null
  return dims.map((d) => (d.specV.find((w) => w.selected) as SpecValue).value).join(',')
}

/** The last row whose `specparam` is the selection, or null. */
export function findRow(rows: SkuRow[], selection: string): SkuRow | null {
  for (let i = rows.length - 1; i >= 0; i--) {
    if (present(rows[i].specparam) && String(rows[i].specparam) === selection) return rows[i]
  }
  return null
}

/**
 * A tap on value `vi` of dimension `a`: null when it completes no selection (nothing to apply),
 * else the row of the selection (null when no row has it).
 */
export function pickRow(dims: SpecDim[], rows: SkuRow[], a: number, vi: number): { row: SkuRow | null } | null {
  const selection = chooseValue(dims, a, vi)
  return selection === null ? null : { row: findRow(rows, selection) }
}

// ---- applying the found row -----------------------------------------------------------------

/** `sheet`: the live room's native specification sheet, the popup's rules but two. */
export type MatrixMode = 'popup' | 'page' | 'cart' | 'sheet'

interface ModeRules {
  /** Every selection starts the count again at 1. */
  resetCount: boolean
  /** Which `limit_type` values set the maximum: 1 alone, 1 plus 2 and 3 in a live room, or none. */
  ownLimit: 'room' | 'type1' | 'none'
  /** The activity is ignored for this selling mode. */
  skipActivity(type: number, goodsType: number): boolean
  /** The activity's stock replaces only a positive SKU stock. */
  stockNeedsPositive: boolean
  /** An activity without a stock counts as one of 0 (else it leaves the SKU's stock alone). */
  missingStockIsZero: boolean
  /** Only a non-zero activity price replaces `price_now` (else any price it states). */
  priceNeedsNonZero: boolean
}

const popupSkip = (t: number, gt: number) => (t === 2 && gt !== 2) || (t === 10 && gt !== 10)

const MODES: Record<MatrixMode, ModeRules> = {
  popup: {
    resetCount: false,
    ownLimit: 'room',
    skipActivity: popupSkip,
    stockNeedsPositive: true,
    missingStockIsZero: false,
    priceNeedsNonZero: false,
  },
  page: {
    resetCount: true,
    ownLimit: 'type1',
    skipActivity: (t) => t === 2 || t === 7 || t === 10,
    stockNeedsPositive: true,
    missingStockIsZero: false,
    priceNeedsNonZero: false,
  },
  cart: {
    resetCount: false,
    ownLimit: 'none',
    skipActivity: (t) => t === 2,
    stockNeedsPositive: false,
    missingStockIsZero: false,
    priceNeedsNonZero: false,
  },
  sheet: {
    resetCount: false,
    ownLimit: 'room',
    skipActivity: popupSkip,
    stockNeedsPositive: true,
    missingStockIsZero: true,
    priceNeedsNonZero: true,
  },
}

export interface ApplyOptions {
  mode: MatrixMode
  goodsType?: Num
  roomid?: Id | null
  isWholesale?: boolean
}

export interface Accounts {
  points?: MemberAccount | null
  signin?: MemberAccount | null
  welfareCoupon?: WelfareCoupon | null
}

export interface ApplyInput {
  count: number
  accounts?: Accounts
  /**
   * The member's coupons from the welfare coupon check: absent when no check ran, null when the
   * check failed (then it changes nothing).
   */
  memberCoupons?: MemberCoupon[] | null
  now?: number
}

export interface Applied {
  /** The row as found (an empty record when the selection matched none). */
  found: SkuRow
  /** The current SKU: a copy of the found row with the activity's stock and price laid over. */
  sku: SkuRow
  selectedText: string
  count: number
  minimum: number
  maximum: number
  cartFlag: boolean
  payDisabled: boolean
  welfare: WelfareData
}

export function emptyWelfare(): WelfareData {
  return { signin_day: false, coupon_welfare_num: false, coupon_goods_num: false, score: false }
}

function goodsTypeOf(opts: { goodsType?: Num }): number {
  return numeric(opts.goodsType) ?? 1
}

/** The activity in force for the selection, or null when there is none or the mode ignores it. */
export function appliedActivity(sku: SkuRow | null | undefined, opts: ApplyOptions): SeckillGoods | null {
  if (opts.isWholesale) return null
  const act = activityOf(sku)
  if (!act) return null
  return MODES[opts.mode].skipActivity(num(act.seckill_type), goodsTypeOf(opts)) ? null : act
}

/** Whether the welfare coupon check must run for this row (goods type 7 with a coupon condition). */
export function needsWelfareCouponCheck(row: SkuRow | null, opts: ApplyOptions): { skuid: Id; amount: Num } | null {
  if (!row || goodsTypeOf(opts) !== 7) return null
  const act = appliedActivity(row, opts)
  if (!act || !sameCode(act.seckill_type, 7)) return null
  if (!present(act.coupon_goods_num) && !present(act.coupon_welfare_num)) return null
  return { skuid: row.skuid as Id, amount: act.price ?? '' }
}

function listHas(list: unknown, id: unknown): boolean {
  if (!present(list) || !present(id)) return false
  return String(list)
    .split(',')
    .map((s) => s.trim())
    .includes(String(id))
}

/** Product (`group_type` 1) and welfare (2) coupons of the member that serve this SKU now. */
export function countWelfareCoupons(rows: MemberCoupon[], sku: SkuRow, now = Date.now()): { goods: number; welfare: number } {
  let goods = 0
  let welfare = 0
  for (const c of rows) {
    if (!c || sameCode(c.couponstatus, 4)) continue
    const from = parseTime(c.use_starttime)
    const to = parseTime(c.use_endtime)
    if (now < from || now > to) continue
    let fits: boolean
    if (present(c.skuid)) fits = listHas(c.skuid, sku.skuid)
    else if (present(c.catid)) fits = listHas(c.catid, sku.catid) && !listHas(c.not_skuid, sku.skuid)
    else fits = true
    if (!fits) continue
    if (sameCode(c.group_type, 1)) goods++
    else if (sameCode(c.group_type, 2)) welfare++
  }
  return { goods, welfare }
}

/** The pay-disabled flag of a welfare-coupon exchange (goods type 77) for a count. */
export function welfareCouponShort(welfareCoupon: WelfareCoupon | null | undefined, count: number): boolean {
  const n = numeric(welfareCoupon?.coupon_num)
  return n === undefined || n < count
}

/** Applies the found row (null: the selection matched no row) to the picker's state. */
export function applyRow(row: SkuRow | null, input: ApplyInput, opts: ApplyOptions): Applied {
  const rules = MODES[opts.mode]
  const gt = goodsTypeOf(opts)
  const found: SkuRow = row ? row : {}
  const sku: SkuRow = { ...found }
  let count = rules.resetCount ? 1 : input.count
  let minimum = 0
  let maximum = 0

  const limitNum = positive(found.limit_num)
  const limitType = num(found.limit_type)
  if (limitNum && limitType !== 0 && rules.ownLimit !== 'none') {
    if (limitType === 1) maximum = limitNum
    else if ((limitType === 2 || limitType === 3) && rules.ownLimit === 'room' && present(opts.roomid)) maximum = limitNum
  }
  if (maximum && count > maximum) count = maximum

  let cartFlag = true
  let payDisabled = false
  const welfare = emptyWelfare()
  const act = appliedActivity(found, opts)
  if (act) {
    const type = num(act.seckill_type)
    const skuStock = numeric(sku.stock)
    const actStock = numeric(act.stock) ?? (rules.missingStockIsZero ? 0 : undefined)
    if (skuStock !== undefined && actStock !== undefined && skuStock >= actStock && (!rules.stockNeedsPositive || skuStock > 0)) sku.stock = (act.stock ?? actStock) as Num
    if (actStock !== undefined && actStock > 0) {
      const least = positive(act.seckill_limit_num)
      if (least) {
        minimum = least
        if (count < least) count = least
      }
      const top = positive(act.top_count)
      if (top && (!maximum || top < maximum)) {
        maximum = top
        if (count > top) count = top
      }
      if (type === 7) {
        if (gt === 7 && present(act.price)) sku.price_now = act.price as Num
      } else if (present(act.price) && !(rules.priceNeedsNonZero && num(act.price) === 0)) {
        if (type === 8) sku.price_now1 = sku.price_now
        sku.price_now = act.price as Num
      }
    }
    if (type === 4 || type === 8 || sameCode(act.not_coupon, 1)) cartFlag = false
    if ((gt === 2 && type === 2) || (gt === 7 && type === 7)) {
      const points = num(input.accounts?.points?.usable_amount) || 0
      if (num(act.score) > points) payDisabled = true
      else if (gt === 7) welfare.score = true
      if (gt === 7) {
        const days = num(input.accounts?.signin?.usable_amount) || 0
        if (num(act.signin_day) > days) payDisabled = true
        else welfare.signin_day = true
        if ((present(act.coupon_goods_num) || present(act.coupon_welfare_num)) && input.memberCoupons !== null) {
          const rows = input.memberCoupons ?? []
          if (!rows.length) payDisabled = true
          else {
            const have = countWelfareCoupons(rows, found, input.now ?? Date.now())
            if (present(act.coupon_goods_num) && have.goods < num(act.coupon_goods_num)) payDisabled = true
            else welfare.coupon_goods_num = true
            if (present(act.coupon_welfare_num) && have.welfare < num(act.coupon_welfare_num)) payDisabled = true
            else welfare.coupon_welfare_num = true
          }
        }
      }
    }
  }

  const low = positive(found.low_quantity)
  if (low && !minimum && count < low) count = low
  if (gt === 77) payDisabled = welfareCouponShort(input.accounts?.welfareCoupon, count)

  return {
    found,
    sku,
    selectedText: present(found.specparam) ? String(found.specparam) : '',
    count,
    minimum,
    maximum,
    cartFlag,
    payDisabled,
    welfare,
  }
}

// ---- the count ------------------------------------------------------------------------------

export interface CountBounds {
  min: number
  max: number
  disabled: boolean
}

/** The count box: from the minimum (else `low_quantity`, else 1) up to the limit or the stock. */
export function countBounds(
  sku: SkuRow,
  minimum: number,
  maximum: number,
  opts: { goodsType?: Num; welfareCoupon?: WelfareCoupon | null } = {},
): CountBounds {
  const stockNum = num(sku.stock)
  const min = minimum || positive(sku.low_quantity) || 1
  const couponNum = positive(opts.welfareCoupon?.coupon_num)
  let max: number
  if (goodsTypeOf(opts) === 77 && couponNum) max = couponNum
  else if (maximum && maximum <= stockNum) max = maximum
  else max = stockNum
  return { min, max, disabled: !(stockNum > 0) }
}

/** The toasts after a count change: the stock reached, then the limit reached. */
export function countMessages(count: number, sku: SkuRow, maximum: number): string[] {
  const out: string[] = []
  if (count === numeric(sku.stock)) out.push('商品库存不足')
  if (maximum && count === maximum) out.push('已达活动限购数量')
  return out
}

/** The count an action uses: raised to the minimum (or `low_quantity`), lowered to the maximum. */
export function settleCount(count: number, sku: SkuRow, minimum: number, maximum: number, isWholesale = false): number {
  let c = count
  const low = positive(sku.low_quantity)
  if (!isWholesale && minimum && c < minimum) c = minimum
  else if (low && c < low) c = low
  if (!isWholesale && maximum && c > maximum) c = maximum
  return c
}

// ---- other rules ----------------------------------------------------------------------------

/** Whether the SKU's activity has started (a SKU without one always has). */
export function hasStarted(sku: SkuRow | null | undefined, now = Date.now()): boolean {
  const act = activityOf(sku)
  if (!act) return true
  if (present(act.starttime) && present(act.endtime)) return !(now < parseTime(act.starttime))
  if (present(act.seckill_starttime) && present(act.seckill_endtime)) return !(now < parseTime(act.seckill_starttime))
  return true
}

/** Whether coupons may lower the shown price: not in wholesale, nor for a no-coupon activity. */
export function forecastAllowed(sku: SkuRow, isWholesale = false): boolean {
  if (isWholesale) return false
  const act = activityOf(sku)
  if (act && sameCode(act.not_coupon, 1) && !sameCode(act.seckill_type, 2) && !sameCode(act.seckill_type, 7)) return false
  return true
}
