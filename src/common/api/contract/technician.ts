// Contract entries of the technicians: the member's technician registration (`member_master`,
// under the review codes of the applications) and, later, his service orders.
import type { Get, Id, Many, One, Post, Rec } from '../contract'

type Nothing = Record<never, never>

/** The technician record, one per member: `status` 1 approved, 0 under review, -1 rejected; `state` 0 disabled. */
export type MemberMaster = {
  id?: Id
  /** The technician kind; a new registration sends 0, a loaded one sends its own back. */
  type?: number | string
  name?: string
  mobile?: string
  wechat?: string
  status?: number | string
  state?: number | string
} & Rec

/** What the registration sends: `id` on an edit. */
export type MasterForm = { type: number | string; name: string; mobile: string; wechat: string; id?: Id }

/** A service order of the technician's list (the order record's fields, its lines under `goods`). */
export type MasterOrder = {
  orderid?: Id
  status?: number | string
  status_goods_return?: number | string
  type?: number | string
  gift?: number | string
  store_id?: Id
  consignee?: string
  mobile?: string
  serve_dates?: string
  server_times?: string
  goods?: Rec[]
} & Rec

export interface TechnicianContract {
  member_master_detail: Get<{ member_master: One<MemberMaster> }, Nothing>
  member_master_insert: Post<Nothing, MasterForm>
  member_master_edit: Post<Nothing, MasterForm>
  /** `status` "40,50"; `member_id` only with a scanned member. */
  master_order_query: Get<{ orders: Many<MasterOrder> }, { mobile: string; status: string; page: number; size: number; member_id?: string }>
  /** `image_data`: the JSON text of the three service stages. */
  master_orders_finish: Post<Nothing, { orderid: string; image_data: string }>
}
