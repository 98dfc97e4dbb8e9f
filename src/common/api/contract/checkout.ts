// Contract entries of the checkout and its payment sheet: the account and member reads they make
// (the shop record and the member record are entries of the shop and member areas), the confirm
// entries, delivery (stores, pickup persons, freight), coupons, add-on goods, the cart changes of
// the checkout and the order inserts.
import type { Bare, Get, Id, JsonText, Many, One, Post, Rec } from '../contract'
import type { OrderRecord } from './orders'

/** A freight row: the fee of one tenant's or supplier's goods. */
export type FreightRow = { fee?: number | string } & Rec

/** The freight reply, kept whole for the insert. */
export interface FreightSets {
  ship_fee: Many<FreightRow>
  supply_ship_fee: Many<FreightRow>
  area: One<{ areaname?: string } & Rec>
  /** Shops with their own ship-fee form: the fee and its rows, beside the envelope's code. */
  fee: Bare<number | string>
  ship: Bare<unknown>
}

/** A member account (100 balance, 101 points, 102 red packet, 103 commission, ...). */
export type MemberAccount = { accountid?: Id; amount?: number | string; usable_amount?: number | string } & Rec
export type MemberGrade = { type?: number | string; discount?: number | string; score_use_ratio?: number | string; profit_accountid?: Id; shop_grade_config?: unknown } & Rec

/** A goods line of the checkout: the SKU record or a cart row, with its delivery fields. */
export type CheckoutLine = {
  id?: Id
  skuid?: Id
  spuid?: Id
  catid?: Id
  quantity?: number | string
  price_now?: number | string
  stock?: number | string
  form_temp_id?: Id
  deposit_fee?: number | string
  score?: number | string
  store_type?: number | string
  type?: number | string
} & Rec
/** An activity row of the SKU (timed sale, welfare, group buy). */
export type ActivityRow = { seckill_id?: Id; id?: Id; price?: number | string; stock?: number | string; score?: number | string } & Rec
export type Address = { id?: Id; consignee?: string; mobile?: string; areaname?: string; address?: string; positions?: string; selected?: number | string } & Rec
export type Store = { storeid?: Id; storename?: string; area?: string; address?: string; positions?: string; distance?: number | string; memberid?: Id; opentime?: string } & Rec
export type Taker = { id?: Id; consignee?: string; mobile?: string; selected?: number | string } & Rec

/** What every confirm entry answers: the lines, the address, the store and the accounts. */
export interface ConfirmSets {
  goods_detail: One<CheckoutLine>
  seckill_goods: Many<ActivityRow>
  orders_cart: Many<CheckoutLine>
  member_addr: One<Address>
  recommend_store: One<Store>
  site_union: One<{ discount?: number | string } & Rec>
  acount_100: One<MemberAccount>
  acount_101: One<MemberAccount>
  account_102: One<MemberAccount>
}

/**
 * What an order insert sends, form-encoded (the lists as JSON texts): every kind builds it by the
 * same rules, each sending the fields its way of buying and delivering names.
 */
export type InsertBody = {
  pay_price: number
  /** The freight's region. */
  area?: string
  addrid?: Id
  /** 70 same-city delivery, 20 the goods of an order without shipping. */
  type?: 70 | 20
  store_id?: Id
  serve_dates?: string
  server_times?: string
  take_id?: Id
  roomid?: Id
  clive_room_sub_id?: Id | ''
  roomno?: Id
  /** The chosen coupons' ids joined by "," (or the one line coupon's id). */
  coupon_id?: number | string
  fee_score?: number
  fee_packet?: number
  notes?: string
  skuid?: Id
  quantity?: number
  specname?: string
  specparam?: string
  seckill_id?: Id
  seckill_goods_id?: Id
  single_couponid?: Id
  single_coupon_fee?: number | string
  /** JSON text: "g" + skuid to the line coupon's id. */
  single_coupon?: string
  cert_name?: string
  cert_id?: string
  cycle?: number | string
  store_type?: number | string
  storename?: string
  price_waybill?: number
  seckill_no?: string
  ship_fee?: number | string
  /** JSON text of the freight rows. */
  ship_data?: string
  /** JSON text of the lines: skuid, quantity, spec, activity ids. */
  goods_data?: JsonText
  sub_shopid?: Id | ''
  fee_commission?: number
  wholesale_id?: Id
  wholesale_goods_id?: Id
  /** JSON text of the order form's rows. */
  form_data?: string
  fee_profit?: number
  relay_id?: Id
  relay_memberid?: Id
  fee_balance?: number
}

/** The insert of every order kind answers the inserted order. */
type Insert = Post<{ orders: One<OrderRecord> }, InsertBody>

/** The member coupon as the coupon passes read it (every field may come as text). */
export type CouponRow = { id?: Id; fee?: number | string; amount?: number | string; skuid?: Id; catid?: Id } & Rec

/** The confirm of one SKU: its activity's ids when it is bought in one; the member's position for the store. */
export type SkuConfirmBody = { skuid: Id; seckill_id?: Id; seckill_goods_id?: Id; positions?: string }
/** The confirm of the cart: `type` 1 the wholesale cart; given lines as a JSON text. */
export type CartConfirmBody = { type: 0 | 1; goods_data?: JsonText; positions?: string }

/** The add-on goods offered to a checkout: the lines' SKUs, categories and suppliers joined by "|". */
export type AddOnQueryBody = { skuids: string; type: 1 | 2; amount: number; cateids?: string; supplierids?: string }

export interface CheckoutContract {
  shop_relay_detail: Get<{ shop_relay: One<{ id?: Id; memberid?: Id } & Rec>; shop_store: One<Store> }, { id: Id }>

  query_orders_confirm: Get<ConfirmSets, SkuConfirmBody>
  /** The live room's preview of one goods (the room's own version of the confirm). */
  query_orders_confirms: Get<ConfirmSets, SkuConfirmBody>
  shop_wholesale_orders_confirm_query: Get<ConfirmSets, { skuid: Id; wholesale_id: Id; wholesale_goods_id: Id; positions?: string }>
  query_cart_select: Get<ConfirmSets, CartConfirmBody>
  shop_cart_select: Get<ConfirmSets, CartConfirmBody & { goods_data: JsonText }>
  shop_group_cart_select: Get<ConfirmSets, CartConfirmBody>
  shop_form_temp_query: Get<{ shop_form_temp: One<{ temp_data?: string } & Rec> }, { id: Id }>
  shop_member_deposit_query: Get<{ member_deposit: Many<{ skuid?: Id; deposit_num?: number | string } & Rec> }, { skuid: Id }>

  /** `spudata` the JSON text of the lines by SPU (`s`, `f` its amount, `n` its pieces), `spuids` their SPUs joined by ",". */
  shop_ship_fee_query: Get<FreightSets, { addrid?: Id; spudata: string; spuids: string }>
  shop_store_ship_fee_query: Get<FreightSets, { store_id?: Id; spudata: string; spuids: string }>

  shop_fast_goods_query: Get<{ shop_fast_goods: Many<CheckoutLine> }, AddOnQueryBody>

  orders_insert: Insert
  shop_live_orders_insert: Insert
  shop_qomb_seckill_insert: Insert
  orders_cart_insert: Insert
  qomb_orders_insert: Insert
  shop_score_orders_insert: Insert
  shop_orders_groupon_insert: Insert
  shop_orders_welfare_insert: Insert
  shop_orders_welfare_condition_insert: Insert
  shop_orders_group_insert: Insert
  shop_takeout_orders_insert: Insert
  shop_takeout_orders_cart_insert: Insert
  shop_orders_cart_insert: Insert
  shop_orders_fast_insert: Insert
  shop_fast_orders_cart_insert: Insert
  shop_qomb_orders_insert: Insert
  shop_qomb_score_orders_buy: Insert
  shop_qomb_wholesale_insert: Insert
  shop_qomb_special_orders_insert: Insert
  shop_group_orders_insert: Insert
  shop_group_orders_cart_insert: Insert
  shop_water_orders_insert: Insert
  shop_wholesale_cart_insert: Insert
  shop_group_wholesale_cart_insert: Insert
  shop_relay_orders_insert: Insert
  shop_water_order_pay: Post<{ order: One<{ orderid?: Id } & Rec> }, { orderid: Id }>
}

/** The confirm entries of the checkout (one SKU, a wholesale SKU, the cart, given lines, the group cart). */
export type ConfirmKey = 'query_orders_confirm' | 'shop_wholesale_orders_confirm_query' | 'query_cart_select' | 'shop_cart_select' | 'shop_group_cart_select'

/** The order insert entries of every checkout kind. */
export type InsertKey = {
  [K in keyof CheckoutContract]: CheckoutContract[K] extends Insert ? K : never
}[keyof CheckoutContract]
