// Contract entries of the home area: the shop load, the layout and its fallback channel, the
// module strips (notices, promotion sessions, goods, purchase records, live rooms, videos), the
// pop-up ads and shop switch, the take-out cart with its coupons (also the carts of the category
// pages), the delivery location and stores, and the shop navigation list.
import type { Get, Id, Many, One, Post, Rec } from '../contract'
import type { GoodsRow } from './catalogue'
import type { LiveListRow } from './live-pages'

type Figure = number | string
/** A value passed on as a record holds it (an id of a module, a row or the shop). */
type Passed = unknown

/** The shop record of `shop.init`; `shop_app` holds the app records laid over it. */
export type ShopRecord = { shopid?: Id; shopname?: string; module_id?: Id; shop_app?: unknown } & Rec
/** A bottom-menu row, mapped into a tab bar item. */
export type MenuRow = { default_img?: string; select_img?: string; name?: string; url?: string; count?: Figure } & Rec
/** A shop configuration row: switches are rows by `dataset`. */
export type ConfigRow = { dataset?: string; value?: unknown } & Rec

/** A payment scene of the shop ("T_MINIAPP", "100", "FastPay", "pay_for_another"). */
export type PayScene = { pay_scen?: string; wxid?: string } & Rec

export interface ShopInitSets {
  shop: One<ShopRecord>
  bottom_menu: Many<MenuRow>
  shop_config: Many<ConfigRow>
  shop_payment: Many<PayScene>
  /** The sub-shop's record, laid over the shop when a sub-shop is asked for. */
  member_shop: One<Rec>
}

/** A row of the home layout: the page of one module id, its JSON layout and its module rows. */
export type LayoutPageRow = { moduleid?: Id; layoutdata?: unknown; page_sub?: unknown } & Rec
export type BannerRow = { img?: string; url?: string; url_miniapp?: string; open_type?: string; method?: string } & Rec

export interface LayoutSets {
  layout_page: Many<LayoutPageRow>
  banner_list: Many<BannerRow>
  goods_testing: Many<GoodsRow>
}

export interface ChannelHomeSets {
  channel_index: One<{ tpl?: string; title?: string; style?: unknown } & Rec>
  banner_list: Many<BannerRow>
  goods_testing: Many<GoodsRow>
  /** The home modules of the fallback (`menu_item` rows). */
  menu_list: Many<{ id?: Id; method?: string } & Rec>
}

/** A promotion session (`seckill` and `seckill_last` rows). */
export type SessionRow = { id?: Id; img_url?: string; seckill_starttime?: string; endtime?: string } & Rec
export interface SessionSets {
  seckill: Many<SessionRow>
  seckill_last: Many<SessionRow>
}
/** The channel's promotions; the time-slot list pages them from a start time on. */
type SessionQuery = Get<SessionSets, { channelid?: Passed; sort?: string; starttime?: string; page?: number; size?: number }>

/** An activity goods row: a goods row with the activity's own fields. */
export type ActivityGoodsRow = GoodsRow & { id?: Id; seckill_type?: Figure; num?: Figure; starttime?: string; endtime?: string }

export type LiveRoomRow = { roomid?: Id; shopid?: Id; cover_img?: string; share_img?: string } & Rec

/** A cart line (`cart_list`); the activity entries come as lists. */
export type CartLineRow = { id?: Id; skuid?: Id; quantity?: Figure; stock?: Figure; selected?: Figure } & Rec
/** A member coupon as the coupon estimate reads it. */
export type MemberCouponRow = { id?: Id; fee?: Figure; amount?: Figure; sales?: Figure; group_type?: Figure } & Rec

/** A store row (`shop_store_list`), stored whole as `longitudeStore`. */
export type StoreRow = { id?: Id; storeid?: Id; storename?: string; distance?: Figure; shopid?: Id } & Rec
/** A member address row, also the delivery location when chosen. */
export type AddressRow = { id?: Id; selected?: Figure; positions?: string } & Rec

type Page = { page: number; size: number }
/** A cart line's new SKU, as the specification popup reports it. */
type LineSpec = { id: Passed; skuid: Passed; specname?: Passed; specparam?: Passed }

export interface HomeContract {
  shop_layout_query: Get<LayoutSets, { id: Passed }>
  shop_layout_role_query: Get<LayoutSets, { id: Passed }>
  query_index: Get<ChannelHomeSets, { type: string; id: Passed }>
  channel_index_role_query: Get<ChannelHomeSets, { type: string; id: Passed }>

  member_shop_query: Get<{ shop: Many<{ shopid?: Id; shopname?: string; logo?: string } & Rec> }, { shopid: Id; userid: Id }>
  shop_channel_content_query: Get<{ shop_content: Many<{ id?: Id; img?: string; url_miniapp?: string } & Rec> }, { channelid: Passed; type: string }>
  /** The shop's pop-up room: an empty record when there is none. */
  shop_index_clive_room_sub_query: Get<{ shop_clive_room: One<LiveRoomRow & { id?: Id }> }, Record<never, never>>

  channel_promotion_beend_query: SessionQuery
  channel_promotion_beendweek_query: SessionQuery
  channel_promotion_curday_query: SessionQuery
  channel_promotion_curweek_query: SessionQuery
  channel_promotion_soon_query: SessionQuery
  /** The channel's promotions; `type` 10: the relay activities of the channel, paged; the time-slot list pages them from a start time on, without a channel. */
  channel_promotion_query: Get<SessionSets, { channelid?: Passed; type?: Passed; sort?: string; starttime?: string; page?: Passed; size?: Passed }>
  channel_promotion_goods_all_query: Get<{ seckill_goods: Many<ActivityGoodsRow> }, { seckillid?: Passed; channelid?: Passed; category_id?: Passed; sort?: string; storeid?: Passed; page: Passed; size: Passed }>
  /**
   * A home module's recommended goods of its channel; the pin-group list's goods (`type` 8), by
   * keyword; the group-buy home's (`type` 9) of every channel.
   */
  channel_promotion_goods_query: Get<
    { seckill_goods: Many<ActivityGoodsRow> },
    { channelid: Passed; isrecommend: 1 } | { keyword: string; sort: string; type: 8; page: number; size: number } | { sort: string; type: 9; page: number; size: number }
  >
  /** The team tiers of a team-buying goods row. */
  query_shop_team_tiered: Get<{ team_tiered: Many<{ team_num?: Figure; team_price?: Figure } & Rec> }, { seckill_goods_id: Passed }>

  shop_clive_room_sub_query: Get<{ shop_clive_room: Many<LiveRoomRow & LiveListRow> }, { show_flag?: number; member_id?: Passed; page?: number; size?: number; roomid?: Id }>
  shop_clive_room_sub_all_query: Get<{ shop_clive_room: Many<LiveRoomRow> }, { shopid: Id; show_flag: number } & Page>

  query_cart: Get<{ cart_list: Many<CartLineRow> }, { type: number }>
  query_cart_total: Get<{ cart_total: One<{ total?: Figure } & Rec> }, { type: number }>
  edit_cart_selected: Post<Record<never, never>, { id: string; selected: 0 | 1 }>
  update_cart: Post<Record<never, never>, { id: Passed; quantity: number; type: number }>
  /** Moves a line to another SKU of the same goods (the wholesale cart's twin below). */
  edit_cart: Post<Record<never, never>, LineSpec>
  shop_wholesale_cart_edit: Post<Record<never, never>, LineSpec>
  delete_cart: Post<Record<never, never>, { id: Passed; type: number }>
  query_shop_order_coupon: Get<{ member_coupon: Many<MemberCouponRow> }, { status: number; skuid: string; amount: Figure }>
  /** The SKU and category coupons of the lines: `goods_coupon` is a JSON text of coupon rows. */
  shop_order_coupon_query: Get<{ order_coupon: One<{ goods_coupon?: unknown } & Rec> }, { status: number; skuids: string }>

  /** The shop's stores a page at a time (by `name`, nearest first with `positions`), or one by `storeid`. */
  shop_member_store_list: Get<{ shop_store_list: Many<StoreRow> }, { page?: number; size?: number; name?: string; positions?: Passed; sort?: string; id?: Passed; storeid?: Passed }>

  main_shop_query: Get<{ shop: Many<{ shopid?: Id; shopname?: string; distance?: Figure; positions?: string } & Rec> }, { shopname: string; positions?: string; sort?: string } & Page>
}
