// The community group buy: its channels of kind "500", the group-buy promotion goods, the
// group-buy cart (lines, selection, counts, spec moves, deletes) and the coupons its estimate
// reads. The cart is the member's cart of kind "group" (added to by "shop.group_cart.add").
import { defineMethodParts, defineMethods, type Answer } from '../registry'
import { fail, ok, paged, set } from '../envelope'
import { pic } from '../assets'
import { findSku, groupGoods, memberCart, skuRecord, type DemoCartLine } from './catalogue'
import { DEMO_CART_MEMBER } from '../seed/carts'
import { GROUP_CART_SEED, GROUP_CHANNELS, GROUP_OFF_SHELF, GROUP_WHEEL, groupPresale } from '../seed/group-buy'
import { groupCouponsOf, unusedCoupon } from './member-accounts'
import type { DemoGoods, DemoSku } from '../seed/catalogue'
import type { MethodContext } from '../context'
import type { World } from '../world'
import { defineCartControls, ids, lineFields, signedIn } from './cart-shared'

type Row = Record<string, unknown>

// ---- channels and goods -----------------------------------------------------------------------

function channel(ctx: MethodContext): Answer<'channel.query'> | null {
  const c = GROUP_CHANNELS[String(ctx.params.channelid ?? '')]
  // Both the channel id and type "500" have to match; otherwise null leaves the request to the
  // other definitions of this method.
  if (!c || String(ctx.params.type ?? '') !== '500') return null
  return ok({
    channel_index: set({
      channelid: Number(ctx.params.channelid),
      title: c.title,
      select_img: pic(c.title + ' 新鲜到家', 750, 300, c.colour),
      bottom_img: [pic('门店自提 次日达', 750, 200, c.colour), pic('品质保障 售后无忧', 750, 200, '868e96')].join(','),
      path: GROUP_WHEEL,
      display_mode: c.display_mode,
      font_color: c.font_color,
    }),
    // The platform's shape: the section and tag lists always come, empty when the channel has none.
    menu_list: set([]),
    tag_list: set([]),
  })
}

/**
 * The sale fields are written after the SKU record and replace its values. price stays the SKU's
 * own price, while price_now is the activity's, falling back to the SKU's when there is no
 * activity price.
 */
function goodsRow(g: DemoGoods, sku: DemoSku): Row {
  const a = sku.activity
  return {
    ...skuRecord(g, sku),
    id: a?.id,
    seckill_id: a?.seckill_id,
    seckill_type: a?.seckill_type,
    seckill_name: a?.seckill_name,
    sales: g.sales ?? 0,
    recommend_tag: g.recommend_tag ?? '',
    price: sku.price_now,
    price_now: a?.price ?? sku.price_now,
    coupon_goods: (g.coupons ?? []).map((c) => ({ ...c })),
    starttime: a?.starttime ?? '',
    endtime: a?.endtime ?? '',
  }
}

/**
 * The keys are the sort strings exactly as requests send them. A string that isn't listed finds no
 * comparator and the rows keep the goods' order.
 */
const SORTS: Record<string, (a: Row, b: Row) => number> = {
  'seckill_goods-goods.addtime,asc': (a, b) => Number(a.age) - Number(b.age),
  'seckill_goods-goods.sales,desc': (a, b) => Number(b.sales) - Number(a.sales),
  'seckill_goods-goods.sales,asc': (a, b) => Number(a.sales) - Number(b.sales),
  'seckill_goods-price_now,desc': (a, b) => Number(b.price_now) - Number(a.price_now),
  'seckill_goods-price_now,asc': (a, b) => Number(a.price_now) - Number(b.price_now),
}

function promotionGoods(ctx: MethodContext): Answer<'channel.promotion_goods.query'> | null {
  if (String(ctx.params.type ?? '') !== '9') return null
  const rows: Row[] = []
  for (const g of groupGoods(ctx.world)) {
    // Each goods shows once, by its first SKU; taking a slice means that goods without SKUs add no
    // row. age is added to the row for the sort by addtime to compare.
    for (const sku of g.skus.slice(0, 1)) rows.push({ ...goodsRow(g, sku), age: g.age ?? 0 })
  }
  const sort = SORTS[String(ctx.params.sort ?? '')]
  // The whole list is sorted before it is cut into pages, so page 1 holds the lowest or highest
  // values of all the goods and not just of its own ten.
  if (sort) rows.sort(sort)
  return ok({ seckill_goods: paged(rows, ctx.params.page, ctx.params.size) })
}

// ---- the group-buy cart -------------------------------------------------------------------------

function seedLines(world: World, memberId: number): void {
  const cart = memberCart(world, memberId, 'group')
  // Empties the array in place, because the world keeps this same array as the member's cart; a
  // new array would never reach it.
  cart.splice(0, cart.length)
  // The counter lives in the world and isn't set back on a reseed, so ids of replaced lines aren't
  // given out again. With eight lines seeded first as 90001 to 90008, a second seeding starts at
  // 90009.
  const nextId = world.state('groupCartIds', () => ({ n: 90001 }))
  for (const s of GROUP_CART_SEED) {
    const hit = findSku(world, s.skuid)
    // A seeded SKU that the catalogue doesn't have is left out and uses up no line id.
    if (!hit) continue
    const a = hit.sku.activity
    cart.push({
      id: nextId.n++,
      type: 0,
      skuid: hit.sku.skuid,
      spuid: hit.goods.spuid,
      skuname: hit.goods.skuname,
      specname: hit.goods.specname,
      specparam: hit.sku.specparam,
      quantity: s.quantity,
      selected: s.selected,
      seckill_id: a ? String(a.seckill_id) : '',
      seckill_goods_id: a ? String(a.id) : '',
      roomid: '',
      addtime: '',
      ...(GROUP_OFF_SHELF.has(s.skuid) ? { product_status: 0 } : {}),
    })
  }
}

/** Puts the demo member's seeded group-buy lines in place of what the world holds. */
export function seedGroupCart(world: World): void {
  seedLines(world, DEMO_CART_MEMBER)
  // Marks the member as seeded, so that in the default world the next cart read doesn't seed once
  // more over what was put here.
  world.state('groupCartSeeded', () => new Set<number>()).add(DEMO_CART_MEMBER)
}

/** The member's group-buy cart; the default world shows the demo member's seeded lines. */
function groupCart(ctx: MethodContext, memberId: number): DemoCartLine[] {
  const seeded = ctx.world.state('groupCartSeeded', () => new Set<number>())
  // Seeding happens at most once per world, even if the cart is later emptied: a member who
  // deletes every line keeps an empty cart. Other worlds and members get whatever cart they have.
  if (ctx.world.id === 'default' && memberId === DEMO_CART_MEMBER && !seeded.has(memberId)) {
    seeded.add(memberId)
    seedLines(ctx.world, memberId)
  }
  return memberCart(ctx.world, memberId, 'group')
}

function lineRecord(ctx: MethodContext, line: DemoCartLine): Row {
  const hit = findSku(ctx.world, line.skuid)
  // A line whose SKU is gone still shows, with stock and both statuses at 0, so the member can see
  // and delete it.
  const base = hit ? skuRecord(hit.goods, hit.sku) : { stock: 0, status: 0, product_status: 0 }
  const act = hit?.sku.activity
  const presale = groupPresale(line.skuid)
  // The line's fields come after the SKU record, so what the cart stores wins where both have a
  // value. Activity and presale are lists of one entry, or empty when there is none.
  return {
    ...base,
    ...lineFields(line),
    recommend_tag: hit?.goods.recommend_tag ?? '',
    seckill_goods: act ? [{ ...act, skuid: line.skuid }] : [],
    seckill_goods_presale: presale ? [{ ...presale, skuid: line.skuid }] : [],
  }
}

function findLine(ctx: MethodContext, memberId: number): DemoCartLine | undefined {
  // Goes through groupCart and not memberCart, so the default world is seeded even when the first
  // call is a change. A missing id becomes NaN and matches no line.
  return groupCart(ctx, memberId).find((l) => l.id === Number(ctx.params.id))
}

/** Tests make the count update refuse (the merge of a spec change must then keep both lines). */
const refusing = (world: World) => world.state('groupCartRefuse', () => ({ update: false }))

defineMethods({
  'shop.group_cart.query': (ctx) => {
    const m = signedIn(ctx)
    // signedIn returns either the member id or a finished refusal, so anything that isn't a number
    // is handed back as the answer. The other cart methods here follow the same pattern.
    if (typeof m !== 'number') return m
    const lines = groupCart(ctx, m).map((l) => lineRecord(ctx, l))
    // The cart comes as a single page, and total counts lines, not pieces.
    return ok({ cart_list: { data: lines, pager: { total: lines.length, page: 1, size: lines.length } } })
  },
  'shop.group_cart.selected': (ctx) => {
    const m = signedIn(ctx)
    if (typeof m !== 'number') return m
    const want = new Set(ids(ctx.params.id))
    if (!want.size) return fail(1, '请选择商品')
    // Any value other than 1 deselects. Ids that aren't in the cart are passed over and the call
    // still succeeds.
    const mark = Number(ctx.params.selected) === 1 ? 1 : 0
    for (const l of groupCart(ctx, m)) if (want.has(l.id)) l.selected = mark
    return ok({}, '操作成功')
  },
  'shop.group_cart.update': (ctx) => {
    const m = signedIn(ctx)
    if (typeof m !== 'number') return m
    // Stands before every other check, so with the switch on even a valid count is refused and the
    // line stays as it was.
    if (refusing(ctx.world).update) return fail(1, '团购商品数量修改失败，请稍后再试')
    const line = findLine(ctx, m)
    if (!line) return fail(1, '购物车商品不存在')
    const q = Number(ctx.params.quantity)
    if (!Number.isInteger(q) || q < 1) return fail(1, '购买数量有误')
    const act = findSku(ctx.world, line.skuid)?.sku.activity
    if (!act || act.seckill_type !== 9) return fail(1, '该商品不是社区团购商品')
    // The limit is the activity's stock, not the SKU's, and an activity without a stock figure
    // allows none.
    if (q > (act.stock ?? 0)) return fail(1, '库存不足')
    // A top_count of 0 or none means no purchase limit. The quantity is written only after all the
    // checks, so a refused update leaves the old count.
    if (act.top_count && q > act.top_count) return fail(1, '超出活动限购数量')
    line.quantity = q
    return ok({}, '修改成功')
  },
  'shop.group_cart.delete': (ctx) => {
    const m = signedIn(ctx)
    if (typeof m !== 'number') return m
    const want = new Set(ids(ctx.params.id))
    if (!want.size) return fail(1, '请选择商品')
    const cart = groupCart(ctx, m)
    // Walks backwards because splice shifts the later lines down; going forwards would skip the
    // line after each one removed.
    for (let i = cart.length - 1; i >= 0; i--) if (want.has((cart[i] as DemoCartLine).id)) cart.splice(i, 1)
    return ok({}, '删除成功')
  },
  'shop.group_cart.edit': (ctx) => {
    const m = signedIn(ctx)
    if (typeof m !== 'number') return m
    const line = findLine(ctx, m)
    if (!line) return fail(1, '购物车商品不存在')
    const hit = findSku(ctx.world, ctx.params.skuid)
    // A line may change its spec but not its goods, so the new SKU must have the same spuid.
    if (!hit || hit.goods.spuid !== line.spuid) return fail(1, '规格不存在')
    if (hit.sku.activity?.seckill_type !== 9) return fail(1, '该规格不是社区团购商品')
    // The SKU and both activity ids change together, so the line keeps pointing at the sale of the
    // SKU it now holds. Quantity and selection stay, and an existing line of the same SKU isn't
    // merged.
    line.skuid = hit.sku.skuid
    // An empty text falls back to the goods' own name as well as a missing one does.
    line.specname = ctx.params.specname || hit.goods.specname
    line.specparam = ctx.params.specparam || hit.sku.specparam
    line.seckill_id = String(hit.sku.activity.seckill_id)
    line.seckill_goods_id = String(hit.sku.activity.id)
    return ok({}, '修改成功')
  },
})

// ---- coupons of group-buy lines -----------------------------------------------------------------

const groupSkus = (world: World): Set<string> => new Set(groupGoods(world).flatMap((g) => g.skus.map((s) => String(s.skuid))))

function groupCouponAnswer(ctx: MethodContext): Answer<'shop.order_coupon.query'> | null {
  if (ctx.memberId === null) return null
  const v105 = ctx.query.version_code === '105'
  // The two versions list SKUs differently: "180101_2" in 105 has its part after the underscore
  // cut off to give 180101, while the other form splits "180101|100601" at the bar.
  const asked = v105 ? String(ctx.params.skuids ?? '').split(',').map((k) => k.split('_')[0] ?? '') : String(ctx.params.skuid ?? '').split('|')
  const mine = groupSkus(ctx.world)
  // A request with no group-buy SKU at all is left to the member coupons by returning null.
  if (!asked.some((s) => mine.has(s.trim()))) return null
  const coupons = groupCouponsOf(ctx.world, ctx.memberId).filter(unusedCoupon)
  // Version 105 wants the coupons as JSON text in one record, limited to those bound to a SKU or
  // category; the other form below lists every unused one.
  if (v105) return ok({ order_coupon: set({ goods_coupon: JSON.stringify(coupons.filter((c) => c.skuid || c.catid)) }) })
  return ok({ member_coupon: set(coupons.map((c) => ({ ...c }))) })
}

defineMethodParts({
  'channel.query': channel,
  'channel.promotion_goods.query': promotionGoods,
  'shop.order_coupon.query': groupCouponAnswer,
})

// The shared controls get the same seeding function and refusal switch that the methods above use,
// so both work on one state per world.
defineCartControls('group-cart', 'group_cart', seedGroupCart, refusing)
