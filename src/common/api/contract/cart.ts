// Contract entries of the cart area: the cart, the category pages' carts and the wholesale cart.
import type { Get, Id, Many, One, Post, Rec } from '../contract'
import type { Num } from './goods'

/** A cart line (`cart_list` row): cart `type` 0 normal, 1 wholesale. */
export type CartListRow = {
  id?: Id
  skuid?: Id
  catid?: Id
  skuname?: string
  specname?: string
  specparam?: string
  quantity?: Num
  price_now?: Num
  price_min?: Num
  wholesale_price?: Num | null
  stock?: Num
  status?: Num
  product_status?: Num
  low_quantity?: Num
  selected?: Num
  seckill_goods?: Rec[]
  seckill_goods_presale?: Rec[]
} & Rec

/** What a cart add carries (the activity ids only for the kinds that take them). */
export type CartAddBody = { skuid: unknown; quantity: number; specname: string; specparam: string; roomid?: unknown; seckill_id?: unknown; seckill_goods_id?: unknown } & Rec
type CartEditBody = { id: unknown; skuid: unknown; specname: unknown; specparam: unknown } & Rec
type CartType = { type: 0 | 1 }

export interface CartContract {
  query_cart: Get<{ cart_list: Many<CartListRow> }, CartType & Rec>
  query_cart_total: Get<{ cart_total: One<{ total?: Num } & Rec> }, CartType & Rec>
  shop_group_cart_total: Get<{ cart_total: One<{ total?: Num } & Rec> }, CartType & Rec>
  add_cart: Post<Record<never, never>, CartAddBody>
  shop_group_cart_add: Post<Record<never, never>, CartAddBody>
  shop_wholesale_cart_add: Post<Record<never, never>, CartAddBody>
  update_cart: Post<Record<never, never>, { id: unknown; quantity: number } & CartType & Rec>
  edit_cart_selected: Post<Record<never, never>, { id: string; selected: 0 | 1 } & Rec>
  edit_cart: Post<Record<never, never>, CartEditBody>
  shop_wholesale_cart_edit: Post<Record<never, never>, CartEditBody>
  delete_cart: Post<Record<never, never>, { id: string } & CartType & Rec>
  /** The member's SKU and category coupons for the cart lines: `goods_coupon` is JSON text. */
  shop_order_coupon_query: Get<{ order_coupon: One<{ goods_coupon?: unknown } & Rec> }, { status: 0; skuids: string } & Rec>
}
