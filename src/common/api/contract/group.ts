// Contract entries of the community group buy: the group-buy cart's lines, selection, counts,
// spec moves and deletes. Its add and count are in the cart area, its checkout in the checkout
// area; the channel, promotion goods and coupon queries are the catalogue's and the home's.
import type { Get, Id, Many, Post, Rec } from '../contract'

type Figure = number | string

/** A group-buy cart line (`cart_list`); the promotion and presale entries come as lists. */
export type GroupCartLineRow = {
  id?: Id
  skuid?: Id
  catid?: Id
  quantity?: Figure
  price_now?: Figure
  stock?: Figure
  status?: Figure
  product_status?: Figure
  selected?: Figure
} & Rec

type Done = Record<never, never>

export interface GroupContract {
  shop_group_cart_query: Get<{ cart_list: Many<GroupCartLineRow> }, Record<never, never>>
  shop_group_cart_selected: Post<Done, { id: string; selected: 0 | 1 }>
  shop_group_cart_update: Post<Done, { id: string; quantity: number }>
  shop_group_cart_delete: Post<Done, { id: string }>
  shop_group_cart_edit: Post<Done, { id: string; skuid: Id; specname: string; specparam: string }>
}
