// Contract entries of the cart area: adding to the cart, the category pages' carts and the
// wholesale cart, and the group-buy cart's count. The cart lines, counts, ticks, edits and
// deletes are in the home area beside the take-out cart, which shares them.
import type { Get, One, Post, Rec } from '../contract'
import type { Num } from './goods'

/** What a cart add carries (the activity ids only for the kinds that take them). */
export type CartAddBody = { skuid: unknown; quantity: number; specname: string; specparam: string; roomid?: unknown; seckill_id?: unknown; seckill_goods_id?: unknown }

export interface CartContract {
  /** `type` 0 from the goods page; the group-buy pages send nothing. */
  shop_group_cart_total: Get<{ cart_total: One<{ total?: Num } & Rec> }, { type?: 0 }>
  add_cart: Post<Record<never, never>, CartAddBody>
  shop_group_cart_add: Post<Record<never, never>, CartAddBody>
  shop_wholesale_cart_add: Post<Record<never, never>, CartAddBody>
}
