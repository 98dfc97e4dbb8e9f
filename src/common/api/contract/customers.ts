// Contract entries of the customer and team pages: the member's customers and team lists, the
// team-centre statistics, remarks, the live blacklist, the mobile rebind of a team member, one
// customer's detail with its consumption trend, and the assistant grant. The platform team's
// variants (`shop_qomb_*`) answer in the same shapes. Member ids travel as the platform takes
// them; the platform decides whether the caller's team holds that member.
import type { Get, Id, Many, One, Post, Rec } from '../contract'
import type { OrderRecord, OrderTabRow } from './orders'

type Figure = number | string
type Nothing = Record<never, never>

/** A customer or team member as the customer lists answer him (`shop_member`). */
export type CustomerMember = {
  id?: Id
  memberid?: Id
  nick_name?: string
  head_img?: string
  mark?: string
  leader_id?: Id
  addtime?: string
  pay_total?: Figure
  team_pay_total?: Figure
  new_pay_time?: string
  onlinetime?: string
  im_online?: Figure
  im_online_groupid?: Id
  duration?: Figure
  live_duration?: Figure
  playback_duration?: Figure
  is_clive_black?: Figure
  mobile?: Figure
} & Rec

/** A grade row of the member inside the team-centre record. */
export type TeamGrade = { type?: Figure; grade?: Figure } & Rec

/** The team-centre record: one member with the statistics of his team, fields named by the server menu. */
export type TeamCenter = {
  member_id?: Id
  head_img?: string
  nick_name?: string
  mobile?: Figure
  shop_member_grade?: TeamGrade[]
} & Rec

/** One customer's detail (`shop_member` of the detail query). */
export type CustomerDetail = CustomerMember & {
  recommend_name?: string
  amount_total?: Figure
  buy_num?: Figure
  buy_price?: Figure
  pay_time?: string
}

/** A commission line (`orders_fee`): one goods line of a team order with the commission it earns. */
export type OrdersFee = {
  orderid?: Id
  skuname?: string
  quantity?: Figure
  fee?: Figure
  goods_pay_price?: Figure
  settle_rate?: Figure
  nick_name?: string
  orders_memberid?: Id
  is_leader?: Figure
  addtime?: string
  status?: Figure
  settle_status?: Figure
} & Rec

/** A customer as the customer details page reads him (`shop_member` of the live-customer detail). */
export type CustomerCard = CustomerDetail & {
  member_score?: Figure
  goods_coupon_num?: Figure
  exchange_coupon_num?: Figure
  direct_member?: ({ name?: string; nick_name?: string } & Rec)[]
  direct_id?: Id
}

/** The first follow-up person of a watching member. */
export type WatchFollower = { name?: string; nick_name?: string; grade_title?: string; grade_name?: string; mobile?: Figure } & Rec

/** One live watch record of a member (`shop_clive_signin`): his watching of one broadcast. */
export type WatchRecord = {
  nick_name?: string
  member_head_img?: string
  mobile?: Figure
  follower?: WatchFollower[]
  addtime?: string
  roomname?: string
  roomno?: Id
  room_sub_id?: Id
  starttime?: string
  endtime?: string
  duration?: Figure
  live_duration?: Figure
  playback_duration?: Figure
  type?: Figure
} & Rec

/** An order of one customer, with what it brought the commission account (103). */
export type CustomerOrder = OrderRecord & {
  status_goods_return?: Figure
  store_id?: Id
  quantity?: Figure
  amount?: Figure
  account103_fee?: Figure
}

export type CategoryRow = { name?: string; num?: Figure } & Rec
export type GoodsTrailRow = { addtime?: string; goods_image_url?: string; skuname?: string; specparam?: string } & Rec
export type BoughtRow = { goods_image_url?: string; skuname?: string; quantity?: Figure; pay_time?: string } & Rec
export type CartRow = { goods_image_url?: string; skuname?: string; specparam?: string; addtime?: string } & Rec
export type TrendRow = { date_info?: Figure; amount_total?: Figure } & Rec

/** The fields of one list page; the filters present are those the page's state names. */
export type CustomerQuery = {
  keyword: string
  sort: string
  page: number
  size: number
  room_sub_id?: Id
  im_online?: number
  im_online_groupid?: Id
  im_offline_groupid?: Id
  is_playback?: number
  zhuli?: number
  kehu?: number
  type?: Figure
  grade?: Figure
  storeid?: Id
  starttime?: string
  endtime?: string
}

/** One page of a team's watch records: one customer's (`member_id`), or the team's with its filters. */
export type WatchQuery = {
  team_id: Id
  member_id?: Id
  mobile?: string
  sort?: string
  type?: number
  s_dates?: string
  e_dates?: string
  room_sub_id?: Id
  page: number
  size: number
}

export type TeamCenterQuery = { member_id: Id; storeid?: Id; starttime?: string; endtime?: string }
type List = Get<{ shop_member: Many<CustomerMember> }, CustomerQuery>
type Centre = Get<{ shop_member: One<TeamCenter> }, TeamCenterQuery>
type Detail = Get<
  {
    shop_member: One<CustomerDetail>
    product_category: Many<CategoryRow>
    shop_member_trail: Many<GoodsTrailRow>
    buy_goods: Many<BoughtRow>
    orders_cart: Many<CartRow>
  },
  { member_id: Id }
>
type Trend = Get<{ member_data: Many<TrendRow> }, { member_id: Id; starttime?: string; endtime?: string }>
type ByMember = Post<Nothing, { member_id: Id }>

export interface CustomersContract {
  query_shop_customer: List
  shop_member_customer_query: List
  shop_store_member_customer_query: List
  shop_member_customer_all_query: List
  shop_store_member_customer_all_query: List
  shop_qomb_member_customer_query: List
  shop_qomb_member_customer_all_query: List

  shop_team_center_query: Centre
  shop_store_team_center_query: Centre
  shop_team_center_all_query: Centre
  shop_store_team_center_all_query: Centre
  shop_qomb_team_center_query: Centre
  shop_qomb_team_center_all_query: Centre

  shop_customer_remark: Post<Nothing, { id: Id; mark: string }>
  /**
   * A member on the live blacklist: from a live room, of that room, named by both its number and its
   * id (a console of another shop's room adds that shop); from the customers page, the member alone.
   */
  shop_clive_blacklist_insert: Post<Nothing, { member_id: Id; roomno: string; roomid: Id; shopid?: string } | { member_id: Id; roomno?: never; roomid?: never }>
  shop_clive_blacklist_delete: Post<Nothing, { member_id: Id; mobile?: Figure }>
  shop_team_member_mobile_bind: Post<Nothing, { member_id: Id; mobile: string; smscode: string }>

  shop_customer_detail: Detail
  shop_qomb_customer_detail: Detail
  shop_customer_day_query: Trend
  shop_customer_week_query: Trend
  shop_customer_month_query: Trend
  shop_qomb_customer_day_query: Trend
  shop_qomb_customer_week_query: Trend
  shop_qomb_customer_month_query: Trend
  shop_leader_grant: ByMember
  shop_eader_ungrant: ByMember

  // ---- promotion and service centres, customer details and orders ----
  /** Open: the active grade chip adds one field more, named by its `tpl`, with its `notes`. */
  shop_team_orders_sub_query: Get<{ orders_fee: Many<OrdersFee> }, { member_id: Id; page: number; size: number } & Rec>
  shop_partner_orders_sub_query: Get<{ orders_fee: Many<OrdersFee> }, { member_id: Id; page: number; size: number } & Rec>
  shop_clive_customer_detail: Get<{ shop_member: One<CustomerCard> }, { member_id: Id }>
  shop_clive_signin_query: Get<{ shop_clive_signin: Many<WatchRecord> }, WatchQuery>
  shop_customer_orders_query: Get<
    { orders_list: Many<CustomerOrder>; menu_list: Many<OrderTabRow> },
    { member_id: Id; status: string; page: number; size: number; orderid?: string }
  >
}
