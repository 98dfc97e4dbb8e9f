// The checkout's confirm entries (one SKU, the ticked cart lines, given lines, the group and
// wholesale carts) with the member's address, store and accounts, and its side queries: custom
// forms, deposits, relays, store freight and the checkout switches of the shop
// record (the wallet answers the account queries, with the red packet, commission and wholesale
// points of this member's checkout seed).
import { defineEndpoint, defineMethodParts, defineMethods, type Answer } from '../registry'
import { fail, ok, set } from '../envelope'
import { activityNamed, cartLineSale, findSku, memberCart, skuRecord, type CartKind } from './catalogue'
import { memberAccounts } from './member-accounts'
import { memberAddressBook } from './member'
import { shopOf } from './shop'
import { stores } from '../seed/home'
import { CHECKOUT_SHOP, DELIVERY, FORM_TEMPLATES, SITE_UNION, STORE_FEES, SUPPLIER_FREIGHT, checkoutMember } from '../seed/checkout'
import { OTHER_SHOP } from '../seed/shops'
import type { MethodContext } from '../context'
import type { World } from '../world'

type Row = Record<string, unknown>

/** A goods line as the checkout reads it: the catalogue's SKU with its delivery fields. */
export function goodsLine(world: World, skuid: unknown, activityIds?: { seckill_id?: string; seckill_goods_id?: string }): Row | null {
  const hit = findSku(world, skuid)
  if (!hit) return null
  const row: Row = { ...skuRecord(hit.goods, hit.sku), ...(DELIVERY[hit.sku.skuid] ?? {}) }
  const act = activityIds ? activityNamed(hit.sku, activityIds) : null
  if (act) row.price_now = act.price
  return row
}

const WHOLESALE_ID_ENTRIES = new Set(['shop.wholesale_orders_confirm.query', 'shop.qomb_wholesale.insert'])

/**
 * The activity ids of a single goods as each entry names them: the checkout page's channel
 * wholesale confirm and insert by their wholesale ids, every other entry (the room sheets' channel
 * wholesale included) by its flash-sale ids.
 */
export function namedIds(method: string, p: Record<string, string | undefined>): { seckill_id: string; seckill_goods_id: string } {
  if (WHOLESALE_ID_ENTRIES.has(method)) return { seckill_id: p.wholesale_id ?? '', seckill_goods_id: p.wholesale_goods_id ?? '' }
  return { seckill_id: p.seckill_id ?? '', seckill_goods_id: p.seckill_goods_id ?? '' }
}

/** Whether a request names its activity by the other pair of id fields than its entry's own. */
export function foreignIds(method: string, p: Record<string, string | undefined>): boolean {
  const other = WHOLESALE_ID_ENTRIES.has(method) ? [p.seckill_id, p.seckill_goods_id] : [p.wholesale_id, p.wholesale_goods_id]
  return other.some((v) => v !== undefined && v !== '')
}

/** The makers' freight rows of the SPUs a freight request names (`s` of its `spudata`). */
export function supplierFreight(lines: { s?: unknown }[]): Row[] {
  const seen = new Set<number>()
  const rows: Row[] = []
  for (const l of lines) {
    const spuid = Number(l.s)
    const f = SUPPLIER_FREIGHT[spuid]
    if (!f || seen.has(spuid)) continue
    seen.add(spuid)
    rows.push({ spuid, supplier_id: f.supplier_id, fee: f.fee })
  }
  return rows
}

function accountSets(ctx: MethodContext, memberId: number): Record<string, unknown> {
  const a = memberAccounts(ctx.world, memberId)
  const c = checkoutMember(ctx.world, memberId)
  const addrs = memberAddressBook(ctx.world, memberId)
  const addr = addrs.find((r) => Number(r.selected) === 1) ?? addrs[0]
  const recommend = ctx.shopId === OTHER_SHOP ? { ...(stores(ctx.shopId)[0] ?? {}) } : {}
  return {
    member_addr: set(addr ? { ...addr } : {}),
    recommend_store: set(recommend),
    site_union: set({ ...(SITE_UNION[ctx.shopId] ?? {}) }),
    acount_100: set({ accountid: 100, amount: a.balance }),
    acount_101: set({ accountid: 101, amount: a.points }),
    account_102: set({ accountid: 102, amount: c.packet }),
  }
}

function confirmOne(ctx: MethodContext): Answer<'orders_confirm.query' | 'shop.wholesale_orders_confirm.query'> {
  if (ctx.memberId === null) return fail(-10, '请先登录')
  const ids = namedIds(ctx.method, ctx.params)
  const line = goodsLine(ctx.world, ctx.params.skuid, ids)
  if (!line) return fail(1, '商品不存在或已下架')
  const hit = findSku(ctx.world, ctx.params.skuid)
  const act = hit ? activityNamed(hit.sku, ids) : null
  const seckill = act && hit ? [{ ...act, skuid: hit.sku.skuid }] : []
  return ok({ goods_detail: set(line), seckill_goods: set(seckill), ...accountSets(ctx, ctx.memberId) })
}

function cartRows(ctx: MethodContext, kind: CartKind): Answer<'cart.select' | 'shop.group_cart.select'> {
  if (ctx.memberId === null) return fail(-10, '请先登录')
  const rows: Row[] = []
  for (const l of memberCart(ctx.world, ctx.memberId, kind)) {
    if (l.selected !== 1) continue
    const ids = cartLineSale(ctx.world, l, kind)
    const g = goodsLine(ctx.world, l.skuid, ids)
    if (!g) continue
    // A normal line's sale comes with its records, as the cart lists it.
    const act = kind === 'normal' && ids.seckill_id ? findSku(ctx.world, l.skuid)?.sku.activity : undefined
    const activity = act ? { seckill_stock: act.stock, seckill_goods: [{ ...act, skuid: l.skuid }] } : {}
    rows.push({ ...g, ...activity, id: l.id, type: l.type, quantity: l.quantity, specparam: l.specparam, ...ids })
  }
  if (!rows.length) return fail(1, '请选择要结算的商品')
  return ok({ orders_cart: set(rows), ...accountSets(ctx, ctx.memberId) })
}

function givenRows(ctx: MethodContext): Answer<'shop.cart.select'> {
  if (ctx.memberId === null) return fail(-10, '请先登录')
  let list: unknown
  try {
    list = JSON.parse(String(ctx.params.goods_data ?? ''))
  } catch {
    return fail(1, '商品参数有误')
  }
  if (!Array.isArray(list) || !list.length) return fail(1, '商品参数有误')
  const rows: Row[] = []
  for (const [i, g] of (list as Row[]).entries()) {
    const line = goodsLine(ctx.world, g.skuid, { seckill_id: String(g.seckill_id ?? ''), seckill_goods_id: String(g.seckill_goods_id ?? '') })
    if (line) rows.push({ ...line, id: i + 1, quantity: Number(g.quantity) || 1 })
  }
  return ok({ orders_cart: set(rows), ...accountSets(ctx, ctx.memberId) })
}

/** The shop record of a world carries the checkout switches from its first shop load on. */
function overlayShop(ctx: MethodContext): null {
  const done = ctx.world.state('checkoutShops', () => new Set<number>())
  const seed = shopOf(ctx.world, ctx.shopId)
  const extra = CHECKOUT_SHOP[ctx.shopId]
  if (!seed || !extra || done.has(ctx.shopId)) return null
  done.add(ctx.shopId)
  Object.assign(seed.shop, extra.shop)
  for (const row of extra.config) if (!seed.config.some((c) => c.dataset === row.dataset)) seed.config.push({ ...row })
  return null
}

/**
 * The tenants with their own freight form (a demo setting, per shop): their freight replies carry
 * one total `fee` and the `ship` list of its parts instead of `ship_fee` rows.
 */
export const ownShipFormShops = (world: World) => world.state('own-ship-form-shops', () => new Set<number>())
export function ownShipForm(parts: Record<string, unknown>[], areaname: string) {
  const fee = Math.round(parts.reduce((s, p) => s + (Number(p.fee) || 0), 0) * 100) / 100
  return { code: 0, msg: 'success', fee, ship: parts.filter((p) => Number(p.fee) > 0), area: set({ areaname }) }
}
function setOwnShipForm(world: World, params: Record<string, string>) {
  const shop = Number(params.shopid)
  if (!Number.isInteger(shop)) return { code: 1, msg: 'shopid' }
  if (Number(params.own) === 1) ownShipFormShops(world).add(shop)
  else ownShipFormShops(world).delete(shop)
  return { code: 0 }
}
defineEndpoint({ method: 'POST', path: '/__demo/ship-form', name: 'demo.ship_form', handler: ({ world, params }) => setOwnShipForm(world, params) })

defineMethodParts({
  'shop.init': overlayShop,
})

defineMethods({
  'orders_confirm.query': confirmOne,
  'shop.wholesale_orders_confirm.query': confirmOne,
  'cart.select': (ctx) => cartRows(ctx, Number(ctx.params.type) === 1 ? 'wholesale' : 'normal'),
  'shop.cart.select': givenRows,
  'shop.group_cart.select': (ctx) => cartRows(ctx, 'group'),
  'shop.form_temp.query': (ctx) => {
    const t = FORM_TEMPLATES[Number(ctx.params.id)]
    return ok({ shop_form_temp: set(t ? { id: Number(ctx.params.id), temp_data: JSON.stringify(t) } : {}) })
  },
  'shop.member_deposit.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const rows = checkoutMember(ctx.world, ctx.memberId).deposits.filter((d) => !ctx.params.skuid || String(d.skuid) === String(ctx.params.skuid))
    return ok({ member_deposit: set(rows.map((d) => ({ ...d }))) })
  },
  'shop.store_ship_fee.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const id = Number(ctx.params.store_id)
    if (!(id in STORE_FEES)) return fail(1, '该门店暂不支持自提')
    const store = stores(ctx.shopId).find((s) => s.storeid === id)
    if (ownShipFormShops(ctx.world).has(ctx.shopId)) return ownShipForm([{ fee: STORE_FEES[id] }], String(store?.area ?? ''))
    return ok({ ship_fee: set([{ fee: STORE_FEES[id] }]), supply_ship_fee: set([]), area: set({ areaname: String(store?.area ?? '') }) })
  },
})
