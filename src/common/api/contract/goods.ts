// Contract entries of the goods area: the goods details and its sections, the SKU popup's
// requests, the coupons of a goods, reviews, licences, sharing and posters.
import type { Bare, Get, GetOrPost, Id, Many, One, Post, Rec } from '../contract'
import type { AccountBill, AccountSwitches, MemberAccount, PointsBill, TrulyMember } from './wallet'

export type { MemberAccount }

/** A figure or code as the platform sends it: a number or numeric text. */
export type Num = number | string

/** The activity of a SKU row: the first element of its `seckill_goods` list. */
export type SeckillGoods = {
  seckill_type?: Num
  seckill_id?: Id
  id?: Id
  seckill_name?: string
  goods_title?: string
  price?: Num | null
  score?: Num | null
  stock?: Num | null
  seckill_limit_num?: Num | null
  top_count?: Num | null
  not_coupon?: Num
  signin_day?: Num | null
  coupon_goods_num?: Num | null
  coupon_welfare_num?: Num | null
  starttime?: string
  endtime?: string
  seckill_starttime?: string
  seckill_endtime?: string
} & Rec

/** One SKU row of `goods_list`, and the `goods_detail` record, which has the same fields. */
export type GoodsSku = {
  skuid?: Id
  spuid?: Id
  catid?: Id
  skuname?: string
  intro?: string
  specname?: string
  specparam?: string
  stock?: Num
  status?: Num
  product_status?: Num
  price_now?: Num
  price_member?: Num
  /** The price before a pin-group activity price replaced `price_now` (set by the app). */
  price_now1?: Num
  price_min?: Num
  wholesale_price?: Num | null
  goods_image_url?: string
  goods_img?: string
  goods_gallery_urls?: string | string[]
  recommend_tag?: string
  limit_type?: Num
  limit_num?: Num | null
  low_quantity?: Num | null
  limit_status?: Num
  product_limit?: Num
  satisfaction?: Num
  type?: Num
  goods_cart?: Num
  store_type?: Num
  is_store?: Num
  is_express?: Num
  msg_id?: Id
  seckill_goods?: SeckillGoods[] | null
} & Rec

/** The activity record of a goods details reply (an empty record when there is none). */
export type GoodsActivity = {
  /** The activity code (1 timed sale, 2 points, 4 team, 7 welfare, 8 pin group, 9 group buy, 10 relay). */
  type?: Num
  seckill_type?: Num
  price?: Num | null
  stock?: Num | null
  starttime?: string
  endtime?: string
  seckill_starttime?: string
  seckill_endtime?: string
  /** The stores of a welfare activity. */
  storeid?: unknown
} & Rec

/** A claimable coupon of a goods (`coupon_goods` row). */
export type CouponGoods = {
  id?: Id
  coupon_name?: string
  fee?: Num
  amount?: Num
  skuid?: string
  use_skuid?: string
  not_skuid?: string
  catid?: string
  receive_type?: Num
  stack?: Num
  getnum?: Num
  usable_count?: Num
  coupon_count?: Num
  expire_count?: Num
  starttime?: string
  endtime?: string
} & Rec

/** A member's coupon as the coupon checks read it (`member_coupon` row). */
export type MemberCoupon = {
  fee?: Num
  amount?: Num
  sales?: Num
  skuid?: string | null
  catid?: string | null
  not_skuid?: string | null
  group_type?: Num
  stack?: Num
  getnum?: Num
  couponstatus?: Num
  use_starttime?: string | null
  use_endtime?: string | null
} & Rec

/** The welfare coupon record (`welfare_coupon`): the pieces the member may exchange. */
export type WelfareCoupon = { coupon_num?: Num } & Rec

/** The sets of a "goods.detail" reply. */
export interface GoodsDetailSets {
  goods_detail: One<GoodsSku>
  goods_list: Many<GoodsSku>
  seckill_goods: One<GoodsActivity>
  coupon_goods: Many<CouponGoods>
}

/** `receive_type` "0", "0,4" in a room, left out when the shop issues every coupon (`coupon_issue_type` 1). */
export type GoodsDetailBody = { skuid: unknown; receive_type?: ReceiveType; roomid?: unknown; room_sub_id?: unknown }
export type ReceiveType = '0' | '0,4'

/** A review row of `orders_evaluate`. */
export type ReviewRow = {
  id?: Id
  head_img?: string
  nick_name?: string
  grade?: Num
  title?: string
  tag?: string
  evaluate?: string
  specparam?: string
  image?: string | string[]
  video?: string
  likes?: Num
  islikes?: Num
} & Rec

export type ReviewTag = { tag?: string; tag_count?: Num } & Rec

/** A purchase record of a goods (`member_goods` and `buy_record` rows). */
export type BuyRecord = { head_img?: string; nick_name?: string; addtime?: string; buy_count?: Num; buy_num?: Num } & Rec

/** A store record (`member_store`, `recommend_store`). */
export type StoreRecord = { storeid?: Id; storename?: string; area?: string; address?: string } & Rec

/** The live room's gift coupon record (`coupon` of "shop.clive_coupon.query"). */
export type LiveCoupon = { id?: Id; receive_type?: Num; coupon_goods_count?: Num; member_coupon_count?: Num } & Rec

/** A poster template of the shop (`shop_poster_share` row). */
export type PosterTemplate = {
  img_url?: string
  height?: Num
  poster_width?: Num
  poster_height?: Num
  is_mobile_show?: Num
} & Rec

/** The temporary object-storage credentials: fields of the answer itself. */
export interface TmpSecretSets {
  credentials: Bare<Rec>
  bucket: Bare<string>
  region: Bare<string>
  image_domain: Bare<string>
  image_slim: Bare<Num>
  startTime: Bare<Num>
  expiredTime: Bare<Num>
}

export interface GoodsContract {
  // goods details and its sections
  /** GET everywhere but the share sheet's `initgoods`, which posts it. */
  query_goods_detail: GetOrPost<GoodsDetailSets, GoodsDetailBody>
  query_shop_goods_testing: Get<{ goods: Many<{ goods_testing?: Rec[] } & Rec> }, { skuid: unknown } | { page: number; size: number }>
  query_orders_evaluate: Get<{ orders_evaluate: Many<ReviewRow>; evaluate_tag: Many<ReviewTag> }, { spuid: unknown; page: number; size: number; isimg?: 1 }>
  orders_evaluate_discuss: Post<Record<never, never>, { evaluate_id: unknown }>
  query_shop_supplier: Get<{ shop_supplier: Many<{ license_pic?: string; auth_pic?: string } & Rec> }, { skuid: unknown }>
  shop_member_trail_insert: Post<Record<never, never>, { sub_shopid: unknown; skuid: unknown; skuname: unknown; price: unknown; from_path: string; from_name: string }>
  shop_member_goods_record: Get<{ member_goods: Many<BuyRecord> }, { spuid: unknown; size: number }>
  /** Purchase records (the home marquee asks without a goods; its pager's `total` is the number buying now). */
  shop_member_goods_records: Get<{ buy_record: Many<BuyRecord> }, { spuid?: unknown; size?: number }>
  /** The older host's profit estimate, read off the body (sent through `gets`). */
  getSKUfee: Get<{ fee: Bare<Num> }, { shopid: unknown; skuid: unknown; memberid: unknown; pay_price: unknown }>

  // coupons of a goods
  shop_goods_coupon_receive: Get<Record<never, never>, { skuid: unknown; receive_type: ReceiveType; roomid?: unknown }>
  shop_goods_coupon_all_receive: Get<Record<never, never>, { skuid: unknown; roomid?: unknown }>
  shop_coupon_goods_receive: Post<Record<never, never>, { skuid?: unknown; coupon_goods_id: unknown; roomid?: unknown }>
  shop_coupon_goods_receive_issue: Post<Record<never, never>, { skuid?: unknown; coupon_goods_id: unknown; roomid?: unknown }>
  shop_clive_coupon_query: Get<{ coupon: One<LiveCoupon>; coupon_goods: Many<{ coupon_name?: string; fee?: Num } & Rec> }, { roomid: unknown; skuid: unknown }>
  shop_coupon_receive: Post<Record<never, never>, { id: unknown; receive_type: unknown }>

  // the SKU popup's accounts (also the wallet's account and points pages), conditions and order-share role
  /** `income` 1 gained, 0 spent, empty every bill ("all" for the popup's balance only; the sign-in page sends none). */
  query_shop_account_score: Get<{ member_account: One<MemberAccount>; bills: Many<PointsBill> }, { income?: '' | 'all' | 0 | 1 | '0' | '1'; starttime?: string; endtime?: string; page?: number; size?: number }>
  query_member_account: Get<
    { account: One<AccountSwitches>; member_account: One<MemberAccount>; account_bills: Many<AccountBill>; truly_member: One<TrulyMember> },
    { accountid: number | string; page?: number; size?: number }
  >
  shop_goods_welfare_coupon_query: Get<{ welfare_coupon: One<WelfareCoupon> }, { skuid?: unknown }>
  shop_role_member_query: Get<{ shop_member: Many<{ userid?: Id } & Rec> }, { dataset: string }>

  // the goods card's after-sales button
  shop_orders_sub_details: Get<{ orders_service: One<{ id?: Id; status?: Num } & Rec>; orders_sub: One }, { orderid: unknown; skuid: unknown }>

  // sharing and posters
  getTmpSecret: Get<TmpSecretSets, Record<never, never>>
}
