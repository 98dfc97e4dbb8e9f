// Goods details and the member's server carts (normal, community group-buy and wholesale), and
// claiming a goods' coupons. Goods come from the catalogue seed; carts live in the world.
import { defineMethods, type Answer } from '../registry'
import { fail, ok, set } from '../envelope'
import { pic } from '../assets'
import { dateTimeText } from '../shanghai-time'
import { catalogueSeed, type DemoActivity, type DemoCoupon, type DemoGoods, type DemoSku } from '../seed/catalogue'
import { DEMO_CART_MEMBER, demoCartSeed } from '../seed/carts'
import { groupBuyGoods } from '../seed/group-buy'
import { groupOrderGoods } from '../seed/group-orders'
import type { World } from '../world'
import type { MethodContext } from '../context'

export function catalogue(world: World): DemoGoods[] {
  return world.state('catalogue', catalogueSeed)
}

/** The goods of the community group buy, apart from the shop's catalogue lists. */
export function groupGoods(world: World): DemoGoods[] {
  return world.state('groupGoods', groupBuyGoods)
}

/**
 * Goods sold outside the shop's catalogue lists (the channel mall's): the goods pages, checkout and
 * orders find them, the catalogue's lists do not show them.
 */
export function listlessGoods(world: World): DemoGoods[] {
  return world.state('listlessGoods', () => groupOrderGoods())
}

export function findSku(world: World, skuid: unknown): { goods: DemoGoods; sku: DemoSku } | null {
  const id = Number(skuid)
  for (const goods of [...catalogue(world), ...groupGoods(world), ...listlessGoods(world)]) {
    const sku = goods.skus.find((s) => s.skuid === id)
    if (sku) return { goods, sku }
  }
  return null
}

/** The SKU's activity these ids name: its own, or the one it sells under inside its live room. */
export function activityNamed(sku: DemoSku, ids: { seckill_id?: unknown; seckill_goods_id?: unknown }): DemoActivity | null {
  for (const a of [sku.activity, sku.room_activity?.activity]) {
    if (a && String(a.seckill_id) === String(ids.seckill_id ?? '') && String(a.id) === String(ids.seckill_goods_id ?? '')) return a
  }
  return null
}

/** The SKU as a request from a live room (`roomid`) sees it: inside its room, with the room's activity. */
export function skuInRoom(sku: DemoSku, roomid: unknown): DemoSku {
  const r = sku.room_activity
  return r && Number(roomid) === r.roomid ? { ...sku, activity: r.activity } : sku
}

/**
 * The activity a normal cart line of the SKU sells under: its flash sale, or its deposit presale,
 * while the activity has stock and a price (the cart page's own reading of the line's records).
 */
export function cartActivity(sku: DemoSku): DemoActivity | null {
  const a = sku.activity
  if (!a || (a.seckill_type !== 1 && a.seckill_type !== 4)) return null
  return a.stock !== undefined && a.stock > 0 && a.price !== undefined ? a : null
}

/** The cart an insert of the ticked cart lines orders from, by its router method. */
export const cartOf = (method: string): CartKind => (method.includes('wholesale') ? 'wholesale' : method.includes('group') ? 'group' : 'normal')

/** The activity ids a cart line sells under ('' for none). */
export interface SaleIds {
  seckill_id: string
  seckill_goods_id: string
}

/**
 * The one rule for what a cart line sells under, which its record, the cart's checkout, the
 * payable and the insert all follow: a normal line the running sale of its SKU (`cartActivity`,
 * which the cart page prices it by), whatever the adding page named or left out; a group-buy or
 * wholesale line the ids it was added with.
 */
export function cartLineSale(world: World, line: { skuid: unknown } & Partial<SaleIds>, kind: CartKind): SaleIds {
  if (kind === 'normal') {
    const hit = findSku(world, line.skuid)
    const act = hit ? cartActivity(hit.sku) : null
    return act ? { seckill_id: String(act.seckill_id), seckill_goods_id: String(act.id) } : { seckill_id: '', seckill_goods_id: '' }
  }
  return { seckill_id: line.seckill_id ?? '', seckill_goods_id: line.seckill_goods_id ?? '' }
}

/** A SKU row as "goods.detail" lists it. */
export function skuRecord(goods: DemoGoods, sku: DemoSku): Record<string, unknown> {
  const image = pic(sku.image ?? goods.skuname, 400, 400, goods.colour)
  return {
    skuid: sku.skuid,
    spuid: goods.spuid,
    catid: goods.catid,
    skuname: goods.skuname,
    intro: goods.intro,
    specname: goods.specname,
    specparam: sku.specparam,
    stock: sku.stock,
    status: sku.status ?? 1,
    product_status: 1,
    price_now: sku.price_now,
    price_member: sku.price_member ?? sku.price_now,
    wholesale_price: sku.wholesale_price ?? null,
    goods_image_url: image,
    goods_img: image,
    goods_gallery_urls: image,
    limit_type: sku.limit_type ?? 0,
    limit_num: sku.limit_num ?? 0,
    low_quantity: sku.low_quantity ?? 0,
    ...(sku.score !== undefined ? { score: sku.score } : {}),
    limit_status: goods.limit_status ?? 0,
    product_limit: goods.product_limit ?? 0,
    type: goods.type ?? 1,
    goods_cart: goods.goods_cart ?? 1,
    store_type: goods.store_type ?? 0,
    is_store: 0,
    is_express: 1,
    satisfaction: 0.98,
    seckill_goods: sku.activity ? [{ ...sku.activity, skuid: sku.skuid }] : [],
  }
}

/**
 * The room coupons a goods request may see: asked from a live room (`roomid`) for the room's
 * receive type ("0,4"), or for every type (a shop issuing coupons without `receive_type`).
 */
export function roomCoupons(goods: DemoGoods, params: Record<string, string | undefined>): DemoCoupon[] {
  if (!(Number(params.roomid) > 0)) return []
  const types = params.receive_type
  if (types !== undefined && !types.split(',').map((t) => t.trim()).includes('4')) return []
  return goods.room_coupons ?? []
}

function goodsDetail(ctx: MethodContext): Answer<'goods.detail'> {
  const hit = findSku(ctx.world, ctx.params.skuid)
  if (!hit) return fail(1, '商品不存在或已下架')
  const { goods, sku } = hit
  const detail = skuRecord(goods, sku)
  return ok({
    goods_detail: set(detail),
    goods_list: set(goods.skus.map((s) => skuRecord(goods, s))),
    seckill_goods: set(sku.activity ? { ...sku.activity, skuid: sku.skuid } : {}),
    coupon_goods: set([...(goods.coupons ?? []), ...roomCoupons(goods, ctx.params)].map((c) => ({ ...c, coupon_count: 1, usable_count: 0, expire_count: 0, getnum: 0 }))),
  })
}

// ---- carts --------------------------------------------------------------------------------

export type CartKind = 'normal' | 'group' | 'wholesale'

export interface DemoCartLine {
  id: number
  type: 0 | 1
  skuid: number
  spuid: number
  skuname: string
  specname: string
  specparam: string
  quantity: number
  selected: number
  seckill_id: string
  seckill_goods_id: string
  roomid: string
  addtime: string
  /** 0: the goods went off the shelf after it was added. */
  product_status?: number
}

interface CartState {
  nextId: number
  lines: Map<string, DemoCartLine[]>
}

function cartState(world: World): CartState {
  return world.state('carts', () => ({ nextId: 1, lines: new Map() }))
}

/** One member's cart of one kind; other cart methods read and change the same list. */
/** Tests make the shop carts refuse count updates, to see the app put the accepted count back. */
export const cartUpdateRefused = (world: World): { update: boolean } => world.state('cartRefuse', () => ({ update: false }))

export function memberCart(world: World, memberId: number, kind: CartKind): DemoCartLine[] {
  const s = cartState(world)
  const key = `${memberId}:${kind}`
  let list = s.lines.get(key)
  // `npm start` shows the demo member's cart with a line of every kind; test worlds start empty
  // and ask for it (seedDemoCarts).
  if (!list) s.lines.set(key, (list = world.id === 'default' ? seededLines(world, memberId, kind) : []))
  return list
}

/** Puts the demo member's seeded carts in place of what the world holds. */
export function seedDemoCarts(world: World): void {
  const s = cartState(world)
  for (const kind of ['normal', 'wholesale'] as const) s.lines.set(`${DEMO_CART_MEMBER}:${kind}`, seededLines(world, DEMO_CART_MEMBER, kind))
}

function seededLines(world: World, memberId: number, kind: CartKind): DemoCartLine[] {
  const s = cartState(world)
  const out: DemoCartLine[] = []
  for (const seed of demoCartSeed(memberId, kind)) {
    const hit = findSku(world, seed.skuid)
    if (!hit) continue
    out.push({
      id: s.nextId++,
      type: kind === 'wholesale' ? 1 : 0,
      skuid: hit.sku.skuid,
      spuid: hit.goods.spuid,
      skuname: hit.goods.skuname,
      specname: hit.goods.specname,
      specparam: hit.sku.specparam,
      quantity: seed.quantity,
      selected: seed.selected,
      ...cartLineSale(world, { skuid: hit.sku.skuid }, kind),
      roomid: '',
      addtime: now(),
      ...(seed.product_status !== undefined ? { product_status: seed.product_status } : {}),
    })
  }
  return out
}

const now = (): string => dateTimeText(Date.now())

function addToCart(kind: CartKind) {
  return (ctx: MethodContext): Answer<'cart.add' | 'shop.group_cart.add' | 'shop.wholesale_cart.add'> => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const p = ctx.params
    const hit = findSku(ctx.world, p.skuid)
    if (!hit) return fail(1, '商品不存在或已下架')
    const { goods, sku } = hit
    const quantity = Number(p.quantity)
    if (!Number.isInteger(quantity) || quantity < 1) return fail(1, '购买数量有误')
    if ((sku.status ?? 1) === 0) return fail(1, '该商品已下架')
    if (goods.type === 3 || goods.limit_status === 1) return fail(1, '该商品暂不支持加入购物车')
    if (kind === 'wholesale' && sku.wholesale_price === undefined) return fail(1, '该商品不支持批发')
    if (kind === 'group' && sku.activity?.seckill_type !== 9) return fail(1, '该商品不是社区团购商品')
    const specparam = p.specparam ?? sku.specparam
    const cart = memberCart(ctx.world, ctx.memberId, kind)
    const same = cart.find((l) => l.skuid === sku.skuid && l.specparam === specparam)
    const total = quantity + (same?.quantity ?? 0)
    if (total > sku.stock) return fail(1, sku.stock > 0 ? '库存不足' : '该商品已售罄')
    if (same) {
      same.quantity = total
      return ok({}, '添加成功')
    }
    cart.push({
      id: cartState(ctx.world).nextId++,
      type: kind === 'wholesale' ? 1 : 0,
      skuid: sku.skuid,
      spuid: goods.spuid,
      skuname: goods.skuname,
      specname: p.specname ?? goods.specname,
      specparam,
      quantity,
      selected: 1,
      ...cartLineSale(ctx.world, { skuid: sku.skuid, seckill_id: p.seckill_id, seckill_goods_id: p.seckill_goods_id }, kind),
      roomid: p.roomid ?? '',
      addtime: now(),
    })
    return ok({}, '添加成功')
  }
}

// ---- coupons of a goods ---------------------------------------------------------------------

/** Coupon ids each member has claimed. */
export function claimedCoupons(world: World, memberId: number): Set<number> {
  const m = world.state('claimedGoodsCoupons', () => new Map<number, Set<number>>())
  let s = m.get(memberId)
  if (!s) m.set(memberId, (s = new Set()))
  return s
}

function receiveGoodsCoupons(ctx: MethodContext): Answer<'shop.goods_coupon.receive' | 'shop.goods_coupon_all.receive'> {
  if (ctx.memberId === null) return fail(-10, '请先登录')
  const hit = findSku(ctx.world, ctx.params.skuid)
  if (!hit) return fail(1, '商品不存在或已下架')
  const mine = claimedCoupons(ctx.world, ctx.memberId)
  const fresh = [...(hit.goods.coupons ?? []), ...roomCoupons(hit.goods, ctx.params)].filter((c) => !mine.has(c.id))
  if (!fresh.length) return fail(1, '暂无可领取的优惠券')
  for (const c of fresh) mine.add(c.id)
  return ok({}, '领取成功')
}

defineMethods({
  'goods.detail': goodsDetail,
  'cart.add': addToCart('normal'),
  'shop.group_cart.add': addToCart('group'),
  'shop.wholesale_cart.add': addToCart('wholesale'),
  'shop.goods_coupon.receive': receiveGoodsCoupons,
  'shop.goods_coupon_all.receive': receiveGoodsCoupons,
})
