// The rules of the two goods pages of the channel mall (the activity goods page and the
// wholesale activity goods): records prepared for the screen, the activity laid over the goods,
// freight texts, count limits, the order steps and the checkout query.
import { isRecord, num, present, text, type Rec } from '@/common/api'
import { cent, hoursToDays } from '@/common/tool/number'
import { checkImg } from '@/common/tool/text'
import { timesReplasce } from '@/common/tool/time'
import type { ShareRecord } from '@/common/http/types'

const pictures = (v: unknown): string[] => (Array.isArray(v) ? v.map(text).filter(Boolean) : text(v).split(',').filter(Boolean))

/** The gallery as a list, the video cover first when the goods has one. */
export function galleryOf(rec: Rec): string[] {
  const list = pictures(rec.goods_gallery_urls)
  const cover = text(rec.video_cover)
  return cover ? [cover, ...list] : list
}

/** A goods record (a reply's or a SKU row) made ready for the screen; the store fills gaps when asked. */
export function prepareGoods(rec: Rec, withStore: boolean): Rec {
  const out: Rec = { ...rec, goods_gallery_urls: galleryOf(rec), img_content: pictures(rec.img_content), content: checkImg(rec.content) }
  for (const k of ['flow_img1', 'flow_img2'] as const) if (present(rec[k])) out[k] = pictures(rec[k])
  const store = withStore && Array.isArray(rec.shop_store) && isRecord(rec.shop_store[0]) ? rec.shop_store[0] : null
  if (store) {
    for (const k of ['storename', 'cycle'] as const) if (!present(out[k]) && present(store[k])) out[k] = store[k]
    for (const k of ['flow_img1', 'flow_img2'] as const) if (!pictures(out[k]).length && present(store[k])) out[k] = pictures(store[k])
  }
  return out
}

/** The count raised to the goods' smallest count; it is never lowered here. */
export const raiseCount = (count: number, goods: Rec): number => (num(goods.low_quantity) > count ? num(goods.low_quantity) : count)

export const isWholesale = (goods: Rec): boolean => num(goods.type) === 5

/**
 * The activity goods page's share record, built from the goods shown (the share component reports
 * no picture of its own): its name, the page of the SKU (the home page for wholesale goods) and the
 * goods' own picture.
 */
export function activityShare(goods: Rec, home: string): ShareRecord {
  const path = isWholesale(goods) ? home : '/pagesD/goods/goods_details_activity?id=' + encodeURIComponent(text(goods.skuid))
  const picture = text(goods.goods_image_url) || (Array.isArray(goods.goods_gallery_urls) ? text(goods.goods_gallery_urls[0]) : '')
  return { title: text(goods.skuname), path, imageUrl: picture, desc: '', content: '' }
}

/**
 * Lays the current SKU's activity over its goods record: the activity price, and its stock when
 * the activity has one that is not above the goods' (a stock-less activity leaves the goods' own).
 */
export function layActivity(goods: Rec, activity: Rec): void {
  if (!Object.keys(activity).length) return
  if (present(activity.stock) && present(goods.stock) && num(goods.stock) !== 0 && !(num(goods.stock) < num(activity.stock))) goods.stock = activity.stock
  if (present(activity.price)) goods.price_now = activity.price
}

/** Freight shown: the fee sum (none without a session) and the goods' own freight. */
export const shownFreight = (feeSum: number, goods: Rec, signedIn: boolean): number => cent((signedIn ? feeSum : 0) + num(goods.price_waybill))

export function freightLine(error: string, shown: number): { text: string; tone: 'error' | 'free' | 'charged' | 'collect' } {
  if (error) return { text: error, tone: 'error' }
  const slots = [shown < 0 ? '运费到付' : '', shown === 0 ? '快递免运费' : '', shown > 0 ? '运费￥' + shown : '']
  return { text: slots.join(' ').trim(), tone: shown < 0 ? 'collect' : shown === 0 ? 'free' : 'charged' }
}

export const dispatchText = (cycle: unknown): string => ' 预计' + hoursToDays(cycle) + '内发货 '

export function spudata(goods: Rec, count: number): string {
  return JSON.stringify([{ s: present(goods.spuid) ? goods.spuid : '', f: cent(num(goods.price_now) * count), n: count }])
}

export function addressText(addr: Rec): string {
  const t = text(addr.areaname) + text(addr.address)
  return t || '请选择配送地址'
}

export const outOfStock = (g: Rec): boolean => (present(g.product_status) && num(g.product_status) === 0) || (present(g.status) && num(g.status) === 0) || (present(g.stock) && num(g.stock) === 0)

export const buyLabel = (g: Rec): string => (outOfStock(g) ? '商品缺货' : '立即下单')

export const NOT_STARTED = '商品未到开抢时间，请耐心等待！'
export const ENDED = '商品开抢时间已结束！'

export type OrderStep = { kind: 'login' } | { kind: 'toast'; text: string } | { kind: 'dialog'; text: string } | { kind: 'go'; url: string }

/** Points per piece times the count, to the cent, against the usable points (0 when absent). */
export const pointsShort = (perPiece: unknown, count: number, account: Rec): boolean => cent(num(perPiece) * count) > num(account.usable_amount)

const readTime = (v: unknown): number => timesReplasce(v)

/** The not-started check of an activity: its start pair, else its flash-sale pair; its end plays no part. */
export function activityNotStarted(a: Rec, now: number): boolean {
  if (!Object.keys(a).length) return false
  if (present(a.starttime) && present(a.endtime)) return now < readTime(a.starttime)
  if (present(a.seckill_starttime) && present(a.seckill_endtime)) return now < readTime(a.seckill_starttime)
  return false
}

const enc = encodeURIComponent
const query = (pairs: [string, unknown][]): string => pairs.map(([k, v]) => k + '=' + enc(String(v))).join('&')

export interface ActivityOrder {
  signedIn: boolean
  goods: Rec
  activity: Rec
  account: Rec
  address: Rec
  count: number
  now: number
}

/** The activity goods page's order steps; the first that applies decides. */
export function activityOrderStep(o: ActivityOrder): OrderStep {
  const g = o.goods
  if (!o.signedIn) return { kind: 'login' }
  if (num(g.stock) <= 0) return { kind: 'toast', text: '当前商品库存不足' }
  const wholesale = isWholesale(g)
  if (wholesale && present(g.score) && pointsShort(g.score, o.count, o.account)) return { kind: 'toast', text: '批发积分不足' }
  if (wholesale && present(g.put_time) && present(g.end_put_time)) {
    if (o.now < readTime(g.put_time)) return { kind: 'dialog', text: NOT_STARTED }
    if (o.now >= readTime(g.end_put_time)) return { kind: 'dialog', text: ENDED }
  }
  if (activityNotStarted(o.activity, o.now)) return { kind: 'dialog', text: NOT_STARTED }
  const pairs: [string, unknown][] = [['skuid', text(g.skuid)], ['quantity', o.count]]
  if (Object.keys(o.activity).length && num(o.activity.stock) > 0) pairs.push(['seckill_id', text(o.activity.seckill_id)], ['seckill_goods_id', text(o.activity.id)])
  pairs.push(['payOrderType', wholesale ? 31 : 30])
  if (Object.keys(o.address).length) pairs.push(['addressInfo', JSON.stringify(o.address)])
  return { kind: 'go', url: '/pagesA/cart/payment?' + query(pairs) }
}

// ---- wholesale activity goods ----------------------------------------------------------------

/** Smallest and largest count of a wholesale row (limits compared as numbers, texts included). */
export function wholesaleLimits(row: Rec): { min: number; max: number } {
  const limit = present(row.wholesale_limit_num) ? num(row.wholesale_limit_num) : undefined
  let min = present(row.low_quantity) ? num(row.low_quantity) : 1
  if (present(row.low_quantity) && limit !== undefined && limit < min) min = limit
  const max = limit !== undefined ? limit : num(row.stock)
  return { min, max }
}

/** The count raised to `low_quantity`, then lowered to `wholesale_limit_num`. */
export function boundWholesaleCount(count: number, row: Rec): number {
  let c = count
  if (present(row.low_quantity) && c < num(row.low_quantity)) c = num(row.low_quantity)
  if (present(row.wholesale_limit_num) && c > num(row.wholesale_limit_num)) c = num(row.wholesale_limit_num)
  return c
}

export interface WholesaleOrder {
  signedIn: boolean
  row: Rec
  activityId: string
  account: Rec
  count: number
  now: number
}

/**
 * The wholesale goods' order steps. A side of the window the row lacks does not block: the
 * platform holds the window and checks the order.
 */
export function wholesaleOrderStep(o: WholesaleOrder): OrderStep {
  const r = o.row
  if (!o.signedIn) return { kind: 'login' }
  if (num(r.stock) <= 0) return { kind: 'toast', text: '当前商品库存不足' }
  if (present(r.wholesale_goods_score) && pointsShort(r.wholesale_goods_score, o.count, o.account)) return { kind: 'toast', text: '批发积分不足' }
  if (present(r.starttime) && o.now < readTime(r.starttime)) return { kind: 'dialog', text: NOT_STARTED }
  if (present(r.endtime) && o.now >= readTime(r.endtime)) return { kind: 'dialog', text: ENDED }
  const url = '/pagesA/cart/payment?' + query([['skuid', text(r.skuid)], ['quantity', o.count], ['payOrderType', 31], ['seckill_id', o.activityId], ['seckill_goods_id', text(r.id)]])
  return { kind: 'go', url }
}
