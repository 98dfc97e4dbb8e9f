// What the SKU pickers hand on: the checkout query of a purchase (with the activity keys by
// kind), the purchase record a live room takes instead, the gift checkout query, the cart add
// request and the multi-line `goods_data`. Addresses are built with every value percent-encoded,
// so a spec value holding "," or "&" reaches the checkout whole.
import { buildAddress, type Query } from '@/platform/pages/address'
import { num, numeric, present, text } from '@/common/api'
import type { CartAddBody } from '@/common/api/contract/cart'
import { activityOf } from './matrix'
import type { Id, Num, SkuRow } from './types'

export const CHECKOUT_ROUTE = 'pagesA/cart/payment'
export const GIFT_CHECKOUT_ROUTE = 'pagesA/cart/gift_payment'
export const ORDER_GENERATOR_ROUTE = 'pagesA/shop/order_details_edit'

export interface BuyOptions {
  goodsType?: Num
  isDirectPay?: boolean
  roomid?: Id | null
  seckill_no?: Id | null
  addressData?: Record<string, unknown> | null
}

function goodsTypeOf(v: Num | undefined): number {
  return numeric(v) ?? 1
}

/** The activity whose ids go with a purchase, or null (by kind, positive stock, not buying alone). */
export function buyActivity(sku: SkuRow, opts: BuyOptions) {
  const act = activityOf(sku)
  if (!act || opts.isDirectPay) return null
  const type = num(act.seckill_type)
  const gt = goodsTypeOf(opts.goodsType)
  if ((type === 2 || type === 7 || type === 10) && gt !== type) return null
  return num(act.stock) > 0 ? act : null
}

function baseQuery(sku: SkuRow, count: number): Query {
  return { skuid: text(sku.skuid), quantity: String(count), specname: text(sku.specname), specparam: text(sku.specparam) }
}

/** The purchase keys in checkout order: the SKU and count, then the activity keys when they apply. */
export function purchaseQuery(sku: SkuRow, count: number, opts: BuyOptions): Query {
  const q = baseQuery(sku, count)
  const act = buyActivity(sku, opts)
  if (act) {
    q.seckill_id = text(act.seckill_id)
    q.seckill_goods_id = text(act.id)
    q.payOrderType = text(num(act.seckill_type))
  }
  return q
}

function addRoomKeys(q: Query, opts: BuyOptions): void {
  if (present(opts.roomid)) q.roomid = text(opts.roomid)
  if (present(opts.seckill_no)) q.seckill_no = text(opts.seckill_no)
  const gt = goodsTypeOf(opts.goodsType)
  if (gt === 32 || gt === 77) q.goodsType = String(gt)
}

/** The checkout query of "buy": purchase keys, room, pin group, selling mode and delivery address. */
export function checkoutQuery(sku: SkuRow, count: number, opts: BuyOptions): Query {
  const q = purchaseQuery(sku, count, opts)
  addRoomKeys(q, opts)
  const addr = opts.addressData
  if (addr && typeof addr === 'object' && Object.keys(addr).length && goodsTypeOf(opts.goodsType) !== 9) {
    q.addressInfo = JSON.stringify(addr)
  }
  return q
}

export function checkoutAddress(sku: SkuRow, count: number, opts: BuyOptions): string {
  return buildAddress(CHECKOUT_ROUTE, checkoutQuery(sku, count, opts))
}

/** The purchase record handed to a live room instead of opening the checkout. */
export function livePurchase(sku: SkuRow, count: number, opts: BuyOptions): Record<string, string | number> {
  const q: Record<string, string | number> = purchaseQuery(sku, count, opts)
  q.quantity = count
  addRoomKeys(q as Query, opts)
  return q
}

/** The gift checkout: the SKU and count, with the ids of a running timed sale. */
export function giftCheckoutAddress(sku: SkuRow, count: number): string {
  const q = baseQuery(sku, count)
  const act = activityOf(sku)
  if (act && num(act.seckill_type) === 1 && num(act.stock) > 0) {
    q.seckill_id = text(act.seckill_id)
    q.seckill_goods_id = text(act.id)
  }
  return buildAddress(GIFT_CHECKOUT_ROUTE, q)
}

export function orderGeneratorAddress(sku: SkuRow, count: number): string {
  return buildAddress(ORDER_GENERATOR_ROUTE, { skuid: text(sku.skuid), quantity: String(count) })
}

export type CartEntry = 'add_cart' | 'shop_group_cart_add' | 'shop_wholesale_cart_add'

/** Which cart an add goes to and what it carries. */
export function cartAddRequest(
  sku: SkuRow,
  count: number,
  opts: { goodsType?: Num; isWholesale?: boolean; roomid?: Id | null },
): { entry: CartEntry; body: CartAddBody } {
  const body: CartAddBody = {
    skuid: text(sku.skuid),
    quantity: count,
    specname: text(sku.specname),
    specparam: text(sku.specparam),
  }
  if (present(opts.roomid)) body.roomid = text(opts.roomid)
  const act = activityOf(sku)
  const type = act ? num(act.seckill_type) : NaN
  const groupBuy = goodsTypeOf(opts.goodsType) === 9 && type === 9
  if (!opts.isWholesale && act && (type === 1 || groupBuy) && num(act.stock) > 0) {
    body.seckill_id = text(act.seckill_id)
    body.seckill_goods_id = text(act.id)
  }
  const entry: CartEntry = opts.isWholesale ? 'shop_wholesale_cart_add' : groupBuy ? 'shop_group_cart_add' : 'add_cart'
  return { entry, body }
}

export interface SpecLine extends SkuRow {
  quantity: number
}

/** The multi-line checkout list: one element per line, activity ids for the kinds that carry them. */
export function goodsData(lines: SpecLine[]): string {
  return JSON.stringify(
    lines.map((line) => {
      const item: Record<string, string | number> = {
        skuid: (line.skuid ?? '') as string | number,
        quantity: line.quantity,
        specname: text(line.specname),
        specparam: text(line.specparam),
      }
      const act = activityOf(line)
      const type = act ? num(act.seckill_type) : NaN
      if (act && ![2, 4, 7, 8].includes(type) && num(act.stock) > 0) {
        item.seckill_id = text(act.seckill_id)
        item.seckill_goods_id = text(act.id)
      }
      return item
    }),
  )
}

export function multiLineCheckoutAddress(lines: SpecLine[], roomid?: Id | null): string {
  const q: Query = { goods_data: goodsData(lines) }
  if (present(roomid)) q.roomid = text(roomid)
  return buildAddress(CHECKOUT_ROUTE, q)
}
