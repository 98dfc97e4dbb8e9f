// Contract entries of the channel mall: the activity zone's lottery, flash-sale and channel goods,
// the new-user zone's goods, and the wholesale activities with their goods.
import type { Get, Id, Many, Rec } from '../contract'
import type { GoodsRow, PageFields } from './catalogue'

type Figure = number | string

/** A wholesale activity (`wholesale`). */
export type WholesaleRow = { id?: Id; title?: string; name?: string; img_url?: string; icon_url?: string; starttime?: string; endtime?: string; istimer?: Figure } & Rec

/** A goods of a wholesale activity (`wholesale_goods`), with its own window, limits and points. */
export type WholesaleGoodsRow = {
  id?: Id
  skuid?: Id
  price_now?: Figure
  wholesale_goods_score?: Figure
  wholesale_limit_num?: Figure
  low_quantity?: Figure
  stock?: Figure
  starttime?: string
  endtime?: string
} & Rec

/** A zone's goods: its channel's, of the page's category when it has one. */
type ZoneFields = { channelid: Id; categoryid?: Id } & PageFields

export interface ChannelMallContract {
  shop_qobm_lottery_query: Get<{ product: Many<GoodsRow> }, ZoneFields>
  shop_qobm_seckill_query: Get<{ product: Many<GoodsRow> }, ZoneFields>
  shop_qomb_product_query: Get<{ product: Many<GoodsRow> }, { channelid: Id } & PageFields>
  channel_wholesale_query: Get<{ wholesale: Many<WholesaleRow> }, ({ channelid: Id } & PageFields) | { wholesale_id: Id }>
  channel_wholesale_goods_query: Get<{ wholesale_goods: Many<WholesaleGoodsRow> }, { wholesale_id: Id }>
}
