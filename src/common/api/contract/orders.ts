// Contract entries of the orders area (see ../contract.ts for the shapes).
import type { Get, Id, Many, One, Rec } from '../contract'

/** A goods line of an order row. */
export type OrderLineRow = { skuid?: Id; quantity?: number | string } & Rec

/** An order as the lists and details give it. */
export type OrderRow = { orderid?: Id; status?: number | string; pay_price?: number | string; addtime?: string; orders_sub_list?: OrderLineRow[] } & Rec

/** The member's orders, newest first; `status` '' is every status. */
type OrdersQuery = Get<{ orders_list: Many<OrderRow>; menu_list: Many }, { status?: Id; page?: number; size?: number } & Rec>

export interface OrdersContract {
  query_orders: OrdersQuery
  shop_qomb_orders_query: OrdersQuery
  query_orders_detail: Get<{ orders: One<OrderRow> }, { orderid: Id } & Rec>
  shop_orders_groupon_detail: Get<{ orders: One<OrderRow> }, { orderid: Id } & Rec>
}
