// The goods-detail records the SKU pickers read. Server records arrive with numbers as text or
// numbers, so numeric fields accept both; only the fields the pickers read are named.

export type Num = number | string
export type Id = number | string

/** The activity of a SKU: the first element of its `seckill_goods` list. */
export interface SeckillGoods {
  seckill_type?: Num
  seckill_id?: Id
  id?: Id
  seckill_name?: string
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
}

/** One SKU row of `goods_list`, and the `goods_detail` record, which has the same fields. */
export interface SkuRow {
  skuid?: Id
  spuid?: Id
  specname?: string
  specparam?: string
  stock?: Num
  status?: Num
  product_status?: Num
  catid?: Id
  price_now?: Num
  price_member?: Num
  /** The price before a pin-group activity price replaced `price_now`. */
  price_now1?: Num
  price_min?: Num
  wholesale_price?: Num | null
  goods_image_url?: string
  goods_img?: string
  skuname?: string
  intro?: string
  limit_type?: Num
  limit_num?: Num | null
  low_quantity?: Num | null
  limit_status?: Num
  product_limit?: Num
  type?: Num
  goods_cart?: Num
  store_type?: Num
  is_store?: Num
  seckill_goods?: SeckillGoods[] | null
  [key: string]: unknown
}

/** A claimable coupon of a goods (`coupon_goods` row). */
export interface CouponGoods {
  id?: Id
  coupon_name?: string
  fee?: Num
  amount?: Num
  skuid?: string
  use_skuid?: string
  catid?: string
  not_skuid?: string
  receive_type?: Num
  stack?: Num
  [key: string]: unknown
}

/** A member coupon as the welfare check reads it. */
export interface MemberCoupon {
  skuid?: string | null
  catid?: string | null
  not_skuid?: string | null
  group_type?: Num
  couponstatus?: Num
  use_starttime?: string | null
  use_endtime?: string | null
  [key: string]: unknown
}

/** The result sets of a "goods.detail" reply that the pickers read. */
export interface GoodsDetailData {
  goods_detail?: SkuRow
  goods_list?: SkuRow[]
  coupon_goods?: CouponGoods[]
  seckill_goods?: SeckillGoods | Record<string, never>
}

/** A member account record (`member_account`). */
export interface MemberAccount {
  usable_amount?: Num
  amount?: Num
}

/** The welfare coupon record (`welfare_coupon`). */
export interface WelfareCoupon {
  coupon_num?: Num
}

/** What the exchange and welfare conditions found; all false until a condition is met. */
export interface WelfareData {
  signin_day: boolean
  coupon_welfare_num: boolean
  coupon_goods_num: boolean
  score: boolean
}

/** A cart line as the cart's spec popup reads it. */
export interface CartLine extends SkuRow {
  id?: Id
  quantity?: Num
  /** The count the page last committed. */
  quantity1?: Num
}
