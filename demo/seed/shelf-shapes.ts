// The shapes of a broadcast's shelf seeds: its goods entries and its room coupons (live-shelf.ts,
// room-goods.ts).
import type { DemoCoupon } from './catalogue'

export interface ShelfGoodsSeed {
  id: number
  broadcast: number
  oid: number
  skuid: number
  status: 0 | 1
  soldout_status: 0 | 1
  /** The room's own price (the SKU's member price shows when it has one). */
  price: number
  sales: number
  /** The entry's own picture; the SKU's when absent. */
  cover?: string
  /** The SKU shown comes from a store (`store_type` 1). */
  store_type?: number
  /** The coupons the entry carries (the goods' own when absent). */
  coupons?: DemoCoupon[]
  /** The shop of the entry's room (the demo shop when absent). */
  shop?: number
}

export interface ShelfCouponSeed {
  id: number
  broadcast: number
  status: 0 | 1
  coupon_name: string
  fee: number
  amount: number
  /** 1: no amount shown. */
  display_type: 0 | 1
  /** Days from now. */
  use_end: number
  /** Pieces needed (1 when absent). */
  sales?: number
  use_skuid?: string
  catid?: string
  /** The shop of the entry's room (the demo shop when absent). */
  shop?: number
}
