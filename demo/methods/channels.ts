// Browsing the catalogue: channels and their sections' goods, the category trees (shop and
// store) with the goods of a category, the one-level category list, brands with their goods and
// the monthly ranking. Registered as method parts, so other features can answer the same router
// methods for the requests these do not know.
import { defineMethodParts } from '../registry'
import { fail, ok, paged, set } from '../envelope'
import type { MethodContext } from '../context'
import type { World } from '../world'
import type { DemoGoods } from '../seed/catalogue'
import { catalogue, skuRecord } from './catalogue'
import { BRANDS, CHANNELS, SECTION_GOODS, brandOf, categoryFilter, categoryTree, channelReply, channelSectionIds, flatten, type TreeRow } from '../seed/channels'

const OWN_IDS = channelSectionIds()

type Row = Record<string, unknown>

function listGoods(world: World): DemoGoods[] {
  return catalogue(world).filter((g) => g.type !== 3 && g.limit_status !== 1)
}

/** A goods row of the lists: the goods' first SKU with its sales, brand and notes. */
function productRow(g: DemoGoods): Row {
  const sku = g.skus[0]
  if (!sku) return {}
  return {
    ...skuRecord(g, sku),
    brand_id: brandOf(g.spuid),
    sales: 120 + (g.spuid % 97),
    month_sales: 40 + ((g.spuid * 37) % 900),
    addtime: `2026-12-${String(1 + (g.spuid % 25)).padStart(2, '0')} 10:00:00`,
    notes: '<p>新人专享：<b>' + g.skuname + '</b></p>',
    coupon_goods: (g.coupons ?? []).map((c) => ({ ...c })),
  }
}

function rows(world: World): Row[] {
  return listGoods(world).map(productRow)
}

/** The rows a section or channel id deals: a rotation of the catalogue, of the seeded length. */
function channelRows(world: World, id: number): Row[] {
  const all = rows(world)
  const n = SECTION_GOODS[id] ?? all.length
  const out: Row[] = []
  for (let i = 0; i < n && all.length; i++) out.push({ ...all[(id + i) % all.length] })
  return out
}

function sorted(list: Row[], sort: string): Row[] {
  const m = /^(?:goods\.)?\w+-(?:goods\.)?(\w+),(asc|desc)$/.exec(sort)
  if (!m) return list
  const [, field, dir] = m as unknown as [string, string, string]
  const v = (r: Row) => (typeof r[field] === 'string' ? String(r[field]) : Number(r[field]) || 0)
  return [...list].sort((a, b) => {
    const x = v(a)
    const y = v(b)
    const c = x < y ? -1 : x > y ? 1 : 0
    return dir === 'desc' ? -c : c
  })
}

function tagGroups(world: World): Row[] {
  const all = rows(world)
  return [
    { id: 1, title: '每日必抢', name: '限时好价', recommend_tag: '[{"name":"精选","fColor":"#fff","bColor":"#ff6a3c","bColor2":"#e94235"}]', product_list: all.slice(0, 3).map((r) => ({ ...r, price_member: Number(r.price_now) })) },
    { id: 2, title: '口碑好物', name: '回购榜', recommend_tag: '', product_list: all.slice(3, 5).map((r) => ({ ...r, price_member: Number(r.price_now) })) },
  ]
}

function channelQuery(ctx: MethodContext) {
  const raw = ctx.params.channelid ?? ''
  if (raw === '') return fail(1, '频道不存在')
  const reply = channelReply(Number(raw))
  if (!reply) return null
  return ok({
    ...(reply.channel_index ? { channel_index: set(reply.channel_index) } : {}),
    ...(reply.menu_list ? { menu_list: set(reply.menu_list) } : {}),
    ...(reply.tag_list ? { tag_list: set(Number(raw) === CHANNELS.fast ? tagGroups(ctx.world) : reply.tag_list) } : {}),
  })
}

/** Goods of a demo channel's section (`channelid`), or the shop's goods in a sort order. */
function productQuery(ctx: MethodContext) {
  const p = ctx.params
  if (p.channelid !== undefined && p.channelid !== '') {
    if (!OWN_IDS.has(Number(p.channelid))) return null
    const list = sorted(channelRows(ctx.world, Number(p.channelid)), p.sort ?? '')
    return ok({ product: paged(list, p.page, p.size) })
  }
  if (p.keyword === undefined && p.sort) return ok({ product: paged(sorted(rows(ctx.world), p.sort), p.page, p.size) })
  return null
}

function nodeOf(store: boolean, id: unknown): TreeRow | undefined {
  return flatten(categoryTree(store)).find((r) => String(r.id) === String(id))
}

/** The tree from a category: the root (100) gives the first level; another id its own children. */
function treeQuery(store: boolean) {
  return (ctx: MethodContext) => {
    const id = ctx.params.categoryid ?? ctx.params.fid ?? ''
    if (id === '' || String(id) === '100') return ok({ obj: set({ id: 100, title: store ? '门店分类' : '全部分类' }), sub_list: set(categoryTree(store)) })
    const node = nodeOf(store, id)
    if (!node) return ok({ sub_list: set([]) })
    const { children, ...own } = node
    return ok({ obj: set(own), sub_list: set(children) })
  }
}

/** Goods of a category at any level (all goods without one), or of a brand; the store sells the same goods. */
function categoryGoods() {
  return (ctx: MethodContext) => {
    const p = ctx.params
    let list = rows(ctx.world)
    if (p.categoryid !== undefined && p.categoryid !== '') {
      const f = categoryFilter(Number(p.categoryid))
      list = f ? list.filter((r) => f.catids.includes(Number(r.catid)) && (!f.word || String(r.skuname).includes(f.word))) : []
    }
    if (p.brand_id !== undefined && p.brand_id !== '') list = list.filter((r) => String(r.brand_id) === String(p.brand_id))
    // The goods picker's name search.
    if (p.spuname !== undefined) list = list.filter((r) => String(r.skuname).includes(String(p.spuname).trim()))
    return ok({ product: paged(list, p.page, p.size) })
  }
}

/** One level of categories: the first level, the chosen one named by `fid` (else the first). */
function categoryList(ctx: MethodContext) {
  const first = categoryTree(false).map((r) => ({ id: r.id, name: r.title }))
  const chosen = first.find((r) => String(r.id) === String(ctx.params.fid ?? '')) ?? first[0]
  return ok({ list: set(first), obj: set(chosen ?? {}) })
}

/** The monthly ranking of a top category (goods sorted by month sales). */
function productIndex(ctx: MethodContext) {
  const p = ctx.params
  if (String(p.recommend ?? '') !== '1') return null
  let list = rows(ctx.world)
  const id = Number(p.id)
  if (id) list = list.filter((r) => Math.floor(Number(r.catid) / 10) === Math.floor(id / 10) || Number(r.catid) === id)
  return ok({ goods: paged(sorted(list, 'goods-goods.month_sales,desc'), p.page, p.size) })
}

defineMethodParts({
  'channel.query': channelQuery,
  'product.query': productQuery,
  'channel.product_category.query': treeQuery(false),
  'channel.product_category_all.query': treeQuery(true),
  'category_product.list': categoryGoods(),
  'category_product_all.list': categoryGoods(),
  'product_category.list': categoryList,
  'shop.product_index.query': productIndex,
  'shop_brand.list': () => ok({ shop_brand: set(BRANDS) }),
})
