// Contract entries of gift packages: the four inserts by mode and kind (the luck inserts are
// listed in the API table but never sent), the card and blessing of a paid package, the claim
// page's reads and claims by kind, the raffle's copy query and confirm, the prize address, and the
// gift orders list.
import type { Get, Id, JsonText, Many, One, Post, Rec } from '../contract'
import type { OrderRecord } from './orders'

/** The insert of a gift package (form fields; the goods travel as JSON text). */
export type GiftInsertBody = {
  pay_price: number
  buyer_id: ''
  /** 0 normal, 1 mystery, 3 raffle. */
  gift_type: 0 | 1 | 3
  gift_member_num: number
  gift_goods_num: number
  quantity: number
  goods_data: JsonText
  unreal_data?: string
  gift_grade: 0
  amount: number
  coupon_id?: Id
  fee_score?: number
  fee_packet?: number
}

type GiftInsert = Post<{ orders: One<OrderRecord> }, GiftInsertBody>

/** A claim record row: the claimant and, on a raffle draw that won nothing, its text. */
export type ClaimRow = { head_img?: string; nick_name?: string; title?: string; orderid?: Id; areaname?: string } & Rec

type Claimant = { orderid: Id; gift_openid: string }
/** The claim form: the address (empty on a raffle's draw), the gift's kind, and the member once signed in. */
type ClaimBody = Claimant & { consignee: string; mobile: string; areaname: string; address: string; gift_type: number | string; member_id?: Id }
type ClaimSets = { orders: One<ClaimRow>; orders_raffle_record: One<ClaimRow> }

export interface GiftContract {
  orders_give_insert: GiftInsert
  give_cart_insert: GiftInsert
  orders_raffle_insert: GiftInsert
  raffle_cart_insert: GiftInsert

  order_gift_receive: Post<Record<never, never>, { orderid: Id; gift_img: string; gift_title: string }>

  query_orders_gift_detail: Get<{ system_user: One<{ head_img?: string; nick_name?: string } & Rec>; orders: One<OrderRecord> }, { member_id: Id; orderid: Id }>
  query_order_gift: Get<ClaimSets, Claimant>
  gift_receive_record: Get<{ orders: Many<ClaimRow>; orders_raffle_record: Many<ClaimRow> }, { orderid: Id }>
  orders_gift_give: Post<ClaimSets, ClaimBody>
  orders_luck_give: Post<ClaimSets, ClaimBody>
  orders_raffle_give: Post<ClaimSets, ClaimBody>
  shop_orders_gift_give_query: Post<{ orders: One<ClaimRow> }, Claimant>
  shop_orders_gift_give_confirm: Post<Record<never, never>, Claimant>
  shop_orders_addr_update: Post<Record<never, never>, { orderid: Id; consignee: string; mobile: string; areaname: string; address: string }>

  query_orders_gift: Get<{ orders_list: Many<OrderRecord> }, { gift: '1'; page: number; size: number; status?: string; gift_openid?: string }>
}
