// What the coupon procedures read of a member coupon and of a counted goods line, and what they
// write back. Replies are outside input: every field may come as a number or as its text.
export type Scalar = number | string | null | undefined

export interface MemberCoupon {
  id?: Scalar
  coupon_name?: string
  fee?: Scalar
  amount?: Scalar
  /** Piece threshold; 0 or absent counts as 1 where a divisor or multiplier is needed. */
  sales?: Scalar
  skuid?: Scalar
  catid?: Scalar
  not_skuid?: Scalar
  /** 0 ordinary, 1 product, 2 welfare, 3 exchange. */
  group_type?: Scalar
  stack?: Scalar
  /** 0: repeatable on one line once per `sales` pieces; else usable by one line only. */
  getnum?: Scalar
  couponstatus?: Scalar
  use_starttime?: Scalar
  use_endtime?: Scalar
  /** Written by the check: usable now. */
  isck?: boolean
  /** Written by the check: why an unusable coupon cannot be used. */
  explain?: CouponLabel
  /** Marked best offer ("已选最佳优惠"). */
  isCoupon?: boolean
  [key: string]: unknown
}

export type CouponLabel = '已过期' | '未开始' | '未符合条件' | '兑换专用' | '福利兑换专用' | '当前商品不可用'

export interface CouponLine {
  id?: Scalar
  skuid?: Scalar
  catid?: Scalar
  quantity?: Scalar
  price_now?: Scalar
  /** The lowest unit price coupons may bring the line down to. */
  price_min?: Scalar
  [key: string]: unknown
}

/** The coupon result of one line. */
export interface LineCoupon {
  valCoupon: MemberCoupon
  coupon_fee: number
  /** Unit price after the coupon; the text "0" at or below 0; absent with lowest prices. */
  forecastPay?: number | '0'
}

/** The order coupon choice: chosen ids (one, or several joined by ","), record and amount. */
export interface OrderChoice {
  ids: string
  record: MemberCoupon | null
  amount: number
}

export const NO_CHOICE: Readonly<OrderChoice> = Object.freeze({ ids: '', record: null, amount: 0 })
