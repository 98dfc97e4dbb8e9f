// The goods-detail records the SKU pickers read, as the goods contract states them. Server records
// arrive with numbers as text or numbers, so numeric fields accept both.
import type { Id, Rec } from '@/common/api'
import type { CouponGoods, GoodsActivity, GoodsSku, MemberAccount, MemberCoupon, Num, SeckillGoods, WelfareCoupon } from '@/common/api/contract/goods'

export type { Id, Num }

export type { CouponGoods, MemberAccount, MemberCoupon, SeckillGoods, WelfareCoupon }

/** One SKU row of `goods_list`, and the `goods_detail` record, which has the same fields. */
export type SkuRow = GoodsSku

/** The result sets of a "goods.detail" reply that the pickers read, each set's `data` in place. */
export type GoodsDetailData = {
  goods_detail?: SkuRow
  goods_list?: SkuRow[]
  coupon_goods?: CouponGoods[]
  seckill_goods?: GoodsActivity
} & Rec

/** What the exchange and welfare conditions found; all false until a condition is met. */
export interface WelfareData {
  signin_day: boolean
  coupon_welfare_num: boolean
  coupon_goods_num: boolean
  score: boolean
}

/** A cart line as the cart's spec popup reads it. */
export type CartLine = SkuRow & {
  id?: Id
  quantity?: Num
  /** The count the page last committed. */
  quantity1?: Num
}
