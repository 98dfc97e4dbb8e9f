// Contract entries of after-sales and reviews: the records of an order or line with their reasons,
// details, applications, updates, revokes and message thread; the order lines to review and the
// reviews written, deleted and saved.
import type { Get, Id, Many, One, Post, Rec } from '../contract'

type Num = number | string

/** An after-sales record `orders_service`; numbers may come as text. */
export type ServiceRecord = {
  id?: Id
  orderid?: Id
  skuid?: Id
  type?: Num
  status?: Num
  refund_status?: Num
  refund_type?: Num
  refund_fee?: Num
  refund_goods_quantity?: Num
  reason?: string
  reason_desc?: string
  reason_img?: string
  express?: string
  express_img?: string
  return_id?: Id
  reject_reason?: string
  orders_sub?: Rec[]
  orders_detail?: Rec[]
} & Rec

/** One row of a record's message thread. */
export type ServiceMessage = { type?: Num; messages?: string; img?: string; addtime?: string } & Rec

/** A reason row of one kind. */
export type AftersaleReason = { name?: string; value?: Id } & Rec

/** An application, one-line or whole-order (the fields by kind are the page's). */
export type ServiceApplication = {
  orderid: Id
  type: number
  reason: string
  status_delivery: number
  skuid?: Id
  refund_goods_quantity?: number
  refund_type?: number
  refund_fee?: string | number
  delivery_type?: number
  areaname?: string
  address?: string
  express_name?: string
  express_mobile?: string
  collect_day?: string
  collect_time?: string
  reason_desc?: string
  reason_img?: string
}

/** An order line to review, with its reviews (`image` joined by ","). */
export type ReviewLine = { id?: Id; orderid?: Id; skuid?: Id; orders_evaluate?: Rec[] } & Rec

export type ReviewSave = { orderid: string; skuid: string; grade: number; evaluate?: string; image?: string; video?: string; title?: string; tag?: string }

export interface AftersaleContract {
  query_shop_aftersale_reason: Get<{ aftersale_reason: Many<AftersaleReason> }, { type: number }>
  shop_orders_service_detail: Get<{ orders_service: One<ServiceRecord>; orders_sub: Many }, { id: string }>
  shop_orders_service_insert: Post<{ orders_service: One<ServiceRecord> }, ServiceApplication>
  shop_orders_service_all_insert: Post<{ orders_service: One<ServiceRecord> }, ServiceApplication>
  shop_orders_service_update: Post<Record<never, never>, { id: Id; express: string; express_img: string }>
  shop_orders_service_revoke: Post<Record<never, never>, { id: Id }>
  query_shop_orders_service_message: Get<{ orders_service_message: Many<ServiceMessage> }, { serviceid: Id }>
  shop_orders_service_message_insert: Post<Record<never, never>, { serviceid: Id; messages: string; img?: string }>

  shop_orders_sub_list: Get<{ orders_sub: Many<ReviewLine> }, { evaluate: number; status: number; page: number; size: number }>
  orders_evaluate_insert: Post<Record<never, never>, ReviewSave>
  del_shop_member_evaluate: Post<Record<never, never>, { id: Id }>
}
