// Contract entries of the wallet's coupon pages: the member's coupons by status and kind, the
// claimable coupons of the coupon centre and the coupons of one goods with its hot-sales ranking.
// The claims ("shop.coupon_goods.receive") are the goods area's, the cart count the home area's.
import type { Get, Id, Many, One, Rec } from '../contract'
import type { GoodsRow } from './catalogue'

type Figure = number | string

/** A goods of a coupon as the card reads it (first entry of `goods_list`). */
export type CouponGoodsRef = { goods_image_url?: string; skuname?: string; price_member?: Figure } & Rec

/** The display fields both forms of the coupon card read. */
export type CouponDisplay = {
  id?: Id
  coupon_name?: string
  fee?: Figure
  sales?: Figure
  amount?: Figure
  catid?: string | number | null
  goods_list?: CouponGoodsRef[]
  display_type?: Figure
  member_type?: Figure
  tag?: string
  intro?: string
  group_type?: Figure
} & Rec

/** A coupon the member holds (`member_coupon`): `status` 1 used, `couponstatus` 4 expired. */
export type HeldCoupon = CouponDisplay & {
  status?: Figure
  couponstatus?: Figure
  skuid?: string | number | null
  addtime?: string
  use_starttime?: string | null
  use_endtime?: string | null
  usetime?: string | null
}

/** One held coupon asked by its id: its bounds and, for a goods-bound coupon, the usable goods. */
export type CouponDetails = HeldCoupon & {
  catid?: Id | null
  catname?: string
  not_skuid?: string | null
  goods_list?: Rec[]
}

/** A coupon that can still be claimed (`coupon` of the centre, `coupon_goods` of one goods). */
export type OfferedCoupon = CouponDisplay & {
  coupon_goods_id?: Id
  use_skuid?: string | number | null
  endtime?: string | null
  receivenum?: Figure
  usable_count?: Figure
  coupon_count?: Figure
  expire_count?: Figure
  getnum?: Figure
}

/** A goods row of the page of one goods and of its ranking. */
export type RankedGoods = GoodsRow & {
  goods_image_url?: string
  intro?: string
  hits_sales?: Figure
  month_sales?: Figure
  seckill_goods?: ({ seckill_type?: Figure; price?: Figure } & Rec)[]
}

export interface CouponContract {
  query_member_coupon: Get<{ member_coupon: Many<CouponDetails> }, { status: number; group_type?: number; page: number; size: number } | { id: Id }>
  shop_all_coupon_query: Get<{ coupon: Many<OfferedCoupon> }, { page: number; size: number }>
  query_goods_coupon: Get<{ goods: One<RankedGoods>; coupon_goods: Many<OfferedCoupon>; goods_list: Many<RankedGoods> }, { skuid: string }>
}
