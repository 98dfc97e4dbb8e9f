// The goods lists of the catalogue: the keyword search with its sort orders and paging, the goods
// a member coupon can be used on, the search page's hot keywords and rankings, and the after-sales
// record of an order line. Rows come from the one catalogue (goods.detail answers the same goods).
import { defineMethodParts, defineMethods, type Answer } from '../registry'
import { fail, ok, paged, set } from '../envelope'
import { catalogue, skuRecord } from './catalogue'
import { memberAccounts } from './member-accounts'
import type { DemoGoods } from '../seed/catalogue'
import type { MethodContext } from '../context'
import type { World } from '../world'
import { dateTimeText as timeText } from '../shanghai-time'

type Row = Record<string, unknown>

const DAY = 86400000

export function salesOf(g: DemoGoods): number {
  return g.sales ?? 100 + ((g.spuid * 37) % 400)
}

/** A goods as the lists give it: its first SKU with the list fields. */
export function listRow(g: DemoGoods): Row {
  const sku = g.skus[0]
  if (!sku) return {}
  const ageDays = g.age ?? 10 + (g.spuid % 30)
  return {
    ...skuRecord(g, sku),
    price: g.list_price ?? sku.price_member ?? sku.price_now,
    sales: salesOf(g),
    recommend_tag: g.recommend_tag ?? '',
    addtime: timeText(Date.now() - ageDays * DAY),
    goods_testing: g.goods_testing ?? [],
    coupon_goods: (g.coupons ?? []).map((c) => ({ ...c, coupon_count: 0, usable_count: 0, expire_count: 0, getnum: 0 })),
  }
}

const SORTS: Record<string, (a: Row, b: Row) => number> = {
  'product-price_now': (a, b) => Number(a.price_now) - Number(b.price_now),
  'product-sales': (a, b) => Number(a.sales) - Number(b.sales),
  'product-addtime': (a, b) => String(a.addtime).localeCompare(String(b.addtime)),
}

/** Rows matching the keyword (name or subtitle), in the asked order ("" keeps the catalogue's). */
export function searchRows(world: World, keyword: unknown, sort: unknown, only?: (g: DemoGoods) => boolean): Row[] {
  const k = String(keyword ?? '').trim()
  const rows = catalogue(world)
    .filter((g) => (!only || only(g)) && (!k || g.skuname.includes(k) || g.intro.includes(k)))
    .map(listRow)
  const [field, dir] = String(sort ?? '').split(',')
  const by = field ? SORTS[field] : undefined
  if (by) rows.sort((a, b) => (dir === 'desc' ? -by(a, b) : by(a, b)) || Number(a.skuid) - Number(b.skuid))
  return rows
}

/** The demo member's coupon and the goods it can be used on (fruit). */
export const DEMO_MEMBER_COUPON = { id: 9001, coupon_name: '水果专享满30减5', catid: 23 }

function memberCouponGoods(ctx: MethodContext): Answer<'shop.member_coupon_goods.query'> {
  const id = Number(ctx.params.member_coupon_id)
  if (id === DEMO_MEMBER_COUPON.id) {
    const rows = searchRows(ctx.world, ctx.params.keyword, ctx.params.sort, (g) => g.catid === DEMO_MEMBER_COUPON.catid)
    return ok({ product: paged(rows, ctx.params.page, ctx.params.size) })
  }
  // The member's other category and goods coupons, which "去使用" of my coupons opens.
  const held = ctx.memberId === null ? undefined : memberAccounts(ctx.world, ctx.memberId).coupons.find((c) => c.id === id)
  if (!held || (!held.catid && !held.skuid)) return fail(1, '优惠券不存在')
  const cats = (held.catid ?? '').split(',').filter(Boolean).map(Number)
  const skus = (held.skuid ?? '').split(',').filter(Boolean).map(Number)
  const rows = searchRows(ctx.world, ctx.params.keyword, ctx.params.sort, (g) => cats.includes(g.catid) || g.skus.some((s) => skus.includes(s.skuid)))
  return ok({ product: paged(rows, ctx.params.page, ctx.params.size) })
}

function hits(ctx: MethodContext): Answer<'shop.search.query'> {
  const all = searchRows(ctx.world, '', '')
  const day = [...all].sort((a, b) => Number(b.sales) - Number(a.sales)).slice(0, 6)
  const month = [...all].sort((a, b) => String(b.addtime).localeCompare(String(a.addtime))).slice(0, 5)
  return ok({
    hits_keyword: set(['苹果', 'T恤', '大米', '牛奶', '坚果', '草莓'].map((keyword) => ({ keyword }))),
    hits_goods_day: set(day.map((r) => ({ ...r, day_sales: Math.floor(Number(r.sales) / 30) }))),
    hits_goods_month: set(month.map((r) => ({ ...r, month_sales: Math.floor(Number(r.sales) / 3) }))),
  })
}

defineMethods({
  'shop.member_coupon_goods.query': memberCouponGoods,
  'shop.search.query': hits,
})

// The goods list searches (they always send `keyword` and `sort`); the home's channel lists
// keep their own part of the method.
defineMethodParts({
  'product.query': (ctx) => ('keyword' in ctx.params || 'sort' in ctx.params ? ok({ product: paged(searchRows(ctx.world, ctx.params.keyword, ctx.params.sort), ctx.params.page, ctx.params.size) }) : null),
})
