// Relay group orders: starting a relay, its goods row, its records and the owner's delete (the
// relay detail with its pickup store is the checkout's entry).
import type { Get, Id, Many, One, Post, Rec } from '../contract'

/** The goods line of a relay with its activity's times and the relay's sales. */
export type RelayGoodsRow = {
  relay_id?: Id
  skuid?: Id
  skuname?: string
  specparam?: string
  seckill_id?: Id
  seckill_goods_id?: Id
  seckill_starttime?: string
  seckill_endtime?: string
  price_now?: number | string
  price?: number | string
  relay_sales?: number | string
  goods_gallery_urls?: string
  goods_img?: string
  product_goods_img?: string
  goods_image_url?: string
} & Rec

export type RelayRecordRow = { nick_name?: string; skuname?: string; specparam?: string; quantity?: number | string } & Rec

export interface RelayContract {
  shop_relay_insert: Post<{ shop_relay: One<{ id?: Id; memberid?: Id } & Rec> }, { seckill_goods_id: Id }>
  shop_relay_query: Get<{ relay_goods: Many<RelayGoodsRow> }, { id: Id } | { member_id: Id; page: number; size: number }>
  shop_relay_record_query: Get<{ relay_record: Many<RelayRecordRow> }, { relay_id: Id; page: number; size: number }>
  shop_relay_del: Post<Record<never, never>, { id: Id }>
}
