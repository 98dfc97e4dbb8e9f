// Contract entries of the orders and the payments: the order list, counts and details, the
// per-order actions (cancel, refund, delete, confirm receipt and its pay-record checks), the
// after-sales records of an order, and the payment keys (balance, quick pay, payment records).
import type { Bare, Get, GetOrPost, Id, Many, One, Post, Rec } from '../contract'
import type { ServiceRecord } from './aftersale'

/** The order record (result set `orders`, or a row of `orders_list`); numbers may come as text. */
export type OrderRecord = {
  orderid?: Id
  type?: number | string
  status?: number | string
  status_pay?: number | string
  gift?: number | string
  pay_price?: number | string
  deposit_fee?: number | string
  orders_sub_list?: Rec[]
  orders_unreal_list?: Rec[]
  seckill_group?: unknown
} & Rec

/** The group-buy activity record of a deposit order. */
export type OrderActivity = { seckill_endtime?: string; paytime?: string } & Rec

/** What the order details entries answer (ordinary and deposit orders alike). */
export interface OrderDetailSets {
  orders: One<OrderRecord>
  orders_sub: Many
  seckill_goods: One<OrderActivity>
  acount_101: One
  master: One<{ name?: string; mobile?: string } & Rec>
  orders_store: One<{ area?: string; address?: string } & Rec>
}

/** A tab of the order list: its label, the status it filters by and the key of its count. */
export type OrderTabRow = { name?: string; path?: string; tpl?: string } & Rec

/** `is_store` 1 lists store-pickup orders only, at `store_id` when one is named. */
type OrderPage = { status: string; page: number; size: number; orderid?: string; keyword?: string; is_store?: number; store_id?: string; type?: string }
type ByOrder = { orderid: Id }

/** The messenger's state of a paid order (the envelope's own `data` field). */
export type DeliverState = { errcode?: number | string; order?: { order_state?: number | string } & Rec } & Rec

/** A bound quick-pay bank card; `member_id` is the holder's identity number as the channel keeps it. */
export type FastCard = { bank_name?: string; card_id?: string; token_no?: string; member_id?: string } & Rec

export interface OrdersContract {
  query_orders: Get<{ orders_list: Many<OrderRecord>; menu_list: Many<OrderTabRow> }, OrderPage>
  shop_qomb_orders_query: Get<{ orders_list: Many<OrderRecord>; menu_list: Many<OrderTabRow> }, OrderPage>
  shop_orders_status_total: Get<{ orders_count: One }, { type?: string }>
  query_orders_detail: GetOrPost<OrderDetailSets, ByOrder>
  shop_orders_groupon_detail: GetOrPost<OrderDetailSets, ByOrder>
  shop_orders_detail: Post<{ orders: One<OrderRecord>; seckill_goods: One<OrderActivity> }, ByOrder>
  shop_groupon_orders_detail: Post<{ orders: One<OrderRecord>; seckill_goods: One<OrderActivity> }, ByOrder>

  cancel_orders: Post<Record<never, never>, { orderid: Id; fee_refund?: number }>
  orders_groupon_cancel: Post<Record<never, never>, { orderid: Id; fee_refund?: number }>
  /** `amount` in yuan: a figure the page worked out, or a record's own money text as it came. */
  orders_refund: Post<Record<never, never>, { order_id: Id; amount: number | string }>
  orders_delete: Post<Record<never, never>, ByOrder>
  update_order_confirm: Post<Record<never, never>, ByOrder>
  shop_qomb_order_confirm_update: Post<Record<never, never>, ByOrder>
  /** One order's records, or the list's page with `orderid` the search text (empty when nothing is searched). */
  query_shop_orders_service: Get<{ orders_service: Many<ServiceRecord> }, ByOrder | { orderid: string; page: number; size: number; status?: number; refund_status?: number }>
  query_shop_order_collections: Post<{ collections_record: One<{ transaction_id?: string } & Rec> }, ByOrder>
  query_order_deliver: Post<{ data: Bare<DeliverState> }, { transaction_id: string }>

  orderquery_collections_record: Get<{ collections_record: One<{ status_pay?: number | string; order_id?: Id } & Rec> }, ByOrder>
  shop_balance_pay: Post<Record<never, never>, { orderid: Id; code: string; account_id: string }>
  shop_groupon_final_pay: Post<Record<never, never>, { orderid: Id; code: string }>
  query_card_list: Get<{ status: Bare<string>; error_msg: Bare<string>; fast_cards: Bare<FastCard[]> }, { id: Id; member_id: Id }>
  create_fastpay: Post<{ status: Bare<string>; id: Bare<Id> }, { id: Id; shopid: Id; orderid: Id; amount: string; token_no: string; notify_url: string }>
  confirm_fastpay: Post<{ status: Bare<string>; order_no: Bare<Id> }, { payment_id: Id; amount: string; shopid: Id; sms_code: string; notify_url: string }>
}

/** The details entry of an order: deposit orders (type 4) have their own. */
export type DetailKey = 'query_orders_detail' | 'shop_orders_groupon_detail'
