// Contract entries of member-code verification: finding a member by phone or by the member code,
// his accounts at a store or in the team and their deductions, his coupons still to use with
// their verification, and the member's own coupon use against his orders. The ids, the amount
// and the member travel from the phone as the platform takes them; the platform decides whether
// the caller may act for that store or team.
import type { Get, Id, Many, One, Post, Rec } from '../contract'
import type { HeldCoupon } from './coupon'
import type { OrderRecord } from './orders'

type Figure = number | string

/** A member as the lookups answer him (`shop_member`); an empty record is nobody. */
export type FoundMember = {
  memberid?: Id
  /** The verification pages' avatar field. */
  member_head_img?: string
  /** The member picker's avatar field. */
  head_img?: string
  nick_name?: string
  mobile?: Figure
} & Rec

/** A member's account as staff may deduct from it (`account`). */
export type VerifyAccount = {
  accountid?: Id
  /** The account's name in the messages; "金额" stands in when it is empty. */
  accountname?: string
  /** What may be deducted now. */
  usable_amount?: Figure
} & Rec

/** A member's coupon still to use (`member_coupon`): the coupon card's held coupon. */
export type VerifyCoupon = HeldCoupon

/** A coupon of the member's own coupon-use list: `status` 1 used; with `orderid` it is used through its goods. */
export type UseCoupon = HeldCoupon & { orderid?: Id }

/** An order waiting for a coupon: `verify_status` 0 not verified, 1 verified. */
export type CouponOrder = OrderRecord & { verify_status?: Figure }

type Paging = { page: number; size: number }
type CouponQuery = { member_id: Id; status: 0; group_type?: Figure } & Paging

export interface VerifyContract {
  shop_member_query: Get<{ shop_member: One<FoundMember> }, { mobile: string }>
  shop_member_id_query: Get<{ shop_member: One<FoundMember> }, { member_id: Id }>
  shop_store_account_query: Get<{ account: One<VerifyAccount> }, { accountid: Id; storeid: Id; member_id: Id }>
  shop_store_account101_deduct: Post<Record<never, never>, { storeid: Id; member_id: Id; fee: string }>
  shop_store_account102_deduct: Post<Record<never, never>, { storeid: Id; member_id: Id; fee: string }>
  shop_team_member_account_query: Get<{ account: One<VerifyAccount> }, { accountid: Id; member_id: Id }>
  shop_team_member_account101_deduct: Post<Record<never, never>, { member_id: Id; fee: string }>
  shop_store_member_coupon_query: Get<{ member_coupon: Many<VerifyCoupon> }, CouponQuery & { storeid: Id }>
  shop_team_member_coupon_query: Get<{ member_coupon: Many<VerifyCoupon> }, CouponQuery>
  /** The store page sends `storeid`, the salesman page the coupon alone. */
  shop_store_member_coupon_used: Post<Record<never, never>, { id: Id; storeid?: Id }>

  // The member's own coupons: using one against an order that waits for it, or converting it.
  shop_member_coupon_use_query: Get<{ member_coupon: Many<UseCoupon> }, { status: 0 | 1 } & Paging>
  shop_member_coupon_convert: Post<Record<never, never>, { couponid: Id }>
  shop_verify_orders_query: Get<{ orders_list: Many<CouponOrder> }, { verify_status: number; coupon_id: Id; keyword?: string; page?: number; size?: number }>
  shop_coupon_order_verify: Post<Record<never, never>, { couponid: Id; orderid: Id }>
}
