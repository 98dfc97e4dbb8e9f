// Contract entries of the store's own orders and records: the store orders with their status
// tabs, the service verification of one order, the store's delivery notes with the orders an
// entry serves, the account bills verified at the store and the coupons verified there. The
// store id travels from the page's query as the platform takes it: the platform has to check
// that the caller works for that store.
import type { Get, Id, Many, Post, Rec } from '../contract'
import type { OrderRecord, OrderTabRow } from './orders'
import type { HeldCoupon } from './coupon'

type Figure = number | string

/** An order line of a store order: the delivery note entry and note number when it is on one. */
export type StoreOrderLine = {
  shop_store_delivery_sub_id?: Id
  shop_store_delivery_id?: Figure
  delivery_waybill?: string
} & Rec

/** A store order (`orders_list`), the order record with what the store pages read. */
export type StoreOrder = OrderRecord & {
  status_goods_return?: Figure
  order_no?: string
  master_memberid?: Id
  store_id?: Id
  quantity?: Figure
  fee_score?: Figure
  amount?: Figure
  consignee?: string
  mobile?: Figure
  areaname?: string
  address?: string
  serve_dates?: string
  server_times?: string
  orders_sales?: unknown
  orders_sub_list?: StoreOrderLine[]
}

/** An entry of a store delivery note (`shop_store_delivery_sub`): one goods item with the orders it serves. */
export type DeliveryNote = {
  id?: Id
  shop_store_delivery_id?: Figure
  /** 10 to deliver, 20 delivering, 30 delivered. */
  status?: Figure
  goods_image_url?: string
  skuname?: string
  specparam?: string
  sku_total?: Figure
  orders_total?: Figure
  addtime?: string
  end_time?: string
  /** Waybill numbers joined by ","; may be empty. */
  delivery_waybill?: string
  delivery_name?: string
} & Rec

/** An order line of a delivery note entry (`orders_sub`). */
export type NoteOrderLine = { orderid?: Id } & Rec

/** A bill of an account verified at the store. */
export type StoreAccountBill = { orderid?: Id; income?: Figure; fee?: Figure; notes?: string; addtime?: string } & Rec

type Person = { nick_name?: string; name?: string; mobile?: Figure } & Rec

/** A coupon verified at the store, with its holder and the staff member who verified it. */
export type VerifiedCoupon = HeldCoupon & {
  memberid?: Id
  shop_member?: Person[]
  verify_memberid?: Id
  verify_member?: Person[]
  usetime?: string
}

type Paging = { page: number; size: number }

/** A page of the store's orders (the records page sends no status), or one order re-read by id. */
export type StoreOrdersQuery =
  | ({ store_id: Id; keyword: string; status?: string; member_id?: Id } & Paging)
  | { orderid: Id; status: '' }

export type NoteListQuery = { store_id: Id; shop_store_delivery_id: string; status?: Figure; start_time?: string; end_time?: string } & Paging

export interface StoreOrdersContract {
  store_orders_query: Get<{ orders_list: Many<StoreOrder>; menu_list: Many<OrderTabRow> }, StoreOrdersQuery>
  /** `image_data`: JSON text of one `{ image, notes }` object. */
  verify_orders_finish: Post<Record<never, never>, { orderid: Id; image_data: string }>
  /** The list form, or the header form (note number and store only). */
  shop_store_delivery_sub_query: Get<{ shop_store_delivery_sub: Many<DeliveryNote> }, NoteListQuery | { shop_store_delivery_id: string; store_id: Id }>
  shop_store_delivery_sub_detail: Get<{ orders_sub: Many<NoteOrderLine> }, { shop_store_delivery_sub_id: Id; store_id: Id } & Paging>
  /** The store's verification bills of one account (`accountid`), optionally of one member. */
  /** `member_id` empty: the store's bills of every member (a list opened without a member). */
  shop_store_account_record_query: Get<{ member_coupon: Many<StoreAccountBill> }, { storeid: Id; member_id: Id | ''; accountid: Id } & Paging>
  shop_verify_member_coupon_query: Get<{ member_coupon: Many<VerifiedCoupon> }, { verify_storeid: Id; member_id: Id | '' } & Paging>
}
