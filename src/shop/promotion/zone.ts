// The activity zone pages' rules: the query keys as the page reads them, where its goods come
// from (a layout's module channel, one promotion, a category, a channel's plain goods or its
// promotion goods), the sort family that follows, and the coupon strip's words and states.
import { num, present, text, type Rec } from '@/common/api'
import { getCouponStatus } from '@/common/tool/pricing'
import { stripTags } from '@/common/tool/text'
import type { SortFamily } from './sorts'

export interface ZoneQuery {
  id: string
  layoutid: string
  activityid: string
  categoryid: string
  /** "2" shows the sort tab bar. */
  listType: string
  goodsType: string
  paySetInterval: string
}

/** The zone page reads `layoutid` first, else `activityid`, else `categoryid` and `listType`; the twin never reads the first two. */
export function readZoneQuery(q: Record<string, unknown>, twin: boolean): ZoneQuery {
  const t = (k: string) => text(q[k])
  const out: ZoneQuery = { id: t('id'), layoutid: '', activityid: '', categoryid: '', listType: '1', goodsType: t('goodsType') || '1', paySetInterval: twin ? t('paySetInterval') : '' }
  if (!twin && t('layoutid')) out.layoutid = t('layoutid')
  else if (!twin && t('activityid')) out.activityid = t('activityid')
  else {
    out.categoryid = t('categoryid')
    out.listType = t('listType') || '1'
  }
  return out
}

/** The parts of the channel record the goods rule reads. */
export interface ZoneChannel {
  tpl: string
  moduleid: string
}

export type ZoneKey = 'channel_promotion_goods_all_query' | 'query_category_product_list' | 'query_product'

export interface ZoneSource {
  key: ZoneKey
  /** The id field of the request. */
  fields: Record<string, string>
}

/** The first case that applies decides the key and the id field; the twin knows only the last three. */
export function zoneSource(q: ZoneQuery, ch: ZoneChannel, section: string, twin: boolean): ZoneSource {
  const channelid = section !== 'all' ? section : q.id
  if (!twin) {
    if (q.layoutid && present(ch.moduleid)) return { key: 'channel_promotion_goods_all_query', fields: { channelid: ch.moduleid } }
    if (q.activityid) return { key: 'channel_promotion_goods_all_query', fields: { seckillid: q.activityid } }
  }
  if (q.categoryid) return { key: 'query_category_product_list', fields: { categoryid: q.categoryid } }
  if (ch.tpl.includes('channel')) return { key: 'query_product', fields: { channelid } }
  return { key: 'channel_promotion_goods_all_query', fields: { channelid } }
}

/** Plain goods sort by the product family, promotion goods by the promotion family. */
export function zoneFamily(q: ZoneQuery, ch: ZoneChannel): SortFamily {
  return q.categoryid || ch.tpl.includes('channel') ? 'product' : 'promotion'
}

/** The sort tab bar shows only for `listType` 2 (never for a layout or a promotion). */
export const sortBarShown = (q: ZoneQuery): boolean => q.listType === '2' && !q.layoutid && !q.activityid

// ---- coupon strip -------------------------------------------------------------------------------

/** A coupon's condition: by pieces above 1, else by amount above 0, else none. */
export function couponCondition(c: Rec): string {
  if (num(c.sales) > 1) return '满' + text(c.sales) + '件可用'
  if (num(c.amount) > 0) return '满' + text(c.amount) + '元可用'
  return '无门槛'
}

export const couponValue = (c: Rec): string => text(c.fee) || '0'

export interface CouponButton {
  label: string
  /** Only a claimable coupon takes a tap. */
  claimable: boolean
}

export function couponButton(c: Rec): CouponButton {
  const state = getCouponStatus(c)
  if (state === '领取') return { label: '立即领取', claimable: true }
  if (state === '去使用') return { label: '已领取', claimable: false }
  return { label: state, claimable: false }
}

/** The claim entry: the issue variant when the shop issues coupons itself. */
export function claimKey(shop: Rec): 'shop_coupon_goods_receive' | 'shop_coupon_goods_receive_issue' {
  return num(shop.coupon_issue_type) === 1 ? 'shop_coupon_goods_receive_issue' : 'shop_coupon_goods_receive'
}

/** The coupon set id: the channel's `content` without its tags. */
export function couponSetId(content: unknown): string {
  return stripTags(text(content)).trim()
}
