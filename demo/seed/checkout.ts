// What the checkout needs beyond the catalogue: how each demo goods may be delivered, its custom
// order form, deposit and cross-border data, the shops' checkout switches and the members'
// held deposits, payer identity, red packet, commission and wholesale points (each member's kept per
// world).
import { MAIN_SHOP, OTHER_SHOP } from './shops'
import type { World } from '../world'
import { registeredMembers } from './members'

export interface Delivery {
  is_express: 0 | 1
  is_store: 0 | 1
  out_delivery?: 1
  store_type?: 1
  storename?: string
  cycle?: string
  form_temp_id?: number
  deposit_fee?: number
  deposit_name?: string
  price_waybill?: number
}

/** Goods by SKU: express only, pickup only, both, same-city, cross-border, a form, a deposit. */
export const DELIVERY: Record<number, Delivery> = {
  100101: { is_express: 1, is_store: 1 },
  100102: { is_express: 1, is_store: 1 },
  100103: { is_express: 1, is_store: 1 },
  100301: { is_express: 1, is_store: 0 },
  100302: { is_express: 1, is_store: 0, form_temp_id: 1 },
  100401: { is_express: 0, is_store: 1 },
  100402: { is_express: 1, is_store: 1, deposit_fee: 10, deposit_name: '米桶押金' },
  // as the cart has it: picked up at a store, with its own freight per piece
  100601: { is_express: 0, is_store: 1, price_waybill: 12 },
  100801: { is_express: 1, is_store: 1, out_delivery: 1 },
  100201: { is_express: 1, is_store: 0, store_type: 1, storename: '保税仓', cycle: '3-7天' },
  100202: { is_express: 1, is_store: 0, store_type: 1, storename: '保税仓', cycle: '3-7天' },
}

export const FORM_TEMPLATES: Record<number, { title: string; type: string; is_required: number; value: string }[]> = {
  1: [
    { title: '刻字内容', type: 'input', is_required: 1, value: '' },
    { title: '收礼地区', type: 'address', is_required: 0, value: '' },
  ],
}

/**
 * Goods that their maker ships, by SPU: the maker's freight comes as a row of its own
 * (`supply_ship_fee`) beside the shop's row, and the order insert hands both rows on.
 */
export const SUPPLIER_FREIGHT: Record<number, { supplier_id: number; fee: number }> = { 1001: { supplier_id: 9001, fee: 4 } }

/** Delivery fee of store pickup, by store. */
export const STORE_FEES: Record<number, number> = { 501: 0, 502: 3, 503: 5, 504: 0, 505: 2, 506: 5, 507: 5, 508: 6, 509: 8, 510: 8, 511: 10, 512: 10, 601: 0 }

/** The checkout's shop switches and configuration rows, different on the two demo shops. */
export const CHECKOUT_SHOP: Record<number, { shop: Record<string, unknown>; config: { dataset: string; value: string }[] }> = {
  [MAIN_SHOP]: {
    shop: { store_delivery: 1, store_switch: 1, store_bind_selected: 1, score_use: 0.01, score_use_ratio: 50, auto_used_score: 0, auto_balance_pay: 0, group_pay: 1, consignee: 1 },
    config: [{ dataset: 'store_distance_value', value: '3000' }],
  },
  [OTHER_SHOP]: {
    shop: { store_delivery: 0, store_switch: 0, store_bind_selected: 0, score_use: 0.02, score_use_ratio: 20, auto_used_score: 1, auto_balance_pay: 1, group_pay: 1, consignee: 1 },
    config: [{ dataset: 'store_distance_value', value: '2000' }],
  },
}

/** The other shop gives a site discount; the main shop none. */
export const SITE_UNION: Record<number, Record<string, unknown>> = { [OTHER_SHOP]: { discount: 0.95 } }

export interface CheckoutMember {
  packet: number
  commission: number
  wholesalePoints: number
  deposits: { skuid: number; deposit_num: number }[]
}

function checkoutMemberSeed(_memberId: number): CheckoutMember {
  return {
    packet: 20,
    commission: 30,
    wholesalePoints: 500,
    deposits: [{ skuid: 100402, deposit_num: 1 }],
  }
}

/** The member's checkout figures in this world (the red packet the wallet and the store deductions read too). */
export function checkoutMember(world: World, memberId: number): CheckoutMember {
  const m = world.state('checkoutMembers', () => new Map<number, CheckoutMember>())
  let c = m.get(memberId)
  if (!c) m.set(memberId, (c = registeredMembers(world).has(memberId) ? { packet: 0, commission: 0, wholesalePoints: 0, deposits: [] } : checkoutMemberSeed(memberId)))
  return c
}
