// The customer activity feed: its three kinds, rows grouped into one card per day across pages,
// and a row's time, avatar and name.
import { text, type Rec } from '@/common/api'
import type { TrailRow } from '@/common/api/contract/statistics'

export const TRAIL_KINDS = [
  { id: 1, text: '浏览', key: 'shop_member_trail_total_query', action: '浏览了商品' },
  { id: 2, text: '加购下单', key: 'shop_member_cart_total_query', action: '加购下单了' },
  { id: 3, text: '评价分享', key: 'shop_member_evaluate_total_query', action: '评价分享了' },
] as const
export type TrailKind = (typeof TRAIL_KINDS)[number]['id']

export interface DayGroup {
  addtime: string
  children: TrailRow[]
}

/** Rows of one page as the kind reads them: reviews are timed by `edittime`. */
export const kindRows = (kind: TrailKind, rows: TrailRow[]): TrailRow[] => (kind === 3 ? rows.map((r) => ({ ...r, addtime: r.edittime })) : rows)

/** Appends rows to the groups: a date that has a card already, on any page, joins it. */
export function groupByDay(groups: DayGroup[], rows: TrailRow[]): DayGroup[] {
  const out = groups.map((g) => ({ addtime: g.addtime, children: [...g.children] }))
  for (const r of rows) {
    const key = text(r.addtime).slice(0, 10)
    const g = out.find((x) => x.addtime === key)
    if (g) g.children.push(r)
    else out.push({ addtime: key, children: [r] })
  }
  return out
}

export const dayTitle = (addtime: string): string => addtime.replace(/-/g, '/') || '-'
export const rowTime = (r: TrailRow): string => text(r.addtime).slice(10, 19) || '-'

export function who(r: TrailRow, shop: Rec): { avatar: string; name: string } {
  const m = Array.isArray(r.shop_member) ? r.shop_member[0] : undefined
  return {
    avatar: text(m?.head_img) || text(r.head_img) || text(shop.logo),
    name: text(m?.nick_name) || text(r.nick_name) || text(shop.shopname),
  }
}

/** The goods lines under a row: the browse kind's list, else the row's own goods. */
export const goodsLines = (kind: TrailKind, r: TrailRow): { goods_image_url?: string; skuname?: string }[] =>
  kind === 1 ? (Array.isArray(r.goods) ? r.goods : []) : [{ goods_image_url: r.goods_image_url, skuname: r.skuname }]
