// Contract entries of the shop area (see ../contract.ts for the shapes).
import type { Get, Id, Many, One, Rec } from '../contract'

/** A payment scene of the shop ("T_MINIAPP", "100", "FastPay", "pay_for_another"). */
export type PayScene = { pay_scen?: string; wxid?: string } & Rec
/** A configuration row of the shop, named by its dataset. */
export type ConfigRow = { dataset?: string; name?: string; value?: number | string } & Rec

export interface ShopContract {
  /**
   * The shop record, with a configured sub-shop's record laid over it, and its bottom menu; the
   * shop's payment scenes and configuration rows.
   */
  query_shop_init: Get<
    { shop: One<Rec>; member_shop: One<Rec>; bottom_menu: Many<Rec>; shop_payment: Many<PayScene>; shop_config: Many<ConfigRow> },
    { sub_shopid?: Id; pay_shopid?: Id }
  >
}
