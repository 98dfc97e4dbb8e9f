// Contract entries of following an order after it is placed: the pin group and its members, the
// parcels of an order and their express traces, and the final payment of a deposit order (the
// address change before shipment is the gift area's entry, which its claim orders share).
import type { Bare, Get, Id, Many, One, Post, Rec } from '../contract'
import type { OrderRecord } from './orders'

/** A member of a pin group as the group record lists them. */
export type GroupMember = { head_img?: string; nick_name?: string } & Rec

/** The pin-group record (result set `seckill_group`). */
export type PinGroup = {
  seckill_no?: string | number
  skuid?: Id
  skuname?: string
  goods_image_url?: string
  seckill_price?: number | string
  price_member?: number | string
  seckill_group_status?: number | string
  seckill_group_num?: number | string
  seckill_group_endtime?: string
  seckill_group_record?: GroupMember[]
} & Rec

/** One delivery row of an order: its carrier and waybill text (waybills joined by ","). */
export type DeliveryRow = { delivery_name?: string; delivery_waybill?: string; sender_mobile?: string } & Rec

/** The express trace record: the state code and its entries, newest first as the endpoint gives them. */
export type TraceRecord = { state?: number | string; data?: ({ time?: string; context?: string } & Rec)[] } & Rec

export interface FollowContract {
  shop_orders_group_query: Get<{ seckill_group: Many<PinGroup> }, { seckill_no: string }>
  shop_orders_sub_delivery_query: Get<{ orders_sub: Many<DeliveryRow> }, { orderid: Id }>
  /** Not a router method: the reply has no `code`, `status` 200 tells a trace was found. */
  query_order_express: Get<{ status: Bare<number | string>; data: Bare<TraceRecord> }, { com: string; no: string; phone: string }>
  shop_orders_groupon_finalpay: Post<{ orders: One<OrderRecord> }, { orderid: Id; coupon_id?: Id; fee_score: number }>
}
