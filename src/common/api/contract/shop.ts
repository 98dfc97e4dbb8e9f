// Contract entries of the shop area (see ../contract.ts for the shapes).
import type { Get, Id, Many, One, Rec } from '../contract'

export interface ShopContract {
  /** The shop record, with a configured sub-shop's record laid over it, and its bottom menu. */
  query_shop_init: Get<{ shop: One<Rec>; member_shop: One<Rec>; bottom_menu: Many<Rec> }, { sub_shopid?: Id; pay_shopid?: Id }>
}
