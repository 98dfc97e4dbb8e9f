// Contract entries of the service-provider programme: the member's sub-shop with its deposit, the
// deposit order and the settle-in application, the sub-shop's profile, the closing and the
// signature. The real-name record and the card recognition are the identity area's, the refund
// endpoint the orders area's, the page code the shop area's.
import type { Get, Id, One, Post, Rec } from '../contract'

type Figure = number | string
type Nothing = Record<never, never>

/** The member's service-provider sub-shop (`shop_sub`); no record means no sub-shop. */
export type ShopSub = {
  id?: Id
  /** The deposit order, sent back as `order_id` of the refund. */
  orderid?: Id
  /** The deposit paid, in yuan. */
  deposit?: Figure
  /** 10 deposit not paid, 20 paid. */
  status_pay?: Figure
  /** -1 deposit refunded. */
  status_deposit?: Figure
  /** The business volume that counts toward the refund, and the volume it must reach. */
  consumption_amount?: Figure
  qualify_fee?: Figure
  refund_time?: string
} & Rec

/** The sub-shop's profile as the shop settings edit it; the rest of the record goes back unchanged. */
export type ShopProfile = { logo?: string; sub_shopname?: string; content?: string } & Rec
/** A profile save: every field of the profile as loaded (open), the edited one changed. */
export type ShopProfileSave = ShopProfile & { logo: string; sub_shopname: string; content: string }

/** The settle-in application: the profile fields, the kind, the card pictures and the holder. */
export type SettleIn = {
  member_id?: string
  logo_pic?: string
  shop_name?: string
  ent_type: number
  hand_cert_front_pic: string
  legal_cert_back_pic: string
  contact_info?: string
  legal_info?: string
  blicense_pic?: string
  reg_name?: string
  license_code?: string
  reg_detail?: string
  license_validity_type?: number
  license_begin_date?: string
  license_end_date?: string
}

export interface ProviderContract {
  shop_sub_detail: Get<{ shop_sub: One<ShopSub> }, { btype: '0' }>
  shop_member_store_config: Get<{ deposit_config: One<{ deposit?: Figure } & Rec> }, Nothing>
  store_deposit_pay: Post<{ orders: One<Rec> }, Nothing>
  add_store_settlein: Post<Nothing, SettleIn>
  store_settlein_sign: Post<Nothing, { id: Id; sign_pic: string }>
  sys_shop_sub_close: Post<Nothing, Nothing>
  query_shop_member_store: Get<{ shop: One<ShopProfile> }, Nothing>
  shop_member_store_update: Post<Nothing, ShopProfileSave>
  query_member_info: Get<{ shop_member: One<{ nick_name?: string } & Rec> }, { member_id: Id }>
}
