// Coupon states and the forecast price ("到手价") of goods rows after the coupons they can take.
// Display values only: nothing here sends or stores anything. Every money step is rounded to
// cents where it is made.
import { cent, num } from './number'

type Scalar = number | string | null | undefined

export interface CouponRecord {
  id?: Scalar
  coupon_name?: string
  fee?: Scalar
  amount?: Scalar
  sales?: Scalar
  stack?: Scalar
  skuid?: Scalar
  use_skuid?: Scalar
  catid?: Scalar
  not_skuid?: Scalar
  usable_count?: Scalar
  coupon_count?: Scalar
  expire_count?: Scalar
  getnum?: Scalar
  /** 2 when the coupon applies to the goods being priced, else 1. */
  isCoupon?: 1 | 2
  seckill_name?: string
  [key: string]: unknown
}

export interface ActivityRecord {
  seckill_type?: Scalar
  price?: Scalar
  goods_title?: string
  seckill_name?: string
  [key: string]: unknown
}

export interface GoodsRow {
  skuid?: Scalar
  catid?: Scalar
  price_now?: Scalar
  price_min?: Scalar
  price_member?: Scalar
  coupon_goods?: CouponRecord[]
  seckill_goods?: ActivityRecord[]
  not_coupon?: Scalar
  store_type?: Scalar
  goods_title?: string
  seckill_name?: string
  forecastPay?: number
  forecastPay1?: number
  activity?: { seckill_name: string; [key: string]: unknown }
  [key: string]: unknown
}

export interface Forecast {
  forecastPay?: number
  couponLi?: CouponRecord
  coupon_name?: string
}

export type CouponStatus = '领取' | '已使用' | '去使用'

/** Ids of a comma-separated text; 0 and empty mean "bound to nothing". */
function idList(v: unknown): string[] {
  if (v === undefined || v === null) return []
  const s = String(v).trim()
  if (s === '' || s === '0') return []
  return s.split(',').map((x) => x.trim())
}

const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** "领取" may claim, "已使用" has used up the limit, "去使用" holds a usable one. */
export function getCouponStatus(c: CouponRecord): CouponStatus {
  const usable = Math.max(0, num(c.usable_count) - num(c.expire_count))
  const received = Math.max(0, num(c.coupon_count) - num(c.expire_count))
  const limit = num(c.getnum)
  if (usable === 0 && (limit === 0 || limit > received)) return '领取'
  if (limit !== 0 && limit <= received && usable === 0) return '已使用'
  return '去使用'
}

function applies(c: CouponRecord, goods: GoodsRow): boolean {
  const skus = idList(c.skuid).length ? idList(c.skuid) : idList(c.use_skuid)
  const sku = String(goods.skuid ?? '')
  if (skus.length) return skus.includes(sku)
  const cats = idList(c.catid)
  if (cats.length) return cats.includes(String(goods.catid ?? '')) && !idList(c.not_skuid).includes(sku)
  return true
}

/** Marks each coupon with `isCoupon` (2 applies to the goods, 1 not); returns the same list. */
export function couponUs<T extends CouponRecord>(list: T[], goods: GoodsRow): T[] {
  if (!Array.isArray(list)) return list
  for (const c of list) c.isCoupon = applies(c, goods) ? 2 : 1
  return list
}

const byFeeDesc = (a: CouponRecord, b: CouponRecord): number => num(b.fee) - num(a.fee)

/** The forecast price of one goods row after its coupons; the row itself is left unchanged. */
export function couponDispose(list: CouponRecord[], goods: GoodsRow, _unused?: unknown): Forecast {
  if (!Array.isArray(list) || !goods) return {}
  couponUs(list, goods)
  const price = num(goods.price_now)
  const min = num(goods.price_min)
  const hasFloor = min > 0
  const candidates = list.filter(
    (c) =>
      num(c.fee) > 0 &&
      c.isCoupon === 2 &&
      num(c.amount) <= cent(price * (num(c.sales) || 1)) &&
      getCouponStatus(c) !== '已使用',
  )
  const floor = (v: number): number => {
    let f = v
    if (hasFloor && f <= min) f = min
    return f <= 0 ? 0 : f
  }
  const result: Forecast = {}
  let forecast: number
  if (candidates.some((c) => num(c.stack) === 1)) {
    const pool = candidates.filter((c) => isSet(c.sales) && num(c.sales) <= 1)
    const stackable = pool.filter((c) => num(c.stack) === 1).sort(byFeeDesc)
    const others = pool.filter((c) => num(c.stack) !== 1).sort(byFeeDesc)
    let room = hasFloor ? cent(price - min) : price
    let discount = 0
    const first = others[0]
    if (first) {
      discount = cent(discount + num(first.fee))
      room = cent(room - num(first.fee))
    }
    const left = [...stackable]
    while (room > 0 && left.length) {
      let pick = left.findIndex((c) => num(c.fee) === room)
      if (pick >= 0) {
        discount = cent(discount + room)
        room = 0
      } else {
        let lowest = -1
        left.forEach((c, i) => {
          if (num(c.fee) > room && (lowest < 0 || num(c.fee) < num((left[lowest] as CouponRecord).fee))) lowest = i
        })
        if (lowest >= 0) {
          pick = lowest
          discount = cent(discount + room)
          room = 0
        } else {
          pick = 0
          const fee = num((left[0] as CouponRecord).fee)
          discount = cent(discount + fee)
          room = cent(room - fee)
        }
      }
      left.splice(pick, 1)
    }
    forecast = floor(cent(price - discount))
  } else {
    const coupon = candidates[0]
    if (!coupon) return result
    forecast = floor(cent(price - num(coupon.fee) / (num(coupon.sales) || 1)))
    result.couponLi = coupon
    result.coupon_name = coupon.coupon_name ?? ''
  }
  if (forecast < price) result.forecastPay = forecast
  return result
}

const hasList = <T>(v: T[] | undefined): v is T[] => Array.isArray(v) && v.length > 0

/**
 * Forecast prices and activity labels of goods rows, in place. Mode 1: the rows are activity rows;
 * mode 2: goods rows that get activity labels; anything else: plain goods rows.
 */
export function getForecastPay<T extends GoodsRow>(rows: T[], mode?: unknown, label?: unknown, memberPrice?: unknown): T[] {
  if (!Array.isArray(rows)) return rows
  const m = num(mode)
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue
    if (hasList(row.coupon_goods)) row.coupon_goods = row.coupon_goods.filter((c) => num(c.fee) > 0)
    if (memberPrice && hasList(row.coupon_goods)) {
      const r = couponDispose(row.coupon_goods, { ...row, price_now: row.price_member })
      if (r.forecastPay !== undefined) row.forecastPay1 = r.forecastPay
    }
    if (m === 1 && num(row.not_coupon) === 1) continue
    const act = hasList(row.seckill_goods) ? row.seckill_goods[0] : undefined
    if (m !== 1 && act) {
      const type = num(act.seckill_type)
      if (type !== 2 && type !== 10) {
        if (type === 7) continue
        if (isSet(act.price)) row.price_now = num(act.price)
        if (m === 2) row.activity = { seckill_name: act.goods_title || act.seckill_name || '' }
      }
    }
    if (num(row.store_type) === 1 && hasList(row.coupon_goods)) {
      row.coupon_goods = row.coupon_goods.filter((c) => idList(c.use_skuid).length > 0 || idList(c.catid).length > 0)
    }
    if (hasList(row.coupon_goods)) {
      const r = couponDispose(row.coupon_goods, row)
      if (r.forecastPay !== undefined) row.forecastPay = r.forecastPay
      if (m === 2 && !hasList(row.seckill_goods) && r.couponLi) {
        r.couponLi.seckill_name = r.coupon_name ?? ''
        row.activity = r.couponLi as GoodsRow['activity']
      }
    }
    if (label) row.activity = { seckill_name: row.goods_title || row.seckill_name || '' }
  }
  return rows
}

/**
 * A goods entry of a live broadcast (`shop_clive_goods_room`) as the room pages price it: the
 * entry's own `price`, its SKU (`goods[0]`), its activity (`seckill_goods[0]`) and the coupons it
 * may take; the pass writes `price_now` and `forecastPay`.
 */
export interface RoomGoodsEntry {
  price?: Scalar
  goods?: GoodsRow[]
  seckill_goods?: ActivityRecord[]
  coupon_goods?: CouponRecord[]
  price_now?: Scalar
  forecastPay?: number
  [key: string]: unknown
}

const bound = (c: CouponRecord) => idList(c.use_skuid).length > 0 || idList(c.catid).length > 0

/**
 * The live rooms' own pricing pass (viewer rooms and anchor consoles alike), in place: `price_now`
 * is the SKU's member price (the entry's `price` without a SKU), an activity's price where it has
 * one; an activity of type 2 or 7, or one that takes no coupon, gets no forecast; coupons of the
 * room (`receive_type` 4) go before the SKU and category ones unless the shop issues coupons
 * otherwise (`coupon_issue_type` 1). A forecast from an earlier pass is dropped first, so an entry
 * that came priced (a pinned goods, a notice) shows no price its coupons no longer give.
 */
export function roomGoodsForecast<T extends RoomGoodsEntry>(entries: T[], shop: { coupon_issue_type?: unknown } = {}): T[] {
  if (!Array.isArray(entries)) return entries
  for (const entry of entries) {
    if (!entry || typeof entry !== 'object') continue
    delete entry.forecastPay
    let coupons = Array.isArray(entry.coupon_goods) ? entry.coupon_goods.filter((c) => c && num(c.fee) > 0) : []
    if (Array.isArray(entry.coupon_goods)) entry.coupon_goods = coupons
    const sku = hasList(entry.goods) && entry.goods[0] && typeof entry.goods[0] === 'object' ? entry.goods[0] : undefined
    entry.price_now = sku ? (sku.price_member as Scalar) : entry.price
    const act = hasList(entry.seckill_goods) ? entry.seckill_goods[0] : undefined
    if (act && typeof act === 'object') {
      const type = num(act.seckill_type)
      if (type === 2 || type === 7) continue
      if (isSet(act.price)) entry.price_now = act.price as Scalar
      if (num(act.not_coupon) === 1) continue
    }
    if (!sku) continue
    if (num(sku.store_type) === 1) coupons = coupons.filter(bound)
    if (!coupons.length) continue
    if (num(shop.coupon_issue_type) !== 1 && coupons.some((c) => num(c.receive_type) === 4)) {
      coupons = coupons.filter((c) => num(c.receive_type) === 4 || !bound(c))
    }
    const r = couponDispose(coupons, { ...sku, price_now: entry.price_now })
    if (r.forecastPay !== undefined) entry.forecastPay = r.forecastPay
  }
  return entries
}
