// The member's server carts as the cart pages read and change them (normal `type` 0, wholesale
// `type` 1): lines joined with the catalogue's stock, status, prices, activities, presales,
// tags and freight; ticks, counts, spec moves and deletes of the wholesale cart (the normal
// cart's own changes are the home's methods). Also the wholesale channels and goods, and the
// member grade's discount. Registered as method parts where another feature answers the same
// router method.
import { defineMethodParts, defineMethods, type Answer } from '../registry'
import { fail, ok, paged, set } from '../envelope'
import { pic } from '../assets'
import { cartUpdateRefused, catalogue, findSku, memberCart, seedDemoCarts, skuRecord, type CartKind, type DemoCartLine } from './catalogue'
import { categoryTree, flatten } from '../seed/channels'
import { memberGrades } from '../seed/member-centre'
import type { MethodContext } from '../context'
import { SALESMAN } from '../seed/stores'
import { defineCartControls, ids, lineFields, signedIn } from './cart-shared'

const kindOf = (type: unknown): CartKind => (Number(type) === 1 ? 'wholesale' : 'normal')

/** Freight per piece, and lines picked up at a store rather than sent. */
const WAYBILL: Record<number, number> = { 1001: 6, 1002: 10, 1003: 8, 1005: 5, 1006: 12, 1009: 15, 1015: 20 }
const STORE_PICKUP = new Set([1006])

const TAGS: Record<number, string> = {
  1001: '热卖,新品',
  1006: JSON.stringify([{ name: '产地直发', fColor: '#FFFFFF', bColor: '#2B8A3E', bColor2: '#69DB7C' }]),
}

function lineRecord(ctx: MethodContext, line: DemoCartLine): Record<string, unknown> {
  const hit = findSku(ctx.world, line.skuid)
  const base = hit ? skuRecord(hit.goods, hit.sku) : { stock: 0, status: 0, product_status: 0 }
  const act = hit?.sku.activity
  const activity = act ? [{ ...act, skuid: line.skuid }] : []
  // Deposit presales are shown as presale records.
  const presale = act && act.seckill_type === 4
  return {
    ...base,
    ...lineFields(line),
    type: line.type,
    recommend_tag: TAGS[line.spuid] ?? (base as { recommend_tag?: string }).recommend_tag ?? '',
    seckill_goods: presale ? [] : activity,
    seckill_goods_presale: presale ? activity : [],
    price_waybill: WAYBILL[line.spuid] ?? 0,
    is_express: STORE_PICKUP.has(line.spuid) ? 0 : 1,
    is_store: STORE_PICKUP.has(line.spuid) ? 1 : 0,
    addtime: line.addtime,
  }
}

function queryCart(ctx: MethodContext): Answer<'cart.query'> {
  const m = signedIn(ctx)
  if (typeof m !== 'number') return m
  const cart = memberCart(ctx.world, m, kindOf(ctx.params.type))
  const lines = cart.map((l) => lineRecord(ctx, l))
  // The cart's count is its pieces, as the home's cart methods count it.
  return ok({ cart_list: { data: lines, pager: { total: cart.reduce((n, l) => n + l.quantity, 0), page: 1, size: lines.length } } })
}

function updateCart(ctx: MethodContext): Answer<'cart.update'> {
  const m = signedIn(ctx)
  if (typeof m !== 'number') return m
  const line = memberCart(ctx.world, m, kindOf(ctx.params.type)).find((l) => l.id === Number(ctx.params.id))
  if (!line) return fail(1, '购物车商品不存在')
  if (cartUpdateRefused(ctx.world).update) return fail(1, '购物车数量修改失败，请稍后再试')
  const q = Number(ctx.params.quantity)
  if (!Number.isInteger(q) || q < 1) return fail(1, '购买数量有误')
  const hit = findSku(ctx.world, line.skuid)
  if (!hit || q > hit.sku.stock) return fail(1, '库存不足')
  const top = hit.sku.activity?.top_count
  if (line.type === 0 && hit.sku.activity?.seckill_type === 1 && top && q > top) return fail(1, '超出活动限购数量')
  line.quantity = q
  return ok({}, '修改成功')
}

/** Ticks carry no cart type: lines of either cart are ticked by id. */
function selectLines(ctx: MethodContext): Answer<'cart.selected'> | null {
  if (ctx.memberId === null) return null
  const m = ctx.memberId
  const want = new Set(ids(ctx.params.id))
  if (!memberCart(ctx.world, m, 'wholesale').some((l) => want.has(l.id))) return null
  const mark = Number(ctx.params.selected) === 1 ? 1 : 0
  for (const kind of ['normal', 'wholesale'] as const) {
    for (const l of memberCart(ctx.world, m, kind)) if (want.has(l.id)) l.selected = mark
  }
  return ok({}, '操作成功')
}

function editLine(kind: CartKind) {
  return (ctx: MethodContext): Answer<'shop.wholesale_cart.edit'> => {
    const m = signedIn(ctx)
    if (typeof m !== 'number') return m
    const line = memberCart(ctx.world, m, kind).find((l) => l.id === Number(ctx.params.id))
    if (!line) return fail(1, '购物车商品不存在')
    const hit = findSku(ctx.world, ctx.params.skuid)
    if (!hit || hit.goods.spuid !== line.spuid) return fail(1, '规格不存在')
    if (kind === 'wholesale' && hit.sku.wholesale_price === undefined) return fail(1, '该规格不支持批发')
    line.skuid = hit.sku.skuid
    line.specname = ctx.params.specname || hit.goods.specname
    line.specparam = ctx.params.specparam || hit.sku.specparam
    return ok({}, '修改成功')
  }
}

function deleteLines(ctx: MethodContext): Answer<'cart.delete'> {
  const m = signedIn(ctx)
  if (typeof m !== 'number') return m
  const want = new Set(ids(ctx.params.id))
  if (!want.size) return fail(1, '请选择商品')
  const cart = memberCart(ctx.world, m, kindOf(ctx.params.type))
  for (let i = cart.length - 1; i >= 0; i--) if (want.has((cart[i] as DemoCartLine).id)) cart.splice(i, 1)
  return ok({}, '删除成功')
}

// ---- wholesale goods and channels ----------------------------------------------------------

/** The catalogue's `catid`s under a category of the shop's tree (every one for "全部"). */
function catidsUnder(id: unknown): Set<number> | null {
  if (id === undefined || id === '') return null
  const node = flatten(categoryTree(false)).find((n) => String(n.id) === String(id))
  const out = new Set<number>([Number(id)])
  if (node) for (const n of flatten([node])) out.add(Number(n.id))
  return out
}

function wholesaleRows(ctx: MethodContext): Record<string, unknown>[] {
  const filter = catidsUnder(ctx.params.categoryid)
  const rows: Record<string, unknown>[] = []
  for (const g of catalogue(ctx.world)) {
    if (filter && !filter.has(g.catid)) continue
    const sku = g.skus.find((s) => s.wholesale_price !== undefined)
    if (sku) rows.push(skuRecord(g, sku))
  }
  return rows
}

/** The discount (percent) of a member's grade on the whole order; null without a grade. */
export function gradeDiscount(memberId: unknown): number | null {
  // The salesman composes order posters at his own grade's price.
  return String(memberId) === '20001' || String(memberId) === String(SALESMAN) ? 95 : null
}

/** Wholesale channels: an ordinary one and a team wholesale one. */
export const WHOLESALE_CHANNELS: Record<string, { title: string; method: string }> = {
  '9801': { title: '批发专区', method: 'wholesale' },
  '9802': { title: '团队批发', method: 'wholesale,team_wholesale' },
}

defineMethodParts({
  'cart.query': queryCart,
  'cart.selected': selectLines,
  'cart.update': (ctx) => (kindOf(ctx.params.type) === 'wholesale' ? updateCart(ctx) : null),
  'cart.delete': (ctx) => (kindOf(ctx.params.type) === 'wholesale' ? deleteLines(ctx) : null),
  'channel.query': (ctx) => {
    const c = WHOLESALE_CHANNELS[String(ctx.params.channelid ?? '')]
    if (!c) return null
    return ok({ channel_index: set({ channelid: Number(ctx.params.channelid), title: c.title, method: c.method, img: pic(c.title, 750, 300, '8d6e63') }) })
  },
  // The member grade with its discount: 95 % on the whole cart for the demo member.
  'shop.shop_member_grade.query': (ctx) => {
    if (ctx.memberId === null || String(ctx.params.type ?? '') !== '100') return null
    const discount = gradeDiscount(ctx.params.member_id)
    const rows = discount === null ? [] : memberGrades().filter((g) => g.type === 100)
    return ok({ shop_member_grade: set(rows.map((g) => ({ ...g, discount: 100, shop_grade_config: (g.shop_grade_config as object[]).map((c, i) => (i === 0 ? { ...c, discount } : c)) }))) })
  },
})

defineMethods({
  'shop.wholesale_cart.edit': editLine('wholesale'),
  'shop.wholesale_category_product.list': (ctx) => {
    if (ctx.params.channelid && !WHOLESALE_CHANNELS[ctx.params.channelid]) return fail(1, '频道不存在')
    return ok({ product: paged(wholesaleRows(ctx), ctx.params.page, ctx.params.size) })
  },
})

defineCartControls('cart', 'cart', seedDemoCarts, cartUpdateRefused)
