// Contract entries of the checkout: freight, confirmation and the order inserts.
import type { Bare, Get, Id, Many, One, Rec } from '../contract'

/** A freight row: the fee of one tenant's or supplier's goods. */
export type FreightRow = { fee?: number | string } & Rec

/** The freight reply, kept whole for the insert. */
export interface FreightSets {
  ship_fee: Many<FreightRow>
  supply_ship_fee: Many<FreightRow>
  area: One<{ areaname?: string } & Rec>
  /** Shops with their own ship-fee form: the fee and its rows, beside the envelope's code. */
  fee: Bare<number | string>
  ship: Bare<unknown>
}

export interface CheckoutContract {
  shop_ship_fee_query: Get<FreightSets, { addrid?: Id; spudata: string; spuids: string } & Rec>
  shop_store_ship_fee_query: Get<FreightSets, { store_id?: Id; spudata: string; spuids: string } & Rec>
}
