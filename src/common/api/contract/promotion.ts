// Contract entries of the promotion pages: one promotion and its coming goods, the layout record
// of an activity zone, a channel's claimable coupons and the member's welfare goods.
import type { Get, Id, Many, One } from '../contract'
import type { ChannelRow, GoodsRow, PageFields, SectionRow } from './catalogue'
import type { CouponGoods } from './goods'
import type { ActivityGoodsRow, SessionRow } from './home'

export interface PromotionContract {
  /** One promotion by id: its record is the first row of `seckill`. */
  shop_promotion_query: Get<{ seckill: Many<SessionRow> }, { seckill_id: Id }>
  /** The goods of a promotion that has not started yet (or of a channel's announced promotions). */
  channel_promotion_goods_soon_query: Get<{ seckill_goods: Many<ActivityGoodsRow> }, ({ seckillid: Id } | { channelid: Id; category_id: Id | '' }) & PageFields>
  /** A layout record of an activity zone; `moduleid` names the channel whose promotion goods it lists. */
  shop_layout_page_sub_query: Get<{ channel_index: One<ChannelRow>; menu_list: Many<SectionRow>; layout_page_sub: One<ChannelRow & { moduleid?: Id }> }, { id: Id }>
  /** The claimable coupons of a coupon set (its id is a channel's `content` without tags). */
  shop_channel_coupon_query: Get<{ coupon_goods: Many<CouponGoods> }, { id: string }>
  shop_welfare_goods_query: Get<{ goods: Many<GoodsRow> }, { channelid: string; keyword: string } & PageFields>
}
