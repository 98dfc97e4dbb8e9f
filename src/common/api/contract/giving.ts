// Contract entries of coupon giving: the staff's holdings and their shares, the member-issued
// batches against the coupon quota, the share and receipt records of both, and the claims of a
// shared coupon. Counts and ids travel as the member typed or chose them; the platform checks
// the stock, the quota and who may give or claim.
import type { Get, Id, Many, One, Post, Rec } from '../contract'

type Figure = number | string
type Paging = { page: number; size: number }

/** A coupon as the giving records carry it: the staff fields or the member-side ones. */
export type GiveCoupon = {
  id?: Id
  name?: string
  discount_amount?: Figure
  use_quantity?: Figure
  use_amount?: Figure
  status?: Figure
  coupon_name?: string
  fee?: Figure
  sales?: Figure
  amount?: Figure
  display_type?: Figure
  content?: string
  skuid?: Id
} & Rec

/** A holding of the welfare centre, or a member-issued batch (`shop_coupon_give`). */
export type CouponGive = {
  id?: Id
  coupon_id?: Id
  orderid?: Id
  stock_num?: Figure
  give_num?: Figure
  receive_num?: Figure
  starttime?: string
  edittime?: string
  use_starttime?: string
  validity?: Figure
  coupon?: GiveCoupon[]
} & Rec

/** A share of a holding (`shop_coupon_share`): `type` 0 single give, 1 group share. */
export type CouponShare = {
  id?: Id
  shareid?: Id
  type?: Figure
  memberid?: Id
  share_num?: Figure
  receive_num?: Figure
  stock_num?: Figure
  coupon?: GiveCoupon[]
  coupon_give_record?: Rec[]
} & Rec

/** One receivable piece and its receiver (`shop_coupon_give_record`). */
export type GiveRecord = {
  id?: Id
  memberid?: Id
  shareid?: Id
  status?: Figure
  shop_member?: ({ nick_name?: string; name?: string } & Rec)[]
  coupon?: GiveCoupon[]
} & Rec

/**
 * A coupon of "shop.coupon_all.query" (`coupon_goods`): one a member may issue from the quota, or
 * one that a live watch task awards (then `goods_list`, `use_skuid` and `catid` name what it is for).
 */
export type IssuableCoupon = { id?: Id; fee?: Figure; sales?: Figure; amount?: Figure; coupon_name?: string; display_type?: Figure; goods_list?: Rec[]; use_skuid?: unknown; catid?: unknown } & Rec

type ShareReply = { shop_coupon_share: One<CouponShare>; shop_coupon_give_record: One<GiveRecord>; shop_coupon_give: One<CouponGive> }

export interface GivingContract {
  shop_coupon_give_query: Get<{ shop_coupon_give: Many<CouponGive> }, Paging>
  shop_coupon_give_share: Post<{ shop_coupon_give_record: Many<GiveRecord> }, { coupon_give_id: Id; share_num: number; share_data: string }>
  shop_coupon_group_give_share: Post<{ shop_coupon_share: One<CouponShare> }, { coupon_give_id: Id; share_num: Figure }>
  shop_coupon_give_share_query: Get<{ shop_coupon_share: Many<CouponShare> }, { orderid: Id } & Paging>
  shop_coupon_give_record_query: Get<{ shop_coupon_give_record: Many<GiveRecord> }, { shareid: Id } & Paging>
  shop_coupon_share_query: Get<ShareReply, { shareid: Id }>
  shop_coupon_share_receive: Post<Record<never, never>, { id?: Id }>
  shop_coupon_group_share_receive: Post<Record<never, never>, { share_id: Id }>

  // Member issuing against the coupon quota (member account 200).
  shop_coupon_all_query: Get<{ coupon_goods: Many<IssuableCoupon> }, { id: string }>
  shop_coupon_give_add: Post<Record<never, never>, { coupon_id: Id; give_num: Figure; starttime: string; endtime: string; notes: string }>
  shop_member_coupon_give_query: Get<{ shop_coupon_give: Many<CouponGive> }, { coupon_id: Id } & Paging>
  shop_member_coupon_give_share_query: Get<{ shop_coupon_share: Many<CouponShare> }, { orderid: Id } & Paging>
  shop_member_coupon_give_record_query: Get<{ shop_coupon_give_record: Many<GiveRecord> }, { shareid: Id } & Paging>
  shop_member_coupon_share_query: Get<ShareReply, { shareid: Id }>
  shop_member_coupon_share_receive: Post<Record<never, never>, { id?: Id }>
  shop_member_coupon_group_share_receive: Post<Record<never, never>, { share_id: Id }>
}
