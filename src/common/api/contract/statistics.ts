// Contract entries of the shop's data centre: the transaction and customer overviews and trends,
// the customer layering, the customer and goods rankings, one goods' sales and buyers, and the
// customers' activity feed. Every query takes the period the page chose as `starttime` and
// `endtime` date-time texts; the platform computes the figures.
import type { Get, Id, Many, One, Rec } from '../contract'

/**
 * Counts and amounts may arrive as text, so convert them before adding or comparing: "10" + 5
 * gives "105", and "9" sorts after "10".
 */
type Figure = number | string
/**
 * Both ends are required wherever a query takes a period; neither can be left open.
 */
type Period = { starttime: string; endtime: string }
type Paged = { page: number; size: number }

export type SalesOverview = { pay_fee?: Figure; pay_num?: Figure; member_num?: Figure } & Rec
export type SalesTrendRow = { date_series?: Figure; fee?: Figure } & Rec
export type MemberOverview = { reg_num?: Figure; pay_num?: Figure; member_total?: Figure } & Rec
export type MemberTrendRow = { date_series?: Figure; reg_num?: Figure } & Rec
/**
 * Head counts, not ratios, although the answer that carries them is keyed `ratio_data`; a share
 * has to be worked out from them.
 */
export type LayerRecord = { all_member_num?: Figure; buy90_member_num?: Figure; notbuy90_member_num?: Figure; notbuy_member_num?: Figure } & Rec
type Who = { head_img?: string; nick_name?: string } & Rec
export type TrailGoods = { goods_image_url?: string; skuname?: string; specparam?: string } & Rec
/** One customer activity (browse, cart and order, review and share). */
export type TrailRow = {
  memberid?: Id
  addtime?: string
  edittime?: string
  head_img?: string
  nick_name?: string
  shop_member?: Who[]
  goods?: TrailGoods[]
  goods_image_url?: string
  skuname?: string
} & Rec
/**
 * One row shape serves all four customer rankings, so every measure is optional.
 */
export type MemberRankRow = {
  memberid?: Id
  head_img?: string
  nick_name?: string
  onlinetime?: string
  new_pay_time?: string
  member_buy_amount?: Figure
  member_buy_num?: Figure
  direct_num?: Figure
  member_score?: Figure
} & Rec
export type RankGoods = { goods_image_url?: string; skuname?: string; sales?: Figure; price_member?: Figure } & Rec
/**
 * The row carries its own sales figures, while the name and picture are inside `goods`; `skuid` is
 * what the two detail queries of one goods ask for.
 */
export type GoodsRankRow = { skuid?: Id; sales_num?: Figure; amount?: Figure; rebuy_rate?: Figure; goods?: RankGoods[] } & Rec
export type GoodsSales = { amount?: Figure; member_num?: Figure; order_num?: Figure; sales_num?: Figure; rebuy_num?: Figure } & Rec
export type BuyerRow = { shop_member?: Who[]; amount?: Figure; order_num?: Figure; buy_time?: string } & Rec

/**
 * Day, week and month share this shape: the step is chosen by the endpoint, not by a parameter.
 */
type SalesTrend = Get<{ sales_data: Many<SalesTrendRow> }, Period>
type MemberTrend = Get<{ member_data: Many<MemberTrendRow> }, Period>
type MemberRank = Get<{ member_data: Many<MemberRankRow> }, Period & Paged>
/**
 * Goods rows also come under `member_data`, the same key as the customer rankings, so the key does
 * not tell the row type.
 */
type GoodsRank = Get<{ member_data: Many<GoodsRankRow> }, Period & Paged>
/**
 * Paged only: the activity feed sends no period.
 */
type Trail = Get<{ member_data: Many<TrailRow> }, Paged>

export interface StatisticsContract {
  shop_sales_total_query: Get<{ sales_data: One<SalesOverview> }, Period>
  shop_sales_day_query: SalesTrend
  shop_sales_week_query: SalesTrend
  shop_sales_month_query: SalesTrend
  shop_member_total_query: Get<{ member_data: One<MemberOverview> }, Period>
  shop_member_day_query: MemberTrend
  shop_member_week_query: MemberTrend
  shop_member_month_query: MemberTrend
  shop_member_cart_total_query: Trail
  shop_member_evaluate_total_query: Trail
  /**
   * Sends neither period nor paging, so the layering does not follow the dates chosen on the page.
   */
  shop_customer_sales_ratio_query: Get<{ ratio_data: One<LayerRecord> }, Record<never, never>>
  shop_member_gmv_total_query: MemberRank
  shop_member_buy_total_query: MemberRank
  shop_member_direct_total_query: MemberRank
  shop_member_score_total_query: MemberRank
  shop_goods_sales_total_query: GoodsRank
  shop_goods_salesamount_total_query: GoodsRank
  shop_goods_rebuy_total_query: GoodsRank
  shop_goods_onebuy_total_query: GoodsRank
  /**
   * Here `member_data` is a single record, where the rankings have a list under that key.
   */
  shop_goods_sales_detail_query: Get<{ member_data: One<GoodsSales> }, Period & { skuid: Id }>
  /**
   * All six fields are required, `sort` included; its type accepts any text, so a misspelt order
   * is not caught at compile time.
   */
  shop_goods_member_detail_query: Get<{ member_data: Many<BuyerRow> }, Period & Paged & { skuid: Id; sort: string }>
}
