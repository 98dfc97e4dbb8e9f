// The room's goods and coupon rules that need no page: the forecast pass (the live rooms' own),
// the coupon texts (kind, threshold, the sheet's key, the pushed coupon's key), the stops before a
// receive, and the one-day record of the coupons received in each broadcast.
import { isRecord, num, present, text, type Rec } from '@/common/api'
import { roomGoodsForecast } from '@/common/tool/pricing'

/** Rows per goods or coupon page. */
export const PAGE_SIZE = 10
export const GOODS_SORT = 'shop_clive_goods_room-oid,asc'
export const COUPON_SORT = 'shop_clive_coupon_room-pushtime,desc'
/** Storage key of the coupons received per broadcast. */
export const RECEIVED_KEY = 'liveReceiveCouponlist'
/** Storage key of the goods row last opened from the goods list. */
export const PAY_GOODS_KEY = 'livePayGoodsData'
export const RECEIVE_TEXT = '立即领取'
export const RECEIVED_TEXT = '已领取'
export const USED_TEXT = '已使用'

const is = (v: unknown, n: number) => present(v) && num(v) === n

/**
 * The room's forecast pass over goods entries, in place: `price_now` and, only when lower,
 * `forecastPay` (activities of type 2 and 7 and those taking no coupon get none; a store goods
 * takes bound coupons only; room coupons go first unless the shop issues coupons otherwise).
 */
export function getForecastPay<T extends Rec>(rows: T[], shop: Rec): T[] {
  return roomGoodsForecast(rows, shop)
}

/** "商品券", "分类券" or "全品券". */
export function couponKind(c: Rec): string {
  if (present(c.use_skuid) && text(c.use_skuid) !== '') return '商品券'
  if (present(c.catid) && text(c.catid) !== '' && text(c.catid) !== '0') return '分类券'
  return '全品券'
}

/** A coupon's condition: pieces above 1, else money above 0, else none. */
export function thresholdText(c: Rec): string {
  if (num(c.sales) > 1) return '满' + text(c.sales) + '件可用'
  if (num(c.amount) > 0) return '满' + text(c.amount) + '元可用'
  return '无门槛'
}

/** The receive count is the number 0 (a text "0" is not). */
const zeroCount = (c: Rec) => c.receivecount === 0

/** A coupon row counts as received: `isreceive` 1, or a receive count of 0 with `isreceive` 1 or more. */
export function countsReceived(c: Rec): boolean {
  return is(c.isreceive, 1) || (zeroCount(c) && num(c.isreceive) >= 1)
}

/** The coupon sheet's key. */
export function couponRowButton(c: Rec): string {
  if (!countsReceived(c)) return RECEIVE_TEXT
  return is(c.isusable, 1) && num(c.getnum) !== 0 ? USED_TEXT : RECEIVED_TEXT
}

/** One broadcast's record of the coupons received in it. */
export interface ReceivedRecord {
  id: string
  time: string
  coupon_list: string[]
}

/** The stored records, read defensively (outside input from storage). */
export function receivedRecords(stored: unknown): ReceivedRecord[] {
  if (!Array.isArray(stored)) return []
  return stored.filter(isRecord).map((r) => ({ id: text(r.id), time: text(r.time), coupon_list: Array.isArray(r.coupon_list) ? r.coupon_list.map((c) => text(c)) : [] }))
}

/** The coupon was received in this broadcast, by the stored record. */
export function receivedIn(records: ReceivedRecord[], broadcast: unknown, couponId: unknown): boolean {
  const b = text(broadcast)
  const c = text(couponId)
  return !!b && !!c && records.some((r) => r.id === b && r.coupon_list.includes(c))
}

/**
 * The records after a receive: the broadcast's record gets the coupon and moves to the end; a
 * broadcast without one gets a new record stamped `now`.
 */
export function withReceived(records: ReceivedRecord[], broadcast: unknown, couponId: unknown, now: string): ReceivedRecord[] {
  const b = text(broadcast)
  const c = text(couponId)
  const own = records.find((r) => r.id === b)
  if (!own) return [...records, { id: b, time: now, coupon_list: [c] }]
  const moved = { ...own, coupon_list: own.coupon_list.includes(c) ? own.coupon_list : [...own.coupon_list, c] }
  return [...records.filter((r) => r !== own), moved]
}

/**
 * The pushed coupon's key, first rule that holds; `adopt` is the coupon list's row whose fields
 * the shown record takes, `mark` says the record counts as received in this view from now on.
 */
export function liveCouponButtonText(coupon: Rec, couponList: readonly Rec[], records: ReceivedRecord[], broadcast: unknown): { text: string; adopt?: Rec; mark?: boolean } {
  if (zeroCount(coupon)) return { text: is(coupon.receiveCoupon, 1) ? RECEIVED_TEXT : RECEIVE_TEXT }
  if (is(coupon.receiveCoupon, 1)) return { text: RECEIVED_TEXT }
  const row = present(coupon.id) ? couponList.find((r) => text(r.id) === text(coupon.id)) : undefined
  if (row) return { text: is(row.isreceive, 1) ? RECEIVED_TEXT : RECEIVE_TEXT, adopt: row }
  if (receivedIn(records, broadcast, coupon.id)) return { text: RECEIVED_TEXT, mark: true }
  return { text: RECEIVE_TEXT }
}

/** Whether a receive stops before it is sent: the coupon is received already (for its source). */
export function alreadyReceived(coupon: Rec, source?: 1 | 2): boolean {
  if (source !== undefined && zeroCount(coupon)) return is(coupon.receiveCoupon, 1)
  return is(coupon.isreceive, 1) || is(coupon.receiveCoupon, 1) || (zeroCount(coupon) && num(coupon.isreceive) >= 1)
}

/** The goods row's record kept for the order details sheet. */
export function payGoodsData(row: Rec): { spuid: unknown; skuid: unknown; oid: unknown } {
  return { spuid: row.spuid, skuid: row.skuid, oid: present(row.oid) ? row.oid : '' }
}
