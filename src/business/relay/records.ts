// The relay records as the pages read them: the relay state over the phone's clock, the
// activity time line, the pickup store line, the goods picture, sales words, the owner check and
// the checkout address of a relay order.
import { asRows, present, sameId, text, type Rec } from '@/common/api'
import { millionSales } from '@/common/tool/number'
import { timesReplasce } from '@/common/tool/time'

export type RelayState = 'running' | 'ended' | 'pending'
export const STATE_TEXT: Record<RelayState, string> = { running: '进行中', ended: '已结束', pending: '未开始' }

/**
 * The relay's state at `now`: running from start to end, both included; ended from the end on;
 * else not started. A missing start counts as started and a missing end as never ending; a time
 * that does not parse fails every comparison it takes part in.
 */
export function relayState(start: unknown, end: unknown, now = Date.now()): RelayState {
  const s = present(start) ? timesReplasce(start) : -Infinity
  const e = present(end) ? timesReplasce(end) : Infinity
  if (s <= now && now <= e) return 'running'
  if (now >= e) return 'ended'
  return 'pending'
}

/** "2026-12-01~2026-12-08", or the start date alone when there is no end. */
export function activityTime(start: unknown, end: unknown): string {
  const s = text(start).slice(0, 10)
  return present(end) ? s + '~' + text(end).slice(0, 10) : s
}

/** The pickup store as "name-area address", each part only when present. */
export function storeLine(store: Rec): string {
  return (present(store.storename) ? text(store.storename) + '-' : '') + text(store.area) + text(store.address)
}

export const picture = (r: Rec): string => text(r.goods_img) || text(r.product_goods_img) || text(r.goods_image_url)

/** Sales written short ("1万+", "200+"); "0" when absent. */
export const salesText = (v: unknown): string => String(millionSales(v) || '0')

/** The price " ￥…" and the struck list price when it is above the price. */
export function prices(r: Rec): { now: string; list: string | null } {
  const nowText = present(r.price_now) ? text(r.price_now) : '0.00'
  const list = Number(r.price) > Number(r.price_now) ? text(r.price) : null
  return { now: nowText, list }
}

/** Only the member who started the relay may delete it; both ids must be there. */
export const isOwner = (member: Rec | null | undefined, relay: Rec): boolean => !!member && present(member.memberid) && present(relay.memberid) && sameId(member.memberid, relay.memberid)

/** The pictures of a relay row ("a,b" → [a, b]). */
export const gallery = (v: unknown): string[] =>
  text(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

/** The checkout of a relay order: one piece of the relay's goods line. */
export function joinAddress(goods: Rec, relayId: string): string {
  const q = (v: unknown) => encodeURIComponent(text(v))
  return `/pagesA/cart/payment?goodsType=10&quantity=1&skuid=${q(goods.skuid)}&seckill_id=${q(goods.seckill_id)}&seckill_goods_id=${q(goods.seckill_goods_id)}&relay_id=${q(relayId)}`
}

/** The activity pictures a row shows and previews, in this order. */
export const activityPictures = (r: Rec): string[] => [r.icon_url, r.img_url].filter((u) => present(u)).map((u) => text(u))

export const firstRow = (v: unknown): Rec | null => asRows(v)?.[0] ?? null
